import type { AppDevice } from './app-device';

/** The boxes that hold the shared records, and those of the sync state beside them. */
export const recordBoxes = ['expenses', 'categories', 'recurringRules'] as const;
export const syncBoxes = ['syncFields', 'syncKnown', 'syncOutbox', 'syncInbox', 'syncHousehold', 'syncNotices'] as const;

/** Bytes of the box files of these boxes, each compacted first: what stays on the phone. */
export async function fileBytes(device: AppDevice, names: readonly (keyof AppDevice['boxes'])[]): Promise<number> {
  let total = 0;
  for (const name of names) {
    const box = device.boxes[name];
    await box.compact();
    total += device.store.fileSystem.getFile(box.path)?.length ?? 0;
  }
  return total;
}
