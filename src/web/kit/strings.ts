/*
 * Holds short control labels in English and then in German, both records under the same eleven
 * keys; the toast region takes the name of its close button from here.
 */
import { defineStrings } from './locale';

export const commonStrings = defineStrings(
  {
    back: 'Back',
    cancel: 'Cancel',
    close: 'Close',
    done: 'Done',
    edit: 'Edit',
    hex: 'Hex colour',
    loading: 'Loading…',
    remove: 'Remove',
    retry: 'Try again',
    save: 'Save',
    saved: 'Saved',
  },
  {
    back: 'Zurück',
    cancel: 'Abbrechen',
    close: 'Schließen',
    done: 'Fertig',
    edit: 'Bearbeiten',
    hex: 'Hex-Farbe',
    loading: 'Wird geladen…',
    remove: 'Entfernen',
    retry: 'Erneut versuchen',
    save: 'Speichern',
    saved: 'Gespeichert',
  },
);
