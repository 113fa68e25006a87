import { localDateTimeText } from '../../lib/local-date-time-text';
import { backupFormatName, backupFormatVersion, type Backup } from './backup-format';
import { categoryHistoryJson } from './category-history-json';

/**
 * A number as JSON: exactly the double that is stored. JSON has no -0, NaN or
 * infinities, so -0 is written as the literal -0 and the others as the texts
 * "NaN", "Infinity" and "-Infinity" (which a restore then refuses by record).
 */
function numberJson(value: number): string {
  if (Object.is(value, -0)) return '-0';
  return Number.isFinite(value) ? JSON.stringify(value) : JSON.stringify(String(value));
}

const text = (value: string): string => JSON.stringify(value);
const dateTime = (value: Date): string => text(localDateTimeText(value));

function objectJson(fields: readonly (readonly [string, string | undefined])[]): string {
  const present = fields.filter((field): field is readonly [string, string] => field[1] !== undefined);
  return `{${present.map(([name, value]) => `${text(name)}: ${value}`).join(', ')}}`;
}

function listJson(items: readonly string[]): string {
  return items.length === 0 ? '[]' : `[\n    ${items.join(',\n    ')}\n  ]`;
}

/** The backup file's text: UTF-8 JSON with one record per line, so that it reads and compares well. */
export function writeBackup(backup: Backup): string {
  const { preferences } = backup;
  const preferencesJson = objectJson([
    ['userName', preferences.userName === undefined ? undefined : text(preferences.userName)],
    ['selectedAvatar', preferences.selectedAvatar === undefined ? undefined : text(preferences.selectedAvatar)],
    ['monthlyIncome', preferences.monthlyIncome === undefined ? undefined : numberJson(preferences.monthlyIncome)],
    ['themeMode', preferences.themeMode === undefined ? undefined : text(preferences.themeMode)],
  ]);
  const categories = backup.categories.map((category) =>
    objectJson([
      ['id', text(category.id)],
      ['name', text(category.name)],
      ['plannedAmount', category.plannedAmount === undefined ? 'null' : numberJson(category.plannedAmount)],
      ['createdAt', dateTime(category.createdAt)],
      ...categoryHistoryJson(category, numberJson),
    ]),
  );
  const expenses = backup.expenses.map((expense) =>
    objectJson([
      ['id', text(expense.id)],
      ['title', text(expense.title)],
      ['category', text(expense.category)],
      ['amount', numberJson(expense.amount)],
      ['date', dateTime(expense.date)],
      ['createdAt', dateTime(expense.createdAt)],
      // Only an imported expense has its message's receipt, so that a restored one is not imported again.
      ['receiptCode', expense.receiptCode === undefined ? undefined : text(expense.receiptCode)],
      ['receiptKind', expense.receiptKind === undefined ? undefined : text(expense.receiptKind)],
    ]),
  );
  const recurringRules = backup.recurringRules.map((rule) =>
    objectJson([
      ['id', text(rule.id)],
      ['title', text(rule.title)],
      ['category', text(rule.category)],
      ['amount', numberJson(rule.amount)],
      ['firstDay', text(rule.firstDay)],
      ['interval', text(rule.interval)],
      ['endDay', rule.endDay === undefined ? 'null' : text(rule.endDay)],
      ['paused', JSON.stringify(rule.paused)],
      ['addedThrough', rule.addedThrough === undefined ? 'null' : text(rule.addedThrough)],
    ]),
  );
  return [
    '{',
    `  "format": ${text(backupFormatName)},`,
    `  "version": ${backupFormatVersion},`,
    `  "appVersion": ${text(backup.appVersion)},`,
    `  "exportedAt": ${dateTime(backup.exportedAt)},`,
    `  "preferences": ${preferencesJson},`,
    `  "categories": ${listJson(categories)},`,
    `  "expenses": ${listJson(expenses)},`,
    `  "recurringRules": ${listJson(recurringRules)}`,
    '}',
    '',
  ].join('\n');
}
