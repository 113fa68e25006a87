export type Listener = () => void;

/** What a reader of a change-notifying object needs: to be told of changes, and to tell one state from the next. */
export interface Subscribable {
  readonly subscribe: (listener: Listener) => () => void;
  readonly version: number;
}

/**
 * A list of listeners told of every change, in the order they subscribed.
 * `version` moves on with each notification, so a reader can tell that
 * something changed (React's external-store snapshot).
 */
export class ChangeNotifying implements Subscribable {
  private readonly listeners = new Set<Listener>();
  private changes = 0;

  /** Adds a listener; the returned function removes it again. */
  subscribe = (listener: Listener): (() => void) => {
    const entry: Listener = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  get version(): number {
    return this.changes;
  }

  protected notifyListeners(): void {
    this.changes++;
    for (const listener of [...this.listeners]) listener();
  }
}
