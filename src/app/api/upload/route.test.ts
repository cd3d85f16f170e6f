/*
 * Drives the upload route from a multipart body to the file on disk, checking what is kept, under
 * which name, and which status and error key a refusal gets. Requests go straight to the exported
 * POST in this process, within a storage scope set to a fresh workspace, so the stored files can
 * be read back from its `uploads` folder. Each test also gets a temporary folder of its own, which
 * must be empty again at the end. The limits on running uploads and decode tasks are shared by the
 * whole process, so a test that fills them has to release what it holds.
 */
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../lib/http';
import { decodeImage, FILE_LIMIT } from '../../../lib/upload';
import { saveImage } from '../../../lib/upload/image';
import { form, jpeg, png, video, type FormPart } from '../../../lib/upload/media.fixture';
import { localStudioScope } from '../../../lib/storage';
import { POST } from './route';

const MB = 1024 * 1024;
let root: string;
let workspace: string;
let temporary: string;

// The workspaces and temporary folders of the tests are made under this root, so removing it once
// at the end clears them too.
beforeAll(async () => void (root = await mkdtemp(join(tmpdir(), 'tl-upload-'))));
afterAll(() => rm(root, { recursive: true, force: true }));
beforeEach(async () => {
  workspace = await mkdtemp(join(root, 'ws-'));
  temporary = await mkdtemp(join(root, 'tmp-'));
  // On POSIX systems os.tmpdir() reads TMPDIR at each call, so temporary folders made during an
  // upload land where afterEach looks for them.
  vi.stubEnv('TMPDIR', temporary);
});
afterEach(async () => {
  // Comes before the check, so that a failing check cannot carry a stubbed TMPDIR or storage limit
  // into the next test.
  vi.unstubAllEnvs();
  // Whatever happened, no upload leaves its temporary folder behind.
  expect(await readdir(temporary)).toEqual([]);
});

const context = { params: Promise.resolve({}), account: 'a' };

function post(body: BodyInit, headers: Record<string, string>): Promise<Response> {
  // Node demands `duplex: 'half'` for a request whose body is a stream; the cast is there because
  // the DOM type does not know the field.
  const request = new Request('http://127.0.0.1/api/upload', { method: 'POST', headers, body, duplex: 'half' } as RequestInit);
  return localStudioScope.run(workspace, () => POST(request, context));
}

async function upload(...parts: FormPart[]): Promise<{ status: number; body: Record<string, unknown>; retryAfter?: string }> {
  const { body, contentType } = await form(parts);
  // The Request constructor sets no content-length itself. Without this header the upload would
  // count as one of undeclared length and reserve the full 91 MB.
  const answer = await post(body, { 'content-type': contentType, 'content-length': String(body.length) });
  const retryAfter = answer.headers.get('retry-after') ?? undefined;
  return { status: answer.status, body: await answer.json(), ...(retryAfter ? { retryAfter } : {}) };
}

const file = (filename: string, data: Uint8Array, type = '') => ({ filename, data, type });
const sha = (data: Uint8Array) => createHash('sha256').update(data).digest('hex');
/**
 * Maps the public address to the file: `/api/assets/ab.png` becomes `uploads/ab.png` in the
 * current workspace.
 */
const stored = (src: unknown) => join(workspace, 'uploads', String(src).replace('/api/assets/', ''));

/** A body that sends the opening of a form and then waits until it is let go, failing then. */
function heldBody(): { body: ReadableStream<Uint8Array>; release: () => void } {
  // The `!` is sound because a Promise runs its executor at once, so `release` is assigned before
  // it is returned.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let sent = false;
  const body = new ReadableStream<Uint8Array>({
    // The first pull sends the header of a file part with no content after it. The next one waits
    // for the release and then errors, so this body never completes normally.
    async pull(controller) {
      if (!sent) {
        sent = true;
        return controller.enqueue(new TextEncoder().encode('--b\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n'));
      }
      await held;
      controller.error(new Error('gone'));
    },
  });
  return { body, release };
}

describe('POST /api/upload: pictures', () => {
  it('keeps a PNG with alpha as PNG, named by the hash of the stored file, and the same picture again as the same file', async () => {
    const picture = await png({ alpha: true });
    const first = await upload(file('dot.png', picture, 'image/png'));
    expect(first.status).toBe(200);
    const asset = first.body.asset as Record<string, unknown>;
    expect(asset).toMatchObject({ name: 'dot.png', width: 10, height: 10 });
    expect(asset.src).toMatch(/^\/api\/assets\/[0-9a-f]{32}\.png$/);
    const bytes = await readFile(stored(asset.src));
    // The name is the first 32 of the 64 hex digits of the SHA-256, taken over the stored bytes
    // and not over the upload.
    expect(String(asset.src)).toBe(`/api/assets/${sha(bytes).slice(0, 32)}.png`);
    // The mask drops the file type bits and leaves the permissions: read and write for the owner,
    // nothing for others.
    expect((await stat(stored(asset.src))).mode & 0o777).toBe(0o600);
    // The second upload has another file name but the same content, so it leads to the same stored
    // file and the folder still holds one.
    expect((await upload(file('again.png', picture, 'image/png'))).body.asset).toMatchObject({ src: asset.src });
    expect(await readdir(join(workspace, 'uploads'))).toHaveLength(1);
  });

  it('refuses a JPEG that breaks after its signature', async () => {
    // The first 40 bytes keep the JPEG signature, so the picture is recognised and fails only when
    // it is decoded.
    expect(await upload(file('cut.jpg', (await jpeg()).subarray(0, 40)))).toEqual({ status: 400, body: { error: 'errors.uploadImageType' } });
  });

  it('turns a picture upright by its orientation and drops the tag', async () => {
    const answer = await upload(file('turned.jpg', await jpeg({ width: 40, height: 30, orientation: 6 })));
    // Orientation 6 means a quarter turn, so 40 by 30 becomes 30 by 40. If the tag stayed, a
    // viewer would turn the upright picture again.
    expect(answer.body.asset).toMatchObject({ width: 30, height: 40 });
    expect((await sharp(stored((answer.body.asset as { src: string }).src)).metadata()).orientation).toBeUndefined();
  });

  it('keeps the first 200 units of a name without splitting a character pair', async () => {
    // The emoji takes two UTF-16 units, numbers 200 and 201. A plain cut at 200 would leave half
    // of it, so the name ends after the 199 letters.
    const answer = await upload(file(`${'a'.repeat(199)}😀.png`, await png({ alpha: true })));
    expect((answer.body.asset as { name: string }).name).toBe('a'.repeat(199));
  });

  it.each([
    ['only a text field', [{ field: 'title', data: 'Hello' }]],
    ['a file part with no bytes', [file('empty.png', new Uint8Array())]],
  ])('refuses %s as no picture', async (_, parts) => {
    expect(await upload(...parts)).toEqual({ status: 400, body: { error: 'errors.uploadImage' } });
  });

  it('refuses a picture over 24 MB after receiving it', async () => {
    expect(await upload(file('huge.jpg', await jpeg({ bytes: 24 * MB + 1 })))).toEqual({ status: 400, body: { error: 'errors.uploadImage' } });
  });
});

describe('POST /api/upload: the uploads folder', () => {
  it('refuses a new file when the folder holds 1000 files, but takes one it already has', async () => {
    const picture = await png({ alpha: true });
    const { src } = (await upload(file('dot.png', picture))).body.asset as { src: string };
    // With the picture already stored, 999 fillers bring the folder to exactly 1000 files. Their
    // names have the 32 digits of a stored file.
    await Promise.all(Array.from({ length: 999 }, (_, i) => writeFile(join(workspace, 'uploads', `${String(i).padStart(32, '0')}.jpg`), 'x')));
    expect((await upload(file('dot.png', picture))).body.asset).toMatchObject({ src });
    // One more pixel of width gives other bytes and so a new hash, which would need a file of its
    // own.
    expect(await upload(file('other.png', await png({ alpha: true, width: 11 })))).toEqual({ status: 400, body: { error: 'errors.uploadStorage' } });
  });

  it('refuses a file that would go over the storage budget', async () => {
    vi.stubEnv('STUDIO_STORAGE_LIMIT_MB', '1');
    await mkdir(join(workspace, 'uploads'));
    // The filler leaves 100 bytes of the 1 MB budget, too few for the 64 by 64 PNG.
    await writeFile(join(workspace, 'uploads', `${'0'.repeat(32)}.mp4`), Buffer.alloc(MB - 100));
    expect(await upload(file('dot.png', await png({ alpha: true, width: 64, height: 64 })))).toEqual({ status: 400, body: { error: 'errors.uploadStorage' } });
  });

  // Writing to /dev/full fails with ENOSPC, and the test is skipped where that device does not
  // exist. saveImage is called directly because the link has to be in the folder beforehand, under
  // the name `image` that the encoded file is written to.
  it.runIf(existsSync('/dev/full'))('takes a good picture whose encoded file lands on a full device for the disk failure it is, never a bad picture', async () => {
    const folder = await mkdtemp(join(root, 'full-'));
    const picture = await png({ alpha: true });
    await writeFile(join(folder, 'file'), picture);
    await symlink('/dev/full', join(folder, 'image'));
    const received = { path: join(folder, 'file'), size: picture.length, hash: sha(picture), name: 'dot.png', type: 'image/png' };
    // The catch turns the rejection into a value. Should saveImage succeed, its result would land
    // here and fail the code check below.
    const failure = await saveImage(received, folder, FILE_LIMIT).catch((error: unknown) => error);
    expect(failure).not.toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ code: 'ENOSPC' });
  });

  it('answers a failure of the disk as unexpected and says so in the log', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A plain file under the name of the uploads folder makes storing fail for a reason that has
    // nothing to do with the picture.
    await writeFile(join(workspace, 'uploads'), 'a file where the folder belongs');
    expect(await upload(file('dot.png', await png({ alpha: true })))).toEqual({ status: 500, body: { error: 'errors.unexpected' } });
    expect(log).toHaveBeenCalledWith('Tandemlark upload failed.', expect.any(String));
    log.mockRestore();
  });
});

describe('POST /api/upload: videos', () => {
  it('stores a WebM video as it is, under the hash of its bytes', async () => {
    const bytes = await video({ container: 'webm' });
    const answer = await upload(file('v.webm', bytes, 'video/webm'));
    expect(answer.body.asset).toEqual({ src: `/api/assets/${sha(bytes).slice(0, 32)}.webm`, name: 'v.webm', width: 320, height: 240 });
    // Equal hashes of the upload and the stored file show that the video was not encoded again.
    expect(sha(await readFile(stored((answer.body.asset as { src: string }).src)))).toBe(sha(bytes));
  });

  it.each([
    ['words named as a video', Buffer.from('no video at all'), 'v.mp4', 'errors.uploadVideoType'],
    ['a Matroska file', null, 'v.mkv', 'errors.uploadVideoType'],
    ['a video over 90 MB', Buffer.alloc(90 * MB + 1), 'big.mp4', 'errors.uploadVideo'],
  ])('refuses %s', async (_, data, name, key) => {
    // The Matroska row holds null because the table is built synchronously while its bytes come
    // from an async call.
    const bytes = data ?? (await video({ container: 'mkv' }));
    // A Matroska file passes only under the type of a video.
    expect(await upload(file(name, bytes, 'video/x-matroska'))).toEqual({ status: 400, body: { error: key } });
  });
});

describe('POST /api/upload: bounds', () => {
  it('refuses a declared length over the video limit before reading', async () => {
    // 95,420,417 is 91 times 1,048,576 plus one. The body is empty, so the refusal can come only
    // from the declared length.
    const answer = await post('', { 'content-type': 'multipart/form-data; boundary=b', 'content-length': String(95_420_417) });
    expect([answer.status, await answer.json()]).toEqual([400, { error: 'errors.uploadVideo' }]);
  });

  it('reserves 91 MB for a body without a declared length: five run at once, a sixth is asked to come back', async () => {
    const held = Array.from({ length: 5 }, heldBody);
    // These calls are not awaited yet, since none can end before its body is released. Five
    // reservations make 455 MB and are admitted; a sixth would make 546 MB.
    const running = held.map(({ body }) => post(body, { 'content-type': 'multipart/form-data; boundary=b' }));
    const sixth = await post(heldBody().body, { 'content-type': 'multipart/form-data; boundary=b' });
    expect([sixth.status, sixth.headers.get('retry-after'), await sixth.json()]).toEqual([503, '15', { error: 'errors.uploadsBusy' }]);
    for (const { release } of held) release();
    // Each released body fails in mid-read and answers 400. The upload after it succeeds, so
    // failed uploads give their reservations back too.
    expect(await Promise.all(running.map(async (answer) => (await answer).status))).toEqual([400, 400, 400, 400, 400]);
    expect((await upload(file('dot.png', await png({ alpha: true })))).status).toBe(200);
  });

  it('admits the running decode task and ten waiting ones; the twelfth is asked to come back', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const order: number[] = [];
    // The first task blocks on `held` and the other ten queue behind it, which makes the upload's
    // own decode the twelfth.
    const tasks = [decodeImage(() => held), ...Array.from({ length: 10 }, (_, i) => decodeImage(async () => void order.push(i)))];
    const twelfth = await upload(file('dot.png', await png({ alpha: true })));
    expect(twelfth).toEqual({ status: 503, body: { error: 'errors.uploadsBusy' }, retryAfter: '15' });
    release();
    await Promise.all(tasks);
    // The waiting tasks ran in the order they came in, and the refused upload did not disturb the
    // queue.
    expect(order).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect((await upload(file('dot.png', await png({ alpha: true })))).status).toBe(200);
  });

  it('refuses a write from a foreign page', async () => {
    const answer = await post('x', { 'content-type': 'multipart/form-data; boundary=b', origin: 'https://elsewhere.example' });
    expect(answer.status).toBe(403);
  });
});
