export type Listener = () => void;

/** Listeners notified synchronously, in the order they were added. */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private notifications = 0;

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** Counts notifications, so a view can tell that one happened even when no value changed. */
  get version(): number {
    return this.notifications;
  }

  protected notifyListeners(): void {
    this.notifications += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
