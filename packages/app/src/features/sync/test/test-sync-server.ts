import { rmSync } from 'node:fs';
import { startSyncServer, stopSyncServer, type StartedSyncServer } from '../../../../../../scripts/sync-server/server.mjs';

export const serverPassword = 'test server password';

/** A real sync server of the tests' own, with its password set; restartable on the same port and data. */
export class TestSyncServer {
  private constructor(private started: StartedSyncServer) {}

  static async start(): Promise<TestSyncServer> {
    const server = new TestSyncServer(await startSyncServer());
    const response = await fetch(`${server.url}/account/bootstrap`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ password: serverPassword }),
    });
    if (!response.ok) throw new Error(`Could not set the test server's password: ${await response.text()}`);
    return server;
  }

  get url(): string {
    return this.started.url;
  }

  get pid(): number {
    return this.started.pid;
  }

  get dataDir(): string {
    return this.started.dataDir;
  }

  /** Kills the server at once, as a crash would; `restart` brings it back with the same data. */
  async kill(): Promise<void> {
    await stopSyncServer(this.started.pid, { kill: true });
  }

  async restart(): Promise<void> {
    this.started = await startSyncServer({ dataDir: this.started.dataDir, port: this.started.port });
  }

  async stop(): Promise<void> {
    await stopSyncServer(this.started.pid);
    rmSync(this.started.dataDir, { recursive: true, force: true });
  }
}
