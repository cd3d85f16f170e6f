// The sign-in page's texts. The catalog holds the link wording of the web; the window switches it to the
// six-digit code at start, in every edition.
import { defineStrings } from '../kit/locale';
import { EVERY_EDITION_PATCHES, patchSignInCode } from './text-patches';

/**
 * The first half is English and the second German, with the same keys in both. Entries that need a
 * value are functions, so each language places it where its sentence wants it.
 */
export const signInText = defineStrings(
  {
    meta: 'Sign in',
    title: 'Sign in to Tandemlark',
    titleSent: 'Check your email',
    body: 'No password. We email you a secure sign-in link.',
    // Not among the entries `patchSignInCode` replaces; the form draws it after sending only when
    // `codeSignIn` is off.
    bodySent: (address: string) => `We sent a sign-in link to ${address}. Open it on the device where you’d like to manage your videos.`,
    once: 'The link works once and expires in 15 minutes. Can’t find it? Check spam or promotions.',
    email: 'Email',
    placeholder: 'you@example.com',
    send: 'Email me a sign-in link',
    resend: 'Send another link',
    // `n` is the seconds left: at 30 this gives "Send another link in 30s", and after the patch
    // "Send another code in 30s".
    resendIn: (n: number) => `Send another link in ${n}s`,
    different: 'Use a different email',
    expired: 'That link has expired or was already used. Request a new one below.',
    newHere: 'New here? Enter your email and your account is created automatically.',
    tagline: 'Post once. Tandemlark shares it everywhere you are.',
    reelToTikTok: 'Reel posted → TikTok',
    tikTokToReel: 'TikTok posted → Instagram',
  },
  {
    meta: 'Anmelden',
    title: 'Bei Tandemlark anmelden',
    titleSent: 'Schau in dein Postfach',
    body: 'Kein Passwort. Wir schicken dir einen sicheren Anmeldelink.',
    bodySent: (address: string) => `Wir haben einen Anmeldelink an ${address} geschickt. Öffne ihn auf dem Gerät, auf dem du deine Videos verwalten möchtest.`,
    once: 'Der Link funktioniert einmal und läuft nach 15 Minuten ab. Nicht gefunden? Schau im Spam- oder Werbeordner nach.',
    email: 'E-Mail',
    placeholder: 'du@beispiel.de',
    send: 'Anmeldelink schicken',
    resend: 'Neuen Link schicken',
    resendIn: (n: number) => `Neuer Link in ${n} s`,
    different: 'Andere E-Mail verwenden',
    expired: 'Dieser Link ist abgelaufen oder wurde schon benutzt. Fordere unten einen neuen an.',
    newHere: 'Neu hier? Gib deine E-Mail ein, dann wird dein Konto automatisch angelegt.',
    tagline: 'Einmal posten. Tandemlark teilt es überall, wo du bist.',
    reelToTikTok: 'Reel gepostet → TikTok',
    tikTokToReel: 'TikTok gepostet → Instagram',
  },
);

// This has to follow the catalog's definition: if the list was already applied, `push` runs the
// patch at once and reads `signInText`. Otherwise the patch waits for `applyTextPatches`.
EVERY_EDITION_PATCHES.push(() => patchSignInCode(signInText));
