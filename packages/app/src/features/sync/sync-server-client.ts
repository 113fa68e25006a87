import { SyncServerError, SyncServerUnreachableError } from './sync-errors';

/** The sync requests' and answers' content type on the server. */
export const syncContentType = 'application/actual-sync';
const fileContentType = 'application/encrypted-file';
/** Files below this sync format are refused by the server's sync endpoint. */
const syncFormatVersion = '2';
/** What a wrong server password is called, in words. */
export const wrongServerPasswordText = 'That password does not open this server. Check it and try again.';

export type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

export interface ServerFile {
  fileId: string;
  groupId: string | null;
  name: string;
  encryptKeyId: string | null;
}

export interface ServerFileInfo {
  fileId: string;
  groupId: string | null;
  name: string;
  encryptMeta: { keyId?: string } | null;
}

export interface ServerKey {
  id: string | null;
  salt: string | null;
  test: string | null;
}

export interface UploadFile {
  fileId: string;
  /** Absent for a new file: the server makes the group id and answers it. */
  groupId?: string;
  name: string;
  content: Uint8Array<ArrayBuffer>;
  /** The key the content is encrypted with; absent for a plain file. */
  keyId?: string;
}

/**
 * Parses a server address typed by the user: http or https, perhaps with a path (a server behind the app's own
 * origin), never with credentials, a query or a fragment. The result ends with "/" so endpoints resolve below it.
 */
export function parseServerAddress(address: string): URL {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    throw new SyncServerUnreachableError(`"${address}" is not a server address; it starts with https://`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new SyncServerUnreachableError(`"${address}" is not a server address; it starts with https://`);
  }
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') {
    throw new SyncServerUnreachableError('A server address carries no user name, password, query or fragment');
  }
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  return url;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The HTTP face of the sync server: its account, file and sync endpoints. It keeps the login's token. */
export class SyncServerClient {
  readonly base: URL;
  private token: string | undefined;
  private readonly fetch: Fetch;

  constructor(address: string, options: { fetch?: Fetch; token?: string } = {}) {
    this.base = parseServerAddress(address);
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.token = options.token;
  }

  get sessionToken(): string | undefined {
    return this.token;
  }

  /** Whether the server has no password yet. */
  async needsPassword(): Promise<boolean> {
    const data = await this.json('account/needs-bootstrap', { method: 'GET' }, false);
    return isRecord(data) && data.bootstrapped === false;
  }

  /** Sets a new server's password, once, and logs in with it. */
  async setPassword(password: string): Promise<void> {
    const data = await this.json('account/bootstrap', jsonBody({ password }), false);
    this.token = isRecord(data) && typeof data.token === 'string' ? data.token : undefined;
    if (this.token === undefined) await this.login(password);
  }

  async login(password: string): Promise<void> {
    let data: unknown;
    try {
      data = await this.json('account/login', jsonBody({ password }), false);
    } catch (error) {
      // The server names a wrong password by a code; the person who typed it needs words.
      if (error instanceof SyncServerError && error.reason === 'invalid-password') {
        throw new SyncServerError(wrongServerPasswordText, error.status, error.reason);
      }
      throw error;
    }
    if (!isRecord(data) || typeof data.token !== 'string') {
      throw new SyncServerError('The server did not accept the login', 400, 'bad-answer');
    }
    this.token = data.token;
  }

  async listFiles(): Promise<ServerFile[]> {
    const data = await this.json('sync/list-user-files', { method: 'GET' });
    if (!Array.isArray(data)) throw new SyncServerError('The server sent no list of households', 500, 'bad-answer');
    return data.filter(isRecord).map((row) => ({
      fileId: String(row.fileId),
      groupId: typeof row.groupId === 'string' ? row.groupId : null,
      name: typeof row.name === 'string' ? row.name : '',
      encryptKeyId: typeof row.encryptKeyId === 'string' ? row.encryptKeyId : null,
    }));
  }

  async fileInfo(fileId: string): Promise<ServerFileInfo> {
    const data = await this.json('sync/get-user-file-info', { method: 'GET', headers: { 'X-ACTUAL-FILE-ID': fileId } });
    if (!isRecord(data)) throw new SyncServerError('The server sent no file information', 500, 'bad-answer');
    return {
      fileId: String(data.fileId),
      groupId: typeof data.groupId === 'string' ? data.groupId : null,
      name: typeof data.name === 'string' ? data.name : '',
      encryptMeta: isRecord(data.encryptMeta) ? { keyId: String(data.encryptMeta.keyId) } : null,
    };
  }

  /** Uploads a file (a household's snapshot) and answers its group id, new or kept. */
  async uploadFile(file: UploadFile): Promise<string> {
    const headers: Record<string, string> = {
      'Content-Type': fileContentType,
      'X-ACTUAL-NAME': encodeURIComponent(file.name),
      'X-ACTUAL-FILE-ID': file.fileId,
      'X-ACTUAL-FORMAT': syncFormatVersion,
    };
    if (file.groupId !== undefined) headers['X-ACTUAL-GROUP-ID'] = file.groupId;
    if (file.keyId !== undefined) headers['X-ACTUAL-ENCRYPT-META'] = JSON.stringify({ keyId: file.keyId });
    const response = await this.request('sync/upload-user-file', { method: 'POST', headers, body: file.content });
    const answer: unknown = await response.json();
    if (!isRecord(answer) || typeof answer.groupId !== 'string') {
      throw new SyncServerError('The server did not say which group the file is in', 500, 'bad-answer');
    }
    return answer.groupId;
  }

  async downloadFile(fileId: string): Promise<Uint8Array<ArrayBuffer>> {
    const response = await this.request('sync/download-user-file', {
      method: 'GET',
      headers: { 'X-ACTUAL-FILE-ID': fileId },
    });
    return new Uint8Array(await response.arrayBuffer());
  }

  async createKey(key: { fileId: string; keyId: string; salt: string; test: string }): Promise<void> {
    await this.json('sync/user-create-key', jsonBody({ fileId: key.fileId, keyId: key.keyId, keySalt: key.salt, testContent: key.test }));
  }

  async getKey(fileId: string): Promise<ServerKey> {
    const data = await this.json('sync/user-get-key', jsonBody({ fileId }));
    const text = (value: unknown) => (typeof value === 'string' ? value : null);
    return isRecord(data) ? { id: text(data.id), salt: text(data.salt), test: text(data.test) } : { id: null, salt: null, test: null };
  }

  /** Forgets a file's messages on the server; its snapshot stays until the next upload. */
  async resetFile(fileId: string): Promise<void> {
    await this.json('sync/reset-user-file', jsonBody({ fileId }));
  }

  async deleteFile(fileId: string): Promise<void> {
    await this.json('sync/delete-user-file', jsonBody({ fileId }));
  }

  /** One sync round trip: an encoded SyncRequest in, an encoded SyncResponse and the server's clock out. */
  async sync(request: Uint8Array<ArrayBuffer>): Promise<{ body: Uint8Array<ArrayBuffer>; serverTime: number | undefined }> {
    const response = await this.request('sync/sync', {
      method: 'POST',
      headers: { 'Content-Type': syncContentType },
      body: request,
    });
    const date = response.headers.get('Date');
    const serverTime = date === null ? undefined : Date.parse(date);
    return { body: new Uint8Array(await response.arrayBuffer()), serverTime: Number.isNaN(serverTime) ? undefined : serverTime };
  }

  private async json(path: string, init: RequestInit, authorised = true): Promise<unknown> {
    const response = await this.request(path, init, authorised);
    const answer: unknown = await response.json();
    if (!isRecord(answer) || answer.status !== 'ok') {
      const reason = isRecord(answer) && typeof answer.reason === 'string' ? answer.reason : 'unknown';
      throw new SyncServerError(`The server refused the request: ${reason}`, response.status, reason);
    }
    return answer.data;
  }

  private async request(path: string, init: RequestInit, authorised = true): Promise<Response> {
    const headers = new Headers(init.headers);
    if (authorised) {
      if (this.token === undefined) throw new SyncServerError('Log in to the server first', 401, 'unauthorized');
      headers.set('X-ACTUAL-TOKEN', this.token);
    }
    let response: Response;
    try {
      response = await this.fetch(new URL(path, this.base).href, { ...init, headers });
    } catch (error) {
      throw new SyncServerUnreachableError(`Can't reach the server: ${describe(error)}`, { cause: error });
    }
    if (!response.ok) {
      const reason = await errorReason(response);
      throw new SyncServerError(`The server refused the request: ${reason}`, response.status, reason);
    }
    return response;
  }
}

function jsonBody(body: Record<string, unknown>): RequestInit {
  return { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    const cause = error.cause instanceof Error ? `: ${error.cause.message}` : '';
    return `${error.message}${cause}`;
  }
  return String(error);
}

/** The server answers errors as JSON with a reason, or as a bare word ("file-has-reset"). */
async function errorReason(response: Response): Promise<string> {
  const text = (await response.text()).trim();
  try {
    const parsed: unknown = JSON.parse(text);
    if (isRecord(parsed) && typeof parsed.reason === 'string') {
      return typeof parsed.details === 'string' ? `${parsed.reason} (${parsed.details})` : parsed.reason;
    }
  } catch {
    // A plain-text answer.
  }
  return text === '' ? `HTTP ${response.status}` : text.slice(0, 200);
}
