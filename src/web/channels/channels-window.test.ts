// The accounts page in Chromium on the app origin, over the real Studio server and the fake posting
// service: connecting, the connection limit, groups and destination settings as a member meets them.
import type { Page } from 'playwright-core';
import { describe, expect, it, vi } from 'vitest';

// vi.hoisted moves this block above the imports, so both variables are set before any imported
// module is evaluated. Plain assignments here would run after the imports, too late for a module
// that reads them while loading.
vi.hoisted(() => {
  process.env.TANDEMLARK_OWN_KEY = '1';
  process.env.DESKTOP_OWN_ACCOUNT = '00000000-0000-4000-8000-000000000001';
});

import { FAKE_ZERNIO_KEY } from '../../../test/fakes/zernio';
import { usePostingRoutes, type SeededAccount } from '../../../test/harness/posting-routes';
import { setZernioKey } from '../../lib/posting/zernio';
import { usePostingPages, type Language } from '../../../test/harness/posting-pages';
import { holdPageClock } from '../shell/page-clock.fixture';
import { pressControl } from '../../../test/harness/press-control';

const rig = usePostingRoutes();
/**
 * The pages are built on the rig, so flags, accounts and the fake service set through it are what
 * the opened page meets. In this module the name window means this harness, not the browser's
 * global object.
 */
const window = usePostingPages(rig);
/**
 * In milliseconds, for waits and polls on things that appear only after a request has been
 * answered.
 */
const SOON = { timeout: 5000 };
/**
 * Set by open() and read by card() and the dialog helpers when they are called, so a test must
 * open the page first. Tests that ran concurrently would overwrite each other's page.
 */
let page: Page;

/**
 * The state callback edits the stored state in place, and its ids come in the order of the
 * accounts given.
 */
type Seed = { accounts: SeededAccount[]; state?: (state: Record<string, any>, ids: string[]) => void };

/** A workspace whose Instagram account (the first one given) is the checked source. */
async function workspace({ accounts, state }: Seed): Promise<string[]> {
  const made = await rig.workspace(...accounts);
  const ids = made.accounts.map((account) => account._id);
  // The first account becomes the verified source, so the order of the seed matters. The seed's
  // own callback runs last and can therefore override what is set here.
  await window.change((stored) => {
    stored.verifiedAccountId = ids[0];
    stored.verifiedAt = Date.now();
    state?.(stored, ids);
  });
  return ids;
}

/**
 * Waits for the translated main heading before returning, because the count() and isVisible()
 * calls in the tests read the page as it is at that moment and do not wait for it to render.
 */
async function open(language: Language = 'en', options: { clock?: boolean } = {}): Promise<Page> {
  page = await window.open('/app/channels', { language, ...options });
  await page.getByRole('heading', { level: 1, name: language === 'de' ? 'Konten' : 'Accounts' }).waitFor();
  return page;
}

/**
 * Finds a card by its exact heading, so a network whose name merely contains another's is not
 * matched too.
 */
const card = (name: string) => page.locator('div.rounded-card').filter({ has: page.getByRole('heading', { level: 3, name, exact: true }) });
/**
 * Leaves out the refresh requests that go to the same endpoint, so that what remains are the
 * requests to connect an account.
 */
const accountsCalls = () => window.bodies('POST /api/tandemlark/accounts').filter((body) => body.refresh !== true);

/**
 * Builds a stored post with one destination per delivery. The delivery is spread last, so its own
 * status replaces 'queued': p2 with status 'retry' gets one destination, p2-0, in 'retry'. Both
 * times come from detectedAt and so agree.
 */
function waitingPost(id: string, accountId: string, deliveries: Record<string, unknown>[], detectedAt = Date.now()) {
  return {
    id,
    accountId,
    platformPostId: `remote-${id}`,
    caption: `Caption of ${id} #one #two`,
    publishedAt: new Date(detectedAt).toISOString(),
    detectedAt,
    destinations: deliveries.map((delivery, index) => ({ id: `${id}-${index}`, status: 'queued', ...delivery })),
  };
}

const TIKTOK_CHECK = { ok: false, error: 'errors.tiktokSettings', warnings: ['The caption is long for TikTok.'] };

describe('the page', () => {
  it.each<[Language, Record<string, string>]>([
    ['en', { source: 'Source', destination: 'Destination', settings: 'Settings for tiktok.handle', broken: 'YouTube needs to be reconnected before sharing can continue.', notReady: 'Not ready to publish', count: '2 accounts' }],
    ['de', { source: 'Quelle', destination: 'Ziel', settings: 'Einstellungen für tiktok.handle', broken: 'YouTube muss neu verbunden werden, bevor das Teilen weitergehen kann.', notReady: 'Nicht bereit zum Veröffentlichen', count: '2 Konten' }],
  ])('draws the networks, their roles, checks and groups (%s)', async (language, words) => {
    // Without this flag preflightFor returns nothing, and the TikTok card would have no check to
    // show.
    rig.setFlags({ preflight: true });
    await workspace({
      accounts: [{ platform: 'instagram' }, { platform: 'tiktok' }, { platform: 'youtube', active: false }],
      state: (state, [ig, tt]) => {
        state.accountGroups = [{ id: '6f1c1f0e-8d3a-4e53-9d5b-0c6c0f3b1a01', name: 'Bakery', accountIds: [ig, tt] }];
        // The network result says ok while the account result fails, so the card can only read as
        // not ready if the account's own result wins. accountId has to be the source, since a
        // check made for another source is ignored.
        state.route = { preflight: { at: Date.now() - 60_000, accountId: ig, results: { tiktok: { ok: true } }, accountResults: { [tt]: TIKTOK_CHECK } } };
      },
    });
    await open(language);
    const instagram = card('Instagram');
    expect(await instagram.getByText(words.source, { exact: true }).isVisible()).toBe(true);
    // The source account takes no destination settings. The pattern covers both languages, so one
    // assertion serves both rows of the table.
    expect(await instagram.getByRole('button', { name: /Settings|Einstellungen/ }).count()).toBe(0);
    expect(await instagram.locator('[data-check]').count()).toBe(0);
    const tiktok = card('TikTok');
    expect(await tiktok.getByText(words.destination, { exact: true }).isVisible()).toBe(true);
    expect(await tiktok.getByRole('button', { name: words.settings }).isVisible()).toBe(true);
    expect(await tiktok.locator('[data-check]').innerText()).toContain(words.notReady);
    expect(await tiktok.getByText('The caption is long for TikTok.').isVisible()).toBe(true);
    // The YouTube account was seeded inactive, which is enough for the reconnect message; no
    // expired login is needed.
    expect(await card('YouTube').getByText(words.broken).isVisible()).toBe(true);
    expect(await page.locator('[data-group]').innerText()).toContain(words.count);
    await page.screenshot({ path: window.shot(`channels-${language}.png`), fullPage: true });
  });

  it('lists an account of a network that is not offered as an extra connection to disconnect', async () => {
    // The third account's network is missing from the listed platforms, so it gets no card of its
    // own and shows up as an additional connection.
    await workspace({ accounts: [{ platform: 'instagram' }, { platform: 'tiktok' }, { platform: 'myspace', fields: { username: 'old.space' } }] });
    await open();
    await page.getByText('Additional connection: old.space (myspace).').waitFor();
    await page.getByRole('button', { name: 'Disconnect old.space' }).click();
    const dialog = page.getByRole('dialog', { name: 'Disconnect myspace · old.space?' });
    expect(await dialog.innerText()).toContain('Tandemlark stops sharing old.space.');
    await dialog.getByRole('button', { name: 'Keep connected' }).click();
    // Opening the question and keeping the account must not send a request; only a confirmed
    // disconnect may.
    expect(window.bodies('DELETE /api/tandemlark/accounts')).toEqual([]);
  });
});

describe('connecting', () => {
  it('asks which account a network with only an inactive one should connect, and sends the handle trimmed', async () => {
    // In-place reconnecting is on, yet it applies only to active accounts. A network with only an
    // inactive one is connected anew, which is why the handle is asked for.
    rig.setFlags({ multiAccount: false, reconnectInPlace: true, preflight: true });
    await workspace({ accounts: [{ platform: 'instagram' }, { platform: 'tiktok', active: false }] });
    await open();
    const tiktok = card('TikTok');
    expect(await tiktok.getByText('Needs reconnect').isVisible()).toBe(true);
    expect(await tiktok.getByText('TikTok needs to be reconnected before sharing can continue.').isVisible()).toBe(true);
    await tiktok.getByRole('button', { name: 'Reconnect' }).click();
    const dialog = page.getByRole('dialog', { name: 'Connect TikTok' });
    const field = dialog.getByRole('textbox', { name: 'Which TikTok account?' });
    // The callback runs inside the browser page, so document is the page's own. The field must
    // have the focus on opening, so that the member can type at once.
    expect(await field.evaluate((input) => input === document.activeElement)).toBe(true);
    expect(await field.getAttribute('maxlength')).toBe('200');
    expect(await field.getAttribute('spellcheck')).toBe('false');
    await field.fill('  @corner.tt  ');
    await page.screenshot({ path: window.shot('connect-ask.png') });
    // The wait starts before the key press, because the request could otherwise leave before
    // anyone listens for it. The same order is used for the row's button below.
    const leaving = page.waitForRequest(/\/oauth\/tiktok/);
    // Enter submits the form around the field, so this covers the keyboard path and not the
    // primary button.
    await field.press('Enter');
    await leaving;
    expect(accountsCalls()).toEqual([{ platform: 'tiktok', username: '@corner.tt' }]);
    expect(rig.fake().state.connects.map((connect) => connect.network)).toEqual(['tiktok']);
  });

  it('signs an expired account in again in place, from its row', async () => {
    rig.setFlags({ reconnectInPlace: true });
    // The account stays active and only its health says the login expired, which is what makes its
    // row offer the in-place sign-in.
    const [, tt] = await workspace({ accounts: [{ platform: 'instagram' }, { platform: 'tiktok', fields: { health: { needsReconnect: true } } }] });
    await open();
    const row = page.locator(`[data-account="${tt}"]`);
    await row.getByText('The login expired. Reconnect so posts keep going out.').waitFor();
    const leaving = page.waitForRequest(/\/oauth\/tiktok/);
    await row.getByRole('button', { name: 'Reconnect tiktok.handle' }).click();
    await leaving;
    // In place, the request names the existing account by id and carries no username, so no handle
    // is asked for on the way.
    expect(accountsCalls()).toEqual([{ platform: 'tiktok', reconnect: true, accountId: tt }]);
  });

  it('in one-account mode with every network taken, refuses a new connection with errors.platformFull and sends nothing', async () => {
    rig.setFlags({ multiAccount: false, reconnectInPlace: true, preflight: true });
    // Two active Instagram accounts and one on each of these eight networks make 10 connections.
    // Google Business has only an inactive account, so its card still offers Reconnect although
    // the limit is reached.
    const networks = ['tiktok', 'twitter', 'facebook', 'linkedin', 'threads', 'bluesky', 'youtube', 'pinterest'];
    await workspace({
      accounts: [{ platform: 'instagram' }, { platform: 'instagram', fields: { username: 'second.ig' } }, ...networks.map((platform) => ({ platform })), { platform: 'googlebusiness', active: false }],
    });
    await open();
    // This alert stands on the page before anything is pressed. The warning awaited after the
    // press has the same text and is told apart by its data-kind.
    await page.getByRole('alert').filter({ hasText: 'Every platform slot is connected or reserved.' }).waitFor();
    await card('Google Business').getByRole('button', { name: 'Reconnect' }).click();
    await page.locator('[data-kind="warning"]').filter({ hasText: 'Every platform slot is connected or reserved.' }).waitFor();
    // The refusal comes before the question about the handle, so neither a dialog nor a request
    // may follow the press.
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(accountsCalls()).toEqual([]);
  });
});

describe('the posting-service key', () => {
  it.each<[Language, Record<string, string>]>([
    ['en', { needsKey: 'Add your Zernio key to connect accounts and post.', unavailable: 'Connections are unavailable right now.', refresh: 'Refresh', add: 'Add key' }],
    ['de', { needsKey: 'Gib deinen Zernio-Schlüssel ein, um Konten zu verbinden', unavailable: 'Verbindungen sind gerade nicht verfügbar.', refresh: 'Aktualisieren', add: 'Schlüssel eingeben' }],
  ])('missing, is named by the notice above the page alone, which asks for no waiting (%s)', async (language, words) => {
    await workspace({ accounts: [{ platform: 'instagram' }] });
    // The key changes after the workspace is made and before the page opens, so the first load
    // already runs into it.
    setZernioKey('');
    await open(language);
    await page.getByRole('link', { name: words.add }).waitFor(SOON);
    // A count of exactly one shows that the page body does not repeat the notice. The wait for the
    // link above has to come first, as count() does not wait.
    expect(await page.getByText(words.needsKey).count()).toBe(1);
    expect(await page.getByText(words.unavailable).count()).toBe(0);
    expect(await page.getByRole('button', { name: words.refresh, exact: true }).isDisabled()).toBe(true);
  });

  it('no longer accepted by the service, is named by the same notice, and Refresh answers why', async () => {
    const refused = 'Zernio no longer accepts the saved key. Replace it on the Account page.';
    await workspace({ accounts: [{ platform: 'instagram' }] });
    // The saved key stays as it is; only the service stops accepting it. That leads to a notice
    // offering a replacement instead of a first key.
    rig.fake().state.keys.delete(FAKE_ZERNIO_KEY);
    await open();
    const replace = page.getByRole('link', { name: 'Replace the key' });
    await replace.waitFor(SOON);
    expect(await replace.getAttribute('href')).toBe('/app/account');
    expect(await page.getByRole('alert').filter({ has: replace }).innerText()).toContain(refused);
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    // One text is the standing notice, the other the answer to pressing Refresh, which makes two.
    await expect.poll(() => page.getByText(refused).count(), SOON).toBe(2);

    // Once the service accepts the key again, one more Refresh has to clear both texts and the
    // link, without the page being reloaded.
    rig.fake().state.keys.add(FAKE_ZERNIO_KEY);
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await expect.poll(() => page.getByText(refused).count(), SOON).toBe(0);
    expect(await replace.count()).toBe(0);
  });
});

describe('account groups', () => {
  it('moves an account into a new group, out of its old one', async () => {
    const [ig, tt] = await workspace({
      accounts: [{ platform: 'instagram' }, { platform: 'tiktok' }],
      // Both accounts start in Bakery, so choosing one for the new group also has to take it out
      // of the old one.
      state: (state, [first, second]) => {
        state.accountGroups = [{ id: '6f1c1f0e-8d3a-4e53-9d5b-0c6c0f3b1a01', name: 'Bakery', accountIds: [first, second] }];
      },
    });
    await open();
    await page.getByRole('button', { name: 'New group' }).click();
    const editor = page.getByRole('dialog', { name: 'New group' });
    const save = editor.getByRole('button', { name: 'Save group' });
    // A name of spaces alone counts as no name, so saving stays disabled.
    await editor.getByRole('textbox', { name: 'Name' }).fill('   ');
    expect(await save.isDisabled()).toBe(true);
    await editor.getByRole('textbox', { name: 'Name' }).fill('Café');
    const choice = editor.getByRole('checkbox', { name: 'TikTok tiktok.handle' });
    expect(await editor.getByText('TikTok · In Bakery').isVisible()).toBe(true);
    await pressControl(choice);
    await page.screenshot({ path: window.shot('group-editor.png') });
    await save.click();
    await editor.waitFor({ state: 'detached' });
    // One request naming the new group is all that is sent. Bakery loses the account without a
    // request of its own.
    expect(window.bodies('POST /api/tandemlark/account-groups')).toEqual([{ name: 'Café', accountIds: [tt] }]);
    const groups = page.locator('[data-group]');
    // The text of a group spans several lines, so each run of whitespace becomes one space before
    // comparing.
    const texts = async () => (await groups.allInnerTexts()).map((text) => text.replace(/\s+/g, ' '));
    await expect.poll(texts, SOON).toEqual(['Bakery 1 account Edit Ig instagram.handle', 'Café 1 account Edit Tt tiktok.handle']);
    // Regrouping must leave the accounts at the posting service untouched, in number and order.
    expect(rig.fake().state.accounts.map((account) => account._id)).toEqual([ig, tt]);
  });
});

describe('destination settings', () => {
  const openSettings = async (handle = 'tiktok.handle') => {
    await page.getByRole('button', { name: `Settings for ${handle}` }).click();
    return page.getByRole('dialog', { name: `TikTok · ${handle} settings` });
  };
  // The workflow endpoint is told apart by the action in its body, so only the settings requests
  // are kept.
  const settingsCalls = () => window.bodies('POST /api/tandemlark/workflow').filter((body) => body.action === 'settings');

  it('asks before turning off a destination with three waiting videos, then saves it off', async () => {
    const [ig, tt] = await workspace({ accounts: [{ platform: 'instagram' }, { platform: 'tiktok' }] });
    // Of these five posts three count as waiting: p1 queued, p2 to be retried and p3 awaiting
    // approval. p4 is queued too, but a first attempt has been made, and p5 is already published,
    // so neither is in the 3 the dialog names.
    await window.change((state) => {
      state.posts = [
        waitingPost('p1', ig, [{ accountId: tt, platform: 'tiktok' }]),
        waitingPost('p2', ig, [{ accountId: tt, platform: 'tiktok', status: 'retry' }]),
        waitingPost('p3', ig, [{ accountId: tt, platform: 'tiktok', status: 'awaiting_approval' }]),
        waitingPost('p4', ig, [{ accountId: tt, platform: 'tiktok', firstAttemptAt: Date.now() - 1000 }]),
        waitingPost('p5', ig, [{ accountId: tt, platform: 'tiktok', status: 'published', remoteId: 'r5' }]),
      ];
    });
    await open();
    const dialog = await openSettings();
    const save = dialog.getByRole('button', { name: 'Save settings' });
    // With nothing changed yet there is nothing to save.
    expect(await save.isDisabled()).toBe(true);
    await pressControl(dialog.getByRole('switch', { name: 'Share new videos to TikTok · tiktok.handle' }));
    await save.click();
    const off = page.getByRole('dialog', { name: 'Turn off TikTok · tiktok.handle?' });
    expect(await off.innerText()).toContain('Videos waiting or scheduled for it are skipped too: 3.');
    // Pressing Save has only opened the question so far; the request waits for the confirmation.
    expect(settingsCalls()).toEqual([]);
    await off.getByRole('button', { name: 'Turn off' }).click();
    await off.waitFor({ state: 'detached' });
    // The patch holds just the changed field under the account's id, so other settings and
    // destinations are not sent along.
    expect(settingsCalls()).toEqual([{ action: 'settings', patch: { destinations: { [tt]: { enabled: false } } } }]);
    await page.locator(`[data-account="${tt}"]`).getByText('Paused').waitFor();
  });

  it('refuses windows that are not two-digit times before sending, and saves typed ones once each, in order', async () => {
    await workspace({ accounts: [{ platform: 'instagram' }, { platform: 'tiktok' }] });
    await open();
    const dialog = await openSettings();
    const windows = dialog.getByRole('textbox', { name: 'Post at' });
    // The hour has one digit, so the dialog refuses it and stays open, and no request is made.
    await windows.fill('9:00');
    await dialog.getByRole('button', { name: 'Save settings' }).click();
    await dialog.getByRole('alert').filter({ hasText: 'Use times in 24-hour format, such as 09:00, 18:30.' }).waitFor();
    expect(settingsCalls()).toEqual([]);
    // Commas and spaces both separate times. The three entries lose the repeated 09:00 and are
    // sorted, giving 09:00 and 18:30.
    await windows.fill('18:30, 09:00 09:00');
    await dialog.getByRole('button', { name: 'Save settings' }).click();
    await dialog.waitFor({ state: 'detached' });
    const [tt] = rig.fake().state.accounts.filter((account) => account.platform === 'tiktok').map((account) => account._id);
    expect(settingsCalls()).toEqual([{ action: 'settings', patch: { destinations: { [tt]: { windows: ['09:00', '18:30'] } } } }]);
  });

  it('asks for the caption preview 400 ms after the last change, on the page clock', async () => {
    const [ig] = await workspace({ accounts: [{ platform: 'instagram' }, { platform: 'tiktok' }] });
    await window.change((state) => {
      // The post detected last supplies the preview caption, although it stands second in the
      // list. Its caption is set after the spread, replacing the one waitingPost made.
      state.posts = [waitingPost('older', ig, [], Date.now() - 60_000), { ...waitingPost('newest', ig, []), caption: 'Fresh bread today #bakery' }];
    });
    // The page needs the controllable clock from the start, because the steps below advance its
    // timers by hand.
    await open('en', { clock: true });
    const dialog = await openSettings();
    await holdPageClock(page, 1000);
    const previews = () => window.bodies('POST /api/tandemlark/caption');
    await dialog.getByRole('radio', { name: 'Rules' }).click();
    // 399 ms is one short of the delay, so nothing may have been sent; the next single millisecond
    // completes the 400. The request then travels in real time, hence the poll.
    await page.clock.runFor(399);
    expect(previews()).toEqual([]);
    await page.clock.runFor(1);
    await expect.poll(previews, SOON).toHaveLength(1);
    // The whole set of caption rules goes along, not just the mode that was changed.
    expect(previews()[0]).toEqual({
      action: 'preview',
      platform: 'tiktok',
      caption: 'Fresh bread today #bakery',
      settings: { mode: 'rules', hashtags: 'keep', hashtagLimit: 5, prefix: '', suffix: '', shorten: false },
    });
    const prefix = dialog.getByRole('textbox', { name: 'Add before the caption' });
    await prefix.pressSequentially('Ne');
    await page.clock.runFor(300);
    // Typing again after 300 ms restarts the delay. At 300 + 399 = 699 ms after the first letters
    // there is still just the earlier request, and one millisecond later a single new one carries
    // the full 'New:'.
    await prefix.pressSequentially('w:');
    await page.clock.runFor(399);
    expect(previews()).toHaveLength(1);
    await page.clock.runFor(1);
    await expect.poll(previews, SOON).toHaveLength(2);
    expect(previews()[1]).toMatchObject({ settings: { prefix: 'New:' } });
    const preview = dialog.locator('[data-preview]');
    // While the preview is busy it may still show the previous text, so the test waits for it to
    // settle before reading.
    await expect.poll(() => preview.getAttribute('aria-busy'), SOON).toBe('false');
    expect(await preview.innerText()).toContain('New:');
    await page.screenshot({ path: window.shot('settings-dialog.png') });
  });
});
