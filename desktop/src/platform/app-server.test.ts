// The app server's refusals, with requests written byte by byte as another local program could send them.
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MB, sendBigBody } from '../../../test/big-body.fixture';
import { GRACE_BYTES } from '../../../src/lib/http';
import { startAppServer, type AppServer } from './app-server';
import { createWindowSecret, WINDOW_COOKIE } from './window-secret';

const secret = createWindowSecret();
let server: AppServer;

beforeAll(async () => {
  server = await startAppServer({ serve: async () => new Response('page'), origin: 'http://tandemlark.localhost', secret });
});
afterAll(() => server.close());

/** The status line's code of the answer to a raw request with these header lines. */
function statusOf(headers: string[]): Promise<number> {
  // A raw socket, because ordinary clients do not let a caller send two Host headers.
  return new Promise((resolve, reject) => {
    // The two empty strings produce the blank line that ends the headers. "Connection: close"
    // makes the server end the connection, which the promise waits for.
    const socket = connect(server.port, '127.0.0.1', () => socket.end(['GET / HTTP/1.1', ...headers, 'Connection: close', '', ''].join('\r\n')));
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk));
    // "HTTP/1.1 403 Forbidden" splits into "HTTP/1.1" and "403", so the second part is the code.
    socket.on('end', () => resolve(Number(answer.split(' ', 2)[1])));
    socket.on('error', reject);
  });
}

describe('the app server', () => {
  const cookie = `Cookie: ${WINDOW_COOKIE}=${secret}`;
  // Both duplicate cases include the right host and cookie, so 400 comes from the repetition
  // alone. The foreign host has the right cookie too and still gets 404.
  it.each([
    ['the window’s own request', 200, ['Host: tandemlark.localhost', cookie]],
    ['a second Host after the app host', 400, ['Host: tandemlark.localhost', 'Host: evil.example', cookie]],
    ['a second Host before it', 400, ['Host: evil.example', 'Host: tandemlark.localhost', cookie]],
    ['a foreign Host', 404, ['Host: evil.example', cookie]],
    ['no window secret', 403, ['Host: tandemlark.localhost']],
  ])('answers %s with %i', async (_, status, headers) => {
    expect(await statusOf(headers)).toBe(status);
  });
});

describe('an answer that comes before the body', () => {
  const bound = 1024 * 1024;
  let reading: AppServer;
  beforeAll(async () => {
    // A route that reads a body up to its bound and refuses it there, as the bridge's routes do.
    reading = await startAppServer({
      origin: 'http://tandemlark.localhost',
      secret,
      serve: async (request) => {
        const reader = request.body!.getReader();
        // The comparison is inclusive, so exactly 1 MiB leads to one more read. At the end of the
        // body the value is undefined and Infinity stops the loop.
        for (let read = 0; read <= bound; ) read += (await reader.read()).value?.byteLength ?? Infinity;
        await reader.cancel();
        return Response.json({ error: 'errors.tooLarge' }, { status: 413 });
      },
    });
  });
  afterAll(() => reading.close());

  it.each([
    ['a body past the bound', true, 413],
    ['a request without the window secret', false, 403],
  ])('reaches the client for %s, and the server reads no more than a grace past it', async (_, withSecret, status) => {
    // Without the cookie the server refuses before it calls `serve`, so this route reads nothing.
    const headers = { host: 'tandemlark.localhost', 'content-type': 'application/json', ...(withSecret ? { cookie: `${WINDOW_COOKIE}=${secret}` } : {}) };
    const seen = await sendBigBody({ port: reading.port, path: '/api/project', method: 'PUT', headers, body: { prefix: '"', unit: 'x', total: 50 * MB }, keepAlive: true, sendsOn: true });
    // The client asks to keep the connection, yet the answer must close it, as the rest of the
    // body is still on its way.
    expect([seen.status, seen.headers.connection]).toEqual([status, 'close']);
    // A count near the full 50 MB would mean that the server had taken in the whole body.
    expect(seen.sent).toBeLessThan(bound + GRACE_BYTES + 16 * MB);
  });
});
