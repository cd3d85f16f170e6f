// @vitest-environment jsdom
import '../kit/css-escape.fixture';
// The welcome page, the key step and the desktop account page against the main process's real key
// route (over a real store, checking keys with the fake posting service on 127.0.0.1).
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Suspense } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_VERSION } from '../../../test/harness/desktop';
import { FAKE_ZERNIO_KEY } from '../../../test/fakes/zernio';
import { translate } from '../../lib/i18n';
import { NO_UPDATES, startAppServer, type AppServer } from '../../../test/harness/app-server';
import { AppSettingsProvider, windowSettings } from './app-settings';
import { CrashGuard } from './crash';
import { createDesktopFetch } from './desktop';
import { LocaleProvider } from '../kit/locale';
import { startOwnRoute, type OwnRoute } from '../../../test/harness/own-route';
import { PageFrame } from '../pages';
import { AppRouter } from './router';
import { START_KEY } from './start-choice';
import { setUpdateStatus } from './update-status';
import { currentAnswer } from './workspace/state.fixture';
import { untilDrawn as until } from './wait.fixture';

/**
 * No row scripts an answer for this key, so a refusal has to come from the fake service itself.
 * The blank-key test also uses it, since there it only matters that something is sent.
 */
const WRONG_KEY = 'sk_wrong000000000000000000000000';
/**
 * The same input has a different label in each language, and another one again once a key is
 * stored. One pattern for all four lets keyField and typeKey work on the welcome step as well as
 * on the account page.
 */
const KEY_LABELS = /Zernio API key|Zernio-API-Schlüssel|Replace the key|Schlüssel ersetzen/;

let server: AppServer;
let own: OwnRoute;

// Both servers start once for the whole run, so tests share them and depend on beforeEach for a
// known state. The desktop fetch wraps the app server's fetch and stays on window from here on; a
// test that swaps it must put it back itself.
beforeAll(async () => {
  [server, own] = await Promise.all([startAppServer(), startOwnRoute()]);
  window.fetch = createDesktopFetch({ fetch: server.fetch, window, language: () => 'en' });
});
afterAll(async () => {
  await server.close();
  await own.close();
});
beforeEach(async () => {
  // Reset comes first, then the key route is installed with its default options. A test that needs
  // a stored key, no keychain or another service address calls own.install again before it opens a
  // page.
  server.reset();
  await own.install(server);
  // The welcome page writes its choice to localStorage, which would otherwise carry over into the
  // next test.
  localStorage.clear();
  setUpdateStatus({ ...NO_UPDATES, state: 'none' } as Parameters<typeof setUpdateStatus>[0]);
});
afterEach(() => {
  // The page is unmounted before the mocks are restored, so the console spy from open() still
  // covers whatever is logged while unmounting.
  cleanup();
  vi.restoreAllMocks();
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const where = () => window.location.pathname + window.location.search;
/**
 * The answer is built per request from currentAnswer(), so just the configured flag differs from
 * the usual state. Call it before open(), because the page asks for the state as it loads.
 */
const notConfigured = () => server.answer('GET /api/tandemlark', () => ({ body: { ...currentAnswer(), configured: false } }));

function open(path: string, locale: 'en' | 'de' = 'en') {
  // The address has to be set before the render, as the router draws the page it finds there.
  // Replacing the entry keeps history.length unchanged, which the tests that count entries build
  // on.
  window.history.replaceState(null, '', path);
  // A page that cannot be loaded here ends on the crash page, which reports to the console.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Suspense draws nothing while a page's module loads, so nothing can be queried straight after
  // open(); tests wait with until first.
  return render(
    <LocaleProvider locale={locale}>
      <AppSettingsProvider settings={windowSettings(true)}>
        <CrashGuard>
          <Suspense fallback={null}>
            <AppRouter PageFrame={PageFrame} />
          </Suspense>
        </CrashGuard>
      </AppSettingsProvider>
    </LocaleProvider>,
  );
}

const keyField = () => screen.getByLabelText(KEY_LABELS) as HTMLInputElement;

/**
 * Waits for the field, which can appear late, then sets its whole value at once and clicks. It
 * returns as soon as the click is handled, not when the key has been checked, so callers wait for
 * the result themselves.
 */
async function typeKey(key: string, save: RegExp = /Check and save|Prüfen und speichern/) {
  await until(() => screen.queryByLabelText(KEY_LABELS) !== null);
  fireEvent.change(keyField(), { target: { value: key } });
  act(() => screen.getByRole('button', { name: save }).click());
}

describe('the welcome page', () => {
  // Each row gives the button, whether a key is configured, the address it leads to and the choice
  // left in localStorage. The two accounts rows press the same button and store the same choice,
  // but without a key the member is sent to the key step instead of the accounts page.
  it.each<[string, RegExp, boolean, string, string]>([
    ['Studio first', /Start in the Studio/, true, '/app/studio?setup', 'done'],
    ['skipping', /Skip and look around/, true, '/app/overview', 'done'],
    ['accounts first without a key', /Start with accounts/, false, '/app/welcome?step=zernio', 'accounts'],
    ['accounts first with a key configured', /Start with accounts/, true, '/app/channels', 'accounts'],
  ])('%s leads on and remembers the choice', async (_case, button, configured, path, choice) => {
    if (!configured) notConfigured();
    localStorage.setItem(START_KEY, 'ask');
    open('/app/welcome');
    // The request being counted shows only that the page asked for the state. The short sleep
    // after it lets the answer reach the page, since the accounts button leads to a different
    // place depending on it.
    await until(() => server.calls('GET /api/tandemlark').length > 0 && screen.queryByRole('heading', { level: 1 }) !== null);
    await act(() => sleep(20));
    // Counted after loading, so that exactly one more entry afterwards belongs to the click. That
    // entry is what lets the browser's Back return to the welcome page.
    const entries = window.history.length;
    act(() => screen.getByRole('button', { name: button }).click());
    // Checked without waiting: the move has to happen within the click itself.
    expect(where()).toBe(path);
    expect(window.history.length).toBe(entries + 1);
    expect(localStorage.getItem(START_KEY)).toBe(choice);
  });

  it('asks in German and moves the focus to the heading of each step', async () => {
    open('/app/welcome', 'de');
    await until(() => screen.queryByRole('heading', { name: 'Womit möchtest du anfangen?' }) !== null);
    // Focus on the new heading lets a screen reader announce the step; without it, focus would
    // stay on a control that is no longer drawn.
    expect(document.activeElement?.textContent).toBe('Womit möchtest du anfangen?');
    expect(screen.getByText('Das andere kannst du später machen.')).toBeTruthy();
    // A browser fires no popstate event for pushState, so this also needs the router to notice
    // address changes made outside its own links.
    act(() => window.history.pushState(null, '', '/app/welcome?step=zernio'));
    await until(() => screen.queryByRole('heading', { name: 'Zernio einrichten' }) !== null);
    expect(document.activeElement?.textContent).toBe('Zernio einrichten');
    // The steps come with the key step's own module, which may load after the heading is drawn.
    await until(() => screen.queryAllByRole('listitem').length > 0);
    const steps = screen.getAllByRole('listitem').map((item) => item.getAttribute('data-step'));
    // The welcome flow shows two steps, whereas the account page without a key shows four, as the
    // removal test below expects.
    expect(steps).toEqual(['account', 'key']);
    const signup = screen.getByRole('link', { name: 'zernio.com öffnen' });
    expect(signup.getAttribute('href')).toBe('https://zernio.com/signup');
    expect(signup.getAttribute('target')).toBe('_blank');
    expect(signup.getAttribute('rel')).toBe('noreferrer');
    expect(screen.getByRole('link', { name: 'API keys öffnen' }).getAttribute('href')).toBe('https://zernio.com/dashboard/api-keys');
  });

  // Both ways out replace the current entry. With a pushed entry the browser's Back would lead
  // straight into the key step the member has just left.
  it.each([
    ['Back', '/app/welcome'],
    ['Do this later', '/app/channels'],
  ])('leaves the key step with %s without a new history entry', async (name, path) => {
    open('/app/welcome?step=zernio');
    await until(() => screen.queryByRole('button', { name }) !== null);
    const entries = window.history.length;
    act(() => screen.getByRole('button', { name }).click());
    expect(where()).toBe(path);
    expect(window.history.length).toBe(entries);
  });
});

describe('the key step', () => {
  it('checks a key as typed, stores it, refreshes the accounts and the state, and moves on to the accounts page', async () => {
    notConfigured();
    open('/app/welcome?step=zernio');
    await typeKey(`  ${FAKE_ZERNIO_KEY} `);
    await until(() => where() === '/app/channels');
    expect(own.store().zernio).toBe(FAKE_ZERNIO_KEY);
    // The page sends the text with its spaces, while the store holds the key without them.
    // Trimming therefore happens behind the route, and the page passes on what was typed.
    expect(server.calls('POST /api/desktop/own').map((call) => call.body)).toEqual([{ zernio: `  ${FAKE_ZERNIO_KEY} ` }]);
    expect(server.calls('POST /api/tandemlark/accounts').map((call) => call.body)).toEqual([{ refresh: true }]);
    // One load comes from opening the page and at least one more must follow the save, or the app
    // would go on showing the state from before the key.
    expect(server.calls('GET /api/tandemlark').length).toBeGreaterThanOrEqual(2);
  });

  it('moves nowhere when the member has left the step before the key was stored', async () => {
    open('/app/welcome?step=zernio');
    await until(() => screen.queryByLabelText('Zernio API key') !== null);
    // The check takes a while; meanwhile the member goes back to the choice.
    own.zernio.script('GET', '/auth/verify', { status: 200, body: { valid: true }, delayMs: 300 });
    await typeKey(FAKE_ZERNIO_KEY);
    // The click lands while the check is still held back by its 300 ms delay, so the step is gone
    // before the answer arrives.
    act(() => screen.getByRole('button', { name: 'Back' }).click());
    // Leaving the step does not cancel the save: the key still reaches the store and the accounts
    // are refreshed once. Only the move to the accounts page is dropped.
    await until(() => own.store().zernio === FAKE_ZERNIO_KEY && server.calls('POST /api/tandemlark/accounts').length === 1);
    // A late move would come after the refresh, so the address is read only after a pause. Reading
    // it at once could pass too early.
    await act(() => sleep(100));
    expect(where()).toBe('/app/welcome');
  });

  it.each<['en' | 'de', string]>([
    ['en', 'Zernio did not accept this key. Create a new one there and paste it whole.'],
    ['de', 'Zernio hat diesen Schlüssel nicht angenommen. Erstelle dort einen neuen und füge ihn vollständig ein.'],
  ])('keeps a refused key in the field and stores nothing (%s)', async (locale, text) => {
    open('/app/welcome?step=zernio', locale);
    await typeKey(WRONG_KEY);
    await until(() => screen.queryByText(text) !== null);
    expect(screen.getByText(text).closest('[role="alert"]')).toBeTruthy();
    // The refused text stays, so a member who pasted only part of a key can see and correct it.
    expect(keyField().value).toBe(WRONG_KEY);
    expect(own.store().zernio).toBe('');
    expect(server.calls('POST /api/tandemlark/accounts')).toHaveLength(0);
    expect(where()).toBe('/app/welcome?step=zernio');
  });

  it.each<['en' | 'de', string]>([
    ['en', 'Zernio could not be reached. Check your connection and try again.'],
    ['de', 'Zernio ist nicht erreichbar. Prüfe deine Verbindung und versuche es erneut.'],
  ])('says when the posting service cannot be reached (%s)', async (locale, text) => {
    // This second install replaces the one from beforeEach and points the key check at a local
    // port where the test counts on nothing listening. The key itself is right, so the failure can
    // only come from the connection.
    await own.install(server, { zernioBase: 'https://127.0.0.1:9/api/v1' });
    open('/app/welcome?step=zernio', locale);
    await typeKey(FAKE_ZERNIO_KEY);
    await until(() => screen.queryByText(text) !== null);
    expect(keyField().value).toBe(FAKE_ZERNIO_KEY);
    expect(own.store().zernio).toBe('');
  });

  it.each<['en' | 'de', string]>([
    ['en', 'This computer has no keychain to store it in. It works until you close Tandemlark, which then asks again.'],
    ['de', 'Dieser Computer hat keinen Schlüsselbund dafür. Es gilt, bis du Tandemlark schließt, danach fragt die App wieder.'],
  ])('without a keychain keeps the key for this run, empties the field and stays on the step (%s)', async (locale, text) => {
    // The route runs as on a computer that has no keychain. The key is accepted and usable, but
    // the page has to stay put so the member can read that it will be asked for again.
    await own.install(server, { keychain: false });
    open('/app/welcome?step=zernio', locale);
    await typeKey(FAKE_ZERNIO_KEY);
    await until(() => screen.queryByText(text) !== null && server.calls('POST /api/tandemlark/accounts').length === 1);
    // An emptied field shows that the key was taken, unlike the refused and unreachable cases,
    // which leave the text in place for another try.
    expect(keyField().value).toBe('');
    expect(own.store().zernio).toBe(FAKE_ZERNIO_KEY);
    // Gives a move like the one after an ordinary save time to happen before the address is
    // checked.
    await act(() => sleep(50));
    expect(where()).toBe('/app/welcome?step=zernio');
  });

  it('shows the translated error of an error answer rather than calling it unreachable', async () => {
    // Stands in for the real key route with a server error whose body carries a message key. The
    // page has to translate that key, and must not treat an answer with an error status like a
    // request that never got through.
    server.answer('POST /api/desktop/own', () => ({ status: 500, body: { error: 'errors.unexpected' } }));
    open('/app/welcome?step=zernio', 'de');
    await typeKey(FAKE_ZERNIO_KEY);
    await until(() => screen.queryByText(translate('de', 'errors.unexpected')) !== null);
    expect(screen.queryByText(/nicht erreichbar/)).toBeNull();
    expect(keyField().value).toBe(FAKE_ZERNIO_KEY);
  });

  it('sends nothing for a blank key, from the button or from Enter', async () => {
    open('/app/welcome?step=zernio');
    await until(() => screen.queryByLabelText('Zernio API key') !== null);
    fireEvent.change(keyField(), { target: { value: '   ' } });
    const save = screen.getByRole('button', { name: 'Check and save' });
    // Accepts either way of marking the button as disabled, so the test does not depend on how the
    // button component does it.
    expect(save.hasAttribute('disabled') || save.getAttribute('data-disabled') === 'true').toBe(true);
    // Submitting the form, as Enter does, goes past the disabled button. The blank check therefore
    // has to sit in the submit handling as well.
    fireEvent.submit(keyField().form as HTMLFormElement);
    await act(() => sleep(50));
    expect(server.calls('POST /api/desktop/own')).toHaveLength(0);
    // Counterpart to the silence above: the same submit with a non-blank key does send a request,
    // which proves that the event reaches the form's handler.
    fireEvent.change(keyField(), { target: { value: WRONG_KEY } });
    fireEvent.submit(keyField().form as HTMLFormElement);
    await until(() => server.calls('POST /api/desktop/own').length === 1);
  });
});

describe('the desktop account page', () => {
  // Headings come back in document order, so comparing this list checks the order of the sections
  // and not just their presence.
  const sections = () => screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);

  it('shows the version and the stored key, and removing the key brings back the steps and moves updates to the end', async () => {
    await own.install(server, { key: FAKE_ZERNIO_KEY });
    open('/app/account');
    await until(() => screen.queryByText('Key saved') !== null);
    expect(document.title).toBe('Account \u00b7 Tandemlark');
    expect(screen.getByText(`Tandemlark ${DESKTOP_VERSION}`)).toBeTruthy();
    expect(sections()).toEqual(['Updates', 'Zernio', 'Studio']);
    expect(screen.getByLabelText('Replace the key')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Connect accounts' }).getAttribute('href')).toBe('/app/channels');
    // With a key stored the setup steps are hidden, and they are the page's only list.
    expect(screen.queryByRole('list')).toBeNull();

    act(() => screen.getByRole('button', { name: 'Remove key' }).click());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Nothing new is posted from this computer. Posts already scheduled stay scheduled at Zernio.')).toBeTruthy();
    // Taken before the confirming click, so that any higher count later means the state was loaded
    // again because of the removal.
    const loads = server.calls('GET /api/tandemlark').length;
    // The query is limited to the dialog, so it cannot pick up a button of the page behind it.
    act(() => within(dialog).getByRole('button', { name: 'Remove' }).click());
    await until(() => screen.queryByText('No key yet') !== null && screen.queryByRole('dialog') === null);
    expect(own.store().zernio).toBe('');
    // Removal goes through the same route as saving, and opening the dialog alone must not have
    // sent anything: exactly one request is expected.
    expect(server.calls('POST /api/desktop/own').map((call) => call.body)).toEqual([{ zernio: '' }]);
    await until(() => server.calls('GET /api/tandemlark').length > loads);
    // Without a key, setting up Zernio is what matters first, so Updates gives up the top place it
    // holds while a key is stored.
    expect(sections()).toEqual(['Zernio', 'Studio', 'Updates']);
    expect(screen.getAllByRole('listitem').map((item) => item.getAttribute('data-step'))).toEqual(['account', 'key', 'paste', 'connect']);
    expect(screen.getByLabelText('Zernio API key')).toBeTruthy();
  });

  it('keeping the key closes the dialog and changes nothing', async () => {
    await own.install(server, { key: FAKE_ZERNIO_KEY });
    open('/app/account', 'de');
    await until(() => screen.queryByText('Schlüssel gespeichert') !== null);
    expect(document.title).toBe('Profil \u00b7 Tandemlark');
    act(() => screen.getByRole('button', { name: 'Schlüssel entfernen' }).click());
    act(() => within(screen.getByRole('dialog')).getByRole('button', { name: 'Behalten' }).click());
    await until(() => screen.queryByRole('dialog') === null);
    // The real route would have recorded a request, so an empty list shows that closing the dialog
    // is purely local.
    expect(server.calls('POST /api/desktop/own')).toHaveLength(0);
    expect(own.store().zernio).toBe(FAKE_ZERNIO_KEY);
  });

  it('shows only the unreachable notice when the status cannot be read', async () => {
    const answering = window.fetch;
    // Fails the key route alone and passes every other request on, so the rest of the app loads
    // normally. A TypeError is what fetch rejects with when the network fails.
    window.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
      String(input).endsWith('/api/desktop/own') ? Promise.reject(new TypeError('Failed to fetch')) : answering(input, init)) as typeof fetch;
    try {
      open('/app/account');
      await until(() => screen.queryByText('Zernio could not be reached. Check your connection and try again.') !== null);
      // The notice stands alone: showing sections without a known status could offer to replace or
      // remove a key that may not exist.
      expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
      expect(screen.queryByRole('heading', { level: 2 })).toBeNull();
    } finally {
      // vi.restoreAllMocks does not undo a plain assignment, and window.fetch is set only once for
      // the file, so it is put back here even when an expectation fails.
      window.fetch = answering;
    }
  });
});
