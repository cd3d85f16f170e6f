// The local connector endpoint: AI apps on this computer reach the open account's Studio through it. It
// checks that a request comes from a program here and carries the account's key, then streams the body
// to the Studio process's MCP route and the answer back. Its one key-less page brings a post to the front.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { endWhole } from '../../../src/lib/http/early-answer';
import { incomingBody } from '../../../src/lib/http/incoming';
import { sendWebResponse } from '../platform/app-server';
import { writePrivateFile } from './private-file';
import { KEEP_ALIVE_MS } from '../shared/keep-alive';

export type ConnectorParts = {
  /** `connector.json` in the user-data folder, one for all accounts. */
  file: string;
  /** The first port to try; 0 lets the system choose. */
  first: number;
  /** The account's folder, which keeps its connector key. */
  folder(account: string): string;
  /** The account open in the window. */
  account(): string | null | undefined;
  /** Forwards a request to the Studio process for the account, with the connector's upload address. */
  studio(request: Request, account: string, upload: string): Promise<Response>;
  /** Shows the window on a post. */
  open(post: string): unknown;
  /** Title and text of the page that answers `/open`. */
  opened(): { title: string; body: string };
  log?(line: string): void;
};

export const PORTS = 10;
export const RETRY_MS = 5000;
export const HOST = '127.0.0.1';
export const PASSED = ['accept', 'content-type', 'mcp-protocol-version'] as const;
export const POST_ID = /^[A-Za-z0-9_-]{1,80}$/;
export const KEY_FILE = 'connector-key';

const KEY = '[A-Za-z0-9_-]{1,200}';
const KEY_PATH = new RegExp(`^/mcp/(${KEY})(/upload)?$`);
const BEARER = new RegExp(`^Bearer (${KEY})$`);
const STORED_KEY = /^[A-Za-z0-9_-]{32}$/;

const LOCAL_ONLY = 'This address only answers on this computer.';
const NO_WEBSITES = 'This address only answers apps on this computer, not websites.';
const SIGN_IN = 'Open Tandemlark on this computer and sign in.';
const NOT_THIS_ACCOUNT = 'This address does not belong to the account that is signed in to Tandemlark. Open Connect AI in its Studio for the right one.';

const newKey = () => randomBytes(24).toString('base64url');

function refusal(status: number, message: string, headers: Record<string, string> = {}): Response {
  return Response.json({ jsonrpc: '2.0', error: { code: -32001, message }, id: null }, { status, headers: { 'Cache-Control': 'no-store', ...headers } });
}

const bare = (status: number) => new Response(null, { status });

function sameKey(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Each character that could end a text or start markup, as a decimal character reference. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

export function openedPage(title: string, body: string): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="color-scheme" content="light dark"><title>${escapeHtml(title)}</title>
<style>body{font:16px system-ui,sans-serif;display:grid;place-content:center;min-height:90vh;text-align:center;margin:0}</style></head>
<body><h1>${escapeHtml(title)}</h1><p>${escapeHtml(body)}</p></body></html>
`;
}

/** The saved port, or 0 when the file holds none that could be one. */
export async function savedPort(file: string): Promise<number> {
  try {
    const port = (JSON.parse(await readFile(file, 'utf8')) as { port?: unknown })?.port;
    return typeof port === 'number' && Number.isInteger(port) && port >= 1 && port <= 65535 ? port : 0;
  } catch {
    return 0;
  }
}

export class Connector {
  port = 0;
  private readonly keys = new Map<string, Promise<string>>();
  private readonly uploadKeys = new Map<string, string>();
  private retry: NodeJS.Timeout | undefined;
  private stopped = false;
  private readonly server: Server;
  private readonly log: (line: string) => void;

  constructor(private readonly parts: ConnectorParts) {
    this.log = parts.log ?? ((line) => process.stderr.write(`${line}\n`));
    this.server = createServer({ requestTimeout: 0, headersTimeout: 0 }, (request, response) => void this.serve(request, response));
    this.server.keepAliveTimeout = KEEP_ALIVE_MS;
    this.server.on('error', () => undefined);
  }

  async start(): Promise<void> {
    const saved = await savedPort(this.parts.file);
    if (saved) return this.take(saved);
    const first = this.parts.first;
    const ports = first ? [...Array.from({ length: PORTS }, (_, n) => first + n), 0] : [0];
    for (const port of ports) {
      if (this.stopped) return;
      if (!(await this.listen(port))) continue;
      await writePrivateFile(this.parts.file, JSON.stringify({ port: this.port }));
      return;
    }
  }

  /** Listens on the port AI apps already know; while another program holds it, tries again and again. */
  async take(port: number): Promise<void> {
    if (this.stopped || (await this.listen(port))) return;
    this.retry = setTimeout(() => void this.take(port), RETRY_MS);
  }

  listen(port: number): Promise<boolean> {
    return new Promise((resolve) => {
      const failed = () => {
        this.server.off('listening', done);
        resolve(false);
      };
      const done = () => {
        this.server.off('error', failed);
        this.port = (this.server.address() as AddressInfo).port;
        resolve(true);
      };
      this.server.once('error', failed);
      this.server.once('listening', done);
      this.server.listen(port, HOST);
    });
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.retry);
    this.server.close();
    this.server.closeAllConnections();
  }

  origin(): string {
    return `http://${HOST}:${this.port}`;
  }

  /** The account's MCP address, or null while the endpoint holds no port. */
  async address(account: string): Promise<string | null> {
    if (!this.port) return null;
    return `${this.origin()}/mcp/${await this.key(account)}`;
  }

  uploadKey(account: string): string {
    let key = this.uploadKeys.get(account);
    if (!key) {
      key = newKey();
      this.uploadKeys.set(account, key);
    }
    return key;
  }

  uploadAddress(account: string): string {
    return `${this.origin()}/mcp/${this.uploadKey(account)}/upload`;
  }

  /** One load per account, shared by concurrent callers; a failed load is tried again next time. */
  key(account: string): Promise<string> {
    let key = this.keys.get(account);
    if (!key) {
      key = this.loadKey(account);
      this.keys.set(account, key);
      key.catch(() => this.keys.delete(account));
    }
    return key;
  }

  async loadKey(account: string): Promise<string> {
    const folder = this.parts.folder(account);
    const file = join(folder, KEY_FILE);
    const stored = await readFile(file, 'utf8').catch((error: NodeJS.ErrnoException) => {
      if (error.code === 'ENOENT') return '';
      throw error;
    });
    if (STORED_KEY.test(stored)) return stored;
    const key = newKey();
    await writePrivateFile(file, key);
    return key;
  }

  async serve(request: IncomingMessage, response: ServerResponse): Promise<void> {
    try {
      await sendWebResponse(await this.answer(request), response);
    } catch (error) {
      // The message only: a request's path may carry the key.
      this.log(`Connector failed. ${error instanceof Error ? error.message : ''}`.trimEnd());
      if (response.headersSent) response.destroy();
      else await endWhole(response, 500);
    }
  }

  async answer(request: IncomingMessage): Promise<Response> {
    const hosts = request.headersDistinct.host ?? [];
    // Host names are case-insensitive.
    const host = hosts.length === 1 ? hosts[0].toLowerCase() : '';
    if (host !== `127.0.0.1:${this.port}` && host !== `localhost:${this.port}`) return refusal(403, LOCAL_ONLY);
    const site = request.headers['sec-fetch-site'];
    if (request.headers.origin !== undefined || (site !== undefined && site !== 'none')) return refusal(403, NO_WEBSITES);
    const url = new URL(request.url ?? '/', this.origin());
    if (url.pathname === '/open') return this.openPost(request, url);
    const inPath = KEY_PATH.exec(url.pathname);
    const given = inPath ? inPath[1] : url.pathname === '/mcp' ? BEARER.exec(request.headers.authorization ?? '')?.[1] : undefined;
    if (!given) return bare(404);
    const account = this.parts.account();
    if (!account) return refusal(403, SIGN_IN);
    const upload = inPath?.[2] !== undefined;
    if (!sameKey(given, upload ? this.uploadKey(account) : await this.key(account))) return refusal(404, NOT_THIS_ACCOUNT);
    if (request.method !== 'POST') return refusal(405, 'Method not allowed.', { Allow: 'POST' });
    const headers = new Headers();
    for (const name of PASSED) {
      const value = request.headers[name];
      if (value) headers.set(name, Array.isArray(value) ? value.join(', ') : value);
    }
    const forwarded = new Request(`http://127.0.0.1/api/mcp${upload ? '/upload' : ''}`, {
      method: 'POST',
      headers,
      // Cancelled when the Studio has answered before it read the whole body: the answer then ends the connection.
      body: incomingBody(request),
      duplex: 'half',
    } as RequestInit);
    return this.parts.studio(forwarded, account, this.uploadAddress(account));
  }

  openPost(request: IncomingMessage, url: URL): Response {
    const post = url.searchParams.get('post') ?? '';
    if (request.method !== 'GET' || !POST_ID.test(post)) return bare(404);
    void Promise.resolve(this.parts.open(post)).catch(() => undefined);
    const { title, body } = this.parts.opened();
    return new Response(openedPage(title, body), {
      headers: {
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
        'Cache-Control': 'no-store',
      },
    });
  }
}
