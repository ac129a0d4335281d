import { ChangeNotifier } from './change_notifier';

export class MyModel extends ChangeNotifier {}
