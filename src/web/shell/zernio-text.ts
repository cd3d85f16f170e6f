// Texts of the posting-service key and the desktop account page.
import { defineStrings } from '../kit/locale';

/** The posting service's website, named in the setup steps. */
export const ZERNIO_SITE = 'https://zernio.com';
/**
 * Evaluated once at import from ZERNIO_SITE: `host` drops the scheme, so the sentences below show
 * the bare domain while the full address stays for opening the site. Changing ZERNIO_SITE changes
 * both languages' sign-up texts with it. A value that is no absolute URL would throw here and stop
 * the module from loading.
 */
const ZERNIO_HOST = new URL(ZERNIO_SITE).host;

/**
 * The first object holds the English texts, the second the German ones, with the same keys in
 * both, the nested `refusal` included. `refusal` has one sentence per outcome: the service
 * rejected the key, the service could not be reached, or the key could not be kept beyond this
 * session. The German steps leave the dashboard labels “API keys” and “Create API key” in English,
 * as the English steps name them. `pasteBody` names the page titled by `desktopAccountText.title`
 * (“Account”, “Profil”), so renaming that title means changing this sentence too.
 */
export const zernioText = defineStrings(
  {
    key: 'Zernio API key',
    replaceKey: 'Replace the key',
    keyHint: 'Stored encrypted on this computer and only sent to Zernio.',
    saveKey: 'Check and save',
    connectAccounts: 'Connect accounts',
    addKey: 'Add key',
    needsKey: 'Add your Zernio key to connect accounts and post. Studio works without it. Automatic sharing runs while the app is open.',
    refusal: {
      refused: 'Zernio did not accept this key. Create a new one there and paste it whole.',
      unreachable: 'Zernio could not be reached. Check your connection and try again.',
      storage: 'This computer has no keychain to store it in. It works until you close Tandemlark, which then asks again.',
    },
    accountTitle: 'Create a Zernio account',
    accountBody: `Sign up at ${ZERNIO_HOST}. Two social accounts are free there, no card needed.`,
    keyTitle: 'Create an API key',
    keyBody: 'Open API keys in the Zernio dashboard and choose Create API key. Leave full access with read and write on, and copy the key. Zernio shows it only once.',
    pasteTitle: 'Paste it into Tandemlark',
    pasteBody: 'In the app, open Account and paste the key. It is stored encrypted on your computer and only ever sent to Zernio.',
    connectTitle: 'Connect your accounts',
    connectBody: 'Open Accounts in the app and sign in to each network. Connect them here even if they are in Zernio already: Tandemlark uses its own Zernio profile.',
    openSignup: `Open ${ZERNIO_HOST}`,
    openKeys: 'Open API keys',
  },
  {
    key: 'Zernio-API-Schlüssel',
    replaceKey: 'Schlüssel ersetzen',
    keyHint: 'Liegt verschlüsselt auf diesem Computer und geht nur an Zernio.',
    saveKey: 'Prüfen und speichern',
    connectAccounts: 'Konten verbinden',
    addKey: 'Schlüssel eingeben',
    needsKey: 'Gib deinen Zernio-Schlüssel ein, um Konten zu verbinden und zu veröffentlichen. Studio geht auch ohne. Automatisches Teilen läuft, solange die App offen ist.',
    refusal: {
      refused: 'Zernio hat diesen Schlüssel nicht angenommen. Erstelle dort einen neuen und füge ihn vollständig ein.',
      unreachable: 'Zernio ist nicht erreichbar. Prüfe deine Verbindung und versuche es erneut.',
      storage: 'Dieser Computer hat keinen Schlüsselbund dafür. Es gilt, bis du Tandemlark schließt, danach fragt die App wieder.',
    },
    accountTitle: 'Zernio-Konto anlegen',
    accountBody: `Registriere dich auf ${ZERNIO_HOST}. Zwei Social-Media-Konten sind dort kostenlos, ohne Karte.`,
    keyTitle: 'API-Schlüssel erstellen',
    keyBody: 'Öffne im Zernio-Dashboard „API keys“ und wähle „Create API key“. Lass vollen Zugriff mit Lesen und Schreiben an und kopiere den Schlüssel. Zernio zeigt ihn nur einmal.',
    pasteTitle: 'In Tandemlark einfügen',
    pasteBody: 'Öffne in der App „Profil“ und füge den Schlüssel ein. Er liegt verschlüsselt auf deinem Computer und geht nur an Zernio.',
    connectTitle: 'Konten verbinden',
    connectBody: 'Öffne in der App „Konten“ und melde dich bei jedem Netzwerk an. Verbinde sie hier auch dann, wenn sie schon in Zernio sind: Tandemlark nutzt ein eigenes Zernio-Profil.',
    openSignup: `${ZERNIO_HOST} öffnen`,
    openKeys: 'API keys öffnen',
  },
);

/**
 * English first, German second, as above. `keySaved`, `keyRefused` and `keyMissing` are three
 * separate states of the key: stored, stored but turned down since, and not entered.
 * `removeKeyBody` tells the member that removal stops new posts from this computer but does not
 * cancel what is already scheduled at the service.
 */
export const desktopAccountText = defineStrings(
  {
    title: 'Account',
    // A function, because the version is known only to the caller: `version('1.2.0')` gives
    // “Tandemlark 1.2.0”.
    version: (v: string) => `Tandemlark ${v}`,
    zernio: 'Zernio',
    keySaved: 'Key saved',
    keyRefused: 'No longer accepted by Zernio',
    keyMissing: 'No key yet',
    removeKey: 'Remove key',
    removeKeyBody: 'Nothing new is posted from this computer. Posts already scheduled stay scheduled at Zernio.',
    remove: 'Remove',
    keep: 'Keep',
  },
  {
    title: 'Profil',
    // Same output as the English entry, since nothing in it needs translating. It is repeated so
    // that a caller can call `version` in either language.
    version: (v: string) => `Tandemlark ${v}`,
    zernio: 'Zernio',
    keySaved: 'Schlüssel gespeichert',
    keyRefused: 'Von Zernio nicht mehr angenommen',
    keyMissing: 'Noch kein Schlüssel',
    removeKey: 'Schlüssel entfernen',
    removeKeyBody: 'Von diesem Computer wird nichts Neues veröffentlicht. Geplante Beiträge bleiben bei Zernio geplant.',
    remove: 'Entfernen',
    keep: 'Behalten',
  },
);
