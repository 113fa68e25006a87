import { formatShillings } from '../../lib/amount-text';
import { formatDayMonthYear } from '../../lib/day-month-year';
import { preferencesDataset } from './shared-records';
import { ClockDriftError, SyncServerUnreachableError } from './sync-errors';
import type { FieldValue, SyncConflict } from './sync-state';

/** A field's name in words: "plannedAmount" is "planned amount". */
function fieldWords(column: string): string {
  return column.replace(/[A-Z]/g, (letter) => ` ${letter.toLowerCase()}`);
}

function valueText(column: string, value: FieldValue): string {
  if (value === null) return 'none';
  if (typeof value === 'number' && /amount$|income$|^value$/i.test(column)) return formatShillings(value);
  if (typeof value === 'number' && /date$|At$/.test(column)) return formatDayMonthYear(new Date(value));
  return String(value);
}

/**
 * A conflict's notice, once: "The amount of "Lunch" was changed on another device: Ksh 999 (yours was Ksh 450)", or
 * for a record deleted elsewhere, that it stays deleted. `name` is the record's title or name as this device knew it.
 */
export function conflictText(conflict: SyncConflict, name: string | undefined): string {
  if (conflict.dataset === preferencesDataset) {
    return `The monthly income was changed on another device: ${valueText('income', conflict.theirs)} (yours was ${valueText('income', conflict.mine)})`;
  }
  const record = name === undefined ? 'a record' : `"${name}"`;
  if (conflict.kind === 'deleted') return `${record} was deleted on another device after you changed it here, so it stays deleted`;
  return `The ${fieldWords(conflict.column)} of ${record} was changed on another device: ${valueText(conflict.column, conflict.theirs)} (yours was ${valueText(conflict.column, conflict.mine)})`;
}

/** How long ago the last round ended, as the status line says it. */
export function syncedAgoText(lastSyncedAt: number, now: number): string {
  const minutes = Math.floor((now - lastSyncedAt) / 60_000);
  if (minutes < 1) return 'Synced just now';
  if (minutes < 60) return `Synced ${minutes} ${minutes === 1 ? 'minute' : 'minutes'} ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `Synced ${hours} ${hours === 1 ? 'hour' : 'hours'} ago`;
  const days = Math.floor(hours / 24);
  return `Synced ${days} ${days === 1 ? 'day' : 'days'} ago`;
}

export interface StatusFacts {
  lastSyncedAt: number | undefined;
  pending: number;
  online: boolean;
  error: unknown;
}

/** The status line: synced when, offline with what is waiting, or what went wrong in words. */
export function statusText(facts: StatusFacts, now: number): string {
  const waiting = `${facts.pending === 0 ? 'no' : facts.pending} ${facts.pending === 1 ? 'change' : 'changes'} waiting`;
  if (!facts.online) return `Offline — ${waiting}`;
  if (facts.error instanceof ClockDriftError) return facts.error.message;
  if (facts.error instanceof SyncServerUnreachableError) return facts.error.message;
  if (facts.error !== undefined) return `Sync failed: ${facts.error instanceof Error ? facts.error.message : String(facts.error)}`;
  if (facts.lastSyncedAt === undefined) return facts.pending === 0 ? 'Not synced yet' : `Not synced yet — ${waiting}`;
  const synced = syncedAgoText(facts.lastSyncedAt, now);
  return facts.pending === 0 ? synced : `${synced} — ${waiting}`;
}
