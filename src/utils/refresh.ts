import { ChangeNotifier } from '../model/change_notifier';

export type HeaderStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed';
export type FooterStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

/** The page size the points history asks for; a shorter page is the last one. */
export const PAGE_SIZE = 20;

// Run after the next frame has been drawn: the first callback runs before that frame is painted,
// the second one at the start of the frame after it.
function afterNextFrame(work: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(work));
}

/**
 * The statuses of one refreshable list. The model that owns the list owns the controller, so a
 * page that is closed and opened again finds them as it left them. Owners send the signals
 * (`refreshCompleted`, `loadComplete`, `loadNoData`, `loadFailed`); the list view moves the
 * statuses while the user drags (`setHeaderStatus`, `setFooterStatus`).
 */
export class RefreshController extends ChangeNotifier {
  private _header: HeaderStatus = 'idle';
  private _footer: FooterStatus = 'idle';
  // Counts the signals and the loads begun: a signal waiting for its frame applies only if no
  // newer signal was sent and no load began since. A load that began in between must not be
  // told it has ended by the load before it.
  private _footerTurns = 0;

  get headerStatus(): HeaderStatus {
    return this._header;
  }

  get footerStatus(): FooterStatus {
    return this._footer;
  }

  /** Ends a running refresh at once; with no refresh on screen there is nothing to end. */
  refreshCompleted(): void {
    if (this._header !== 'refreshing') return;
    this.setHeaderStatus('completed');
  }

  /** Back to idle once the rows just merged have been laid out under the loading footer. */
  loadComplete(): void {
    this._afterNextFrame('idle');
  }

  /** No further loads until the footer status is changed again (by the next refresh result). */
  loadNoData(): void {
    this._afterNextFrame('noMore');
  }

  /** A request that came to nothing: the footer offers a retry. */
  loadFailed(): void {
    this._afterNextFrame('failed');
  }

  setHeaderStatus(status: HeaderStatus): void {
    if (this._header === status) return;
    this._header = status;
    this.notifyListeners();
  }

  setFooterStatus(status: FooterStatus): void {
    if (status === 'loading') this._footerTurns++;
    this._applyFooter(status);
  }

  private _afterNextFrame(status: FooterStatus): void {
    const turn = ++this._footerTurns;
    afterNextFrame(() => {
      if (turn === this._footerTurns) this._applyFooter(status);
    });
  }

  private _applyFooter(status: FooterStatus): void {
    if (this._footer === status) return;
    this._footer = status;
    this.notifyListeners();
  }
}

export class Refresh {
  /**
   * Merges one page into the owner's list, in place, and tells the controller how the refresh or
   * load ended. Page 0 replaces the list. The owner notifies its own listeners afterwards.
   */
  static handle<T>(list: T[], rows: readonly T[], controller: RefreshController, page: number): void {
    if (page === 0) {
      list.length = 0;
      if (rows.length === 0) {
        controller.refreshCompleted();
        controller.loadNoData();
        return;
      }
      for (const row of rows) list.push(row);
      controller.refreshCompleted();
    } else {
      for (const row of rows) list.push(row);
    }
    if (rows.length < PAGE_SIZE) controller.loadNoData();
    else controller.loadComplete();
  }
}
