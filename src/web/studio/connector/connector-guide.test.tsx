// @vitest-environment jsdom
// The connector guide, its skill section, the connect dialog and the status hooks against the pages' test app
// server, which answers the main process's status and skill routes.
import '../../kit/css-escape.fixture';
import { act, cleanup, fireEvent, render, renderHook, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_BRAND } from '../../../lib/schema';
import { toastQueue } from '../../kit/toasts';
import { startAppServer, type AppServer } from '../../../../test/harness/app-server';
import { createDesktopFetch } from '../../shell/desktop';
import { LocaleProvider } from '../../kit/locale';
import { untilDrawn } from '../../shell/wait.fixture';
import { ConnectDialog } from './connect-dialog';
import { ConnectorGuide } from './connector-guide';
import { disconnectApp, useConnectorStatus, type ConnectorStatus } from './connector-status';
import { FirstPostCard } from './first-post';

// jsdom has no animations; the kit's tab indicator asks for them.
if (!Element.prototype.getAnimations) Element.prototype.getAnimations = () => [];

/**
 * Renders the guide, the dialog and the status hook in jsdom, with window.fetch answered by a test
 * app server instead of a running desktop app. A test sets the answers it needs, acts, and waits
 * with untilDrawn until the page shows the result before it checks anything. Components that take
 * a status as a prop are given one built here; the hook reads its status from the server's
 * answers. The one server serves all tests, so it is reset before each, and the page and the
 * toasts are cleared after each.
 */
const A = 'http://127.0.0.1:47310/mcp/AbC_123-xyz';
/**
 * status() is an address with no app yet; status([], '') is the case without an address, where the
 * guide can only warn.
 */
const status = (apps: ConnectorStatus['apps'] = [], url = A): ConnectorStatus => ({ url, local: true, app: true, apps });

let server: AppServer;

beforeAll(async () => {
  server = await startAppServer();
  window.fetch = createDesktopFetch({ fetch: server.fetch, window, language: () => 'en' });
  // jsdom does not report a page as visible by default, so the value is fixed for code that looks
  // at it.
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
});
afterAll(() => server.close());
// The reset comes first, as it clears what the test before had set. The skill answer is a default
// for all tests, because the guide reads that route even when a test is about something else.
beforeEach(() => {
  server.reset();
  server.answer('GET /api/desktop/skill', () => ({ body: { status: 'none' } }));
});
afterEach(() => {
  cleanup();
  // The toast queue lives outside the React tree, so unmounting does not empty it; a toast left
  // over would turn up in the next test's toasts().
  act(() => toastQueue.clear());
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The text a reader hears: the marks are hidden from it. */
function textOf(element: Element | null | undefined): string {
  if (!element) return '';
  // Works on a copy: taking the hidden marks out of the live page would remove nodes that React
  // still manages.
  const copy = element.cloneNode(true) as Element;
  for (const hidden of copy.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
  return (copy.textContent ?? '').replace(/\s+/g, ' ').trim();
}
/**
 * Reads the queue itself, so no toast region has to be drawn.
 */
const toasts = () => toastQueue.visibleToasts.map((toast) => toast.content.text);
const show = (node: React.ReactNode, locale: 'en' | 'de' = 'en') => render(<LocaleProvider locale={locale}>{node}</LocaleProvider>);

describe('the connector guide', () => {
  it('shows a placeholder before the first read, a warning without an address, and the could-not-check warning after a failed first read', () => {
    const { rerender } = show(<ConnectorGuide status={null} failed={false} />);
    expect(document.querySelector('[data-connector-guide]')?.getAttribute('data-connector-guide')).toBe('loading');
    expect(screen.queryByRole('tab')).toBeNull();

    // rerender replaces the whole tree, so the provider has to be given again; show wraps only the
    // first draw.
    const guide = (props: { status: ConnectorStatus | null; failed: boolean }) => (
      <LocaleProvider locale="en">
        <ConnectorGuide {...props} />
      </LocaleProvider>
    );
    // No status and a failed read: there is nothing older to show, so the loading placeholder
    // gives way to a warning.
    rerender(guide({ status: null, failed: true }));
    expect(textOf(screen.getByRole('alert'))).toBe('The connection could not be checked. Try again in a moment.');
    expect(screen.queryByRole('tab')).toBeNull();

    // The read itself succeeds here; the empty url alone tells the guide that the address is
    // taken.
    rerender(guide({ status: status([], ''), failed: false }));
    expect(textOf(screen.getByRole('alert'))).toBe('Another program on this computer uses the address of Tandemlark. Quit it, or restart the computer, and the steps appear here.');
    // Without an address there is nothing to copy or open, so not even a disabled button may be
    // drawn.
    expect(screen.queryByRole('button')).toBeNull();

    // A later failed read keeps the last status: the warning stays the one for a taken address.
    rerender(guide({ status: status([], ''), failed: true }));
    expect(screen.getByRole('alert').textContent).toContain('Another program');

    rerender(guide({ status: status(), failed: false }));
    // The order is that of CONNECTOR_APPS, and textOf leaves out the marks beside the names.
    expect(screen.getAllByRole('tab').map(textOf)).toEqual(['Codex', 'ChatGPT', 'Claude', 'Claude Code', 'Cursor', 'Other']);
    expect(screen.getByRole('status', { name: 'Waiting for your AI app to connect…' })).toBeTruthy();
  });

  it('opens on Codex with its link, and moves the focus to the Codex content from ChatGPT’s “Use Codex instead”', async () => {
    show(<ConnectorGuide status={status()} failed={false} />);
    // Looked up at each call, as a change of tab may put another element in its place.
    const content = () => document.querySelector('[data-app-content]')!;
    expect(content().getAttribute('data-app-content')).toBe('codex');
    const open = screen.getByRole('link', { name: 'Open in Codex' });
    // searchParams undoes the encoding of the link, so the address can be compared as it was
    // given. The full stop after it shows that nothing was cut off or added.
    expect(new URL(open.getAttribute('href')!).searchParams.get('prompt')).toContain(`at ${A}.`);

    fireEvent.click(screen.getByRole('tab', { name: 'ChatGPT' }));
    await untilDrawn(() => content().getAttribute('data-app-content') === 'chatgpt');
    expect(textOf(within(content() as HTMLElement).getByRole('alert'))).toBe('ChatGPT on the web cannot reach this computer. Use Codex, Claude Code or Cursor here.');
    fireEvent.click(screen.getByRole('button', { name: 'Use Codex instead' }));
    await untilDrawn(() => content().getAttribute('data-app-content') === 'codex');
    // The pressed button goes away with the ChatGPT content. The focus goes to the new content,
    // not to the tab, so a keyboard user goes on from the steps.
    expect(document.activeElement).toBe(content());
    expect(screen.getByRole('tab', { name: 'Codex' }).getAttribute('aria-selected')).toBe('true');
  });

  it('gives Cursor its install link and Claude the bridge configuration', async () => {
    show(<ConnectorGuide status={status()} failed={false} />);
    fireEvent.click(screen.getByRole('tab', { name: 'Cursor' }));
    await untilDrawn(() => screen.queryByRole('link', { name: 'Add to Cursor' }) !== null);
    // Only the start of config is matched: its value is the address as JSON in base64,
    // percent-encoded or not.
    expect(screen.getByRole('link', { name: 'Add to Cursor' }).getAttribute('href')).toMatch(/^cursor:\/\/anysphere\.cursor-deeplink\/mcp\/install\?name=tandemlark&config=/);
    fireEvent.click(screen.getByRole('tab', { name: 'Claude' }));
    await untilDrawn(() => screen.queryByRole('button', { name: /^Copy: In claude_desktop_config\.json/ }) !== null);
    expect(document.querySelector('[data-app-content] code')?.textContent).toContain('"TANDEMLARK_AUTH": "Bearer AbC_123-xyz"');
  });

  it('draws an app name from outside as text, and leaves out the status line when the dialog lists the apps', () => {
    // An app names itself when it connects, so its name may hold markup. It has to come out letter
    // for letter, and the check for a b element shows that none was made from it.
    const { rerender } = show(<ConnectorGuide status={status([{ name: '<b>Evil</b> app', lastUsedAt: Date.now() }])} failed={false} />);
    expect(textOf(document.querySelector('[data-status-line]'))).toBe('<b>Evil</b> app connected, last used now');
    expect(document.querySelector('b')).toBeNull();
    rerender(
      <LocaleProvider locale="en">
        <ConnectorGuide status={status([{ name: 'Cursor' }])} failed={false} />
      </LocaleProvider>,
    );
    // Without lastUsedAt the app counts as connected but not used, and no time is shown.
    expect(textOf(document.querySelector('[data-status-line]'))).toBe('Cursor connected, not used yet');
    rerender(
      <LocaleProvider locale="en">
        <ConnectorGuide status={status([{ name: 'Cursor' }])} failed={false} listed />
      </LocaleProvider>,
    );
    // With listed set, the dialog already shows the apps above the guide, and the line would say
    // the same twice.
    expect(document.querySelector('[data-status-line]')).toBeNull();
  });
});

describe('the skill section', () => {
  const section = () => document.querySelector('[data-skill]') as HTMLElement | null;
  // Fails while the section is not drawn, so a test waits for section() before it calls this.
  const buttons = () => within(section()!).queryAllByRole('button').map((button) => textOf(button));

  // Each row gives a skill status, the buttons it offers in order, and whether the word Added
  // shows. For edited there is no button at all: a note about the existing skill stands in their
  // place, and the member's own files are not touched from here.
  it.each([
    ['none', ['Add the skill'], false],
    ['outdated', ['Update the skill', 'Remove'], false],
    ['installed', ['Remove'], true],
    ['edited', [], false],
  ] as const)('offers what status %s allows', async (skill, offered, added) => {
    // Replaces the default answer before the guide is drawn, because the section reads its status
    // on mounting.
    server.answer('GET /api/desktop/skill', () => ({ body: { status: skill } }));
    show(<ConnectorGuide status={status()} failed={false} />);
    await untilDrawn(() => section() !== null);
    expect(buttons()).toEqual(offered);
    expect(within(section()!).queryByText('Added') !== null).toBe(added);
    expect(within(section()!).queryByText(/There is already a skill named tandemlark/) !== null).toBe(skill === 'edited');
  });

  it('stays hidden when its read fails', async () => {
    server.answer('GET /api/desktop/skill', () => ({ status: 401, body: { error: 'errors.signIn' } }));
    show(<ConnectorGuide status={status()} failed={false} />);
    await untilDrawn(() => server.calls('GET /api/desktop/skill').length === 1);
    // Something that should not appear cannot be waited for: the request is known to have gone
    // out, and 50 ms give a wrongly drawn section time to show.
    await act(() => sleep(50));
    expect(section()).toBeNull();
  });

  it('says “Skill added” only when the install ends installed, and shows a refusal where it was asked', async () => {
    // The answer below reads this variable at each request, so a new value changes what the next
    // install reports.
    let next = 'outdated';
    server.answer('POST /api/desktop/skill', () => ({ body: { status: next } }));
    show(<ConnectorGuide status={status()} failed={false} />);
    await untilDrawn(() => section() !== null);
    fireEvent.click(within(section()!).getByRole('button', { name: 'Add the skill' }));
    // The install is accepted but ends as outdated, so the section changes to the update button
    // and no toast may claim success.
    await untilDrawn(() => buttons().includes('Update the skill'));
    expect(toasts()).toEqual([]);
    expect(server.calls('POST /api/desktop/skill').map((call) => call.body)).toEqual([{ action: 'install' }]);

    next = 'installed';
    // The update button asks for the same outcome again; this time the answer is installed, and
    // the one toast appears.
    fireEvent.click(within(section()!).getByRole('button', { name: 'Update the skill' }));
    await untilDrawn(() => section()?.getAttribute('data-skill') === 'installed');
    expect(toasts()).toEqual(['Skill added. Start a new chat in your AI app.']);

    server.answer('POST /api/desktop/skill', () => ({ status: 401, body: { error: 'errors.signIn' } }));
    fireEvent.click(within(section()!).getByRole('button', { name: 'Remove' }));
    await untilDrawn(() => within(section()!).queryByRole('alert') !== null);
    // A refused removal leaves the section as it was, with the error inside it rather than in a
    // toast.
    expect(section()!.getAttribute('data-skill')).toBe('installed');
    // The server answers with a message key such as errors.signIn; the member has to see words,
    // not the key.
    expect(within(section()!).getByRole('alert').textContent).not.toContain('errors.');
  });
});

describe('the connect dialog', () => {
  const blocks = () => Array.from(document.querySelectorAll('[data-block]')).map((block) => block.getAttribute('data-block'));
  const dialog = (props: { status: ConnectorStatus | null }) => (
    <LocaleProvider locale="en">
      <ConnectDialog brand={DEFAULT_BRAND} status={props.status} failed={false} onClose={() => {}} />
    </LocaleProvider>
  );

  // The same dialog is drawn again with a new status, as happens when a poll finds the first app
  // while it is open.
  it('puts the guide first until an app is listed, then the apps and the request first without the status line', () => {
    const { rerender } = render(dialog({ status: status() }));
    expect(screen.getByRole('heading', { name: 'Connect your AI app' })).toBeTruthy();
    expect(blocks()).toEqual(['guide', 'request']);
    expect(document.querySelector('[data-status-line]')).not.toBeNull();

    // Three times 60 000 ms is 180 000 ms ago, drawn as 3 min. ago; the second app has no time and
    // so reads as not used yet.
    rerender(dialog({ status: status([{ name: 'Codex', lastUsedAt: Date.now() - 3 * 60_000 }, { name: 'Some tool' }]) }));
    expect(screen.getByRole('heading', { name: 'Your AI apps' })).toBeTruthy();
    expect(blocks()).toEqual(['request', 'guide']);
    expect(document.querySelector('[data-status-line]')).toBeNull();
    const rows = Array.from(document.querySelectorAll('[data-connected-app]'));
    // Spans that hold only a mark come out empty from textOf, and filter drops them; what is left
    // is the name, the time and the button, in page order.
    expect(rows.map((row) => Array.from(row.querySelectorAll('span, button')).map(textOf).filter(Boolean))).toEqual([
      ['Codex', 'Last used 3 min. ago', 'Remove'],
      ['Some tool', 'Not used yet', 'Remove'],
    ]);
    // A name that matches no known app gets the general mcp mark.
    expect(rows[1].querySelector('[data-app-mark]')?.getAttribute('data-app-mark')).toBe('mcp');
  });

  it('asks before removing an app, shows a refusal inside the question, and says so once it is off the list', async () => {
    // The status answer reads this variable at each request, so changing it later is enough to
    // change the list the next read finds.
    let apps = [{ name: 'Codex', lastUsedAt: Date.now() }];
    server.answer('GET /api/mcp/status', () => ({ body: status(apps) }));
    server.answer('POST /api/mcp/status', () => ({ status: 400, body: { error: 'errors.invalidRequest' } }));
    // Plays the owner of the dialog. A fixed status prop would not do here, since a removal shows
    // only through a new read by the hook.
    function Editor() {
      const { status: read, failed } = useConnectorStatus(true, false);
      return <ConnectDialog brand={DEFAULT_BRAND} status={read} failed={failed} onClose={() => {}} />;
    }
    show(<Editor />);
    await untilDrawn(() => screen.queryByRole('button', { name: 'Remove: Codex' }) !== null);
    fireEvent.click(screen.getByRole('button', { name: 'Remove: Codex' }));
    const question = () => screen.getByRole('dialog', { name: 'Remove Codex from this list?' });
    await untilDrawn(() => screen.queryByRole('dialog', { name: 'Remove Codex from this list?' }) !== null);
    fireEvent.click(within(question()).getByRole('button', { name: 'Remove' }));
    // The refusal has to show in the question that was answered, which therefore is still open,
    // with its explanation, for another try.
    await untilDrawn(() => within(question()).queryByRole('alert') !== null);
    expect(within(question()).getByText(/Apps on this computer need no sign-in/)).toBeTruthy();

    // Takes off the app named in the request, so the list becomes empty only if the dialog sent
    // the right name.
    server.answer('POST /api/mcp/status', ({ body }) => {
      apps = apps.filter((app) => app.name !== (body as { name: string }).name);
      return { body: { ok: true } };
    });
    fireEvent.click(within(question()).getByRole('button', { name: 'Remove' }));
    await untilDrawn(() => screen.queryByRole('dialog', { name: 'Remove Codex from this list?' }) === null);
    // One toast for two tries: the refused one reported nothing.
    expect(toasts()).toEqual(['Codex is off the list.']);
    // The removed app was the only one, so the dialog is back to its first title.
    expect(screen.getByRole('heading', { name: 'Connect your AI app' })).toBeTruthy();
    // The second press sends the same request again, so the name was kept through the refusal.
    expect(server.calls('POST /api/mcp/status').map((call) => call.body)).toEqual([
      { action: 'disconnect', name: 'Codex' },
      { action: 'disconnect', name: 'Codex' },
    ]);
  });
});

describe('the first-post request', () => {
  // The sample brand's own name would mean nothing to the member, so the request says my brand
  // until the brand has been given a name.
  it('introduces “my brand” for the sample brand and the brand’s name otherwise', () => {
    const { rerender } = show(<FirstPostCard brand={DEFAULT_BRAND} />);
    expect(document.querySelector('[data-first-post]')?.textContent).toContain('a five-frame carousel in the Studio that introduces my brand. Use my colors');
    // Changes brand and locale together: the name goes into the German sentence unchanged, and the
    // button's words follow the locale.
    rerender(
      <LocaleProvider locale="de">
        <FirstPostCard brand={{ name: 'Hafenküche', handle: '@hafen' }} />
      </LocaleProvider>,
    );
    expect(document.querySelector('[data-first-post]')?.textContent).toContain('das Hafenküche vorstellt');
    expect(screen.getByRole('button', { name: 'Anfrage kopieren' })).toBeTruthy();
  });
});

describe('disconnectApp', () => {
  it('returns once every mounted status hook shows the new list, and fails before any refresh when refused', async () => {
    let apps = [{ name: 'Codex' }, { name: 'Cursor' }];
    server.answer('GET /api/mcp/status', () => ({ body: status(apps) }));
    // Two hooks as on a real page: this one polls and the next does not, so the second can learn
    // of a removal only through disconnectApp.
    const setup = renderHook(() => useConnectorStatus(true, true));
    const dialog = renderHook(() => useConnectorStatus(true, false));
    await untilDrawn(() => setup.result.current.status !== null && dialog.result.current.status !== null);
    const reads = () => server.calls('GET /api/mcp/status').length;

    server.answer('POST /api/mcp/status', () => ({ status: 400, body: { error: 'errors.invalidRequest' } }));
    const before = reads();
    // The error carries the server's message key, which is what the dialog later turns into words.
    await act(() => expect(disconnectApp('Codex')).rejects.toThrow('errors.invalidRequest'));
    // A refused removal changed nothing on the server, so no hook is made to read again.
    expect(reads()).toBe(before);

    // The list changes only while the request is answered, so a read made before it would still
    // find both apps.
    server.answer('POST /api/mcp/status', () => {
      apps = [{ name: 'Cursor' }];
      return { body: { ok: true } };
    });
    // There is no wait after this on purpose of the check: the promise alone must cover both
    // reads. The connect dialog depends on it when it closes its question right after the call.
    await act(() => disconnectApp('Codex'));
    expect(setup.result.current.status?.apps).toEqual([{ name: 'Cursor' }]);
    expect(dialog.result.current.status?.apps).toEqual([{ name: 'Cursor' }]);
  });

  it('keeps the last status when a read fails, and reads nothing while disabled', async () => {
    server.answer('GET /api/mcp/status', () => ({ body: status([{ name: 'Codex' }]) }));
    // The first argument turns reading on, the second turns polling on; both begin off, so the
    // next 50 ms must pass without a request.
    const hook = renderHook(({ on, polling }) => useConnectorStatus(on, polling), { initialProps: { on: false, polling: false } });
    await act(() => sleep(50));
    expect(server.calls('GET /api/mcp/status')).toHaveLength(0);
    hook.rerender({ on: true, polling: false });
    await untilDrawn(() => hook.result.current.status !== null);
    // From here the route fails, so the status the hook holds can only be the one read before.
    server.answer('GET /api/mcp/status', () => ({ status: 502, body: { error: 'errors.unexpected' } }));
    // Starting to poll reads at once.
    hook.rerender({ on: true, polling: true });
    await untilDrawn(() => hook.result.current.failed);
    // One read for being turned on and one for starting to poll; the failed read counts as well.
    expect(server.calls('GET /api/mcp/status')).toHaveLength(2);
    // failed and the last status stand side by side, which lets the guide and the app list stay up
    // through a short outage.
    expect(hook.result.current.status?.apps).toEqual([{ name: 'Codex' }]);
  });
});
