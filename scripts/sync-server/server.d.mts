/**
 * Describes a running sync server: where it answers, its process id, its data directory and its
 * log.
 */
export interface StartedSyncServer {
  url: string;
  pid: number;
  port: number;
  dataDir: string;
  log: string;
}

export function startSyncServer(options?: { dataDir?: string; port?: number; timeoutMs?: number }): Promise<StartedSyncServer>;

export function stopSyncServer(pid: number, options?: { kill?: boolean }): Promise<void>;
