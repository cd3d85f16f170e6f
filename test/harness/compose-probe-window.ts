// The composer parts' test page in Chromium on the app origin, through the pages' test app server in its
// forwarding mode: the real Studio server of each test behind it and the fake posting service's storage
// behind the upload relay, with the window's guard script carrying the uploads there.
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { UPLOAD_RELAY } from '../../desktop/src/main/upload-relay';
import { guardScript } from '../../desktop/src/platform/guard-script';
import type { usePostingRoutes } from './posting-routes';
import { usePagesWindow, type PagesWindowUse } from './pages-window';
import { mediaFolder, type MediaFolder } from '../../src/web/compose/media.fixture';

export type ProbeWindow = {
  server: PagesWindowUse['server'];
  /** The folder the test's pictures and clips are made in; KEEP_SHOTS keeps it for a look afterwards. */
  media: () => MediaFolder;
  /** A fresh window on the test page; with `clock`, the page's clock is Playwright's. */
  open(options?: { clock?: boolean }): Promise<Page>;
};

export function useProbeWindow(rig: ReturnType<typeof usePostingRoutes>, make: (media: MediaFolder) => Promise<unknown>, viewport = { width: 1000, height: 1200 }): ProbeWindow {
  let media: MediaFolder;

  beforeAll(async () => {
    media = await mediaFolder();
    await make(media);
  }, 180_000);

  const pagesWindow = usePagesWindow({
    root: fileURLToPath(new URL('../../src/web/compose-probe', import.meta.url)),
    forward: { studio: rig.studio, storage: (url, init) => rig.fake().fetch(url, init) },
  });

  afterAll(async () => {
    if (process.env.KEEP_SHOTS) console.log('Pictures and screenshots are in', media.folder);
    else await media?.close();
  });

  return {
    server: pagesWindow.server,
    media: () => media,
    async open({ clock = false } = {}) {
      const page = await pagesWindow.open('/', { ...viewport, clock, stored: {}, scripts: [guardScript({ relay: UPLOAD_RELAY })] });
      await page.waitForFunction(() => 'composeProbe' in window);
      return page;
    },
  };
}
