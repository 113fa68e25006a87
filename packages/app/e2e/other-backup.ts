// Stands for a backup made on another phone: other data than the seeded samples.
const day = (date: number, hour = 9) => new Date(2026, 10, date, hour, 15, 30, 250);

/** A backup of other data than the seeded one: its first expense's title marks its box write. */
export const otherBackup = {
  appVersion: '0.1.0',
  exportedAt: new Date(2026, 11, 12, 18, 0),
  preferences: { userName: 'Baraka', selectedAvatar: 'assets/avatars/hacker.png', monthlyIncome: 90_000 },
  categories: [{ id: 'c0ffee00-0000-4000-8000-00000000000c', name: 'Transport', plannedAmount: 3000, createdAt: day(9) }],
  expenses: [
    {
      id: 'c0ffee00-0000-4000-8000-000000000001',
      title: 'Matatu to town',
      category: 'c0ffee00-0000-4000-8000-00000000000c',
      amount: 80,
      date: day(10),
      createdAt: day(10),
    },
    {
      id: 'c0ffee00-0000-4000-8000-000000000002',
      title: 'Boda',
      category: 'c0ffee00-0000-4000-8000-00000000000c',
      amount: 150,
      date: day(11),
      createdAt: day(11),
    },
  ],
  recurringRules: [],
};
