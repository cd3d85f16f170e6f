// The update status: looks for a newer version, downloads it in the background, shows every change to
// the window, and installs it on the restart the user asks for.
import { z } from 'zod';
import { bare, jsonAnswer } from './router';
import type { UpdateService, UpdateStatus } from './update-status';
import type { DesktopFile } from './version';

export const FIRST_MS = 10_000;
export const EVERY_MS = 4 * 60 * 60 * 1000;
/** The argument with which a start after a failed installation names the version. */
export const NOT_INSTALLED = '--update-failed=';

/** The platform's auto-update framework, as far as the status uses it. */
export interface Updater {
  /** The newer version, or undefined when none is available; rejects when the update source cannot be reached. */
  find(): Promise<string | undefined>;
  download(): Promise<void>;
  /** Quits, installs silently and starts the new version. */
  quitAndInstall(): void;
  onProgress(listener: (percent: number) => void): void;
  onError(listener: (error: unknown) => void): void;
}

/** What reports a finished download (on macOS the system's own update mechanism). */
export interface StagedUpdate {
  onDownloaded(listener: () => void): void;
}

export type UpdateParts = {
  manual: boolean;
  staged?: StagedUpdate;
  /** The path of a version's installer for a download by hand. */
  link(version: string): string;
  changed(status: UpdateStatus): void;
  restart(): void;
  /** Starts the application again naming the version whose installation failed, and exits. */
  reopen(version: string): void;
  /** The version named by the last failed-installation argument of this start, or empty. */
  failed: string;
  log(line: string): void;
};

type Timers = {
  setTimeout(run: () => void, ms: number): unknown;
  setInterval(run: () => void, ms: number): unknown;
};

const nodeTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms).unref(),
  setInterval: (run, ms) => setInterval(run, ms).unref(),
};

const actionSchema = z.object({ action: z.enum(['check', 'restart']) });

export function startStatus(supported: boolean, manual: boolean): UpdateStatus {
  return { supported, manual, state: 'none', version: '', link: '', percent: 0, checking: false, asked: false, answer: '' };
}

/** The version named by the last `--update-failed=` argument, or empty. */
export function failedVersion(args: readonly string[]): string {
  const last = args.filter((arg) => arg.startsWith(NOT_INSTALLED)).at(-1);
  return last === undefined ? '' : last.slice(NOT_INSTALLED.length);
}

/** The installer kind of this installation; none where no updater exists (Linux). */
export function installerKind(platform: NodeJS.Platform, appleProcessor: boolean): DesktopFile | undefined {
  if (platform === 'darwin') return appleProcessor ? 'mac' : 'macIntel';
  if (platform === 'win32') return 'windows';
  return undefined;
}

/**
 * The updater of this installation. Only packaged macOS and Windows builds that do not run against a
 * loopback hosted service would have one, and this build carries no update framework: there is none.
 */
export function createUpdater(): Updater | undefined {
  return undefined;
}

export class Updates implements UpdateService {
  private current: UpdateStatus;
  private installing = false;

  constructor(
    private readonly updater: Updater | undefined,
    private readonly parts: UpdateParts,
    private readonly timers: Timers = nodeTimers,
  ) {
    this.current = startStatus(updater !== undefined, parts.manual);
    updater?.onProgress((percent) => this.progress(percent));
    updater?.onError((error) => this.failed(error));
    (parts.staged ?? (updater as Partial<StagedUpdate> | undefined))?.onDownloaded?.(() => this.downloaded());
  }

  get supported(): boolean {
    return this.updater !== undefined;
  }

  status(): UpdateStatus {
    return { ...this.current };
  }

  start(): void {
    if (!this.updater) return;
    this.timers.setTimeout(() => void this.check(false), FIRST_MS);
    this.timers.setInterval(() => void this.check(false), EVERY_MS);
  }

  async check(asked: boolean): Promise<void> {
    const { updater } = this;
    if (!updater || this.current.state === 'downloading' || this.current.state === 'ready') return;
    if (this.current.checking) {
      if (asked) this.set({ asked: true });
      return;
    }
    this.set({ checking: true, asked });
    let version: string | undefined;
    try {
      version = await updater.find();
    } catch {
      this.set({ checking: false, answer: 'unreachable' });
      return;
    }
    if (!version) {
      this.set({ checking: false, answer: 'ok', percent: 0, state: 'none', version: '', link: '' });
      return;
    }
    // A version whose installation failed at the last start is downloaded again only when the user asks.
    const byHand = this.parts.manual || (version === this.parts.failed && !this.current.asked);
    const state = byHand ? 'manual' : 'downloading';
    this.set({ checking: false, answer: 'ok', percent: 0, state, version, link: this.parts.link(version) });
    if (state === 'downloading') updater.download().catch((error) => this.failed(error));
  }

  install(): boolean {
    if (!this.updater || this.current.state !== 'ready') return false;
    this.installing = true;
    try {
      this.updater.quitAndInstall();
    } catch (error) {
      this.failed(error);
    }
    return true;
  }

  async answer(request: Request): Promise<Response> {
    if (request.method === 'POST') {
      const body = await request.json().catch(() => undefined);
      const parsed = actionSchema.safeParse(body);
      if (!parsed.success) return jsonAnswer({ error: 'errors.invalidRequest' }, 400);
      if (parsed.data.action === 'check') await this.check(true);
      else if (this.current.state === 'ready') this.parts.restart();
    } else if (request.method !== 'GET') {
      return bare(405);
    }
    return jsonAnswer(this.current);
  }

  failed(error: unknown): void {
    if (this.current.state !== 'downloading' && this.current.state !== 'ready') return;
    this.parts.log(`The update failed. ${error instanceof Error ? error.message : ''}`.trimEnd());
    this.set({ state: 'manual' });
    if (this.installing) {
      this.installing = false;
      this.parts.reopen(this.current.version);
    }
  }

  set(change: Partial<UpdateStatus>): void {
    this.current = { ...this.current, ...change };
    this.parts.changed(this.status());
  }

  private progress(percent: number): void {
    if (this.current.state !== 'downloading' || !Number.isFinite(percent)) return;
    const whole = Math.min(100, Math.max(0, Math.floor(percent)));
    if (whole !== this.current.percent) this.set({ percent: whole });
  }

  private downloaded(): void {
    if (this.current.state === 'downloading') this.set({ state: 'ready', percent: 100 });
  }
}
