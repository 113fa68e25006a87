import { DateTime } from '../adapters/date-time.js';
import { isObjectListValue } from '../binary/object-list-value.js';
import { TolmInt } from '../binary/tolm-int.js';
import { isTypedList } from '../binary/typed-list.js';
import { ApplicationValue } from './application-value.js';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/**
 * A stored value as JSON for `tolm dump`: integers (64-bit and big) and
 * non-finite doubles as text, byte arrays as base64, date-times as ISO text
 * with microseconds, maps as objects when every key is a text (else as
 * [key, value] pairs), object lists as their box and keys, and values of
 * application types as their type id and base64 bytes.
 */
export function toJson(value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : String(value);
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof TolmInt) return value.value.toString();
  if (value instanceof DateTime) return isoText(value);
  if (value instanceof Uint8Array) return base64(value);
  if (value instanceof ApplicationValue) return { typeId: value.typeId, bytes: base64(value.bytes) };
  if (Array.isArray(value)) return value.map(toJson);
  if (value instanceof Map) return mapToJson(value);
  if (typeof value === 'object') {
    if (isTypedList(value)) return value.items.map(toJson);
    if (isObjectListValue(value)) return { box: value.boxName, keys: [...value.storedKeys()] };
  }
  throw new TypeError(`No JSON form for a value of type ${typeof value}.`);
}

function mapToJson(map: Map<unknown, unknown>): JsonValue {
  const entries = [...map];
  if (entries.every(([key]) => typeof key === 'string')) {
    const object: { [key: string]: JsonValue } = {};
    for (const [key, entry] of entries) object[key as string] = toJson(entry);
    return object;
  }
  return entries.map(([key, entry]) => [toJson(key), toJson(entry)]);
}

function base64(bytes: Uint8Array): string {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');
}

const pad = (value: number, width = 2): string => String(Math.abs(value)).padStart(width, '0');

/**
 * "2024-05-01T13:45:00.000123Z" in UTC; a local date-time in the local time
 * of this machine, with its offset: "2024-05-01T16:45:00.000123+03:00".
 */
function isoText(dateTime: DateTime): string {
  const date = dateTime.toDate();
  const utc = dateTime.isUtc;
  const year = utc ? date.getUTCFullYear() : date.getFullYear();
  const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(year, 6)}`;
  const fields = utc
    ? [date.getUTCMonth() + 1, date.getUTCDate(), date.getUTCHours(), date.getUTCMinutes(), date.getUTCSeconds()]
    : [date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()];
  const [month, day, hour, minute, second] = fields.map((field) => pad(field));
  const millisecond = utc ? date.getUTCMilliseconds() : date.getMilliseconds();
  const fraction = pad(millisecond * 1000 + dateTime.microsecond, 6);
  return `${yearText}-${month}-${day}T${hour}:${minute}:${second}.${fraction}${utc ? 'Z' : offsetText(date)}`;
}

function offsetText(date: Date): string {
  const minutes = -date.getTimezoneOffset();
  const sign = minutes < 0 ? '-' : '+';
  return `${sign}${pad(Math.trunc(Math.abs(minutes) / 60))}:${pad(Math.abs(minutes) % 60)}`;
}
