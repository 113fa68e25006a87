import type { Box, TolmInterface } from 'tolm';
import { appBoxes, type AppBoxes } from '../records/record-boxes';

/**
 * Opens every box of `appBoxes` side by side: their files do not depend on
 * one another. The record adapters must be registered.
 */
export async function openAppBoxes(store: Pick<TolmInterface, 'openBox'>): Promise<AppBoxes> {
  const names = Object.keys(appBoxes) as (keyof AppBoxes)[];
  const opened = await Promise.all(
    names.map((name): Promise<Box<unknown>> => {
      const { name: boxName, type } = appBoxes[name];
      return type === undefined ? store.openBox(boxName) : store.openBox<unknown>(boxName, type);
    }),
  );
  return Object.fromEntries(names.map((name, index) => [name, opened[index]])) as unknown as AppBoxes;
}
