/** Errors: every check of the engine raises a TolmError (text form "TolmError: " + message). */
export { TolmError } from './tolm-error.js';

/**
 * Value encoding (see FORMAT.md). The writer appends values, keys and frames to one growing
 * buffer and refuses unwritable keys and values with a TolmError before their frame; the reader
 * fails a short read with the RangeError "Not enough bytes available.". A `number` is a double:
 * integers and typed lists are the explicit classes below; a plain array is a general list.
 */
export { BinaryWriterImpl } from './binary/binary-writer-impl.js';
export { BinaryReaderImpl } from './binary/binary-reader-impl.js';
export { TolmInt } from './binary/tolm-int.js';
export { TolmIntList, TolmDoubleList, TolmBoolList, TolmStringList } from './binary/typed-list.js';
export { UnresolvedObjectList, setObjectListFactory, objectListMarker } from './binary/object-list-value.js';
export { valuesEqual } from './binary/value-equality.js';
export { checkKey } from './binary/tolm-key.js';

/**
 * Frames: one change to one key; `FrameHelper` parses a whole box file up to its first damaged frame;
 * `readFrameAt` reads one, failing an intact frame that cannot be decoded with an `UndecodableFrameError`.
 */
export { Frame } from './binary/frame.js';
export { FrameHelper, readFrameAt } from './binary/frame-helper.js';
export { UndecodableFrameError } from './binary/undecodable-frame-error.js';
export { Crc32 } from './crypto/crc32.js';

/** Types: the adapter registry (application ids 0 to 223, stored as id + 32) and the built-in adapters (18, 16, 17). */
export { TypeRegistryImpl } from './registry/type-registry-impl.js';
export { ResolvedAdapter } from './registry/resolved-adapter.js';
export { DateTime, DateTimeWithoutTZ } from './adapters/date-time.js';
export { DateTimeWithTimezoneAdapter } from './adapters/date-time-with-timezone-adapter.js';
export { DateTimeAdapter } from './adapters/date-time-adapter.js';
export { BigIntAdapter } from './adapters/big-int-adapter.js';

/** Stored objects, bound to one box and key; the indexable skip list under every box's index. */
export { TolmObject } from './object/tolm-object.js';
export { IndexableSkipList } from './util/indexable-skip-list.js';

/** The store facade: `Tolm` roots the store in a directory, opens boxes by name and is the type registry. */
export { Tolm, TolmImpl, anyValue } from './box/tolm-impl.js';

/** Boxes: their change events, key order and compaction rule. */
export { BoxEvent } from './box/box-event.js';
export { defaultKeyComparator } from './box/key-comparator.js';
export { defaultCompactionStrategy } from './box/compaction-strategy.js';

/** Object lists: stored objects of one box, stored by key. */
export { TolmListImpl } from './object/tolm-list-impl.js';

/**
 * Events: the repairs made while a box opens and the failures of background work, given to the
 * `onEvent` option of `init`; damaged bytes cut from a box file are set aside beside it under the
 * names `damagedFileName` makes and `isDamagedFileOf` recognises.
 */
export { damagedFileName, isDamagedFileOf } from './backend/damaged-file-name.js';

/** File systems: the platform's registration, the lock error, and in-memory files for tests. */
export { registerPlatform } from './fs/platform.js';
export { FileLockedError } from './fs/file-system.js';
export { MemoryFileSystem, PowerCutError, InjectedFaultError } from './fs/memory-file-system.js';
export { OpfsFileSystem } from './fs/opfs/index.js';

export type { TolmKey } from './binary/tolm-key.js';
export type { BinaryWriter } from './binary/binary-writer.js';
export type { BinaryReader } from './binary/binary-reader.js';
export type { TolmTypedList } from './binary/typed-list.js';
export type { ObjectListValue, ObjectListFactory } from './binary/object-list-value.js';
export type { FrameOptions } from './binary/frame.js';
export type { FrameSink } from './binary/frame-helper.js';
export type { TypeAdapter } from './registry/type-adapter.js';
export type { TypeRegistry } from './registry/type-registry.js';
export type { ValueType, ValueConstructor, ValueTypeToken } from './registry/value-type.js';
export type { TolmObjectBox, TolmObjectList } from './object/tolm-object.js';
export type { SkipListNode } from './util/indexable-skip-list.js';
export type { RandomSource } from './util/random-source.js';
export type { TolmInterface, TolmOptions, BoxValueType } from './box/tolm-impl.js';
export type {
  TolmEvent,
  TolmEventKind,
  TolmEventListener,
  BoxRecoveredEvent,
  CompactionRestoredEvent,
  CompactionDiscardedEvent,
  CompactionFailedEvent,
  TailCutFailedEvent,
} from './tolm-event.js';
export type { Box, BoxBase } from './box/box-base.js';
export type { BoxEventStream, BoxEventListener } from './box/change-notifier.js';
export type { CompactionStrategy } from './box/compaction-strategy.js';
export type { TolmList } from './object/tolm-list.js';
export type { FileSystem, FileHandle } from './fs/file-system.js';
export type { Platform } from './fs/platform.js';
