// Bodies past a route's bound, and bodies that a refusal never reads, at the real Studio server: every
// client gets its answer, on keep-alive connections and on ones it asks to close, and the server reads at
// most the bound and the short grace after the answer, counted by the bytes its side of each connection took.
import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MB, sendBigBody, type BigBody } from '../../../test/big-body.fixture';
import { GRACE_BYTES } from '../../../src/lib/http';
import { shapeFor } from '../../../src/lib/http/json-shape';
import { PROJECT_BODY_BYTES } from '../../../src/lib/project-store';
import { STATUS_BODY_LIMIT } from './connector-status';
import { DOCUMENT_ROUTES } from './document-routes.fixture';
import { createStudioServer } from './server';

const ACCOUNT = '00000000-0000-4000-8000-000000000001';
const token = randomUUID();
let dataDir = '';
let server: Server;
let port = 0;
/**
 * Kept in the order of arrival: a test notes the length before it sends, and its own connection is
 * then found at that index.
 */
const connections: Socket[] = [];

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'tl-refused-'));
  server = createStudioServer(dataDir, token);
  server.on('connection', (socket: Socket) => connections.push(socket));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});
afterAll(async () => {
  // server.close waits for open connections to end, so they are closed first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  await rm(dataDir, { recursive: true, force: true });
});

/** The bytes the server's side of a connection took, once it closed. */
function bytesTaken(socket: Socket): Promise<number> {
  // A destroyed socket may have fired its close event already, and waiting for another would hang;
  // its byte count can still be read.
  if (socket.destroyed) return Promise.resolve(socket.bytesRead);
  return new Promise((resolve) => socket.once('close', () => resolve(socket.bytesRead)));
}

const guard = { 'x-desktop-token': token, 'x-desktop-account': ACCOUNT };
const json = { ...guard, 'content-type': 'application/json' };
const TOO_LARGE = { error: 'errors.tooLarge' };

/** One long text: only the bound in bytes stops it. */
const longText = (prefix: string): BigBody => ({ prefix, unit: 'x', total: 50 * MB });

/**
 * Each route gets the token and account headers added; a header the route sets itself under the
 * same name wins.
 */
const KINDS = [
  ...DOCUMENT_ROUTES,
  { kind: 'a route of small bodies', method: 'POST', path: '/api/mcp/status', headers: { 'content-type': 'application/json' }, bound: STATUS_BODY_LIMIT, refusal: TOO_LARGE, text: '{"action":"disconnect","name":"' },
].map((route) => ({ ...route, headers: { ...guard, ...route.headers } }));

describe.each(KINDS)('$kind', ({ method, path, headers, bound, refusal, text }) => {
  it.each([
    ['keep-alive', true],
    ['connection: close', false],
  ])('answers a body past its bound with 413 on a %s connection, reading at most the bound and the grace', async (_, keepAlive) => {
    const before = connections.length;
    const seen = await sendBigBody({ port, path, method, headers, body: longText(text), keepAlive, sendsOn: true });
    // The answer says close even to a client that asked for keep-alive, because the unread rest of
    // the body would stand in the way of a next request.
    expect([seen.status, JSON.parse(seen.text), seen.headers.connection]).toEqual([413, refusal, 'close']);
    // Exactly one new connection, or the byte count below would cover just part of what was sent.
    expect(connections).toHaveLength(before + 1);
    // bytesRead counts all that the socket received, request headers included, so the limit leaves
    // one MB above the bound and the grace.
    expect(await bytesTaken(connections[before])).toBeLessThan(bound + GRACE_BYTES + MB);
  });
});

describe('refusals', () => {
  it('reach every one of several clients sending past the bound at once on connections they ask to close', async () => {
    // Eight clients offer 40 MB each, 320 MB together, and each must still receive a complete
    // answer while it is sending.
    const { method, path, headers, text } = KINDS[0];
    const answers = await Promise.all(Array.from({ length: 8 }, () => sendBigBody({ port, path, method, headers, body: { prefix: text, unit: 'x', total: 40 * MB }, sendsOn: true })));
    expect(answers.map((seen) => [seen.status, JSON.parse(seen.text)])).toEqual(Array(8).fill([413, TOO_LARGE]));
  });

  it.each([
    ['a save without a revision', 'PUT', '/api/project', json, 428],
    ['a wrong token', 'POST', '/api/brand', { ...json, 'x-desktop-token': 'wrong' }, 403],
    ['a path no route serves', 'POST', '/api/nothing', json, 404],
  ])('for %s read no more than the grace of a body they never read, on a keep-alive connection too', async (_, method, path, headers, status) => {
    // These requests fail on the missing if-match header, the token or the path, before any
    // handler needs the body.
    const before = connections.length;
    const seen = await sendBigBody({ port, path, method, headers, body: longText('{"a":"'), keepAlive: true, sendsOn: true });
    expect([seen.status, seen.headers.connection]).toEqual([status, 'close']);
    // No route bound enters this limit, unlike the one for oversized bodies: just the grace and
    // one MB of room.
    expect(await bytesTaken(connections[before])).toBeLessThan(GRACE_BYTES + MB);
  });

  it('come as soon as a document opens more objects and lists than its bound allows, before its bytes reach the bound', async () => {
    const before = connections.length;
    const { method, path, headers } = KINDS[0];
    // Each repeat opens one object in three bytes, so 50 MB would hold about 17 million of them.
    // The text never becomes complete JSON, so the refusal has to come while the bytes are still
    // arriving.
    const body = { prefix: '{"schemaVersion":2,"templates":[],"assets":[],"posts":[', unit: '{},', total: 50 * MB };
    const seen = await sendBigBody({ port, path, method, headers, body, sendsOn: true });
    expect([seen.status, JSON.parse(seen.text)]).toEqual([413, TOO_LARGE]);
    // At three bytes an object, the allowed number of containers is used up after about three
    // times that many bytes.
    expect(await bytesTaken(connections[before])).toBeLessThan(3 * shapeFor(PROJECT_BODY_BYTES).containers + GRACE_BYTES + MB);
  });

  it('leave the server serving', async () => {
    // Runs after the refusals on the same server, so a normal answer here shows that they left it
    // working.
    const seen = await sendBigBody({ port, path: '/api/mcp/status', method: 'GET', headers: guard, body: { prefix: '', unit: ' ', total: 0 }, keepAlive: true });
    expect([seen.status, JSON.parse(seen.text)]).toEqual([200, { apps: [] }]);
  });
});
