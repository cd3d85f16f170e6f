// A stand-in for the posting service on https://127.0.0.1: bearer keys, rate-limit headers, idempotency keys,
// a log of every request, and answers a test can script ahead of the routes.
import { createServer, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ZERNIO_BASE_SETTING } from '../../../src/lib/posting/address';
import { AUTOMATION_ROUTES } from './automations';
import { loopbackCertificate } from './certificate';
import { EXTERNAL_POST_ROUTES } from './external-posts';
import { isMediaPath, serveMedia } from './media';
import { MUSIC_ROUTES } from './music';
import { POST_ROUTES } from './posts';
import { ROUTES, type FakeRoute } from './routes';
import { createFakeState, fakeNow, type FakeAnswer, type FakeMode, type FakeZernioState } from './state';
import { trustingFetch } from './trusting-fetch';

export const BASE_PATH = '/api/v1';
const IDEMPOTENCY_MS = 24 * 60 * 60 * 1000;
const MINUTE_MS = 60_000;

export type RecordedRequest = {
  method: string;
  /** The path below the base path, without the query. */
  path: string;
  /** The query with its leading "?" as it arrived, or the empty text. */
  search: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Names and values as they arrived, in their order. */
  rawHeaders: string[];
  body: string;
  /** Arrival time on the fake's clock (the wall clock unless a test moved it on), in milliseconds. */
  at: number;
};

export type ScriptedAnswer = FakeAnswer & {
  /** Waits this long before answering. */
  delayMs?: number;
  /** The `x-ratelimit-limit` header of this answer as sent (any text), or null for none. */
  rateLimit?: string | null;
};

/**
 * After the request was handled as usual: keep the answer back for good, close the connection, answer this
 * instead, or answer what this makes of the answer the routes gave.
 */
export type PassThrough = 'hold' | 'drop' | ScriptedAnswer | ((handled: ScriptedAnswer) => ScriptedAnswer);

/** A create held in processing by `holdNextCreate`. */
export type HeldCreate = { started: Promise<void>; release: () => void };

/** A success whose body is empty: sent as is, without a JSON content type. */
export const emptyAnswer = (status: number): ScriptedAnswer => ({ status, body: '' });

export type FakeZernio = {
  origin: string;
  /** The REST API's base address, as the client's base-address setting takes it. */
  baseUrl: string;
  cert: string;
  certFile: string;
  /** Variables a child process needs to reach this fake. */
  environment: Record<string, string>;
  state: FakeZernioState;
  requests: RecordedRequest[];
  /** The address of a file of `state.media`, fetched without a key. */
  mediaUrl: (key: string) => string;
  /** fetch that trusts this fake's certificate. */
  fetch: (url: string, init?: RequestInit) => Promise<Response>;
  /** Queues the next answer to `method path` (path below the base path, no query), ahead of the routes. */
  script: (method: string, path: string, answer: ScriptedAnswer) => void;
  /** Queues what becomes of the next answer to `method path` once the routes have handled the request. */
  passThrough: (method: string, path: string, then: PassThrough) => void;
  /**
   * Newer mode: the next create that reaches processing binds its key and request id to the post it will make,
   * then waits for `release` before making it (and makes it even if its connection is gone by then). `started`
   * settles once it waits.
   */
  holdNextCreate: () => HeldCreate;
  /** Answers as the system's own description assumes ("assumed", after every reset), as the service's published
   * reference documents it ("documented"), or as its newer reference does ("newer"). */
  useMode: (mode: FakeMode) => void;
  /** Moves the fake's clock on, past its repeat windows, without waiting. */
  advance: (ms: number) => void;
  /** Forgets state, log and scripts. */
  reset: () => void;
  close: () => Promise<void>;
};

function match(route: FakeRoute, method: string, path: string): Record<string, string> | undefined {
  if (route.method !== method) return undefined;
  const want = route.path.split('/');
  const have = path.split('/');
  if (want.length !== have.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) params[want[i].slice(1)] = decodeURIComponent(have[i]);
    else if (want[i] !== have[i]) return undefined;
  }
  return params;
}

async function readBody(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function recordRequest(request: IncomingMessage, body: string, at: number): RecordedRequest {
  const url = new URL(request.url ?? '/', 'https://127.0.0.1');
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  const path = url.pathname.startsWith(BASE_PATH + '/') ? url.pathname.slice(BASE_PATH.length) : url.pathname;
  // The query exactly as sent: the URL parser would re-encode some characters.
  const raw = request.url ?? '';
  const search = raw.includes('?') ? raw.slice(raw.indexOf('?')) : '';
  return { method: request.method ?? 'GET', path, search: search === '?' ? '' : search, headers, rawHeaders: [...request.rawHeaders], body, at };
}

export async function startFakeZernio(options: { routes?: FakeRoute[] } = {}): Promise<FakeZernio> {
  const { key, cert, certFile } = loopbackCertificate();
  const routes = [...(options.routes ?? []), ...ROUTES, ...AUTOMATION_ROUTES, ...MUSIC_ROUTES, ...EXTERNAL_POST_ROUTES, ...POST_ROUTES];
  const scripts = new Map<string, ScriptedAnswer[]>();
  const passThroughs = new Map<string, PassThrough[]>();
  const requests: RecordedRequest[] = [];
  // Holds still waiting are let go on reset and close, so that no request waits for good.
  const holds: Array<() => void> = [];
  let state = createFakeState();

  function rateLimited(bearer: string, now: number): { headers: Record<string, string>; exceeded: boolean } {
    const limit = state.rateLimit;
    if (limit === undefined) return { headers: {}, exceeded: false };
    let usage = state.usage.get(bearer);
    if (!usage || now - usage.windowStart >= MINUTE_MS) state.usage.set(bearer, (usage = { windowStart: now, count: 0 }));
    usage.count++;
    const headers = {
      'x-ratelimit-limit': String(limit),
      'x-ratelimit-remaining': String(Math.max(0, limit - usage.count)),
      'x-ratelimit-reset': String(Math.ceil((usage.windowStart + MINUTE_MS) / 1000)),
    };
    return { headers, exceeded: usage.count > limit };
  }

  async function answerFor(recorded: RecordedRequest, query: URLSearchParams): Promise<ScriptedAnswer> {
    const bearer = /^Bearer (.+)$/.exec(recorded.headers.authorization ?? '')?.[1];
    if (!bearer || !state.keys.has(bearer)) return { status: 401, body: { error: 'Invalid or missing API key' } };
    const pace = rateLimited(bearer, recorded.at);
    if (pace.exceeded) return { status: 429, body: { error: 'Rate limit exceeded' }, headers: { ...pace.headers, 'retry-after': '60' } };
    const queued = scripts.get(`${recorded.method} ${recorded.path}`);
    const scripted = queued?.shift();
    if (scripted) return { ...scripted, headers: { ...pace.headers, ...scripted.headers } };
    for (const route of routes) {
      const params = match(route, recorded.method, recorded.path);
      if (!params) continue;
      const honoured = route.idempotent === true || (route.idempotent === 'assumed' && state.mode === 'assumed');
      const idempotencyKey = honoured ? recorded.headers['idempotency-key'] : undefined;
      const memoKey = `${recorded.method} ${recorded.path} ${idempotencyKey}`;
      const earlier = idempotencyKey ? state.idempotent.get(memoKey) : undefined;
      if (earlier && state.replayIdempotent && recorded.at - earlier.at < IDEMPOTENCY_MS) return { ...earlier.answer, headers: { ...pace.headers, ...earlier.answer.headers } };
      const answer = await route.handle({ state, request: recorded, params, query, json: parseJson(recorded.body) });
      // A key refused for the pace of posting stays free for the attempt that comes after the wait.
      if (idempotencyKey && answer.status < 500 && answer.status !== 429) state.idempotent.set(memoKey, { answer, at: recorded.at });
      return { ...answer, headers: { ...pace.headers, ...answer.headers } };
    }
    return { status: 404, body: { error: 'Not found' }, headers: pace.headers };
  }

  async function serve(request: IncomingMessage, response: ServerResponse) {
    const bytes = await readBody(request);
    const url = new URL(request.url ?? '/', 'https://127.0.0.1');
    const media = isMediaPath(url.pathname);
    // Uploaded files stay out of the log's text; the upload record keeps their bytes.
    const recorded = recordRequest(request, media ? '' : bytes.toString('utf8'), fakeNow(state));
    requests.push(recorded);
    if (media) return serveMedia(state, recorded, bytes, response);
    const handled: ScriptedAnswer = url.pathname.startsWith(BASE_PATH + '/')
      ? await answerFor(recorded, url.searchParams)
      : { status: 404, body: { error: 'Not found' } };
    const then = passThroughs.get(`${recorded.method} ${recorded.path}`)?.shift();
    if (then === 'hold') return;
    if (then === 'drop') return void request.socket.destroy();
    const instead = typeof then === 'function' ? then(handled) : then;
    const answer: ScriptedAnswer = instead ? { ...instead, headers: { ...handled.headers, ...instead.headers } } : handled;
    if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    const headers: Record<string, string> = { ...answer.headers };
    if (answer.rateLimit === null) delete headers['x-ratelimit-limit'];
    else if (answer.rateLimit !== undefined) headers['x-ratelimit-limit'] = answer.rateLimit;
    const hasBody = answer.body !== undefined && answer.status !== 204 && answer.status !== 304;
    if (hasBody && typeof answer.body !== 'string') headers['content-type'] = 'application/json; charset=utf-8';
    // A text body, empty or not, goes out as it is, with its length.
    if (hasBody && typeof answer.body === 'string') headers['content-length'] = String(Buffer.byteLength(answer.body));
    if (response.destroyed) return;
    response.writeHead(answer.status, headers);
    response.end(hasBody ? (typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body)) : undefined);
  }

  const server: Server = createServer({ key, cert }, (request, response) => {
    serve(request, response).catch((error: unknown) => {
      if (!response.headersSent) response.writeHead(500, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ error: String(error) }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `https://127.0.0.1:${(server.address() as { port: number }).port}`;
  const baseUrl = origin + BASE_PATH;

  const fake: FakeZernio = {
    origin,
    baseUrl,
    cert,
    certFile,
    environment: { [ZERNIO_BASE_SETTING]: baseUrl, NODE_EXTRA_CA_CERTS: certFile },
    get state() {
      return state;
    },
    requests,
    mediaUrl: (key) => `${origin}/media/${key}`,
    fetch: trustingFetch(cert),
    script(method, path, answer) {
      const key = `${method.toUpperCase()} ${path}`;
      scripts.set(key, [...(scripts.get(key) ?? []), answer]);
    },
    passThrough(method, path, then) {
      const key = `${method.toUpperCase()} ${path}`;
      passThroughs.set(key, [...(passThroughs.get(key) ?? []), then]);
    },
    holdNextCreate() {
      let entered = () => {};
      let release = () => {};
      const started = new Promise<void>((resolve) => (entered = resolve));
      const released = new Promise<void>((resolve) => (release = resolve));
      holds.push(release);
      state.heldCreate = { entered, released };
      return { started, release };
    },
    useMode(mode) {
      state.mode = mode;
    },
    advance(ms) {
      state.clockOffset += ms;
    },
    reset() {
      for (const release of holds.splice(0)) release();
      state = createFakeState();
      requests.length = 0;
      scripts.clear();
      passThroughs.clear();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const release of holds.splice(0)) release();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return fake;
}
