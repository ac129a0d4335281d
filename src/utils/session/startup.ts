import { ChangeNotifier } from '../../model/change_notifier';

export type StartupPhase = 'waiting' | 'failed' | 'ready';

/** Where start-up stands: the root shows nothing, the failure screen, or the app. */
class StartupState extends ChangeNotifier {
  phase: StartupPhase = 'waiting';
  private _retry: (() => void) | null = null;

  setPhase(phase: StartupPhase): void {
    this.phase = phase;
    this.notifyListeners();
  }

  /** Settles after `ms`, or at once when the user asks for a retry. */
  waitForRetry(ms: number): Promise<void> {
    return new Promise(resolve => {
      const done = () => {
        clearTimeout(timer);
        this._retry = null;
        resolve();
      };
      const timer = setTimeout(done, ms);
      this._retry = done;
    });
  }

  retryNow(): void {
    this._retry?.();
  }
}

export const startup = new StartupState();
