import { HouseholdDataError } from './sync-errors';
import type { TrieNode } from './sync-state';

/**
 * A household's file on the server: the records as the app's snapshot bytes, with the sync state they stand at, so a
 * joining device starts from it and asks only for the messages after it. Layout: "VLKH", a version byte, the sync
 * state as JSON behind its 4-byte length (big-endian), then the records.
 */
export interface HouseholdSnapshot {
  records: Uint8Array<ArrayBuffer>;
  since: string;
  trie: TrieNode;
  known: string[];
  fieldStamps: [string, string][];
}

const magic = [0x56, 0x4c, 0x4b, 0x48];
const version = 1;
const headerLength = magic.length + 1 + 4;

export function encodeHouseholdSnapshot(snapshot: HouseholdSnapshot): Uint8Array<ArrayBuffer> {
  const { records, ...state } = snapshot;
  const json = new TextEncoder().encode(JSON.stringify(state));
  const bytes = new Uint8Array(headerLength + json.length + records.length);
  bytes.set(magic);
  bytes[magic.length] = version;
  new DataView(bytes.buffer).setUint32(magic.length + 1, json.length);
  bytes.set(json, headerLength);
  bytes.set(records, headerLength + json.length);
  return bytes;
}

export function decodeHouseholdSnapshot(bytes: Uint8Array<ArrayBuffer>): HouseholdSnapshot {
  if (bytes.length < headerLength || magic.some((byte, i) => bytes[i] !== byte)) {
    throw new HouseholdDataError("The household's file was not written by this app");
  }
  if (bytes[magic.length] !== version) {
    throw new HouseholdDataError("The household's file is of a newer version: update the app first");
  }
  const length = new DataView(bytes.buffer, bytes.byteOffset).getUint32(magic.length + 1);
  if (headerLength + length > bytes.length) throw new HouseholdDataError("The household's file is cut short");
  let state: Omit<HouseholdSnapshot, 'records'>;
  try {
    state = JSON.parse(new TextDecoder().decode(bytes.subarray(headerLength, headerLength + length))) as typeof state;
  } catch (error) {
    throw new HouseholdDataError("The household's file is damaged", { cause: error });
  }
  if (typeof state.since !== 'string' || !Array.isArray(state.known) || !Array.isArray(state.fieldStamps)) {
    throw new HouseholdDataError("The household's file is damaged");
  }
  return { ...state, records: bytes.slice(headerLength + length) };
}
