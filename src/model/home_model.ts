import { ChangeNotifier } from './change_notifier';

export class HomeModel extends ChangeNotifier {}
