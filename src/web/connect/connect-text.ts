// The consent page's texts in English and German.
import { defineStrings } from '../kit/locale';

/**
 * The English texts also set the shape that the German ones must follow. The keys under `identity`
 * are the values of `Identity`, so the page looks the line up directly with the request's own
 * value; renaming one means renaming it in both places. The page lists the four `abilities` by
 * key, so a fifth would not appear until the page names it too.
 */
const en = {
  title: 'Connect an AI app',
  unknownApp: 'An AI app',
  // Gets either the app's trimmed name or `unknownApp`, so the sentence has to read acceptably
  // with both.
  heading: (app: string) => `Allow ${app} to use Tandemlark?`,
  can: 'It can',
  identity: { name: 'See your name', email: 'See your email address', both: 'See your name and email address' },
  allow: 'Allow',
  deny: 'Cancel',
  studio: {
    body: 'It designs posts with you in its own chat, on your own plan, and saves them as drafts in your Studio.',
    abilities: {
      read: 'See your Studio’s brand kit, posts, templates and media list',
      write: 'Create and change draft posts and your brand kit',
      media: 'Add images and videos to your media library',
      accounts: 'See your connected accounts and save captions as drafts in Compose',
    },
    cannot: 'It cannot publish, delete anything, or change posts that were already sent. You review every post and publish it yourself.',
    incomplete: 'This link is incomplete. Start the connection again in your AI app.',
    failed: 'This request expired or was already used. Start the connection again in your AI app.',
  },
};

/**
 * Taken from the English object, whose texts widen to `string`, so a translation may differ in
 * wording but not in keys.
 */
export type ConnectText = typeof en;

/**
 * The annotation makes a missing or misspelled German key a type error.
 */
const de: ConnectText = {
  title: 'KI-App verbinden',
  unknownApp: 'Eine KI-App',
  // `app` needs no type here; it follows from `ConnectText`. The name stands first in German, so
  // the fallback gives "Eine KI-App Zugriff auf …".
  heading: (app) => `${app} Zugriff auf Tandemlark erlauben?`,
  can: 'Sie kann',
  identity: { name: 'Deinen Namen sehen', email: 'Deine E-Mail-Adresse sehen', both: 'Deinen Namen und deine E-Mail-Adresse sehen' },
  allow: 'Erlauben',
  deny: 'Abbrechen',
  studio: {
    body: 'Sie gestaltet Beiträge mit dir in ihrem eigenen Chat, mit deinem eigenen Tarif, und speichert sie als Entwürfe in deinem Studio.',
    abilities: {
      read: 'Marken-Kit, Beiträge, Vorlagen und Medienliste deines Studios sehen',
      write: 'Entwürfe von Beiträgen und dein Marken-Kit erstellen und ändern',
      media: 'Bilder und Videos zu deinen Medien hinzufügen',
      accounts: 'Deine verbundenen Konten sehen und Texte als Entwürfe unter Erstellen speichern',
    },
    cannot: 'Sie kann nichts veröffentlichen, nichts löschen und keine schon gesendeten Beiträge ändern. Du prüfst jeden Beitrag und veröffentlichst ihn selbst.',
    incomplete: 'Dieser Link ist unvollständig. Starte die Verbindung in deiner KI-App erneut.',
    failed: 'Diese Anfrage ist abgelaufen oder wurde schon verwendet. Starte die Verbindung in deiner KI-App erneut.',
  },
};

export const connectText = defineStrings(en, de);
