// The web request a server hands on, made of the Node one as far as it is read: the method and address
// at once, the headers on first read, and the web Request itself (body, signal, readers) only when one of
// its other parts is asked for. Most calls read a header or two and never build the rest.
import type { IncomingMessage } from 'node:http';
import { incomingBody } from './incoming';

const FORBIDDEN_METHODS = new Set(['CONNECT', 'TRACE', 'TRACK']);
const OWN = new Set<PropertyKey>(['constructor', 'method', 'url', 'headers', 'referrer']);

interface Parts {
  incoming: IncomingMessage;
  method: string;
  url: string;
  makeHeaders: () => Headers;
  signal?: AbortSignal;
  headers?: Headers;
  real?: Request;
  /** The body went on as the Node stream it arrived as. */
  bodyTaken?: boolean;
}

const parts = new WeakMap<object, Parts>();

function partsOf(request: object): Parts {
  const found = parts.get(request);
  if (!found) throw new TypeError('Illegal invocation');
  return found;
}

function real(request: object): Request {
  const own = partsOf(request);
  if (!own.real) {
    const hasBody = own.method !== 'GET' && own.method !== 'HEAD' && !own.bodyTaken;
    own.real = new Request(own.url, {
      method: own.method,
      headers: headersOf(own),
      ...(own.signal ? { signal: own.signal } : {}),
      ...(hasBody ? { body: incomingBody(own.incoming), duplex: 'half' } : {}),
    } as RequestInit);
  }
  return own.real;
}

function headersOf(own: Parts): Headers {
  own.headers ??= own.makeHeaders();
  return own.headers;
}

const prototype: object = Object.create(Request.prototype, {
  method: { get: function (this: object) { return partsOf(this).method; } },
  url: { get: function (this: object) { return partsOf(this).url; } },
  headers: { get: function (this: object) { return headersOf(partsOf(this)); } },
  // A request made with no referrer of its own has this one.
  referrer: {
    get: function (this: object) {
      partsOf(this);
      return 'about:client';
    },
  },
});
// Along the whole chain: a Request may be a subclass (a test environment's) whose parts are its base's.
const forwarded = new Set<PropertyKey>(OWN);
for (let level: object | null = Request.prototype; level && level !== Object.prototype; level = Object.getPrototypeOf(level)) {
  for (const name of Reflect.ownKeys(level)) {
    if (forwarded.has(name)) continue;
    forwarded.add(name);
    const descriptor = Object.getOwnPropertyDescriptor(level, name)!;
    if (typeof descriptor.value === 'function') {
      Object.defineProperty(prototype, name, {
        value: function (this: object, ...args: unknown[]) {
          const made = real(this);
          return (made[name as keyof Request] as (...args: unknown[]) => unknown).apply(made, args);
        },
      });
    } else if (descriptor.get) {
      Object.defineProperty(prototype, name, { get: function (this: object) { return real(this)[name as keyof Request]; } });
    }
  }
}

/** The request on `origin`; throws where `new Request` would: a method no web request may have, an
 * address that is not one. */
export function lazyWebRequest(incoming: IncomingMessage, origin: string, makeHeaders: () => Headers, signal?: AbortSignal): Request {
  const method = incoming.method ?? 'GET';
  if (FORBIDDEN_METHODS.has(method.toUpperCase())) throw new TypeError(`'${method}' HTTP method is unsupported.`);
  const url = new URL(`${origin}${incoming.url ?? '/'}`).href;
  const request = Object.create(prototype) as Request;
  parts.set(request, { incoming, method, url, makeHeaders, signal });
  return request;
}

/** The body of a request made here as the Node stream it arrives on, for a caller that only passes it on;
 * undefined when the request is another one or its body was read already. The request has no body after. */
export function takeNodeBody(request: Request): IncomingMessage | undefined {
  const own = parts.get(request);
  if (!own || own.real || own.bodyTaken || own.method === 'GET' || own.method === 'HEAD') return undefined;
  own.bodyTaken = true;
  return own.incoming;
}
