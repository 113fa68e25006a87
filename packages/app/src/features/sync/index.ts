export { createHousehold, joinHousehold, listHouseholds, type Household } from './household';
export { SyncSession, type SyncRoundResult, type SyncSessionOptions } from './sync-session';
export { SyncServerClient, parseServerAddress } from './sync-server-client';
export {
  ClockDriftError,
  HouseholdDataError,
  SyncError,
  SyncServerError,
  SyncServerUnreachableError,
  WrongPassphraseError,
} from './sync-errors';
export {
  deletedColumn,
  fieldKey,
  type FieldChange,
  type FieldValue,
  type HouseholdLink,
  type LocalRecords,
  type StampedChange,
  type SyncClockState,
  type SyncStateStore,
} from './sync-state';
