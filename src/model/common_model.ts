import { ChangeNotifier } from './change_notifier';
import { decryptByDES, desDio } from './des_dio';

export class CommonModel extends ChangeNotifier {
  static desDio = desDio;
  static decryptByDES = decryptByDES;
}
