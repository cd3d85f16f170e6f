// The parts of the shell that hold the secrets and talk to the Studio process: the keychain, the cookie
// store, the desktop-edition store, the offline copies, the upload addresses, the Studio host, the connector
// endpoint and the run's bridge.
import { join } from 'node:path';
import { DEFAULT_ZERNIO_BASE, zernioBaseAddress } from '../../../src/lib/posting/address';
import { cloudFetch } from '../platform/cloud-fetch';
import { createKeychain } from '../platform/keychain';
import { WEBSITE } from './config';
import { Connector } from './connector';
import { createBridge } from './hosted-bridge';
import { OfflineCopy } from './offline-copy';
import { SessionStore } from './session-store';
import { OWN_ACCOUNT, accountFolder, accountsFolder } from '../shared/folders';
import { menuWords } from './menu-words';
import { createOwnBridge } from './own-bridge';
import { OwnStore } from './own-store';
import { createPreviews } from './previews';
import { secureWindow } from './request-filters';
import type { ShellHost, ShellServices } from './services';
import { StudioProcess } from './studio-process';
import { UploadAddresses } from './upload-addresses';
import { createUploadRelay } from './upload-relay';
import { DESKTOP_VERSION } from './version';

export type EditionServices = Required<
  Pick<ShellServices, 'keychain' | 'sessionStore' | 'offline' | 'uploads' | 'studio' | 'preview' | 'connector' | 'secure' | 'uploadRelay' | 'bridge'>
> &
  Pick<ShellServices, 'ownStore'>;

/** Any free port in fake runs, so they never meet a running copy. */
export function firstConnectorPort(fake: boolean, packaged: boolean): number {
  // Port 0 asks the operating system to pick a free port.
  if (fake) return 0;
  // Packaged and unpackaged runs start from different ports, so a development run does not begin
  // at the installed app's port.
  return packaged ? 47310 : 47320;
}

/** After the key changed: the Studio process learns it, wakes for a key, and a removal closes every upload. */
export function ownChanged(shell: ShellHost, own: OwnStore, studio: StudioProcess, uploads: UploadAddresses): void {
  if (!shell.config.own) return;
  // The new key is handed over before the wake, so the process is not woken ahead of the value it
  // needs.
  studio.setZernio(own.zernio);
  if (own.zernio) void studio.wake();
  else uploads.clear();
  // `shell.services` is read when a change happens, not while the services are still being built.
  // The check runs in the background, and its rejection is dropped so that it cannot disturb the
  // key change.
  void Promise.resolve(shell.services.updates.check(false)).catch(() => undefined);
}

export function createEditionServices(shell: ShellHost): EditionServices {
  const { config, userData } = shell;
  const env = shell.options.env;
  const run = { fake: config.fake, userData, service: shell.appName };
  // The key store and the session each get a keychain under their own name; this one is also
  // returned to the shell.
  const keychain = createKeychain(run, 'own');
  const session = new SessionStore(join(userData, 'session.bin'), createKeychain(run, 'session'));
  // Whether this store exists decides more than storage: it also fills the Studio environment in
  // `own` and selects the bridge further down.
  const ownStore = config.own ? new OwnStore(join(userData, 'own.bin'), keychain) : undefined;
  const offline = new OfflineCopy((account) => accountFolder(userData, account));
  const uploads = new UploadAddresses(config.fake);
  const studio = new StudioProcess({
    script: join(shell.options.here, 'studio.js'),
    accounts: accountsFolder(userData),
    offline: config.fake,
    // The Studio process and the previews need each other. `previews` is declared further down, so
    // this callback must not run before that line has been reached; an earlier call would throw a
    // ReferenceError.
    preview: (account, job) => previews.draw(account, job),
    // A function, so the account and key are read from the store at the time of the call. Until
    // the store has an account, OWN_ACCOUNT stands in; without a store nothing is added.
    own: (): Record<string, string> =>
      ownStore
        ? { DESKTOP_OWN_ACCOUNT: ownStore.account || OWN_ACCOUNT, TANDEMLARK_OWN_KEY: '1', STUDIO_PUBLIC_ORIGIN: WEBSITE, ZERNIO_API_KEY: ownStore.zernio }
        : {},
    packaged: shell.options.packaged,
    env,
    log: (line) => shell.log(line),
  });
  const previews = createPreviews({
    root: join(shell.options.here, '..', 'app'),
    env,
    sandbox: !shell.options.root,
    // The other half of the loop: a preview page gets its media from the Studio process, under the
    // account it is drawn for.
    media: (request, account) => studio.handle(request, account),
  });
  const connector = new Connector({
    file: join(userData, 'connector.json'),
    first: firstConnectorPort(config.fake, shell.options.packaged),
    folder: (account) => accountFolder(userData, account),
    // Asked at each call, so the connector follows a change of account without being created
    // again.
    account: () => shell.currentAccount(),
    studio: (request, account, upload) => studio.handle(request, account, upload),
    open: (post) => shell.showPost(post),
    opened: () => {
      const words = menuWords();
      return { title: words.openedTitle, body: words.openedBody };
    },
    log: (line) => shell.log(line),
  });
  const shared = {
    studio: (request: Request, account: string) => studio.handle(request, account),
    // The bridge gets a string in every outcome: a missing address and a failed one both become an
    // empty string, and the failure is logged.
    connector: (account: string) =>
      connector.address(account).then(
        (address) => address ?? '',
        (error) => {
          // An Error with the message `busy` logs `Connector failed. busy`; for anything else the
          // trailing space is trimmed, leaving `Connector failed.`.
          shell.log(`Connector failed. ${error instanceof Error ? error.message : ''}`.trimEnd());
          return '';
        },
      ),
    show: (account: string, what: 'designs' | 'media') => shell.showFiles(account, what),
    uploads,
    fetch: cloudFetch(config.fake),
  };
  // Both branches give a factory, so a bridge is built when the shell calls it, and each call
  // builds a new one over the same stores.
  const bridge = ownStore
    ? () =>
        createOwnBridge({
          ...shared,
          own: ownStore,
          changed: () => ownChanged(shell, ownStore, studio, uploads),
          version: DESKTOP_VERSION,
          // Only fake runs may point the key check elsewhere: at the loopback stand-in of the service.
          zernioBase: config.fake ? zernioBaseAddress(env) : DEFAULT_ZERNIO_BASE,
        }).bridge
    : () => createBridge({ ...shared, origin: config.cloud, session, offline });
  return {
    keychain,
    sessionStore: {
      load: () => session.load(),
      // A getter, so readers see the account of the moment. It survives the spread in
      // `createServices` because it sits one level down; a getter on the outer object would be
      // read once and frozen.
      get account() {
        return session.account ?? undefined;
      },
      written: () => session.saved(),
    },
    ownStore,
    offline: { written: () => offline.saved() },
    uploads,
    studio,
    preview: { close: () => previews.end(), draw: (account, job) => previews.draw(account, job) },
    connector,
    bridge,
    secure: () => secureWindow(uploads),
    uploadRelay: createUploadRelay({ uploads, fake: config.fake }),
  };
}
