/*
 * German navigation labels; `how` uses the typographic apostrophe, since the catalog test refuses
 * the plain one.
 */
import type { Catalog } from '../../catalog-type';

export const nav: Catalog['nav'] = {
  download: 'Herunterladen',
  skip: 'Zum Inhalt',
  how: 'So funktioniert’s',
  blog: 'Blog',
  workspace: 'Workspace',
  home: 'Start',
  signIn: 'Anmelden',
  language: 'Sprache',
  main: 'Hauptnavigation',
  legal: 'Rechtliches',
  homeLabel: 'Startseite von Tandemlark',
};
