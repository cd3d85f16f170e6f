// Refusing a 100 MB body past the bound of each route kind that takes a document, at the real Studio
// server: the time until the client has its 413, against a bare node:http server that answers 413 at once
// without reading anything, and against one that reads the same bound first and then answers.
import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createStudioServer } from '../desktop/src/studio/server';
import { DOCUMENT_ROUTES } from '../desktop/src/studio/document-routes.fixture';
import { MB, sendBigBody, type BigBody } from '../test/big-body.fixture';
import { compare, median } from './timing';

const ACCOUNT = '00000000-0000-4000-8000-000000000001';
const token = randomUUID();
const dataDir = await mkdtemp(join(tmpdir(), 'tl-bench-refusal-'));

async function listening(server: Server): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

const studio = createStudioServer(dataDir, token);
const studioPort = await listening(studio);
// Both bare servers leave the connection open after the answer (ending it with unread bytes would reset it).
const atOnce = createServer((_request, response) => {
  response.writeHead(413, { 'content-length': '0' });
  response.end();
});
const atOncePort = await listening(atOnce);

/** Answers 413 once it has read one byte past `bound` of the body. */
function afterReading(bound: number): Server {
  return createServer((request, response) => {
    let read = 0;
    request.on('data', (chunk: Buffer) => {
      read += chunk.length;
      if (read <= bound || response.headersSent) return;
      response.writeHead(413, { 'content-length': '0' });
      response.end();
    });
  });
}

for (const { kind, method, path, headers, bound, text } of DOCUMENT_ROUTES) {
  const body: BigBody = { prefix: text, unit: 'x', total: 100 * MB };
  const sinceBound: number[] = [];
  const refuse = async (port: number) => {
    let crossed = 0;
    const progress = (written: number) => {
      if (!crossed && written > bound) crossed = performance.now();
    };
    const seen = await sendBigBody({ port, path, method, headers: { 'x-desktop-token': token, 'x-desktop-account': ACCOUNT, ...headers }, body, keepAlive: true, progress });
    if (seen.status !== 413) throw new Error(`${kind} answered ${seen.status}`);
    if (port === studioPort && crossed) sinceBound.push(performance.now() - crossed);
  };
  const reading = afterReading(bound);
  const readingPort = await listening(reading);
  console.log(`${kind}, bound ${(bound / MB).toFixed(1)} MB, a body of 100 MB:`);
  await compare('  413 / bare server answering at once', () => refuse(atOncePort), () => refuse(studioPort), 9);
  await compare('  413 / bare server reading the same bound first', () => refuse(readingPort), () => refuse(studioPort), 9);
  console.log(`  the Studio's 413 came ${median(sinceBound).toFixed(1)} ms (median; at most ${Math.max(...sinceBound).toFixed(1)} ms) after the client had sent past the bound`);
  reading.close();
}

studio.close();
atOnce.close();
await rm(dataDir, { recursive: true, force: true });
