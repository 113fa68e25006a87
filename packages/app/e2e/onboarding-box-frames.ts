/*
 * Decodes the raw bytes of a category box file frame by frame, without opening a box, so that the
 * order of writing stays visible.
 */
import { FrameHelper, TolmImpl } from 'tolm/internals';
import { BudgetCategory } from '../src/records/budget-category';
import { registerRecordAdapters } from '../src/records/record-boxes';

export interface WrittenCategory {
  readonly key: string;
  readonly category: BudgetCategory;
}

/** The categories of a "budget_categories" box file in the order they were written; the file must be intact. */
export function categoriesInFileOrder(bytes: Uint8Array): WrittenCategory[] {
  // Serves just as the source of the record adapters that decoding needs; no store is initialised.
  const registry = new TolmImpl();
  registerRecordAdapters(registry);
  const written: WrittenCategory[] = [];
  const damagedAt = new FrameHelper().framesFromBytes(
    bytes,
    {
      insert(frame) {
        if (typeof frame.key !== 'string' || !(frame.value instanceof BudgetCategory)) {
          throw new Error(`Unexpected frame in the category box: key ${String(frame.key)}.`);
        }
        written.push({ key: frame.key, category: frame.value });
      },
    },
    registry,
  );
  // The result -1 means undamaged. Otherwise the throw discards the categories already collected.
  if (damagedAt !== -1) throw new Error(`The category box file is damaged at offset ${damagedAt}.`);
  return written;
}
