import { Tolm, type Box, type BoxValueType } from 'tolm';
import { ChangeNotifying } from '../lib/change-notifying';
import { settleWrite, watchWrite, type WriteFailureHandler } from '../lib/write-failure';

/**
 * What both providers share: the already open box they read and change, and
 * their writes, which go to the box at once and are announced to the
 * subscribers. A write that fails is announced again when the box took its
 * change back, and goes to the handler the provider was made with.
 */
export abstract class RecordProvider<R> extends ChangeNotifying {
  protected readonly box: Box<R>;

  constructor(
    boxName: string,
    type: BoxValueType<R>,
    private readonly onWriteFailed: WriteFailureHandler,
  ) {
    super();
    this.box = Tolm.box(boxName, type);
  }

  /** A write not waited for; `isKept` tells, once it has failed, whether the box still holds the change. */
  protected write(write: Promise<void>, isKept: () => boolean): void {
    watchWrite(write, isKept, () => this.notifyListeners(), this.onWriteFailed);
  }

  /** A write the caller waits for: resolves, once it has ended, to whether the box holds the change. */
  protected settle(write: Promise<void>, isKept: () => boolean): Promise<boolean> {
    return settleWrite(write, isKept, () => this.notifyListeners(), this.onWriteFailed);
  }
}
