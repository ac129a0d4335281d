import { debugPrint } from '../utils/log';
import { withoutToken } from '../utils/url/redact';

/** At most this many refusals a second get a line of their own. */
export const REFUSAL_LINES_PER_SECOND = 10;
const WINDOW_MS = 1000;

/**
 * The debug lines of refused page messages. A page that floods the app with forged messages must
 * not flood the console too: within each second the first REFUSAL_LINES_PER_SECOND refusals get
 * a line each, naming the sender; the rest are counted, and the count gets one line when the next
 * second's first refusal comes or when `tell` is called (the bridge does on its next real message
 * and on the next page). No timer of its own, and nothing kept per message.
 */
export class RefusalLog {
  private _windowStart = Number.NEGATIVE_INFINITY;
  private _written = 0;
  private _untold = 0;

  constructor(private readonly _now: () => number = () => Date.now()) {}

  refused(senderUrl: string): void {
    const now = this._now();
    if (now - this._windowStart >= WINDOW_MS) {
      this.tell();
      this._windowStart = now;
      this._written = 0;
    }
    if (this._written < REFUSAL_LINES_PER_SECOND) {
      this._written += 1;
      debugPrint(
        `Refused a page message from ${withoutToken(senderUrl)}: not sent by the bridge's page script`,
      );
    } else {
      this._untold += 1;
    }
  }

  /** Writes the count of the refusals that got no line of their own, if there are any. */
  tell(): void {
    if (this._untold === 0) return;
    debugPrint(
      `Refused ${this._untold} more page messages, not written one by one: not sent by the bridge's page script`,
    );
    this._untold = 0;
  }
}
