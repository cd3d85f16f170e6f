/*
 * Supplies the wording for the account page and the setup guide entry as one catalog, the English
 * half first and the German half second. Both halves carry the same keys at the same depth, so an
 * entry added, renamed or removed in one has to change in the other as well. The entries are plain
 * texts except for the confirmation prompt, which is built from the member's email.
 */
import { defineStrings } from '../kit/locale';

export const accountText = defineStrings(
  {
    signOut: 'Sign out',
    openAccount: 'Open Account',
    guide: {
      section: 'Studio',
      title: 'Setup guide',
      body: 'Read your brand’s look, connect AI apps and ask for a post, step by step.',
      open: 'Open guide',
    },
    account: {
      title: 'Account',
      session: 'Session',
      signedInAs: 'Signed in as',
      danger: 'Danger zone',
      delete: 'Delete account',
      deleteHint: 'Deleting removes your workspace and disconnects your accounts, and it cannot be undone.',
      deleting: 'Deletion has started and sharing is stopped. Confirm your email below to finish deleting your account.',
      deleteTitle: 'Delete your account?',
      // A function, because the address stands inside the sentence; the German entry has to take
      // the same single argument and show it too.
      deleteConfirm: (email: string) => `Type ${email} to confirm.`,
      yourEmail: 'Your email',
      deleteForever: 'Delete forever',
    },
  },
  {
    signOut: 'Abmelden',
    openAccount: 'Profil öffnen',
    guide: {
      section: 'Studio',
      title: 'Einrichtung',
      body: 'Lies den Look deiner Marke ein, verbinde KI-Apps und lass einen Beitrag erstellen, Schritt für Schritt.',
      open: 'Einrichtung öffnen',
    },
    account: {
      title: 'Profil',
      session: 'Sitzung',
      signedInAs: 'Angemeldet als',
      danger: 'Gefahrenzone',
      delete: 'Konto löschen',
      deleteHint: 'Beim Löschen verschwindet dein Workspace und deine Konten werden getrennt, und das lässt sich nicht rückgängig machen.',
      deleting: 'Die Löschung hat begonnen und es wird nichts mehr geteilt. Bestätige unten deine E-Mail, um dein Konto endgültig zu löschen.',
      deleteTitle: 'Konto löschen?',
      deleteConfirm: (email: string) => `Gib ${email} ein, um zu bestätigen.`,
      yourEmail: 'Deine E-Mail',
      deleteForever: 'Endgültig löschen',
    },
  },
);
