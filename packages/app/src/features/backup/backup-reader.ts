import type { BudgetCategoryFields } from '../../records/budget-category';
import type { ExpenseFields } from '../../records/expense';
import type { RecurringRuleFields } from '../../records/recurring-rule';
import { parseDateTimeText } from '../../lib/local-date-time-text';
import { AvatarAssets } from '../../platform/preference-keys';
import { themeChoices, type ThemeChoice } from '../../platform/theme-choices';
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

/** A field of a JSON object: its own, never one inherited (a file may name "__proto__", "constructor" or "toString"). */
const fieldOf = (object: JsonObject, field: string): unknown => (Object.hasOwn(object, field) ? object[field] : undefined);

/** The longest piece of a wrong value that a message quotes. */
const quotedLength = 60;

/**
 * A wrong value as a message shows it: a text quoted and cut short, a number
 * as it reads, a list or object by its kind (a file may nest them without end).
 */
function shown(value: unknown): string {
  if (typeof value === 'string') {
    const cut = value.length > quotedLength ? `${value.slice(0, quotedLength)}…` : value;
    return JSON.stringify(cut);
  }
  if (typeof value === 'number') return Object.is(value, -0) ? '-0' : String(value);
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  if (typeof value === 'object') return 'an object';
  return String(value);
}

/** Whether a text holds half of a surrogate pair on its own, which the store cannot keep unchanged. */
const hasLoneSurrogate = (text: string): boolean => !text.isWellFormed();

/** A date-time text whose year lies beyond what a date can hold (about 271,800 years either side of 1970). */
const yearOutOfRange = (text: string): boolean => {
  const year = /^([+-]\d{6})-\d{2}-\d{2}T/.exec(text)?.[1];
  return year !== undefined && Math.abs(Number(year)) >= 271_821;
};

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
    const value = fieldOf(this.object, field);
    if (typeof value === 'string') {
      if (hasLoneSurrogate(value))
        this.problems.add(this.place, `"${field}" holds a broken character (a lone surrogate) that cannot be stored`);
      return value;
    }
    this.problems.add(this.place, value === undefined ? `"${field}" is missing` : `"${field}" is not a text: ${shown(value)}`);
    return '';
  }

  id(field: string): string {
    const value = this.text(field);
    if (typeof fieldOf(this.object, field) !== 'string') return value;
    if (value === '') this.problems.add(this.place, `"${field}" is empty`);
    else if (new TextEncoder().encode(value).length > longestIdBytes)
      this.problems.add(this.place, `"${field}" is longer than ${longestIdBytes} bytes`);
    return value;
  }

  /** A finite number, or null for none. */
  optionalAmount(field: string): number | undefined {
    return fieldOf(this.object, field) === null ? undefined : this.amount(field);
  }

  amount(field: string): number {
    const value = fieldOf(this.object, field);
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    if (value === undefined) this.problems.add(this.place, `"${field}" is missing`);
    else this.problems.add(this.place, `"${field}" is not a finite number: ${shown(value)}`);
    return 0;
  }

  /** A text, or undefined when the field is absent (or null). */
  optionalText(field: string): string | undefined {
    const value = fieldOf(this.object, field);
    return value === undefined || value === null ? undefined : this.text(field);
  }

  /** true or false. */
  flag(field: string): boolean {
    const value = this.object[field];
    if (typeof value === 'boolean') return value;
    this.problems.add(this.place, value === undefined ? `"${field}" is missing` : `"${field}" is not true or false`);
    return false;
  }

  /** A calendar day like "2026-01-31". */
  day(field: string): string {
    const value = this.text(field);
    if (typeof this.object[field] === 'string' && !isCalendarDay(value)) {
      this.problems.add(this.place, `"${field}" is not a day like "2026-01-31": ${JSON.stringify(value)}`);
    }
    return value;
  }

  /** A calendar day, or null for none. */
  optionalDay(field: string): string | undefined {
    return this.object[field] === null ? undefined : this.day(field);
  }

  /** One of `choices`. */
  choice(field: string, choices: readonly string[]): string {
    const value = this.text(field);
    if (typeof this.object[field] === 'string' && !choices.includes(value)) {
      this.problems.add(
        this.place,
        `"${field}" is not one of ${choices.map((choice) => `"${choice}"`).join(', ')}: ${JSON.stringify(value)}`,
      );
    }
    return value;
  }

  dateTime(field: string): Date {
    const value = fieldOf(this.object, field);
    const date = typeof value === 'string' ? parseDateTimeText(value) : undefined;
    if (date !== undefined) return date;
    if (value === undefined) this.problems.add(this.place, `"${field}" is missing`);
    else if (typeof value === 'string' && yearOutOfRange(value))
      this.problems.add(this.place, `"${field}" is a date-time too far from today to be kept: ${shown(value)}`);
    else this.problems.add(this.place, `"${field}" is not a date-time like "2026-12-12T09:30:00.000+03:00": ${shown(value)}`);
    return new Date(0);
  }
}

/** A day of the calendar written as year, month and day ("2026-01-31"), which exists. */
function isCalendarDay(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(2000, month - 1, day));
  date.setUTCFullYear(year);
  return month >= 1 && month <= 12 && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

function recordPlace(list: string, index: number, record: unknown): string {
  const id = isObject(record) ? fieldOf(record, 'id') : undefined;
  return `${list} ${index + 1}${typeof id === 'string' ? ` (id ${shown(id)})` : ''}`;
}

/** How a record of each list is named in a problem. */
const singularNames = { categories: 'Category', expenses: 'Expense', recurringRules: 'Recurring rule' } as const;

function readRecords<T extends { readonly id: string }>(
  document: JsonObject,
  list: keyof typeof singularNames,
  problems: Problems,
  read: (fields: FieldReader) => T,
): T[] {
  const value = fieldOf(document, list);
  if (!Array.isArray(value)) {
    problems.add('The backup', `"${list}" is ${value === undefined ? 'missing' : 'not a list'}`);
    return [];
  }
  const singular = singularNames[list];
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
  const value = fieldOf(document, 'preferences');
  if (!isObject(value)) {
    problems.add('The backup', `"preferences" is ${value === undefined ? 'missing' : 'not an object'}`);
    return {};
  }
  const fields = new FieldReader(value, 'Preferences', problems);
  const has = (field: string): boolean => fieldOf(value, field) !== undefined;
  // The avatar becomes a picture's address: only the app's own pictures are taken, never an address from a file.
  const avatars: readonly unknown[] = Object.values(AvatarAssets);
  const avatar = fieldOf(value, 'selectedAvatar');
  if (typeof avatar === 'string' && !avatars.includes(avatar)) {
    problems.add('Preferences', `"selectedAvatar" is not one of the app's pictures: ${shown(avatar)}`);
  }
  // Keys this version does not know are left out, as the phone would not use them.
  return {
    ...(has('userName') ? { userName: fields.text('userName') } : {}),
    ...(has('selectedAvatar') ? { selectedAvatar: fields.text('selectedAvatar') } : {}),
    ...(has('monthlyIncome') ? { monthlyIncome: fields.amount('monthlyIncome') } : {}),
    ...(has('themeMode') ? { themeMode: themeModeOf(fieldOf(value, 'themeMode'), problems) } : {}),
  };
}

function themeModeOf(value: unknown, problems: Problems): ThemeChoice {
  const choice = themeChoices.find((candidate) => candidate === value);
  if (choice !== undefined) return choice;
  problems.add('Preferences', `"themeMode" is not one of ${themeChoices.map((candidate) => `"${candidate}"`).join(', ')}: ${shown(value)}`);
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
  // From version 2, on imported expenses only.
  receiptCode: fields.optionalText('receiptCode'),
  receiptKind: fields.optionalText('receiptKind'),
});

const readRecurringRule = (fields: FieldReader): RecurringRuleFields => ({
  id: fields.id('id'),
  title: fields.text('title'),
  category: fields.text('category'),
  amount: fields.amount('amount'),
  firstDay: fields.day('firstDay'),
  interval: fields.choice('interval', ['weekly', 'monthly', 'yearly']),
  endDay: fields.optionalDay('endDay'),
  paused: fields.flag('paused'),
  addedThrough: fields.optionalDay('addedThrough'),
});

function parseJson(text: string): { readonly value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) };
  } catch {
    return undefined;
  }
}

/** The data of a backup document of one format version, with the problems found noted. */
type DocumentReader = (document: JsonObject, problems: Problems) => Backup;

const readVersion1: DocumentReader = (document, problems) => {
  const header = new FieldReader(document, 'The backup', problems);
  return {
    appVersion: header.text('appVersion'),
    exportedAt: header.dateTime('exportedAt'),
    preferences: readPreferences(document, problems),
    categories: readRecords(document, 'categories', problems, readCategory),
    expenses: readRecords(document, 'expenses', problems, readExpense),
    recurringRules: [],
  };
};

/** Version 2 adds the recurring rules. */
const readVersion2: DocumentReader = (document, problems) => ({
  ...readVersion1(document, problems),
  recurringRules: readRecords(document, 'recurringRules', problems, readRecurringRule),
});

/** The reader of each format version this app knows; a later version adds its reader here, built on the one before. */
const documentReaders: ReadonlyMap<number, DocumentReader> = new Map([
  [1, readVersion1],
  [2, readVersion2],
]);

const notABackup = 'This file is not a Velk backup.';

/**
 * Reads and checks a whole backup file before anything is changed: its format
 * and version, every field's kind, finite amounts, valid date-times and unique
 * ids. A refusal names the problem and lists the first problems by record.
 */
export function readBackup(text: string): BackupReading {
  const content = text.replace(/^\uFEFF/, '');
  if (content.trim() === '') return refused('This file is empty, so it is not a Velk backup.');
  const parsed = parseJson(content);
  if (parsed === undefined) {
    return text.includes(`"${backupFormatName}"`)
      ? refused('This backup file is damaged or incomplete: its text ends or breaks off before the backup does.')
      : refused(notABackup);
  }
  const document = parsed.value;
  if (!isObject(document) || fieldOf(document, 'format') !== backupFormatName) return refused(notABackup);
  const version = fieldOf(document, 'version');
  if (typeof version === 'number' && version > backupFormatVersion) {
    return refused(`This backup was made by a newer version of Velk (backup format ${shown(version)}). Update Velk, then restore it.`);
  }
  const readDocument = typeof version === 'number' ? documentReaders.get(version) : undefined;
  if (readDocument === undefined) return refused('This backup has no valid format version, so it cannot be read safely.');

  const problems = new Problems();
  const backup = readDocument(document, problems);
  if (problems.found.length > 0) {
    const count = problems.found.length;
    const details = problems.found.slice(0, listedProblemCount);
    if (count > listedProblemCount) details.push(`… and ${count - listedProblemCount} more.`);
    return refused(
      `This backup cannot be restored: ${count === 1 ? '1 problem was' : `${count} problems were`} found, and nothing was changed.`,
      details,
    );
  }
  const categoryIds = new Set(backup.categories.map((category) => category.id));
  const expensesWithoutCategory = backup.expenses.filter((expense) => !categoryIds.has(expense.category)).length;
  return { ok: true, backup, expensesWithoutCategory };
}

/**
 * Reads a chosen file's bytes: strict UTF-8 (a byte that is not text would
 * otherwise become "\uFFFD" and be restored changed), then {@link readBackup}.
 */
export function readBackupBytes(bytes: Uint8Array): BackupReading {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return refused('This file is damaged or is not a Velk backup: part of it is not readable text.');
  }
  return readBackup(text);
}
