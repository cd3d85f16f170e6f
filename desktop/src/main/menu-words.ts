// The few texts the main process shows itself: menus, the question before closing with unsaved changes,
// and the connector's page after opening a post.

export const WORDS = {
  en: {
    file: 'File',
    folder: 'Show Studio Folder',
    edit: 'Edit',
    undo: 'Undo',
    redo: 'Redo',
    cut: 'Cut',
    copy: 'Copy',
    paste: 'Paste',
    pasteText: 'Paste and Match Style',
    selectAll: 'Select All',
    noGuess: 'No Guesses Found',
    learn: 'Learn Spelling',
    view: 'View',
    actual: 'Actual Size',
    zoomIn: 'Zoom In',
    zoomOut: 'Zoom Out',
    full: 'Toggle Full Screen',
    window: 'Window',
    minimize: 'Minimize',
    close: 'Close',
    front: 'Bring All to Front',
    help: 'Help',
    website: 'Tandemlark Website',
    support: 'Contact Support',
    about: 'About Tandemlark',
    update: 'Check for Updates',
    hide: 'Hide Tandemlark',
    hideOthers: 'Hide Others',
    unhide: 'Show All',
    quit: 'Quit Tandemlark',
    leaveTitle: 'Your last changes are not saved yet.',
    leaveDetail: 'Closing now loses them.',
    leave: 'Close anyway',
    stay: 'Keep open',
    openedTitle: 'Opened in Tandemlark',
    openedBody: 'You can close this page.',
  },
  de: {
    file: 'Ablage',
    folder: 'Studio-Ordner zeigen',
    edit: 'Bearbeiten',
    undo: 'Widerrufen',
    redo: 'Wiederholen',
    cut: 'Ausschneiden',
    copy: 'Kopieren',
    paste: 'Einfügen',
    pasteText: 'Einfügen und Stil anpassen',
    selectAll: 'Alles auswählen',
    noGuess: 'Keine Vorschläge',
    learn: 'Schreibweise lernen',
    view: 'Darstellung',
    actual: 'Originalgröße',
    zoomIn: 'Vergrößern',
    zoomOut: 'Verkleinern',
    full: 'Vollbild ein/aus',
    window: 'Fenster',
    minimize: 'Im Dock ablegen',
    close: 'Schließen',
    front: 'Alle nach vorne bringen',
    help: 'Hilfe',
    website: 'Tandemlark-Website',
    support: 'Support kontaktieren',
    about: 'Über Tandemlark',
    update: 'Nach Updates suchen',
    hide: 'Tandemlark ausblenden',
    hideOthers: 'Andere ausblenden',
    unhide: 'Alle einblenden',
    quit: 'Tandemlark beenden',
    leaveTitle: 'Deine letzten Änderungen sind noch nicht gesichert.',
    leaveDetail: 'Wenn du jetzt schließt, gehen sie verloren.',
    leave: 'Trotzdem schließen',
    stay: 'Offen lassen',
    openedTitle: 'In Tandemlark geöffnet',
    openedBody: 'Du kannst diese Seite schließen.',
  },
} as const satisfies Record<'en' | 'de', Record<string, string>>;

/**
 * The keys come from the English table, so a text is added there first. The `satisfies` check on
 * WORDS asks only for strings in both languages, not for equal keys. A key missing in German fails
 * to compile where menuWords returns WORDS.de as Words, while an extra German key is caught only
 * by the key test in menus.test.ts.
 */
export type WordKey = keyof (typeof WORDS)['en'];
/**
 * Widens the literal texts that `as const` fixes to plain strings, so that the English and the
 * German table both fit one type.
 */
export type Words = Record<WordKey, string>;

/** The platform's locale: the POSIX locale settings where set, else the runtime's own. */
export function platformLocale(env: Record<string, string | undefined> = process.env): string {
  // `||` rather than `??` makes a variable that is set but empty count as unset: with LC_ALL ''
  // and LANG 'de_DE.UTF-8' the result is 'de_DE.UTF-8'. The value is returned as it stands,
  // perhaps with an underscore and an encoding suffix, so a caller can't rely on the hyphenated
  // form that Intl gives.
  return env.LC_ALL || env.LC_MESSAGES || env.LANG || Intl.DateTimeFormat().resolvedOptions().locale;
}

/** German when the locale begins with "de", else English; read anew at each use. */
export function menuWords(locale: string = platformLocale()): Words {
  // Comparing only the lowered prefix lets 'de-AT', 'de_DE.UTF-8' and 'DE' match without parsing,
  // and 'C.UTF-8' falls to English. The result is the shared table itself, not a copy, so callers
  // must not change it.
  return locale.toLowerCase().startsWith('de') ? WORDS.de : WORDS.en;
}
