// The long-lived parts of the desktop shell that start-up creates, loads, starts and stops, and what they
// may ask of the main process. Each part is optional here: start-up calls them in their order when this
// build has them.
import type { WindowSetup } from '../platform/browser-window';
import type { Keychain } from '../platform/keychain';
import type { Environment, RunConfig } from './config';
import type { AccountRoute, Bridge, RequestRoute } from './router';
import type { UpdateService } from './update-status';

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
  /** Draws a job of the account's post in the run's preview browser, as the Studio process asks it to. */
  draw?(account: string, job: unknown): Promise<unknown>;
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
  /** The route of the application menu that the page draws. */
  menu?: RequestRoute;
  /** Installed on every window's browser session after the menu is set (menus, the unload guard). */
  windowSetups?(): WindowSetup[];
  /** Holds a close or quit while the page refuses to unload; false when the page stays. */
  unload?: { close(kind: 'close' | 'quit'): Promise<boolean> };
  registerLinkHandler?(): void;
};

/** What the parts may ask of the main process that owns them. */
export interface ShellHost {
  readonly config: RunConfig;
  readonly userData: string;
  readonly appName: string;
  /** The user's home folder; in fake runs the substitute `home` in the user-data folder. */
  readonly homeFolder: string;
  readonly options: {
    readonly env: Environment;
    /** This run's own arguments (without the runtime and the script). */
    readonly args: string[];
    readonly packaged: boolean;
    /** The folder of the main script. */
    readonly here: string;
    readonly platform: NodeJS.Platform;
    /** Chromium's sandbox does not run for the root user. */
    readonly root: boolean;
    exit(code: number): void;
  };
  readonly services: ShellServices;
  quitting: boolean;
  restarting: boolean;
  quit(): Promise<void>;
  tell(event: string, detail?: unknown): Promise<void>;
  showFiles(account: string, what: 'designs' | 'media'): Promise<void>;
  /** Opens a post in the Studio editor of the window. */
  showPost(post: string): Promise<void>;
  /** The account whose workspace the window shows, when one is known. */
  currentAccount(): string | undefined;
  log(line: string): void;
}
