/**
 * Messages between the page's `OpfsFileSystem` and its storage worker. Every request carries an
 * id; the worker answers each exactly once, in the order the requests arrived. Open files and
 * locks are named by handle numbers the worker hands out.
 */
export interface StorageCalls {
  /** Fails unless this browser gives the worker its private file system with sync handles. */
  probe: { args: Record<never, never>; result: undefined };
  readFile: { args: { path: string }; result: Uint8Array };
  writeFile: { args: { path: string; data: Uint8Array }; result: undefined };
  size: { args: { path: string }; result: number | undefined };
  mkdirp: { args: { path: string }; result: undefined };
  remove: { args: { path: string }; result: undefined };
  rename: { args: { from: string; to: string }; result: undefined };
  /** Opens (creating) a file for offset reads and appends; answers its handle and length. */
  open: { args: { path: string }; result: { handle: number; length: number } };
  read: { args: { handle: number; offset: number; length: number }; result: Uint8Array };
  /** Writes at the file's end; answers the new length. */
  append: { args: { handle: number; data: Uint8Array; sync: boolean }; result: number };
  flush: { args: { handle: number }; result: undefined };
  truncate: { args: { handle: number; length: number }; result: undefined };
  close: { args: { handle: number }; result: undefined };
  lock: { args: { path: string }; result: { handle: number } };
  unlock: { args: { handle: number }; result: undefined };
  /**
   * Makes a directory of this worker's own below `parent`, removed by whichever worker next
   * asks after this one ended; answers its path.
   */
  privateDirectory: { args: { parent: string }; result: string };
}

export type StorageOp = keyof StorageCalls;

export type StorageRequest = {
  [K in StorageOp]: { readonly op: K } & StorageCalls[K]["args"];
}[StorageOp];

export type StorageRequestOf<K extends StorageOp> = Extract<StorageRequest, { op: K }>;

export interface StorageCall {
  readonly id: number;
  readonly request: StorageRequest;
}

/** How a failure crosses the thread boundary: the page rebuilds the port's own error types. */
export interface StorageFailure {
  readonly kind: "lockHeld" | "fileSystem";
  readonly message: string;
  readonly path: string;
}

export type StorageAnswer =
  | { readonly id: number; readonly ok: true; readonly value: StorageCalls[StorageOp]["result"] }
  | { readonly id: number; readonly ok: false; readonly failure: StorageFailure };
