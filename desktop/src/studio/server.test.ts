// The Studio server's request and answer handling, in process: what a route's request offers, and how
// answers of one chunk, of none and of many reach the connection.
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RouteModule } from '../../../src/lib/http';
import { startInProcess, type InProcessStudio } from '../../../test/harness/studio-in-process';

/**
 * These two hold the resolve functions through which the streamed route and its test signal each
 * other. Until a promise replaces them, calling them does nothing.
 */
let secondSent: () => void = () => undefined;
let firstArrived: () => void = () => undefined;

const inspect: RouteModule = {
  async POST(request) {
    // The copy is taken first, because a request whose body has been read can no longer be cloned.
    // The fields below are evaluated in order, so bodyUsed is read after json() and comes out
    // true.
    const copy = request.clone();
    return Response.json({
      isRequest: request instanceof Request,
      url: request.url,
      method: request.method,
      type: request.headers.get('content-type'),
      aborted: request.signal.aborted,
      body: await request.json(),
      copy: await copy.text(),
      used: request.bodyUsed,
    });
  },
  GET: (request) => new Response(request.headers.get('accept') ?? 'none', { headers: { 'x-kind': 'one chunk' } }),
};

const streamed: RouteModule = {
  GET: () =>
    new Response(
      new ReadableStream<Uint8Array>({
        // start stays pending between the two chunks, but a queued chunk can be read before it
        // finishes. The server can therefore pass on the first part while the second does not
        // exist yet.
        async start(controller) {
          controller.enqueue(new TextEncoder().encode('first;'));
          // The second part waits for the client to have the first: a server holding the first would never send it.
          await new Promise<void>((resolve) => (firstArrived = resolve));
          controller.enqueue(new TextEncoder().encode('second'));
          controller.close();
          secondSent();
        },
      }),
    ),
};

let studio: InProcessStudio;
beforeAll(async () => {
  studio = await startInProcess({
    tables: {
      routes: [
        { pattern: /^\/inspect$/, module: inspect },
        { pattern: /^\/streamed$/, module: streamed },
        { pattern: /^\/empty$/, module: { GET: () => new Response(null, { status: 204 }) } },
      ],
      ownRoutes: [],
    },
  });
});
afterAll(() => studio.close());

describe('the request a route gets', () => {
  it('is a web request with the normalised address, the passed headers and a body read as the route likes', async () => {
    // The path collapses from /other/../inspect to /inspect before the pattern is matched, while
    // the query keeps its %20 as sent. The expected address has no port, since routeRequest builds
    // it from the bare host.
    const answer = await studio.call('/other/../inspect?a=b%20c', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"n":1}' });
    expect(JSON.parse(answer.text)).toEqual({
      isRequest: true,
      url: 'http://127.0.0.1/inspect?a=b%20c',
      method: 'POST',
      type: 'application/json',
      aborted: false,
      body: { n: 1 },
      copy: '{"n":1}',
      used: true,
    });
  });

  it('answers a method no web request may carry with 500, as before any route runs', async () => {
    // routeRequest throws a TypeError for TRACE, so the answer is the general error and not one
    // about a method the route lacks.
    const answer = await studio.call('/inspect', { method: 'TRACE' });
    expect(answer.status).toBe(500);
    expect(JSON.parse(answer.text)).toEqual({ error: 'errors.unexpected' });
  });
});

describe('answers', () => {
  it('writes an answer of one chunk with its headers, framed as a streamed one', async () => {
    const answer = await studio.call('/inspect', { headers: { accept: 'text/plain' } });
    expect(answer).toMatchObject({ status: 200, text: 'text/plain', broken: false });
    expect(answer.headers['x-kind']).toBe('one chunk');
    // Even a body of one chunk goes out without a length known in advance, in the same framing as
    // a stream.
    expect(answer.headers['transfer-encoding']).toBe('chunked');
    // A null body yields no chunk at all, and the answer must still end properly.
    const empty = await studio.call('/empty');
    expect(empty).toMatchObject({ status: 204, text: '', broken: false });
  });

  it('sends the first chunk of a streamed body before the next one exists', async () => {
    // Set before the request goes out, because the route calls secondSent as soon as it has closed
    // the stream. firstArrived needs no such care: the route sets it right after queuing the first
    // chunk.
    const sent = new Promise<void>((resolve) => (secondSent = resolve));
    const { port, token, account } = studio.address;
    const text = await new Promise<string>((resolve, reject) => {
      httpRequest({ host: '127.0.0.1', port, path: '/streamed', headers: { 'x-desktop-token': token, 'x-desktop-account': account } }, (incoming) => {
        let body = '';
        incoming.setEncoding('utf8');
        incoming.on('data', (chunk: string) => {
          // The text is gathered first and then compared, so the signal comes even if the first
          // part arrives in pieces. A server that held it back would leave both sides waiting
          // until the test times out.
          body += chunk;
          if (body === 'first;') firstArrived();
        });
        incoming.on('end', () => resolve(body));
      })
        .on('error', reject)
        .end();
    });
    // Confirms that the route ran to its end, beyond the client having received the text.
    await sent;
    expect(text).toBe('first;second');
  });
});
