// The built pages in a fake hidden run of the desktop edition: the real main process with its window, the
// Studio entry built from the current sources beside it, and the fake posting service on https://127.0.0.1.
// The welcome page and where its choices lead, the posting-service key set, refused and removed, the
// sidebar, the page titles in both languages, and the workspace state as the window reads it.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { APP_ORIGIN, type MainProcess, OWN_ACCOUNT, studioFolder, systemOpener, WEBSITE } from '../../../test/harness/desktop';
import { FAKE_ZERNIO_KEY, type FakeZernio } from '../../../test/fakes/zernio';
import { startFakeRun, type FakeRun } from '../../../test/harness/fake-run';
import { standInOpener } from '../../../test/harness/stand-in-opener';
import { checkWorkspaceAnswer } from './workspace/answers';
import { normalizeWorkspace } from './workspace/normalize';

const WRONG_KEY = 'sk_wrong000000000000000000000000';
const IG = 'a1a1a1a1a1a1a1a1a1a1a1a1';
const TT = 'b2b2b2b2b2b2b2b2b2b2b2b2';

/**
 * One run and one page serve all tests here, so storage, the stored key and the fake's state carry
 * over from test to test. Whatever a test changes beyond the key and the values that open writes,
 * it has to put back itself.
 */
let run: FakeRun;
let fake: FakeZernio;
let shell: MainProcess;
let page: Page;

beforeAll(async () => {
  // The workspace as the Studio keeps it: two accounts of the fake's profile, one video waiting for review.
  const now = Date.now();
  // The first argument lists the accounts, the second the state kept for them. The single
  // destination with awaiting_approval is what the sidebar tests expect to see counted as "Review
  // 1" and "Freigaben 1"; a second one here would change those labels.
  run = await startFakeRun(
    [
      { id: IG, platform: 'instagram', handle: 'corner.notes' },
      { id: TT, platform: 'tiktok', handle: 'cornernotes' },
    ],
    {
      verifiedAccountId: IG,
      verifiedAt: now,
      route: { approval: 'review' },
      posts: [
        {
          id: 'post-1',
          accountId: IG,
          platformPostId: 'ig-1',
          caption: 'A calmer corner',
          publishedAt: new Date(now).toISOString(),
          detectedAt: now,
          destinations: [{ id: 'd-1', accountId: TT, platform: 'tiktok', status: 'awaiting_approval', createdAt: now }],
        },
      ],
    },
  );
  ({ fake, shell, page } = run);
}, 120_000);

// When the start itself fails, run is still undefined, and the optional call keeps the clean-up
// from adding an error of its own.
afterAll(() => run?.close());

// Several tests empty the key, so the accepted one is put back before each test. This works only
// while the fake still knows FAKE_ZERNIO_KEY.
beforeEach(async () => {
  await setKey(FAKE_ZERNIO_KEY);
});

type Language = 'en' | 'de';

/**
 * Sets the key through the run and not through the page. An empty string removes the key and must
 * also come back without a refusal, so a failed preparation stops the test here and not at some
 * later wait.
 */
async function setKey(zernio: string): Promise<void> {
  expect((await run.setKey(zernio)).refusal).toBeNull();
}

/**
 * Reads the main process's own store, so a test can tell what was really kept from what the page
 * claims. It is a function because the value changes during a test.
 */
const storedKey = () => shell.services.ownStore!.zernio;

/** Opens a path in the window's language with a first-run choice stored. */
async function open(path: string, language: Language = 'en', choice = 'done'): Promise<void> {
  // Local storage belongs to the origin, so the values are written in the page that is open now
  // and found by the one loaded next. Dropping the sidebar entry undoes what the collapsing test
  // leaves behind.
  await page.evaluate(([locale, start]) => {
    localStorage.setItem('tl-locale', locale);
    localStorage.setItem('tl-start', start);
    localStorage.removeItem('tl-sidebar-collapsed');
  }, [language, choice]);
  await page.goto(`${APP_ORIGIN}${path}`);
  // A first child under the root only shows that something was drawn. Tests therefore still wait
  // for the heading or link they need before they read or press anything.
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
}

const where = () => page.evaluate(() => location.pathname + location.search);
/**
 * Compares path and query exactly: "/app/welcome?step=zernio" does not count as "/app/welcome", so
 * the first question and the key step stay distinct.
 */
const settled = (path: string) => page.waitForFunction((expected) => location.pathname + location.search === expected, path);
const startChoice = () => page.evaluate(() => localStorage.getItem('tl-start'));

async function links(navigation: string): Promise<string[]> {
  // An exact name is needed because role names otherwise match by substring, so another navigation
  // whose name merely contains "Main" would be taken as well.
  const group = page.locator('#tl-sidebar').getByRole('navigation', { name: navigation, exact: true });
  // Runs of white space become one space, so a label and its count on separate lines, "Review" and
  // "1", read as "Review 1".
  return (await group.getByRole('link').allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
}

describe('the workspace state', () => {
  it('is the Studio’s answer, which the window takes without filling in anything', async () => {
    const answer = await page.evaluate(async () => {
      const response = await fetch('/api/tandemlark?view=web', { headers: { 'x-tandemlark-client': 'app' } });
      return { status: response.status, cache: response.headers.get('cache-control'), body: await response.json() };
    });
    expect(answer).toMatchObject({ status: 200, cache: 'private, no-store' });
    const checked = checkWorkspaceAnswer(answer.body)!;
    const state = normalizeWorkspace(checked);
    // Each member is compared with the raw answer, so a default or a rewritten value added by
    // normalizeWorkspace would show as a difference. The member name is passed as the message to
    // tell which one differs.
    for (const member of ['accounts', 'route', 'workflows', 'platforms', 'posts', 'composed', 'attention'] as const) {
      expect(state[member], member).toEqual(answer.body[member]);
    }
    expect(answer.body.accounts.map((account: { handle: string }) => account.handle)).toEqual(['corner.notes', 'cornernotes']);
    expect(answer.body.configured).toBe(true);
  });

  it('loads into the frame of a page, with the review count of the workspace', async () => {
    await open('/app/account');
    await page.locator('#tl-sidebar').getByRole('link', { name: 'Review 1' }).waitFor();
    await page.getByRole('heading', { name: 'Account', level: 1 }).waitFor();
    // count() does not wait. It is asked after the review count and the heading have appeared,
    // because on a page still loading it would be 0 without proving anything.
    expect(await page.getByText('Your workspace could not be loaded.').count()).toBe(0);
  });
});

describe('the welcome page', () => {
  // The columns are the case name, the button, whether a key is stored, the address it leads to
  // and the start choice left in storage. The same button leads to the key step without a key and
  // to the accounts page with one, and stores "accounts" both times.
  it.each<[string, string, boolean, string, string]>([
    ['Studio first', 'Start in the Studio', true, '/app/studio?setup', 'done'],
    ['accounts first without a key', 'Start with accounts', false, '/app/welcome?step=zernio', 'accounts'],
    ['accounts first with a key', 'Start with accounts', true, '/app/channels', 'accounts'],
    ['skipping', 'Skip and look around', true, '/app/overview', 'done'],
  ])('%s leads on', async (_case, button, configured, path, choice) => {
    // The key goes before the page is opened, so the workspace is already without one when the
    // welcome page loads.
    if (!configured) await setKey('');
    // The stored choice "ask" is what sends the overview to the welcome page; with the default
    // "done" the window would stay on the overview.
    await open('/app/overview', 'en', 'ask');
    await settled('/app/welcome');
    await page.getByRole('heading', { name: 'What do you want to do first?' }).waitFor();
    // The page moves the focus to its heading after drawing it. Waiting for that keeps the click
    // below from racing with the move.
    await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
    await page.waitForTimeout(100);
    await page.getByRole('button', { name: button }).click();
    await settled(path);
    expect(await startChoice()).toBe(choice);
  });

  it('shows the key step in German with the two setup steps and their outside links', async () => {
    // beforeEach has stored a key, so the step is reached here by its address alone and not
    // because the key is missing.
    await open('/app/welcome?step=zernio', 'de', 'accounts');
    await page.getByRole('heading', { name: 'Zernio einrichten', level: 1 }).waitFor();
    expect(await page.getByText('Tandemlark veröffentlicht über dein eigenes Zernio-Konto. Danach verbindest du deine Netzwerke.').isVisible()).toBe(true);
    // The steps come with the key step's own module, which may load after the heading is drawn.
    await page.getByRole('listitem').first().waitFor();
    expect(await page.getByRole('listitem').allInnerTexts()).toHaveLength(2);
    expect(await page.getByRole('link', { name: 'API keys öffnen' }).getAttribute('href')).toBe('https://zernio.com/dashboard/api-keys');
    expect(await page.getByText('Gib deinen Zernio-Schlüssel ein').count()).toBe(0);
  });
});

describe('the key', () => {
  it.each<[Language, string, string]>([
    ['en', 'Zernio API key', 'Zernio did not accept this key. Create a new one there and paste it whole.'],
    ['de', 'Zernio-API-Schlüssel', 'Zernio hat diesen Schlüssel nicht angenommen. Erstelle dort einen neuen und füge ihn vollständig ein.'],
  ])('refused stays in the field, and nothing is stored (%s)', async (language, label, refusal) => {
    // Starting from an empty key gives the later check its meaning: storedKey() is still "" only
    // if the refused key was not written.
    await setKey('');
    await open('/app/welcome?step=zernio', language, 'accounts');
    const field = page.getByLabel(label);
    await field.fill(WRONG_KEY);
    await field.press('Enter');
    await page.getByText(refusal).waitFor();
    // The typed key has to survive the refusal so that it can be corrected, and the field has to
    // go on masking it.
    expect(await field.inputValue()).toBe(WRONG_KEY);
    expect(await field.getAttribute('type')).toBe('password');
    expect(storedKey()).toBe('');
    expect(await where()).toBe('/app/welcome?step=zernio');
  });

  it('saved on the key step moves on to the accounts page, which the Studio refreshes at the service', async () => {
    await setKey('');
    await open('/app/welcome?step=zernio', 'en', 'accounts');
    // Counted once the key step is open, so requests made up to then are in the number and only a
    // further one to /accounts can raise it.
    const before = fake.requests.filter((request) => request.path === '/accounts').length;
    await page.getByLabel('Zernio API key').fill(FAKE_ZERNIO_KEY);
    await page.getByRole('button', { name: 'Check and save' }).click();
    await settled('/app/channels');
    expect(storedKey()).toBe(FAKE_ZERNIO_KEY);
    // Arriving on the accounts page does not mean the refresh has reached the service yet, so the
    // count is polled instead of read once.
    await expect.poll(() => fake.requests.filter((request) => request.path === '/accounts').length).toBeGreaterThan(before);
    // The window's profile offers to keep no password and fills in nothing, and holds no login of the key.
    const profile = join(run.folder, 'run', 'browser', 'Default');
    const preferences = JSON.parse(await readFile(join(profile, 'Preferences'), 'utf8'));
    // A setting absent from the file reads as undefined, which does not equal false, so each of
    // the four must be written out as switched off. The optional chaining turns a missing autofill
    // section into such a difference instead of a thrown error.
    expect({
      saving: preferences.credentials_enable_service,
      signIn: preferences.credentials_enable_autosignin,
      addresses: preferences.autofill?.profile_enabled,
      payments: preferences.autofill?.credit_card_enabled,
    }).toEqual({ saving: false, signIn: false, addresses: false, payments: false });
    // The prefix also takes in companion files whose names begin the same way, such as a journal
    // beside the database.
    const logins = (await readdir(profile)).filter((name) => name.startsWith('Login Data'));
    for (const name of logins) {
      // These are binary files, so the raw bytes are searched for the text of the key and of the
      // host, without opening a database.
      const bytes = await readFile(join(profile, name));
      expect(bytes.includes(FAKE_ZERNIO_KEY), name).toBe(false);
      expect(bytes.includes('tandemlark.localhost'), name).toBe(false);
    }
  });

  // The words of each language run through one sequence: no key, saved, removed. Only the texts
  // differ, so a step added below needs its text in both rows.
  it.each<[Language, Record<string, string>]>([
    ['en', { missing: 'No key yet', key: 'Zernio API key', save: 'Check and save', saved: 'Key saved', remove: 'Remove key', confirm: 'Remove', title: 'Account · Tandemlark' }],
    ['de', { missing: 'Noch kein Schlüssel', key: 'Zernio-API-Schlüssel', save: 'Prüfen und speichern', saved: 'Schlüssel gespeichert', remove: 'Schlüssel entfernen', confirm: 'Entfernen', title: 'Profil · Tandemlark' }],
  ])('is saved and removed on the account page (%s)', async (language, words) => {
    await setKey('');
    await open('/app/account', language);
    await page.getByText(words.missing, { exact: true }).waitFor();
    expect(await page.title()).toBe(words.title);
    // The key notice stands above other pages, never above the account page itself.
    expect(await page.getByRole('link', { name: language === 'de' ? 'Schlüssel eingeben' : 'Add key' }).count()).toBe(0);
    await page.getByLabel(words.key).fill(FAKE_ZERNIO_KEY);
    await page.getByRole('button', { name: words.save }).click();
    // The page's confirmation comes first, because the key is checked and stored outside the page
    // and the store could still be empty right after the click.
    await page.getByText(words.saved, { exact: true }).waitFor();
    expect(storedKey()).toBe(FAKE_ZERNIO_KEY);
    await page.getByRole('button', { name: words.remove }).click();
    // Removing asks once more in a dialog. The search is limited to it and exact, since "Remove"
    // alone would also match the "Remove key" button of the page.
    await page.getByRole('dialog').getByRole('button', { name: words.confirm, exact: true }).click();
    await page.getByText(words.missing, { exact: true }).waitFor();
    expect(storedKey()).toBe('');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  });
});

describe('a key the service stops accepting', () => {
  it('is named above the pages with a way to replace it, and on the account page', async () => {
    // Only the service forgets the key; the Studio still holds it. That makes the state refused
    // and not missing, so KeyMissingNotice offers to replace the key where it would otherwise
    // offer to add one.
    fake.state.keys.delete(FAKE_ZERNIO_KEY);
    try {
      await open('/app/channels');
      const replace = page.getByRole('link', { name: 'Replace the key' });
      await replace.waitFor();
      expect(await page.getByRole('alert').filter({ has: replace }).innerText()).toContain('Zernio no longer accepts the saved key. Replace it on the Account page.');
      await replace.click();
      await settled('/app/account');
      await page.getByText('No longer accepted by Zernio', { exact: true }).waitFor();
      expect(await page.getByText('Key saved', { exact: true }).count()).toBe(0);
    } finally {
      // Put back even when the test fails, because beforeEach saves this same key before each
      // later test and would be refused.
      fake.state.keys.add(FAKE_ZERNIO_KEY);
    }
  });
});

describe('the application menu', () => {
  // Wrapped in functions because page is assigned in beforeAll, which runs after the body of this
  // describe block; a locator built directly here would find page undefined.
  const menu = () => page.getByRole('menu', { name: 'Menu' });
  const items = (name: string) => page.getByRole('menu', { name }).getByRole('menuitem');

  it('opens from the frame with F10, shows the menu table with its shortcuts, and runs Show Studio Folder', async () => {
    await open('/app/overview');
    // The menu button shows that the frame is in place. Pressed right after open, F10 could come
    // before anything listens for it.
    await page.locator('#tl-sidebar').getByRole('button', { name: 'Menu' }).waitFor();
    await page.keyboard.press('F10');
    await menu().waitFor();
    expect(await menu().getByRole('menuitem').allInnerTexts()).toEqual(['File\n›', 'Edit\n›', 'View\n›', 'Window\n›', 'Help\n›']);
    // Down goes from File to Edit and Right opens it, which the Edit entries below confirm. Left,
    // Up and Right then close it, return to File and open that.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowRight');
    // textContent joins label and shortcut without a break, hence "UndoCtrl+Z"; innerText, used
    // for the File menu below, puts them on two lines.
    expect(await items('Edit').evaluateAll((list) => list.map((item) => item.textContent))).toEqual([
      'UndoCtrl+Z', 'RedoCtrl+Shift+Z', 'CutCtrl+X', 'CopyCtrl+C', 'PasteCtrl+V', 'Paste and Match StyleCtrl+Shift+V', 'Select AllCtrl+A',
    ]);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowRight');
    expect(await items('File').allInnerTexts()).toEqual(['Show Studio Folder', 'Quit Tandemlark\nCtrl+Q']);
    // Emptied in place, so the array the run writes to stays the same one. The comparison below is
    // with the whole output, and lines from earlier steps would break it.
    run.out.length = 0;
    await page.keyboard.press('Enter');
    await menu().waitFor({ state: 'detached' });
    await expect.poll(() => run.out).toEqual([`[fake] would show ${studioFolder(join(run.folder, 'run'), OWN_ACCOUNT)}`]);
  });

  // Both welcome pages are covered, one reached with the choice "ask" and one with "accounts". The
  // button is looked up on the whole page here and not inside the sidebar.
  it.each([
    ['the first question', '/app/welcome', 'ask', 'What do you want to do first?'],
    ['the key step', '/app/welcome?step=zernio', 'accounts', 'Set up Zernio'],
  ])('opens on %s too, from its button, with F10 and with Alt', async (_case, path, choice, heading) => {
    await open(path, 'en', choice);
    await page.getByRole('heading', { level: 1, name: heading }).waitFor();
    const button = page.getByRole('button', { name: 'Menu' });
    await button.waitFor();
    await page.keyboard.press('F10');
    await menu().waitFor();
    expect(await menu().getByRole('menuitem').allInnerTexts()).toEqual(['File\n›', 'Edit\n›', 'View\n›', 'Window\n›', 'Help\n›']);
    // The same key closes the menu again. Alt is tried the same way below, where it must also
    // close the menu while the Help entries are open.
    await page.keyboard.press('F10');
    await menu().waitFor({ state: 'detached' });
    await page.keyboard.press('Alt');
    await menu().getByRole('menuitem', { name: 'Help' }).click();
    expect(await items('Help').allInnerTexts()).toEqual(['Tandemlark Website', 'Contact Support', 'About Tandemlark']);
    await page.keyboard.press('Alt');
    await menu().waitFor({ state: 'detached' });
    await button.click();
    await menu().getByRole('menuitem', { name: 'File' }).click();
    run.out.length = 0;
    await items('File').filter({ hasText: 'Show Studio Folder' }).click();
    await expect.poll(() => run.out).toEqual([`[fake] would show ${studioFolder(join(run.folder, 'run'), OWN_ACCOUNT)}`]);
  });

  it.runIf(process.platform === 'linux')('says where the Studio folder is when the system opens no folder', async () => {
    const fakeOpener = shell.opener;
    shell.opener = systemOpener('linux', { PATH: await standInOpener(join(run.folder, 'no-file-manager'), 3) });
    try {
      await open('/app/overview');
      await page.locator('#tl-sidebar').getByRole('button', { name: 'Menu' }).waitFor();
      await page.keyboard.press('F10');
      await menu().getByRole('menuitem', { name: 'File' }).click();
      await items('File').filter({ hasText: 'Show Studio Folder' }).click();
      const message = page.getByRole('alertdialog', { name: 'The folder could not be opened.' });
      await message.waitFor();
      // Uses textContent, so the line break between the sentence and the folder path is part of
      // what is compared.
      expect(await message.locator('p').textContent()).toBe(`Open it in your file manager:\n${studioFolder(join(run.folder, 'run'), OWN_ACCOUNT)}`);
      await message.getByRole('button', { name: 'OK' }).click();
      await message.waitFor({ state: 'detached' });
    } finally {
      // Later tests read lines such as "[fake] would open" from the output, which need the fake
      // opener back in place.
      shell.opener = fakeOpener;
    }
  });

  it('opens with Alt pressed alone, and shows About with the version', async () => {
    await open('/app/overview');
    await page.locator('#tl-sidebar').getByRole('button', { name: 'Menu' }).waitFor();
    await page.keyboard.press('Alt');
    await menu().waitFor();
    await menu().getByRole('menuitem', { name: 'Help' }).click();
    expect(await items('Help').allInnerTexts()).toEqual(['Tandemlark Website', 'Contact Support', 'About Tandemlark']);
    run.out.length = 0;
    await items('Help').filter({ hasText: 'Contact Support' }).click();
    await expect.poll(() => run.out).toEqual([`[fake] would open ${WEBSITE}/#contact`]);
    await page.keyboard.press('Alt');
    await menu().getByRole('menuitem', { name: 'Help' }).click();
    await items('Help').filter({ hasText: 'About Tandemlark' }).click();
    const about = page.getByRole('dialog', { name: 'About Tandemlark' });
    await about.getByText('Version 1.0.1').waitFor();
    await about.getByRole('button', { name: 'Close' }).click();
    // A shortcut with Alt is no lone Alt.
    await page.keyboard.press('Alt+KeyX');
    // A menu that must not appear gives nothing to wait for, so it gets 200 ms to show up before
    // it is counted.
    await page.waitForTimeout(200);
    expect(await menu().count()).toBe(0);
  });
});

describe('selecting text', () => {
  it('leaves the sidebar out of Select All in the Studio', async () => {
    await open('/app/studio');
    const sidebar = page.locator('#tl-sidebar');
    await sidebar.getByRole('link', { name: 'Compose' }).waitFor();
    await page.getByRole('heading', { level: 1 }).first().waitFor();
    // With the focus in a text field, Control+A would select only that field's content, so the
    // focus is dropped first.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Control+A');
    const selected = await page.evaluate(() => String(getSelection()));
    for (const label of await sidebar.getByRole('link').allInnerTexts()) expect(selected, label).not.toContain(label.trim());
  });
});

describe('the sidebar', () => {
  it.each<[Language, string[], string[]]>([
    ['en', ['Overview', 'Studio', 'Workflows', 'Videos', 'Review 1', 'Accounts', 'Rules'], ['Compose', 'Calendar', 'Account']],
    ['de', ['Übersicht', 'Studio', 'Workflows', 'Videos', 'Freigaben 1', 'Konten', 'Regeln'], ['Erstellen', 'Kalender', 'Profil']],
  ])('offers the desktop edition its entries (%s)', async (language, main, workspace) => {
    await open('/app/account', language);
    await page.locator('#tl-sidebar').getByRole('link', { name: workspace[0] }).waitFor();
    // The fifth main entry carries the review count, which depends on the workspace state. links()
    // does not wait, so reading earlier could return the entry without its number.
    await page.locator('#tl-sidebar').getByRole('link', { name: main[4] }).waitFor();
    expect(await links(language === 'de' ? 'Hauptmenü' : 'Main')).toEqual(main);
    expect(await links('Workspace')).toEqual(workspace);
    expect(await page.locator('#tl-sidebar [aria-current="page"]').innerText()).toBe(workspace[2]);
    expect(await page.getByRole('button', { name: language === 'de' ? 'Abmelden' : 'Sign out' }).count()).toBe(0);
    // The small-screen bar is not shown in a wide window.
    expect(await page.getByRole('navigation', { name: language === 'de' ? 'Hauptmenü' : 'Main' }).count()).toBe(1);
  });

  // The names are the English entries that differ in German. Studio, Workflows and Videos read the
  // same in both languages and are left out, and the English row has nothing to look for.
  it.each<[Language, string[]]>([
    ['en', []],
    ['de', ['Overview', 'Review', 'Accounts', 'Rules', 'Compose', 'Calendar', 'Account']],
  ])('heads and titles each page as its sidebar entry, and names no page otherwise at 1440 x 900 (%s)', async (language, otherNames) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    try {
      await open('/app/overview', language);
      const entries = page.locator('#tl-sidebar nav a');
      await entries.first().waitFor();
      for (let n = 0; n < (await entries.count()); n++) {
        // Only the label's own span is read, without the count: the title is expected to be
        // "Review · Tandemlark", not "Review 1 · Tandemlark".
        const label = await entries.nth(n).locator('span.truncate').innerText();
        await entries.nth(n).click();
        const shown = async () => {
          const [title, heading, description] = await page.evaluate(() => {
            const h1 = document.querySelector('main h1, #root h1');
            return [document.title, h1?.textContent ?? '', h1?.nextElementSibling?.textContent ?? ''];
          });
          // Word boundaries keep "Account" from being found inside "Accounts". A name that is
          // found becomes a third element and breaks the comparison with two: a German page headed
          // "Konten" whose description said "Accounts" would give title, "Konten", "Accounts".
          const named = otherNames.filter((name) => new RegExp(`\\b${name}\\b`).test(`${heading} ${description}`));
          // The Studio opens at its setup here, which has its own heading.
          return [title, label === 'Studio' ? label : heading, ...named];
        };
        // Polled because title and heading change some time after the click; until then they still
        // belong to the page before.
        await expect.poll(shown, { timeout: 10_000 }).toEqual([`${label} · Tandemlark`, label]);
      }
    } finally {
      await page.setViewportSize({ width: 1280, height: 900 });
    }
  });

  it('switches the language in place and remembers it', async () => {
    await open('/app/account');
    await page.getByRole('heading', { name: 'Account', level: 1 }).waitFor();
    await page.getByRole('radio', { name: 'DE' }).click();
    await page.getByRole('heading', { name: 'Profil', level: 1 }).waitFor();
    expect(await page.evaluate(() => [document.documentElement.lang, localStorage.getItem('tl-locale')])).toEqual(['de', 'de']);
    expect(await page.title()).toBe('Profil · Tandemlark');
    // Reloaded and not opened again, because open would write the language itself and hide whether
    // the click had stored it.
    await page.reload();
    await page.getByRole('heading', { name: 'Profil', level: 1 }).waitFor();
  });

  it('collapses for good and shows a pushed update compact', async () => {
    await open('/app/account');
    await page.getByRole('button', { name: 'Collapse sidebar' }).click();
    // A reload for the same reason: open removes the stored sidebar state, so the collapsed
    // sidebar would never come back through it.
    await page.reload();
    await page.getByRole('button', { name: 'Expand sidebar' }).waitFor();
    expect(await page.locator('#tl-sidebar').evaluate((element) => element.getBoundingClientRect().width)).toBe(72);
    // The event is sent by hand with a finished download as its detail, so no real update is
    // needed. Its version is the one both texts below must name.
    const ready = { supported: true, manual: false, state: 'ready', version: '2.0.0', link: '', percent: 100, checking: false, asked: false, answer: '' };
    await page.evaluate((detail) => window.dispatchEvent(new CustomEvent('desktop:update', { detail })), ready);
    await page.locator('#tl-sidebar').getByRole('button', { name: 'Version 2.0.0 is available. Restart to update' }).waitFor();
    expect(await page.getByText('Version 2.0.0 is ready. Restart now, or it is installed when you quit Tandemlark.').isVisible()).toBe(true);
  });
});

describe('a page whose module cannot be fetched', () => {
  it('ends on the crash page in the window language', async () => {
    // Only the scripts the document names itself load; the page's own module, fetched later, is refused.
    const html = await page.evaluate(async () => (await fetch('/app/connect')).text());
    const named = new Set([...html.matchAll(/(?:src|href)="(\/build\/[^"]+\.js)"/g)].map((found) => found[1]));
    // The scripts named in the document have to load, since they draw the crash page. What is
    // refused is any other script under /build/, such as one the page asks for while running.
    const refused = (url: URL) => url.pathname.startsWith('/build/') && url.pathname.endsWith('.js') && !named.has(url.pathname);
    // Registered after the document was read, and kept in a constant because unroute has to be
    // given the same function to take the rule away again.
    await page.route(refused, (route) => route.abort());
    try {
      await open('/app/connect', 'de');
      await page.getByRole('alert').filter({ hasText: 'Auf dieser Seite ist etwas schiefgelaufen.' }).waitFor();
      expect(await page.locator('#tl-sidebar').count()).toBe(0);
    } finally {
      await page.unroute(refused);
    }
  });
});

// Has to stay the last test: tests run in the order they are written, so at this point the list
// holds what all the others caused, and the run is closed only afterwards.
it('ran without a line on the error output', () => {
  expect(run.errors).toEqual([]);
});
