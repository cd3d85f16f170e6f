// The built pages in a fake hidden run of the hosted-service mode: the real main process with its window and
// its hosted-service bridge, the Studio entry built from the current sources beside it, and the fake hosted
// service on http://127.0.0.1. Code sign-in, sign-out, the offline window, account deletion and the
// developer page.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { accountFolder, APP_ORIGIN, type MainProcess } from '../../../test/harness/desktop';
import { runHidden } from '../../../test/harness/hidden-run';
import { buildStudioEntry } from '../../../test/built-entries';
import { builtPagesInto } from '../../../test/built-pages';
import { addMember, startFakeHosted, type FakeHosted } from '../../../test/fakes/hosted';
import { exists } from '../../../test/file-checks';
import { holdPageClock } from './page-clock.fixture';
import { pressControl } from '../../../test/harness/press-control';

/**
 * Written in lower case without spaces because the sign-in test types it in mixed case with blanks
 * and expects the service to receive this form.
 */
const EMAIL = 'rosa@tandemlark.invalid';

let folder = '';
let hosted: FakeHosted;
let shell: MainProcess;
let page: Page;
/**
 * Filled from launch onwards and not emptied between tests, so a check of it also covers what
 * happened before that test began.
 */
const errors: string[] = [];
/** Set-Cookie headers of every answer the window's page received. */
const pageCookies: string[] = [];
/**
 * A function because `folder` is still empty when the module loads and gets its path in
 * `beforeAll`.
 */
const userData = () => join(folder, 'run');

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'tl-hosted-window-'));
  hosted = await startFakeHosted();
  // The two builds write to separate subfolders and can run side by side, but both must be
  // finished before `runHidden` starts the app from them.
  await Promise.all([
    builtPagesInto(join(folder, 'app')),
    buildStudioEntry(join(folder, 'main')),
  ]);
  // `TANDEMLARK_OWN` stands after the spread so that it stays undefined even if the fake's
  // environment carries a value for it.
  shell = await runHidden(folder, { ...hosted.environment, TANDEMLARK_OWN: undefined }, errors);
  page = shell.window!.page;
  await page.setViewportSize({ width: 1280, height: 900 });
  // Registered once for the page that all tests share, so the list keeps growing over the whole
  // run.
  page.on('response', (response) => {
    const cookie = response.headers()['set-cookie'];
    if (cookie) pageCookies.push(cookie);
  });
}, 120_000);

afterAll(async () => {
  // The optional calls let the cleanup run when `beforeAll` failed before the app or the service
  // existed. The app quits before its folder is removed.
  await shell?.quit();
  await hosted?.close();
  await rm(folder, { recursive: true, force: true });
});

beforeEach(async () => {
  // The offline test stops the service, so each test starts it again before the sign-out below
  // needs an answer.
  await hosted.start();
  // The window outlives each test, so the session of the previous one is ended through the page
  // itself. The reset comes afterwards, so that tests reading `sent[0]` or the recorded calls
  // start from their own requests.
  await page.evaluate(() => fetch('/api/auth/sign-out', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' }));
  hosted.reset();
});

/** Signs in through the window's own requests, as the sign-in page makes them. */
async function signInAs(email: string): Promise<void> {
  // The function runs inside the page and cannot see variables of this file, so path and body
  // travel as one serialised argument.
  const post = (path: string, body: unknown) =>
    page.evaluate(
      async ([to, json]) => {
        const answer = await fetch(to as string, { method: 'POST', headers: { 'content-type': 'application/json', 'x-tandemlark-client': 'app' }, body: JSON.stringify(json) });
        return answer.status;
      },
      [path, body],
    );
  expect(await post('/api/auth/sign-in/magic-link', { email })).toBe(200);
  // The code exists only once the first request has been answered, and the last entry of `sent` is
  // the one just made.
  expect(await post('/api/tandemlark/mobile-session', { email, code: hosted.state.sent.at(-1)!.code })).toBe(200);
}

async function open(path: string): Promise<void> {
  // A full page load, after which the root must have a child: until then nothing is drawn. The
  // router may still change the address later, which is what `settled` waits for.
  await page.goto(`${APP_ORIGIN}${path}`);
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
}

const where = () => page.evaluate(() => location.pathname + location.search);
/**
 * Polls until path and query match exactly, where `where` reads them once. Use it after a step
 * that navigates, since the address changes some time after the click.
 */
const settled = (path: string) => page.waitForFunction((expected) => location.pathname + location.search === expected, path);

describe('signing in by code', () => {
  it('sends the address trimmed and in lower case, counts down, keeps six digits, and signs the window in without a cookie', async () => {
    const member = addMember(hosted.state, EMAIL);
    // Installed before the page loads, so that the timers the page starts run on the controlled
    // clock.
    await page.clock.install();
    await open('/app/account');
    // The page asked for travels along encoded, here as `/sign-in?next=%2Fapp%2Faccount`, and is
    // where the window lands after the code is accepted.
    await settled(`/sign-in?next=${encodeURIComponent('/app/account')}`);
    await page.getByRole('heading', { name: 'Sign in to Tandemlark' }).waitFor();
    expect(await page.title()).toContain('Sign in');
    await page.getByText('No password. We email you a 6-digit code.').waitFor();
    // Held before the code is requested, so that no real second passes between the start of the
    // countdown and the check for 30s.
    await holdPageClock(page, 1000);
    await page.getByLabel('Email').fill('  Rosa@Tandemlark.INVALID ');
    await page.getByRole('button', { name: 'Email me a code' }).click();
    await page.getByRole('heading', { name: 'Check your email' }).waitFor();
    // The service gets the normalised address, while the page goes on showing the capitals as
    // typed, only without the blanks.
    expect(hosted.state.sent.map((sent) => [sent.email, sent.callbackURL])).toEqual([[EMAIL, '/app/account']]);
    await page.getByText('Enter the 6-digit code sent to Rosa@Tandemlark.INVALID.', { exact: false }).waitFor();

    const resend = page.getByRole('button', { name: /^Send another code/ });
    expect([await resend.innerText(), await resend.isDisabled()]).toEqual(['Send another code in 30s', true]);
    // One second after each change of the count, as the page draws it.
    for (let left = 29; left >= 0; left--) {
      // The first step turns 30s into 29s and the thirtieth leaves the bare label. The exact match
      // matters there, because "Send another code" is also part of every label with a count.
      await page.clock.runFor(1000);
      await page.getByRole('button', { name: left > 0 ? `Send another code in ${left}s` : 'Send another code', exact: true }).waitFor();
    }
    expect(await resend.isDisabled()).toBe(false);
    // The rest of the sign-in needs running timers again.
    await page.clock.resume();

    const code = hosted.state.sent[0].code;
    const field = page.getByLabel('Sign-in code');
    const submit = page.getByRole('button', { name: 'Open workspace' });
    // With the code 123456 this types "12 34-5": blank and hyphen are dropped, the field holds
    // 12345 and the button stays disabled.
    await field.pressSequentially(`${code.slice(0, 2)} ${code.slice(2, 4)}-${code.slice(4, 5)}`);
    expect([await field.inputValue(), await submit.isDisabled()]).toEqual([code.slice(0, 5), true]);
    // Types the sixth digit and a surplus 7. The field stops at six digits, so it holds the code
    // itself and the button opens.
    await field.pressSequentially(`${code.slice(5)}7`);
    expect([await field.inputValue(), await submit.isDisabled()]).toEqual([code, false]);
    await submit.click();
    await settled('/app/account');
    await page.getByRole('heading', { name: 'Account', level: 1 }).waitFor();
    await page.getByText(EMAIL).first().waitFor();

    expect(shell.services.sessionStore!.account).toBe(member.id);
    expect(pageCookies).toEqual([]);
    expect(await page.evaluate(() => document.cookie)).toBe('');
    // The window's own cookie is the only one the browser holds. The session cookie still reaches
    // the service with the member requests, so it is added outside the page.
    expect((await page.context().cookies()).map((cookie) => cookie.name)).toEqual(['tl-window']);
    expect(hosted.calls('GET', '/api/tandemlark/me').every((request) => request.cookie.includes('tl-session='))).toBe(true);
    expect(errors).toEqual([]);
  });

  it('shows the key the service refuses a code with, and keeps the typed code', async () => {
    await open('/sign-in?next=%2Fapp%2Foverview');
    await page.getByLabel('Email').fill(EMAIL);
    await page.getByRole('button', { name: 'Email me a code' }).click();
    // Any fixed code could happen to be the real one, so 000000 gives way to 111111 in that case.
    const wrong = hosted.state.sent[0].code === '000000' ? '111111' : '000000';
    await page.getByLabel('Sign-in code').fill(wrong);
    await page.getByRole('button', { name: 'Open workspace' }).click();
    await page.getByText('This request could not be read. Check the details and try again.').waitFor();
    expect([await page.getByLabel('Sign-in code').inputValue(), await where()]).toEqual([wrong, '/sign-in?next=%2Fapp%2Foverview']);
    expect(shell.services.sessionStore!.account).toBeUndefined();
  });
});

describe('a signed-in window', () => {
  it('signs out from the sidebar to the sign-in page, forgetting the cookies, session.bin and the stored choices', async () => {
    await signInAs(EMAIL);
    // Saving runs on after the sign-in was answered, so the file is checked only once the pending
    // write is done.
    await shell.services.sessionStore!.written();
    expect(await exists(join(userData(), 'session.bin'))).toBe(true);
    await open('/app/account');
    // Planted after the page has loaded, to show that signing out clears it.
    await page.evaluate(() => localStorage.setItem('tl-start', 'done'));
    await page.locator('#tl-sidebar').getByRole('button', { name: 'Sign out' }).click();
    await settled('/sign-in');
    await page.getByRole('heading', { name: 'Sign in to Tandemlark' }).waitFor();
    await shell.services.sessionStore!.written();
    expect(await exists(join(userData(), 'session.bin'))).toBe(false);
    // The request must still carry the session cookie, so the session is forgotten only after the
    // service was told.
    expect(hosted.calls('POST', '/api/auth/sign-out').at(-1)!.cookie).toMatch(/tl-session=/);
    expect(await page.evaluate(() => localStorage.getItem('tl-start'))).toBeNull();
  });

  it('opens with the last known member and state while the service is down, and says so', async () => {
    await signInAs(EMAIL);
    // The visit with the service running comes first, since the later offline load can only show
    // what was learned here.
    await open('/app/account');
    await page.getByText(EMAIL).first().waitFor();
    await hosted.stop();
    await open('/app/account');
    await page.getByText('Tandemlark cannot be reached. Studio works and saves on this computer.', { exact: false }).waitFor();
    await page.getByRole('heading', { name: 'Account', level: 1 }).waitFor();
    expect(await where()).toBe('/app/account');
  });

  it('deletes the account only for the typed address, with a failure shown inside the dialog', async () => {
    await signInAs(EMAIL);
    // Read now because signing out with the deletion clears it, and the path of the account's
    // folder is needed at the end.
    const account = shell.services.sessionStore!.account!;
    await open('/app/account');
    await page.getByRole('button', { name: 'Delete account' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete your account?' });
    await dialog.getByText(`Type ${EMAIL} to confirm.`).waitFor();
    const field = dialog.getByLabel('Your email');
    const forever = dialog.getByRole('button', { name: 'Delete forever' });
    expect(await forever.isDisabled()).toBe(true);
    // Case and outer blanks do not count, but one extra letter, as in the next fill, disables the
    // button again.
    await field.fill(`  ${EMAIL.toUpperCase()} `);
    expect(await forever.isDisabled()).toBe(false);
    await field.fill(`${EMAIL}x`);
    expect(await forever.isDisabled()).toBe(true);
    await field.fill(EMAIL);

    // Answers the first deletion with a conflict; the second one further down goes through to the
    // fake's own handling.
    hosted.script('DELETE', '/api/tandemlark/account', { status: 409, body: { error: 'errors.deleting' } });
    await forever.click();
    const failure = 'Account deletion is in progress. Open Account to finish deleting.';
    await dialog.getByText(failure).waitFor();
    // Counted over the whole page, so the message appears in the dialog and not a second time
    // behind it.
    expect(await page.getByText(failure).count()).toBe(1);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Delete account' }).click();
    // Reopening starts afresh: neither the old failure nor the typed address is carried over.
    expect([await dialog.getByText(failure).count(), await field.inputValue()]).toEqual([0, '']);

    await field.fill(EMAIL);
    await forever.click();
    await settled('/sign-in');
    await page.getByRole('heading', { name: 'Sign in to Tandemlark' }).waitFor();
    expect(hosted.state.members.has(EMAIL)).toBe(false);
    await Promise.all([shell.services.offline!.written(), shell.services.sessionStore!.written()]);
    expect(await exists(join(accountFolder(userData(), account), 'offline.json'))).toBe(false);
    expect(await exists(join(userData(), 'session.bin'))).toBe(false);
  });
});

describe('the developer page', () => {
  // Finds a flag's row by its switch. The exact name keeps a key from matching a longer one that
  // contains it.
  const row = (key: string) => page.getByRole('listitem').filter({ has: page.getByRole('switch', { name: key, exact: true }) });

  it('lets an administrator switch a flag, shows what it needs, and resets everything', async () => {
    addMember(hosted.state, EMAIL, { admin: true });
    await signInAs(EMAIL);
    await open('/app/developer');
    await page.getByRole('heading', { name: 'Developer', level: 1 }).waitFor();
    expect(await page.title()).toContain('Developer');
    await pressControl(row('aiCaptions').getByRole('switch'));
    // The switch is on and the flag still has no effect, because another flag it depends on is
    // off.
    await row('aiCaptions').getByText('Off: needs another flag').waitFor();
    expect(await row('aiCaptions').getByText('Changed').count()).toBe(1);
    expect(await row('aiCaptions').getByRole('switch').isChecked()).toBe(true);
    await pressControl(row('pacing').getByRole('switch'));
    await row('pacing').getByText('Changed').waitFor();
    // This flag starts switched on, so pressing it turns it off, and an unmet need is not reported
    // for it.
    expect([await row('pacing').getByRole('switch').isChecked(), await row('pacing').getByText('Off: needs another flag').count()]).toEqual([false, 0]);
    await page.getByRole('button', { name: 'Reset everything' }).click();
    // Both rows said "Changed", so its absence from the whole page shows that both were reset.
    await page.waitForFunction(() => !document.body.innerText.includes('Changed'));
    expect(hosted.state.members.get(EMAIL)!.overrides).toEqual({});
  });

  it('stays empty for another member and asks nothing', async () => {
    await signInAs(EMAIL);
    await open('/app/developer');
    await page.getByRole('main').waitFor();
    // Something that must not happen cannot be waited for, so a late heading or request gets 300
    // ms to show up.
    await page.waitForTimeout(300);
    expect(await page.getByRole('heading', { name: 'Developer' }).count()).toBe(0);
    expect(hosted.calls('GET', '/api/tandemlark/developer')).toEqual([]);
  });
});
