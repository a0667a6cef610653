export type Listener = () => void;

/** An observable value holder: listeners are called synchronously on every notification. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  // Copied when listeners change rather than on every notification.
  private snapshot: readonly Listener[] = [];
  private disposedFlag = false;
  /** Bumped on every notification so that snapshot readers can tell a change happened. */
  version = 0;

  get disposed(): boolean {
    return this.disposedFlag;
  }

  addListener(listener: Listener): void {
    if (this.disposedFlag || this.listeners.has(listener)) return;
    this.listeners.add(listener);
    this.snapshot = [...this.listeners];
  }

  removeListener(listener: Listener): void {
    if (this.listeners.delete(listener)) this.snapshot = [...this.listeners];
  }

  /** Subscribe and get the matching unsubscribe, the shape useSyncExternalStore expects. */
  subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  notifyListeners(): void {
    if (this.disposedFlag) return;
    this.version += 1;
    for (const listener of this.snapshot) listener();
  }

  dispose(): void {
    this.disposedFlag = true;
    this.listeners.clear();
    this.snapshot = [];
  }
}
