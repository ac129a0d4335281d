import { ChangeNotifier } from './change_notifier';

export class PointDetailModel extends ChangeNotifier {}
