// A stand-in for the window's app server on 127.0.0.1: the main process's desktop routes and the
// work routes the pages call, answering with the shapes of the real routes. Tests change single
// answers, delay them, and read what arrived.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { staticResponse } from '../../../desktop/src/main/router';
import { currentAnswer, memberAnswer } from './workspace/state.fixture';

/**
 * One request as the server saw it. The body is parsed JSON, the raw text where parsing fails, or
 * undefined when nothing was sent; page requests are logged without body or language.
 */
export type Arrived = { method: string; path: string; query: string; body: unknown; language?: string };
/**
 * A missing status means 200 and a missing body an empty response; the delay is in milliseconds.
 */
export type Answer = { status?: number; body?: unknown; headers?: Record<string, string>; delay?: number };
export type Handler = (request: Arrived) => Answer | Promise<Answer>;

export const NO_UPDATES = { supported: false, manual: false, state: 'none', version: '', link: '', percent: 0, checking: false, asked: false, answer: '' };

/**
 * Builds a new map on each call, which is what lets a reset drop replaced answers. Keys are the
 * method, a space and the path without its query.
 */
function defaults(): Map<string, Handler> {
  const routes = new Map<string, Handler>();
  routes.set('GET /api/desktop/edition', () => ({ body: { own: true } }));
  routes.set('GET /api/desktop/update', () => ({ body: NO_UPDATES }));
  routes.set('GET /api/tandemlark/me', () => ({ body: memberAnswer() }));
  routes.set('GET /api/tandemlark', () => ({ body: currentAnswer(), headers: { 'cache-control': 'private, no-store' } }));
  routes.set('POST /api/tandemlark/workflow', () => ({ body: { ok: true } }));
  routes.set('POST /api/tandemlark/accounts', ({ body }) => {
    const fields = (body ?? {}) as Record<string, unknown>;
    // Only a literal true asks for the account list; any other body gets a link, so a platform of
    // "x" yields an address ending in /authorize/x.
    if (fields.refresh === true) return { body: { accounts: (currentAnswer().accounts as unknown[]) ?? [] } };
    return { body: { url: `https://127.0.0.1/authorize/${String(fields.platform)}` } };
  });
  routes.set('DELETE /api/tandemlark/accounts', () => ({ body: { ok: true } }));
  routes.set('POST /api/tandemlark/preferences', () => ({ body: { ok: true }, headers: { 'cache-control': 'private, no-store' } }));
  routes.set('POST /api/desktop/show', () => ({ status: 204 }));
  return routes;
}

function readBody(request: IncomingMessage): Promise<unknown> {
  return new Promise((resolve) => {
    let text = '';
    // Decoding on the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (text += chunk));
    request.on('end', () => {
      try {
        resolve(text === '' ? undefined : JSON.parse(text));
      } catch {
        resolve(text);
      }
    });
  });
}

export type AppServer = {
  base: string;
  arrived: Arrived[];
  /** Replaces the answer of one method and path until `reset`. */
  answer(route: string, handler: Handler): void;
  reset(): void;
  /** The requests that arrived for one method and path. */
  calls(route: string): Arrived[];
  /** The window's fetch as it reaches this server: addresses of the page's origin go here. */
  fetch: typeof fetch;
  close(): Promise<void>;
};

/** With `pages`, the built pages in that folder are served as the main process serves them. */
export async function startAppServer(options: { pages?: string } = {}): Promise<AppServer> {
  let routes = defaults();
  // Handed out by reference and emptied in place on reset, so a test may keep its own reference to
  // the array.
  const arrived: Arrived[] = [];
  const server: Server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    // Pages are answered before the route table is looked at, so a handler set for a path outside
    // /api/ has no effect while a pages folder is given.
    if (options.pages !== undefined && !url.pathname.startsWith('/api/')) {
      arrived.push({ method: request.method ?? 'GET', path: url.pathname, query: url.search, body: undefined });
      const file = await staticResponse(options.pages, url.pathname, true);
      response.writeHead(file.status, Object.fromEntries(file.headers));
      response.end(Buffer.from(await file.arrayBuffer()));
      return;
    }
    const entry: Arrived = {
      method: request.method ?? 'GET',
      path: url.pathname,
      query: url.search,
      body: await readBody(request),
      language: request.headers['accept-language'],
    };
    // Logged before the handler and its delay run, so a test can see a request whose answer is
    // still held back.
    arrived.push(entry);
    const handler = routes.get(`${entry.method} ${entry.path}`);
    const answer: Answer = handler ? await handler(entry) : { status: 404, body: { error: 'errors.featureOff' } };
    if (answer.delay) await new Promise((resolve) => setTimeout(resolve, answer.delay));
    const status = answer.status ?? 200;
    // A 204 response carries no content, so a body given with that status is dropped along with
    // its content type.
    const hasBody = answer.body !== undefined && status !== 204;
    // The answer's own headers come last and can replace the JSON content type.
    response.writeHead(status, { ...(hasBody ? { 'content-type': 'application/json' } : {}), ...answer.headers });
    response.end(hasBody ? JSON.stringify(answer.body) : undefined);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Captured at start, so that installing the returned fetch as the global one does not make it
  // call itself.
  const nodeFetch = globalThis.fetch;
  return {
    base,
    arrived,
    answer: (route, handler) => routes.set(route, handler),
    reset() {
      routes = defaults();
      arrived.length = 0;
    },
    calls: (route) => arrived.filter((entry) => `${entry.method} ${entry.path}` === route),
    fetch: ((input: RequestInfo | URL, init?: RequestInit) => {
      const address = new URL(input instanceof Request ? input.url : String(input), window.location.href);
      // Keeps path and query and swaps the origin: /api/x?y=1 on the page's origin becomes the
      // same path and query on this server's port.
      const routed = new URL(address.pathname + address.search, base);
      return nodeFetch(routed, init);
    }) as typeof fetch,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
