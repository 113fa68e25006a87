/**
 * The engine's parts, for tools and tests: the value encoding, frames and
 * their parsing, the CRC-32, the type registry and the built-in adapters, the
 * facade class, the key order and compaction rule, and the skip list. They may
 * change between versions; applications use the main entry.
 */

/** The value writer and reader (FORMAT.md): values, keys and frames to and from bytes. */
export { BinaryWriterImpl } from './binary/binary-writer-impl.js';
export { BinaryReaderImpl } from './binary/binary-reader-impl.js';

/** An object list as read from a file, before anything resolves it; written again, it gives the same bytes. */
export { UnresolvedObjectList, objectListMarker } from './binary/object-list-value.js';
export type { ObjectListValue } from './binary/object-list-value.js';

/** Equality of stored values, as frames and change events compare them. */
export { valuesEqual } from './binary/value-equality.js';

/** Refuses a key the key encoding cannot hold, with the "Invalid key" TolmError. */
export { checkKey } from './binary/tolm-key.js';

/** One change to one key, and the parsing of a whole box file up to its first damaged frame. */
export { Frame } from './binary/frame.js';
export type { FrameOptions } from './binary/frame.js';
export { FrameHelper, readFrameAt } from './binary/frame-helper.js';
export type { FrameSink } from './binary/frame-helper.js';

/** The CRC-32 of ISO-HDLC, zlib and PNG, over a byte range. */
export { Crc32 } from './crypto/crc32.js';

/** The type registry: application ids 0 to 223 stored as id + 32; the built-in adapters (18, 16, 17). */
export { TypeRegistryImpl } from './registry/type-registry-impl.js';
export type { TypeRegistry } from './registry/type-registry.js';
export { ResolvedAdapter } from './registry/resolved-adapter.js';
export { DateTimeWithTimezoneAdapter } from './adapters/date-time-with-timezone-adapter.js';
export { DateTimeAdapter } from './adapters/date-time-adapter.js';
export { BigIntAdapter } from './adapters/big-int-adapter.js';

/** The facade class (the process has one, `Tolm`; tools and tests make their own) and the value type of any value. */
export { TolmImpl, anyValue } from './box/tolm-impl.js';

/** The key order of every box, and the rule that decides when a box compacts. */
export { defaultKeyComparator } from './box/key-comparator.js';
export { defaultCompactionStrategy } from './box/compaction-strategy.js';
export type { CompactionStrategy } from './box/compaction-strategy.js';

/** What a stored object sees of its box and of the object lists that hold it. */
export type { TolmObjectBox, TolmObjectList } from './object/tolm-object.js';

/** The names of the files that hold bytes recovery cut from a box file: `<box>.<UTC stamp>[-n].damaged`. */
export { damagedFileName, isDamagedFileOf } from './backend/damaged-file-name.js';

/** The indexable skip list under every box's index, and its source of random levels. */
export { IndexableSkipList } from './util/indexable-skip-list.js';
export type { SkipListNode } from './util/indexable-skip-list.js';
export type { RandomSource } from './util/random-source.js';
