import { ChangeNotifier } from './change_notifier';

/** The home page's app bar: the web page's title and whether the back control shows. */
export class HomeModel extends ChangeNotifier {
  title = '好物';
  canGoBack = false;

  /** A missing title keeps the old one; an empty one is shown as it is. */
  setTitle(title: string | null | undefined): void {
    if (title === null || title === undefined) return;
    this.title = title;
    this.notifyListeners();
  }

  setCanGoBack(value: boolean): void {
    this.canGoBack = value;
    this.notifyListeners();
  }
}
