// The web request a route gets, made of the Node one as far as the route reads it: the method and address
// at once, the headers on first read, and the web Request itself (body, signal, readers) only when the
// route asks for one of its other parts. Most calls read a header or two and never build the rest.
import type { IncomingMessage } from 'node:http';
import { incomingBody } from '../../../src/lib/http/incoming';

const FORBIDDEN_METHODS = new Set(['CONNECT', 'TRACE', 'TRACK']);
const OWN = new Set<PropertyKey>(['constructor', 'method', 'url', 'headers']);

interface Parts {
  incoming: IncomingMessage;
  method: string;
  url: string;
  makeHeaders: () => Headers;
  headers?: Headers;
  real?: Request;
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
    const hasBody = own.method !== 'GET' && own.method !== 'HEAD';
    own.real = new Request(own.url, {
      method: own.method,
      headers: headersOf(own),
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
});
for (const name of Reflect.ownKeys(Request.prototype)) {
  if (OWN.has(name)) continue;
  const descriptor = Object.getOwnPropertyDescriptor(Request.prototype, name)!;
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

/** Throws where `new Request` would: a method no web request may have, an address that is not one. */
export function routeRequest(incoming: IncomingMessage, makeHeaders: () => Headers): Request {
  const method = incoming.method ?? 'GET';
  if (FORBIDDEN_METHODS.has(method.toUpperCase())) throw new TypeError(`'${method}' HTTP method is unsupported.`);
  const url = new URL(`http://127.0.0.1${incoming.url ?? '/'}`).href;
  const request = Object.create(prototype) as Request;
  parts.set(request, { incoming, method, url, makeHeaders });
  return request;
}
