/*
 * German texts shown after connecting an account, for success and for each reason it failed.
 */
import type { Catalog } from '../../catalog-type';

/**
 * `{platform}` stands in both titles and has to stay spelled this way, because the catalog test
 * compares placeholders with the English text.
 */
export const connectReturn: Catalog['connectReturn'] = {
  kicker: 'Verbindung erfolgreich',
  title: '{platform} ist verbunden',
  body: 'Du kannst diesen Tab schließen und zu Tandemlark zurückkehren.',
  open: 'Zurück zur App',
  web: 'Im Browser weiter',
  failedTitle: '{platform} konnte nicht verbunden werden',
  failed: 'Es wurde nichts verbunden. Geh zurück zur App und versuche es erneut.',
  mismatch: 'Du hast dich mit einem anderen Konto angemeldet als dem, das du eingegeben hast, deshalb wurde nichts verbunden.',
  reconnectMismatch: 'Es wurde ein anderes Konto angemeldet, deshalb hat sich nichts geändert.',
  noFacebookPage: 'Es wurde keine Facebook-Seite gefunden. Verbinde ein Konto, das eine Seite verwaltet.',
  invalid: 'Dieser Verbindungslink ist ungültig.',
};
