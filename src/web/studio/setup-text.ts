// The Studio setup's texts in English and German; the first-run steps join the groups here.
import { defineStrings } from '../shell/locale';
import { plural } from './studio-text';

/**
 * The English texts set the shape for both languages, since SetupText is taken from this object. A
 * text that needs a value is a function, so each language can place the value where its grammar
 * wants it.
 */
const en = {
  arrived: {
    one: (name: string) => `New post: ${name}`,
    many: (count: number) => `${count} new posts`,
    open: 'Open',
    review: 'Review',
    badge: 'New',
    // Neither form shows the number; the count only decides between singular and plural, unlike in
    // list below.
    newPosts: (count: number) => plural(count, 'New post', 'New posts'),
    // The singular is a fixed text with its own 1, so the template with the count serves only the
    // plural, as in '3 new posts to review'.
    list: (count: number) => plural(count, '1 new post to review', `${count} new posts to review`),
    allSeen: 'Mark all as seen',
    check: 'Check for new posts',
    upToDate: 'You have the latest posts.',
    loaded: 'The latest changes are loaded.',
    failed: 'New posts could not be checked. Try again in a moment.',
    gone: 'That post is no longer here.',
    // The name opens the sentence and goes in as given, so an empty one would leave the text
    // starting with a space.
    kept: (name: string) => `${name} was changed in two places. Yours stayed, and the other version is kept beside it.`,
  },
  connect: {
    button: 'Connect AI',
    connected: 'AI connected',
    title: 'Connect your AI app',
    titleConnected: 'Your AI apps',
    body: 'It reads and can change your brand kit and drafts, and saves new posts here as drafts. It never publishes or deletes a post.',
    list: 'Connected apps',
    // The time arrives as finished text and is not translated here, so the caller has to word it
    // in the language shown.
    lastUsed: (when: string) => `Last used ${when}`,
    notUsed: 'Not used yet',
    cancel: 'Cancel',
    forget: {
      button: 'Remove',
      // Carries the name that the plain button text lacks, so the entries of a list can be told
      // apart by it.
      label: (name: string) => `Remove: ${name}`,
      title: (name: string) => `Remove ${name} from this list?`,
      body: 'Apps on this computer need no sign-in, so it comes back when it uses Tandemlark again. To stop it, remove Tandemlark in the app.',
      done: (name: string) => `${name} is off the list.`,
    },
    ask: 'Ask for a post, for example:',
    choose: 'Your AI app',
    apps: { codex: 'Codex', chatgpt: 'ChatGPT', claude: 'Claude', claudeCode: 'Claude Code', cursor: 'Cursor', other: 'Other' },
    address: 'Connector address',
    copy: 'Copy',
    copyLabel: (label: string) => `Copy: ${label}`,
    copied: 'Copied',
    waiting: 'Waiting for your AI app to connect…',
    // Needs a time of last use; for an app that has none, unseen below is the text to take, or the
    // sentence would end without its time.
    seen: (name: string, when: string) => `${name} connected, last used ${when}`,
    unseen: (name: string) => `${name} connected, not used yet`,
    unavailable: 'The connection could not be checked. Try again in a moment.',
    taken: 'Another program on this computer uses the address of Tandemlark. Quit it, or restart the computer, and the steps appear here.',
  },
  post: {
    // This text is written for the AI app, not for the member: it names the tools to use, the
    // order of the work and when to stop. The brand stands right before a full stop, and myBrand
    // below is worded to fit the same place: 'introduces my brand.'
    prompt: (brand: string) =>
      `Use the Tandemlark tools, not a design or image of your own. Read my brand kit, then make a five-frame carousel in the Studio that introduces ${brand}. Use my colors and type, write the caption too, and give me the link. If you have no Tandemlark tools, tell me and stop.`,
    myBrand: 'my brand',
    copy: 'Copy the request',
    copied: 'Request copied',
  },
  newPost: {
    connected: 'Your AI app can make it. Send it a request like this:',
    connect: 'Your own AI app can design posts here for you.',
  },
};

/**
 * The object is not declared const, so its texts have the type string and not their exact English
 * wording. That lets the German texts differ while keys and parameters must match.
 */
export type SetupText = typeof en;

/**
 * The annotation makes a missing or additional key a type error, so a text added in English has to
 * be added here too. It also gives the functions their parameter types, which is why none are
 * written out.
 */
const de: SetupText = {
  arrived: {
    one: (name) => `Neuer Beitrag: ${name}`,
    many: (count) => `${count} neue Beiträge`,
    open: 'Öffnen',
    review: 'Ansehen',
    badge: 'Neu',
    // The adjective changes with the noun, Neuer to Neue, so both whole phrases are given instead
    // of an ending.
    newPosts: (count) => plural(count, 'Neuer Beitrag', 'Neue Beiträge'),
    list: (count) => plural(count, '1 neuer Beitrag zum Ansehen', `${count} neue Beiträge zum Ansehen`),
    allSeen: 'Alle als gesehen markieren',
    check: 'Nach neuen Beiträgen suchen',
    upToDate: 'Du hast die neuesten Beiträge.',
    loaded: 'Die neuesten Änderungen sind geladen.',
    failed: 'Neue Beiträge konnten nicht geprüft werden. Versuch es gleich noch einmal.',
    gone: 'Dieser Beitrag ist nicht mehr da.',
    // The name stands as the subject in front of wurde, so this works for any name without an
    // article.
    kept: (name) => `${name} wurde an zwei Stellen geändert. Deine Version bleibt, und die andere liegt daneben.`,
  },
  connect: {
    button: 'KI verbinden',
    connected: 'KI verbunden',
    title: 'Verbinde deine KI-App',
    titleConnected: 'Deine KI-Apps',
    body: 'Sie liest dein Marken-Kit und deine Entwürfe und kann sie ändern, und sie speichert neue Beiträge hier als Entwürfe. Sie veröffentlicht und löscht nie einen Beitrag.',
    list: 'Verbundene Apps',
    lastUsed: (when) => `Zuletzt genutzt ${when}`,
    notUsed: 'Noch nicht genutzt',
    cancel: 'Abbrechen',
    forget: {
      button: 'Entfernen',
      label: (name) => `Entfernen: ${name}`,
      // The German verb comes last, so the name stands in front of it; a fixed beginning with the
      // name added at the end could not say this.
      title: (name) => `${name} von dieser Liste entfernen?`,
      body: 'Apps auf diesem Computer brauchen keine Anmeldung, also kommt sie zurück, wenn sie Tandemlark wieder nutzt. Um sie zu stoppen, entferne Tandemlark in der App.',
      done: (name) => `${name} ist von der Liste.`,
    },
    ask: 'Frag nach einem Beitrag, zum Beispiel:',
    choose: 'Deine KI-App',
    apps: { codex: 'Codex', chatgpt: 'ChatGPT', claude: 'Claude', claudeCode: 'Claude Code', cursor: 'Cursor', other: 'Andere' },
    address: 'Connector-Adresse',
    copy: 'Kopieren',
    copyLabel: (label) => `Kopieren: ${label}`,
    copied: 'Kopiert',
    waiting: 'Warte darauf, dass sich deine KI-App verbindet…',
    // As in English, the time is the last word, so both languages take the same kind of text for
    // it.
    seen: (name, when) => `${name} verbunden, zuletzt genutzt ${when}`,
    unseen: (name) => `${name} verbunden, noch nicht genutzt`,
    unavailable: 'Die Verbindung konnte nicht geprüft werden. Versuch es gleich noch einmal.',
    taken: 'Ein anderes Programm auf diesem Computer nutzt die Adresse von Tandemlark. Beende es oder starte den Computer neu, dann erscheinen hier die Schritte.',
  },
  post: {
    // Gives the same orders as the English request, five images, caption, link and the stop
    // without tools included. A change to one has to be made in the other, as the types compare
    // only the shape. The brand is the object of vorstellt, and 'meine Marke' fits there
    // unchanged.
    prompt: (brand) =>
      `Nimm die Werkzeuge von Tandemlark, kein eigenes Design und kein eigenes Bild. Lies mein Marken-Kit und mach dann im Studio ein Karussell aus fünf Bildern, das ${brand} vorstellt. Nimm meine Farben und Schriften, schreib auch den Text dazu und gib mir den Link. Hast du keine Werkzeuge von Tandemlark, sag es mir und hör auf.`,
    myBrand: 'meine Marke',
    copy: 'Anfrage kopieren',
    copied: 'Anfrage kopiert',
  },
  newPost: {
    connected: 'Deine KI-App kann ihn machen. Schick ihr eine Anfrage wie diese:',
    connect: 'Deine eigene KI-App kann hier Beiträge für dich gestalten.',
  },
};

/**
 * Both objects have the same type, so the compiler could not tell if the two languages were
 * swapped here.
 */
export const setupText = defineStrings(en, de);
