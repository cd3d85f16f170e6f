// @vitest-environment jsdom
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RequestError, callApi, errorKey } from './request';

type Received = { method: string; path: string; type?: string; body: string; client?: string };

let server: Server;
let base: string;
/**
 * The request the server answered most recently. It is overwritten each time, so a test reads it
 * right after its own call.
 */
let last: Received;
/**
 * Taken before the page's fetch is replaced below, because the replacement calls it and `afterAll`
 * puts it back.
 */
const nativeFetch = globalThis.fetch;

function read(request: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => resolve(body));
  });
}

beforeAll(async () => {
  server = createServer(async (request, response) => {
    // The body is read to its end before anything is answered, so `last` is complete by the time
    // `callApi` settles.
    last = {
      method: request.method ?? '',
      path: request.url ?? '',
      type: request.headers['content-type'],
      body: await read(request),
      client: request.headers['x-tandemlark-client'] as string | undefined,
    };
    const answer = (status: number, body: string, type = 'application/json') => {
      response.writeHead(status, { 'content-type': type });
      response.end(body);
    };
    // Each special path returns at once. Any other path reaches the last line and gets a 200 with
    // one post.
    if (request.url === '/api/conflict') return answer(409, JSON.stringify({ error: 'errors.workspaceChanged' }));
    if (request.url === '/api/broken') return answer(502, '<html>Bad gateway</html>', 'text/html');
    if (request.url === '/api/plain-error') return answer(500, JSON.stringify({ message: 'no error member' }));
    if (request.url === '/api/empty') return answer(204, '');
    // A success status with a body that is not JSON, to show that the status alone does not make
    // an answer usable.
    if (request.url === '/api/garbled') return answer(200, 'not json', 'text/plain');
    answer(200, JSON.stringify({ posts: [{ id: 'p1' }] }));
  });
  // Port 0 lets the system pick a free one, so the real port is known only once the server listens
  // and `base` has to be built after that.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The page's fetch resolves its paths against the window's own origin; here that origin is the test server.
  window.fetch = ((input: RequestInfo | URL, init?: RequestInit) => nativeFetch(new URL(String(input), base), init)) as typeof fetch;
});

afterAll(async () => {
  window.fetch = nativeFetch;
  await new Promise((resolve) => server.close(resolve));
});

describe('callApi', () => {
  it.each([
    ['no options', {}, 'GET', '', undefined],
    ['a body', { body: { action: 'refresh' } }, 'POST', '{"action":"refresh"}', 'application/json'],
    ['a DELETE with a body', { method: 'DELETE', body: { id: 'a1' } }, 'DELETE', '{"id":"a1"}', 'application/json'],
  ])('sends %s as it should', async (_name, options, method, body, type) => {
    const answer = await callApi<{ posts: unknown[] }>('/api/tandemlark/auto-dms/posts?accountId=a1', options);
    expect(answer.posts).toEqual([{ id: 'p1' }]);
    // For the row without options `type` is undefined: a request without a body carries no content
    // type.
    expect(last).toMatchObject({ method, body, type, path: '/api/tandemlark/auto-dms/posts?accountId=a1' });
  });

  it('passes extra headers', async () => {
    await callApi('/api/tandemlark/me', { headers: { 'x-tandemlark-client': 'app' } });
    expect(last.client).toBe('app');
  });

  it.each([
    ['/api/conflict', 'errors.workspaceChanged', 409],
    ['/api/broken', 'errors.unexpected', 502],
    ['/api/plain-error', 'errors.unexpected', 500],
    ['/api/garbled', 'errors.unexpected', 200],
  ])('rejects %s with a request error', async (path, message, status) => {
    // The `catch` turns the rejection into a value. Had the call succeeded, `failure` would be the
    // answer and the instance check would fail. The status is kept even where the message falls
    // back to 'errors.unexpected', as with 502.
    const failure = await callApi(path).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestError);
    expect(failure).toMatchObject({ message, status });
  });

  it('gives nothing for an answer without a body', async () => {
    expect(await callApi('/api/empty', { method: 'DELETE' })).toBeNull();
  });

  it('lets a request without an answer fail as fetch fails, so the page names it', async () => {
    // Saves the version that leads to the test server, not the native one, and restores it before
    // the checks so that a failing check cannot leave the rejecting fetch in place.
    const saved = window.fetch;
    window.fetch = (() => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch;
    const failure = await callApi('/api/tandemlark').catch((error: unknown) => error);
    window.fetch = saved;
    // The TypeError comes through unwrapped, so `errorKey` finds no key in it and gives the
    // fallback the page chose.
    expect(failure).not.toBeInstanceOf(RequestError);
    expect(errorKey(failure, 'workspace.actionFailed')).toBe('workspace.actionFailed');
  });
});

describe('errorKey', () => {
  // The cases cover a request error, an ordinary error and a thrown string. The text of an
  // ordinary error, here 'boom', is not used as a key.
  it('gives the key of a request error, else the fallback', () => {
    expect(errorKey(new RequestError('errors.composeMedia', 0), 'errors.mailFailed')).toBe('errors.composeMedia');
    expect(errorKey(new Error('boom'), 'errors.mailFailed')).toBe('errors.mailFailed');
    expect(errorKey('nothing', 'errors.mailFailed')).toBe('errors.mailFailed');
  });
});
