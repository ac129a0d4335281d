export type Listener = () => void;

/** A model's listener list: views that watch it are rebuilt on every notification. */
export class ChangeNotifier {
  private readonly _listeners = new Set<Listener>();
  private _notifications = 0;

  /** Counts the notifications, so a view can tell that one came before it had subscribed. */
  get notifications(): number {
    return this._notifications;
  }

  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  notifyListeners(): void {
    this._notifications++;
    for (const listener of [...this._listeners]) listener();
  }
}
