// Post pictures end to end: the Studio host's protocol peer asks over the real message channel, Previews draws
// on the built preview page in headless Chromium, and the page's stored pictures come from the peer's asset route.
import { execFileSync } from 'node:child_process';
import { appendFile, copyFile, mkdir, mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { frame, photo, text } from '../../../src/lib/design-checks/fixtures';
import type { DrawingJob } from '../../../src/lib/drawing-job';
import { BRAND, type Frame } from '../../../src/lib/schema';
import { createStarterPosts } from '../../../src/lib/patterns';
import { builtPagesInto } from '../../../test/built-pages';
import { APP_ORIGIN } from './config';
import { jpegQuality } from './jpeg.fixture';
import { MEDIA_PART, Previews, previewSession } from './previews';
import { StudioProcess } from './studio-process';

const STAND_IN = fileURLToPath(new URL('./studio-process.stand-in.mjs', import.meta.url));
const SOFA = fileURLToPath(new URL('../../../src/web/static/assets/home-sofa.jpg', import.meta.url));
const KEPT = '0123456789abcdef0123456789abcdef.jpg';
const VIDEO = '00000000000000000000000000000002.mp4';

let folder: string;
let studio: StudioProcess;
let previews: Previews;
/**
 * These three lists are shared by all tests and grow from one to the next. A test that needs an
 * exact count compares with an earlier value or empties the list first.
 */
const served: string[] = [];
const ranges: string[] = [];
const lines: string[] = [];

// `Previews` and `StudioProcess` need each other: one reads media through the host, the other
// draws through the previews. The callbacks look up `studio` and `previews` only when called, so
// either could be built first, but no job may be asked before both are set.
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'tl-previews-e2e-'));
  const app = join(folder, 'app');
  await builtPagesInto(app);
  await mkdir(join(folder, 'accounts', 'ann'), { recursive: true });
  await mkdir(join(folder, 'accounts', 'bob'), { recursive: true });
  // Only ann gets the picture. The same job drawn for bob must then report it as missing, which
  // shows whose folder was read.
  await copyFile(SOFA, join(folder, 'accounts', 'ann', KEPT));
  // A short video, padded by a free box at its end so that it is larger than one part of what the view is sent.
  const video = join(folder, 'accounts', 'ann', VIDEO);
  // One second at 10 frames a second. `+faststart` moves the file's index ahead of the picture
  // data, so the first part is enough to find the first frame.
  const test = ['-f', 'lavfi', '-i', 'testsrc=size=320x240:rate=10:duration=1', '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-movflags', '+faststart'];
  // Needs `ffmpeg` on the path; a failed run throws here and stops the whole suite.
  execFileSync('ffmpeg', ['-loglevel', 'error', '-y', ...test, video]);
  const padding = Buffer.alloc(MEDIA_PART + 1024);
  // An MP4 box starts with its own length, header included, as four big-endian bytes, followed by
  // a four-letter type. Players skip a `free` box, so the video stays playable while it grows by
  // `MEDIA_PART` + 1024 bytes.
  padding.writeUInt32BE(padding.length, 0);
  padding.write('free', 4, 'latin1');
  await appendFile(video, padding);
  const session = previewSession(process.env, process.getuid?.() !== 0);
  previews = new Previews({
    root: app,
    media: (request, account) => {
      // Seen after `previewFile` has narrowed the range, so the list holds what the host is really
      // asked, not what Chromium first wanted.
      if (request.headers.has('range')) ranges.push(request.headers.get('range')!);
      return studio.handle(request, account);
    },
    session: (serve) =>
      session((request) => {
        served.push(new URL(request.url).pathname);
        return serve(request);
      }),
  });
  studio = new StudioProcess({
    script: STAND_IN,
    accounts: join(folder, 'accounts'),
    offline: true,
    preview: (account, job) => previews.draw(account, job),
    own: () => ({}),
    env: { PATH: process.env.PATH },
    log: (line) => lines.push(line),
  });
}, 120_000);

afterAll(async () => {
  // Setup may have failed before these were assigned, hence the optional calls. The folder goes
  // last because both were given paths inside it.
  studio?.stop();
  await previews?.end();
  await rm(folder, { recursive: true, force: true });
});

/**
 * Every field is optional because a failed job is answered with an empty record.
 */
type Answer = { jpeg?: string; cut?: string[]; missing?: string[] };

/**
 * The request itself always goes in as ann; the account in each entry decides whose pictures that
 * job reads. Several entries travel in one request.
 */
async function drawn(...asked: Array<{ account: string; job: unknown }>): Promise<Answer[]> {
  const answer = await studio.handle(new Request(`${APP_ORIGIN}/drawn`, { method: 'POST', body: JSON.stringify(asked) }), 'ann');
  return answer.json();
}

async function picture(answer: Answer) {
  const bytes = Buffer.from(answer.jpeg ?? '', 'base64');
  const { format, width, height } = await sharp(bytes).metadata();
  return { format, width, height, quality: jpegQuality(bytes) };
}

const starter = createStarterPosts(BRAND)[0];
const pageLoads = () => served.filter((path) => path === '/preview.html').length;

describe('post pictures through the Studio host', () => {
  it('gives a 1080 × 1440 JPEG of a 1080 × 1440 frame', async () => {
    const [answer] = await drawn({ account: 'ann', job: { frames: starter.frames, tokens: starter.tokens, columns: 0, cell: 0 } });
    expect(await picture(answer)).toEqual({ format: 'jpeg', width: 1080, height: 1440, quality: 85 });
    expect([answer.cut, answer.missing]).toEqual([[], []]);
  });

  it('gives a sheet wider than 2000 pixels 2000 pixels wide', async () => {
    // Two posts are joined and cut to four frames so that they fill exactly one row of four
    // columns, which the expected height relies on.
    const frames = [...starter.frames, ...createStarterPosts(BRAND)[1].frames].slice(0, 4);
    const [answer] = await drawn({ account: 'ann', job: { frames, tokens: starter.tokens, columns: 4, cell: 540 } });
    // 24 + 4 × (540 + 24) = 2280 by 24 + 28 + 720 + 24 = 796, scaled by 2000 / 2280.
    expect(await picture(answer)).toEqual({ format: 'jpeg', width: 2000, height: 698, quality: 85 });
  });

  it('lists a stored picture that is missing, draws all the same, and reads the pictures of the job account', async () => {
    // The second address has the right shape for stored media, so it reaches the host and fails
    // there. The title's 60-pixel type cannot fit a box 40 pixels high, so it has to be reported
    // as cut.
    const layers: Frame['layers'] = [
      photo('kept', { src: `/api/assets/${KEPT}`, height: 700 }),
      photo('gone', { src: '/api/assets/deaddeaddeaddeaddeaddeaddeaddead.jpg', y: 720, height: 700 }),
      text('title', { text: 'A title far too long for its small box', y: 40, height: 40, fontSize: 60 }),
    ];
    const job: DrawingJob = { frames: [frame(layers, { id: 'f', width: 1080, height: 1440 })], tokens: BRAND, columns: 0, cell: 0 };
    const [ann, bob] = await drawn({ account: 'ann', job }, { account: 'bob', job });
    expect(ann.missing).toEqual(['/api/assets/deaddeaddeaddeaddeaddeaddeaddead.jpg']);
    // Bob has neither file, so both are listed. The comparison is exact, so the order counts: it
    // follows the layers.
    expect(bob.missing).toEqual([`/api/assets/${KEPT}`, '/api/assets/deaddeaddeaddeaddeaddeaddeaddead.jpg']);
    expect([ann.cut, bob.cut]).toEqual([['title'], ['title']]);
    expect(await picture(ann)).toMatchObject({ width: 1080, height: 1440 });
    expect(await picture(bob)).toMatchObject({ width: 1080, height: 1440 });
  });

  it('shows the first frame of a stored video larger than one part, asked in bounded parts', async () => {
    // Guards the test itself: a video that fitted into one part would say little about bounded
    // parts.
    expect((await stat(join(folder, 'accounts', 'ann', VIDEO))).size).toBeGreaterThan(MEDIA_PART);
    const layers = [photo('video', { src: `/api/assets/${VIDEO}`, width: 1080, height: 608 })];
    const job: DrawingJob = { frames: [frame(layers, { id: 'f', width: 1080, height: 1080, background: '#FFFFFF' })], tokens: BRAND, columns: 0, cell: 0 };
    const [answer] = await drawn({ account: 'ann', job });
    expect(answer.missing).toEqual([]);
    // Without this the loop below would pass on an empty list.
    expect(ranges.length).toBeGreaterThan(0);
    for (const range of ranges) {
      // An open or suffix range does not match, and calling `map` on null then fails the test. The
      // first element, the whole match, is skipped.
      const [, start, end] = /^bytes=(\d+)-(\d+)$/.exec(range)!.map(Number);
      // Both ends of a byte range are included, hence the + 1: `bytes=0-8388607` is exactly one
      // part of 8388608 bytes.
      expect(end - start + 1).toBeLessThanOrEqual(MEDIA_PART);
    }
    // The test picture's colour bars, where the frame's ground is white.
    const { channels } = await sharp(Buffer.from(answer.jpeg!, 'base64')).extract({ left: 0, top: 0, width: 1080, height: 600 }).stats();
    // Plain white would give a red mean of 255, so a video that was not painted fails here.
    expect(channels[0].mean).toBeLessThan(200);
  });

  it('reuses the page for a second job of one account and loads it anew for another', async () => {
    const job = { frames: starter.frames.slice(0, 1), tokens: starter.tokens, columns: 0, cell: 0 };
    // Earlier tests may have left another account's page open. This job makes sure ann's is loaded
    // before the count is taken.
    await drawn({ account: 'ann', job });
    const before = pageLoads();
    await drawn({ account: 'ann', job });
    expect(pageLoads()).toBe(before);
    await drawn({ account: 'bob', job });
    expect(pageLoads()).toBe(before + 1);
  });

  it('answers a job that is not one with an empty record and the failure line', async () => {
    // Earlier tests may have logged lines, and the comparison below is with the whole list.
    lines.length = 0;
    expect(await drawn({ account: 'ann', job: { frames: [], tokens: BRAND, columns: 0, cell: 0 } })).toEqual([{}]);
    expect(lines).toEqual(['A preview failed. The drawing job could not be read.']);
  });
});
