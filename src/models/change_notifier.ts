export type Listener = () => void;

/** Observable base of the models: screens subscribe, models notify after every change. */
export class ChangeNotifier {
  private readonly _listeners = new Set<Listener>();
  private _notifications = 0;

  /** How many times the model has notified: a value that changes with every notification. */
  get notifications(): number {
    return this._notifications;
  }

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  notifyListeners(): void {
    this._notifications += 1;
    // A copy, so a listener that unsubscribes while being notified does not skip another.
    for (const listener of [...this._listeners]) listener();
  }
}
