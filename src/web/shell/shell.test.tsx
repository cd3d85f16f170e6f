// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FLAGS } from '../../lib/flags';
import { defaultBrand } from '../../lib/default-brand';
import { DEFAULT_BRAND, brandKitSchema } from '../../lib/schema';
import { AppSettingsProvider, sampleBrand, useAppSettings, windowSettings } from './app-settings';
import { CrashGuard } from './crash';
import { LocaleProvider } from '../kit/locale';
import { Logo } from './logo';
import { documentTitle, usePageTitle } from './page-title';
import { PAGES, PageFrame } from '../pages';
import { PAGE_NAMES, isPageName } from './page-names';
import { AppRouter } from './router';
import { routeFor } from './routes';
import { START_KEY, firstRunPath, readStartChoice } from './start-choice';
import { applyFirstRun, installOpenListener, readEdition } from './start';
import { currentUpdateStatus, installUpdateStatus, subscribeUpdateStatus, useUpdateStatus } from './update-status';
import { useWindowServer } from '../../../test/harness/window-server';
import { untilDrawn } from './wait.fixture';

/**
 * Stands in for the server behind the window's requests: answer replaces the reply of one route,
 * and calls lists the requests that route has received.
 */
const server = useWindowServer();
// Storage and address both outlive a rendered tree, so each test gets them anew. The address is
// replaced, not pushed, which keeps this step from adding entries to the history that some tests
// count.
beforeEach(() => {
  localStorage.clear();
  window.history.replaceState(null, '', '/app/overview');
});
// The trees go first, so that no component of a finished test is still mounted when the next
// beforeEach moves the address.
afterEach(() => {
  cleanup();
  // A test that failed half way leaves no spy on the history for the next one.
  vi.restoreAllMocks();
});

// The decision is tested as a plain function, without drawing anything; the router tests further
// down cover what follows from it.
describe('routeFor', () => {
  // The pattern stops at the first character that is not a lower-case letter, so studio-x still
  // gives studio, while hasOwnProperty is cut to has and toString to to. Of the inherited names
  // only constructor reaches isPageName whole, which makes it the row that proves the name check.
  // The welcome path without the own key falls through to the page names, where welcome is
  // unknown, and ends in the redirect.
  it.each<[boolean, string, ReturnType<typeof routeFor>]>([
    [true, '/sign-in', { kind: 'signIn' }],
    [false, '/sign-in/code', { kind: 'signIn' }],
    [true, '/app/welcome', { kind: 'welcome' }],
    [false, '/app/welcome', { kind: 'redirect', to: '/app/overview' }],
    [true, '/app/overview', { kind: 'page', name: 'overview' }],
    [false, '/app/connect', { kind: 'page', name: 'connect' }],
    [true, '/app/studio/editor', { kind: 'page', name: 'studio' }],
    [true, '/app/studio-x', { kind: 'page', name: 'studio' }],
    [true, '/app/Studio', { kind: 'redirect', to: '/app/overview' }],
    [true, '/app/constructor', { kind: 'redirect', to: '/app/overview' }],
    [true, '/app/hasOwnProperty', { kind: 'redirect', to: '/app/overview' }],
    [true, '/app/toString', { kind: 'redirect', to: '/app/overview' }],
    [true, '/app/unknown', { kind: 'redirect', to: '/app/overview' }],
    [true, '/app/', { kind: 'redirect', to: '/app/overview' }],
    [true, '/app', { kind: 'redirect', to: '/app/overview' }],
    [true, '/', { kind: 'redirect', to: '/app/overview' }],
    [true, '/apps/overview', { kind: 'redirect', to: '/app/overview' }],
  ])('own %s, %s', (own, path, expected) => {
    expect(routeFor(own, path)).toEqual(expected);
  });

  // The order counts here: the kinds are compared by position, so a page inserted in the middle
  // shifts both lists. Channels and calendar, fifth and ninth, are the grids.
  it('knows the twelve pages in order with their skeletons, and only as own rows', () => {
    expect(PAGE_NAMES).toEqual(['overview', 'workflows', 'videos', 'review', 'channels', 'rules', 'compose', 'studio', 'calendar', 'account', 'developer', 'connect']);
    expect(PAGE_NAMES.map((name) => PAGES[name].kind)).toEqual(['overview', 'list', 'list', 'list', 'grid', 'form', 'form', 'form', 'grid', 'form', 'form', 'form']);
    expect(Object.keys(PAGES)).toEqual(PAGE_NAMES);
    // An object lookup by name alone would also find these three through the prototype, and an
    // address could then ask for a page that has no row.
    expect(['__proto__', 'constructor', 'hasOwnProperty'].filter(isPageName)).toEqual([]);
  });
});

describe('the first run', () => {
  // The first row is the one case that leads to the welcome page. Each later row changes a single
  // condition of it, the choice, the path or the own key, and undefined then means that the window
  // stays where it is.
  it.each<[boolean, Parameters<typeof firstRunPath>[1], string, string | undefined]>([
    [true, 'ask', '/app/overview', '/app/welcome'],
    [true, 'done', '/app/overview', undefined],
    [true, 'accounts', '/app/overview', undefined],
    [true, 'ask', '/app/studio', undefined],
    [false, 'ask', '/app/overview', undefined],
  ])('own %s, choice %s, on %s goes to %s', (own, choice, path, expected) => {
    expect(firstRunPath(own, choice, path)).toBe(expected);
  });

  // An unchanged history length shows that the address was replaced, so Back does not lead to the
  // overview the window never drew.
  it('stores ask on the first start of the desktop edition and lands on the welcome page', () => {
    const entries = window.history.length;
    applyFirstRun(window, true);
    expect(localStorage.getItem(START_KEY)).toBe('ask');
    expect(window.location.pathname).toBe('/app/welcome');
    expect(window.history.length).toBe(entries);
  });

  // Two cases in turn: a stored done keeps the window on the overview, and after clearing the
  // storage a start without the own key must leave it empty, which reads back as null.
  it('keeps an earlier choice, and stores nothing in the hosted-service mode', () => {
    localStorage.setItem(START_KEY, 'done');
    applyFirstRun(window, true);
    expect(window.location.pathname).toBe('/app/overview');
    localStorage.clear();
    applyFirstRun(window, false);
    expect(readStartChoice()).toBeNull();
  });
});

describe('the edition', () => {
  // The first read uses the harness's standing answer. A string in place of the boolean and a
  // refused request both give undefined, which a caller can tell from a real false.
  it('is read from the main process and refused without its JSON', async () => {
    expect(await readEdition(window)).toBe(true);
    server.answer('GET /api/desktop/edition', () => ({ body: { own: 'yes' } }));
    expect(await readEdition(window)).toBeUndefined();
    server.answer('GET /api/desktop/edition', () => ({ status: 403 }));
    expect(await readEdition(window)).toBeUndefined();
  });
});

/**
 * Wraps the router in the settings and language it reads. The guard sits inside the language
 * provider because its crash page is worded in the member's language, and the own key is on unless
 * a test says otherwise.
 */
function Tree({ own = true }: { own?: boolean }) {
  return (
    <LocaleProvider locale="en">
      <AppSettingsProvider settings={windowSettings(own)}>
        <CrashGuard>
          <Suspense fallback={null}>
            <AppRouter PageFrame={PageFrame} />
          </Suspense>
        </CrashGuard>
      </AppSettingsProvider>
    </LocaleProvider>
  );
}

describe('AppRouter', () => {
  // The name nothing matches the path pattern but is no page, so the router draws Redirect. Its
  // target is a bare path, which is why the query ?x=1 has to be gone afterwards.
  it('replaces an unknown path by the overview without a new history entry', async () => {
    window.history.replaceState(null, '', '/app/nothing?x=1');
    const entries = window.history.length;
    render(<Tree />);
    await untilDrawn(() => window.location.pathname === '/app/overview');
    expect(window.location.search).toBe('');
    expect(window.history.length).toBe(entries);
  });

  it('passes a signed-in member on from sign-in to an allowed next page', async () => {
    window.history.replaceState(null, '', '/sign-in?next=%2Fapp%2Fstudio');
    // Counted when the route passes on: its own read, and at most the workspace's, which may arrive first.
    let readsBeforeLeaving = -1;
    // Through the window's own replaceState, which tells the router of the new address.
    const replace = window.history.replaceState.bind(window.history);
    // Wraps the real method, which was bound before the spy took its place; calling
    // window.history.replaceState in here would run the spy again without end.
    const leave = vi.spyOn(window.history, 'replaceState').mockImplementation((...args) => {
      // The -1 means that nothing has been replaced yet, so only the first replacement records the
      // number of reads and later ones leave it alone.
      if (readsBeforeLeaving < 0) readsBeforeLeaving = server.calls('GET /api/tandemlark/me').length;
      replace(...args);
    });
    render(<Tree />);
    await untilDrawn(() => window.location.pathname === '/app/studio');
    leave.mockRestore();
    // A count still at -1 fails here too, so the test cannot pass when the route left without
    // going through replaceState.
    expect(readsBeforeLeaving).toBeGreaterThanOrEqual(1);
    expect(readsBeforeLeaving).toBeLessThanOrEqual(2);
  });

  // Takes two steps: the sign-in route answers the refused page with /app, and routeFor, which
  // needs a slash and letters after /app, redirects that to the overview.
  it('sends a next page outside the list to /app and from there to the overview', async () => {
    window.history.replaceState(null, '', '/sign-in?next=%2Fapp%2Fdeveloper');
    const seen: string[] = [];
    // Without an implementation of its own the spy still calls the real method, so the window
    // moves on while the calls are recorded.
    const stop = vi.spyOn(window.history, 'replaceState');
    render(<Tree />);
    await untilDrawn(() => window.location.pathname === '/app/overview');
    // The third argument of replaceState is the address; the first two are the state and the
    // unused title.
    for (const call of stop.mock.calls) seen.push(String(call[2]));
    expect(seen).toEqual(['/app', '/app/overview']);
    stop.mockRestore();
  });

  // Unlike the redirects, an opened page is pushed: the length grows by one and the calendar stays
  // reachable behind it.
  it('follows a desktop:open push with one new history entry, so Back returns', async () => {
    installOpenListener(window);
    window.history.replaceState(null, '', '/app/calendar');
    const entries = window.history.length;
    act(() => {
      window.dispatchEvent(new CustomEvent('desktop:open', { detail: '/app/account' }));
    });
    expect(window.location.pathname).toBe('/app/account');
    expect(window.history.length).toBe(entries + 1);
    // Going back finishes later, with a popstate event, so the listener is in place before back is
    // called and the address is read only after the event.
    const back = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    window.history.back();
    await back;
    expect(window.location.pathname).toBe('/app/calendar');
  });
});

describe('the crash guard', () => {
  // The return type never says that the component always throws, and it still lets the component
  // be used as an element.
  function Broken(): never {
    throw new Error('drawing failed');
  }

  it('replaces everything below it by the crash page, in the member language', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <LocaleProvider locale="de">
        <CrashGuard>
          <p>sidebar</p>
          <Broken />
        </CrashGuard>
      </LocaleProvider>,
    );
    expect(screen.getByRole('alert').textContent).toContain('Auf dieser Seite ist etwas schiefgelaufen.');
    expect(screen.getByRole('button', { name: 'Neu laden' })).toBeTruthy();
    // The paragraph beside the broken component draws without trouble and must vanish as well,
    // since the guard replaces its whole content and not just the part that failed.
    expect(screen.queryByText('sidebar')).toBeNull();
    vi.restoreAllMocks();
  });
});

describe('page titles', () => {
  function Titled({ title }: { title: string }) {
    usePageTitle(title);
    return null;
  }

  // The second title arrives by redrawing the same component, so the hook must follow a changed
  // title and not only set it on mounting. With an empty title the separator goes too.
  it('carry the product name, alone for an empty title', () => {
    expect(documentTitle('Calendar')).toBe('Calendar \u00b7 Tandemlark');
    const view = render(<Titled title="Calendar" />);
    expect(document.title).toBe('Calendar \u00b7 Tandemlark');
    view.rerender(<Titled title="" />);
    expect(document.title).toBe('Tandemlark');
  });
});

describe('the update status store', () => {
  // Builds a complete status, so that each test names only the state and version it is about. The
  // malformed push below is one that lacks the other fields.
  const status = (state: string, version = '') => ({ supported: true, manual: false, state, version, link: '', percent: 0, checking: false, asked: false, answer: '' });

  it('keeps a pushed status over a later answer of the first read, and ignores malformed pushes', async () => {
    // The empty function only gives the variable a first value. The promise runs its callback at
    // once, so release is the real resolver before anything can call it.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the first read open until release is called, which lets a push overtake it.
    server.answer('GET /api/desktop/update', async () => {
      await held;
      return { body: status('none') };
    });
    installUpdateStatus(window);
    // The push must come while the read is under way, so the test waits until the request has been
    // made.
    await untilDrawn(() => server.calls('GET /api/desktop/update').length === 1);
    const heard = vi.fn();
    const stop = subscribeUpdateStatus(heard);
    window.dispatchEvent(new CustomEvent('desktop:update', { detail: status('ready', '2.0.0') }));
    window.dispatchEvent(new CustomEvent('desktop:update', { detail: { state: 'ready' } }));
    release();
    // The late answer should change nothing, so there is no visible sign to wait for; the pause
    // gives it time to arrive and do harm if it could.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(currentUpdateStatus()).toMatchObject({ state: 'ready', version: '2.0.0' });
    // One call stands for the valid push. Neither the push without its fields nor the late answer
    // none may tell the subscribers anything.
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
  });

  it('redraws its readers on every change', () => {
    function Shown() {
      return <p data-testid="update">{useUpdateStatus()?.state ?? '-'}</p>;
    }
    render(<Shown />);
    // Inside act the redraw caused by the event is finished before the text is read.
    act(() => {
      window.dispatchEvent(new CustomEvent('desktop:update', { detail: status('downloading', '2.1.0') }));
    });
    expect(screen.getByTestId('update').textContent).toBe('downloading');
  });
});

describe('app settings', () => {
  // Hands out the settings while it is drawn, so a test can look at what the hook returns without
  // any markup.
  function Read({ onRead }: { onRead: (settings: ReturnType<typeof useAppSettings>) => void }) {
    onRead(useAppSettings());
    return null;
  }

  it('describe the desktop edition in the window', () => {
    const settings = windowSettings(true);
    // The flag is taken from FLAGS and not written as a value, so switching it does not break this
    // test.
    expect(settings).toMatchObject({ name: 'Tandemlark', hosted: false, cloudAI: false, ownKey: true, zernio: true, morePlatforms: FLAGS.morePlatforms, supportForm: false, workflowDemo: false });
    expect(windowSettings(false).cloudAI).toBe(true);
    expect(settings.defaultBrand.name).toBe('Corner Notes');
  });

  it('give the default brand kit as the project schema and defaultBrand give it where no environment names one', () => {
    // Brand variables set on the machine that runs the tests would otherwise decide which kit
    // comes out.
    for (const name of Object.keys(process.env)) if (name.startsWith('STUDIO_BRAND_')) vi.stubEnv(name, '');
    expect(windowSettings(true).defaultBrand).toEqual(defaultBrand());
    expect(sampleBrand()).toEqual(brandKitSchema.parse(DEFAULT_BRAND));
    vi.unstubAllEnvs();
  });

  // The missing own key is undefined and not false. The router and the sidebar compare it with
  // true, so both treat this case as an edition without the own key.
  it('read as a hosted edition without a provider', () => {
    let read: ReturnType<typeof useAppSettings> | undefined;
    render(<Read onRead={(settings) => (read = settings)} />);
    expect(read).toMatchObject({ hosted: true, cloudAI: true, morePlatforms: false });
    expect(read?.ownKey).toBeUndefined();
    expect(read?.showFiles).toBeUndefined();
  });

  it('ask the main process to show a folder', async () => {
    // The method is optional and absent in the hosted edition. Were it missing here, the call
    // would do nothing and the wait below would fail.
    windowSettings(true).showFiles?.('media');
    await untilDrawn(() => server.calls('POST /api/desktop/show').length > 0);
    expect(server.calls('POST /api/desktop/show').map((call) => call.query)).toEqual(['?what=media']);
  });
});

describe('Logo', () => {
  // The tilt and the rounding are inline styles, which can be read here without a style sheet. As
  // a mark the logo has no text at all, so a link around it needs a name of its own.
  it('draws the word mark in lower case with a full stop, and the square alone as a mark', () => {
    const view = render(<Logo size={40} />);
    expect(view.container.textContent?.trim()).toBe('tandemlark.');
    const square = view.container.querySelector('[data-logo-mark]') as HTMLElement;
    expect(square.getAttribute('aria-hidden')).toBe('true');
    expect(square.style.transform).toBe('rotate(-7deg)');
    expect(square.style.borderRadius).toBe('12px');
    view.rerender(<Logo mark />);
    expect(view.container.textContent?.trim()).toBe('');
  });
});
