// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createContext, useContext } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translate } from '../../lib/i18n';
import { RequestError } from '../kit/request';
import { AppSettingsProvider, windowSettings } from './app-settings';
import { isOffline } from './desktop';
import { FramedPage, type FrameWatch } from './frame';
import { LocaleProvider } from '../kit/locale';
import { PageFrame } from '../pages';
import { lazyView } from './lazy-view';
import type { PageName } from './page-names';
import type { PageRow } from './page-rows';
import { AppRouter } from './router';
import { START_KEY } from './start-choice';
import { useWorkspace } from './workspace/provider';
import { currentAnswer, memberAnswer } from './workspace/state.fixture';
import { untilDrawn as until } from './wait.fixture';
import { useWindowServer } from '../../../test/harness/window-server';

const server = useWindowServer();
beforeEach(() => {
  // The start choice lives in localStorage. An 'accounts' left by one test would bring the
  // Studio-next notice into a later one.
  localStorage.clear();
});
afterEach(() => {
  // A mounted frame listens for return events on the window. Left in place, it would answer the
  // events of the next test and add to its refresh count.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Used before checks that something did not happen. `until` can only wait for a change to appear,
 * so an absence needs a fixed pause first.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A page of the table as a later module would give it: loaded on first drawing, by its export name. */
function standIn(text: string, options: { title?: string; loaded?: Promise<void> } = {}): PageRow {
  // Both buttons reject with the same error and differ only in the `inline` option, so a
  // difference in the banner can come from that option alone.
  function StandIn() {
    const { run } = useWorkspace();
    return (
      <div>
        <p>{text}</p>
        <button onClick={() => void run('save', () => Promise.reject(new RequestError('errors.featureOff', 404)))}>fail</button>
        <button onClick={() => void run('save', () => Promise.reject(new RequestError('errors.featureOff', 404)), { inline: true })}>fail inline</button>
      </div>
    );
  }
  return {
    View: lazyView(async () => {
      // With no `loaded` promise this await passes at once. With a pending one the lazy view stays
      // suspended, and the frame keeps drawing the skeleton until the test releases it.
      await options.loaded;
      return { StandIn };
    }, 'StandIn'),
    kind: 'list',
    // The locale is added to the title so that a test can see which one was asked for: 'Videos' in
    // 'de' gives 'Videos de'.
    title: async (locale) => (options.title === undefined ? '' : `${options.title} ${locale}`),
  };
}

type FrameOptions = { own?: boolean; locale?: 'en' | 'de'; watch?: FrameWatch };

/**
 * The address and the page name are given separately because the frame uses both: the deletion
 * gate compares the address, the notices go by the name. The defaults are the desktop edition and
 * English.
 */
function frame(path: string, name: PageName, row: PageRow, { own = true, locale = 'en', watch }: FrameOptions = {}) {
  // The address must be in place before the render, since the return refresh reads the query in
  // its first effect.
  window.history.replaceState(null, '', path);
  // One function builds the tree for the first render and for `show`, so React sees the same
  // structure and updates the mounted frame instead of starting a new one.
  const tree = (shown: PageName, shownRow: PageRow) => (
    <LocaleProvider locale={locale}>
      <AppSettingsProvider settings={windowSettings(own)}>
        <FramedPage name={shown} row={shownRow} watch={watch} />
      </AppSettingsProvider>
    </LocaleProvider>
  );
  const view = render(tree(name, row));
  return {
    ...view,
    // Moves the mounted frame to another page: first the address, then the new name and row.
    show(nextPath: string, next: PageName, nextRow: PageRow) {
      act(() => window.history.pushState(null, '', nextPath));
      view.rerender(tree(next, nextRow));
    },
  };
}

const stateLoads = () => server.calls('GET /api/tandemlark').length;
/**
 * Only posts with `refresh: true` count, so any other post to the same path leaves the number
 * alone.
 */
const accountRefreshes = () => server.calls('POST /api/tandemlark/accounts').filter((call) => (call.body as { refresh?: boolean }).refresh === true).length;
const NEEDS_KEY = 'Add your Zernio key to connect accounts and post. Studio works without it. Automatic sharing runs while the app is open.';
/**
 * Changes just `configured` and keeps the rest of the usual answer, so a notice that appears can
 * only come from the missing key.
 */
const notConfigured = () => server.answer('GET /api/tandemlark', () => ({ body: { ...currentAnswer(), configured: false } }));

describe('the page', () => {
  it('is titled in the locale and shows the skeleton of its kind until its module is there', async () => {
    // The promise executor runs at once, so `release` already holds the real resolver when the
    // frame is drawn.
    let release: () => void = () => {};
    const loaded = new Promise<void>((resolve) => (release = resolve));
    frame('/app/videos', 'videos', standIn('the videos page', { title: 'Videos', loaded }), { locale: 'de' });
    // The title arrives while the module is still held back, which shows that the two load
    // independently.
    await until(() => document.title === 'Videos de \u00b7 Tandemlark');
    await until(() => document.querySelector('main [aria-busy="true"]') !== null);
    expect(screen.queryByText('the videos page')).toBeNull();
    release();
    await until(() => screen.queryByText('the videos page') !== null);
    expect(document.querySelector('main [aria-busy="true"]')).toBeNull();
  });

  it("keeps the window title it has until the next page's title is there", async () => {
    // `give` gets its real value only when the frame's title effect calls `title`, so it must not
    // be used before the page has been drawn.
    let give: (title: string) => void = () => {};
    const row: PageRow = { ...standIn('the review page'), title: () => new Promise<string>((resolve) => (give = resolve)) };
    // A known title stands in for the page before. It must survive until the new title resolves.
    document.title = 'Videos \u00b7 Tandemlark';
    frame('/app/review', 'review', row);
    await until(() => screen.queryByText('the review page') !== null);
    expect(document.title).toBe('Videos \u00b7 Tandemlark');
    await act(async () => give('Review'));
    await until(() => document.title === 'Review \u00b7 Tandemlark');
  });

  it.each<[boolean, string]>([
    [true, 'the desktop account page'],
    [false, 'the hosted account page'],
  ])('in the desktop edition (%s) draws %s', async (own, text) => {
    const row: PageRow = { ...standIn('the hosted account page'), OwnView: standIn('the desktop account page').View };
    frame('/app/account', 'account', row, { own });
    await until(() => screen.queryByText(text) !== null);
    expect(screen.queryAllByText(/account page$/).map((shown) => shown.textContent)).toEqual([text]);
  });

  it("is drawn inside the window's watch, whose counts the sidebar shows", async () => {
    // The default value would be on screen if the page were drawn outside the provider.
    const Watched = createContext('outside the watch');
    // The watch hands its counts to the frame by calling `children`. The 3 given for `studio` must
    // come out as the badge on the sidebar's Studio link.
    const watch: FrameWatch = ({ children }) => <Watched.Provider value="inside the watch">{children({ studio: 3 })}</Watched.Provider>;
    const Reader = () => <p>{useContext(Watched)}</p>;
    frame('/app/overview', 'overview', { ...standIn(''), View: lazyView(async () => ({ Reader }), 'Reader') }, { watch });
    await until(() => screen.queryByText('inside the watch') !== null && stateLoads() > 0);
    await until(() => document.querySelector('#tl-sidebar nav a[href="/app/studio"] [data-badge]')?.textContent === '3');
  });

  it('shows the next page skeleton, never the previous page, while the next module loads', async () => {
    const view = frame('/app/videos', 'videos', standIn('the videos page'));
    await until(() => screen.queryByText('the videos page') !== null);
    let release: () => void = () => {};
    const loaded = new Promise<void>((resolve) => (release = resolve));
    // The Suspense boundary is keyed by page name, so going from 'videos' to 'review' drops the
    // old boundary together with its page. Under an unchanged key React could keep the old page
    // hidden in the document.
    view.show('/app/review', 'review', standIn('the review page', { loaded }));
    // Checked without waiting, so even a short stay of the old page would fail.
    expect(screen.queryByText('the videos page')).toBeNull();
    expect(document.querySelector('main [aria-busy="true"]')).not.toBeNull();
    release();
    await until(() => screen.queryByText('the review page') !== null);
  });
});

describe('the banners', () => {
  it('show a failed action above the page until dismissed, unless the page shows it itself', async () => {
    frame('/app/videos', 'videos', standIn('page'));
    await until(() => screen.queryByText('page') !== null);
    const text = translate('en', 'errors.featureOff');
    // The inline failure goes first, while no banner is up. After the plain failure the same text
    // would already be there and the check would prove nothing.
    act(() => screen.getByRole('button', { name: 'fail inline' }).click());
    await act(() => sleep(30));
    expect(screen.queryByText(text)).toBeNull();
    act(() => screen.getByRole('button', { name: 'fail' }).click());
    await until(() => screen.queryByText(text) !== null);
    expect(screen.getByText(text).closest('[role="alert"]')).toBeTruthy();
    act(() => screen.getByRole('button', { name: 'Dismiss' }).click());
    expect(screen.queryByText(text)).toBeNull();
  });

  it('say while the hosted service cannot be reached, and stop once it answers again', async () => {
    // The hosted-service bridge answers both from its offline copies and marks them.
    server.answer('GET /api/tandemlark/me', () => ({ body: memberAnswer(), headers: { 'x-desktop-offline': '1' } }));
    server.answer('GET /api/tandemlark', () => ({ body: currentAnswer(), headers: { 'x-desktop-offline': '1' } }));
    const offline = 'Tandemlark cannot be reached. Studio works and saves on this computer. Everything else shows its last known state.';
    frame('/app/videos', 'videos', standIn('page'), { own: false });
    await until(() => screen.queryByText(offline) !== null);
    expect(screen.getByText('page')).toBeTruthy();
    // Back to the usual answers, which no longer carry the offline mark.
    server.reset();
    await act(async () => {
      // One plain request outside the workspace is enough to end the offline state. The banner
      // follows because it subscribes to that state itself.
      await window.fetch('/api/tandemlark/me');
    });
    expect(isOffline()).toBe(false);
    expect(screen.queryByText(offline)).toBeNull();
  });
});

describe('the deletion gate', () => {
  // The gate compares the whole address with '/app/account'. The trailing slash in '/app/account/'
  // makes them differ, so the gate stays even though the page name is 'account'.
  it.each<[string, PageName, boolean]>([
    ['/app/videos', 'videos', false],
    ['/app/account/', 'account', false],
    ['/app/account', 'account', true],
  ])('on %s shows the page: %s', async (path, name, shown) => {
    server.answer('GET /api/tandemlark/me', () => ({ body: { ...memberAnswer(), deleting: true } }));
    frame(path, name, standIn('the page'), { own: false });
    await until(() => stateLoads() > 0);
    // The page may be on screen before the membership answer closes the gate, so the check waits
    // for things to settle.
    await act(() => sleep(50));
    expect(screen.queryByText('the page') !== null).toBe(shown);
    const gate = screen.queryByText('Account deletion is in progress. Open Account to finish deleting.');
    expect(gate !== null).toBe(!shown);
    if (!shown) expect(screen.getByRole('link', { name: 'Open Account' }).getAttribute('href')).toBe('/app/account');
  });
});

describe('the desktop notices', () => {
  // The notice depends on the page name: the frame leaves it out for 'studio' and 'account' and
  // offers it on other pages in the desktop edition.
  it.each<[PageName, boolean]>([
    ['overview', true],
    ['channels', true],
    ['studio', false],
    ['account', false],
  ])('the key notice above %s shows: %s', async (name, shown) => {
    notConfigured();
    frame(`/app/${name}`, name, standIn('page'));
    await until(() => stateLoads() > 0);
    await act(() => sleep(50));
    expect(screen.queryByText(NEEDS_KEY) !== null).toBe(shown);
    if (shown) expect(screen.getByRole('link', { name: 'Add key' }).getAttribute('href')).toBe('/app/account');
  });

  it('the key notice waits for the state, and never shows with a key or in the hosted-service mode', async () => {
    notConfigured();
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the state answer back, so the page is drawn while it is still unknown whether a key
    // exists.
    server.answer('GET /api/tandemlark', async () => {
      await held;
      return { body: { ...currentAnswer(), configured: false } };
    });
    const view = frame('/app/overview', 'overview', standIn('page'));
    await until(() => screen.queryByText('page') !== null);
    // An unknown state must not be taken for a missing key, or the notice would flash at every
    // start.
    expect(screen.queryByText(NEEDS_KEY)).toBeNull();
    release();
    await until(() => screen.queryByText(NEEDS_KEY) !== null);
    view.unmount();
    server.reset();
    frame('/app/overview', 'overview', standIn('page'));
    await until(() => stateLoads() > 0);
    await act(() => sleep(50));
    expect(screen.queryByText(NEEDS_KEY)).toBeNull();
    cleanup();
    notConfigured();
    // The key is missing here too, so only the hosted-service mode can keep the notice away.
    frame('/app/overview', 'overview', standIn('page'), { own: false });
    await until(() => screen.queryByText('page') !== null);
    await act(() => sleep(50));
    expect(screen.queryByText(NEEDS_KEY)).toBeNull();
  });

  it('the Studio-next notice shows on the accounts page after accounts first, until the Studio was opened', async () => {
    localStorage.setItem(START_KEY, 'accounts');
    const next = 'Connected everything you need? Next, make your first post in the Studio.';
    const view = frame('/app/channels', 'channels', standIn('accounts page'));
    await until(() => screen.queryByText(next) !== null);
    expect(screen.getByRole('link', { name: 'Start in the Studio' }).getAttribute('href')).toBe('/app/studio?setup');
    // Drawing the frame under the name 'studio' turns a stored 'accounts' into 'done'. That is
    // what keeps the notice away on the way back to the accounts page.
    view.show('/app/studio', 'studio', standIn('studio page'));
    await until(() => screen.queryByText('studio page') !== null);
    expect(localStorage.getItem(START_KEY)).toBe('done');
    view.show('/app/channels', 'channels', standIn('accounts page'));
    await until(() => screen.queryByText('accounts page') !== null);
    expect(screen.queryByText(next)).toBeNull();
  });

  it('the Studio-next notice needs an active account and shows nowhere but the accounts page', async () => {
    localStorage.setItem(START_KEY, 'accounts');
    const next = 'Connected everything you need? Next, make your first post in the Studio.';
    // Keeps every account but makes it inactive, so the test tells having accounts from having an
    // active one.
    server.answer('GET /api/tandemlark', () => ({
      body: { ...currentAnswer(), accounts: (currentAnswer().accounts as object[]).map((account) => ({ ...account, active: false })) },
    }));
    const view = frame('/app/channels', 'channels', standIn('accounts page'));
    await until(() => screen.queryByText('accounts page') !== null && stateLoads() > 0);
    await act(() => sleep(50));
    expect(screen.queryByText(next)).toBeNull();
    // Active accounts come back before the move to the overview. From here on only the page can be
    // the reason that the notice is missing.
    server.reset();
    view.show('/app/overview', 'overview', standIn('overview page'));
    await act(() => reloadState());
    expect(screen.queryByText(next)).toBeNull();
    expect(localStorage.getItem(START_KEY)).toBe('accounts');
  });
});

// A return event makes the workspace load its state again; this waits for that load.
async function reloadState(): Promise<void> {
  // Counted before the event, so a load from earlier cannot be taken for the one the event starts.
  const before = stateLoads();
  window.dispatchEvent(new Event('desktop:returned'));
  await until(() => stateLoads() > before);
}

describe('the return refresh', () => {
  it('finishes a window opened by a return link: the query goes and the accounts are refreshed once', async () => {
    // In the hosted-service mode no refresh comes from a configured key, so the one counted here
    // belongs to the return link.
    frame('/app/overview?returned', 'overview', standIn('page'), { own: false });
    await until(() => accountRefreshes() === 1);
    expect(window.location.pathname + window.location.search).toBe('/app/overview');
    // `until` stops at the first refresh. The pause leaves time for a second one, which would come
    // if the query stayed and the effect ran again.
    await act(() => sleep(100));
    expect(accountRefreshes()).toBe(1);
  });

  it('refreshes the accounts on every return event, through the busy runner', async () => {
    frame('/app/overview', 'overview', standIn('page'), { own: false });
    await until(() => screen.queryByText('page') !== null);
    const loads = stateLoads();
    // The second event follows without waiting for the first. Both must lead to a refresh and a
    // new load, so neither may be dropped while the other is under way.
    act(() => window.dispatchEvent(new Event('desktop:returned')));
    act(() => window.dispatchEvent(new Event('desktop:returned')));
    await until(() => accountRefreshes() === 2 && stateLoads() >= loads + 2);
  });

  it('refreshes the accounts once a key is configured, also when it already is at start', async () => {
    notConfigured();
    frame('/app/overview', 'overview', standIn('page'));
    await until(() => screen.queryByText(NEEDS_KEY) !== null);
    await act(() => sleep(50));
    expect(accountRefreshes()).toBe(0);
    server.reset();
    await act(() => reloadState());
    // Two refreshes are due: the return event sends one, and the state it loads now has a key,
    // which sends the other.
    await until(() => accountRefreshes() === 2);
    cleanup();
    // Also starts the count again: the 1 expected below does not include the two refreshes above.
    server.reset();
    frame('/app/calendar', 'calendar', standIn('page'));
    await until(() => accountRefreshes() === 1);
    await act(() => sleep(100));
    expect(accountRefreshes()).toBe(1);
  });

  it('is not part of the welcome page', async () => {
    window.history.replaceState(null, '', '/app/welcome');
    // Goes through the router because `FramedPage` would mount the return refresh itself. The test
    // is about a page drawn without that frame.
    render(
      <AppSettingsProvider settings={windowSettings(true)}>
        <AppRouter PageFrame={PageFrame} />
      </AppSettingsProvider>,
    );
    await until(() => screen.queryByRole('heading', { level: 1 }) !== null && stateLoads() > 0);
    act(() => window.dispatchEvent(new Event('desktop:returned')));
    await act(() => sleep(100));
    expect(accountRefreshes()).toBe(0);
  });
});
