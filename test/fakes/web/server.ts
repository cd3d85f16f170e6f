// The one fake of the outside web: HTTPS on 127.0.0.1 for any number of fixture host names, each with a
// certificate from a throw-away authority, routes per host, scripted answers, and a log of every request.
import { createServer, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isIP } from 'node:net';
import { checkServerIdentity, connect as tlsConnect, createSecureContext, type TLSSocket } from 'node:tls';
import { promisify } from 'node:util';
import { brotliCompress, deflate, gzip } from 'node:zlib';
import { createPublicFetch, type Connect, type PublicFetch, type ResolvedAddress } from '../../../src/lib/public-fetch';
import { testAuthority } from './authority';

/** Public-looking addresses that fixture names resolve to; the fake answers them all. */
export const PUBLIC_V4 = '93.184.216.34';
export const PUBLIC_V6 = '2606:2800:220:1:248:1893:25c8:1946';

export type WebRequest = {
  method: string;
  /** The Host header as sent. */
  host: string;
  path: string;
  /** The query with its "?", or the empty text. */
  search: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The TLS name the client sent, or the empty text. */
  servername: string;
  /** The address the socket factory was asked to dial for this connection. */
  dialled: string;
  at: number;
  /** Settles when the connection of this request has closed. */
  closed: Promise<void>;
};

export type WebAnswer = {
  status?: number;
  /** Sent as given; Content-Type is text/html unless named here, and a null value leaves a header out. */
  headers?: Record<string, string | null>;
  body?: string | Uint8Array;
  /** Compresses the body and sends the matching Content-Encoding (unless the headers name one). */
  encoding?: 'gzip' | 'br' | 'deflate';
  /** Waits this long before the head. */
  delayMs?: number;
  /** Never answers. */
  hang?: boolean;
  /** Sends the head and this many bytes of the body, then nothing more. */
  stallAfter?: number;
};

export type WebRoute = WebAnswer | ((request: WebRequest, url: URL) => WebAnswer | Promise<WebAnswer>);

export type Dial = { host: string; address: string; socket: TLSSocket };

export type FakeWeb = {
  port: number;
  /** The throw-away authority's certificate. */
  ca: string;
  requests: WebRequest[];
  /** Every host name the fake's fetchers looked up, in order. */
  lookups: string[];
  dials: Dial[];
  /** Answers `path` (no query) on `host`. */
  serve: (host: string, path: string, route: WebRoute) => void;
  /** Makes `host` present the certificate of another name. */
  misname: (host: string, presented: string) => void;
  /**
   * A guarded fetch that dials this fake: the real checks, with a resolver that maps served names to
   * `PUBLIC_V4` (or to the addresses given here) and a socket factory that connects to 127.0.0.1;
   * `hopMs` replaces the time one hop may take.
   */
  fetcher: (names?: Record<string, string[]>, hopMs?: number) => PublicFetch;
  reset: () => void;
  close: () => Promise<void>;
};

const COMPRESS = { gzip: promisify(gzip), br: promisify(brotliCompress), deflate: promisify(deflate) };
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function startFakeWeb(): Promise<FakeWeb> {
  const authority = testAuthority();
  const routes = new Map<string, WebRoute>();
  const presented = new Map<string, string>();
  const requests: WebRequest[] = [];
  const lookups: string[] = [];
  const dials: Dial[] = [];
  const hostsServed = () => new Set([...routes.keys()].map((key) => key.slice(0, key.indexOf(' '))));

  const server: Server = createServer(
    {
      ...authority.certificateFor(PUBLIC_V4, PUBLIC_V6),
      SNICallback: (name, done) => done(null, createSecureContext(authority.certificateFor(presented.get(name) ?? name))),
    },
    (request, response) => {
      answer(request, response).catch(() => response.destroy());
    },
  );

  function record(request: IncomingMessage): WebRequest {
    const socket = request.socket as TLSSocket;
    const raw = request.url ?? '/';
    const query = raw.indexOf('?');
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    const dial = dials.find((entry) => entry.socket.localPort === socket.remotePort);
    return {
      method: request.method ?? 'GET',
      host: headers.host ?? '',
      path: query < 0 ? raw : raw.slice(0, query),
      search: query < 0 || query === raw.length - 1 ? '' : raw.slice(query),
      headers,
      servername: typeof socket.servername === 'string' ? socket.servername : '',
      dialled: dial?.address ?? '',
      at: Date.now(),
      closed: socket.destroyed ? Promise.resolve() : new Promise((resolve) => socket.once('close', () => resolve())),
    };
  }

  async function answer(request: IncomingMessage, response: ServerResponse) {
    const recorded = record(request);
    requests.push(recorded);
    response.on('error', () => undefined);
    const url = new URL(request.url ?? '/', `https://${recorded.host || 'fake.invalid'}`);
    const route = routes.get(`${url.hostname} ${url.pathname}`);
    const scripted: WebAnswer = typeof route === 'function' ? await route(recorded, url) : route ?? { status: 404, body: 'Not found' };
    if (scripted.hang) return;
    if (scripted.delayMs) await sleep(scripted.delayMs);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries({ 'content-type': 'text/html; charset=utf-8', ...scripted.headers })) {
      if (value !== null) headers[name.toLowerCase()] = value;
    }
    let body: Uint8Array = typeof scripted.body === 'string' ? Buffer.from(scripted.body) : scripted.body ?? Buffer.alloc(0);
    if (scripted.encoding) {
      body = await COMPRESS[scripted.encoding](body);
      headers['content-encoding'] ??= scripted.encoding;
    }
    if (response.destroyed) return;
    if (scripted.stallAfter === undefined) headers['content-length'] = String(body.length);
    response.writeHead(scripted.status ?? 200, headers);
    if (scripted.stallAfter !== undefined) response.write(body.subarray(0, scripted.stallAfter));
    else response.end(body);
  }

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as { port: number }).port;

  const connect: Connect = (options) => {
    const note = (address: string) => dials.push({ host: options.host, address, socket });
    // An address literal is never looked up by the socket: note it, and dial the fake in its place.
    const literal = isIP(options.host) !== 0;
    const socket = tlsConnect({
      ...options,
      // The certificate is still checked against the address asked for.
      ...(literal ? { host: '127.0.0.1', checkServerIdentity: (_: string, cert) => checkServerIdentity(options.host, cert) } : {}),
      port,
      ca: authority.ca,
      lookup: (host, lookupOptions, callback) =>
        options.lookup(host, lookupOptions, (error, address, family) => {
          if (error) return callback(error, '', 0);
          note(Array.isArray(address) ? address.map((entry) => entry.address).join(' ') : address);
          if (Array.isArray(address)) (callback as unknown as (e: null, list: ResolvedAddress[]) => void)(null, [{ address: '127.0.0.1', family: 4 }]);
          else callback(null, '127.0.0.1', 4);
        }),
    });
    if (literal) note(options.host);
    return socket;
  };

  return {
    port,
    ca: authority.ca,
    requests,
    lookups,
    dials,
    serve: (host, path, route) => void routes.set(`${host.toLowerCase()} ${path}`, route),
    misname: (host, name) => void presented.set(host, name),
    fetcher(names = {}, hopMs) {
      const lookup = async (host: string): Promise<ResolvedAddress[]> => {
        lookups.push(host);
        const family = isIP(host);
        if (family) return [{ address: host, family }];
        const listed = names[host] ?? (hostsServed().has(host) ? [PUBLIC_V4] : undefined);
        if (!listed) throw Object.assign(new Error(`getaddrinfo ENOTFOUND ${host}`), { code: 'ENOTFOUND', hostname: host });
        return listed.map((address) => ({ address, family: isIP(address) }));
      };
      return createPublicFetch({ lookup, connect, hopMs });
    },
    reset() {
      routes.clear();
      presented.clear();
      requests.length = 0;
      lookups.length = 0;
      dials.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
