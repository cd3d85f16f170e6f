import { describe, expect, it, vi } from 'vitest';
import type { UpdateStatus } from './update-status';
import { EVERY_MS, FIRST_MS, Updates, failedVersion, installerKind, type UpdateParts, type Updater } from './updates';
import { desktopDownload } from './version';

/** A stand-in for the platform's update framework that the test drives by hand. */
function fakeUpdater() {
  const listeners = { progress: [] as ((percent: number) => void)[], error: [] as ((error: unknown) => void)[], done: [] as (() => void)[] };
  let answer: () => Promise<string | undefined> = async () => undefined;
  const updater: Updater & { onDownloaded(listener: () => void): void } = {
    find: vi.fn(() => answer()),
    download: vi.fn(async () => {}),
    quitAndInstall: vi.fn(),
    onProgress: (listener) => void listeners.progress.push(listener),
    onError: (listener) => void listeners.error.push(listener),
    onDownloaded: (listener) => void listeners.done.push(listener),
  };
  return {
    updater,
    answers(next: () => Promise<string | undefined>) {
      answer = next;
    },
    progress: (percent: number) => listeners.progress.forEach((listener) => listener(percent)),
    error: (error: unknown) => listeners.error.forEach((listener) => listener(error)),
    downloaded: () => listeners.done.forEach((listener) => listener()),
  };
}

function setUp(change: Partial<UpdateParts> = {}, withUpdater = true) {
  const fake = fakeUpdater();
  const seen: UpdateStatus[] = [];
  const log: string[] = [];
  const restart = vi.fn();
  const reopen = vi.fn();
  const updates = new Updates(withUpdater ? fake.updater : undefined, {
    manual: false,
    link: (version) => desktopDownload('windows', version),
    changed: (status) => seen.push(status),
    restart,
    reopen,
    failed: '',
    log: (line) => log.push(line),
    ...change,
  });
  return { updates, fake, seen, log, restart, reopen };
}

const post = (body: unknown) =>
  new Request('http://tandemlark.localhost/api/desktop/update', { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body) });
const get = () => new Request('http://tandemlark.localhost/api/desktop/update');

describe('checking', () => {
  it('finds nothing, then a version it downloads, and waits for no download', async () => {
    const { updates, fake, seen } = setUp();
    await updates.check(false);
    expect(updates.status()).toMatchObject({ state: 'none', checking: false, answer: 'ok', asked: false });
    fake.answers(async () => '1.2.0');
    await updates.check(true);
    expect(updates.status()).toMatchObject({ state: 'downloading', version: '1.2.0', link: '/downloads/Tandemlark-Setup-1.2.0.exe', percent: 0, asked: true, answer: 'ok' });
    expect(fake.updater.download).toHaveBeenCalledTimes(1);
    // Every change goes out whole; the window never sees a half change.
    expect(seen.at(-1)).toEqual(updates.status());
    expect(seen.map((status) => status.checking)).toEqual([true, false, true, false]);
  });

  it('keeps the state when the source cannot be reached', async () => {
    const { updates, fake } = setUp();
    fake.answers(async () => '1.2.0');
    fake.updater.download = vi.fn(() => new Promise<void>(() => {}));
    await updates.check(false);
    fake.progress(40);
    updates.set({ state: 'none' });
    fake.answers(async () => {
      throw new Error('offline');
    });
    await updates.check(true);
    expect(updates.status()).toMatchObject({ state: 'none', answer: 'unreachable', checking: false, version: '1.2.0', percent: 40 });
  });

  it('lets a user check during a running check only mark it as asked', async () => {
    const { updates, fake } = setUp();
    let finish!: (version: string | undefined) => void;
    fake.answers(() => new Promise((resolve) => (finish = resolve)));
    const running = updates.check(false);
    await updates.check(true);
    expect(updates.status()).toMatchObject({ checking: true, asked: true });
    await updates.check(false);
    expect(fake.updater.find).toHaveBeenCalledTimes(1);
    finish(undefined);
    await running;
    expect(updates.status()).toMatchObject({ checking: false, asked: true, answer: 'ok', state: 'none' });
  });

  it('does nothing while downloading or ready', async () => {
    const { updates, fake } = setUp();
    fake.answers(async () => '1.2.0');
    await updates.check(false);
    await updates.check(true);
    fake.downloaded();
    await updates.check(true);
    expect(fake.updater.find).toHaveBeenCalledTimes(1);
    expect(updates.status()).toMatchObject({ state: 'ready', percent: 100 });
  });

  it.each([
    ['manual updates', { manual: true }, false, 'manual'],
    ['the failed version, automatic check', { failed: '1.2.0' }, false, 'manual'],
    ['the failed version, asked by the user', { failed: '1.2.0' }, true, 'downloading'],
    ['another version than the failed one', { failed: '1.1.9' }, false, 'downloading'],
  ] as const)('%s: %s', async (_, parts, asked, state) => {
    const { updates, fake } = setUp(parts);
    fake.answers(async () => '1.2.0');
    await updates.check(asked);
    expect(updates.status().state).toBe(state);
    expect(fake.updater.download).toHaveBeenCalledTimes(state === 'downloading' ? 1 : 0);
  });

  it('checks after 10 seconds and then every 4 hours from the start', async () => {
    vi.useFakeTimers();
    try {
      const { updates, fake } = setUp();
      updates.start();
      await vi.advanceTimersByTimeAsync(FIRST_MS - 1);
      expect(fake.updater.find).toHaveBeenCalledTimes(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(fake.updater.find).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(EVERY_MS - FIRST_MS);
      expect(fake.updater.find).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(EVERY_MS);
      expect(fake.updater.find).toHaveBeenCalledTimes(3);
      expect(updates.status().asked).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('downloading and installing', () => {
  async function downloading(change: Partial<UpdateParts> = {}) {
    const run = setUp(change);
    run.fake.answers(async () => '1.2.0');
    await run.updates.check(false);
    return run;
  }

  it('rounds progress down and sends a change only when the whole number moves', async () => {
    const { updates, fake, seen } = await downloading();
    const before = seen.length;
    for (const percent of [12.2, 12.9, 13.0, 13.5, 99.99]) fake.progress(percent);
    expect(seen.slice(before).map((status) => status.percent)).toEqual([12, 13, 99]);
    fake.downloaded();
    expect(updates.status()).toMatchObject({ state: 'ready', percent: 100 });
    fake.progress(50);
    expect(updates.status().percent).toBe(100);
  });

  it('turns an error while downloading into a download by hand, and ignores errors in other states', async () => {
    const { updates, fake, log, seen } = await downloading();
    fake.error(new Error('disk full'));
    expect(updates.status()).toMatchObject({ state: 'manual', version: '1.2.0', link: '/downloads/Tandemlark-Setup-1.2.0.exe' });
    expect(log).toEqual(['The update failed. disk full']);
    const count = seen.length;
    fake.error(new Error('again'));
    expect(seen.length).toBe(count);
    expect(log).toHaveLength(1);
  });

  it('installs only when ready; a failed installation starts again naming the version', async () => {
    const { updates, fake, reopen } = await downloading();
    expect(updates.install()).toBe(false);
    fake.downloaded();
    expect(updates.install()).toBe(true);
    expect(fake.updater.quitAndInstall).toHaveBeenCalledTimes(1);
    expect(reopen).not.toHaveBeenCalled();
    fake.error(new Error('The installer is gone.'));
    expect(reopen).toHaveBeenCalledWith('1.2.0');
    expect(updates.status().state).toBe('manual');
  });

  it('reports a finished download through the staged object when one is given', async () => {
    const staged: (() => void)[] = [];
    const { updates, fake } = await downloading({ staged: { onDownloaded: (listener) => void staged.push(listener) } });
    fake.downloaded();
    expect(updates.status().state).toBe('downloading');
    staged.forEach((listener) => listener());
    expect(updates.status().state).toBe('ready');
  });
});

describe('the route', () => {
  it('answers the status; a check waits for its end; a restart needs a ready update', async () => {
    const { updates, fake, restart } = setUp();
    fake.answers(async () => '1.2.0');
    const answer = await updates.answer(post({ action: 'check' }));
    expect(answer.headers.get('cache-control')).toBe('no-store');
    expect(await answer.json()).toMatchObject({ supported: true, state: 'downloading', asked: true, checking: false });
    expect(await (await updates.answer(post({ action: 'restart' }))).json()).toMatchObject({ state: 'downloading' });
    expect(restart).not.toHaveBeenCalled();
    fake.downloaded();
    await updates.answer(post({ action: 'restart' }));
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('without an updater answers the Linux form at once and never checks', async () => {
    const { updates, fake } = setUp({}, false);
    updates.start();
    expect(updates.supported).toBe(false);
    const answer = await updates.answer(post({ action: 'check' }));
    expect(await answer.json()).toEqual({
      supported: false, manual: false, state: 'none', version: '', link: '', percent: 0, checking: false, asked: false, answer: '',
    });
    expect(await (await updates.answer(get())).json()).toMatchObject({ supported: false, state: 'none' });
    expect(updates.install()).toBe(false);
    expect(fake.updater.find).not.toHaveBeenCalled();
  });

  it.each([
    ['no JSON body', 'check', 400],
    ['another action', { action: 'install' }, 400],
    ['no action', {}, 400],
  ])('refuses a POST with %s', async (_, body, status) => {
    const answer = await setUp().updates.answer(post(body));
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual({ error: 'errors.invalidRequest' });
  });

  it('answers other methods with a bare 405', async () => {
    const answer = await setUp().updates.answer(new Request('http://tandemlark.localhost/api/desktop/update', { method: 'PUT' }));
    expect(answer.status).toBe(405);
    expect(await answer.text()).toBe('');
  });
});

describe('set-up values', () => {
  it.each([
    [[], ''],
    [['--update-failed=1.2.0'], '1.2.0'],
    [['--update-failed=1.1.0', 'x', '--update-failed=1.2.0'], '1.2.0'],
  ])('the failed version of %j is %j', (args, version) => {
    expect(failedVersion(args)).toBe(version);
  });

  it.each([
    ['darwin', true, 'mac'],
    ['darwin', false, 'macIntel'],
    ['win32', false, 'windows'],
    ['linux', false, undefined],
  ] as const)('the installer kind on %s (Apple processor %s) is %s', (platform, apple, kind) => {
    expect(installerKind(platform, apple)).toBe(kind);
  });
});
