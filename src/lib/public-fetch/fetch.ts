// One guarded fetch for every address a user or an AI app hands the Studio: public HTTPS only, every resolved
// address checked, the connection pinned to the approved one, redirects checked again, time and size bounded.
import dns from 'node:dns';
import { request as httpsRequest } from 'node:https';
import { isIP, type LookupFunction } from 'node:net';
import { connect as tlsConnect, type ConnectionOptions } from 'node:tls';
import type { Duplex, Transform } from 'node:stream';
import { createBrotliDecompress, createUnzip } from 'node:zlib';
import { bareHost, referenceUrl } from './address';
import { NotPublicError, NotReadableError, TOO_LARGE, TOO_MANY_REDIRECTS, TOO_SLOW, USE_PUBLIC } from './errors';
import { publicAddress } from './ranges';

export const DEFAULT_USER_AGENT = 'Zudedodaz/1.0 (user-requested website preview)';
export const HOP_MS = 10_000;
export const MAX_REDIRECTS = 3;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

export type FetchRules = {
  /** Sent as the Accept header. */
  accept: string;
  /** The Content-Type must match; an absent one counts as the empty text. */
  types: RegExp;
  /** Largest body, counted after decompression. */
  maxBytes: number;
  /** A longer body is cut to `maxBytes` instead of failing. */
  truncate?: boolean;
  signal?: AbortSignal;
  userAgent?: string;
};

export type FetchResult = {
  /** The address read last (after redirects), normalised, without fragment. */
  url: string;
  /** The Content-Type header, or the empty text. */
  type: string;
  /** The body, decompressed. */
  bytes: Uint8Array;
};

/** The contract every caller takes: an address, its rules, and the redirects already followed (0 for a caller). */
export type PublicFetch = (address: string, rules: FetchRules, redirects?: number) => Promise<FetchResult>;

export type ResolvedAddress = { address: string; family: number };
/** All addresses of a host name, in the resolver's order. */
export type Resolve = (host: string) => Promise<ResolvedAddress[]>;
/** Opens the TLS socket of one request; the options carry the host name, the TLS name and the pinned lookup. */
export type Connect = (options: ConnectionOptions & { host: string; port: number; lookup: LookupFunction }) => Duplex;

export type PublicFetchOptions = { lookup?: Resolve; connect?: Connect; hopMs?: number };

// Read at call time, so that the offline cut-off of a run reaches it.
const systemLookup: Resolve = (host) => dns.promises.lookup(host, { all: true, verbatim: true });
const systemConnect: Connect = (options) => tlsConnect(options);

/** A lookup that answers one address and nothing else, in the one-address and the list form alike. */
export function pinnedLookup(approved: ResolvedAddress): LookupFunction {
  return ((_host: string, options: unknown, callback?: (...answer: unknown[]) => void) => {
    const reply = typeof options === 'function' ? (options as typeof callback)! : callback!;
    const all = typeof options === 'object' && options !== null && (options as { all?: boolean }).all === true;
    process.nextTick(() => (all ? reply(null, [{ ...approved }]) : reply(null, approved.address, approved.family)));
  }) as LookupFunction;
}

function raceLookup(lookup: Promise<ResolvedAddress[]>, signal: AbortSignal): Promise<ResolvedAddress[]> {
  return new Promise((resolve, reject) => {
    const stop = () => reject(new Error(TOO_SLOW));
    signal.addEventListener('abort', stop, { once: true });
    lookup.then(resolve, reject).finally(() => signal.removeEventListener('abort', stop));
  });
}

function decoderFor(encoding: string): Transform | undefined {
  if (encoding === 'br') return createBrotliDecompress();
  if (encoding === 'gzip' || encoding === 'x-gzip' || encoding === 'deflate') return createUnzip();
  return undefined;
}

type Hop = { redirect: string } | { result: FetchResult };

function readHop(url: URL, approved: ResolvedAddress, rules: FetchRules, signal: AbortSignal, connect: Connect): Promise<Hop> {
  const host = bareHost(url);
  const address = url.href;
  return new Promise<Hop>((resolve, reject) => {
    let settled = false;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      finish();
    };
    const fail = (error: unknown) => settle(() => reject(error));
    const request = httpsRequest(
      {
        host,
        port: 443,
        defaultPort: 443,
        method: 'GET',
        path: url.pathname + url.search,
        headers: {
          Host: url.host,
          'User-Agent': rules.userAgent ?? DEFAULT_USER_AGENT,
          Accept: rules.accept,
          'Accept-Encoding': 'identity',
        },
        signal,
        createConnection: () =>
          connect({
            host,
            port: 443,
            ...(isIP(host) ? {} : { servername: host }),
            lookup: pinnedLookup(approved),
            ALPNProtocols: ['http/1.1'],
          }),
      },
      (response) => {
        const status = response.statusCode ?? 0;
        const location = response.headers.location;
        if (REDIRECTS.has(status) && location) {
          settle(() => resolve({ redirect: location }));
          request.destroy();
          return;
        }
        const type = response.headers['content-type'] ?? '';
        if (status !== 200 || !rules.types.test(type)) {
          fail(new NotReadableError(status));
          request.destroy();
          return;
        }
        const decoder = decoderFor((response.headers['content-encoding'] ?? '').toLowerCase());
        const body = decoder ? response.pipe(decoder) : response;
        response.on('error', fail);
        decoder?.on('error', fail);
        const pieces: Uint8Array[] = [];
        let count = 0;
        const done = () => settle(() => resolve({ result: { url: address, type, bytes: Buffer.concat(pieces, count) } }));
        body.on('data', (piece: Buffer) => {
          if (settled) return;
          if (count + piece.length <= rules.maxBytes) {
            pieces.push(piece);
            count += piece.length;
            return;
          }
          if (rules.truncate) {
            pieces.push(piece.subarray(0, rules.maxBytes - count));
            count = rules.maxBytes;
            done();
          } else fail(new Error(TOO_LARGE));
          request.destroy();
          decoder?.destroy();
        });
        body.on('end', done);
      },
    );
    request.on('error', fail);
    request.end();
  });
}

export function createPublicFetch(options: PublicFetchOptions = {}): PublicFetch {
  const lookup = options.lookup ?? systemLookup;
  const connect = options.connect ?? systemConnect;
  const hopMs = options.hopMs ?? HOP_MS;

  const fetchHop: PublicFetch = async (text, rules, redirects = 0) => {
    if (redirects > MAX_REDIRECTS) throw new Error(TOO_MANY_REDIRECTS);
    const url = new URL(referenceUrl(text));
    const timer = AbortSignal.timeout(hopMs);
    const signal = rules.signal ? AbortSignal.any([timer, rules.signal]) : timer;
    if (signal.aborted) throw signal.reason;
    const addresses = await raceLookup(lookup(bareHost(url)), signal);
    if (addresses.length === 0 || addresses.some((entry) => !publicAddress(entry.address))) throw new NotPublicError(USE_PUBLIC);
    const hop = await readHop(url, addresses[0], rules, signal, connect);
    if ('result' in hop) return hop.result;
    try {
      return await fetchHop(new URL(hop.redirect, url).href, rules, redirects + 1);
    } catch (error) {
      // A refusal of a redirect target must never read as a refusal of the caller's own address.
      if (error instanceof NotPublicError) throw new Error(error.message);
      throw error;
    }
  };
  return fetchHop;
}

export const fetchPublic: PublicFetch = createPublicFetch();
