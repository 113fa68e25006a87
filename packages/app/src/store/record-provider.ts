import type { Box } from 'tolm';
import { ChangeNotifying } from '../lib/change-notifying';

/**
 * Told when a write that a provider started has failed. The box has taken
 * the change back by then, and its change events have announced that.
 */
export type WriteFailureHandler = (error: unknown) => void;

/**
 * What every record provider shares: the open box it reads and changes, the
 * list of its records, and its writes, which go to the box at once. The
 * subscribers hear of every change of the box from the box's own change
 * events, one announcement each: a write of this provider, a write made
 * straight to the box (a restore) and a write the box took back alike.
 */
export abstract class RecordProvider<R> extends ChangeNotifying {
  /** Every record in the box's key order, listed once per change on first demand; undefined until then. */
  private listed: readonly R[] | undefined;

  constructor(
    protected readonly box: Box<R>,
    private readonly onWriteFailed: WriteFailureHandler,
  ) {
    super();
    box.watch().subscribe(() => {
      this.forgetLists();
      this.notifyListeners();
    });
  }

  /** The records in the box's key order: the same frozen list until the next change. */
  protected records(): readonly R[] {
    this.listed ??= Object.freeze([...this.box.values]);
    return this.listed;
  }

  /** Drops what the provider derived from the records; a subclass that keeps more drops that too. */
  protected forgetLists(): void {
    this.listed = undefined;
  }

  /** A write not waited for; a failure goes to the handler. */
  protected write(write: Promise<void>): void {
    void this.settle(write);
  }

  /**
   * A write the caller waits for: resolves, once it has ended, to whether it
   * was stored. It never rejects; a failure has gone to the handler.
   */
  protected settle(write: Promise<void>): Promise<boolean> {
    // The box changed at once: a read before its change event arrives already sees the change.
    this.forgetLists();
    return write.then(
      () => true,
      (error: unknown) => {
        this.onWriteFailed(error);
        return false;
      },
    );
  }
}
