/**
 * Parts of the origin private file system that the DOM typings lack: the
 * synchronous access handle (dedicated workers only), its open options, and
 * `move`.
 */
declare global {
  interface FileSystemSyncAccessHandleReadWriteOptions {
    at?: number;
  }

  interface FileSystemSyncAccessHandle {
    read(buffer: Uint8Array, options?: FileSystemSyncAccessHandleReadWriteOptions): number;
    write(buffer: Uint8Array, options?: FileSystemSyncAccessHandleReadWriteOptions): number;
    truncate(size: number): void;
    getSize(): number;
    flush(): void;
    close(): void;
  }

  interface FileSystemCreateSyncAccessHandleOptions {
    mode?: 'readwrite' | 'read-only' | 'readwrite-unsafe';
  }

  interface FileSystemFileHandle {
    createSyncAccessHandle(options?: FileSystemCreateSyncAccessHandleOptions): Promise<FileSystemSyncAccessHandle>;
    /** Renames (and moves) the file; an existing file of the new name is replaced. */
    move(newName: string): Promise<void>;
    move(destination: FileSystemDirectoryHandle, newName: string): Promise<void>;
  }
}

export {};
