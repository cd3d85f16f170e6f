// A small HTTP proxy on 127.0.0.1 in front of the in-process Studio server: it adds the token and account as the
// main process does, records every request, and injects the faults a connection meets, one per request as queued.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Project } from '../../src/lib/schema';
import type { InProcessStudio } from './studio-in-process';

export type Fault =
  /** The request reaches the server, which stores it, but the answer never arrives. */
  | { kind: 'lose-answer' }
  /** The request never reaches the server: it answers this status with an optional JSON body. */
  | { kind: 'answer'; status: number; body?: unknown; headers?: Record<string, string> }
  /** Something happens on the server first (another client's save), then the request goes through. */
  | { kind: 'before'; run: () => Promise<void> };

export type Seen = { method: string; path: string; ifMatch?: string; ifNoneMatch?: string; body: string; fault?: Fault['kind'] };

export interface FaultProxy {
  origin: string;
  seen: Seen[];
  /** Queues a fault for the next request of this method. */
  inject(method: string, fault: Fault): void;
  /** A fetch for the pages' relative paths, sent through the proxy. */
  fetch: (path: string, init: RequestInit) => Promise<Response>;
  close(): Promise<void>;
}

// Taken at load: a test may put this proxy's fetch in the window's place.
const send = globalThis.fetch;
const PASSED = ['accept', 'content-type', 'if-match', 'if-none-match'];
const ANSWERED = ['content-type', 'etag', 'cache-control'];

async function bodyOf(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

export async function startFaultProxy(studio: InProcessStudio): Promise<FaultProxy> {
  const seen: Seen[] = [];
  const faults = new Map<string, Fault[]>();

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const method = request.method ?? 'GET';
    const body = await bodyOf(request);
    const fault = faults.get(method)?.shift();
    const header = (name: string) => (typeof request.headers[name] === 'string' ? (request.headers[name] as string) : undefined);
    seen.push({ method, path: request.url ?? '/', ifMatch: header('if-match'), ifNoneMatch: header('if-none-match'), body, fault: fault?.kind });
    if (fault?.kind === 'answer') {
      response.writeHead(fault.status, { ...(fault.body === undefined ? {} : { 'content-type': 'application/json' }), ...fault.headers });
      response.end(fault.body === undefined ? undefined : JSON.stringify(fault.body));
      return;
    }
    if (fault?.kind === 'before') await fault.run();
    const headers: Record<string, string> = {};
    for (const name of PASSED) if (header(name) !== undefined) headers[name] = header(name)!;
    const answer = await studio.call(request.url ?? '/', { method, headers, body: method === 'GET' || method === 'HEAD' ? undefined : body });
    if (fault?.kind === 'lose-answer') {
      request.socket.destroy();
      return;
    }
    const out: Record<string, string> = {};
    for (const name of ANSWERED) if (typeof answer.headers[name] === 'string') out[name] = answer.headers[name] as string;
    response.writeHead(answer.status, out);
    response.end(answer.body);
  }

  const server = createServer((request, response) => {
    handle(request, response).catch(() => request.socket.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    seen,
    inject(method, fault) {
      faults.set(method, [...(faults.get(method) ?? []), fault]);
    },
    fetch: (path, init) => send(`${origin}${path}`, init),
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/** Another client's save of the stored document, straight through the project route. */
export async function saveElsewhere(studio: InProcessStudio, edit: (project: Project) => void): Promise<void> {
  const read = await studio.call('/api/project');
  const { state } = JSON.parse(read.text) as { state: Project };
  edit(state);
  const headers = { 'content-type': 'application/json', 'if-match': read.headers.etag as string };
  const saved = await studio.call('/api/project', { method: 'PUT', headers, body: JSON.stringify(state) });
  if (saved.status !== 200) throw new Error(`The other client's save answered ${saved.status}.`);
}
