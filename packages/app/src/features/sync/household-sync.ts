import { sharedRecordBoxes, type AppBoxes } from '../../records/record-boxes';
import type { PreferenceStore } from '../../platform/preferences';
import { loadKeptDataForJoining } from '../backup';
import { createHousehold, joinHousehold, startAtSnapshot } from './household';
import { decodeHouseholdData, encodeHouseholdData } from './household-data';
import { importHouseholdKey, type HouseholdKey } from './household-key';
import { rowKey } from './row-fields';
import { SharedRecords } from './shared-records';
import { SyncError } from './sync-errors';
import { SyncServerClient, type Fetch } from './sync-server-client';
import { SyncSession, type SyncRoundResult } from './sync-session';
import type { HouseholdLink, SyncConflict } from './sync-state';
import { TolmSyncState, type KeptConflict } from './tolm-sync-state';

export interface HouseholdSyncOptions {
  boxes: AppBoxes;
  preferences: PreferenceStore;
  fetch?: Fetch;
  /** The time now; the tests move it. */
  now?: () => number;
}

export interface ServerLogin {
  serverAddress: string;
  password: string;
}

/** Logs in to the server; a server without a password yet takes this one as its password. */
export async function logIn(login: ServerLogin, fetch?: Fetch): Promise<SyncServerClient> {
  const server = new SyncServerClient(login.serverAddress, { fetch });
  if (await server.needsPassword()) await server.setPassword(login.password);
  else await server.login(login.password);
  return server;
}

/**
 * This device's sync with its household: the session over the sync state's boxes and the shared records. Local
 * changes are found from the records (a write to a shared box marks its row; start-up looks at every row), stamped,
 * and sent with the next round. Everything runs one step at a time, in the order asked for.
 */
export class HouseholdSync {
  private readonly dirty = new Map<string, [string, string]>();
  private queue: Promise<unknown> = Promise.resolve();
  private readonly unwatch: () => void;

  private constructor(
    readonly link: HouseholdLink,
    private readonly session: SyncSession,
    private readonly records: SharedRecords,
    private readonly state: TolmSyncState,
    private readonly onLocalChange: (() => void) | undefined,
  ) {
    this.unwatch = records.watch((dataset, row) => {
      this.dirty.set(rowKey(dataset, row), [dataset, row]);
      this.onLocalChange?.();
    });
  }

  /** The household this device syncs with, started; undefined when it is in none. */
  static async start(options: HouseholdSyncOptions & { onLocalChange?: () => void }): Promise<HouseholdSync | undefined> {
    await HouseholdSync.resolveUnfinishedJoin(options);
    const state = new TolmSyncState(options.boxes);
    const stored = state.readHousehold();
    if (stored === undefined) return undefined;
    const { link } = stored;
    let key: HouseholdKey | undefined;
    if (link.keyId !== undefined) {
      if (stored.key === undefined) throw new SyncError("This device has lost its household's key: leave the household and join it again");
      key = await importHouseholdKey(link.keyId, stored.key);
    }
    const server = new SyncServerClient(link.serverAddress, { fetch: options.fetch, token: stored.token });
    const records = new SharedRecords(sharedRecordBoxes(options.boxes), state, options.preferences);
    const session = await SyncSession.open({ server, link, key, store: state, records, now: options.now });
    const sync = new HouseholdSync(link, session, records, state, options.onLocalChange);
    // Whatever was written while sync was not running, or before a crash let it stamp it.
    await sync.step(() => session.commitLocal(records.changesOf(records.allRows())));
    return sync;
  }

  /** Makes a household of this device's shared data on the server. */
  static async create(options: HouseholdSyncOptions & ServerLogin & { name: string; passphrase?: string }): Promise<HouseholdSync> {
    const server = await logIn(options, options.fetch);
    const state = new TolmSyncState(options.boxes);
    await state.clear();
    const records = new SharedRecords(sharedRecordBoxes(options.boxes), state, options.preferences);
    const created = await createHousehold({
      server,
      name: options.name,
      records: encodeHouseholdData(records.currentRows()),
      passphrase: options.passphrase,
      store: state,
    });
    await state.writeFields(records.baselineChanges(new Map()));
    // Last: only a device with its household written is in it.
    await state.writeHousehold({ link: created.link, token: tokenOf(server), key: created.key?.raw });
    return (await HouseholdSync.start(options)) as HouseholdSync;
  }

  /**
   * Joins a household: this device's shared data is replaced by the household's, all or nothing. Nothing changes
   * until the household's data is downloaded and opened; then the current data is kept as a downloadable backup,
   * the join is marked, and the records and sync state are replaced; the household is written last. A join that
   * fails, or is cut off by a crash (see `resolveUnfinishedJoin`), puts the kept data back.
   */
  static async join(options: HouseholdSyncOptions & ServerLogin & { fileId: string; passphrase?: string }): Promise<HouseholdSync> {
    const server = await logIn(options, options.fetch);
    const joined = await joinHousehold({ server, fileId: options.fileId, passphrase: options.passphrase });
    const rows = decodeHouseholdData(joined.records);
    const state = new TolmSyncState(options.boxes);
    const now = options.now?.() ?? Date.now();
    await (await loadKeptDataForJoining()).keepDataBeforeJoining(options.boxes, options.preferences, new Date(now));
    await state.markJoining(now);
    try {
      await state.clear();
      await startAtSnapshot(state, joined);
      const records = new SharedRecords(sharedRecordBoxes(options.boxes), state, options.preferences);
      await records.replaceAll(rows);
      await state.writeFields(records.baselineChanges(joined.fieldStamps));
      await state.writeHousehold({ link: joined.link, token: tokenOf(server), key: joined.key?.raw });
      await state.unmarkJoining();
    } catch (error) {
      await undoJoin(options, state).catch((undoError: unknown) => {
        throw new SyncError(
          `Joining did not finish, and this device's data could not be put back yet: it is put back when Velk starts again (${undoError instanceof Error ? undoError.message : String(undoError)})`,
          { cause: error },
        );
      });
      throw error;
    }
    return (await HouseholdSync.start(options)) as HouseholdSync;
  }

  /**
   * Settles a join a crash cut off, before anything reads the records: a join whose household was written is done;
   * one without is undone, the data kept before it put back. Answers whether it undid one.
   */
  static async resolveUnfinishedJoin(options: HouseholdSyncOptions): Promise<boolean> {
    const state = new TolmSyncState(options.boxes);
    if (!state.isJoining()) return false;
    if (state.readHousehold() !== undefined) {
      await state.unmarkJoining();
      return false;
    }
    await undoJoin(options, state);
    return true;
  }

  get lastSyncedAt(): number | undefined {
    return this.session.lastSyncedAt;
  }

  pendingCount(): Promise<number> {
    return this.step(async () => {
      await this.captureDirty();
      return this.session.pendingCount();
    });
  }

  /** Stamps the local changes written since the last look. */
  capture(): Promise<void> {
    return this.step(() => this.captureDirty());
  }

  /** One round with the server, after stamping what changed here. */
  sync(): Promise<SyncRoundResult> {
    return this.step(async () => {
      await this.captureDirty();
      return this.session.sync();
    });
  }

  /**
   * After a restore that replaces the household's data: every field of every record here is stamped now, so that
   * the restored values win over the household's, and every record sync knew that is gone is deleted.
   */
  restampAll(): Promise<void> {
    return this.step(async () => {
      this.dirty.clear();
      await this.session.commitLocal(this.records.changesOf(this.records.allRows(), { everyField: true }));
    });
  }

  /** "Keep mine": this device's value of a conflict written again, now, so that it wins. */
  keepMine(conflict: SyncConflict): Promise<boolean> {
    return this.records.rewrite(conflict.dataset, conflict.row, { [conflict.column]: conflict.mine });
  }

  /** "Restore": a record another device deleted, back as this device last held it. */
  restore(conflict: SyncConflict): Promise<boolean> {
    return this.records.rewrite(conflict.dataset, conflict.row, {});
  }

  /**
   * A kept notice answered: "Keep mine" for a field another device overwrote, "Restore" for a record it deleted. The
   * record is written first, the notice removed after: a crash between shows the notice again, and answering it
   * again writes the same.
   */
  async answer(kept: KeptConflict): Promise<void> {
    const written = kept.conflict.kind === 'deleted' ? await this.restore(kept.conflict) : await this.keepMine(kept.conflict);
    if (!written) throw new SyncError('This record is no longer whole on this device, so it cannot be written back');
    await this.state.removeConflict(kept.id);
  }

  /** Stops watching the records; steps already asked for still run. */
  async stop(): Promise<void> {
    this.unwatch();
    await this.queue.catch(() => undefined);
  }

  /** Stops syncing and forgets the household; the records stay on this device. */
  async leave(): Promise<void> {
    await this.stop();
    await this.state.clear();
  }

  private async captureDirty(): Promise<void> {
    const rows = [...this.dirty.values(), ...this.records.preferenceRows()];
    this.dirty.clear();
    try {
      await this.session.commitLocal(this.records.changesOf(rows));
    } catch (error) {
      // Not stamped: looked at again next time (and at start-up, whatever happens).
      for (const row of rows) this.dirty.set(rowKey(...row), row);
      throw error;
    }
  }

  private step<T>(run: () => Promise<T>): Promise<T> {
    const result = this.queue.then(run, run);
    this.queue = result.catch(() => undefined);
    return result;
  }
}

/** The records as before the join, no household, then the mark removed: each step can be repeated. */
async function undoJoin(options: HouseholdSyncOptions, state: TolmSyncState): Promise<void> {
  await state.clear();
  await (await loadKeptDataForJoining()).putDataKeptBeforeJoiningBack(options.boxes, options.preferences);
  await state.unmarkJoining();
}

function tokenOf(server: SyncServerClient): string {
  const token = server.sessionToken;
  if (token === undefined) throw new SyncError('The server gave no login');
  return token;
}
