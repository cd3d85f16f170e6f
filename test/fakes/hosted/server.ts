// A stand-in for the hosted service on http://127.0.0.1: code sign-in with session cookies, the member and
// state reads, connections with their limits, presigned uploads, developer flags and account deletion. It
// logs every request with its cookies, takes scripted answers ahead of its routes, and can be stopped and
// started again on the same port, which is how a test goes offline.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { route, type HostedAnswer, type HostedRequest } from './routes';
import { createHostedState, type HostedState } from './state';

export type HostedScript = HostedAnswer & {
  /** Waits this long before answering. */
  delayMs?: number;
  /** Never answers; the connection stays open until the fake stops. */
  hang?: boolean;
};

export type FakeHosted = {
  origin: string;
  /** What `TANDEMLARK_CLOUD` takes. */
  environment: Record<string, string>;
  state: HostedState;
  requests: HostedRequest[];
  /** The requests of one method and path. */
  calls(method: string, path: string): HostedRequest[];
  /** Queues the next answer to `method path` (no query), ahead of the routes. */
  script(method: string, path: string, answer: HostedScript): void;
  /** Stops listening and drops every connection: the service is unreachable. */
  stop(): Promise<void>;
  /** Listens again on the same port. */
  start(): Promise<void>;
  /** Forgets state, log and scripts. */
  reset(): void;
  close(): Promise<void>;
};

export const BAD_GATEWAY_PAGE = '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';

async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function record(request: IncomingMessage, body: string): HostedRequest {
  const raw = request.url ?? '/';
  const url = new URL(raw, 'http://127.0.0.1');
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  const search = raw.includes('?') ? raw.slice(raw.indexOf('?')) : '';
  return { method: request.method ?? 'GET', path: url.pathname, search: search === '?' ? '' : search, headers, cookie: headers.cookie ?? '', body, at: Date.now() };
}

export async function startFakeHosted(): Promise<FakeHosted> {
  let state = createHostedState();
  const requests: HostedRequest[] = [];
  const scripts = new Map<string, HostedScript[]>();
  const hanging = new Set<ServerResponse>();

  async function serve(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const recorded = record(request, await readBody(request));
    requests.push(recorded);
    const answer: HostedScript = scripts.get(`${recorded.method} ${recorded.path}`)?.shift() ?? route(state, recorded, parseJson(recorded.body));
    if (answer.hang) {
      hanging.add(response);
      return;
    }
    if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    if (response.destroyed) return;
    const status = answer.status ?? 200;
    const headers: Record<string, string | string[]> = { ...answer.headers };
    if (answer.setCookie?.length) headers['set-cookie'] = answer.setCookie;
    let body: string | undefined;
    if (answer.html !== undefined) {
      headers['content-type'] = 'text/html; charset=utf-8';
      body = answer.html;
    } else if (answer.body !== undefined && status !== 204 && status !== 304) {
      headers['content-type'] ??= 'application/json; charset=utf-8';
      body = JSON.stringify(answer.body);
    }
    response.writeHead(status, headers);
    response.end(recorded.method === 'HEAD' ? undefined : body);
  }

  const server: Server = createServer((request, response) => {
    serve(request, response).catch((error: unknown) => {
      if (!response.headersSent) response.writeHead(500, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ error: String(error) }));
    });
  });
  const listen = (port: number) => new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  await listen(0);
  const port = (server.address() as AddressInfo).port;
  const origin = `http://127.0.0.1:${port}`;

  async function stop(): Promise<void> {
    if (!server.listening) return;
    const closed = new Promise<void>((resolve) => server.close(() => resolve()));
    for (const response of hanging) response.destroy();
    hanging.clear();
    server.closeAllConnections();
    await closed;
  }

  return {
    origin,
    environment: { TANDEMLARK_CLOUD: origin },
    get state() {
      return state;
    },
    requests,
    calls: (method, path) => requests.filter((request) => request.method === method && request.path === path),
    script(method, path, answer) {
      const key = `${method.toUpperCase()} ${path}`;
      scripts.set(key, [...(scripts.get(key) ?? []), answer]);
    },
    stop,
    start: () => (server.listening ? Promise.resolve() : listen(port)),
    reset() {
      state = createHostedState();
      requests.length = 0;
      scripts.clear();
    },
    close: stop,
  };
}
