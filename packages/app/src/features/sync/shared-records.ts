import type { SharedRecordBox } from '../../records/record-boxes';
import type { PreferenceStore } from '../../platform/preferences';
import { PreferenceKeys } from '../../platform/preference-keys';
import type { SharedRow } from './household-data';
import { rowKey, type RowFields } from './row-fields';
import { HouseholdDataError } from './sync-errors';
import { deletedColumn, fieldKey, type FieldChange, type FieldValue, type LocalRecords } from './sync-state';
import type { TolmSyncState } from './tolm-sync-state';

/** The preferences every device of a household shares (name, avatar and theme stay each device's own). */
const sharedPreferences: readonly string[] = [PreferenceKeys.monthlyIncome];
/** Shared preferences travel as the rows of this dataset, each with one field. */
export const preferencesDataset = 'preferences';
const preferenceColumn = 'value';

type Values = Record<string, FieldValue>;

function valuesOf(row: RowFields | undefined): Values {
  const values: Values = {};
  for (const [name, field] of row?.fields ?? []) values[name] = field.value;
  return values;
}

/** A row as its box and dataset, or a shared preference. */
type Place = { kind: 'box'; shared: SharedRecordBox } | { kind: 'preference' };

/**
 * The app's shared records as sync sees them: every box of records (from their adapters' plain fields, so a new
 * field or record type needs nothing here) and the shared preferences. Sync's own boxes keep each field as last
 * stamped; a record that differs from them holds a local change not yet stamped, which `changesOf` finds.
 */
export class SharedRecords implements LocalRecords {
  private readonly byDataset: ReadonlyMap<string, SharedRecordBox>;

  constructor(
    boxes: readonly SharedRecordBox[],
    private readonly state: TolmSyncState,
    private readonly preferences: PreferenceStore,
  ) {
    this.byDataset = new Map(boxes.map((shared) => [shared.dataset, shared]));
  }

  private place(dataset: string): Place | undefined {
    if (dataset === preferencesDataset) return { kind: 'preference' };
    const shared = this.byDataset.get(dataset);
    return shared === undefined ? undefined : { kind: 'box', shared };
  }

  /** The record's fields as they are now, or undefined when it is not there. */
  private current(dataset: string, row: string): Values | undefined {
    const place = this.place(dataset);
    if (place === undefined) return undefined;
    if (place.kind === 'preference') {
      if (!sharedPreferences.includes(row)) return undefined;
      const value = this.preferences.getDouble(row);
      return value === undefined ? undefined : { [preferenceColumn]: value };
    }
    const record = place.shared.box.get(row);
    return record === undefined ? undefined : place.shared.fields.toPlain(record);
  }

  /** Whether a row's stamped fields make a whole record that was there (so its absence now is a local deletion). */
  private wasWhole(dataset: string, row: string, stamped: Values): boolean {
    if (stamped[deletedColumn] === true) return false;
    const place = this.place(dataset);
    if (place === undefined) return false;
    if (place.kind === 'preference') return typeof stamped[preferenceColumn] === 'number';
    return place.shared.fields.fromPlain(row, stamped) !== undefined;
  }

  /** Every row there is: each record of each shared box, each shared preference, each row sync knows. */
  allRows(): [dataset: string, row: string][] {
    const rows = new Map<string, [string, string]>();
    for (const shared of this.byDataset.values()) {
      for (const record of shared.box.values) {
        const row = shared.fields.keyOf(record);
        rows.set(rowKey(shared.dataset, row), [shared.dataset, row]);
      }
    }
    for (const key of sharedPreferences) rows.set(rowKey(preferencesDataset, key), [preferencesDataset, key]);
    for (const { dataset, row } of this.state.rows()) rows.set(rowKey(dataset, row), [dataset, row]);
    return [...rows.values()];
  }

  /** The rows of the shared preferences, which tell of no change: each look at the records looks at them too. */
  preferenceRows(): [dataset: string, row: string][] {
    return sharedPreferences.map((key) => [preferencesDataset, key]);
  }

  /**
   * The local changes of these rows that sync has not stamped yet; with `everyField`, every field of every record
   * held here, changed or not, so that all of them are stamped anew (a restore that replaces the household's data).
   */
  changesOf(rows: Iterable<readonly [dataset: string, row: string]>, { everyField = false } = {}): FieldChange[] {
    const changes: FieldChange[] = [];
    for (const [dataset, row] of rows) {
      if (this.place(dataset) === undefined) continue;
      const stored = this.state.readRow(dataset, row);
      const stamped = valuesOf(stored);
      const current = this.current(dataset, row);
      if (current === undefined) {
        if (stored !== undefined && this.wasWhole(dataset, row, stamped))
          changes.push({ dataset, row, column: deletedColumn, value: true });
        continue;
      }
      for (const [column, value] of Object.entries(current)) {
        if (everyField || !stored?.fields.has(column) || !Object.is(stamped[column], value)) changes.push({ dataset, row, column, value });
      }
      if (stamped[deletedColumn] === true) changes.push({ dataset, row, column: deletedColumn, value: false });
    }
    return changes;
  }

  /** Every record's fields as this device holds them, with the stamps given (the empty stamp for the rest). */
  baselineChanges(stamps: ReadonlyMap<string, string>) {
    return this.currentRows().flatMap(([dataset, row, fields]) =>
      Object.entries(fields).map(([column, value]) => {
        const change = { dataset, row, column, value };
        return { ...change, timestamp: stamps.get(fieldKey(change)) ?? '' };
      }),
    );
  }

  /** Every shared record and preference this device holds, with its fields. */
  currentRows(): SharedRow[] {
    const rows: SharedRow[] = [];
    for (const shared of this.byDataset.values()) {
      for (const record of shared.box.values) rows.push([shared.dataset, shared.fields.keyOf(record), shared.fields.toPlain(record)]);
    }
    for (const key of sharedPreferences) {
      const current = this.current(preferencesDataset, key);
      if (current !== undefined) rows.push([preferencesDataset, key, current]);
    }
    return rows;
  }

  /**
   * Writes a record back as sync last knew it, with `fields` over it: "Keep mine" after a conflict, or "Restore" of a
   * record another device deleted. Answers false when there is no whole record to write.
   */
  async rewrite(dataset: string, row: string, fields: Values): Promise<boolean> {
    const place = this.place(dataset);
    const merged: Values = { ...valuesOf(this.state.readRow(dataset, row)), ...this.current(dataset, row), ...fields };
    if (place?.kind === 'preference') {
      const value = merged[preferenceColumn];
      if (!sharedPreferences.includes(row) || typeof value !== 'number') return false;
      await this.preferences.setDouble(row, value);
      return true;
    }
    const record = place?.shared.fields.fromPlain(row, merged);
    if (place === undefined || record === undefined) return false;
    await place.shared.box.put(row, record);
    return true;
  }

  /** Makes the shared records and preferences hold exactly `rows` (a household's data on joining). */
  async replaceAll(rows: readonly SharedRow[]): Promise<void> {
    const wanted = new Map<string, Map<string, unknown>>();
    const preferenceWrites: Promise<void>[] = [];
    const givenPreferences = new Set<string>();
    for (const [dataset, row, fields] of rows) {
      const place = this.place(dataset);
      if (place?.kind === 'preference') {
        const value = fields[preferenceColumn];
        if (sharedPreferences.includes(row) && typeof value === 'number') {
          givenPreferences.add(row);
          preferenceWrites.push(this.preferences.setDouble(row, value));
        }
      } else if (place?.kind === 'box') {
        const record = place.shared.fields.fromPlain(row, fields);
        if (record === undefined) throw new HouseholdDataError(`A record of the household is incomplete (${dataset} ${row})`);
        let records = wanted.get(dataset);
        if (records === undefined) wanted.set(dataset, (records = new Map()));
        records.set(row, record);
      }
    }
    for (const key of sharedPreferences) if (!givenPreferences.has(key)) preferenceWrites.push(this.preferences.remove(key));
    await Promise.all([
      ...[...this.byDataset.values()].map(async (shared) => {
        const records = wanted.get(shared.dataset) ?? new Map<string, unknown>();
        const gone = [...shared.box.values].map((record) => shared.fields.keyOf(record)).filter((key) => !records.has(key));
        await shared.box.deleteAll(gone);
        await shared.box.putAll(records);
      }),
      ...preferenceWrites,
    ]);
  }

  /** Tells `onChange` of every change of a shared box, with its dataset and key; answers the unsubscription. */
  watch(onChange: (dataset: string, row: string) => void): () => void {
    const stops = [...this.byDataset.values()].map((shared) =>
      shared.box.watch().subscribe((event) => onChange(shared.dataset, String(event.key))),
    );
    return () => {
      for (const stop of stops) stop();
    };
  }

  /**
   * Writes incoming changes (each later than its field's stamp) into the records. A field changed here since it was
   * last stamped keeps its local value, which will be stamped later and so win; a record deleted here stays deleted
   * until that deletion is stamped; a record whose fields have not all arrived waits for them in the sync state.
   */
  async applyChanges(changes: readonly FieldChange[]): Promise<void> {
    const byRow = new Map<string, { dataset: string; row: string; incoming: Values }>();
    for (const { dataset, row, column, value } of changes) {
      const key = rowKey(dataset, row);
      let entry = byRow.get(key);
      if (entry === undefined) byRow.set(key, (entry = { dataset, row, incoming: {} }));
      entry.incoming[column] = value;
    }
    const puts = new Map<SharedRecordBox, Map<string, unknown>>();
    const deletes = new Map<SharedRecordBox, string[]>();
    const preferenceWrites: Promise<void>[] = [];
    for (const { dataset, row, incoming } of byRow.values()) {
      const place = this.place(dataset);
      if (place === undefined) continue;
      const stamped = valuesOf(this.state.readRow(dataset, row));
      const current = this.current(dataset, row);
      if (current === undefined && this.wasWhole(dataset, row, stamped)) continue;
      const merged: Values = { ...stamped, ...incoming };
      for (const [column, value] of Object.entries(current ?? {})) {
        if (!(column in stamped) || !Object.is(stamped[column], value)) merged[column] = value;
      }
      if (place.kind === 'preference') {
        if (!sharedPreferences.includes(row)) continue;
        const value = merged[preferenceColumn];
        if (merged[deletedColumn] === true || value === null) preferenceWrites.push(this.preferences.remove(row));
        else if (typeof value === 'number' && !Object.is(current?.[preferenceColumn], value)) {
          preferenceWrites.push(this.preferences.setDouble(row, value));
        }
        continue;
      }
      const { shared } = place;
      if (merged[deletedColumn] === true) {
        if (current !== undefined) deletes.set(shared, [...(deletes.get(shared) ?? []), row]);
        continue;
      }
      const record = shared.fields.fromPlain(row, merged);
      if (record === undefined) continue;
      let boxPuts = puts.get(shared);
      if (boxPuts === undefined) puts.set(shared, (boxPuts = new Map()));
      boxPuts.set(row, record);
    }
    await Promise.all([
      ...[...puts].map(([shared, entries]) => shared.box.putAll(entries)),
      ...[...deletes].map(([shared, keys]) => shared.box.deleteAll(keys)),
      ...preferenceWrites,
    ]);
  }
}
