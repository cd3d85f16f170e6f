/*
 * Runs a real HTTP server on the loopback address, so that `lazyWebRequest` and `takeNodeBody`
 * meet genuine Node messages instead of mocks. A test first puts its own function into `look`,
 * then calls `send`; the server passes the arriving message to `look` and answers with what it
 * returned, as JSON. Assertions are thus made on the client side, on values that survived JSON.
 * The tests share `look`, so each one sets it before sending.
 */
import { createServer, request as httpRequest, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lazyWebRequest, takeNodeBody } from './web-request';

type Seen = (incoming: IncomingMessage, signal: AbortSignal) => Promise<unknown>;
/**
 * Must return a promise: a throw inside an async `look` becomes a rejection, which the server
 * below turns into an answer, while a synchronous throw would leave the request unanswered.
 */
let look: Seen = async () => undefined;
const server = createServer((incoming, response) => {
  const aborted = new AbortController();
  look(incoming, aborted.signal).then(
    (seen) => response.end(JSON.stringify(seen ?? null)),
    (error: Error) => response.end(JSON.stringify({ error: error.message })),
  );
});
let port = 0;
beforeAll(async () => {
  // Port 0 lets the system pick a free port; the number is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

function send(method: string, path: string, body?: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    // Both headers are sent, but `kept` passes on only the first, so a leak of the raw Node
    // headers would show.
    const outgoing = httpRequest({ host: '127.0.0.1', port, path, method, headers: { 'x-kept': 'yes', 'x-dropped': 'no' } }, (incoming) => {
      let text = '';
      incoming.setEncoding('utf8');
      incoming.on('data', (chunk: string) => (text += chunk));
      incoming.on('end', () => resolve(JSON.parse(text)));
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

const kept = (incoming: IncomingMessage) => () => new Headers({ 'x-kept': String(incoming.headers['x-kept']) });

describe('lazyWebRequest', () => {
  it('offers what a web request offers, with only the headers it is given', async () => {
    look = async (incoming, signal) => {
      const request = lazyWebRequest(incoming, 'http://app.localhost', kept(incoming), signal);
      // Members are evaluated in order: `bodyUsed` is read after `text()` has finished, hence
      // true.
      return { url: request.url, method: request.method, headers: [...request.headers], referrer: request.referrer, text: await request.text(), used: request.bodyUsed, request: request instanceof Request };
    };
    expect(await send('POST', '/a/./b?c=%20', 'hello')).toEqual({
      url: 'http://app.localhost/a/b?c=%20',
      method: 'POST',
      headers: [['x-kept', 'yes']],
      referrer: 'about:client',
      text: 'hello',
      used: true,
      request: true,
    });
  });

  it('hands the body on as its Node stream only while nothing read it, and has none after', async () => {
    look = async (incoming, signal) => {
      const request = lazyWebRequest(incoming, 'http://app.localhost', kept(incoming), signal);
      // Taken before any other part is asked for; once the real Request exists, the stream is no
      // longer given out.
      const body = takeNodeBody(request);
      let text = '';
      for await (const chunk of body!) text += chunk;
      return { same: body === incoming, text, again: takeNodeBody(request) === undefined, body: request.body, aborted: request.signal.aborted };
    };
    expect(await send('PUT', '/up', 'x'.repeat(100_000))).toEqual({ same: true, text: 'x'.repeat(100_000), again: true, body: null, aborted: false });
    look = async (incoming, signal) => {
      const request = lazyWebRequest(incoming, 'http://app.localhost', kept(incoming), signal);
      const text = await request.text();
      // `text()` built the real Request around the stream, so nothing is left to take. Null stands
      // in for undefined, which JSON would drop.
      return { text, taken: takeNodeBody(request) ?? null };
    };
    expect(await send('PUT', '/up', 'read')).toEqual({ text: 'read', taken: null });
    // A GET has no body to take, and a plain Request was never registered by `lazyWebRequest`, so
    // both give undefined.
    look = async (incoming) => ({ taken: takeNodeBody(lazyWebRequest(incoming, 'http://app.localhost', kept(incoming))) ?? null, other: takeNodeBody(new Request('http://x.localhost', { method: 'PUT', body: 'b' })) ?? null });
    expect(await send('GET', '/')).toEqual({ taken: null, other: null });
  });

  it('refuses a method no web request may carry, as the web Request does', async () => {
    look = async (incoming) => lazyWebRequest(incoming, 'http://app.localhost', kept(incoming));
    expect(await send('TRACE', '/')).toEqual({ error: "'TRACE' HTTP method is unsupported." });
  });
});
