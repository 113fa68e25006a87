/**
 * Puts the file operations of one backend in the order they were asked for:
 * writes run one after another, and a read-write operation (compaction, close)
 * runs after everything queued before it and before everything queued after.
 * One failed task does not stop the tasks behind it.
 */
export class ReadWriteSync {
  private readTail: Promise<void> = Promise.resolve();
  private writeTail: Promise<void> = Promise.resolve();

  /** Runs `task` after every earlier write and read-write operation. */
  syncWrite<T>(task: () => Promise<T>): Promise<T> {
    const result = this.writeTail.then(task);
    this.writeTail = settled(result);
    return result;
  }

  /** Runs `task` after every earlier operation of either kind. */
  syncReadWrite<T>(task: () => Promise<T>): Promise<T> {
    const previousRead = this.readTail;
    const previousWrite = this.writeTail;
    const result = previousRead.then(() => previousWrite).then(task);
    const tail = settled(result);
    this.readTail = tail;
    this.writeTail = tail;
    return result;
  }
}

function settled(promise: Promise<unknown>): Promise<void> {
  return promise.then(
    () => undefined,
    () => undefined,
  );
}
