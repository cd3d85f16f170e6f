/*
 * Runs the storage functions against a fake relay instead of the local disk. The environment is
 * set before the tests call them, because the cloud switch and the relay's address are read at
 * call time. One relay serves the whole suite and is reset before each test.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeRelay, type FakeRelay } from '../../../test/fakes/storage-relay';
import { listStoredFiles, readStoredFile, readStoredJson, storedFileSize, streamStoredFile, writeStoredJson } from './files';
import { objectKey } from './cloud';

let relay: FakeRelay;
const root = '/srv/tl-data';

beforeAll(async () => {
  relay = await startFakeRelay();
  Object.assign(process.env, relay.environment);
  process.env.STUDIO_DATA_DIR = root;
});
afterAll(async () => {
  delete process.env.STUDIO_CLOUDFLARE_STORAGE;
  await relay.close();
});
beforeEach(() => {
  relay.reset();
  relay.failing.add('broken');
});

describe('cloud storage relay', () => {
  it('keys objects by their path under the storage root and refuses paths outside it', () => {
    expect(objectKey(join(root, 'workspaces', 'a b', 'workspace.json'))).toBe('workspaces/a b/workspace.json');
    // The root itself gives an empty relative path; the other two give paths that begin with "..".
    for (const outside of [root, '/srv/other/file', join(root, '..', 'x')]) expect(() => objectKey(outside)).toThrow('Invalid storage path.');
  });

  it('writes, reads, sizes and lists objects', async () => {
    const file = join(root, 'w', 'state.json');
    await writeStoredJson(file, { a: 1 });
    expect(await readStoredJson(file, () => null)).toEqual({ a: 1 });
    // The JSON is indented by two spaces: two braces, two line breaks and a line of eight
    // characters make 12 bytes.
    expect(await storedFileSize(file)).toBe(12);
    expect(await listStoredFiles(join(root, 'w'))).toEqual([{ name: 'state.json', size: 12 }]);
    expect(await readStoredJson(join(root, 'w', 'none.json'), () => 'fallback')).toBe('fallback');
  });

  it('cuts a range itself when the relay sends the whole object, but refuses to stream it', async () => {
    relay.objects.set('f', Buffer.from('0123456789'));
    relay.honourRanges = false;
    // Both ends of a range are included, so 2 to 4 is three bytes; given the whole object, the
    // reader slices from 2 up to 5.
    expect(Buffer.from(await readStoredFile(join(root, 'f'), { start: 2, end: 4 })).toString()).toBe('234');
    await expect(streamStoredFile(join(root, 'f'), { start: 2, end: 4 })).rejects.toThrow('Cloudflare storage ignored a range.');
    relay.honourRanges = true;
    const stream = await streamStoredFile(join(root, 'f'), { start: 2, end: 4 });
    expect(await new Response(stream).text()).toBe('234');
  });

  it('reports a missing object as ENOENT and other failures with their status', async () => {
    await expect(readStoredFile(join(root, 'gone'))).rejects.toMatchObject({ code: 'ENOENT' });
    await expect(streamStoredFile(join(root, 'gone'))).rejects.toMatchObject({ code: 'ENOENT' });
    // Only a 404 becomes ENOENT, which readStoredJson answers with its fallback; a 500 stays a
    // visible failure.
    await expect(readStoredFile(join(root, 'broken'))).rejects.toMatchObject({ message: 'Cloudflare storage failed (500).', status: 500 });
  });
});
