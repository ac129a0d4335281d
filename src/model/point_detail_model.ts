import type { PointLogAnswer, Received } from '../../contract/answers';
import { Global } from '../utils/global';
import { detach } from '../utils/log';
import { PAGE_SIZE, Refresh, RefreshController } from '../utils/refresh';
import { ChangeNotifier } from './change_notifier';
import { CommonModel } from './common_model';

/** The points history: every row received so far, in the order the paging rule merged them. */
export class PointDetailModel extends ChangeNotifier {
  /** The page last asked for; 0 is the first page. */
  page = 0;
  /**
   * A new array for every merge: the list view then tells a page that changed the rows from a
   * notification that did not, without a count beside the rows that changes on every page.
   */
  list: readonly unknown[] = [];
  readonly refreshController = new RefreshController();

  // Only the newest request may merge: an older answer arriving late would lose or double rows.
  private _newest = 0;
  // A failed page is asked for again by the next load instead of being skipped.
  private _failed = false;
  // The page of the newest request while it is on its way.
  private _pending: number | null = null;

  async getPointLog(): Promise<void> {
    const page = this.page;
    const ticket = ++this._newest;
    this._pending = page;
    let rows: unknown[];
    try {
      const response: Received<PointLogAnswer> = await CommonModel.desDio(
        Global.usersPointLog + '&page=' + String(page) + '&num=' + String(PAGE_SIZE),
      );
      const data = response.data ?? [];
      if (!Array.isArray(data)) throw new Error('points log: "data" is not a list');
      rows = data;
    } catch (error) {
      if (ticket === this._newest) {
        this._pending = null;
        this._fail(page);
      }
      throw error;
    }
    if (ticket !== this._newest) return;
    this._pending = null;
    this._failed = false;
    const merged = [...this.list];
    Refresh.handle(merged, rows, this.refreshController, page);
    this.list = merged;
    this.notifyListeners();
  }

  onRefresh(): void {
    void this.loadFirstPage().catch(() => {});
  }

  /** The first page again, as `onRefresh` asks for it, for whoever waits for it (a failure is logged). */
  loadFirstPage(): Promise<void> {
    this.page = 0;
    const load = this.getPointLog();
    detach(load);
    return load;
  }

  onLoading(): void {
    // A page on its way is the load asked for: it merges or fails and sets the footer itself. A
    // second load now would supersede it, and its rows would never be asked for again (or, for
    // a first page, page 1 would be appended to the rows it is about to replace).
    if (this._pending !== null) return;
    // The page number moves on only past a page that merged; a failed one is asked again.
    if (!this._failed) this.page += 1;
    detach(this.getPointLog());
  }

  /** Nothing is merged: the header ends its refresh and the footer offers a retry of the page. */
  private _fail(page: number): void {
    this._failed = true;
    if (page === 0) this.refreshController.refreshCompleted();
    this.refreshController.loadFailed();
  }
}
