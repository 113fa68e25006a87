import { Timestamp } from '@actual-app/crdt';
import { BytePacker, ByteUnpacker } from './byte-packing';
import { HouseholdDataError } from './sync-errors';

/*
 * The message times this device holds, packed by the device that made them and the minute they fall in (the merkle
 * trie's own unit): a bucket's entry holds its node and minute, then per time its millisecond within the minute and
 * its counter, two bytes each, sorted. A time costs four bytes once its bucket exists.
 */
export interface KnownBucket {
  readonly node: string;
  readonly minute: number;
  /** millisecond-in-minute × 65536 + counter, sorted, unique. */
  readonly times: readonly number[];
}

const minuteMs = 60_000;

export function bucketKey(node: string, minute: number): string {
  return `${node}\u0000${minute}`;
}

export function parseTime(text: string): { node: string; minute: number; time: number } {
  const stamp = Timestamp.parse(text);
  if (stamp === null || stamp.toString() !== text) throw new HouseholdDataError(`Not a message time: ${text}`);
  const millis = stamp.millis();
  const minute = Math.floor(millis / minuteMs);
  return { node: stamp.node(), minute, time: (millis - minute * minuteMs) * 65_536 + stamp.counter() };
}

export function timeText(node: string, minute: number, time: number): string {
  const millis = minute * minuteMs + Math.floor(time / 65_536);
  return new Timestamp(millis, time % 65_536, node).toString();
}

export function encodeBucket(bucket: KnownBucket): Uint8Array<ArrayBuffer> {
  const packer = new BytePacker();
  packer.text(bucket.node);
  packer.varint(bucket.minute);
  const times = new Uint8Array(bucket.times.length * 4);
  const view = new DataView(times.buffer);
  bucket.times.forEach((time, index) => view.setUint32(index * 4, time));
  packer.raw(times);
  return packer.done();
}

export function decodeBucket(bytes: Uint8Array): KnownBucket {
  const unpacker = new ByteUnpacker(bytes);
  const node = unpacker.text();
  const minute = unpacker.varint();
  const rest = unpacker.rest();
  if (rest.length % 4 !== 0) throw new RangeError('A bucket of message times is cut short.');
  const view = new DataView(rest.buffer, rest.byteOffset, rest.length);
  const times: number[] = [];
  for (let offset = 0; offset < rest.length; offset += 4) times.push(view.getUint32(offset));
  return { node, minute, times };
}
