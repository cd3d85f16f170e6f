// The app server's refusals, with requests written byte by byte as another local program could send them.
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
  return new Promise((resolve, reject) => {
    const socket = connect(server.port, '127.0.0.1', () => socket.end(['GET / HTTP/1.1', ...headers, 'Connection: close', '', ''].join('\r\n')));
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('end', () => resolve(Number(answer.split(' ', 2)[1])));
    socket.on('error', reject);
  });
}

describe('the app server', () => {
  const cookie = `Cookie: ${WINDOW_COOKIE}=${secret}`;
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
