import type { FieldValue } from './sync-state';
import { HouseholdDataError } from './sync-errors';

/** A shared record with its fields, as a household's snapshot carries it. */
export type SharedRow = [dataset: string, row: string, fields: Record<string, FieldValue>];

/** The records of a household's snapshot file: every shared row, as plain JSON. */
export function encodeHouseholdData(rows: readonly SharedRow[]): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(JSON.stringify(rows));
}

export function decodeHouseholdData(bytes: Uint8Array): SharedRow[] {
  let rows: unknown;
  try {
    rows = JSON.parse(new TextDecoder().decode(bytes));
  } catch (error) {
    throw new HouseholdDataError("The household's records are damaged", { cause: error });
  }
  if (!Array.isArray(rows) || !rows.every((row) => Array.isArray(row) && row.length === 3)) {
    throw new HouseholdDataError("The household's records are damaged");
  }
  return rows as SharedRow[];
}
