// The window's uploads through the real Studio server: the raw upload path, the import and the upload route behind it.
import { createHash } from 'node:crypto';
import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { join, sep } from 'node:path';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { form, heic, jpeg, png, video, type FormPart } from '../../../src/lib/upload/media.fixture';
import { startInProcess, type InProcessStudio } from '../../../test/harness/studio-in-process';

// The folder of the imports fails to be made as it would on a full disk, or with too many open files.
const refusedFolder = vi.hoisted(() => ({ code: undefined as string | undefined }));
vi.mock('node:fs/promises', async (original) => {
  const actual = await original<typeof import('node:fs/promises')>();
  const mkdir = ((path, options) => {
    const { code } = refusedFolder;
    if (code && String(path).endsWith(`${sep}importing`)) return Promise.reject(Object.assign(new Error(`${code}: mkdir '${String(path)}'`), { code }));
    return actual.mkdir(path, options);
  }) as typeof actual.mkdir;
  return { ...actual, mkdir };
});

const MB = 1024 * 1024;
let studio: InProcessStudio;
beforeAll(async () => void (studio = await startInProcess()));
afterAll(() => studio.close());

const listed = (folder: string) => readdir(join(studio.folder, folder)).catch(() => [] as string[]);
afterEach(async () => expect(await listed('importing')).toEqual([]));

async function upload(parts: FormPart[], headers: Record<string, string> = {}) {
  const { body, contentType } = await form(parts);
  const answer = await studio.call('/api/upload', { method: 'POST', headers: { 'content-type': contentType, ...headers }, body });
  return { status: answer.status, body: JSON.parse(answer.text) as { asset?: { src: string; name: string; width: number; height: number }; error?: string } };
}

const file = (filename: string, data: Uint8Array, type = '') => ({ filename, data, type });
const sha = (data: Uint8Array) => createHash('sha256').update(data).digest('hex');
const stored = (src: string) => join(studio.folder, 'uploads', src.replace('/api/assets/', ''));

describe('POST /api/upload through the Studio server', () => {
  it('stores a PNG with alpha once under the hash of the stored file, and again when the folder holds 1000 files', async () => {
    const picture = await png({ alpha: true });
    const first = await upload([file('dot.png', picture, 'image/png')]);
    const { src } = first.body.asset!;
    expect(src).toMatch(/^\/api\/assets\/[0-9a-f]{32}\.png$/);
    expect(src).toBe(`/api/assets/${sha(await readFile(stored(src))).slice(0, 32)}.png`);
    const count = (await listed('uploads')).length;
    const fillers = Array.from({ length: 1000 - count }, (_, i) => join(studio.folder, 'uploads', `${String(i).padStart(32, 'f')}.jpg`));
    await Promise.all(fillers.map((filler) => writeFile(filler, 'x')));
    expect(await upload([file('dot.png', picture, 'image/png')])).toEqual(first);
    expect((await upload([file('new.png', await png({ alpha: true, width: 12 }))])).body).toEqual({ error: 'errors.uploadStorage' });
    await Promise.all(fillers.map((filler) => rm(filler)));
  });

  it.each([
    ['a PNG without an alpha channel', () => png({ alpha: false }), 'flat.png', { src: expect.stringMatching(/^\/api\/assets\/[0-9a-f]{32}\.jpg$/), width: 10, height: 10 }],
    ['a HEIC file', async () => heic(), 'photo.heic', 'errors.uploadImageType'],
    ['text named x.jpg', async () => Buffer.from('no picture in here'), 'x.jpg', 'errors.uploadImageType'],
    ['a progressive JPEG of 9000 x 9000', () => jpeg({ width: 9000, height: 9000, progressive: true }), 'big.jpg', 'errors.imagePixels|{"limit":40}'],
    ['a baseline JPEG of 8000 x 9000', () => jpeg({ width: 8000, height: 9000 }), 'tall.jpg', { width: 3641, height: 4096 }],
    ['a JPEG of 10 MB', () => jpeg({ bytes: 10 * MB }), 'ten.jpg', { name: 'ten.jpg', width: 40, height: 30 }],
  ])('answers %s as the upload route does, refusals as message keys', async (_, make, name, expected) => {
    const answer = await upload([file(name, await make())], { 'x-tandemlark-client': 'app', 'accept-language': 'de-DE' });
    if (typeof expected === 'string') expect(answer).toEqual({ status: 400, body: { error: expected } });
    else expect(answer.body.asset).toMatchObject(expected);
  });

  it('keeps a baseline picture scaled down in the uploads folder', async () => {
    const { src } = (await upload([file('tall.jpg', await jpeg({ width: 5000, height: 6000 }))])).body.asset!;
    const kept = await sharp(stored(src)).metadata();
    expect([kept.format, kept.width, kept.height]).toEqual(['jpeg', 3413, 4096]);
  });

  it.each([
    ['a form with only a text field', [{ field: 'title', data: 'Hello' }], {}, 'Use an MP4, MOV or WebM video.'],
    ['the same in German', [{ field: 'title', data: 'Hallo' }], { 'accept-language': 'de-DE,de;q=0.9' }, 'Nutze ein MP4-, MOV- oder WebM-Video.'],
    ['words named as a video', [file('v.mp4', Buffer.from('no video'), 'video/mp4')], {}, 'Use an MP4, MOV or WebM video.'],
    ['a Matroska video', 'mkv', {}, 'Use an MP4, MOV or WebM video.'],
  ])('refuses %s with a ready sentence', async (_, parts, headers, sentence) => {
    const given = parts === 'mkv' ? [file('v.mkv', await video({ container: 'mkv' }), 'video/x-matroska')] : (parts as FormPart[]);
    expect(await upload(given, headers as Record<string, string>)).toEqual({ status: 400, body: { error: sentence } });
  });

  it.each([
    ['en', 'Choose a JPEG, PNG or WebP image smaller than 24 MB.'],
    ['de', 'Wähle ein JPEG-, PNG- oder WebP-Bild unter 24 MB.'],
  ])('refuses a JPEG of 30 MB in %s', async (language, sentence) => {
    expect(await upload([file('big.jpg', await jpeg({ bytes: 30 * MB }), 'image/jpeg')], { 'accept-language': language })).toEqual({ status: 400, body: { error: sentence } });
  });

  it.each([
    ['clip.MOV sent as application/octet-stream', () => video({ container: 'mov' }), 'clip.MOV', 'application/octet-stream', 'mov', [320, 240]],
    ['a QuickTime file named x.mp4', () => video({ container: 'mov' }), 'x.mp4', 'video/mp4', 'mov', [320, 240]],
    ['a 1920 x 1080 MP4 rotated by -90 degrees', () => video({ width: 1920, height: 1080, rotate: 270 }), 'Straße 😀.mp4', 'video/mp4', 'mp4', [1080, 1920]],
    ['a WebM video', () => video({ container: 'webm' }), 'v.webm', 'video/webm', 'webm', [320, 240]],
  ])('imports %s as it is', async (_, make, name, type, extension, [width, height]) => {
    const bytes = await make();
    expect(await upload([file(name, bytes, type)])).toEqual({
      status: 200,
      body: { asset: { src: `/api/assets/${sha(bytes).slice(0, 32)}.${extension}`, name, width, height } },
    });
    expect(sha(await readFile(stored(`/api/assets/${sha(bytes).slice(0, 32)}.${extension}`)))).toBe(sha(bytes));
  });

  it('answers a body that is no form with the type sentence', async () => {
    const answer = await studio.call('/api/upload', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: 'hello' });
    expect([answer.status, JSON.parse(answer.text)]).toEqual([400, { error: 'Use an MP4, MOV or WebM video.' }]);
  });

  it('imports a video outside the uploads quota', async () => {
    const fillers = Array.from({ length: 1000 }, (_, i) => join(studio.folder, 'uploads', `${String(i).padStart(32, 'e')}.jpg`));
    await Promise.all(fillers.map((filler) => writeFile(filler, 'x')));
    const bytes = await video({ width: 208, height: 120 });
    expect((await upload([file('quota.mp4', bytes, 'video/mp4')])).body.asset).toMatchObject({ src: `/api/assets/${sha(bytes).slice(0, 32)}.mp4` });
    await Promise.all(fillers.map((filler) => rm(filler)));
  });

  it('takes only the first file of a form', async () => {
    const [one, two] = [await video({ width: 160, height: 120 }), await video({ width: 176, height: 144 })];
    const before = await listed('uploads');
    const answer = await upload([{ field: 'title', data: 'x' }, file('one.mp4', one, 'video/mp4'), file('two.mp4', two, 'video/mp4')]);
    expect(answer.body.asset).toMatchObject({ name: 'one.mp4', width: 160, height: 120 });
    expect((await listed('uploads')).filter((name) => !before.includes(name))).toEqual([`${sha(one).slice(0, 32)}.mp4`]);
  });

  it.each([
    ['ENOSPC', 'en', 'There is not enough space on this computer.', false],
    ['EDQUOT', 'de', 'Auf diesem Computer ist nicht genug Platz.', false],
    ['EMFILE', 'en', 'The file could not be saved on this computer.', true],
  ])('answers a video at once when its folder cannot be made (%s), in %s', async (code, language, sentence, logged) => {
    const bytes = await video({ width: 160, height: 120 });
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    refusedFolder.code = code;
    try {
      expect(await upload([file('clip.mp4', bytes, 'video/mp4')], { 'accept-language': language })).toEqual({ status: 400, body: { error: sentence } });
      expect(log.mock.calls).toEqual(logged ? [['Import failed.', `${code}: mkdir '${join(studio.folder, 'importing')}'`]] : []);
    } finally {
      refusedFolder.code = undefined;
      log.mockRestore();
    }
  });

  it('leaves nothing behind when the connection drops in the middle of a video', async () => {
    const before = await listed('uploads');
    const { port, token, account } = studio.address;
    const boundary = 'dropped';
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="long.mp4"\r\nContent-Type: video/mp4\r\n\r\n`;
    const outgoing = httpRequest({
      host: '127.0.0.1',
      port,
      path: '/api/upload',
      method: 'POST',
      headers: { 'x-desktop-token': token, 'x-desktop-account': account, 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': String(50 * MB) },
    });
    outgoing.on('error', () => undefined);
    outgoing.write(head);
    outgoing.write(Buffer.alloc(2 * MB, 1));
    await until(async () => (await listed('importing')).length === 1);
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    outgoing.destroy();
    await until(async () => (await listed('importing')).length === 0 && log.mock.calls.length > 0);
    expect(log.mock.calls).toEqual([['Import failed.', expect.any(String)]]);
    log.mockRestore();
    expect(await listed('uploads')).toEqual(before);
  });

  it.each([
    ['POST', '/api/upload?x=1'],
    ['GET', '/api/upload'],
  ])('answers %s %s as an unknown path', async (method, path) => {
    const answer = await studio.call(path, { method, headers: { 'content-type': 'multipart/form-data; boundary=b' }, ...(method === 'POST' ? { body: '--b--' } : {}) });
    expect([answer.status, answer.text]).toEqual([404, '']);
  });

  it('made the folders of the imports for the owner only', async () => {
    for (const folder of ['uploads', 'importing']) expect((await stat(join(studio.folder, folder))).mode & 0o777).toBe(0o700);
  });
});

async function until(condition: () => Promise<boolean>, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error('Timed out waiting.');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
