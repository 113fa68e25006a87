/**
 * What the engine reports beside the results of its calls: the repairs it
 * made while opening a box, and the failures of work it did in the
 * background, where no caller could be given the error. Every event names the
 * box (its lower-cased name) and the path of its box file, and carries a
 * `message` to show as it is.
 */
export type TolmEvent = BoxRecoveredEvent | CompactionRestoredEvent | CompactionDiscardedEvent | CompactionFailedEvent | TailCutFailedEvent;

/** The kinds of {@link TolmEvent}. */
export type TolmEventKind = TolmEvent['kind'];

/** Receives the engine's events; given to `Tolm.init` (or `initInAppDocuments`) as `onEvent`. */
export type TolmEventListener = (event: TolmEvent) => void;

interface BoxEventBase {
  /** The box's lower-cased name. */
  readonly box: string;
  /** The path of the box file. */
  readonly path: string;
  /** One sentence for a person. */
  readonly message: string;
}

/**
 * The box file ended in bytes that hold no intact frame: they were copied to
 * `damagedFile` (synced), then the box file was cut back to `cutOffset`, the
 * end of its last intact frame. The box opened with every frame before it.
 */
export interface BoxRecoveredEvent extends BoxEventBase {
  readonly kind: 'recovered';
  /** Where the box file now ends, and where the set-aside bytes began in it. */
  readonly cutOffset: number;
  /** The size of the box file before the cut. */
  readonly previousSize: number;
  /** How many bytes were set aside: `previousSize - cutOffset`. */
  readonly cutBytes: number;
  /** The path of the file that holds exactly those bytes. */
  readonly damagedFile: string;
}

/** A compaction had written its file but not yet put it in place: it became the box file. */
export interface CompactionRestoredEvent extends BoxEventBase {
  readonly kind: 'compaction-restored';
  readonly compactionFile: string;
}

/** A compaction that did not finish left its file beside the intact box file: it was deleted. */
export interface CompactionDiscardedEvent extends BoxEventBase {
  readonly kind: 'compaction-discarded';
  readonly compactionFile: string;
}

/**
 * A compaction started after a write failed. The write itself was stored and
 * acknowledged, the box file is whole and the box keeps working; the partial
 * compaction file was deleted (unless `error` says that failed too), and the
 * compaction is tried again after a later write.
 */
export interface CompactionFailedEvent extends BoxEventBase {
  readonly kind: 'compaction-failed';
  readonly compactionFile: string;
  readonly error: unknown;
}

/**
 * After a failed append, its partial bytes at the end of the box file could
 * not be cut off. The failed write was reported to its caller; the cut is
 * tried again after the next append that succeeds.
 */
export interface TailCutFailedEvent extends BoxEventBase {
  readonly kind: 'tail-cut-failed';
  /** Where the box file should end. */
  readonly offset: number;
  readonly error: unknown;
}

/**
 * Hands `event` to `listener`. Without a listener a failure is printed, so
 * that it is never lost; a listener that throws is printed as well.
 */
export function deliverEvent(listener: TolmEventListener | undefined, event: TolmEvent): void {
  if (listener === undefined) {
    if (event.kind === 'compaction-failed' || event.kind === 'tail-cut-failed') console.error(event.message, event.error);
    return;
  }
  try {
    listener(event);
  } catch (error) {
    console.error('A tolm event listener failed:', error);
  }
}
