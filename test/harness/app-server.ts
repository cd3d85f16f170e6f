// A stand-in for the window's app server on 127.0.0.1: the main process's desktop routes and the
// work routes the pages call, answering with the shapes of the real routes. Tests change single
// answers, delay them, and read what arrived. In the forwarding mode the main process's own answers
// stay here and every other request under /api/ goes to the real Studio server of the test, with the
// upload relay carrying the window's PUTs to the addresses its presign answers handed out.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { staticResponse } from '../../desktop/src/main/router';
import { UploadAddresses } from '../../desktop/src/main/upload-addresses';
import { UPLOAD_RELAY } from '../../desktop/src/main/upload-relay';
import type { InProcessStudio } from './studio-in-process';
import { FORWARDED_HEADERS } from '../../desktop/src/shared/headers';
import { currentAnswer, memberAnswer } from '../../src/web/shell/workspace/state.fixture';

export type Arrived = { method: string; path: string; query: string; body: unknown; language?: string; raw: Buffer; headers: Record<string, string> };
/** `raw` is sent as it is, in place of a JSON `body`. */
export type Answer = { status?: number; body?: unknown; raw?: Buffer; headers?: Record<string, string>; delay?: number };
export type Handler = (request: Arrived) => Answer | Promise<Answer>;

export type Forwarding = {
  /** The Studio server of the running test. */
  studio: () => InProcessStudio;
  /** How the relay reaches the storage of an upload address. */
  storage: (url: string, init: RequestInit) => Promise<Response>;
};

export const NO_UPDATES = { supported: false, manual: false, state: 'none', version: '', link: '', percent: 0, checking: false, asked: false, answer: '' };

/** The answers of the main process itself. */
function desktopDefaults(): Map<string, Handler> {
  const routes = new Map<string, Handler>();
  routes.set('GET /api/desktop/edition', () => ({ body: { own: true } }));
  routes.set('GET /api/desktop/update', () => ({ body: NO_UPDATES }));
  routes.set('GET /api/tandemlark/me', () => ({ body: memberAnswer() }));
  routes.set('POST /api/desktop/show', () => ({ status: 204 }));
  return routes;
}

function defaults(): Map<string, Handler> {
  const routes = desktopDefaults();
  routes.set('GET /api/tandemlark', () => ({ body: currentAnswer(), headers: { 'cache-control': 'private, no-store' } }));
  routes.set('POST /api/tandemlark/workflow', () => ({ body: { ok: true } }));
  routes.set('POST /api/tandemlark/accounts', ({ body }) => {
    const fields = (body ?? {}) as Record<string, unknown>;
    if (fields.refresh === true) return { body: { accounts: (currentAnswer().accounts as unknown[]) ?? [] } };
    return { body: { url: `https://127.0.0.1/authorize/${String(fields.platform)}` } };
  });
  routes.set('DELETE /api/tandemlark/accounts', () => ({ body: { ok: true } }));
  routes.set('POST /api/tandemlark/preferences', () => ({ body: { ok: true }, headers: { 'cache-control': 'private, no-store' } }));
  return routes;
}

/** The request's bytes; with a rate, read no faster than that many bytes a second, as a slow line would. */
function readRaw(request: IncomingMessage, rate?: number): Promise<Buffer> {
  // A request the window gave up on (a closed page, an aborted upload) ends with what arrived.
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      if (!rate) return;
      request.pause();
      setTimeout(() => request.resume(), (chunk.length / rate) * 1000);
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', () => resolve(Buffer.concat(chunks)));
  });
}

function parsed(raw: Buffer): unknown {
  const text = raw.toString('utf8');
  try {
    return text === '' ? undefined : JSON.parse(text);
  } catch {
    return text;
  }
}

function flatHeaders(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  return headers;
}

const HOP_HEADERS = new Set(['connection', 'keep-alive', 'transfer-encoding', 'content-length']);

export type AppServer = {
  base: string;
  arrived: Arrived[];
  /** Replaces the answer of one method and path until `reset`. */
  answer(route: string, handler: Handler): void;
  reset(): void;
  /** The requests that arrived for one method and path. */
  calls(route: string): Arrived[];
  /** The forwarding mode's own answer to a request, for a handler that changes or follows it. */
  forward(request: Arrived): Promise<Answer>;
  /** Upload relay reads no faster than this many bytes a second; none for full speed. */
  throttleUploads(rate?: number): void;
  /** The window's fetch as it reaches this server: addresses of the page's origin go here. */
  fetch: typeof fetch;
  close(): Promise<void>;
};

/**
 * With `pages`, the built pages in that folder are served as the main process serves them. With `forward`,
 * the work routes are the Studio's own.
 */
export async function startAppServer(options: { pages?: string; forward?: Forwarding } = {}): Promise<AppServer> {
  const { forward: forwarding } = options;
  const initial = () => (forwarding ? desktopDefaults() : defaults());
  let routes = initial();
  let uploadRate: number | undefined;
  const uploads = new UploadAddresses(false);
  const arrived: Arrived[] = [];

  async function forward(entry: Arrived): Promise<Answer> {
    if (!forwarding) return { status: 404, body: { error: 'errors.featureOff' } };
    const headers: Record<string, string> = {};
    for (const name of FORWARDED_HEADERS) if (entry.headers[name]) headers[name] = entry.headers[name];
    const hasBody = entry.method !== 'GET' && entry.method !== 'HEAD' && entry.raw.length > 0;
    // A request still under way when a test stops its Studio server gets the answer of an unreachable Studio.
    const answer = await forwarding
      .studio()
      .call(entry.path + entry.query, { method: entry.method, headers, ...(hasBody ? { body: entry.raw } : {}) })
      .catch(() => undefined);
    if (!answer) return { status: 502, body: { error: 'errors.unexpected' } };
    const kept: Record<string, string> = {};
    for (const [name, value] of Object.entries(answer.headers)) if (value !== undefined && !HOP_HEADERS.has(name)) kept[name] = Array.isArray(value) ? value.join(', ') : value;
    if (entry.path === '/api/tandemlark/compose' && answer.status === 200 && (entry.body as { action?: unknown } | undefined)?.action === 'presign') {
      uploads.allow((parsed(answer.body) as { uploadUrl?: unknown } | undefined)?.uploadUrl);
    }
    return { status: answer.status, headers: kept, raw: answer.body };
  }

  // The window's PUT to an upload address, as the main process's relay carries it.
  async function relay(entry: Arrived): Promise<Answer> {
    const to = new URLSearchParams(entry.query).get('to') ?? '';
    if (entry.method !== 'PUT' || !forwarding || !uploads.has(to)) return { status: 403 };
    uploads.done(to);
    const type = entry.headers['content-type'];
    const answer = await forwarding.storage(to, { method: 'PUT', headers: type ? { 'content-type': type } : {}, body: new Uint8Array(entry.raw) }).catch(() => undefined);
    if (!answer) return { status: 502 };
    return { status: answer.status, raw: Buffer.from(await answer.arrayBuffer()), headers: { 'cache-control': 'no-store' } };
  }

  const server: Server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const method = request.method ?? 'GET';
    if (options.pages !== undefined && !url.pathname.startsWith('/api/')) {
      arrived.push({ method, path: url.pathname, query: url.search, body: undefined, raw: Buffer.alloc(0), headers: flatHeaders(request) });
      const file = await staticResponse(options.pages, url.pathname, true);
      response.writeHead(file.status, Object.fromEntries(file.headers));
      response.end(Buffer.from(await file.arrayBuffer()));
      return;
    }
    const relayed = forwarding !== undefined && url.pathname === UPLOAD_RELAY;
    const raw = await readRaw(request, relayed ? uploadRate : undefined);
    const entry: Arrived = {
      method,
      path: url.pathname,
      query: url.search,
      body: relayed ? undefined : parsed(raw),
      language: request.headers['accept-language'],
      raw,
      headers: flatHeaders(request),
    };
    arrived.push(entry);
    const handler = routes.get(`${entry.method} ${entry.path}`);
    const answer: Answer = handler
      ? await handler(entry)
      : relayed
        ? await relay(entry)
        : forwarding
          ? await forward(entry)
          : { status: 404, body: { error: 'errors.featureOff' } };
    if (answer.delay) await new Promise((resolve) => setTimeout(resolve, answer.delay));
    const status = answer.status ?? 200;
    if (answer.raw !== undefined) {
      response.writeHead(status, answer.headers);
      response.end(status === 204 || status === 304 || method === 'HEAD' ? undefined : answer.raw);
      return;
    }
    const hasBody = answer.body !== undefined && status !== 204;
    response.writeHead(status, { ...(hasBody ? { 'content-type': 'application/json' } : {}), ...answer.headers });
    response.end(hasBody ? JSON.stringify(answer.body) : undefined);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const nodeFetch = globalThis.fetch;
  return {
    base,
    arrived,
    answer: (route, handler) => routes.set(route, handler),
    reset() {
      routes = initial();
      arrived.length = 0;
      uploadRate = undefined;
      uploads.clear();
    },
    calls: (route) => arrived.filter((entry) => `${entry.method} ${entry.path}` === route),
    forward,
    throttleUploads: (rate) => void (uploadRate = rate),
    fetch: ((input: RequestInfo | URL, init?: RequestInit) => {
      const address = new URL(input instanceof Request ? input.url : String(input), window.location.href);
      const routed = new URL(address.pathname + address.search, base);
      return nodeFetch(routed, init);
    }) as typeof fetch,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
