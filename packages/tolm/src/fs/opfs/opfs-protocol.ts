/** One file operation, sent from the main thread to the worker that owns the handles. */
export type OpfsRequest =
  | { readonly op: 'open'; readonly path: string; readonly mode: 'read' | 'write' | 'truncate' }
  | { readonly op: 'readAll'; readonly path: string }
  | { readonly op: 'exists'; readonly path: string }
  | { readonly op: 'createFile'; readonly path: string }
  | { readonly op: 'createDirectory'; readonly path: string }
  | { readonly op: 'rename'; readonly from: string; readonly to: string }
  | { readonly op: 'delete'; readonly path: string }
  | { readonly op: 'read'; readonly handle: number; readonly at: number; readonly length: number }
  | { readonly op: 'write'; readonly handle: number; readonly at: number; readonly bytes: ArrayBuffer }
  | { readonly op: 'truncate'; readonly handle: number; readonly size: number }
  | { readonly op: 'size'; readonly handle: number }
  | { readonly op: 'flush'; readonly handle: number }
  | { readonly op: 'lock'; readonly handle: number }
  | { readonly op: 'close'; readonly handle: number };

/** What each operation answers with. */
export interface OpfsResults {
  open: number;
  readAll: ArrayBuffer;
  exists: boolean;
  createFile: undefined;
  createDirectory: undefined;
  rename: undefined;
  delete: undefined;
  read: ArrayBuffer;
  write: undefined;
  truncate: undefined;
  size: number;
  flush: undefined;
  lock: undefined;
  close: undefined;
}

/** An error as it crosses from the worker: DOMException names are kept. */
export interface OpfsErrorData {
  readonly name: string;
  readonly message: string;
  /** Set for a lock held by someone else. */
  readonly lockedPath?: string;
}

export interface OpfsMessage {
  readonly id: number;
  readonly request: OpfsRequest;
}

export type OpfsReply =
  | { readonly id: number; readonly ok: true; readonly result: OpfsResults[keyof OpfsResults] }
  | { readonly id: number; readonly ok: false; readonly error: OpfsErrorData };
