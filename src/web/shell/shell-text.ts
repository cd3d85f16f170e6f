/*
 * Keeps the shell's navigation labels and control texts in two tables of the same shape, English
 * first and German second, and derives the type of a navigation label from the English one, so a
 * label key is declared in one place.
 */
import { defineStrings } from '../kit/locale';

export const shellText = defineStrings(
  {
    nav: {
      overview: 'Overview',
      workflows: 'Workflows',
      videos: 'Videos',
      review: 'Review',
      channels: 'Accounts',
      rules: 'Rules',
      compose: 'Compose',
      studio: 'Studio',
      calendar: 'Calendar',
      account: 'Account',
      developer: 'Developer',
    },
    mainNav: 'Main',
    workspaceNav: 'Workspace',
    dismiss: 'Dismiss',
    collapse: 'Collapse sidebar',
    expand: 'Expand sidebar',
    menu: 'Menu',
    version: (version: string) => `Version ${version}`,
  },
  {
    nav: {
      overview: 'Übersicht',
      workflows: 'Workflows',
      videos: 'Videos',
      review: 'Freigaben',
      channels: 'Konten',
      rules: 'Regeln',
      compose: 'Erstellen',
      studio: 'Studio',
      calendar: 'Kalender',
      account: 'Profil',
      developer: 'Entwickler',
    },
    mainNav: 'Hauptmenü',
    workspaceNav: 'Workspace',
    dismiss: 'Ausblenden',
    collapse: 'Seitenleiste einklappen',
    expand: 'Seitenleiste ausklappen',
    menu: 'Menü',
    version: (version: string) => `Version ${version}`,
  },
);

/**
 * Follows the nav keys of the English table: a key added there becomes a valid label, and one
 * removed there turns its remaining uses into type errors.
 */
export type NavLabel = keyof (typeof shellText)['en']['nav'];
