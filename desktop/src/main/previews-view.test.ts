// Previews in a real headless Chromium, with a test page whose `draw` does what the first frame's name says:
// "wait MS", "throw", "probe PATH" (asks the page's own and outside addresses), else it paints at once.
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { frame, TOKENS } from '../../../src/lib/design-checks/fixtures';
import type { DrawingJob } from '../../../src/lib/drawing-job';
import { jpegQuality } from './jpeg.fixture';
import { Previews, previewSession, type PreviewsOptions } from './previews';

const SOFA = new URL('../../../src/web/static/assets/home-sofa.jpg', import.meta.url);
/**
 * Thirty-two lower-case hex digits and an extension: the shape `previewFile` passes to the media
 * function. Any other name under `/api/assets/` would be answered 404.
 */
const STORED = '/api/assets/0123456789abcdef0123456789abcdef.jpg';

/**
 * Served as `/build/draw.js`, so it runs under the page's real policy. `load` resolves on failure
 * as well as on success, so a refused address is noted in `missing` and cannot reject or hang the
 * `Promise.all`. Failures are noted in the order they happen, which is why the probe test sorts
 * them.
 */
const DRAW = `
window.draw = async (job) => {
  const [first] = job.frames;
  const [kind, value] = first.name.split(' ');
  if (kind === 'throw') throw new Error('no frame');
  if (kind === 'wait') await new Promise((resolve) => setTimeout(resolve, Number(value)));
  const missing = [];
  if (kind === 'probe') {
    const load = (src) => new Promise((resolve) => {
      const image = new Image();
      image.onload = () => resolve();
      image.onerror = () => resolve(missing.push(src));
      image.src = src;
    });
    await Promise.all(['/index.html', '/api/project', 'https://example.com/x.png', 'http://127.0.0.1:9/x.png', value].map(load));
    await fetch('/preview.html').catch(() => missing.push('fetch'));
    const frame = document.createElement('iframe');
    frame.src = '/preview.html';
    document.body.append(frame);
  }
  document.body.style.background = '#3366cc';
  return { width: first.width, height: first.height, cut: ['t'], missing };
};
`;

let root: string;
let sofa: Buffer;
/**
 * Every `Previews` a test makes is kept here, so `afterEach` ends its browser even when the test
 * failed halfway.
 */
let made: Previews[] = [];

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'tl-previews-view-'));
  await mkdir(join(root, 'build'));
  await writeFile(join(root, 'preview.html'), '<!doctype html><title>Preview</title><body style="margin:0"><script type="module" src="/build/draw.js"></script>');
  await writeFile(join(root, 'build', 'draw.js'), DRAW);
  // This file exists on purpose: a 404 for `/index.html` then shows that the handler refused it,
  // not that there was nothing to read.
  await writeFile(join(root, 'index.html'), '<!doctype html><title>Window</title>');
  sofa = await readFile(SOFA);
});

afterEach(async () => {
  await Promise.all(made.map((previews) => previews.end()));
  made = [];
});
afterAll(() => rm(root, { recursive: true, force: true }));

/**
 * A live record that goes on filling while jobs run: browser sessions asked for, path and status
 * of each answered request, and path and account of each media request.
 */
type Watch = { sessions: number; served: Array<[string, number]>; media: Array<[string, string]> };

function make(options: Partial<PreviewsOptions> = {}): { previews: Previews; watch: Watch } {
  const watch: Watch = { sessions: 0, served: [], media: [] };
  // Chromium's sandbox does not work for root, so it is turned off for user id 0. Where `getuid`
  // does not exist the comparison is with undefined and the sandbox stays on.
  const session = previewSession(process.env, process.getuid?.() !== 0);
  const previews = new Previews({
    root,
    // A job's time takes in the browser's start: a loaded machine may need more than the 10 s of the app
    // for it. The test of the limit sets its own.
    drawMs: 30_000,
    async media(request, account) {
      watch.media.push([new URL(request.url).pathname, account]);
      return new Response(new Uint8Array(sofa), { headers: { 'content-type': 'image/jpeg' } });
    },
    session(serve) {
      watch.sessions++;
      // Wraps the handler, so only requests that reach it are counted. What the page's policy
      // blocks inside the browser leaves no entry.
      return session(async (request) => {
        const answer = await serve(request);
        watch.served.push([new URL(request.url).pathname, answer.status]);
        return answer;
      });
    },
    ...options,
  });
  made.push(previews);
  return { previews, watch };
}

/**
 * The frame has no layers: its name carries the command for the test page, and its size is what
 * the page reports as drawn.
 */
const job = (name: string, width = 600, height = 800): DrawingJob => ({ frames: [frame([], { id: 'f', name, width, height })], tokens: TOKENS, columns: 0, cell: 0 });
/**
 * Each new view asks for the page once, so this number tells whether a job reused the view or
 * opened another.
 */
const pageLoads = (watch: Watch) => watch.served.filter(([path]) => path === '/preview.html').length;

describe('Previews', () => {
  it('refuses a job that is not one before any browser starts', async () => {
    const { previews, watch } = make();
    // After the empty object, each entry spoils a single field of an otherwise good job, so each
    // refusal is owed to that field.
    for (const bad of [{}, { ...job('x'), frames: [] }, { ...job('x'), columns: 1.5 }, { ...job('x'), cell: -1 }, { ...job('x'), tokens: {} }]) {
      await expect(previews.draw('acct', bad)).rejects.toThrow('The drawing job could not be read.');
    }
    expect(watch.sessions).toBe(0);
  });

  it('takes a JPEG at quality 85 of the drawn size, scaled so that its longer side is at most 2000 pixels', async () => {
    const { previews } = make();
    // The scale is the smaller of 1 and 2000 / longer side. 600 × 800 would give 2.5 and so stays
    // as it is; 3000 × 1000 gives 0.667 and a height of 666.7, rounded to 667; 1000 × 2600 gives
    // 0.769 and a width of 769.
    for (const [width, height, expected] of [
      [600, 800, [600, 800]],
      [3000, 1000, [2000, 667]],
      [1000, 2600, [769, 2000]],
    ] as const) {
      const picture = await previews.draw('acct', job('paint', width, height));
      const { format, width: w, height: h } = await sharp(picture.jpeg).metadata();
      expect([format, w, h]).toEqual(['jpeg', ...expected]);
      expect(jpegQuality(picture.jpeg)).toBe(85);
      expect(picture.cut).toEqual(['t']);
      const { channels } = await sharp(picture.jpeg).stats();
      // A precision of -1 allows a difference below 5, room for JPEG loss around the means 51, 102
      // and 204 of the painted colour. The slice keeps to red, green and blue.
      channels.slice(0, 3).forEach((channel, index) => expect(channel.mean).toBeCloseTo([0x33, 0x66, 0xcc][index], -1));
    }
  });

  it('reuses the loaded page for the same account and loads it anew for another', async () => {
    const { previews, watch } = make();
    await previews.draw('ann', job('paint'));
    await previews.draw('ann', job('paint'));
    expect(pageLoads(watch)).toBe(1);
    await previews.draw('bob', job('paint'));
    expect(pageLoads(watch)).toBe(2);
    // A change of account closes the view but not the browser, so one session serves both
    // accounts.
    expect(watch.sessions).toBe(1);
  });

  it('answers the page only its own files, cancels every other address, and sends stored media for the account', async () => {
    const { previews, watch } = make();
    const picture = await previews.draw('ann', job(`probe ${STORED}`));
    // The stored picture was asked for too; its absence from this list shows that it loaded. The
    // two outside addresses fail on `img-src`, and `fetch` fails because `default-src 'none'` also
    // governs connections.
    expect(picture.missing.sort()).toEqual(['/index.html', '/api/project', 'fetch', 'http://127.0.0.1:9/x.png', 'https://example.com/x.png'].sort());
    expect(watch.served).toEqual(
      expect.arrayContaining([
        ['/index.html', 404],
        ['/api/project', 404],
        [STORED, 200],
      ]),
    );
    // The probe's `fetch` and its iframe name this same path. A second entry would mean that the
    // policy let one of them through.
    expect(watch.served.filter(([path]) => path === '/preview.html')).toEqual([['/preview.html', 200]]);
    expect(watch.served.some(([path]) => path === '/x.png')).toBe(false);
    expect(watch.media).toEqual([[STORED, 'ann']]);
  });

  it('fails a drawing that takes too long, closes the view, and loads the page again for the next job', async () => {
    // Far less than the drawing asks.
    const { previews, watch } = make({ drawMs: 5000 });
    const started = Date.now();
    await expect(previews.draw('acct', job('wait 60000'))).rejects.toThrow('It took too long.');
    // The limit is 5000 ms; the other 3000 ms leave room for closing the view, still far from the
    // 60 seconds the page would wait.
    expect(Date.now() - started).toBeLessThan(8000);
    // A loaded machine may not have loaded the page at all before the limit; the next job loads it anew either way.
    const loaded = pageLoads(watch);
    await previews.draw('acct', job('paint'));
    expect(pageLoads(watch)).toBe(loaded + 1);
  });

  it('closes the view when draw fails, and a failed job does not stop the next', async () => {
    const { previews, watch } = make();
    // Both jobs are asked before either runs, so the second is already queued when the first
    // fails. `allSettled` keeps that failure from ending the test.
    const [broken, next] = await Promise.allSettled([previews.draw('acct', job('throw')), previews.draw('acct', job('paint'))]);
    expect(broken).toMatchObject({ status: 'rejected', reason: { message: expect.stringContaining('no frame') } });
    expect(next.status).toBe('fulfilled');
    // One load for each job: the failure closed the first view, so the second job had to open its
    // own.
    expect(pageLoads(watch)).toBe(2);
  });

  it('closes the view a while after the last job, keeping the browser', async () => {
    const { previews, watch } = make({ idleMs: 1500 });
    await previews.draw('acct', job('paint'));
    await previews.draw('acct', job('paint'));
    expect(pageLoads(watch)).toBe(1);
    // Each job restarts the idle time, so the 1500 ms count from the end of the second one.
    // Waiting 2500 ms leaves a second for the timer and the closing.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    await previews.draw('acct', job('paint'));
    expect(pageLoads(watch)).toBe(2);
    expect(watch.sessions).toBe(1);
  });

  it('starts a new browser after the last one was ended', async () => {
    const { previews, watch } = make();
    await previews.draw('acct', job('paint'));
    await previews.end();
    await previews.draw('acct', job('paint'));
    // `end` forgets the session as well as the view, so the next job asks for a second browser and
    // loads the page in it.
    expect([watch.sessions, pageLoads(watch)]).toEqual([2, 2]);
  });
});
