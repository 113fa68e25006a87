import type { BinaryReader } from '../binary/binary-reader.js';
import type { BinaryWriter } from '../binary/binary-writer.js';
import { TypeId } from '../binary/format.js';
import type { TypeAdapter } from '../binary/type-adapter.js';
import type { ValueTypeToken } from '../binary/value-type.js';
import { TolmError } from '../tolm-error.js';
import { DateTime } from './date-time.js';

/**
 * A `DateTime`, and a plain `Date` as a local date-time: both are exact
 * matches, so an application date never needs an adapter of its own.
 */
const dateTimeOrDate: ValueTypeToken<DateTime | Date> = {
  name: 'DateTime',
  isExactly: (value): value is DateTime | Date => value instanceof Object && (value.constructor === DateTime || value.constructor === Date),
  includes: (value): value is DateTime | Date => value instanceof DateTime || value instanceof Date,
};

/** Type 18: the milliseconds since the epoch (as a double), then 1 for UTC or 0 for local time. */
export class DateTimeWithTimezoneAdapter implements TypeAdapter<DateTime | Date> {
  readonly typeId = TypeId.dateTime;
  readonly valueType = dateTimeOrDate;

  read(reader: BinaryReader): DateTime {
    const milliseconds = reader.readInt();
    const isUtc = reader.readBool();
    return new DateTime(milliseconds, { isUtc });
  }

  write(writer: BinaryWriter, value: DateTime | Date): void {
    if (value instanceof Date) {
      const milliseconds = value.getTime();
      if (Number.isNaN(milliseconds)) throw new TolmError('Cannot write an invalid Date.');
      writer.writeInt(milliseconds);
      writer.writeBool(false);
    } else {
      writer.writeInt(value.millisecondsSinceEpoch);
      writer.writeBool(value.isUtc);
    }
  }
}
