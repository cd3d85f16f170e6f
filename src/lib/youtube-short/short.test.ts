/*
 * Runs the whole path of a Short and of a reel check with real ffmpeg and ffprobe against a fake
 * media service. Sample videos are made once, registered with the fake, and fetched by the code
 * under test; the tests then look at the answer, the requests the fake recorded, the uploads it
 * holds and the folders left on disk. Each test gets its own temporary directory through TMPDIR,
 * and some replace PATH to take programs away or make them fail. Both variables belong to the
 * whole process, so they are put back after each test.
 */
import { execFile } from 'node:child_process';
import { chmod, mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addMedia } from '../../../test/fakes/zernio';
import { useFakeZernio } from '../../../test/fakes/zernio/vitest';
import { ApiError } from '../http';
import { platformEntry } from '../publish-body';
import { MAX_BYTES, downloadVideo, facebookReel, probeVideo, youtubeShortMedia } from '.';

const context = useFakeZernio();
const ffmpeg = (args: string[]) => promisify(execFile)('ffmpeg', args);

type Source = { width: number; height: number; seconds: number; audio?: boolean; rotate?: number };
/**
 * Each source leads to a different branch: `upright` passes both format checks, `landscape` needs
 * cropping, `turned` is stored landscape but shown upright, and `long` is upright but over both
 * time limits.
 */
const SOURCES = {
  upright: { width: 1080, height: 1920, seconds: 50 },
  landscape: { width: 1920, height: 1080, seconds: 50, audio: true },
  // For tests that only need a render to happen before what they look at.
  brief: { width: 1920, height: 1080, seconds: 3, audio: true },
  turned: { width: 1920, height: 1080, seconds: 50, rotate: 270 },
  long: { width: 360, height: 640, seconds: 200 },
} satisfies Record<string, Source>;

let videos: string;
const bytes: Partial<Record<keyof typeof SOURCES, Buffer>> = {};

/**
 * One frame per second of a single colour keeps the encoding cheap even for 200 seconds. A rotated
 * source takes two passes: a plain encode first, then a copy that adds the rotation.
 */
async function makeVideo(name: string, source: Source): Promise<Buffer> {
  const file = join(videos, `${name}.mp4`);
  const audio = source.audio ? ['-f', 'lavfi', '-i', `sine=d=${source.seconds}:r=8000`, '-c:a', 'aac'] : [];
  const plain = source.rotate ? join(videos, `${name}-plain.mp4`) : file;
  await ffmpeg(['-v', 'error', '-y', '-f', 'lavfi', '-i', `color=c=teal:s=${source.width}x${source.height}:r=1:d=${source.seconds}`, ...audio,
    '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-shortest', plain]);
  // A stream copy keeps the rotation; an encode would drop it.
  if (source.rotate) await ffmpeg(['-v', 'error', '-y', '-i', plain, '-c', 'copy', '-metadata:s:v:0', `rotate=${source.rotate}`, file]);
  return readFile(file);
}

beforeAll(async () => {
  // This folder is made before the first test changes TMPDIR, so it lies outside the per-test
  // directory and doesn't show up among the leftovers.
  videos = await mkdtemp(join(tmpdir(), 'tl-short-videos-'));
  await Promise.all(Object.entries(SOURCES).map(async ([name, source]) => (bytes[name as keyof typeof SOURCES] = await makeVideo(name, source))));
});
afterAll(() => rm(videos, { recursive: true, force: true }));

const PATH = process.env.PATH;
const TMPDIR = process.env.TMPDIR;
let temporary: string;
// tmpdir() reads TMPDIR at each call, so the folders made by inTemporaryFolder land in this
// directory, where `leftovers` can list them.
beforeEach(async () => {
  temporary = await mkdtemp(join(tmpdir(), 'tl-short-tmp-'));
  process.env.TMPDIR = temporary;
});
afterEach(async () => {
  process.env.PATH = PATH;
  // Assigning undefined to an environment variable would store the text 'undefined', so a variable
  // that was not set has to be deleted.
  if (TMPDIR === undefined) delete process.env.TMPDIR;
  else process.env.TMPDIR = TMPDIR;
  await rm(temporary, { recursive: true, force: true });
});

/**
 * Call this only inside a test: `bytes` is empty until beforeAll has made the videos.
 */
const seeded = (name: keyof typeof SOURCES) => context.fake.mediaUrl(addMedia(context.fake.state, { bytes: bytes[name] }));
const leftovers = () => readdir(temporary);
const paths = () => context.fake.requests.map((request) => `${request.method} ${request.path}`);

async function failure(run: Promise<unknown>): Promise<{ status: number; message: string }> {
  // Both callbacks go to the same `then`, so the error thrown by `unreachable` is not caught by
  // the second one. A call that succeeds by mistake therefore fails the test instead of being
  // taken for the expected error.
  const error = await run.then(() => expect.unreachable('the call should have failed'), (caught: unknown) => caught);
  expect(error).toBeInstanceOf(ApiError);
  return { status: (error as ApiError).status, message: (error as ApiError).message };
}

/** A search path holding only the given programs: links to the real ones, or scripts. */
async function searchPath(programs: Record<string, string>): Promise<void> {
  // The folder lies inside the per-test directory, which is why tests that use this helper expect
  // 'bin' among the leftovers.
  const folder = join(temporary, 'bin');
  await mkdir(folder);
  for (const [name, target] of Object.entries(programs)) {
    // A target starting with a slash is linked as a real program; any other text becomes the body
    // of a shell script.
    if (target.startsWith('/')) await symlink(target, join(folder, name));
    else {
      // The shell is named by its full path and the bodies use only its built-in commands, so the
      // scripts run although the search path holds nothing else.
      await writeFile(join(folder, name), `#!/bin/sh\n${target}\n`);
      await chmod(join(folder, name), 0o755);
    }
  }
  process.env.PATH = folder;
}

/**
 * Measures what the fake received, not what the renderer wrote, so a damaged upload would show.
 * The copy goes to the shared video folder to keep `leftovers` unaffected, and ffprobe must still
 * be on the search path.
 */
async function probeUpload(index = 0) {
  const file = join(videos, `upload-${Date.now()}.mp4`);
  await writeFile(file, context.fake.state.uploads[index].bytes);
  return probeVideo(file);
}

// Renders share the machine with the rest of the suite, and ffmpeg takes every core it is given.
describe('YouTube Shorts with ffmpeg', { timeout: 180_000 }, () => {
  it('sends an upright 50 s video unchanged, with no presign and no key on the download', async () => {
    const url = seeded('upright');
    expect(await youtubeShortMedia(url)).toBeUndefined();
    // The single GET is the download needed for measuring; a presign or an upload would add
    // entries.
    expect(paths()).toEqual([`GET ${new URL(url).pathname}`]);
    expect(context.fake.requests[0].headers.authorization).toBeUndefined();
    expect(await leftovers()).toEqual([]);
  });

  it('renders a landscape 50 s video, puts it as video/mp4 without the key and answers its public address', async () => {
    // Goes through platformEntry instead of calling youtubeShortMedia, to show that the address of
    // the rendered video ends up in the entry's media next to the given cover.
    const entry = await platformEntry({ id: 'yt1', platform: 'youtube' }, 'video', 'Trip', seeded('landscape'), undefined, undefined, 'https://cdn.example/cover.jpg');
    const presign = context.fake.requests.find((request) => request.path === '/media/presign')!;
    expect(JSON.parse(presign.body)).toEqual({ filename: expect.stringMatching(/^[0-9a-f-]{36}\.mp4$/), contentType: 'video/mp4' });
    const [upload] = context.fake.state.uploads;
    expect(upload.headers['content-type']).toBe('video/mp4');
    expect(upload.headers.authorization).toBeUndefined();
    expect(upload.headers['content-length']).toBe(String(upload.bytes.length));
    expect(entry.customMedia).toEqual([{ type: 'video', url: context.fake.mediaUrl(upload.key), thumbnail: 'https://cdn.example/cover.jpg' }]);
    expect(entry.platformSpecificData).toMatchObject({ title: 'Trip' });
    // The length stays 50 seconds because the cut at 180 only shortens longer videos.
    expect(await probeUpload()).toEqual({ width: 1080, height: 1920, duration: 50 });
    expect(await leftovers()).toEqual([]);
  });

  // The file is tagged 270, the same quarter turn as -90, so 1920 x 1080 is measured as 1080 x
  // 1920 and no render is needed.
  it('counts a landscape video turned by -90 degrees as upright', async () => {
    expect(await probeVideo(join(videos, 'turned.mp4'))).toMatchObject({ width: 1080, height: 1920 });
    expect(await youtubeShortMedia(seeded('turned'))).toBeUndefined();
    expect(context.fake.state.uploads).toEqual([]);
  });

  // The uploads are looked up by position, so the calls must stay in this order: number 0 has the
  // default limit of 180 seconds, number 1 the limit of 60.
  it('cuts an upright 200 s video to 180 s, or to 60 s when asked', async () => {
    expect(await youtubeShortMedia(seeded('long'))).toMatch(/^https:/);
    expect(await youtubeShortMedia(seeded('long'), 60)).toMatch(/^https:/);
    expect(await probeUpload(0)).toEqual({ width: 1080, height: 1920, duration: 180 });
    expect((await probeUpload(1)).duration).toBe(60);
  });

  // Both functions ask for ffprobe before they make a folder or fetch anything, so an empty search
  // path leaves no request behind.
  it('sends the video unchanged without ffprobe, and downloads nothing', async () => {
    await searchPath({});
    expect(await youtubeShortMedia(seeded('landscape'))).toBeUndefined();
    expect(await facebookReel(seeded('upright'))).toBeUndefined();
    expect(paths()).toEqual([]);
  });

  // ffmpeg is looked for only after the measurement, so the upright video passes without it. The
  // landscape one stops with 409 before an upload address is requested.
  it('with ffprobe but no ffmpeg fails only a video that needs rendering', async () => {
    await searchPath({ ffprobe: '/usr/bin/ffprobe' });
    expect(await youtubeShortMedia(seeded('upright'))).toBeUndefined();
    expect(await failure(youtubeShortMedia(seeded('landscape')))).toEqual({ status: 409, message: 'errors.youtubeShort' });
    expect(paths().filter((path) => path.includes('presign'))).toEqual([]);
    expect(await leftovers()).toEqual(['bin']);
  });

  // The scripts answer `-version` with success so that the program counts as present; the failure
  // then comes from the real call. If the readiness check failed instead, a missing ffprobe would
  // give undefined and not 409.
  it.each([
    ['probe output that is not JSON', { ffprobe: 'echo not json', ffmpeg: '/usr/bin/ffmpeg' }],
    ['a failed probe', { ffprobe: 'case "$1" in -version) exit 0;; esac; exit 1', ffmpeg: '/usr/bin/ffmpeg' }],
    ['a failed render', { ffprobe: '/usr/bin/ffprobe', ffmpeg: 'case "$1" in -version) exit 0;; esac; echo broken >&2; exit 1' }],
  ])('fails with 409 on %s and leaves no temporary folder', async (_, programs) => {
    await searchPath(programs);
    expect(await failure(youtubeShortMedia(seeded('landscape')))).toEqual({ status: 409, message: 'errors.youtubeShort' });
    expect(await leftovers()).toEqual(['bin']);
    expect(context.fake.state.uploads).toEqual([]);
  });

  it('refuses an address that is not https before anything is fetched', async () => {
    expect(await failure(youtubeShortMedia(seeded('landscape').replace('https:', 'http:')))).toEqual({ status: 409, message: 'errors.youtubeShort' });
    expect(await failure(youtubeShortMedia('not an address'))).toEqual({ status: 409, message: 'errors.youtubeShort' });
    expect(paths()).toEqual([]);
  });

  // Three seconds are enough here, since the landscape shape alone forces a render and so reaches
  // the upload. The first scripted answer offers a plain http upload address; the second is https
  // but names an upload the fake doesn't know, so the transfer itself is refused.
  it('fails with 502 on upload addresses that are not https, and on a refused upload', async () => {
    context.fake.script('POST', '/media/presign', { status: 200, body: { uploadUrl: 'http://127.0.0.1:9/u', publicUrl: 'https://cdn.example/v.mp4' } });
    expect(await failure(youtubeShortMedia(seeded('brief')))).toEqual({ status: 502, message: 'errors.youtubeShort' });
    const origin = context.fake.origin;
    context.fake.script('POST', '/media/presign', { status: 200, body: { uploadUrl: `${origin}/uploads/unknown`, publicUrl: `${origin}/media/unknown` } });
    expect(await failure(youtubeShortMedia(seeded('brief')))).toEqual({ status: 502, message: 'errors.youtubeShort' });
    expect(context.fake.state.uploads).toEqual([]);
    expect(await leftovers()).toEqual([]);
  });
});

describe('downloads', () => {
  let plain: Server;
  // Counts requests to the plain http server, so a redirect followed by mistake would be noticed
  // even if the call failed afterwards.
  let plainRequests = 0;
  beforeAll(async () => {
    plain = createServer((_, response) => {
      plainRequests++;
      response.end('video');
    });
    // Port 0 lets the system pick a free port, which the redirect test reads back from the server.
    await new Promise<void>((resolve) => plain.listen(0, '127.0.0.1', resolve));
  });
  afterAll(() => new Promise<void>((resolve) => plain.close(() => resolve())));

  it('follows a redirect to https, and refuses one to plain http without sending anything there', async () => {
    const { fake } = context;
    const moved = addMedia(fake.state, { location: seeded('upright') });
    expect(await youtubeShortMedia(fake.mediaUrl(moved))).toBeUndefined();
    // Two requests: the address that redirects and the video it points to.
    expect(paths()).toHaveLength(2);
    const toPlain = addMedia(fake.state, { location: `http://127.0.0.1:${(plain.address() as AddressInfo).port}/video.mp4` });
    expect(await failure(youtubeShortMedia(fake.mediaUrl(toPlain)))).toEqual({ status: 502, message: 'errors.youtubeShort' });
    expect(plainRequests).toBe(0);
    expect(await leftovers()).toEqual([]);
  });

  it('fails with 502 on an error status and 409 past the size limit, whether announced or not', async () => {
    const { fake } = context;
    const file = join(temporary, 'video.mp4');
    expect(await failure(downloadVideo(fake.mediaUrl(addMedia(fake.state, { status: 403 })), file))).toEqual({ status: 502, message: 'errors.youtubeShort' });
    expect(await failure(downloadVideo(fake.mediaUrl('missing.mp4'), file))).toMatchObject({ status: 502 });
    // Sent in chunks, the size is not announced, so the limit takes effect only while the bytes
    // arrive.
    expect(await failure(downloadVideo(fake.mediaUrl(addMedia(fake.state, { size: 3_000_000, chunked: true })), file, 1_000_000))).toMatchObject({ status: 409 });
    expect(await failure(youtubeShortMedia(fake.mediaUrl(addMedia(fake.state, { size: MAX_BYTES + 1 }))))).toEqual({ status: 409, message: 'errors.youtubeShort' });
    // downloadVideo doesn't remove its file after a failure. Here it is called without
    // inTemporaryFolder, so the partial file stays.
    expect(await leftovers()).toEqual(['video.mp4']);
    // Exactly the limit is allowed, and the new download replaces the partial file.
    await downloadVideo(fake.mediaUrl(addMedia(fake.state, { size: 1_000_000, chunked: true })), file, 1_000_000);
    expect((await readFile(file)).length).toBe(1_000_000);
  });
});

describe('Facebook reels', () => {
  // `long` is upright, but its 200 seconds are past the 90 allowed for a reel.
  it('checks an upright short video as a reel, and a landscape one not', async () => {
    expect(await facebookReel(seeded('upright'))).toBe(true);
    expect(await facebookReel(seeded('landscape'))).toBe(false);
    expect(await facebookReel(seeded('long'))).toBe(false);
    expect(await leftovers()).toEqual([]);
  });

  // A 409 from the download means the video itself is unfit and gives false, as does a file that
  // can't be measured. Other download failures say nothing about the video, so they surface as
  // 503.
  it('answers none without an https address, false for a file too large or unreadable, and 503 for a failed download', async () => {
    const { fake } = context;
    expect(await facebookReel(undefined)).toBeUndefined();
    expect(await facebookReel(seeded('upright').replace('https:', 'http:'))).toBeUndefined();
    expect(await facebookReel(fake.mediaUrl(addMedia(fake.state, { size: MAX_BYTES + 1 })))).toBe(false);
    expect(await facebookReel(fake.mediaUrl(addMedia(fake.state, { bytes: Buffer.from('not a video') })))).toBe(false);
    expect(await failure(facebookReel(fake.mediaUrl(addMedia(fake.state, { status: 500 }))))).toEqual({ status: 503, message: 'errors.reelCheck' });
    expect(await leftovers()).toEqual([]);
  });
});
