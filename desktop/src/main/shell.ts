// The main process: start-up in its fixed order, the small functions through which the shell acts on
// the window, and the shutdown that waits for every store's writes.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { startAppServer, type AppServer } from '../platform/app-server';
import type { BrowserWindow, WindowSetup } from '../platform/browser-window';
import { CHROMIUM_MISSING, findChromium } from '../platform/chromium';
import { fakeOpener, systemOpener, type Opener } from '../platform/opener';
import { tellInPage, type Message } from '../platform/page-question';
import { downloadsFolder } from '../platform/paths';
import { takeInstanceLock, type InstanceLock } from '../platform/single-instance';
import { createWindowSecret } from '../platform/window-secret';
import { APP_ORIGIN, appName, readConfig, runUserData, type Environment, type RunConfig } from './config';
import { destination } from './destination';
import { menuWords, type Words } from './menu-words';
import { accountsFolder, OWN_ACCOUNT, studioFolder } from '../shared/folders';
import { ReturnEvents } from './returns';
import { createServe } from './router';
import type { ShellHost, ShellServices } from './services';
import { UPLOAD_RELAY } from './upload-relay';
import { createWindow } from './window';

/** What a second start says before it leaves; the running instance brings its window forward. */
export const ALREADY_RUNNING = 'Tandemlark is already running; its window was brought forward.';
/** What a start says while the running instance is closing, before it waits for it. */
export const STILL_CLOSING = 'Tandemlark is still closing; this start waits until it has.';

export type MainOptions = {
  env: Environment;
  /** This run's own arguments (without the runtime and the script). */
  args: string[];
  packaged: boolean;
  /** The folder of the main script; the Studio script lies beside it, the pages in `../app`. */
  here: string;
  platform: NodeJS.Platform;
  home: string;
  /** Chromium's sandbox does not run for the root user. */
  root: boolean;
  stdout(line: string): void;
  stderr(line: string): void;
  exit(code: number): void;
  /** Creates the run's parts once the configuration is read. */
  services(shell: ShellHost): ShellServices;
};

export class MainProcess implements ShellHost {
  config!: RunConfig;
  userData = '';
  window: BrowserWindow | undefined;
  started = false;
  quitting = false;
  /** Set once the shutdown can no longer be held: from then on no window opens. */
  shuttingDown = false;
  closed = false;
  restarting = false;
  pageFirst = '';
  readonly returns: ReturnEvents;
  services!: ShellServices;
  opener!: Opener;
  private chromium = '';
  private lock: InstanceLock | undefined;
  private appServer: AppServer | undefined;
  private readonly secret = createWindowSecret();
  private setups: WindowSetup[] = [];
  private opening: Promise<void> | undefined;

  constructor(readonly options: MainOptions) {
    this.returns = new ReturnEvents(() => void this.tell('desktop:returned'));
  }

  get appName(): string {
    return appName(this.options.packaged);
  }

  /** The pages' files. */
  get pages(): string {
    return join(this.options.here, '..', 'app');
  }

  log(line: string): void {
    this.options.stderr(line);
  }

  /** Runs start-up; false when this start ended (a configuration error or another instance). */
  async run(): Promise<boolean> {
    const { options } = this;
    try {
      this.config = readConfig(options.env, options.packaged);
    } catch (error) {
      options.stderr((error as Error).message);
      options.exit(1);
      return false;
    }
    this.userData = runUserData(this.config, options.packaged, options.platform, options.env, options.home);
    const chromium = findChromium(options.env);
    if (!chromium) {
      options.stderr(CHROMIUM_MISSING);
      options.exit(1);
      return false;
    }
    this.chromium = chromium;
    this.opener = this.config.fake ? fakeOpener(options.stdout) : systemOpener(options.platform, options.env);
    if (this.config.fake) await mkdir(this.homeFolder, { recursive: true, mode: 0o700 });
    this.returns.fromLink(options.args, false);
    this.services = options.services(this);

    this.lock = await takeInstanceLock(this.userData, options.args, (args) => {
      // A start while this one closes waits for the lock instead of being shown a window that is going.
      if (this.shuttingDown) return false;
      this.returns.fromLink(args, this.window !== undefined);
      void this.show();
    }, { onWait: () => options.stderr(STILL_CLOSING) });
    if (!this.lock) {
      options.stderr(ALREADY_RUNNING);
      options.exit(0);
      return false;
    }
    await this.ready();
    return true;
  }

  /** The substitute home folder of fake runs. */
  get homeFolder(): string {
    return this.config.fake ? join(this.userData, 'home') : this.options.home;
  }

  private async ready(): Promise<void> {
    const { config, services } = this;
    if (this.options.packaged && !config.fake) services.registerLinkHandler?.();
    await services.sessionStore?.load();
    if (config.own) await services.ownStore?.load(services.sessionStore?.account ?? OWN_ACCOUNT);
    this.setups = services.secure?.() ?? [];
    const routed = createServe({
      own: config.own,
      fake: config.fake,
      root: this.pages,
      updates: services.updates,
      menu: services.menu,
      skill: services.skill,
      bridge: services.bridge?.(),
      currentAccount: () => this.currentAccount(),
      log: (line) => this.log(line),
    });
    const relay = services.uploadRelay;
    const serve = relay ? (request: Request) => (new URL(request.url).pathname === UPLOAD_RELAY ? relay(request) : routed(request)) : routed;
    this.appServer = await startAppServer({ serve, origin: APP_ORIGIN, secret: this.secret, log: (line) => this.log(line) });
    services.setMenu?.({
      showFolder: () => this.showFolder(),
      open: (address) => this.open(address),
      ...(config.own && services.updates.supported ? { checkForUpdates: () => this.checkForUpdates() } : {}),
    });
    this.setups = [...this.setups, ...(services.windowSetups?.() ?? [])];
    this.started = true;
    await this.openWindow();
    if (config.own && services.ownStore?.zernio) void services.studio?.wake();
    services.updates.start();
    if (!(this.options.packaged && config.fake) && services.connector) {
      await services.connector.start().catch((error) => this.log(`The connector did not start. ${messageOf(error)}`.trimEnd()));
    }
  }

  currentAccount(): string | undefined {
    if (this.config.own && this.services.ownStore) return this.services.ownStore.account;
    return this.services.sessionStore?.account;
  }

  private openWindow(): Promise<void> {
    this.opening ??= createWindow({
      chromium: this.chromium,
      userData: this.userData,
      profile: join(this.userData, 'browser'),
      downloads: this.config.fake ? join(this.homeFolder, 'Downloads') : downloadsFolder(this.options.home, this.options.platform, this.options.env),
      port: this.appServer!.port,
      secret: this.secret,
      fake: this.config.fake,
      hidden: this.config.hidden,
      sandbox: !this.options.root,
      setups: this.setups,
      firstPage: () => this.returns.firstPage(),
      focused: () => this.returns.focused(),
      left: () => this.returns.left(),
      seen: (visible) => void this.tell('desktop:seen', visible),
      loaded: () => this.openPage(),
      open: (address) => this.open(address),
      closed: () => this.windowClosed(),
    })
      .then((window) => {
        this.window = window;
      })
      .finally(() => {
        this.opening = undefined;
      });
    return this.opening;
  }

  async show(): Promise<void> {
    if (!this.started || this.shuttingDown) return;
    if (!this.window) await this.openWindow();
    if (this.config.hidden || !this.window) return;
    await this.window.show().catch(() => {});
  }

  async showPage(page: string): Promise<void> {
    this.pageFirst = page;
    await this.show();
    if (this.window && !this.window.isLoading()) this.openPage();
  }

  showPost(post: string): Promise<void> {
    return this.showPage(`/app/studio?post=${encodeURIComponent(post)}&at=${Date.now()}`);
  }

  openPage(): void {
    if (!this.pageFirst || !this.window) return;
    void this.tell('desktop:open', this.pageFirst);
    this.pageFirst = '';
  }

  async tell(event: string, detail?: unknown): Promise<void> {
    await this.window?.tell(event, detail).catch(() => {});
  }

  open(address: string): void {
    const target = destination(address);
    if (target && target !== 'app') this.opener.openExternal(target.external).catch(() => this.notOpened({ address: target.external }));
  }

  async showFolder(): Promise<void> {
    const account = this.currentAccount();
    const folder = account ? studioFolder(this.userData, account) : accountsFolder(this.userData);
    await mkdir(folder, { recursive: true, mode: 0o700 });
    await this.opener.openFolder(folder).catch(() => this.notOpened({ folder }));
  }

  async showFiles(account: string, what: 'designs' | 'media'): Promise<void> {
    const folder = studioFolder(this.userData, account);
    if (what === 'designs') {
      await this.opener.revealFile(join(folder, 'workspace.json')).catch(() => this.notOpened({ folder }));
      return;
    }
    const uploads = join(folder, 'uploads');
    await mkdir(uploads, { recursive: true, mode: 0o700 });
    await this.opener.openFolder(uploads).catch(() => this.notOpened({ folder: uploads }));
  }

  /** The system opened nothing: the window says where to go by hand. */
  private notOpened(target: NotOpened): void {
    if (this.window) tellInPage(this.window.page, notOpenedMessage(menuWords(), target));
  }

  checkForUpdates(): void {
    void this.services.updates.check(true);
    void this.showPage('/app/account');
  }

  private windowClosed(): void {
    const gone = this.window;
    this.window = undefined;
    void gone?.context.close().catch(() => {});
    if (this.quitting) return;
    if (this.options.platform !== 'darwin') void this.quit();
  }

  /** Quits as the platform would: the window closes, then the shutdown runs. */
  async quit(): Promise<void> {
    this.quitting = true;
    await this.opening?.catch(() => {});
    // A page with unsaved changes may hold the quit; the guard tries again or asks.
    if (this.window && this.services.unload && !(await this.services.unload.close('quit'))) return;
    this.shuttingDown = true;
    const window = this.window;
    if (window) await window.close();
    await this.shutdown();
  }

  private async shutdown(): Promise<void> {
    if (this.closed) return;
    const { services } = this;
    await Promise.resolve(services.connector?.stop()).catch(() => {});
    await Promise.resolve(services.preview?.close()).catch(() => {});
    services.studio?.stop();
    const stores = [services.sessionStore, services.offline, services.ownStore];
    await Promise.all(stores.map((store) => Promise.resolve(store?.written()).catch(() => {})));
    if (this.closed) return;
    this.closed = true;
    this.returns.stop();
    await this.appServer?.close();
    await this.lock?.release();
    if (this.restarting && services.updates.install()) return;
    this.options.exit(0);
  }
}

type NotOpened = { folder: string } | { address: string };

function notOpenedMessage(words: Words, target: NotOpened): Message {
  if ('folder' in target) return { title: words.folderFailed, detail: `${words.folderFailedDetail}\n${target.folder}`, close: words.ok };
  return { title: words.linkFailed, detail: `${words.linkFailedDetail}\n${target.address}`, close: words.ok };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}
