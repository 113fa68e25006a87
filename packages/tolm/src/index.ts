/**
 * tolm: an embedded key-value store. The store is entered through the facade
 * `Tolm`, rooted in a directory; it opens named boxes, each an append-only file
 * of checksummed frames indexed in memory by key. This file is the whole
 * application API. Tools and tests reach the engine's parts through
 * "tolm/internals", the in-memory file system through "tolm/testing", and the
 * browser's file system through "tolm/opfs".
 */

// ---------------------------------------------------------------------------
// The facade

import { Tolm as facade, type TolmInterface } from './box/tolm-impl.js';

/**
 * The store facade of the process: `init(path)` (or `initInAppDocuments()`)
 * roots it, `registerAdapter` adds a type adapter, `openBox(name, type)` opens
 * a box (or yields it when open), `box(name, type)` hands an open box out,
 * `isBoxOpen(name)` tells, `setAsideUndecodableFrames(name)` sets aside the
 * frames that made an opening fail with an `UndecodableFrameError`, `close()`
 * closes every open box. Box names are lower-cased. Its failures are `TolmError`s.
 */
export const Tolm: TolmInterface = facade;

export type {
  /** What the facade offers; see {@link Tolm}. */
  TolmInterface,
  /** Options of `init` and `initInAppDocuments`: the file system, whether appends are synced, the event listener. */
  TolmOptions,
  /** The run-time type a box is opened for: a class or a token, optionally with the name its type error uses. */
  BoxValueType,
} from './box/tolm-impl.js';

export type {
  /** What the engine reports beside the results of its calls: repairs made while a box opens, failures of background work. */
  TolmEvent,
  /** The kinds of events: "recovered", "compaction-restored", "compaction-discarded", "compaction-failed", "tail-cut-failed". */
  TolmEventKind,
  /** Receives the engine's events: the `onEvent` option of `init` and `initInAppDocuments`. */
  TolmEventListener,
  /** A damaged end of a box file was set aside in a `.damaged` file beside it, then cut off. */
  BoxRecoveredEvent,
  /** A finished compaction file was put in place of a missing box file. */
  CompactionRestoredEvent,
  /** An unfinished compaction file beside an intact box file was deleted. */
  CompactionDiscardedEvent,
  /** A compaction after a stored write failed; the write stands and the compaction is tried again later. */
  CompactionFailedEvent,
  /** The partial bytes of a failed append could not be cut off yet; it is tried again after the next append. */
  TailCutFailedEvent,
} from './tolm-event.js';

// ---------------------------------------------------------------------------
// Boxes and their change events

export type {
  /** A named collection of entries of one value type: reads from memory, writes appended to the box file. */
  Box,
  /** What every box offers, whatever its value type: name, state, length, compaction, close. */
  BoxBase,
} from './box/box-base.js';

/** A store key: an integer from 0 to 4294967295, or a text of at most 255 bytes of UTF-8. */
export type { TolmKey } from './binary/tolm-key.js';

/** One change of a box: the key and its value afterwards (undefined when the key was removed). */
export { BoxEvent } from './box/box-event.js';

export type {
  /** The change events of a box (`box.watch()`), to subscribe to. */
  BoxEventStream,
  /** A subscriber of change events. */
  BoxEventListener,
} from './box/change-notifier.js';

// ---------------------------------------------------------------------------
// Type adapters: how values of the application's own types are stored

export type {
  /** Stores the values of one type under a type id from 0 to 223, with the reader and writer below. */
  TypeAdapter,
} from './binary/type-adapter.js';

/** The value reader an adapter reads its fields with; a read past the value's bytes is a RangeError. */
export type { BinaryReader } from './binary/binary-reader.js';

/** The value writer an adapter writes its fields with. */
export type { BinaryWriter } from './binary/binary-writer.js';

export type {
  /** The type of values an adapter stores (or a box holds): a class or a token. */
  ValueType,
  /** A class as a run-time type: its instances and those of classes derived from it. */
  ValueConstructor,
  /** A run-time type no class stands for (a primitive, a union), with its name and its two tests. */
  ValueTypeToken,
} from './binary/value-type.js';

// ---------------------------------------------------------------------------
// Values: a `number` is a double, a `bigint` a big integer, a `Uint8Array` a byte
// array, a plain array a general list, a `Map` a map; these classes name the rest.

/** A date-time with microsecond precision and a UTC flag (the file keeps whole milliseconds). */
export { DateTime, DateTimeWithoutTZ } from './adapters/date-time.js';

/** An integer value (signed 64-bit in memory), stored as a double: writing one outside -2^53..2^53 is refused. */
export { TolmInt } from './binary/tolm-int.js';

/** Lists with a declared element kind: integers, doubles, bools, texts. */
export { TolmIntList, TolmDoubleList, TolmBoolList, TolmStringList } from './binary/typed-list.js';

/** Any of the typed lists. */
export type { TolmTypedList } from './binary/typed-list.js';

// ---------------------------------------------------------------------------
// Stored objects and object lists

/** The base of stored records: bound to its box and key once stored, refusing a second box or key. */
export { TolmObject } from './object/tolm-object.js';

/** The object list: `TolmListImpl.create(box, objects)` makes a list of stored objects of one box. */
export { TolmListImpl } from './box/tolm-list-impl.js';

/** A list of stored objects of one box, stored as the box name and the objects' keys. */
export type { TolmList } from './box/tolm-list.js';

// ---------------------------------------------------------------------------
// Errors

/** The engine's error: every check raises one; its text form is "TolmError: " followed by the message. */
export { TolmError } from './tolm-error.js';

/**
 * Intact frames that cannot be decoded: opening their box fails with it, and
 * the file is left as it is. It counts them (`undecodableFrames`) and the
 * records the box holds without them (`intactRecords`);
 * `Tolm.setAsideUndecodableFrames(name)` sets them aside so that the box opens.
 */
export { UndecodableFrameError } from './binary/undecodable-frame-error.js';

/** What `Tolm.setAsideUndecodableFrames` set aside, and the `.damaged` file that holds it. */
export type { UndecodableFramesSetAside } from './backend/undecodable-frames-set-aside.js';

/** The file system's lock error: the `cause` of the TolmError of a box open in another process (or tab). */
export { FileLockedError } from './fs/file-system.js';

// ---------------------------------------------------------------------------
// Platforms

/** Registers the platform's file system and documents directory; under Node it may be left out. */
export { registerPlatform } from './fs/platform.js';

export type {
  /** What the engine needs from its platform: a file system and the documents directory. */
  Platform,
} from './fs/platform.js';

export type {
  /** The file operations the engine needs; a platform implements them. */
  FileSystem,
  /** An open file with a position, as a `FileSystem` hands it out. */
  FileHandle,
} from './fs/file-system.js';
