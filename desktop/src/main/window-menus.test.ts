/*
 * Checks the menus as plain values and as they behave in a real hidden browser window. A small app
 * server answers each request with one fixed page, and the Linux menus are installed on the window
 * while it opens. The accelerator and table checks build their own menus and never touch the page,
 * while the context-menu and run-item tests click, type and read fields in the shared window. The
 * locale, the mocks and the page's fields are shared too, so a test that changes the locale
 * restores it, and one that counts calls clears its mock first.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startAppServer, type AppServer } from '../platform/app-server';
import { type BrowserWindow } from '../platform/browser-window';
import { openHiddenWindow } from '../../../test/harness/hidden-window';
import { CONTEXT_MENU_HOST } from '../platform/menu-binding';
import { createWindowSecret } from '../platform/window-secret';
import { APP_ORIGIN } from './config';
import { menuWords } from './menu-words';
import type { MenuPlatform } from './menus';
import { WindowMenus, keyCombination, shortcutText, type DrawnMenus } from './window-menus';

/**
 * Three targets: text outside any field, an editable field and a read-only one. The editable field
 * starts empty, which decides which items its first context menu enables.
 */
const PAGE = `<!doctype html><title>Menus</title>
<p id="text">Plain page text</p>
<input id="field" value="">
<input id="locked" value="read only" readonly>`;

let folder: string;
let app: AppServer;
let window: BrowserWindow;
/** The menus installed on the window. */
let installed: WindowMenus;
/**
 * The server and the window must hold the same secret, since the server answers 403 to a request
 * without it.
 */
const secret = createWindowSecret();
/**
 * Read through a function whenever words are needed. A context menu follows a change at once; a
 * menu table keeps the words it was built with.
 */
let locale = 'en-US';
/**
 * Spread into every menu instance, so calls made through any of them add up here.
 */
const host = { quit: vi.fn(), close: vi.fn() };
const actions = { showFolder: vi.fn(async () => {}), open: vi.fn() };

/**
 * Runs setMenu before returning, because until then the table is empty: there would be no keys to
 * bind and no items to run.
 */
function menusFor(platform: MenuPlatform, packaged = true) {
  const menus = new WindowMenus({ platform, packaged, appName: 'Tandemlark', ...host, words: () => menuWords(locale) });
  menus.setMenu(actions);
  return menus;
}

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'tl-menus-'));
  app = await startAppServer({ serve: async () => new Response(PAGE, { headers: { 'content-type': 'text/html; charset=utf-8' } }), origin: APP_ORIGIN, secret });
  // Opened after the server, whose port it needs. The setup belongs to the instance kept in
  // `installed`, which thereby receives the window's controls; a fresh instance has none, and a
  // POST to it answers 204 without doing anything.
  window = await openHiddenWindow({
    folder,
    port: app.port,
    secret,
    size: { width: 900, height: 700 },
    setups: [(installed = menusFor('linux')).setup],
  });
  await window.goto('/app/menus');
  await window.page.waitForLoadState('load');
});

afterAll(async () => {
  // Optional calls, because a failed beforeAll can leave either one unassigned.
  await window?.close();
  await app?.close();
  await rm(folder, { recursive: true, force: true });
});

/**
 * A function, since the window does not exist until beforeAll has run.
 */
const menu = () => window.page.locator(`#${CONTEXT_MENU_HOST}`);
/**
 * Labels in drawn order with disabled items in parentheses, such as "(Cut)"; an empty list when no
 * menu is in the page.
 */
const shown = async () => ((await menu().count()) ? menu().getByRole('menuitem').evaluateAll((items) => items.map((item) => ((item as HTMLButtonElement).disabled ? `(${item.textContent})` : item.textContent))) : []);

describe('accelerators', () => {
  // Splitting at "+" is why the plus key is written as a word: "CmdOrCtrl++" would leave an empty
  // last part, while "CmdOrCtrl+-" splits cleanly into "CmdOrCtrl" and "-". Single characters
  // become lower case and longer names such as F11 stay as they are.
  it.each([
    ['CmdOrCtrl+Q', 'linux', { key: 'q', ctrl: true, meta: false, shift: false, alt: false }],
    ['CmdOrCtrl+Q', 'darwin', { key: 'q', ctrl: false, meta: true, shift: false, alt: false }],
    ['Shift+CmdOrCtrl+Z', 'win32', { key: 'z', ctrl: true, meta: false, shift: true, alt: false }],
    ['Alt+Shift+Cmd+V', 'darwin', { key: 'v', ctrl: false, meta: true, shift: true, alt: true }],
    ['CmdOrCtrl+Plus', 'linux', { key: '+', ctrl: true, meta: false, shift: false, alt: false }],
    ['CmdOrCtrl+-', 'linux', { key: '-', ctrl: true, meta: false, shift: false, alt: false }],
    ['F11', 'linux', { key: 'F11', ctrl: false, meta: false, shift: false, alt: false }],
  ] as const)('%s on %s', (accelerator, platform, keys) => {
    expect(keyCombination(accelerator, platform)).toEqual(keys);
  });

  // Items whose role the browser answers under the same keys are not bound. A packaged build
  // blocks Ctrl+R, Ctrl+Shift+R and F5, hence 3; an unpackaged one blocks none.
  it.each([
    ['linux', true, ['quit', 'minimize'], 3],
    ['win32', true, ['minimize'], 3],
    ['darwin', false, ['hide', 'hideOthers', 'quit', 'close', 'minimize'], 0],
  ] as const)('on %s (packaged %s) the window performs %j itself and blocks %i reload keys', (platform, packaged, ids, blocked) => {
    const binding = menusFor(platform, packaged).binding();
    expect(binding.keys.map(({ id }) => id)).toEqual(ids);
    expect(binding.blocked).toHaveLength(blocked);
  });

  it('quits on Ctrl+Q in the window', async () => {
    host.quit.mockClear();
    await window.page.keyboard.press('Control+q');
    // Polled because the key travels from the page to the host asynchronously.
    await expect.poll(() => host.quit.mock.calls.length).toBe(1);
  });
});

describe('the context menu drawn in the page', () => {
  it('cancels the browser menu and draws nothing for plain text without a selection', async () => {
    const cancelled = await window.page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          // Listening on the window, where a bubbling event arrives last, shows whether a handler
          // on the way has already cancelled it.
          addEventListener('contextmenu', (event) => resolve(event.defaultPrevented), { once: true });
          // Without `cancelable`, preventDefault would have no effect and the result would be
          // false whatever the menus did.
          document.getElementById('text')!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
        }),
    );
    expect(cancelled).toBe(true);
    await window.page.click('#text', { button: 'right' });
    // There is nothing to poll for when no menu is expected, and an immediate check would pass
    // before one could have been drawn.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await shown()).toEqual([]);
  });

  it('offers Copy for selected text and copies it, then pastes it into a field', async () => {
    await window.page.evaluate(() => {
      const range = document.createRange();
      range.selectNodeContents(document.getElementById('text')!);
      // Chromium ignores addRange while another range is selected, so the old selection goes
      // first.
      getSelection()!.removeAllRanges();
      getSelection()!.addRange(range);
    });
    await window.page.click('#text', { button: 'right' });
    await expect.poll(shown).toEqual(['Copy']);
    await menu().getByRole('menuitem', { name: 'Copy' }).click();
    // Not polled: the menu must be gone by the time the click returns.
    expect(await menu().count()).toBe(0);

    await window.page.focus('#field');
    await window.page.click('#field', { button: 'right' });
    // The empty field has nothing to cut, copy or select. The text pasted next is what the step
    // above copied.
    await expect.poll(shown).toEqual(['(Cut)', '(Copy)', 'Paste', '(Select All)']);
    await menu().getByRole('menuitem', { name: 'Paste' }).click();
    await expect.poll(() => window.page.inputValue('#field')).toBe('Plain page text');

    // Selecting everything first is what turns Cut and Copy on in the second menu.
    await window.page.click('#field', { button: 'right' });
    await menu().getByRole('menuitem', { name: 'Select All' }).click();
    await window.page.click('#field', { button: 'right' });
    await expect.poll(shown).toEqual(['Cut', 'Copy', 'Paste', 'Select All']);
    await menu().getByRole('menuitem', { name: 'Cut' }).click();
    await expect.poll(() => window.page.inputValue('#field')).toBe('');
  });

  it('speaks the current words and treats a read-only field as page text', async () => {
    // The menus were installed under en-US and are not rebuilt; German appears because each right
    // click asks for the words again. An Austrian locale also checks that the region does not
    // prevent it.
    locale = 'de-AT';
    try {
      await window.page.evaluate(() => {
        const field = document.getElementById('locked') as HTMLInputElement;
        field.focus();
        field.select();
      });
      await window.page.click('#locked', { button: 'right' });
      // Copy alone: a selected read-only field gets neither Cut nor Paste.
      await expect.poll(shown).toEqual(['Kopieren']);
      await window.page.keyboard.press('Escape');
      expect(await menu().count()).toBe(0);
    } finally {
      // Restored even after a failure, so later tests still find English labels.
      locale = 'en-US';
    }
  });
});

describe('the menu drawn in the page', () => {
  // Calls the route directly, without the server. The body stays undefined for GET, since a GET
  // Request with a body throws.
  const route = (menus: WindowMenus, method: string, body?: unknown) =>
    menus.answer(new Request(`${APP_ORIGIN}/api/desktop/menu`, { method, headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) }));

  // Modifiers are shown in a fixed order whatever order the accelerator has: "Shift+CmdOrCtrl+Z"
  // becomes "Ctrl+Shift+Z". On macOS the signs are joined without a plus.
  it.each<[string, MenuPlatform, string]>([
    ['CmdOrCtrl+Q', 'linux', 'Ctrl+Q'],
    ['Shift+CmdOrCtrl+Z', 'win32', 'Ctrl+Shift+Z'],
    ['Shift+CmdOrCtrl+Z', 'darwin', '⇧⌘Z'],
    ['Alt+Shift+Cmd+V', 'darwin', '⌥⇧⌘V'],
    ['CmdOrCtrl+Plus', 'linux', 'Ctrl++'],
    ['CmdOrCtrl+-', 'linux', 'Ctrl+-'],
    ['F11', 'linux', 'F11'],
  ])('shows %s on %s as %s', (accelerator, platform, text) => {
    expect(shortcutText(accelerator, platform)).toBe(text);
  });

  it('gives the menu table with its words, shortcuts and enabled states', async () => {
    const answer = await route(menusFor('linux'), 'GET');
    const drawn = (await answer.json()) as DrawnMenus;
    // The version is a literal here, so it has to change together with DESKTOP_VERSION.
    expect({ status: answer.status, cache: answer.headers.get('cache-control'), name: drawn.name, version: drawn.version }).toEqual({ status: 200, cache: 'no-store', name: 'Tandemlark', version: '1.0.1' });
    expect(drawn.menus.map((menu) => menu.label)).toEqual(['File', 'Edit', 'View', 'Window', 'Help']);
    expect(drawn.menus[0].items).toEqual([
      { id: 'studio-folder', label: 'Show Studio Folder', enabled: true },
      { separator: true },
      { id: 'quit', label: 'Quit Tandemlark', enabled: true, shortcut: 'Ctrl+Q' },
    ]);
    // Set before the macOS menus are built, because setMenu fixes the table's words.
    locale = 'de-DE';
    try {
      const german = (await (await route(menusFor('darwin'), 'GET')).json()) as DrawnMenus;
      expect(german.menus.map((menu) => menu.label)).toEqual(['Tandemlark', 'Ablage', 'Bearbeiten', 'Darstellung', 'Fenster', 'Hilfe']);
      // Enabled on macOS only; for other platforms the table marks this role disabled.
      expect(german.menus[0].items[2]).toEqual({ id: 'hide', label: 'Tandemlark ausblenden', enabled: true, shortcut: '⌘H' });
    } finally {
      locale = 'en-US';
    }
    // Every item of the Linux table can run in the window.
    expect(drawn.menus.flatMap((menu) => menu.items).filter((item) => 'enabled' in item && !item.enabled)).toEqual([]);
  });

  // The method is checked first, then the body's form, then the id, which gives 405, 400 and 404
  // in that order.
  it.each<[string, string, unknown, number]>([
    ['an item that is not in the menu', 'POST', { id: 'nothing' }, 404],
    ['a body without an id', 'POST', { item: 'quit' }, 400],
    ['another method', 'PUT', { id: 'quit' }, 405],
  ])('refuses %s', async (_, method, body, status) => {
    host.quit.mockClear();
    expect((await route(installed, method, body)).status).toBe(status);
    expect(host.quit).not.toHaveBeenCalled();
  });

  it('runs the chosen item: its own action, or the browser’s editing command on the focused field', async () => {
    actions.showFolder.mockClear();
    expect((await route(installed, 'POST', { id: 'studio-folder' })).status).toBe(204);
    expect(actions.showFolder).toHaveBeenCalledTimes(1);
    await window.page.fill('#field', 'menu words');
    await window.page.focus('#field');
    // Cut needs a selection, so these two commands depend on their order.
    await route(installed, 'POST', { id: 'selectAll' });
    await route(installed, 'POST', { id: 'cut' });
    await expect.poll(() => window.page.inputValue('#field')).toBe('');
    await route(installed, 'POST', { id: 'paste' });
    await expect.poll(() => window.page.inputValue('#field')).toBe('menu words');
    // Takes back the paste alone, which leaves the field as empty as the cut had made it.
    await route(installed, 'POST', { id: 'undo' });
    await expect.poll(() => window.page.inputValue('#field')).toBe('');
  });
});
