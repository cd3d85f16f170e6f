import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { listStoredFiles, readStoredFile, readStoredJson, storedFileSize, streamStoredFile, writeStoredJson } from './files';
import { objectKey } from './cloud';

// A loopback stand-in for the storage relay: objects by key, ranges answered with 206 unless told not to.
const objects = new Map<string, Buffer>();
let honourRanges = true;
let server: Server;
const root = '/srv/tl-data';

beforeAll(async () => {
  server = createServer(async (request, answer) => {
    const url = new URL(request.url ?? '/', 'http://relay');
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    if (url.pathname === '/list') {
      const prefix = url.searchParams.get('prefix') ?? '';
      const entries = [...objects].filter(([key]) => key.startsWith(prefix)).map(([key, bytes]) => ({ name: key.slice(prefix.length), size: bytes.length }));
      answer.setHeader('content-type', 'application/json').end(JSON.stringify(entries));
      return;
    }
    const key = decodeURIComponent(url.pathname.replace('/objects/', ''));
    if (key === 'broken') return void answer.writeHead(500).end();
    if (request.method === 'PUT') {
      objects.set(key, Buffer.concat(chunks));
      return void answer.writeHead(204).end();
    }
    const bytes = objects.get(key);
    if (!bytes) return void answer.writeHead(404).end();
    if (request.method === 'HEAD') return void answer.writeHead(200, { 'x-object-size': String(bytes.length) }).end();
    const range = /bytes=(\d+)-(\d+)/.exec(request.headers.range ?? '');
    if (range && honourRanges) return void answer.writeHead(206).end(bytes.subarray(Number(range[1]), Number(range[2]) + 1));
    answer.writeHead(200).end(bytes);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as { port: number };
  process.env.STUDIO_STORAGE_RELAY_URL = `http://127.0.0.1:${address.port}`;
  process.env.STUDIO_CLOUDFLARE_STORAGE = 'true';
  process.env.STUDIO_DATA_DIR = root;
});
afterAll(() => {
  delete process.env.STUDIO_CLOUDFLARE_STORAGE;
  server.close();
});
beforeEach(() => {
  objects.clear();
  honourRanges = true;
});

describe('cloud storage relay', () => {
  it('keys objects by their path under the storage root and refuses paths outside it', () => {
    expect(objectKey(join(root, 'workspaces', 'a b', 'workspace.json'))).toBe('workspaces/a b/workspace.json');
    for (const outside of [root, '/srv/other/file', join(root, '..', 'x')]) expect(() => objectKey(outside)).toThrow('Invalid storage path.');
  });

  it('writes, reads, sizes and lists objects', async () => {
    const file = join(root, 'w', 'state.json');
    await writeStoredJson(file, { a: 1 });
    expect(await readStoredJson(file, () => null)).toEqual({ a: 1 });
    expect(await storedFileSize(file)).toBe(12);
    expect(await listStoredFiles(join(root, 'w'))).toEqual([{ name: 'state.json', size: 12 }]);
    expect(await readStoredJson(join(root, 'w', 'none.json'), () => 'fallback')).toBe('fallback');
  });

  it('cuts a range itself when the relay sends the whole object, but refuses to stream it', async () => {
    objects.set('f', Buffer.from('0123456789'));
    honourRanges = false;
    expect(Buffer.from(await readStoredFile(join(root, 'f'), { start: 2, end: 4 })).toString()).toBe('234');
    await expect(streamStoredFile(join(root, 'f'), { start: 2, end: 4 })).rejects.toThrow('Cloudflare storage ignored a range.');
    honourRanges = true;
    const stream = await streamStoredFile(join(root, 'f'), { start: 2, end: 4 });
    expect(await new Response(stream).text()).toBe('234');
  });

  it('reports a missing object as ENOENT and other failures with their status', async () => {
    await expect(readStoredFile(join(root, 'gone'))).rejects.toMatchObject({ code: 'ENOENT' });
    await expect(streamStoredFile(join(root, 'gone'))).rejects.toMatchObject({ code: 'ENOENT' });
    await expect(readStoredFile(join(root, 'broken'))).rejects.toMatchObject({ message: 'Cloudflare storage failed (500).', status: 500 });
  });
});
