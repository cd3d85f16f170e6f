// The post view's texts, English and German of the same shape.

export const COPY = {
  en: {
    loading: 'Drawing the post…',
    all: 'All frames',
    frame: 'Frame',
    back: 'Back',
    forward: 'Next',
    refresh: 'Refresh',
    open: 'Open in Tandemlark',
    failed: 'The picture could not be shown.',
    link: 'Open this address: ',
    stopped: 'Stopped.',
  },
  de: {
    loading: 'Der Post wird gezeichnet…',
    all: 'Alle Frames',
    frame: 'Frame',
    back: 'Zurück',
    forward: 'Weiter',
    refresh: 'Aktualisieren',
    open: 'In Tandemlark öffnen',
    failed: 'Das Bild konnte nicht angezeigt werden.',
    link: 'Diese Adresse öffnen: ',
    stopped: 'Abgebrochen.',
  },
} as const satisfies Record<'en' | 'de', Record<string, string>>;

/**
 * A union of both languages' literal types. The satisfies check asks only for string values, not
 * for equal keys, so a key added to one language alone cannot be read from a Copy until the other
 * has it too.
 */
export type Copy = (typeof COPY)['en' | 'de'];
