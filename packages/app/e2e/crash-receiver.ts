import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the test reads of one crash report. */
export interface ReceivedEvent {
  readonly level: string | undefined;
  readonly tags: Readonly<Record<string, string>>;
  readonly message: string;
}

export interface CrashReceiver {
  /** A DSN that points the crash-report client at this receiver. */
  readonly dsn: string;
  readonly events: readonly ReceivedEvent[];
  /** Every envelope as it arrived, to search for what must not be sent. */
  readonly envelopes: readonly string[];
  close(): Promise<void>;
}

interface EventPayload {
  level?: string;
  tags?: Record<string, string>;
  exception?: { values?: { type?: string; value?: string }[] };
}

/** The events of an envelope: a header line, then an item header line and a payload line per item. */
function eventsOf(envelope: string): ReceivedEvent[] {
  const lines = envelope.split('\n').filter((line) => line.length > 0);
  const events: ReceivedEvent[] = [];
  for (let index = 1; index + 1 < lines.length; index += 2) {
    const item = JSON.parse(lines[index]) as { type?: string };
    if (item.type !== 'event') continue;
    const payload = JSON.parse(lines[index + 1]) as EventPayload;
    const exception = payload.exception?.values?.at(-1);
    events.push({ level: payload.level, tags: payload.tags ?? {}, message: `${exception?.type ?? ''}: ${exception?.value ?? ''}` });
  }
  return events;
}

/** A small HTTP server that takes crash-report envelopes, as the crash-report service would. */
export async function startCrashReceiver(): Promise<CrashReceiver> {
  const events: ReceivedEvent[] = [];
  const envelopes: string[] = [];
  const server: Server = createServer((request, response) => {
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Allow-Headers', '*');
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      if (request.url?.includes('/envelope/')) {
        const envelope = Buffer.concat(chunks).toString('utf8');
        envelopes.push(envelope);
        events.push(...eventsOf(envelope));
      }
      response.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    dsn: `http://e2epublickey@127.0.0.1:${port}/1`,
    events,
    envelopes,
    close: () => new Promise((resolve, reject) => server.close((error) => (error ? reject(error) : resolve()))),
  };
}
