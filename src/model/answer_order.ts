/**
 * Numbers the requests of one path, so that of two answers the one to the newer request wins:
 * pulls overlap, and an older answer may arrive after a newer one.
 */
export class AnswerOrder {
  private _sent = 0;
  private _shown = 0;

  /** The number of a request about to be sent. */
  send(): number {
    return ++this._sent;
  }

  /** Whether the answer to request `ticket` is newer than the one on screen. */
  isNewer(ticket: number): boolean {
    return ticket > this._shown;
  }

  /** The answer to request `ticket` is now the one on screen. */
  shown(ticket: number): void {
    this._shown = ticket;
  }
}
