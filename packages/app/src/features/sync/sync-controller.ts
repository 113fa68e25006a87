import type { AppBoxes } from '../../records/record-boxes';
import { recordError } from '../../platform/crash-reporting';
import type { PreferenceStore } from '../../platform/preferences';
import { listHouseholds, type Household } from './household';
import { HouseholdSync, logIn, type ServerLogin } from './household-sync';
import { SyncError } from './sync-errors';
import { parseServerAddress } from './sync-server-client';
import type { HouseholdLink } from './sync-state';
import { SyncPolling } from './sync-polling';
import { conflictText, type StatusFacts } from './sync-texts';
import { TolmSyncState, type KeptConflict } from './tolm-sync-state';

/** A conflict's notice, kept until the user answers or dismisses it. */
export interface ConflictNotice extends KeptConflict {
  readonly text: string;
}

/** What the settings' sync section shows. */
export interface SyncView {
  readonly household: HouseholdLink | undefined;
  readonly facts: StatusFacts;
  readonly syncing: boolean;
  readonly conflicts: readonly ConflictNotice[];
}

/**
 * A server address as the app can reach it: its own origin at a path ("/sync-server"), or any HTTPS server. The
 * app's Content-Security-Policy lets nothing else through, so plain HTTP elsewhere is refused here in words.
 */
export function reachableServerAddress(address: string, origin: string): string {
  const trimmed = address.trim();
  const url = parseServerAddress(trimmed.startsWith('/') ? new URL(trimmed, origin).href : trimmed);
  if (url.protocol !== 'https:' && url.origin !== origin) {
    throw new SyncError('The app reaches a sync server over https:// only, or one behind its own address (such as /sync-server)');
  }
  return url.href;
}

let shared: SyncController | undefined;

/** The app's one sync: started at start-up when a household is set up, or by the settings. */
export class SyncController {
  private sync: HouseholdSync | undefined;
  private readonly polling = new SyncPolling(() => this.round());
  private readonly listeners = new Set<() => void>();
  private readonly state: TolmSyncState;
  private current: SyncView;
  private starting: Promise<void> | undefined;

  private constructor(
    private readonly boxes: AppBoxes,
    private readonly preferences: PreferenceStore,
  ) {
    this.state = new TolmSyncState(boxes);
    this.current = {
      household: undefined,
      facts: { lastSyncedAt: undefined, pending: 0, online: navigator.onLine, error: undefined },
      syncing: false,
      conflicts: this.keptNotices(),
    };
    window.addEventListener('online', () => this.update({ facts: { ...this.current.facts, online: true } }));
    window.addEventListener('offline', () => this.update({ facts: { ...this.current.facts, online: false } }));
  }

  static for(boxes: AppBoxes, preferences: PreferenceStore): SyncController {
    shared ??= new SyncController(boxes, preferences);
    return shared;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly view = (): SyncView => this.current;

  /** Starts syncing with the household this device is in, if any; once. */
  start(): Promise<void> {
    this.starting ??= this.begin(HouseholdSync.start(this.options()));
    return this.starting;
  }

  /** Logs in and lists the households on the server. */
  async households(login: ServerLogin): Promise<Household[]> {
    return listHouseholds(await logIn(this.reachable(login)));
  }

  async create(login: ServerLogin & { name: string; passphrase?: string }): Promise<void> {
    await this.begin(HouseholdSync.create({ ...this.options(), ...this.reachable(login), name: login.name, passphrase: login.passphrase }));
  }

  async join(login: ServerLogin & { fileId: string; passphrase?: string }): Promise<void> {
    await this.begin(
      HouseholdSync.join({ ...this.options(), ...this.reachable(login), fileId: login.fileId, passphrase: login.passphrase }),
    );
  }

  /** After a restore the user chose to make the household's data: every field stamped anew, sent with the next round. */
  async replaceHouseholdData(): Promise<void> {
    await this.start();
    await this.sync?.restampAll();
    this.polling.localChange();
  }

  /** "Sync now". */
  syncNow(): void {
    this.polling.now();
  }

  /** The notices kept from earlier rounds (this run's or a past one's) that the user has not answered yet. */
  notices(): readonly ConflictNotice[] {
    return this.current.conflicts;
  }

  /** "Keep mine" or "Restore": a new write that wins, once sync has started; then the notice is gone. */
  async keepMine(notice: ConflictNotice): Promise<void> {
    await this.start();
    const sync = this.sync;
    if (sync === undefined) throw new SyncError('This device is in no household: create or join one first');
    await sync.answer(notice);
    this.update({ conflicts: this.keptNotices() });
    this.polling.localChange();
  }

  async dismiss(notice: ConflictNotice): Promise<void> {
    await this.state.removeConflict(notice.id);
    this.update({ conflicts: this.keptNotices() });
  }

  /** Stops syncing and forgets the household; the data stays on this device. */
  async leave(): Promise<void> {
    this.polling.stop();
    await this.sync?.leave();
    this.sync = undefined;
    this.starting = undefined;
    this.update({
      household: undefined,
      conflicts: [],
      facts: { ...this.current.facts, lastSyncedAt: undefined, pending: 0, error: undefined },
    });
  }

  private options() {
    return { boxes: this.boxes, preferences: this.preferences, onLocalChange: () => this.polling.localChange() };
  }

  private reachable(login: ServerLogin): ServerLogin {
    return { ...login, serverAddress: reachableServerAddress(login.serverAddress, window.location.origin) };
  }

  private async begin(starting: Promise<HouseholdSync | undefined>): Promise<void> {
    const sync = await starting;
    if (sync === undefined) return;
    await this.sync?.stop();
    this.sync = sync;
    this.update({ household: sync.link, facts: { ...this.current.facts, lastSyncedAt: sync.lastSyncedAt } });
    this.polling.stop();
    this.polling.start();
  }

  private async round(): Promise<void> {
    const sync = this.sync;
    if (sync === undefined) return;
    this.update({ syncing: true });
    let error: unknown;
    try {
      // The round keeps the notices of what it overwrote; they are read back from where they are kept.
      await sync.sync();
    } catch (failure) {
      error = failure;
      if (!(failure instanceof SyncError)) recordError(failure, { fatal: false });
    }
    const pending = await sync.pendingCount().catch(() => this.current.facts.pending);
    this.update({
      syncing: false,
      conflicts: this.keptNotices(),
      facts: { lastSyncedAt: sync.lastSyncedAt, pending, online: navigator.onLine, error },
    });
  }

  private keptNotices(): ConflictNotice[] {
    return this.state.readConflicts().map((kept) => ({
      ...kept,
      text: conflictText(kept.conflict, this.state.nameOf(kept.conflict.dataset, kept.conflict.row)),
    }));
  }

  private update(change: Partial<SyncView>): void {
    this.current = { ...this.current, ...change };
    for (const listener of this.listeners) listener();
  }
}
