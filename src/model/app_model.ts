import { ChangeNotifier } from './change_notifier';

export class AppModel extends ChangeNotifier {}
