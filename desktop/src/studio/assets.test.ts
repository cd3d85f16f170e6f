// The asset route through the real Studio server, over files placed in the workspace's uploads folder.
import { randomBytes } from 'node:crypto';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { png } from '../../../src/lib/upload/media.fixture';
import { startInProcess, type InProcessStudio } from '../../../test/harness/studio-in-process';

let studio: InProcessStudio;
/**
 * Stored names are 32 lower-case hex digits and an extension; the digits return below as the
 * expected ETag.
 */
const VIDEO = `${'a1'.repeat(16)}.mp4`;
const IMAGE = `${'b2'.repeat(16)}.png`;
/**
 * Random content makes a slice taken from the wrong offset differ from the expected bytes, which a
 * constant fill would hide.
 */
const video = randomBytes(1000);
let image: Buffer;

beforeAll(async () => {
  studio = await startInProcess();
  image = await png({ alpha: true, width: 640, height: 400 });
  await mkdir(join(studio.folder, 'uploads'), { recursive: true });
  await writeFile(join(studio.folder, 'uploads', VIDEO), video);
  await writeFile(join(studio.folder, 'uploads', IMAGE), image);
});
afterAll(() => studio.close());

const get = (path: string, headers: Record<string, string> = {}, method = 'GET') => studio.call(path, { method, headers });

describe('GET /api/assets/', () => {
  it('serves a video whole with its caching headers', async () => {
    const answer = await get(`/api/assets/${VIDEO}`);
    expect(answer.status).toBe(200);
    expect(answer.body.equals(video)).toBe(true);
    expect(answer.headers).toMatchObject({
      'content-type': 'video/mp4',
      'cache-control': 'private, max-age=31536000, immutable',
      etag: `"${'a1'.repeat(16)}"`,
      'accept-ranges': 'bytes',
      'content-length': '1000',
    });
  });

  // A suffix range counts from the end, so the last 500 of 1000 bytes start at 500, and an end
  // past the file is cut to 999. A start at 1200 lies beyond the file and gets 416, while a range
  // without numbers or in another unit is ignored and the whole file is sent.
  it.each([
    ['bytes=-500', 206, 'bytes 500-999/1000', [500, 1000]],
    ['bytes=900-2000', 206, 'bytes 900-999/1000', [900, 1000]],
    ['bytes=0-0', 206, 'bytes 0-0/1000', [0, 1]],
    ['bytes=1200-', 416, 'bytes */1000', null],
    ['bytes=-', 200, undefined, [0, 1000]],
    ['items=0-10', 200, undefined, [0, 1000]],
  ])('answers the range %s of a 1000-byte video with %i', async (range, status, contentRange, slice) => {
    const answer = await get(`/api/assets/${VIDEO}`, { range });
    expect([answer.status, answer.headers['content-range']]).toEqual([status, contentRange]);
    if (slice) expect(answer.body.equals(video.subarray(slice[0], slice[1]))).toBe(true);
    else expect(answer.body.length).toBe(0);
  });

  it('serves an image whole even when a range is asked for', async () => {
    const answer = await get(`/api/assets/${IMAGE}`, { range: 'bytes=0-9' });
    // Accept-Ranges must be absent here, so that a client is not told ranges work for images.
    expect([answer.status, answer.headers['content-type'], answer.headers['accept-ranges']]).toEqual([200, 'image/png', undefined]);
    expect(answer.body.equals(image)).toBe(true);
  });

  it('answers HEAD with the headers alone', async () => {
    const answer = await get(`/api/assets/${VIDEO}`, {}, 'HEAD');
    expect([answer.status, answer.headers['content-length'], answer.body.length]).toEqual([200, '1000', 0]);
  });

  it('makes a WebP thumbnail of a fixed width once and serves it from the thumbnails folder after', async () => {
    const answer = await get(`/api/assets/${IMAGE}?w=320`);
    expect([answer.status, answer.headers['content-type'], answer.headers.etag]).toEqual([200, 'image/webp', `"${'b2'.repeat(16)}-w320"`]);
    const made = await sharp(answer.body).metadata();
    // 640 by 400 scaled to a width of 320 keeps its proportions, which gives a height of 200.
    expect([made.format, made.width, made.height]).toEqual(['webp', 320, 200]);
    const kept = join(studio.folder, 'thumbnails', `${'b2'.repeat(16)}-320.webp`);
    expect((await readFile(kept)).equals(answer.body)).toBe(true);
    // Overwriting the kept file with text tells the two sources apart: a thumbnail made anew would
    // be WebP bytes again.
    await writeFile(kept, 'kept thumbnail');
    expect((await get(`/api/assets/${IMAGE}?w=320`)).text).toBe('kept thumbnail');
  });

  // 1080 is an accepted width, so the request succeeds, but the source has 640 pixels and the
  // result stays at that.
  it('never enlarges a thumbnail', async () => {
    expect((await sharp((await get(`/api/assets/${IMAGE}?w=1080`)).body).metadata()).width).toBe(640);
  });

  // 400 is for a width that cannot be served: one not offered, 320 written with a leading zero, or
  // a width asked of a video. 404 is for a path that names no stored file, be it through capital
  // digits, another extension, an encoded step up, an extra folder or a file that was not written.
  it.each([
    [`/api/assets/${IMAGE}?w=200`, 400],
    [`/api/assets/${IMAGE}?w=0320`, 400],
    [`/api/assets/${VIDEO}?w=320`, 400],
    [`/api/assets/${'B2'.repeat(16)}.png`, 404],
    [`/api/assets/${'b2'.repeat(16)}.gif`, 404],
    ['/api/assets/..%2Fx', 404],
    [`/api/assets/..%2F${IMAGE}`, 404],
    [`/api/assets/x/${IMAGE}`, 404],
    [`/api/assets/${'c3'.repeat(16)}.png`, 404],
  ])('answers %s with %i', async (path, status) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    if (status === 404) expect(answer.body.length).toBe(0);
  });

  it('answers 304 to its own tag, weak or not, or to any tag, and 404 once the file is gone', async () => {
    const name = `${'d4'.repeat(16)}.mp4`;
    const tag = `"${'d4'.repeat(16)}"`;
    await writeFile(join(studio.folder, 'uploads', name), video);
    // If-None-Match may hold a weak tag, a list or a star; each form must match, and the answer
    // repeats the strong tag.
    for (const ifNoneMatch of [tag, `W/${tag}`, `"other", ${tag}`, '*']) {
      const answer = await get(`/api/assets/${name}`, { 'if-none-match': ifNoneMatch });
      expect([answer.status, answer.headers.etag, answer.body.length]).toEqual([304, tag, 0]);
    }
    expect((await get(`/api/assets/${name}`, { 'if-none-match': '"other"' })).status).toBe(200);
    // A matching tag must not hide that the file is gone, so a missing file has to win over the
    // 304.
    await rm(join(studio.folder, 'uploads', name));
    const gone = await get(`/api/assets/${name}`, { 'if-none-match': tag });
    expect([gone.status, gone.body.length]).toEqual([404, 0]);
  });
});
