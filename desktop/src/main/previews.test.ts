/*
 * Checks, without a browser, the parts that previews are built on: the queue that runs jobs in
 * turn, the narrowing of video ranges, and the handler that decides what the page may read. The
 * queue runs on a clock the test moves by hand, with tasks that log their start and end, so order
 * and staleness need no real waiting. The handler works on real files in a temporary folder, and a
 * small media function records each request passed to it. That record is shared, so it is emptied
 * before it is compared.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_ORIGIN } from './config';
import { MEDIA_PART, partRange, POLICY, previewFile, previewQueue } from './previews';

describe('previewQueue', () => {
  it('runs tasks one after another; a failed one does not stop the next, a stale one fails without running', async () => {
    let now = 0;
    const inTurn = previewQueue(10_000, () => now);
    const ran: string[] = [];
    // Logs only once the queue calls it, so a task refused as stale leaves no line at all.
    const task = (name: string, work: () => Promise<unknown> = async () => undefined) => () => {
      ran.push(`start ${name}`);
      return work().finally(() => ran.push(`end ${name}`));
    };
    // Replaced when a blocking task starts, not when it is queued. Calling it earlier would
    // release nothing and leave the queue stuck.
    let release = () => {};
    const first = inTurn(task('first', () => new Promise<void>((resolve) => (release = resolve))));
    // The expectation is attached at once, so the rejection already has a handler when it comes.
    const broken = expect(inTurn(task('broken', () => Promise.reject(new Error('no frame'))))).rejects.toThrow('no frame');
    const next = inTurn(task('next', async () => 'drawn'));
    // The queue starts even its first task in a promise callback. This one step lets it run and
    // set `release`.
    await Promise.resolve();
    expect(ran).toEqual(['start first']);
    release();
    await Promise.all([first, broken]);
    expect(await next).toBe('drawn');
    expect(ran).toEqual(['start first', 'end first', 'start broken', 'end broken', 'start next', 'end next']);

    ran.length = 0;
    const slow = inTurn(task('slow', () => new Promise<void>((resolve) => (release = resolve))));
    await Promise.resolve();
    const waiting = expect(inTurn(task('waiting'))).rejects.toThrow('Nobody waits for it any more.');
    const behind = expect(inTurn(task('behind'))).rejects.toThrow('Nobody waits for it any more.');
    // With a patience of 10 000, the two tasks asked at 0 have waited exactly the limit when their
    // turn comes at 10 000, and that already counts as stale. The one asked at 9 999 has waited 1
    // ms and runs.
    now = 9_999;
    const fresh = inTurn(task('fresh'));
    now = 10_000;
    release();
    await Promise.all([slow, waiting, behind, fresh]);
    expect(ran).toEqual(['start slow', 'end slow', 'start fresh', 'end fresh']);
  });
});

describe('partRange', () => {
  // For `bytes=100-` the last byte is 100 + `MEDIA_PART` - 1, hence `MEDIA_PART` + 99. An end that
  // is given is kept if it comes sooner. A suffix range and another unit do not match the pattern
  // and pass unchanged.
  it.each([
    [null, `bytes=0-${MEDIA_PART - 1}`],
    ['bytes=0-', `bytes=0-${MEDIA_PART - 1}`],
    ['bytes=100-', `bytes=100-${MEDIA_PART + 99}`],
    ['bytes=100-199', 'bytes=100-199'],
    [`bytes=0-${MEDIA_PART * 3}`, `bytes=0-${MEDIA_PART - 1}`],
    ['bytes=-500', 'bytes=-500'],
    ['items=1-2', 'items=1-2'],
  ])('%s asks %s', (header, expected) => {
    expect(partRange(header)).toBe(expected);
  });
});

describe('previewFile', () => {
  let root: string;
  const asked: Array<{ url: string; method: string; range: string | null }> = [];
  const media = async (request: Request) => {
    asked.push({ url: request.url, method: request.method, range: request.headers.get('range') });
    // Status 206 and this body tell an answer of the media function from a file, which comes with
    // 200.
    return new Response('media', { status: 206 });
  };

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'tl-preview-files-'));
    await mkdir(join(root, 'build'));
    await mkdir(join(root, 'fonts'));
    await writeFile(join(root, 'preview.html'), '<!doctype html><title>Preview</title>');
    await writeFile(join(root, 'index.html'), '<!doctype html><title>Window</title>');
    await writeFile(join(root, 'build', 'preview-abc.js'), 'export {}');
    await writeFile(join(root, 'fonts', 'Inter.woff2'), 'font');
    // Lies beside the served folders, one step up from `build`, so the encoded path in the table
    // names a file that exists and its 404 is a refusal.
    await writeFile(join(root, 'secret.txt'), 'not for the page');
  });
  afterAll(() => rm(root, { recursive: true, force: true }));

  const ask = (path: string, init: RequestInit = {}, origin = APP_ORIGIN) => previewFile(new Request(origin + path, init), root, media);

  // URL parsing already resolves `%2e%2e`, so that path arrives as `/index.html`; `..%2F` arrives
  // still encoded and is judged by the file it names. The last two addresses miss the stored media
  // pattern, one by its capitals and one by having no extension, and `api` is no served folder.
  it.each([
    ['/preview.html', 200, 'text/html; charset=utf-8'],
    ['/build/preview-abc.js', 200, 'text/javascript; charset=utf-8'],
    ['/fonts/Inter.woff2', 200, 'font/woff2'],
    ['/index.html', 404, null],
    ['/', 404, null],
    ['/app/studio', 404, null],
    ['/api/project', 404, null],
    ['/secret.txt', 404, null],
    ['/build/..%2Fsecret.txt', 404, null],
    ['/build/%2e%2e/index.html', 404, null],
    ['/build/missing.js', 404, null],
    ['/build/', 404, null],
    ['/api/assets/0123456789ABCDEF0123456789ABCDEF.jpg', 404, null],
    ['/api/assets/0123456789abcdef0123456789abcdef', 404, null],
  ])('%s answers %i', async (path, status, type) => {
    const answer = await ask(path);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toBe(type);
    if (status === 200) expect(answer.headers.get('content-security-policy')).toBe(POLICY);
  });

  it('refuses another host with 404 and another method with 405', async () => {
    // The host is checked before the method and the path, so even the preview page's own path is
    // refused there.
    expect((await ask('/preview.html', {}, 'http://elsewhere.localhost')).status).toBe(404);
    for (const method of ['POST', 'PUT', 'HEAD', 'DELETE']) expect((await ask('/preview.html', { method })).status).toBe(405);
  });

  it('passes stored media to the media function, videos in parts of a bounded size', async () => {
    asked.length = 0;
    // The pattern looks at the path alone, so the query does not get in the way and is still
    // passed on. A picture's request goes through without a range.
    const picture = await ask('/api/assets/0123456789abcdef0123456789abcdef.jpg?w=1080');
    expect([picture.status, await picture.text()]).toEqual([206, 'media']);
    await ask('/api/assets/0123456789abcdef0123456789abcdef.webm', { headers: { range: 'bytes=0-' } });
    // A video asked for without a range is given one, so the media function is not asked for the
    // whole file.
    await ask('/api/assets/0123456789abcdef0123456789abcdef.mp4');
    expect(asked).toEqual([
      { url: `${APP_ORIGIN}/api/assets/0123456789abcdef0123456789abcdef.jpg?w=1080`, method: 'GET', range: null },
      { url: `${APP_ORIGIN}/api/assets/0123456789abcdef0123456789abcdef.webm`, method: 'GET', range: `bytes=0-${MEDIA_PART - 1}` },
      { url: `${APP_ORIGIN}/api/assets/0123456789abcdef0123456789abcdef.mp4`, method: 'GET', range: `bytes=0-${MEDIA_PART - 1}` },
    ]);
  });
});
