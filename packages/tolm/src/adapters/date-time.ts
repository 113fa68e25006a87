/** Milliseconds on either side of the epoch that a date-time can hold: the range of `Date`. */
const maxMilliseconds = 8_640_000_000_000_000;

/**
 * An instant with microsecond precision and a flag that says whether it is
 * shown in UTC or in local time. The file keeps whole milliseconds only.
 */
export class DateTime {
  /** Milliseconds since 1970-01-01T00:00:00Z, rounded toward negative infinity. */
  readonly millisecondsSinceEpoch: number;
  /** The microseconds within that millisecond, 0 to 999. */
  readonly microsecond: number;
  readonly isUtc: boolean;

  /** Fails with a RangeError outside the range of `Date` or for a non-integer count. */
  constructor(millisecondsSinceEpoch: number, options?: { microsecond?: number; isUtc?: boolean }) {
    const microsecond = options?.microsecond ?? 0;
    if (
      !Number.isInteger(millisecondsSinceEpoch) ||
      !Number.isInteger(microsecond) ||
      microsecond < 0 ||
      microsecond > 999 ||
      Math.abs(millisecondsSinceEpoch) > maxMilliseconds ||
      (millisecondsSinceEpoch === maxMilliseconds && microsecond > 0)
    ) {
      throw new RangeError(`DateTime out of range: ${millisecondsSinceEpoch} ms and ${microsecond} µs since the epoch.`);
    }
    this.millisecondsSinceEpoch = millisecondsSinceEpoch;
    this.microsecond = microsecond;
    this.isUtc = options?.isUtc ?? false;
  }

  static fromMicrosecondsSinceEpoch(microseconds: number | bigint, isUtc = false): DateTime {
    const total = BigInt(microseconds);
    let milliseconds = total / 1000n;
    let microsecond = total % 1000n;
    if (microsecond < 0n) {
      milliseconds -= 1n;
      microsecond += 1000n;
    }
    return new DateTime(Number(milliseconds), { microsecond: Number(microsecond), isUtc });
  }

  /** A local date-time at the instant of `date`; an invalid `Date` is a RangeError. */
  static fromDate(date: Date): DateTime {
    return new DateTime(date.getTime());
  }

  static now(): DateTime {
    return new DateTime(Date.now());
  }

  get microsecondsSinceEpoch(): bigint {
    return BigInt(this.millisecondsSinceEpoch) * 1000n + BigInt(this.microsecond);
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  toUtc(): DateTime {
    return new DateTime(this.millisecondsSinceEpoch, { microsecond: this.microsecond, isUtc: true });
  }

  toLocal(): DateTime {
    return new DateTime(this.millisecondsSinceEpoch, { microsecond: this.microsecond, isUtc: false });
  }

  /** The same instant and the same UTC flag. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.microsecond === this.microsecond &&
      other.isUtc === this.isUtc
    );
  }

  /** Negative, zero or positive as this instant comes before, equals or follows the other. */
  compareTo(other: DateTime): number {
    return this.millisecondsSinceEpoch - other.millisecondsSinceEpoch || this.microsecond - other.microsecond;
  }

  /** "2024-05-01 13:45:00.000123", in local time, or with a trailing "Z" in UTC. */
  toString(): string {
    const date = this.toDate();
    const utc = this.isUtc;
    const year = utc ? date.getUTCFullYear() : date.getFullYear();
    const parts = utc
      ? [date.getUTCMonth() + 1, date.getUTCDate(), date.getUTCHours(), date.getUTCMinutes(), date.getUTCSeconds()]
      : [date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()];
    const [month, day, hour, minute, second] = parts.map((part) => String(part).padStart(2, '0'));
    const yearText = year < 0 ? `-${String(-year).padStart(6, '0')}` : String(year).padStart(4, '0');
    const milli = String(utc ? date.getUTCMilliseconds() : date.getMilliseconds()).padStart(3, '0');
    const micro = this.microsecond === 0 ? '' : String(this.microsecond).padStart(3, '0');
    return `${yearText}-${month}-${day} ${hour}:${minute}:${second}.${milli}${micro}${utc ? 'Z' : ''}`;
  }
}

/**
 * A local date-time read from the older format without a zone flag (type
 * 16). It is written back in that format, so such data keeps its type.
 */
export class DateTimeWithoutTZ extends DateTime {
  constructor(millisecondsSinceEpoch: number, options?: { microsecond?: number }) {
    super(millisecondsSinceEpoch, { microsecond: options?.microsecond, isUtc: false });
  }
}
