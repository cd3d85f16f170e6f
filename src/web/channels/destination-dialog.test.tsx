// @vitest-environment jsdom
// The destination settings dialog and the connect question against the pages' test app server: what they
// send, what they refuse before sending, and how a refusal shows.
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocaleProvider } from '../kit/locale';
import { IG, TT, currentAnswer } from '../shell/workspace/state.fixture';
import { WorkspaceProvider, useWorkspace } from '../shell/workspace/provider';
import { useConnectAsk } from './connect-ask';
import { DestinationSettings } from './destination-settings';
import { untilDrawn as until } from '../shell/wait.fixture';
import { useWindowServer } from '../../../test/harness/window-server';

if (!globalThis.CSS?.escape) {
  Object.defineProperty(globalThis, 'CSS', { value: { escape: (text: string) => text.replace(/[^\w-]/g, (c) => `\\${c}`) }, configurable: true });
}

const server = useWindowServer();
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Alters one copy of the workspace answer straight away and then serves that same object for each
 * later GET. Call it before show, so that the first load already carries the change.
 */
function answerWith(change: (answer: Record<string, any>) => void): void {
  const answer = currentAnswer() as Record<string, any>;
  change(answer);
  server.answer('GET /api/tandemlark', () => ({ body: answer }));
}

/**
 * Draws nothing until the provider has its state, which is why the tests wait for the dialog
 * before they touch it. The platform must be in that state; without an account the dialog edits
 * the network's own settings.
 */
function Settings({ platform, account }: { platform: string; account?: string }) {
  const { state } = useWorkspace();
  if (!state) return null;
  const entry = state.platforms.find((candidate) => candidate.id === platform)!;
  const chosen = state.accounts.find((candidate) => candidate.id === account);
  return <DestinationSettings state={state} platform={entry} account={chosen} onClose={() => {}} />;
}

function show(platform: string, account?: string) {
  render(
    <LocaleProvider locale="en">
      <WorkspaceProvider>
        <Settings platform={platform} account={account} />
      </WorkspaceProvider>
    </LocaleProvider>,
  );
}

/**
 * Looked up anew on each use, because the form and its questions are separate dialogs that replace
 * each other. getByRole throws when there is none or more than one.
 */
const dialog = () => screen.getByRole('dialog');
/**
 * The workflow address takes an action name, so only the bodies that save settings are counted.
 */
const settingsSent = () => server.calls('POST /api/tandemlark/workflow').map((call) => call.body as { action: string }).filter((body) => body.action === 'settings');
const press = (name: string | RegExp) => fireEvent.click(within(dialog()).getByRole('button', { name }));

describe('the destination settings dialog', () => {
  it('shows a TikTok draft set while drafts are off read-only, and its reset sends only {tiktok: {draft: false}}', async () => {
    answerWith((answer) => {
      answer.features = { ...answer.features, tiktokDrafts: false };
      // A stored draft of true differs from the default, so the row stays visible with its flag
      // off, but read-only.
      answer.route.accountDestinations[TT] = { enabled: true, delayMinutes: 0, tiktok: { draft: true } };
    });
    show('tiktok', TT);
    await until(() => screen.queryByRole('dialog') !== null);
    const draft = within(dialog()).getByRole('switch', { name: 'Send as a draft' });
    expect((draft as HTMLInputElement).disabled).toBe(true);
    expect(within(dialog()).getByText('Some of these settings are not available for your account yet.')).toBeTruthy();
    const delay = within(dialog()).getByRole('textbox', { name: 'Wait before posting (minutes)' });
    // Leaves an unsaved change in the form on purpose: the reset must not carry these 15 minutes
    // along.
    fireEvent.change(delay, { target: { value: '15' } });
    const resets = within(dialog()).getAllByRole('button', { name: 'Reset to default' });
    // The options group is drawn after caption and timing, so the last reset button is the one for
    // the draft.
    fireEvent.click(resets.at(-1)!);
    // The confirming button has the same label as the resets in the form. Waiting for the
    // question's title makes sure the next press confirms instead of asking again.
    await until(() => screen.queryByRole('dialog', { name: 'Reset these TikTok · cornernotes settings?' }) !== null);
    press('Reset to default');
    await until(() => settingsSent().length === 1);
    expect(settingsSent()).toEqual([{ action: 'settings', patch: { destinations: { [TT]: { tiktok: { draft: false } } } } }]);
  });

  it('keeps the form with the translated refusal when the save fails', async () => {
    // The refusal carries a text key, which the dialog has to translate before showing it.
    server.answer('POST /api/tandemlark/workflow', () => ({ status: 403, body: { error: 'errors.featureOff' } }));
    show('tiktok', TT);
    await until(() => screen.queryByRole('dialog') !== null);
    const cap = within(dialog()).getByRole('textbox', { name: 'Videos per day' });
    // 500 is refused while typing, so no change is recorded, the patch stays empty and the save
    // button is disabled. The 7 typed afterwards is accepted and becomes the patch {dailyCap: 7}.
    fireEvent.change(cap, { target: { value: '500' } });
    expect(within(dialog()).getByRole('button', { name: 'Save settings' }).hasAttribute('disabled')).toBe(true);
    fireEvent.change(cap, { target: { value: '7' } });
    press('Save settings');
    await until(() => within(dialog()).queryByRole('alert') !== null);
    expect(within(dialog()).getByRole('alert').textContent?.trim()).toBe('This option is not available for your account yet.');
    expect(settingsSent()).toEqual([{ action: 'settings', patch: { destinations: { [TT]: { dailyCap: 7 } } } }]);
    // A failed save leaves the recorded changes alone, so the member can try again without typing
    // the number a second time.
    expect((within(dialog()).getByRole('textbox', { name: 'Videos per day' }) as HTMLInputElement).value).toBe('7');
  });

  it('refuses a first comment the network does not take before sending', async () => {
    show('instagram', IG);
    await until(() => screen.queryByRole('dialog') !== null);
    const comment = within(dialog()).getByRole('textbox', { name: 'First comment' });
    // One emoji is one code point but two UTF-16 units, so this text is 2201 code points long, one
    // over the limit, and 4402 units.
    fireEvent.change(comment, { target: { value: '🍞'.repeat(2201) } });
    // The message already shows while typing, before any press. After the press it is looked up as
    // the alert, since the same words may then stand in two places.
    expect(within(dialog()).getByText('A first comment on Instagram can have up to 2200 characters.')).toBeTruthy();
    press('Save settings');
    await until(() => within(dialog()).queryByRole('alert') !== null);
    expect(within(dialog()).getByRole('alert').textContent?.trim()).toBe('A first comment on Instagram can have up to 2200 characters.');
    expect(settingsSent()).toEqual([]);
  });

  it('offers the device zone when the route has another one, and saves it as the preference', async () => {
    const device = Intl.DateTimeFormat().resolvedOptions().timeZone;
    // The route needs a zone other than the device's on whatever machine runs the test: a machine
    // in Tokyo gets Berlin, any other gets Tokyo.
    answerWith((answer) => (answer.route.timezone = device === 'Asia/Tokyo' ? 'Europe/Berlin' : 'Asia/Tokyo'));
    show('tiktok', TT);
    await until(() => screen.queryByRole('dialog') !== null);
    press(`Use this device’s time zone (${device})`);
    await until(() => server.calls('POST /api/tandemlark/preferences').some((call) => (call.body as { timezone?: string }).timezone === device));
  });
});

/**
 * Gives the hook a component to live in: the button opens the question, and the element the hook
 * returns is drawn beside it.
 */
function Asker() {
  const { ask, dialog: question } = useConnectAsk();
  return (
    <>
      <button type="button" onClick={() => ask('tiktok')}>
        ask
      </button>
      {question}
    </>
  );
}

describe('the connect question', () => {
  it('sends no user name when none was typed, and a trimmed one when it was', async () => {
    // An answer without a sign-in address keeps the window where it is.
    server.answer('POST /api/tandemlark/accounts', () => ({ body: {} }));
    render(
      <LocaleProvider locale="de">
        <WorkspaceProvider>
          <Asker />
        </WorkspaceProvider>
      </LocaleProvider>,
    );
    await until(() => screen.queryByRole('button', { name: 'ask' }) !== null);
    // Posts to this address that carry refresh: true are left out, so the counts below cover only
    // the connects.
    const connects = () => server.calls('POST /api/tandemlark/accounts').map((call) => call.body).filter((body) => (body as { refresh?: boolean }).refresh !== true);
    fireEvent.click(screen.getByRole('button', { name: 'ask' }));
    expect(within(dialog()).getByRole('heading').textContent).toBe('TikTok verbinden');
    press('Weiter zu TikTok');
    await until(() => connects().length === 1);
    fireEvent.click(screen.getByRole('button', { name: 'ask' }));
    fireEvent.change(within(dialog()).getByRole('textbox'), { target: { value: '  shop.tt ' } });
    // Submits the form itself instead of pressing its button, so the test covers both ways of
    // sending.
    fireEvent.submit(within(dialog()).getByRole('textbox').closest('form')!);
    await until(() => connects().length === 2);
    expect(connects()).toEqual([{ platform: 'tiktok' }, { platform: 'tiktok', username: 'shop.tt' }]);
  });
});
