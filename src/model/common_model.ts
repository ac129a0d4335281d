import type { WebViewController } from '../platform/web_view.types';
import { ChangeNotifier } from './change_notifier';
import { decryptByDES, desDio } from './des_dio';

/** The selected tab and the home page's web view controller. */
export class CommonModel extends ChangeNotifier {
  static desDio = desDio;
  static decryptByDES = decryptByDES;

  activeTabIndex = 0;
  private _webViewController: WebViewController | null = null;

  /** Fails until the home page has created its web view. */
  get webViewController(): WebViewController {
    if (this._webViewController === null) {
      throw new Error('CommonModel.webViewController is read before the home page has created its web view');
    }
    return this._webViewController;
  }

  /** Whether `webViewController` can be read: the home page has created its web view. */
  get hasWebViewController(): boolean {
    return this._webViewController !== null;
  }

  setActiveTabIndex(value: number): void {
    this.activeTabIndex = value;
    this.notifyListeners();
  }

  setWewbController(controller: WebViewController): void {
    this._webViewController = controller;
    this.notifyListeners();
  }
}
