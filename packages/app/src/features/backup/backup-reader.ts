import type { BudgetCategoryFields } from '../../records/budget-category';
import type { ExpenseFields } from '../../records/expense';
import { parseDateTimeText } from '../../lib/local-date-time-text';
import { AvatarAssets } from '../../platform/preference-keys';
import { themeChoices, type ThemeChoice } from '../../platform/theme-choice';
import { backupFormatName, backupFormatVersion, type Backup, type ProfilePreferences } from './backup-format';
import { readCarryOverFrom, readPlanChanges } from './category-history-json';

/** What reading a chosen file gave: a backup ready to restore, or why it cannot be restored. */
export type BackupReading =
  | {
      readonly ok: true;
      readonly backup: Backup;
      /** Expenses whose category is not among the backup's categories (they show as "Unknown"). */
      readonly expensesWithoutCategory: number;
    }
  | {
      readonly ok: false;
      /** One sentence naming the problem. */
      readonly problem: string;
      /** The first problems by record, when the file is a backup with bad records. */
      readonly details: readonly string[];
    };

/** How many record problems are listed; the rest are counted. */
export const listedProblemCount = 5;

/** The longest record id in UTF-8 bytes: the store's limit for a text key. */
const longestIdBytes = 255;

type JsonObject = { readonly [field: string]: unknown };

const isObject = (value: unknown): value is JsonObject => typeof value === 'object' && value !== null && !Array.isArray(value);

const refused = (problem: string, details: readonly string[] = []): BackupReading => ({ ok: false, problem, details });

/** Collects the problems of the records, each with the place it was found. */
class Problems {
  readonly found: string[] = [];

  add(place: string, problem: string): void {
    this.found.push(`${place}: ${problem}`);
  }
}

/** Reads the fields of one JSON object, noting each field that is missing or of the wrong kind. */
class FieldReader {
  constructor(
    private readonly object: JsonObject,
    private readonly place: string,
    private readonly problems: Problems,
  ) {}

  /** A field of a later format version, read by `read`, which reports what is wrong with its value. */
  later<T>(field: string, read: (value: unknown, problem: (problem: string) => void) => T): T {
    return read(this.object[field], (problem) => this.problems.add(this.place, problem));
  }

  text(field: string): string {
    const value = this.object[field];
    if (typeof value === 'string') return value;
    this.problems.add(this.place, value === undefined ? `"${field}" is missing` : `"${field}" is not a text`);
    return '';
  }

  id(field: string): string {
    const value = this.text(field);
    if (typeof this.object[field] !== 'string') return value;
    if (value === '') this.problems.add(this.place, `"${field}" is empty`);
    else if (new TextEncoder().encode(value).length > longestIdBytes)
      this.problems.add(this.place, `"${field}" is longer than ${longestIdBytes} bytes`);
    return value;
  }

  /** A finite number, or null for none. */
  optionalAmount(field: string): number | undefined {
    return this.object[field] === null ? undefined : this.amount(field);
  }

  amount(field: string): number {
    const value = this.object[field];
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    if (value === undefined) this.problems.add(this.place, `"${field}" is missing`);
    else this.problems.add(this.place, `"${field}" is not a finite number: ${JSON.stringify(value)}`);
    return 0;
  }

  dateTime(field: string): Date {
    const value = this.object[field];
    const date = typeof value === 'string' ? parseDateTimeText(value) : undefined;
    if (date !== undefined) return date;
    if (value === undefined) this.problems.add(this.place, `"${field}" is missing`);
    else this.problems.add(this.place, `"${field}" is not a date-time like "2026-12-12T09:30:00.000+03:00": ${JSON.stringify(value)}`);
    return new Date(0);
  }
}

function recordPlace(list: string, index: number, record: unknown): string {
  const id = isObject(record) && typeof record.id === 'string' ? ` (id ${JSON.stringify(record.id)})` : '';
  return `${list} ${index + 1}${id}`;
}

function readRecords<T extends { readonly id: string }>(
  document: JsonObject,
  list: 'categories' | 'expenses',
  problems: Problems,
  read: (fields: FieldReader) => T,
): T[] {
  const value = document[list];
  if (!Array.isArray(value)) {
    problems.add('The backup', `"${list}" is ${value === undefined ? 'missing' : 'not a list'}`);
    return [];
  }
  const singular = list === 'categories' ? 'Category' : 'Expense';
  const records: T[] = [];
  const seen = new Set<string>();
  value.forEach((item: unknown, index) => {
    const place = recordPlace(singular, index, item);
    if (!isObject(item)) {
      problems.add(place, 'is not an object');
      return;
    }
    const record = read(new FieldReader(item, place, problems));
    if (seen.has(record.id)) problems.add(place, 'has the same id as an earlier one');
    seen.add(record.id);
    records.push(record);
  });
  return records;
}

function readPreferences(document: JsonObject, problems: Problems): ProfilePreferences {
  const value = document.preferences;
  if (!isObject(value)) {
    problems.add('The backup', `"preferences" is ${value === undefined ? 'missing' : 'not an object'}`);
    return {};
  }
  const fields = new FieldReader(value, 'Preferences', problems);
  // The avatar becomes a picture's address: only the app's own pictures are taken, never an address from a file.
  const avatars: readonly unknown[] = Object.values(AvatarAssets);
  if (value.selectedAvatar !== undefined && typeof value.selectedAvatar === 'string' && !avatars.includes(value.selectedAvatar)) {
    problems.add('Preferences', `"selectedAvatar" is not one of the app's pictures: ${JSON.stringify(value.selectedAvatar)}`);
  }
  // Keys this version does not know are left out, as the phone would not use them.
  return {
    ...(value.userName === undefined ? {} : { userName: fields.text('userName') }),
    ...(value.selectedAvatar === undefined ? {} : { selectedAvatar: fields.text('selectedAvatar') }),
    ...(value.monthlyIncome === undefined ? {} : { monthlyIncome: fields.amount('monthlyIncome') }),
    ...(value.themeMode === undefined ? {} : { themeMode: themeModeOf(value.themeMode, problems) }),
  };
}

function themeModeOf(value: unknown, problems: Problems): ThemeChoice {
  const choice = themeChoices.find((candidate) => candidate === value);
  if (choice !== undefined) return choice;
  problems.add(
    'Preferences',
    `"themeMode" is not one of ${themeChoices.map((candidate) => `"${candidate}"`).join(', ')}: ${JSON.stringify(value)}`,
  );
  return 'system';
}

const readCategory = (fields: FieldReader): BudgetCategoryFields => ({
  id: fields.id('id'),
  name: fields.text('name'),
  plannedAmount: fields.optionalAmount('plannedAmount'),
  createdAt: fields.dateTime('createdAt'),
  ...fields.later('planChanges', readPlanChanges),
  ...fields.later('carryOverFrom', readCarryOverFrom),
});

const readExpense = (fields: FieldReader): ExpenseFields => ({
  id: fields.id('id'),
  title: fields.text('title'),
  category: fields.text('category'),
  amount: fields.amount('amount'),
  date: fields.dateTime('date'),
  createdAt: fields.dateTime('createdAt'),
});

function parseJson(text: string): { readonly value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) };
  } catch {
    return undefined;
  }
}

const notABackup = 'This file is not a Velk backup.';

/**
 * Reads and checks a whole backup file before anything is changed: its format
 * and version, every field's kind, finite amounts, valid date-times and unique
 * ids. A refusal names the problem and lists the first problems by record.
 */
export function readBackup(text: string): BackupReading {
  const parsed = parseJson(text.replace(/^\uFEFF/, ''));
  if (parsed === undefined) {
    return text.includes(`"${backupFormatName}"`)
      ? refused('This backup file is damaged or incomplete: its text ends or breaks off before the backup does.')
      : refused(notABackup);
  }
  const document = parsed.value;
  if (!isObject(document) || document.format !== backupFormatName) return refused(notABackup);
  const version = document.version;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    return refused('This backup has no valid format version, so it cannot be read safely.');
  }
  if (version > backupFormatVersion) {
    return refused(`This backup was made by a newer version of Velk (backup format ${version}). Update Velk, then restore it.`);
  }

  const problems = new Problems();
  const header = new FieldReader(document, 'The backup', problems);
  const appVersion = header.text('appVersion');
  const exportedAt = header.dateTime('exportedAt');
  const preferences = readPreferences(document, problems);
  const categories = readRecords(document, 'categories', problems, readCategory);
  const expenses = readRecords(document, 'expenses', problems, readExpense);

  if (problems.found.length > 0) {
    const count = problems.found.length;
    const details = problems.found.slice(0, listedProblemCount);
    if (count > listedProblemCount) details.push(`… and ${count - listedProblemCount} more.`);
    return refused(
      `This backup cannot be restored: ${count === 1 ? '1 problem was' : `${count} problems were`} found, and nothing was changed.`,
      details,
    );
  }
  const categoryIds = new Set(categories.map((category) => category.id));
  const expensesWithoutCategory = expenses.filter((expense) => !categoryIds.has(expense.category)).length;
  return { ok: true, backup: { appVersion, exportedAt, preferences, categories, expenses }, expensesWithoutCategory };
}
