// The Connect AI dialog in a fake hidden run of the desktop edition: the real main process with its window and
// connector endpoint, the built pages and the real Studio process. An AI app, played by the SDK's own client,
// connects at the address the dialog hands out; the skill goes into the run's own home folder.
import { Client } from '@modelcontextprotocol/sdk/client/index.js';
import { StreamableHTTPClientTransport } from '@modelcontextprotocol/sdk/client/streamableHttp.js';
import { access, lstat } from 'node:fs/promises';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_ORIGIN } from '../../../../test/harness/desktop';
import { pastSetup } from '../setup/setup-run.fixture';
import { startFakeRun, type FakeRun } from '../../../../test/harness/fake-run';
import { STATUS_POLL_MS } from './builders';
import { promptsEn } from './prompts';

/**
 * Drives one long session in order: the tests share one page and one address, and a later test
 * starts from the dialog and the app list the earlier ones left. No app is listed at first; then a
 * client connects, is taken off and connects again, the skill is added and removed, and last the
 * header is narrowed. The status poll is brought forward through the page's clock, while the
 * clients talk to the endpoint in real time. They stay open until the end and are closed before
 * the run.
 */
let run: FakeRun;
let page: Page;
let address = '';
const clients: Client[] = [];
/**
 * A function, because run has no value until beforeAll has started it.
 */
const home = () => join(run.folder, 'run', 'home');

beforeAll(async () => {
  run = await startFakeRun([], {});
  page = run.page;
  page.setDefaultTimeout(10_000);
  // The tests read the clipboard back from inside the page, which needs this grant for the page's
  // origin.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_ORIGIN });
  // The page's clock runs as the real one; a test moves it on to the status poll it waits for.
  await page.clock.install();
  // Written before the Studio is loaded, so that it starts in English, the language of the words
  // the tests look for.
  await page.evaluate(() => {
    localStorage.setItem('tl-locale', 'en');
    localStorage.setItem('tl-start', 'done');
  });
  await page.goto(`${APP_ORIGIN}/app/studio`);
  await pastSetup(page);
  // Fetched after the setup is past and from inside the page, so the request takes the same way as
  // the page's own.
  address = await page.evaluate(async () => ((await (await fetch('/api/mcp/status')).json()) as { url: string }).url);
}, 180_000);

afterAll(async () => {
  // A client that fails to close must not keep the others, or the run itself, from being closed.
  for (const client of clients) await client.close().catch(() => undefined);
  // run is still unset when the start failed; the optional call keeps that first error from being
  // covered by a second one.
  await run?.close();
});

/** An AI app's initialize at the connector address, as the bridge of the Claude desktop app names itself. */
async function connectClaude(): Promise<void> {
  // The list shows this app as plain Claude, not by the name or title sent here. A new client for
  // each call makes the second call a new initialize, which is what brings a removed app back.
  const client = new Client({ name: 'claude-ai', title: 'Claude (via mcp-remote 0.1.29)', version: '0.1.0' });
  await client.connect(new StreamableHTTPClientTransport(new URL(address)));
  clients.push(client);
}

/**
 * Takes the first dialog, since the removal question can be open beside the Connect AI dialog.
 */
const dialog = () => page.getByRole('dialog').first();
const title = () => dialog().getByRole('heading', { level: 2 }).first().innerText();
const toastShown = (text: string) => page.locator('[data-kind]', { hasText: text }).first().waitFor({ timeout: 5000 });
const clipboard = () => page.evaluate(() => navigator.clipboard.readText());
/** Moves the page's clock on by one status poll, so that what the poll finds is drawn. */
const onePoll = () => page.clock.fastForward(STATUS_POLL_MS);
/**
 * Moving the page's clock makes the poll due, but its request and the drawing still take real
 * time, for which the one second expect.poll waits by default may be short.
 */
const SOON = { timeout: 5000 };

/**
 * Compares whole class names, so that a class such as hover:bg-accent does not count as bg-accent.
 */
const primary = (button: Locator) => button.evaluate((element) => element.className.split(/\s+/).includes('bg-accent'));
const shareButton = () => page.getByRole('button', { name: 'Share', exact: true });

describe('the Connect AI dialog of a hidden run', () => {
  it('opens from the primary Connect AI button with the guide first, and copies the prompts as shown', async () => {
    // The address is on the loopback, with any port, and its last part is a key of 32 characters
    // from letters, digits, underscore and hyphen.
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/mcp\/[A-Za-z0-9_-]{32}$/);
    const button = page.locator('[data-connect-button]');
    await expect.poll(() => button.innerText()).toBe('Connect AI');
    // One primary button in the header: Connect AI while no app is listed, Share once one is.
    expect([await primary(button), await primary(shareButton())]).toEqual([true, false]);
    await button.click();
    await expect.poll(title).toBe('Connect your AI app');
    await expect.poll(() => dialog().locator('[data-block]').evaluateAll((blocks) => blocks.map((block) => block.getAttribute('data-block')))).toEqual(['guide', 'request']);
    await expect.poll(() => dialog().locator('[data-status-line]').innerText()).toBe('Waiting for your AI app to connect…');

    await dialog().getByRole('button', { name: 'Copy the prompt' }).click();
    await toastShown('Prompt copied');
    // Codex is the first app of the guide, so without a choice the button copies the Codex prompt,
    // with this run's address in it.
    expect(await clipboard()).toBe(promptsEn.codex(address));
    await dialog().getByRole('button', { name: /^Set up your AI agent/ }).click();
    // Polls the clipboard itself, since the toast of the first copy may still be on the page and
    // would prove nothing about this one.
    await expect.poll(clipboard).toBe(promptsEn.other(address));
    await dialog().getByRole('button', { name: 'Copy the request' }).click();
    await expect.poll(clipboard).toContain('that introduces my brand.');
  });

  it('offers Connect AI atop the new-post dialog while no app is listed, which leaves it for the Connect AI dialog', async () => {
    // The dialog is still open from the test before.
    await dialog().getByRole('button', { name: 'Close' }).first().click();
    await page.getByRole('button', { name: 'New post', exact: true }).click();
    const notice = page.locator('[data-new-post-connect]');
    await expect.poll(() => notice.getAttribute('data-new-post-connect')).toBe('connect');
    expect(await notice.innerText()).toContain('Your own AI app can design posts here for you.');
    await notice.getByRole('button', { name: /^Connect AI/ }).click();
    await expect.poll(title).toBe('Connect your AI app');
    // A count of one shows that the new-post dialog was closed, not left underneath.
    expect(await page.getByRole('dialog').count()).toBe(1);
  });

  it('lists an app within one poll of its initialize, and takes it off the list until it comes back', async () => {
    // The app has to connect before the clock moves on: a poll made earlier would read the list
    // without it, and the next one would be another 5000 ms of page time away.
    await connectClaude();
    await onePoll();
    await expect.poll(title, SOON).toBe('Your AI apps');
    // A locator looks its element up at each use, so this one also finds the new row after the app
    // has come back.
    const row = dialog().locator('[data-connected-app]');
    expect(await row.evaluateAll((rows) => rows.map((entry) => entry.getAttribute('data-connected-app')))).toEqual(['Claude']);
    expect(await row.innerText()).toMatch(/(^|\n)Claude\s+Last used now\s+Remove$/);
    expect(await dialog().locator('[data-block]').evaluateAll((blocks) => blocks.map((block) => block.getAttribute('data-block')))).toEqual(['request', 'guide']);
    expect(await dialog().locator('[data-status-line]').count()).toBe(0);

    await dialog().getByRole('button', { name: 'Remove: Claude' }).click();
    // Found by its name, as two dialogs are open now and both hold a Remove button.
    const question = page.getByRole('dialog', { name: 'Remove Claude from this list?' });
    await question.getByRole('button', { name: 'Remove' }).click();
    await toastShown('Claude is off the list.');
    await expect.poll(() => question.count()).toBe(0);
    await expect.poll(title).toBe('Connect your AI app');
    // When a focused button is removed, the browser leaves the focus on the body, which has no
    // dialog above it. This passes only if the focus was brought back, and the Escape further down
    // depends on that.
    expect(await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null)).toBe(true);

    await connectClaude();
    await onePoll();
    await expect.poll(title, SOON).toBe('Your AI apps');
    expect(await row.innerText()).toMatch(/(^|\n)Claude\s+Last used now/);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await expect.poll(() => page.locator('[data-connect-button]').innerText()).toBe('AI connected');
    // The accent has moved from the connect button to Share, the reverse of the first test.
    expect([await primary(page.locator('[data-connect-button]')), await primary(shareButton())]).toEqual([false, true]);
    await page.getByRole('button', { name: 'New post', exact: true }).click();
    await expect.poll(() => page.locator('[data-new-post-connect]').getAttribute('data-new-post-connect')).toBe('connected');
    expect(await page.locator('[data-new-post-connect]').innerText()).toContain('Your AI app can make it. Send it a request like this:');
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).first().click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  });

  it('adds the design skill to the run’s home folder and removes it again', async () => {
    // The test before closed every dialog, so the guide is mounted anew and reads the skill's
    // state again.
    await page.locator('[data-connect-button]').click();
    const section = dialog().locator('[data-skill]');
    await expect.poll(() => section.getAttribute('data-skill'), { timeout: 10_000 }).toBe('none');
    await section.getByRole('button', { name: 'Add the skill' }).click();
    await toastShown('Skill added. Start a new chat in your AI app.');
    expect(await section.getAttribute('data-skill')).toBe('installed');
    expect(await section.getByText('Added', { exact: true }).count()).toBe(1);
    // lstat does not follow links, so a symbolic link to a folder would fail here: the skill has
    // to be a real folder.
    expect((await lstat(join(home(), '.agents', 'skills', 'tandemlark'))).isDirectory()).toBe(true);

    await section.getByRole('button', { name: 'Remove' }).click();
    await toastShown('Skill removed');
    expect(await section.getAttribute('data-skill')).toBe('none');
    // access rejects when the path is gone, so the folder itself was removed and not only its
    // contents.
    await expect(access(join(home(), '.agents', 'skills', 'tandemlark'))).rejects.toThrow();
  });

  it('puts the connect entry first in More actions on a narrow header', async () => {
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // At 700 pixels the connect button leaves the header, and the same entry, with the same words,
    // stands in the menu.
    await page.setViewportSize({ width: 700, height: 800 });
    try {
      await expect.poll(() => page.locator('[data-connect-button]').count()).toBe(0);
      await page.getByRole('button', { name: 'More actions' }).click();
      const items = await page.getByRole('menuitem').allInnerTexts();
      expect(items.slice(0, 2)).toEqual(['AI connected', 'Check for new posts']);
      await page.getByRole('menuitem', { name: 'AI connected' }).click();
      await expect.poll(title).toBe('Your AI apps');
    } finally {
      // Runs after a failure too, so the narrow size does not outlast this test.
      await page.setViewportSize({ width: 1280, height: 900 });
    }
    // Checked at the end of the last test, so it covers what the run gathered over the whole
    // session.
    expect(run.errors).toEqual([]);
  });
});
