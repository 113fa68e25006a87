import type { BinaryReader } from '../binary/binary-reader.js';
import type { BinaryWriter } from '../binary/binary-writer.js';
import { TypeId, maxOneByteCount } from '../binary/format.js';
import type { TypeAdapter } from '../binary/type-adapter.js';
import type { ValueTypeToken } from '../binary/value-type.js';
import { TolmError } from '../tolm-error.js';

const bigintType: ValueTypeToken<bigint> = {
  name: 'BigInt',
  isExactly: (value): value is bigint => typeof value === 'bigint',
  includes: (value): value is bigint => typeof value === 'bigint',
};

const decimalInteger = /^-?[0-9]+$/;

/** Type 17: one byte with the length of the decimal text, then the text. */
export class BigIntAdapter implements TypeAdapter<bigint> {
  readonly typeId = TypeId.bigInt;
  readonly valueType = bigintType;

  /** A text that is not a decimal integer is a SyntaxError. */
  read(reader: BinaryReader): bigint {
    const text = reader.readString(reader.readByte());
    if (!decimalInteger.test(text)) throw new SyntaxError(`Invalid big integer text: "${text}".`);
    return BigInt(text);
  }

  /** Refuses, before writing anything, a number whose decimal text does not fit the one-byte count. */
  write(writer: BinaryWriter, value: bigint): void {
    const text = value.toString();
    if (text.length > maxOneByteCount) {
      throw new TolmError(`Cannot write a big integer of ${text.length} decimal characters: at most 255 fit.`);
    }
    writer.writeByte(text.length);
    writer.writeString(text, false);
  }
}
