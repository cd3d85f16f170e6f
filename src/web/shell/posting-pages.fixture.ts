// The built pages in Chromium on the app origin, through the pages' test app server in its forwarding
// mode: the real Studio server of each test and the fake posting service behind it. Each window gets its
// own language and time zone; screenshots go to a folder that KEEP_SHOTS keeps for a look afterwards.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { APP_ORIGIN } from '../../../desktop/src/main/config';
import { UPLOAD_RELAY } from '../../../desktop/src/main/upload-relay';
import { guardScript } from '../../../desktop/src/platform/guard-script';
import type { InProcessStudio } from '../../../desktop/src/studio/in-process.fixture';
import type { usePostingRoutes } from '../../app/api/tandemlark/posting-routes.fixture';
import { startPagesWindow, type PagesWindow } from './pages-window.fixture';

export type Language = 'en' | 'de';
export type WindowOptions = { language?: Language; zone?: string; clock?: boolean; width?: number; height?: number; /** Uploads go through the window's guard script and the upload relay. */ relay?: boolean };

export function usePostingPages(rig: ReturnType<typeof usePostingRoutes>) {
  let pages: PagesWindow;
  let shots: string;
  let context: BrowserContext | undefined;
  // Requests still on their way to the Studio server when a test ends are let finish before it closes;
  // one that reaches it only after it closed is answered as a gateway without a server would.
  const forwarded = new Set<Promise<unknown>>();
  const studio = (): InProcessStudio => {
    const real = rig.studio();
    return {
      ...real,
      call(path, options) {
        const answer = real.call(path, options).catch(() => ({ status: 502, headers: {}, body: Buffer.alloc(0), text: '', broken: true }));
        forwarded.add(answer);
        void answer.finally(() => forwarded.delete(answer));
        return answer;
      },
    };
  };

  beforeAll(async () => {
    shots = await mkdtemp(join(tmpdir(), 'tl-shots-'));
    pages = await startPagesWindow({ forward: { studio, storage: (url, init) => rig.fake().fetch(url, init) } });
  }, 180_000);

  afterEach(async () => {
    await context?.close();
    context = undefined;
    await Promise.allSettled([...forwarded]);
    pages.server.reset();
  });

  afterAll(async () => {
    await pages?.close();
    if (process.env.KEEP_SHOTS) console.log('Screenshots are in', shots);
    else if (shots) await rm(shots, { recursive: true, force: true });
  });

  const stateFile = () => join(rig.folder(), 'tandemlark.json');

  return {
    server: () => pages.server,
    /** The requests the window sent to one route, as their bodies. */
    bodies: (route: string) => pages.server.calls(route).map((call) => call.body as Record<string, unknown>),
    shot: (name: string) => join(shots, name),
    /** Changes the seeded state file in place. */
    async change(task: (state: Record<string, any>) => void): Promise<void> {
      const state = JSON.parse(await readFile(stateFile(), 'utf8'));
      task(state);
      await writeFile(stateFile(), JSON.stringify(state, null, 2));
    },
    async open(path: string, { language = 'en', zone = 'Europe/Berlin', clock = false, width = 1280, height = 900, relay = false }: WindowOptions = {}): Promise<Page> {
      await context?.close();
      context = await pages.browser.newContext({ locale: language === 'de' ? 'de-DE' : 'en-US', timezoneId: zone, viewport: { width, height } });
      if (relay) await context.addInitScript({ content: guardScript({ relay: UPLOAD_RELAY }) });
      const page = await context.newPage();
      await page.addInitScript(() => localStorage.setItem('tl-start', 'done'));
      if (clock) await page.clock.install();
      await page.goto(`${APP_ORIGIN}${path}`);
      return page;
    },
  };
}
