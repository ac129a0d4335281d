import { ChangeNotifier } from './change_notifier';

export class CommonModel extends ChangeNotifier {}
