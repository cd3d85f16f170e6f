/*
 * Holds the developer page's texts, English first and German second, for `useStrings` to choose
 * between by language.
 */
import { defineStrings } from '../kit/locale';

/**
 * Both objects need the same keys. `blocked` labels a flag that is on by value but not active, and
 * `loadFailed` replaces the `LOAD_FAILED` key, which has no text of its own here.
 */
export const developerText = defineStrings(
  {
    title: 'Developer',
    description: 'Only you see this page. Changes apply to your own account.',
    flags: 'Feature flags',
    flagsHint: 'Applies to your requests and screens only. The background worker and everyone else keep the flags from the code.',
    changed: 'Changed',
    blocked: 'Off: needs another flag',
    reset: 'Reset everything',
    loadFailed: 'Could not load the developer settings.',
  },
  {
    title: 'Entwickler',
    description: 'Nur du siehst diese Seite. Änderungen gelten für dein eigenes Konto.',
    flags: 'Feature-Flags',
    flagsHint: 'Gilt nur für deine Anfragen und Ansichten. Der Hintergrund-Worker und alle anderen behalten die Flags aus dem Code.',
    changed: 'Geändert',
    blocked: 'Aus: braucht ein anderes Flag',
    reset: 'Alles zurücksetzen',
    loadFailed: 'Die Entwicklereinstellungen konnten nicht geladen werden.',
  },
);
