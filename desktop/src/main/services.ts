// The long-lived parts of the desktop shell that start-up creates, loads, starts and stops. Each is
// optional here: start-up calls them in their order when this build has them.
import type { WindowSetup } from '../platform/browser-window';
import type { Keychain } from '../platform/keychain';
import type { AccountRoute, Bridge } from './router';
import type { MainProcess } from './shell';
import { spawn } from 'node:child_process';
import { createEditionServices } from './edition-services';
import type { UpdateService } from './update-status';
import { NOT_INSTALLED, Updates, createUpdater, failedVersion, installerKind } from './updates';
import { UnloadGuard } from './unload-guard';
import { WindowMenus } from './window-menus';
import { desktopDownload } from './version';

/** The operating system's safe storage as the encrypted stores use it. */
export type { Keychain } from '../platform/keychain';

/** A store whose writes the shutdown waits for. */
export interface WrittenStore {
  written(): Promise<unknown>;
}

export interface OwnStoreService extends WrittenStore {
  load(account: string): Promise<void>;
  readonly account: string;
  readonly zernio: string;
}

export interface SessionStoreService extends WrittenStore {
  load(): Promise<void>;
  readonly account: string | undefined;
}

export interface StudioService {
  wake(): Promise<unknown>;
  stop(): void;
  setZernio(key: string): void;
}

export interface ConnectorService {
  start(): Promise<void>;
  stop(): void | Promise<void>;
}

export interface PreviewService {
  close(): void | Promise<void>;
}

export interface UploadService {
  clear(): void;
}

export type MenuActions = {
  showFolder(): Promise<void>;
  open(address: string): void;
  checkForUpdates?(): void;
};

export type ShellServices = {
  keychain?: Keychain;
  /** The hosted-service cookie store (`session.bin`). */
  sessionStore?: SessionStoreService;
  /** The desktop-edition store (`own.bin`), only in the desktop edition. */
  ownStore?: OwnStoreService;
  /** The offline copies of every account. */
  offline?: WrittenStore;
  uploads?: UploadService;
  studio?: StudioService;
  preview?: PreviewService;
  connector?: ConnectorService;
  updates: UpdateService;
  skill?: AccountRoute;
  /** Permission handlers and request filters of the window's browser session. */
  secure?(): WindowSetup[];
  /** Carries the window's uploads to open storage addresses (answered before the router). */
  uploadRelay?(request: Request): Promise<Response>;
  /** The run's bridge, chosen once when the router is installed. */
  bridge?(): Bridge;
  setMenu?(actions: MenuActions): void;
  /** Installed on every window's browser session after the menu is set (menus, the unload guard). */
  windowSetups?(): WindowSetup[];
  /** Holds a close or quit while the page refuses to unload; false when the page stays. */
  unload?: { close(kind: 'close' | 'quit'): Promise<boolean> };
  registerLinkHandler?(): void;
};

/** Creates the parts in start-up order: keychain, stores, upload addresses, Studio host, preview
 * drawing, connector, updates, skill installer. */
export function createServices(shell: MainProcess): ShellServices {
  const unload = new UnloadGuard({ hidden: shell.config.hidden, marks: shell, quit: () => shell.quit() });
  const platform = shell.options.platform;
  const menus = new WindowMenus({
    platform: platform === 'darwin' || platform === 'win32' ? platform : 'linux',
    packaged: shell.options.packaged,
    appName: shell.appName,
    quit: () => void shell.quit(),
    close: () => void unload.close('close'),
  });
  return {
    updates: createUpdates(shell),
    ...createEditionServices(shell),
    unload,
    setMenu: (actions) => menus.setMenu(actions),
    windowSetups: () => [unload.setup, menus.setup],
  };
}

function createUpdates(shell: MainProcess): Updates {
  const updater = createUpdater();
  const kind = installerKind(shell.options.platform, process.arch === 'arm64');
  return new Updates(updater, {
    manual: false,
    link: (version) => (updater && kind ? desktopDownload(kind, version) : ''),
    changed: (status) => void shell.tell('desktop:update', status),
    restart() {
      shell.restarting = true;
      void shell.quit();
    },
    reopen(version) {
      const own = shell.options.args.filter((arg) => !arg.startsWith(NOT_INSTALLED));
      spawn(process.execPath, [...process.execArgv, process.argv[1], ...own, `${NOT_INSTALLED}${version}`], { detached: true, stdio: 'ignore' }).unref();
      shell.options.exit(0);
    },
    failed: failedVersion(shell.options.args),
    log: (line) => shell.log(line),
  });
}
