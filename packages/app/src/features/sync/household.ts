import { merkle } from '@actual-app/crdt';
import { newClockState } from './hybrid-clock';
import { createHouseholdKey, open, seal, unlockHouseholdKey, type HouseholdKey } from './household-key';
import { decodeHouseholdSnapshot, encodeHouseholdSnapshot } from './household-snapshot';
import { epochSince } from './sync-session';
import { HouseholdDataError, SyncError, WrongPassphraseError } from './sync-errors';
import type { SyncServerClient } from './sync-server-client';
import type { HouseholdLink, SyncClockState, SyncStateStore } from './sync-state';

export interface Household {
  fileId: string;
  name: string;
  encrypted: boolean;
}

export interface CreateHousehold {
  server: SyncServerClient;
  name: string;
  /** This device's records as the app's snapshot bytes: they become the household's. */
  records: Uint8Array<ArrayBuffer>;
  /** Absent for a household whose data the server can read. */
  passphrase?: string;
  store: SyncStateStore;
}

/**
 * Makes a household of this device's data: its snapshot is uploaded as the household's file (sealed with the
 * passphrase's key when there is one), and this device's sync state starts at that snapshot.
 */
export async function createHousehold(options: CreateHousehold): Promise<{ link: HouseholdLink; key?: HouseholdKey }> {
  const { server, name, passphrase, store } = options;
  const fileId = crypto.randomUUID();
  const created = passphrase === undefined ? undefined : await createHouseholdKey(passphrase);
  const trie = merkle.emptyTrie();
  const plain = encodeHouseholdSnapshot({ records: options.records, since: epochSince, trie, known: [], fieldStamps: [] });
  const content = created === undefined ? plain : await seal(created.key.key, plain);
  const groupId = await server.uploadFile({ fileId, name, content, keyId: created?.key.id });
  if (created !== undefined) {
    await server.createKey({ fileId, keyId: created.key.id, salt: created.salt, test: created.test });
  }
  await store.writeClock({ clock: newClockState(), trie, since: epochSince, knownCount: 0 });
  const link: HouseholdLink = { serverAddress: server.base.href, fileId, groupId, name, keyId: created?.key.id };
  return { link, key: created?.key };
}

/** The households on the server that this login may join, by name. */
export async function listHouseholds(server: SyncServerClient): Promise<Household[]> {
  const files = await server.listFiles();
  return files
    .filter((file) => file.groupId !== null)
    .map((file) => ({ fileId: file.fileId, name: file.name, encrypted: file.encryptKeyId !== null }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

export interface JoinHousehold {
  server: SyncServerClient;
  fileId: string;
  passphrase?: string;
}

export interface JoinedHousehold {
  link: HouseholdLink;
  key?: HouseholdKey;
  records: Uint8Array<ArrayBuffer>;
  fieldStamps: Map<string, string>;
  known: string[];
  clock: SyncClockState;
}

/**
 * Fetches a household to join: proves the passphrase and downloads and opens the household's snapshot, changing
 * nothing on this device. The caller starts the sync state at it (`startAtSnapshot`), replaces this device's records
 * with the answered `records` and keeps their fields with the answered stamps (none for a field as old as the
 * household), then opens a session.
 */
export async function joinHousehold(options: JoinHousehold): Promise<JoinedHousehold> {
  const { server, fileId } = options;
  const info = await server.fileInfo(fileId);
  if (info.groupId === null) throw new SyncError('This household has been reset on the server; it cannot be joined');
  const stored = await server.getKey(fileId);
  const keyId = info.encryptMeta?.keyId;
  let key: HouseholdKey | undefined;
  if (keyId !== undefined) {
    if (stored.id !== keyId || stored.salt === null || stored.test === null) {
      throw new HouseholdDataError("This household's key was not set up completely; create the household again");
    }
    if (options.passphrase === undefined) throw new WrongPassphraseError();
    key = await unlockHouseholdKey(options.passphrase, { id: stored.id, salt: stored.salt, test: stored.test });
  }
  const content = await server.downloadFile(fileId);
  let plain = content;
  if (key !== undefined) {
    try {
      plain = await open(key.key, content);
    } catch (error) {
      throw new HouseholdDataError("The household's file did not decrypt with its key", { cause: error });
    }
  }
  const snapshot = decodeHouseholdSnapshot(plain);
  const link: HouseholdLink = { serverAddress: server.base.href, fileId, groupId: info.groupId, name: info.name, keyId };
  return {
    link,
    key,
    records: snapshot.records,
    fieldStamps: new Map(snapshot.fieldStamps),
    known: snapshot.known,
    clock: { clock: newClockState(), trie: snapshot.trie, since: snapshot.since, knownCount: snapshot.known.length },
  };
}

/** Starts this device's sync state at a joined household's snapshot: its known times first, the clock last. */
export async function startAtSnapshot(store: SyncStateStore, joined: JoinedHousehold): Promise<void> {
  await store.addKnown(joined.known);
  await store.writeClock(joined.clock);
}
