/**
 * Every constant of the on-disk format, in one place. Writer and reader both
 * take their numbers from here; FORMAT.md describes the same table.
 */

/** Type bytes of the built-in value kinds. */
export const TypeId = {
  absent: 0,
  integer: 1,
  double: 2,
  bool: 3,
  text: 4,
  byteList: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  stringList: 9,
  list: 10,
  map: 11,
  tolmList: 12,
  dateTimeWithoutTZ: 16,
  bigInt: 17,
  dateTime: 18,
} as const;

/** The ids internal adapters may take: those of the built-in adapters. */
export const internalTypeIds: readonly number[] = [TypeId.dateTimeWithoutTZ, TypeId.bigInt, TypeId.dateTime];

/**
 * How deep lists, maps and values of registered types may nest inside one
 * value. Far below what the call stack of any supported platform (a browser
 * worker included) can read back, and far above what records need.
 */
export const maxNestingDepth = 64;

/** Application adapters' type ids 0..223 are stored as the type byte id + 32. */
export const applicationTypeIdOffset = 32;
export const maxApplicationTypeId = 223;

/** First byte of an encoded key. */
export const KeyKind = {
  integer: 0,
  text: 1,
} as const;

/** The signed 64-bit range of integers. */
export const minInt64 = -(2n ** 63n);
export const maxInt64 = 2n ** 63n - 1n;

/**
 * Integers are stored as doubles, which hold every integer from -2^53 to 2^53
 * exactly and, beyond, only some; a writer refuses every integer outside.
 */
export const maxExactInteger = 2 ** 53;

export const maxIntegerKey = 0xffff_ffff;
export const maxTextKeyBytes = 255;

/** Box names of object lists and decimal texts of big integers are counted by one byte. */
export const maxOneByteCount = 255;

/** A fresh value writer's buffer. */
export const initialWriterCapacity = 4096;

/** Length field and checksum: the bytes a frame has beside its key and value. */
export const frameLengthFieldSize = 4;
export const frameChecksumSize = 4;
export const minFrameLength = frameLengthFieldSize + frameChecksumSize;

export const notEnoughBytesMessage = 'Not enough bytes available.';
