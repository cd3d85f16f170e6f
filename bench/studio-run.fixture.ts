// The Studio page in a fake hidden run of the built app (the real main process, its window, the built pages and
// the Studio entry from the current sources), over a workspace of as many posts as a benchmark asks for.
import type { CDPSession, Page } from 'playwright-core';
import { APP_ORIGIN } from '../desktop/src/main/config';
import { projectSchema, type Design, type Project } from '../src/lib/schema';
import { createDefaultProject } from '../src/lib/patterns/defaults';
import { startFakeRun, type FakeRun } from '../test/harness/fake-run';
import { FINISHED_SETUP } from '../src/web/studio/seed-project.fixture';

export const TYPED = 'post-0';

/** A project of sample posts with their frames, the first one the post a benchmark types into. */
export function manyPosts(count: number): Project {
  const base = createDefaultProject();
  const posts: Design[] = [];
  for (let n = 0; n < count; n++) {
    const from = structuredClone(base.posts[n % base.posts.length]);
    posts.push({ ...from, id: `post-${n}`, name: `Post ${n}`, caption: '', frames: from.frames.map((item, f) => ({ ...item, id: `post-${n}-frame-${f}` })) });
  }
  return projectSchema.parse({ ...base, posts, onboarding: FINISHED_SETUP });
}

export type StudioRun = {
  run: FakeRun;
  page: Page;
  cdp: CDPSession;
  /** Stores the project through the project route, as another window would. */
  seed(project: Project): Promise<void>;
  /** Opens the Studio page on the typed post and waits until it is drawn and its fonts are in. */
  open(): Promise<void>;
  /** Waits until the page has saved everything. */
  saved(): Promise<void>;
  /** Used heap bytes of the page after a full garbage collection. */
  heap(): Promise<number>;
  close(): Promise<void>;
};

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function startStudioRun(): Promise<StudioRun> {
  const run = await startFakeRun([], {});
  const page = run.page;
  await page.setViewportSize({ width: 1440, height: 1000 });
  await page.evaluate(() => {
    localStorage.setItem('tl-locale', 'en');
    localStorage.setItem('tl-start', 'done');
  });
  const cdp = await page.context().newCDPSession(page);
  const saved = () => page.waitForFunction(() => document.querySelector('[data-save-status]')?.getAttribute('data-save-status') === 'saved', undefined, { timeout: 60_000 }).then(() => undefined);
  return {
    run,
    page,
    cdp,
    async seed(project) {
      const answer = await page.evaluate(async (body) => {
        const read = await fetch('/api/project', { cache: 'no-store' });
        const put = await fetch('/api/project', { method: 'PUT', headers: { 'content-type': 'application/json', 'if-match': read.headers.get('etag') ?? '' }, body });
        return `${put.status} ${put.ok ? '' : await put.text()}`;
      }, JSON.stringify(project));
      if (!answer.startsWith('200')) throw new Error(`The project was not stored: ${answer}`);
    },
    async open() {
      await page.goto(`${APP_ORIGIN}/app/studio?post=${TYPED}`);
      await page.locator('[data-frame-box]').waitFor({ timeout: 60_000 });
      await page.evaluate(() => document.fonts.ready);
      await saved();
    },
    saved,
    async heap() {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    },
    close: () => run.close(),
  };
}

/** The longest task on the page's main thread while `during` runs, in milliseconds, from a trace of the window. */
export async function longestTask(cdp: CDPSession, during: () => Promise<void>): Promise<number> {
  const events: { name: string; ph: string; pid: number; tid: number; dur?: number; args?: { name?: string } }[] = [];
  const collect = (data: { value: unknown[] }) => void events.push(...(data.value as typeof events));
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories: 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
  try {
    await during();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  const main = new Set(events.filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain').map((event) => `${event.pid}:${event.tid}`));
  // The page's renderer is the one that worked the most; others only idle beside it.
  const busy = new Map<string, number>();
  for (const event of events) if (event.name === 'RunTask' && main.has(`${event.pid}:${event.tid}`)) busy.set(`${event.pid}:${event.tid}`, (busy.get(`${event.pid}:${event.tid}`) ?? 0) + (event.dur ?? 0));
  const page = [...busy].sort((a, b) => b[1] - a[1])[0]?.[0];
  const tasks = events.filter((event) => event.name === 'RunTask' && `${event.pid}:${event.tid}` === page).map((event) => (event.dur ?? 0) / 1000);
  return Math.max(0, ...tasks);
}

/** The caption field of the open post. */
export const captionField = (page: Page) => page.getByRole('textbox', { name: 'Caption' });
