// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { translate } from '../../../lib/i18n';
import { RequestError } from '../../kit/request';
import { toastQueue } from '../../kit/toasts';
import { startAppServer, type AppServer } from '../../../../test/harness/app-server';
import { createDesktopFetch } from '../desktop';
import { installVisibility } from '../desktop/shims';
import { LocaleProvider } from '../../kit/locale';
import { CONNECT_FORMAT_KEY } from './actions';
import { WorkspaceProvider, useWorkspace, type WorkspaceContextValue } from './provider';
import { IG, TT, currentAnswer } from './state.fixture';
import type { WorkspaceState } from './types';
import { untilDrawn as until } from '../wait.fixture';

/**
 * One server serves the whole file and is reset before each test, so answers set by one test do
 * not reach the next.
 */
let server: AppServer;
/**
 * Grab overwrites this at each render. Read it again after every act: a field copied out earlier
 * keeps its old value.
 */
let workspace: WorkspaceContextValue;

/**
 * The provider draws its children once the member is known, so "member" means that the state is
 * still to come and "state" means that both have arrived.
 */
function Grab() {
  workspace = useWorkspace();
  return <p data-testid="ready">{workspace.state ? 'state' : 'member'}</p>;
}

/**
 * The tree is built by one function so that switchTo renders the same elements again: the provider
 * keeps its state and refs, and just the language differs.
 */
function mount(locale: 'en' | 'de' = 'en') {
  const tree = (value: 'en' | 'de') => (
    <LocaleProvider locale={value}>
      <WorkspaceProvider>
        <Grab />
      </WorkspaceProvider>
    </LocaleProvider>
  );
  const view = render(tree(locale));
  return { ...view, switchTo: (value: 'en' | 'de') => view.rerender(tree(value)) };
}

/**
 * Real waiting, for tests that assert that something did not happen: an unwanted request gets time
 * to reach the server before the calls are counted.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Just the part of jsdom's virtual console that jsdomReports needs to swap one set of listeners
 * for another and back.
 */
type ReportConsole = {
  listeners(event: 'jsdomError'): ((error: Error) => void)[];
  on(event: 'jsdomError', listener: (error: Error) => void): void;
  off(event: 'jsdomError', listener: (error: Error) => void): void;
  removeAllListeners(event: 'jsdomError'): void;
};

/** Takes jsdom's own reports (of what it does not implement) off the test output, to be expected. */
function jsdomReports(): { messages: string[]; stop(): void } {
  // The test environment puts its jsdom instance on the global object, which the standard types do
  // not know, hence the cast.
  const reportConsole = (globalThis as unknown as { jsdom: { virtualConsole: ReportConsole } }).jsdom.virtualConsole;
  // The listeners that print are remembered before they are removed, because stop() has to put the
  // same ones back.
  const printing = reportConsole.listeners('jsdomError');
  reportConsole.removeAllListeners('jsdomError');
  const messages: string[] = [];
  const note = (error: Error) => void messages.push(error.message);
  reportConsole.on('jsdomError', note);
  return {
    messages,
    // Undoes the swap in full: the collecting listener goes and the printing ones return. Call it
    // in a finally block, or a failed assertion leaves later tests without jsdom's reports.
    stop() {
      reportConsole.off('jsdomError', note);
      for (const listener of printing) reportConsole.on('jsdomError', listener);
    },
  };
}

/**
 * The member is read from /api/tandemlark/me, a different key, so one complete reload adds exactly
 * one here.
 */
const stateCalls = () => server.calls('GET /api/tandemlark').length;
/**
 * Waits for the first state, not just for the member, so that tests start from a finished load.
 */
const loaded = () => until(() => screen.queryByTestId('ready')?.textContent === 'state');

beforeAll(async () => {
  server = await startAppServer();
  // The page's requests go through the desktop fetch to the test server, so the provider runs with
  // its real request code rather than a mock of it.
  window.fetch = createDesktopFetch({ fetch: server.fetch, window, language: () => 'en' });
  // The provider polls by document.visibilityState; with this shim the polling test can change it
  // by sending desktop:seen events.
  installVisibility(window);
});
afterAll(() => server.close());
// The toast queue, the session storage and the address outlive a test. The provider reads the last
// two when it handles a return from a connection, so leftovers would change what the next mount
// does.
beforeEach(() => {
  server.reset();
  sessionStorage.clear();
  window.history.replaceState(null, '', '/app/overview');
  act(() => toastQueue.clear());
});
// Unmounting comes first: a provider mounted under fake timers then clears its interval with the
// same fake clearInterval family that made it, before the real ones return.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loading the workspace', () => {
  // The status element seen right after mounting is the load screen, as no member has arrived yet.
  // The count of 1 comes from the fixture's posts, counted by countPendingReview.
  it('reads the member and the web view of the state in the page language, and counts posts awaiting review', async () => {
    mount();
    expect(screen.getByRole('status').getAttribute('aria-busy')).toBe('true');
    await loaded();
    expect(workspace.membership).toMatchObject({ signedIn: true, email: 'owner@tandemlark.invalid' });
    expect(workspace.state?.accounts.map((account) => account.id)).toEqual([IG, TT]);
    expect(workspace.state?.features.studio).toBe(true);
    expect(workspace).toMatchObject({ loading: false, busy: '', error: '', failed: '', inline: false, pendingReview: 1 });
    const [state] = server.calls('GET /api/tandemlark');
    expect(state.query).toBe('?view=web');
    expect(state.language).toBe('en');
  });

  // The two rows take the two branches of the provider's load(): a RequestError shows its own
  // message, while an answer of the wrong shape raises another kind of error and falls back to
  // LOAD_FAILED.
  it.each<[string, () => { status?: number; body?: unknown }, string]>([
    ['a refusal shows its own message', () => ({ status: 404, body: { error: 'errors.featureOff' } }), 'errors.featureOff'],
    ['an answer of the wrong shape shows the load failure', () => ({ body: { accounts: 'none' } }), 'workspace.loadFailed'],
  ])('%s before the first state, with a retry', async (_case, failure, key) => {
    // Set before mounting, so that the very first state read fails and there is no earlier state
    // to keep on screen.
    server.answer('GET /api/tandemlark', failure);
    mount();
    await until(() => screen.queryByRole('alert') !== null);
    expect(screen.getByRole('alert').textContent).toContain(translate('en', key));
    // Drops the failing answer; without this the retry would fail in the same way.
    server.reset();
    act(() => screen.getByRole('button', { name: 'Try loading again' }).click());
    await loaded();
  });

  it('keeps the last state when a later poll fails', async () => {
    mount();
    await loaded();
    server.answer('GET /api/tandemlark', () => ({ status: 500, body: { error: 'errors.unexpected' } }));
    // refresh() passes the failure on, so it is caught here. The reload throws before it reaches
    // setState, which is why the earlier state stays.
    await act(() => workspace.refresh().catch(() => {}));
    expect(screen.getByTestId('ready').textContent).toBe('state');
  });

  it('rejects a refresh with the failure', async () => {
    mount();
    await loaded();
    server.answer('GET /api/tandemlark', () => ({ status: 409, body: { error: 'errors.workspaceChanged' } }));
    // Both outcomes become a value: the error when refresh rejects, undefined when it resolves, so
    // an unexpected success fails the instance check below.
    const failure = await act(() => workspace.refresh().then(() => undefined, (caught: unknown) => caught));
    expect(failure).toBeInstanceOf(RequestError);
    expect((failure as RequestError).message).toBe('errors.workspaceChanged');
  });

  it('sends a member who is signed out to sign-in, keeping only an allowed return address', async () => {
    window.history.replaceState(null, '', '/app/videos?tab=held');
    // A 401 before any signed-in answer counts as signed out. The reload then leaves for sign-in
    // before it asks for the state, so the count below stays at 0. The tab parameter is missing
    // from the return address.
    server.answer('GET /api/tandemlark/me', () => ({ status: 401, body: { error: 'errors.signedOut' } }));
    mount();
    await until(() => window.location.pathname === '/sign-in');
    expect(window.location.search).toBe(`?next=${encodeURIComponent('/app/videos')}`);
    expect(stateCalls()).toBe(0);
  });

  it('keeps a slow answer from undoing a reload that started after it', async () => {
    mount();
    await loaded();
    let call = 0;
    // The first read after loading answers "before" but takes 300 ms; later ones answer "after" at
    // once. The answers therefore arrive in the opposite order to their requests.
    server.answer('GET /api/tandemlark', () => {
      call++;
      return call === 1 ? { body: { ...currentAnswer(), profileId: 'before' }, delay: 300 } : { body: { ...currentAnswer(), profileId: 'after' } };
    });
    let slow: Promise<void> = Promise.resolve();
    // Starts the slow refresh without waiting for it; its promise is awaited further down, once
    // the newer reload is done.
    act(() => {
      slow = workspace.refresh();
    });
    // The slow refresh must have reached the state read before the next reload starts, or the two
    // could swap their answers.
    await until(() => call === 1);
    // The reload that follows the task overtakes the slow one. In numbers: the first load is 1,
    // the slow refresh 2 and this one 3. When 2 finally answers, 3 is already kept, so 2 is
    // dropped.
    await act(() => workspace.run('toggle', async () => true));
    expect(workspace.state?.profileId).toBe('after');
    await act(() => slow);
    expect(workspace.state?.profileId).toBe('after');
  });
});

describe('polling', () => {
  it('reloads every 15 seconds only while the window is seen', async () => {
    // Only the interval is faked. setTimeout stays real, because sleep() depends on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    mount();
    await loaded();
    expect(stateCalls()).toBe(1);
    // One millisecond short of POLL_MS nothing may be read; the single millisecond added next
    // completes the 15,000 and brings the second read.
    act(() => vi.advanceTimersByTime(14_999));
    expect(stateCalls()).toBe(1);
    act(() => vi.advanceTimersByTime(1));
    await until(() => stateCalls() === 2);

    act(() => {
      window.dispatchEvent(new CustomEvent('desktop:seen', { detail: false }));
    });
    // Three ticks pass while the window is unseen, and each is skipped rather than saved up for
    // later.
    act(() => vi.advanceTimersByTime(45_000));
    await act(() => sleep(50));
    expect(stateCalls()).toBe(2);

    act(() => {
      window.dispatchEvent(new CustomEvent('desktop:seen', { detail: true }));
    });
    // Being seen again does not reload by itself; the count rises with the next full tick, 15
    // seconds on.
    await act(() => sleep(50));
    expect(stateCalls()).toBe(2);
    act(() => vi.advanceTimersByTime(15_000));
    await until(() => stateCalls() === 3);
  });

  it('stops with the provider', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const view = mount();
    await loaded();
    view.unmount();
    // Four ticks' worth of time after unmounting. The count stays at the one read of the first
    // load because the effect's cleanup cleared the interval.
    act(() => vi.advanceTimersByTime(60_000));
    await act(() => sleep(50));
    expect(stateCalls()).toBe(1);
  });
});

describe('run', () => {
  // A RequestError carries a message key that can be shown as it is; any other error has none, so
  // ACTION_FAILED takes its place.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a refusal keeps its key', () => Promise.reject(new RequestError('errors.featureOff', 403)), 'errors.featureOff'],
    ['any other failure falls back to the action failure', () => Promise.reject(new Error('boom')), 'workspace.actionFailed'],
  ])('never rejects: %s', async (_case, task, key) => {
    mount();
    await loaded();
    // The result is null instead of a rejection, and the inline option given here comes back in
    // the context next to the failed label until clearError() empties all three.
    const result = await act(() => workspace.run('save', task, { inline: true }));
    expect(result).toBeNull();
    expect(workspace).toMatchObject({ failed: 'save', inline: true, busy: '', error: translate('en', key) });
    act(() => workspace.clearError());
    expect(workspace).toMatchObject({ error: '', failed: '', inline: false });
  });

  // The first load makes one read and the reload after the first run a second. The run with
  // refresh: false adds none, so the count stays at 2.
  it('gives the task result and reloads, unless asked not to', async () => {
    mount();
    await loaded();
    expect(await act(() => workspace.run('save', async () => 7))).toBe(7);
    expect(stateCalls()).toBe(2);
    expect(await act(() => workspace.run('save', async () => 8, { refresh: false }))).toBe(8);
    expect(stateCalls()).toBe(2);
  });

  // Both rows end at two reads. With one failure the immediate second try succeeds; with two
  // failures that second try fails as well and no third follows. In both cases the caller gets the
  // task's answer and no error is shown.
  it.each<[string, number]>([
    ['once: it is read again at once', 1],
    ['twice: the next poll brings the state', 2],
  ])('answers a success as one when the reload after it fails %s', async (_case, failures) => {
    mount();
    await loaded();
    let reads = 0;
    // Counts from the end of the first load: the answer is 500 while the count is within the
    // number of failures, then the normal state.
    server.answer('GET /api/tandemlark', () => (++reads <= failures ? { status: 500, body: { error: 'errors.unexpected' } } : { body: currentAnswer() }));
    server.answer('POST /api/tandemlark/workflow', () => ({ body: { ok: true, workflow: { id: 'wf-2' } } }));
    expect(await act(() => workspace.act({ action: 'workflowCreate', name: 'Photos' }, 'workflow:save', { inline: true }))).toEqual({ ok: true, workflow: { id: 'wf-2' } });
    expect(workspace).toMatchObject({ error: '', failed: '', busy: '' });
    expect(reads).toBe(2);
  });

  it('reads the state again at once after a refusal, and words the failure with what it shows', async () => {
    mount();
    await loaded();
    server.answer('GET /api/tandemlark', () => ({ body: { ...currentAnswer(), profileId: 'after the refusal' } }));
    // Returns a different key only when it is given the state read after the refusal, so the final
    // message proves that the reload came before the wording.
    const explain = vi.fn((key: string, state: WorkspaceState | undefined) => (state?.profileId === 'after the refusal' ? 'errors.cancelPublished' : key));
    // A function rather than a promise, because it is used twice and each run needs a rejection of
    // its own.
    const refusal = () => Promise.reject(new RequestError('errors.scheduleLocked', 409));
    expect(await act(() => workspace.run('cancel:p', refusal, { inline: true, explain }))).toBeNull();
    expect(explain).toHaveBeenCalledWith('errors.scheduleLocked', expect.objectContaining({ profileId: 'after the refusal' }));
    expect(workspace.state?.profileId).toBe('after the refusal');
    expect(workspace).toMatchObject({ failed: 'cancel:p', error: translate('en', 'errors.cancelPublished') });
    // Without a reload the failure stands as it came.
    expect(await act(() => workspace.run('cancel:p', refusal, { refresh: false, explain }))).toBeNull();
    // With refresh: false nothing is read again, so explain gets undefined for the state and hands
    // the key back unchanged. The two reads counted below are the first load and the one after the
    // first refusal.
    expect(explain).toHaveBeenLastCalledWith('errors.scheduleLocked', undefined);
    expect(stateCalls()).toBe(2);
  });

  it('stays busy while any action runs, showing the latest one still running', async () => {
    mount();
    await loaded();
    // Each task stores its own resolver here, so the test decides when and in which order the
    // actions end.
    const gates: Record<string, () => void> = {};
    const task = (label: string) => () => new Promise<void>((resolve) => (gates[label] = resolve));
    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    act(() => {
      first = workspace.run('first', task('first'), { refresh: false });
    });
    act(() => {
      second = workspace.run('second', task('second'), { refresh: false });
    });
    expect(workspace.busy).toBe('second');
    // The later action ends first on purpose: busy must fall back to "first", which is still
    // running, and not become empty.
    await act(async () => {
      gates.second();
      await second;
    });
    expect(workspace.busy).toBe('first');
    await act(async () => {
      gates.first();
      await first;
    });
    expect(workspace.busy).toBe('');
  });

  it('shows the account-limit refusals as a warning toast as well', async () => {
    mount();
    await loaded();
    // The key carries its values as JSON after the bar; the translation fills the platform's name
    // into the text. No notify option is passed, so the toast follows from the key itself.
    await act(() => workspace.run('connect:instagram', () => Promise.reject(new RequestError('errors.platformAccountLimit|{"platform":"Instagram"}', 409))));
    expect(toastQueue.visibleToasts.map((toast) => [toast.content.kind, toast.content.text])).toEqual([
      ['warning', 'No more Instagram accounts can be connected to this workspace. Disconnect one to add another.'],
    ]);
    expect(workspace.error).toBe('No more Instagram accounts can be connected to this workspace. Disconnect one to add another.');
  });
});

describe('act, connect and disconnect', () => {
  it('labels a workflow action by its name and shows no toast for a refusal', async () => {
    server.answer('POST /api/tandemlark/workflow', () => ({ status: 403, body: { error: 'errors.featureOff' } }));
    mount();
    await loaded();
    // No label is given, so the action's own name, "toggle", becomes the label and appears in
    // failed.
    expect(await act(() => workspace.act({ action: 'toggle', enabled: true }))).toBeNull();
    expect(workspace.failed).toBe('toggle');
    expect(toastQueue.visibleToasts).toHaveLength(0);
    expect(server.calls('POST /api/tandemlark/workflow').map((call) => call.body)).toEqual([{ action: 'toggle', enabled: true }]);
  });

  // connect() runs its request with refresh: false, hence still one read. An answer without a url
  // ends it before beforeLeave is called and before any navigation.
  it('starts a connection without reloading and stays when no address comes back', async () => {
    server.answer('POST /api/tandemlark/accounts', () => ({ body: { ok: true } }));
    mount();
    await loaded();
    const beforeLeave = vi.fn();
    await act(() => workspace.connect('instagram', true, { accountId: IG, username: 'corner', beforeLeave }));
    expect(server.calls('POST /api/tandemlark/accounts').map((call) => call.body)).toEqual([{ platform: 'instagram', reconnect: true, accountId: IG, username: 'corner' }]);
    expect(stateCalls()).toBe(1);
    expect(beforeLeave).not.toHaveBeenCalled();
    expect(window.location.pathname).toBe('/app/overview');
  });

  it('forgets the page to return to before leaving for the network, unless the caller handles it', async () => {
    const reports = jsdomReports();
    try {
      mount();
      await loaded();
      // Stored before both attempts: the first, with beforeLeave, must leave it alone, and the
      // second, without it, must remove it.
      sessionStorage.setItem(CONNECT_FORMAT_KEY, 'video');
      const beforeLeave = vi.fn();
      await act(() => workspace.connect('tiktok', false, { beforeLeave }));
      expect(beforeLeave).toHaveBeenCalledTimes(1);
      expect(sessionStorage.getItem(CONNECT_FORMAT_KEY)).toBe('video');
      await act(() => workspace.connect('tiktok'));
      expect(sessionStorage.getItem(CONNECT_FORMAT_KEY)).toBeNull();
      // jsdom cannot leave the page; it reports each navigation it did not make.
      expect(reports.messages).toEqual(Array(2).fill('Not implemented: navigation to another Document'));
    } finally {
      // In a finally block, so the printing listeners return even when an assertion above fails.
      reports.stop();
    }
  });

  it('does not leave for an address that is not secure', async () => {
    // This parses as a URL, but its protocol is not https:, so the address is refused before
    // beforeLeave would run.
    server.answer('POST /api/tandemlark/accounts', () => ({ body: { url: 'javascript:alert(1)' } }));
    mount();
    await loaded();
    const beforeLeave = vi.fn();
    await act(() => workspace.connect('tiktok', false, { beforeLeave }));
    expect(beforeLeave).not.toHaveBeenCalled();
  });

  it('removes an account by its id', async () => {
    mount();
    await loaded();
    await act(() => workspace.disconnect(TT));
    expect(server.calls('DELETE /api/tandemlark/accounts').map((call) => call.body)).toEqual([{ id: TT }]);
    // The first load and the reload after the removal; disconnect() reloads unless told otherwise.
    expect(stateCalls()).toBe(2);
  });
});

describe('the return from a connection', () => {
  // The columns are the query, the stored format, the page reached, the format still stored and
  // the message. An empty error parameter still means failure, while a missing one means success.
  // The format "studio" is used up on return, whereas "video" stays in storage.
  it.each<[string, string | null, string, string | null, string]>([
    ['?connected=instagram&error=', 'video', '/app/compose', 'video', 'Instagram was not connected. Nothing changed. Please try again.'],
    ['?connected=instagram&error=no_facebook_pages', 'studio', '/app/studio', null, 'No Facebook Page was found for this account. Connect an account that manages a Page.'],
    ['?connected=tiktok', null, '/app/channels', null, ''],
  ])('%s with the format %s ends on %s', async (query, format, page, kept, error) => {
    if (format !== null) sessionStorage.setItem(CONNECT_FORMAT_KEY, format);
    window.history.replaceState(null, '', `/app/channels${query}`);
    mount();
    await loaded();
    // The provider may replace the address twice, first to drop the query and then to open the
    // page for the format, so both conditions are awaited together.
    await until(() => window.location.search === '' && window.location.pathname === page);
    expect(server.calls('POST /api/tandemlark/accounts').map((call) => call.body)).toEqual([{ refresh: true }]);
    expect(sessionStorage.getItem(CONNECT_FORMAT_KEY)).toBe(kept);
    expect(workspace.error).toBe(error);
  });

  // "myspace" gives no connection result, so there is neither an account refresh nor a change of
  // address; the query stays where it was.
  it('ignores a return that names no network', async () => {
    window.history.replaceState(null, '', '/app/channels?connected=myspace&error=');
    mount();
    await loaded();
    await act(() => sleep(50));
    expect(server.calls('POST /api/tandemlark/accounts')).toHaveLength(0);
    expect(window.location.search).toBe('?connected=myspace&error=');
  });
});

describe('the automatic source check', () => {
  it('verifies a ready source once, and again only after an explicit refresh', async () => {
    // The undefined field is dropped when the answer becomes JSON, so the source looks unverified
    // in every read, even after a verify. Just the provider's own bookkeeping keeps it from asking
    // again.
    server.answer('GET /api/tandemlark', () => ({ body: { ...currentAnswer(), verifiedAt: undefined } }));
    mount();
    await loaded();
    const verifies = () => server.calls('POST /api/tandemlark/workflow').filter((call) => (call.body as { action: string }).action === 'verify').length;
    await until(() => verifies() === 1);
    // The label is "refresh", but recheck: false leaves the counter alone, so the key for this
    // source is unchanged and no second check follows.
    await act(() => workspace.run('refresh', async () => true, { recheck: false }));
    await act(() => sleep(50));
    expect(verifies()).toBe(1);
    // The same label without that option raises the counter, which gives the source a new key and
    // brings the second check.
    await act(() => workspace.run('refresh', async () => true));
    await until(() => verifies() === 2);
  });

  it('leaves a verified source alone', async () => {
    mount();
    await loaded();
    await act(() => sleep(50));
    expect(server.calls('POST /api/tandemlark/workflow')).toHaveLength(0);
  });
});

describe('preferences', () => {
  it('store a missing language and time zone once, then every change of language', async () => {
    // Takes the language and the time zone out of the fixture's route, so the workspace looks as
    // if it knows neither.
    const { timezone: _zone, locale: _locale, ...route } = currentAnswer().route as Record<string, unknown>;
    server.answer('GET /api/tandemlark', () => ({ body: { ...currentAnswer(), route } }));
    const view = mount();
    await loaded();
    await until(() => server.calls('POST /api/tandemlark/preferences').length === 2);
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    view.switchTo('de');
    await until(() => server.calls('POST /api/tandemlark/preferences').length === 3);
    // This read again brings a route without both values. The list below still has three entries,
    // because the missing ones are sent after the first state and not after later ones.
    await act(() => workspace.refresh());
    expect(server.calls('POST /api/tandemlark/preferences').map((call) => call.body)).toEqual([{ locale: 'en' }, { timezone: zone }, { locale: 'de' }]);
  });

  it('send nothing when the workspace knows both', async () => {
    mount();
    await loaded();
    await act(() => sleep(50));
    expect(server.calls('POST /api/tandemlark/preferences')).toHaveLength(0);
  });
});

describe('useWorkspace', () => {
  it('throws outside a provider', () => {
    // React reports the error thrown while rendering on the console; this keeps it out of the
    // output until afterEach restores the mock.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Grab />)).toThrow('useWorkspace outside provider');
  });
});
