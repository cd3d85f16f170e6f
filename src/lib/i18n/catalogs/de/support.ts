/*
 * German texts of the contact form, from the opening question to the notice that it was sent.
 */
import type { Catalog } from '../../catalog-type';

/**
 * `sent` names the address the answer goes to through `{email}`. `sending` ends in the single
 * character …, because the catalog test refuses three dots.
 */
export const support: Catalog['support'] = {
  mail: 'Schreib uns eine E-Mail',
  mailSubject: 'Frage zu Tandemlark',
  address: 'Oder schreib uns direkt:',
  copy: 'Adresse kopieren',
  copied: 'Kopiert',
  open: 'Frage stellen',
  close: 'Schließen',
  title: 'Wie können wir helfen?',
  note: 'Wir antworten meist innerhalb eines Werktags.',
  greeting: 'Hallo! Frag uns alles zu Tandemlark.',
  email: 'Deine E-Mail-Adresse',
  message: 'Deine Frage',
  placeholder: 'Was möchtest du wissen?',
  send: 'Senden',
  sending: 'Wird gesendet…',
  sent: 'Gesendet. Die Antwort kommt an {email}.',
  another: 'Noch eine Frage stellen',
  privacy: 'Wir nutzen deine Adresse nur, um dir zu antworten. Mehr dazu in unserer Datenschutzerklärung.',
};
