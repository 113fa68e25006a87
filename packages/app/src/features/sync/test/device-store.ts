import { TolmImpl } from 'tolm/internals';
import { MemoryFileSystem } from 'tolm/testing';
import { registerRecordAdapters, type AppBoxes } from '../../../records/record-boxes';
import { openAppBoxes } from '../../../store/box-opening';

/** One device's store of its own (not the process's facade): several devices live in one test process. */
export interface DeviceStore {
  readonly fileSystem: MemoryFileSystem;
  readonly boxes: AppBoxes;
  close(): Promise<void>;
}

export async function openDeviceStore(fileSystem = new MemoryFileSystem()): Promise<DeviceStore> {
  const store = new TolmImpl();
  // The engine's events (a compaction the power cut stopped) are expected here.
  store.init('/documents', { fileSystem, onEvent: () => undefined });
  registerRecordAdapters(store);
  const boxes = await openAppBoxes(store);
  return { fileSystem, boxes, close: () => store.close() };
}
