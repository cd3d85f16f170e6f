/*
 * Drives UnloadGuard in real browser windows whose page refuses to unload, and checks
 * `refusalStep` separately as a plain table. `guarded` opens a window on the local app server,
 * attaches the guard before the first load and clicks once, so that the browser honours the
 * refusal. A test then calls `guard.close`, which resolves false on the held first refusal; after
 * RETRY_MS the guard tries again by itself, and a quit comes back through the host's `quit`. The
 * results of those later attempts are collected in `closes`, their times in `quits`.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppServer, type AppServer } from '../platform/app-server';
import { type BrowserWindow } from '../platform/browser-window';
import { openHiddenWindow } from '../../../test/harness/hidden-window';
import { QUESTION_HOST, tellInPage } from '../platform/page-question';
import { createWindowSecret } from '../platform/window-secret';
import { APP_ORIGIN } from './config';
import { menuWords } from './menu-words';
import { RETRY_MS, UnloadGuard, refusalStep } from './unload-guard';

// Refuses to unload while `window.unsaved` is set; the test saves by clearing it.
const PAGE = `<!doctype html><title>Guard</title><p>page</p><script src="/guard-page.js"></script>`;
const SCRIPT = `window.unsaved = true; addEventListener('beforeunload', (event) => { if (window.unsaved) event.preventDefault(); });`;

let folder: string;
let app: AppServer;
const secret = createWindowSecret();
/**
 * Kept for the cleanup at the end; its length also gives each window its own profile name,
 * `browser-0`, `browser-1` and so on.
 */
const windows: BrowserWindow[] = [];

async function serve(request: Request): Promise<Response> {
  // Any other path gets the page, so `/app/guard` needs no route of its own.
  if (new URL(request.url).pathname === '/guard-page.js') return new Response(SCRIPT, { headers: { 'content-type': 'text/javascript' } });
  return new Response(PAGE, { headers: { 'content-type': 'text/html; charset=utf-8' } });
}

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'tl-guard-'));
  app = await startAppServer({ serve, origin: APP_ORIGIN, secret });
});
afterAll(async () => {
  // The windows go first, as they use both the server and the folder that are taken away after
  // them.
  for (const window of windows) await window.close();
  await app?.close();
  await rm(folder, { recursive: true, force: true });
});

/** A window whose page holds unsaved changes, guarded, with a quit that tries the guard again. */
async function guarded(hidden: boolean) {
  // Both start as true, so a test can see which of them a refusal cleared: a hold clears
  // `quitting` alone, "Keep open" clears both.
  const marks = { quitting: true, restarting: true };
  const quits: number[] = [];
  let guard!: UnloadGuard;
  const closes: Promise<boolean>[] = [];
  guard = new UnloadGuard({
    hidden,
    marks,
    // The promise is stored, not awaited, because a retried close may stay open until someone
    // answers the question in the page.
    async quit() {
      quits.push(Date.now());
      closes.push(guard.close('quit'));
    },
    words: () => menuWords('en'),
  });
  const window = await openHiddenWindow({
    folder,
    profileName: `browser-${windows.length}`,
    port: app.port,
    secret,
    setups: [guard.setup],
  });
  windows.push(window);
  await window.goto('/app/guard');
  await window.page.waitForLoadState('load');
  // A page may refuse to unload only after the user did something in it.
  await window.page.click('p');
  return { guard, window, marks, quits, closes };
}

/**
 * Running out of time does not throw; the function just returns, and the expectation after it
 * reports the failure.
 */
const until = async (check: () => boolean | Promise<boolean>, ms = 5000) => {
  const deadline = Date.now() + ms;
  while (!(await check()) && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 25));
};

describe('the refusal steps', () => {
  // `retried` matters only while closing, so the rows outside a close list it as false. A first
  // refusal of a close is held in a hidden run too.
  it.each([
    [true, false, false, 'hold'],
    [true, false, true, 'hold'],
    [true, true, false, 'ask'],
    [true, true, true, 'leave'],
    [false, false, false, 'ask'],
    [false, false, true, 'leave'],
  ] as const)('closing %s, retried %s, hidden %s: %s', (closing, retried, hidden, step) => {
    expect(refusalStep(closing, retried, hidden)).toBe(step);
  });
});

describe('the unload guard in a window', () => {
  it('holds a first refusal, tries the quit again after 1.2 s, and lets a hidden run leave then', async () => {
    const { guard, window, marks, quits, closes } = await guarded(true);
    const started = Date.now();
    expect(await guard.close('quit')).toBe(false);
    expect(marks.quitting).toBe(false);
    expect(window.page.isClosed()).toBe(false);
    await until(() => quits.length > 0);
    // The clock starts before the close and the timer after the refusal, so the gap should be at
    // least 1200 ms. The 50 ms allow for timer and clock rounding, which puts the floor at 1150.
    expect(quits[0] - started).toBeGreaterThanOrEqual(RETRY_MS - 50);
    // This is the retried quit: the second refusal in a hidden run is accepted, so the page closes
    // and the promise gives true.
    expect(await closes[0]).toBe(true);
    expect(window.page.isClosed()).toBe(true);
  });

  it('closes at the retry without asking once the page saved in time', async () => {
    const { guard, window, quits, closes } = await guarded(false);
    expect(await guard.close('quit')).toBe(false);
    // This must land within the 1200 ms before the retry. The retry then runs the unload handlers,
    // meets no refusal and closes without a dialog.
    await window.page.evaluate(() => void ((window as unknown as { unsaved: boolean }).unsaved = false));
    await until(() => quits.length > 0);
    expect(await closes[0]).toBe(true);
  });

  it('asks in the page after the retry: "Keep open" keeps it and gives up a restart, "Close anyway" closes it', async () => {
    const { guard, window, marks, quits, closes } = await guarded(false);
    expect(await guard.close('quit')).toBe(false);
    const question = window.page.locator(`#${QUESTION_HOST}`);
    await question.getByRole('button', { name: 'Keep open' }).waitFor({ timeout: 5000 });
    // `textContent` joins title and detail without a space, hence `yet.Closing`.
    expect(await question.getByRole('alertdialog').textContent()).toContain('Your last changes are not saved yet.Closing now loses them.');
    // The hold had already cleared this mark. Setting it again shows that "Keep open" clears it by
    // itself.
    marks.quitting = true;
    await question.getByRole('button', { name: 'Keep open' }).click();
    expect(await closes[0]).toBe(false);
    expect(marks).toEqual({ quitting: false, restarting: false });
    expect(window.page.isClosed()).toBe(false);
    expect(await question.count()).toBe(0);

    // A new close begins again with a held first refusal.
    expect(await guard.close('close')).toBe(false);
    const leave = question.getByRole('button', { name: 'Close anyway' });
    await leave.waitFor({ timeout: 5000 });
    // The answer closes the page at once, which may end the click before the browser reports it done.
    await leave.click().catch((error: Error) => expect(error.message).toContain('has been closed'));
    await until(() => window.page.isClosed());
    expect(window.page.isClosed()).toBe(true);
    // A held `close` is retried by the guard itself and not through the host's `quit`, so the one
    // entry is from the first half of the test.
    expect(quits).toHaveLength(1);
  });

  it('keeps the question open and the member’s to answer when a message comes meanwhile, and shows the message after', async () => {
    const { guard, window, closes } = await guarded(false);
    expect(await guard.close('quit')).toBe(false);
    const card = window.page.locator(`#${QUESTION_HOST}`);
    await card.getByRole('button', { name: 'Keep open' }).waitFor({ timeout: 20_000 });
    tellInPage(window.page, { title: 'The folder could not be opened.', detail: 'Open it in your file manager.', close: 'OK' });
    // Run after the message in the page: by then it has done whatever it does.
    await window.page.evaluate(() => undefined);
    // The buttons must still be the question's own two, so the message has neither replaced the
    // card nor added its OK to it.
    expect(await card.getByRole('button').allTextContents()).toEqual(['Close anyway', 'Keep open']);
    await card.getByRole('button', { name: 'Keep open' }).click();
    expect(await closes[0]).toBe(false);
    const message = window.page.getByRole('alertdialog', { name: 'The folder could not be opened.' });
    await message.waitFor({ timeout: 20_000 });
    await message.getByRole('button', { name: 'OK' }).click();
    await message.waitFor({ state: 'detached' });
  });

  it('asks when the page refuses outside a close, and a hidden run leaves at once', async () => {
    const asked = await guarded(false);
    // A reload raises the same refusal with no close pending, so nothing is held and the question
    // comes at once. The refused reload is not awaited, and its error is of no interest.
    void asked.window.page.reload().catch(() => {});
    await asked.window.page.locator(`#${QUESTION_HOST}`).getByRole('button', { name: 'Keep open' }).click({ timeout: 5000 });
    expect(asked.window.page.isClosed()).toBe(false);

    const hidden = await guarded(true);
    // The guard accepts the dialog here, so the reload goes through and can be awaited.
    await hidden.window.page.reload();
    expect(await hidden.window.page.evaluate(() => document.title)).toBe('Guard');
  });

  it('closes a page without unsaved changes at once', async () => {
    const { guard, window } = await guarded(true);
    await window.page.evaluate(() => void ((window as unknown as { unsaved: boolean }).unsaved = false));
    // No dialog appears, so the first attempt already gives true, without the wait for a retry.
    expect(await guard.close('close')).toBe(true);
  });
});
