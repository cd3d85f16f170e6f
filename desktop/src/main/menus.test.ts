/*
 * Checks the menus as plain data, without opening a window: each menu is built for a named
 * platform and locale, turned into short strings and compared with the full expected list. The
 * application menu goes through `build` and `outline`, the context menu through `labels`, and both
 * take their texts from the real word tables. Order, separators and accelerators are therefore
 * part of what is fixed here, and a changed label or a moved item fails a test. Actions are mocks,
 * so running an item shows only which action it calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { WEBSITE } from './config';
import { WORDS, menuWords, platformLocale } from './menu-words';
import { acceleratedItems, applicationMenu, contextMenu, type ContextParams, type Menu, type MenuPlatform } from './menus';

/** A menu as text: "-" for a separator, the accelerator in brackets. */
function outline(menus: Menu[]): Array<[string, string[]]> {
  // Roles, ids and the enabled flag don't appear in this text, so a change to one of them passes
  // the outline comparisons unnoticed.
  return menus.map((menu) => [
    menu.label,
    menu.items.map((item) => ('separator' in item ? '-' : item.accelerator ? `${item.label} [${item.accelerator}]` : item.label)),
  ]);
}

/**
 * Defaults to a packaged app in English with an updater; a test names only what differs from that.
 */
function build(platform: MenuPlatform, change: { packaged?: boolean; locale?: string; updates?: boolean } = {}) {
  // showFolder has to return a promise because the menu item chains `.catch` on its result.
  // Without updates the checkForUpdates key is left out altogether, since applicationMenu decides
  // by its presence whether to add the item.
  const actions = {
    showFolder: vi.fn(async () => {}),
    open: vi.fn(),
    ...(change.updates === false ? {} : { checkForUpdates: vi.fn() }),
  };
  // The locale is always passed on, so the expected labels don't depend on the language settings
  // of the machine running the tests.
  const menus = applicationMenu({ platform, packaged: change.packaged ?? true, appName: 'Tandemlark', words: menuWords(change.locale ?? 'en-US'), actions });
  return { menus, actions };
}

describe('menu words', () => {
  it.each([
    ['de-AT', 'de'],
    ['de_DE.UTF-8', 'de'],
    ['DE', 'de'],
    ['fr', 'en'],
    ['en-GB', 'en'],
    ['C.UTF-8', 'en'],
  ] as const)('%s gives the %s words', (locale, language) => {
    // `toBe` compares identity: menuWords must hand out the table itself.
    expect(menuWords(locale)).toBe(WORDS[language]);
  });

  it('has the same keys in both languages', () => {
    // Comparing the key arrays also fixes their order, so a new text goes to the same place in
    // both tables.
    expect(Object.keys(WORDS.de)).toEqual(Object.keys(WORDS.en));
  });

  it('reads the locale settings before the runtime default', () => {
    // Each case drops the variable that won before it, which walks through the precedence LC_ALL,
    // LC_MESSAGES, LANG and then the runtime.
    expect(platformLocale({ LC_ALL: 'de_AT.UTF-8', LANG: 'en_US.UTF-8' })).toBe('de_AT.UTF-8');
    expect(platformLocale({ LC_MESSAGES: 'de_CH', LANG: 'en_US' })).toBe('de_CH');
    expect(platformLocale({ LANG: 'fr_FR' })).toBe('fr_FR');
    expect(platformLocale({})).toBe(Intl.DateTimeFormat().resolvedOptions().locale);
  });
});

describe('the application menu', () => {
  it('on Linux and Windows ends File with Quit and Help with the update item and About', () => {
    expect(outline(build('linux').menus)).toEqual([
      ['File', ['Show Studio Folder', '-', 'Quit Tandemlark [CmdOrCtrl+Q]']],
      ['Edit', ['Undo [CmdOrCtrl+Z]', 'Redo [Shift+CmdOrCtrl+Z]', '-', 'Cut [CmdOrCtrl+X]', 'Copy [CmdOrCtrl+C]', 'Paste [CmdOrCtrl+V]', 'Paste and Match Style [Shift+CmdOrCtrl+V]', 'Select All [CmdOrCtrl+A]']],
      ['View', ['Actual Size [CmdOrCtrl+0]', 'Zoom In [CmdOrCtrl+Plus]', 'Zoom Out [CmdOrCtrl+-]', '-', 'Toggle Full Screen [F11]']],
      ['Window', ['Minimize [CmdOrCtrl+M]']],
      ['Help', ['Tandemlark Website', 'Contact Support', '-', 'Check for Updates', 'About Tandemlark']],
    ]);
    // Only the Windows differences are checked: Quit has no accelerator there, and Redo, the
    // second item of the second menu, is Ctrl+Y.
    const windows = outline(build('win32').menus);
    expect(windows[0]).toEqual(['File', ['Show Studio Folder', '-', 'Quit Tandemlark']]);
    expect(windows[1][1][1]).toBe('Redo [Ctrl+Y]');
  });

  it('on macOS puts About, the update item, hiding and Quit in the application menu, in German too', () => {
    // On macOS the application menu comes first and takes over About, the update item and Quit, so
    // File ends with Close and Help keeps just its two links.
    expect(outline(build('darwin', { locale: 'de-AT' }).menus)).toEqual([
      ['Tandemlark', ['Über Tandemlark', 'Nach Updates suchen', '-', 'Tandemlark ausblenden [Cmd+H]', 'Andere ausblenden [Alt+Cmd+H]', 'Alle einblenden', '-', 'Tandemlark beenden [CmdOrCtrl+Q]']],
      ['Ablage', ['Studio-Ordner zeigen', '-', 'Schließen [CmdOrCtrl+W]']],
      ['Bearbeiten', ['Widerrufen [CmdOrCtrl+Z]', 'Wiederholen [Shift+CmdOrCtrl+Z]', '-', 'Ausschneiden [CmdOrCtrl+X]', 'Kopieren [CmdOrCtrl+C]', 'Einfügen [CmdOrCtrl+V]', 'Einfügen und Stil anpassen [Alt+Shift+Cmd+V]', 'Alles auswählen [CmdOrCtrl+A]']],
      ['Darstellung', ['Originalgröße [CmdOrCtrl+0]', 'Vergrößern [CmdOrCtrl+Plus]', 'Verkleinern [CmdOrCtrl+-]', '-', 'Vollbild ein/aus [Ctrl+Cmd+F]']],
      ['Fenster', ['Im Dock ablegen [CmdOrCtrl+M]', 'Alle nach vorne bringen']],
      ['Hilfe', ['Tandemlark-Website', 'Support kontaktieren']],
    ]);
  });

  it('offers the update item only with an updater, and reload and the developer tools only unpackaged', () => {
    expect(outline(build('linux', { updates: false }).menus).at(-1)).toEqual(['Help', ['Tandemlark Website', 'Contact Support', '-', 'About Tandemlark']]);
    expect(outline(build('darwin', { updates: false }).menus)[0][1].slice(0, 2)).toEqual(['About Tandemlark', '-']);
    // Index 2 is View because Linux has no application menu in front; on macOS the same menu would
    // be at index 3.
    expect(outline(build('linux', { packaged: false }).menus)[2][1].slice(0, 3)).toEqual(['Reload [CmdOrCtrl+R]', 'Toggle Developer Tools [Ctrl+Shift+I]', '-']);
  });

  it('calls its actions: the studio folder, the website, support and the update check', () => {
    const { menus, actions } = build('linux');
    // Items that only carry a role have no `run` and drop out here, which leaves four on Linux, in
    // menu order.
    const items = menus.flatMap((menu) => menu.items).filter((item) => 'run' in item && item.run);
    for (const item of items) if ('run' in item) item.run!();
    expect(actions.showFolder).toHaveBeenCalledTimes(1);
    expect(actions.open.mock.calls).toEqual([[WEBSITE], [`${WEBSITE}/#contact`]]);
    expect(actions.checkForUpdates).toHaveBeenCalledTimes(1);
    // The two links have no id, hence the undefined entries between the folder and the update
    // item.
    expect(items.map((item) => ('id' in item ? item.id : undefined))).toEqual(['studio-folder', undefined, undefined, 'update']);
  });

  it('leaves only the items with an accelerator reachable', () => {
    // The two lists come from separate builds, so they are matched by label and not by object.
    const reachable = new Set(acceleratedItems(build('linux').menus).map((item) => item.label));
    const all = build('linux').menus.flatMap((menu) => menu.items).flatMap((item) => ('label' in item ? [item.label] : []));
    // What remains are the items without an accelerator. About is among them although it has a
    // role, because roleAccelerator gives it none.
    expect(all.filter((label) => !reachable.has(label))).toEqual(['Show Studio Folder', 'Tandemlark Website', 'Contact Support', 'Check for Updates', 'About Tandemlark']);
  });
});

describe('the context menu', () => {
  // Everything is off or empty here, so each case below states just the flags that matter to it.
  const plain: ContextParams = { misspelledWord: '', suggestions: [], editable: false, canCut: false, canCopy: false, canPaste: false, canSelectAll: false, selectionText: '' };
  // Parentheses mark a disabled item, so one string shows both the label and whether it can be
  // chosen.
  const labels = (params: Partial<ContextParams>, locale = 'en') =>
    contextMenu({ ...plain, ...params }, menuWords(locale)).map((item) => ('separator' in item ? '-' : item.enabled ? item.label : `(${item.label})`));

  // The cases cover both branches of contextMenu. Outside a field only a selection that is not
  // blank after trimming gives Copy; inside a field the edit items are always listed and merely
  // disabled. A misspelled word puts its own section and a separator in front, with the disabled
  // placeholder only when there are no suggestions.
  it.each([
    ['plain text without a selection', {}, []],
    ['a selection of blanks only', { selectionText: ' \n\t ' }, []],
    ['selected page text', { selectionText: 'hello' }, ['Copy']],
    ['an empty field', { editable: true, canPaste: true, canSelectAll: true }, ['(Cut)', '(Copy)', 'Paste', '-', 'Select All']],
    ['a field with a selection', { editable: true, canCut: true, canCopy: true, canPaste: true, canSelectAll: true, selectionText: 'x' }, ['Cut', 'Copy', 'Paste', '-', 'Select All']],
    ['a misspelled word without suggestions', { misspelledWord: 'helo', editable: true, canPaste: true }, ['(No Guesses Found)', 'Learn Spelling', '-', '(Cut)', '(Copy)', 'Paste', '-', '(Select All)']],
    ['a misspelled word with suggestions', { misspelledWord: 'helo', suggestions: ['hello', 'help'], editable: true }, ['hello', 'help', 'Learn Spelling', '-', '(Cut)', '(Copy)', '(Paste)', '-', '(Select All)']],
  ] as [string, Partial<ContextParams>, string[]][])('for %s', (_, params, expected) => {
    expect(labels(params)).toEqual(expected);
  });

  it('speaks German with a German locale', () => {
    // The language follows the locale passed in, not the misspelled word.
    expect(labels({ misspelledWord: 'Hallo', editable: true }, 'de-AT')).toEqual(['(Keine Vorschläge)', 'Schreibweise lernen', '-', '(Ausschneiden)', '(Kopieren)', '(Einfügen)', '-', '(Alles auswählen)']);
  });
});
