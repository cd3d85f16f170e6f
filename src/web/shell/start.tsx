// The window's start-up: everything before the first drawing, in order, then the whole tree.
import { StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { z } from 'zod';
import { AppSettingsProvider, windowSettings } from './app-settings';
import { CrashGuard } from './crash';
import { desktopLanguage } from './desktop';
import { KitLocaleProvider } from './kit-locale';
import { setOwnKey } from './limits';
import { LocaleProvider } from '../kit/locale';
import { AppRouter, type PageFrameView } from './router';
import { loadSiteCatalog } from '../kit/site-catalogs';
import { firstRunPath, readStartChoice, storeStartChoice } from './start-choice';
import { DESKTOP_EDITION_PATCHES, EVERY_EDITION_PATCHES, applyTextPatches } from './text-patches';
import { installUpdateStatus } from './update-status';

export const OPEN_EVENT = 'desktop:open';
const editionSchema = z.object({ own: z.boolean() });

/** Each `desktop:open` pushes its path; the main process is the event's only sender. */
export function installOpenListener(win: Window): void {
  win.addEventListener(OPEN_EVENT, (event) => {
    win.history.pushState(null, '', String((event as CustomEvent<unknown>).detail));
  });
}

/** The edition, asked once per load; nothing is drawn without it. */
export async function readEdition(win: Window): Promise<boolean | undefined> {
  try {
    const response = await win.fetch('/api/desktop/edition', { headers: { accept: 'application/json' } });
    const checked = editionSchema.safeParse(await response.json());
    return checked.success ? checked.data.own : undefined;
  } catch {
    return undefined;
  }
}

export function applyFirstRun(win: Window, own: boolean): void {
  if (!own) return;
  if (readStartChoice() === null) storeStartChoice('ask');
  const target = firstRunPath(own, readStartChoice(), win.location.pathname);
  if (target !== undefined) win.history.replaceState(null, '', target);
}

/** What the composition root hands the shell: the frame that draws a page of its table. */
export type WindowPages = { PageFrame: PageFrameView };

export function WindowTree({ own, pages }: { own: boolean; pages: WindowPages }) {
  return (
    <LocaleProvider locale={desktopLanguage()}>
      <AppSettingsProvider settings={windowSettings(own)}>
        <KitLocaleProvider>
          <CrashGuard>
            <Suspense fallback={null}>
              <AppRouter PageFrame={pages.PageFrame} />
            </Suspense>
          </CrashGuard>
        </KitLocaleProvider>
      </AppSettingsProvider>
    </LocaleProvider>
  );
}

export async function startWindow(win: Window, pages: WindowPages): Promise<void> {
  applyTextPatches(EVERY_EDITION_PATCHES);
  installUpdateStatus(win);
  installOpenListener(win);
  // The window's language is loaded beside the edition request, so that the first drawing has its texts;
  // English stands in should that language fail to load.
  const language = desktopLanguage();
  const texts = loadSiteCatalog(language).catch(() => loadSiteCatalog('en')).catch(() => {});
  const [own] = await Promise.all([readEdition(win), texts]);
  if (own === undefined) return;
  setOwnKey(own);
  if (own) applyTextPatches(DESKTOP_EDITION_PATCHES);
  applyFirstRun(win, own);
  const root = win.document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <StrictMode>
      <WindowTree own={own} pages={pages} />
    </StrictMode>,
  );
}
