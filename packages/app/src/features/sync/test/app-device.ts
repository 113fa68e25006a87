import type { PreferenceStore } from '../../../platform/preferences';
import { BudgetCategory } from '../../../records/budget-category';
import { Expense } from '../../../records/expense';
import { HouseholdSync } from '../household-sync';
import type { Fetch } from '../sync-server-client';
import { openDeviceStore, type DeviceStore } from './device-store';
import { serverPassword } from './test-sync-server';

/** Preferences in memory: they are the browser's storage, which a power cut of the store's files leaves alone. */
export class MemoryPreferences implements PreferenceStore {
  readonly values = new Map<string, boolean | string | number>();
  getBool = (key: string) => this.typed(key, 'boolean') as boolean | undefined;
  getString = (key: string) => this.typed(key, 'string') as string | undefined;
  getDouble = (key: string) => this.typed(key, 'number') as number | undefined;
  setBool = async (key: string, value: boolean) => void this.values.set(key, value);
  setString = async (key: string, value: string) => void this.values.set(key, value);
  setDouble = async (key: string, value: number) => void this.values.set(key, value);
  remove = async (key: string) => void this.values.delete(key);

  private typed(key: string, type: string) {
    const value = this.values.get(key);
    return typeof value === type ? value : undefined;
  }
}

export const day = (date: number) => new Date(2026, 2, date);

export function expense(id: string, title: string, amount: number, category = 'food'): Expense {
  return new Expense({ id, title, category, amount, date: day(3), createdAt: day(3) });
}

/** A device running the app's own sync over its own store's boxes, restartable on the files a power cut left. */
export class AppDevice {
  readonly preferences = new MemoryPreferences();
  sync!: HouseholdSync;

  private constructor(
    public store: DeviceStore,
    private readonly serverUrl: string,
    private readonly fetch?: Fetch,
  ) {}

  static async fresh(serverUrl: string, fetch?: Fetch): Promise<AppDevice> {
    return new AppDevice(await openDeviceStore(), serverUrl, fetch);
  }

  get boxes() {
    return this.store.boxes;
  }

  private get options() {
    return { boxes: this.boxes, preferences: this.preferences, fetch: this.fetch };
  }

  async create(name: string, passphrase?: string) {
    this.sync = await HouseholdSync.create({ ...this.options, serverAddress: this.serverUrl, password: serverPassword, name, passphrase });
    return this.sync.link;
  }

  async join(fileId: string, passphrase?: string) {
    this.sync = await HouseholdSync.join({ ...this.options, serverAddress: this.serverUrl, password: serverPassword, fileId, passphrase });
  }

  /** The app killed (or the power cut) and started again on the files as they are. */
  async restart() {
    const started = await this.restartAnywhere();
    if (started === undefined) throw new Error('The device forgot its household');
  }

  /** The same, for a device that may be in no household after it: answers its sync, if any. */
  async restartAnywhere(): Promise<HouseholdSync | undefined> {
    // A fresh device has none yet.
    await (this.sync as HouseholdSync | undefined)?.stop();
    await this.store.close().catch(() => undefined);
    this.store = await openDeviceStore(this.store.fileSystem.snapshot());
    const started = await HouseholdSync.start(this.options);
    if (started !== undefined) this.sync = started;
    return started;
  }

  /** The data kept before the last join, as its backup file's expense titles and income. */
  kept() {
    const text = this.boxes.restoreJournal.get('kept');
    if (typeof text !== 'string') return undefined;
    const backup = JSON.parse(text) as { expenses: { title: string }[]; preferences: { monthlyIncome?: number } };
    return { titles: backup.expenses.map((item) => item.title), income: backup.preferences.monthlyIncome };
  }

  async seed(expenses: readonly Expense[], categories: readonly BudgetCategory[] = []) {
    await this.boxes.expenses.putAll(new Map(expenses.map((item) => [item.id, item])));
    await this.boxes.categories.putAll(new Map(categories.map((item) => [item.id, new BudgetCategory(item)])));
  }

  /** Every shared record and the income, as plain data, for comparing devices. */
  view() {
    return {
      expenses: [...this.boxes.expenses.values].map((item) => ({
        ...item,
        date: item.date.getTime(),
        createdAt: item.createdAt.getTime(),
      })),
      categories: [...this.boxes.categories.values].map(({ id, name, plannedAmount, createdAt }) => ({
        id,
        name,
        plannedAmount,
        createdAt: createdAt.getTime(),
      })),
      income: this.preferences.getDouble('monthlyIncome'),
    };
  }
}
