import type { Box } from 'tolm';

/**
 * Whether this device is in a household, or a join was cut off that start-up must settle: small enough for start-up
 * to read without loading the sync code. The entries are the sync state's own (tolm-sync-state.ts).
 */
export function syncNeedsStartUp(syncHousehold: Box<unknown>): boolean {
  return syncHousehold.containsKey('household') || syncHousehold.containsKey('joining');
}

/** Whether this device syncs with a household. */
export function inHousehold(syncHousehold: Box<unknown>): boolean {
  return syncHousehold.containsKey('household');
}
