/*
 * Drives the desktop shell as a whole: most tests build a `MainProcess` inside the test process
 * with a fake, hidden environment, and a few spawn the entry as a process of its own to see
 * hand-over and signals. Output, errors and exit codes land in arrays, so a shutdown can be
 * observed without ending the test run. One temporary folder holds the page files and a user-data
 * folder for each scenario. The first group shares a single running shell, so its tests see what
 * earlier ones left behind; the second starts its own for each test.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { systemOpener, type Opener } from '../platform/opener';
import { socketPath } from '../platform/single-instance';
import { standInOpener } from '../../../test/harness/stand-in-opener';
import { OWN_ACCOUNT } from '../shared/folders';
import type { ShellServices } from './services';
import { ALREADY_RUNNING, MainProcess, STILL_CLOSING } from './shell';
import { UnloadGuard } from './unload-guard';
import { noUpdates } from './update-status';

const ORIGIN = 'http://tandemlark.localhost';
const ENTRY = join(import.meta.dirname, 'index.ts');
// Records the window events from the page's first script on, as the pages will listen to them.
const RECORDER = `window.told = [];
for (const name of ['desktop:open', 'desktop:returned', 'desktop:seen']) {
  addEventListener(name, (event) => window.told.push([name, event.detail]));
}`;
/**
 * The recorder is a file of its own because the pages' policy allows scripts from the origin only
 * and would block an inline one. It comes before the body, so it listens before anything else on
 * the page happens.
 */
const PAGE = `<!doctype html><title>Tandemlark</title><script src="/build/recorder.js"></script>
<a id="out" href="https://example.org/connect">connect</a>`;

let folder: string;

/**
 * For a spawned child this is the whole environment, not an addition to the inherited one, which
 * is why PATH is carried over. Each call returns a new object, so a test may change its own run's
 * settings without touching another's.
 */
function fakeEnv(userData: string): Record<string, string> {
  return {
    PATH: process.env.PATH ?? '',
    TANDEMLARK_CLOUD: 'http://127.0.0.1:9',
    TANDEMLARK_USER_DATA: userData,
    TANDEMLARK_HIDDEN: '1',
    TANDEMLARK_OWN: '1',
  };
}

/**
 * Builds a shell without starting it; the caller decides when to call `run()`. The returned arrays
 * are the live ones the callbacks push to, so they can be polled while a start or shutdown is
 * still going on.
 */
function mainProcess(userData: string, args: string[] = [], guarded = false, stores: Pick<ShellServices, 'offline'> = {}) {
  const out: string[] = [];
  const err: string[] = [];
  const exits: number[] = [];
  const shell = new MainProcess({
    env: fakeEnv(userData),
    args,
    packaged: false,
    here: join(folder, 'main'),
    platform: process.platform,
    home: homedir(),
    root: process.getuid?.() === 0,
    stdout: (line) => out.push(line),
    stderr: (line) => err.push(line),
    // Only notes the code: the test process lives on, and a second exit would show up as a second
    // entry.
    exit: (code) => exits.push(code),
    // The shell alone: no stores, Studio process or bridge take part.
    services: (shell) => {
      // `stores` counts only for an unguarded run; a guarded one gets the unload guard and no
      // store.
      if (!guarded) return { updates: noUpdates(), ...stores };
      const unload = new UnloadGuard({ hidden: shell.config.hidden, marks: shell, quit: () => shell.quit() });
      return { updates: noUpdates(), unload, windowSetups: () => [unload.setup] };
    },
  });
  return { shell, out, err, exits };
}

/** A start of the built entry as its own process, as `npm start` runs it. */
function startProcess(userData: string, args: string[] = []) {
  const child = spawn(process.execPath, ['--import', 'tsx', ENTRY, ...args], { env: fakeEnv(userData), stdio: ['ignore', 'pipe', 'pipe'] });
  // Both streams are gathered in one string, so comparing it with an exact text also proves that
  // nothing went to the other stream.
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  // The listener is attached right after the spawn, so an exit that comes before the test awaits
  // it is not missed. The code is null when a signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, exited, output: () => output };
}

/**
 * Reads at once and then every 50 ms until the value is truthy. When the time is up it returns the
 * last value instead of throwing, so the caller's own expectation has to report the failure.
 */
async function until<T>(read: () => T | Promise<T>, ms = 30_000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (value || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const told = (shell: MainProcess) => shell.window!.page.evaluate(() => (window as unknown as { told: [string, unknown][] }).told);

// Runs once for the whole file. The pages go into `app` beside the `main` folder that is passed as
// `here`, and the recorder under `build`, where the page's script address points.
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'tl-shell-'));
  await mkdir(join(folder, 'main'));
  await mkdir(join(folder, 'app', 'build'), { recursive: true });
  await writeFile(join(folder, 'app', 'index.html'), PAGE);
  await writeFile(join(folder, 'app', 'build', 'recorder.js'), RECORDER);
});
afterAll(() => rm(folder, { recursive: true, force: true }));

describe('a fake hidden run', () => {
  const userData = () => join(folder, 'run');
  let run: ReturnType<typeof mainProcess>;

  beforeAll(async () => {
    run = mainProcess(userData());
    expect(await run.shell.run()).toBe(true);
    // The tests below click the link and read the recorder, so both must be loaded first.
    await run.shell.window!.page.waitForLoadState('load');
  });
  afterAll(() => run.shell.quit());

  it('opens the window on the overview page, whose requests reach the router', async () => {
    const page = run.shell.window!.page;
    expect(page.url()).toBe(`${ORIGIN}/app/overview`);
    // Three ways through the router: the edition is answered by the router itself, `/app/studio`
    // is a page path and gets `index.html` with its policy, and `/api/project` falls to the
    // bridge, which this run does not have, so it ends in 404.
    const answers = await page.evaluate(async () => {
      const edition = await (await fetch('/api/desktop/edition')).json();
      const page = await fetch('/app/studio');
      return { edition, policy: page.headers.get('content-security-policy'), off: (await fetch('/api/project')).status };
    });
    expect(answers.edition).toEqual({ own: true });
    // The loopback address at the end is added to the policy for fake runs only.
    expect(answers.policy).toContain("connect-src 'self' data: blob: https: http://127.0.0.1:*");
    expect(answers.off).toBe(404);
    expect(run.err).toEqual([]);
  });

  it('opens a post through desktop:open', async () => {
    const before = Date.now();
    await run.shell.showPost('post 1/ä');
    const events = await until(async () => (await told(run.shell)).filter(([name]) => name === 'desktop:open'));
    expect(events).toHaveLength(1);
    const [, detail] = events[0];
    // The id must survive as one query value: the space becomes %20, the slash %2F and ä its two
    // UTF-8 bytes, %C3%A4. `at` is a time in milliseconds, not earlier than the one taken before
    // the call.
    const match = /^\/app\/studio\?post=post%201%2F%C3%A4&at=(\d+)$/.exec(detail as string);
    expect(match).not.toBeNull();
    expect(Number(match![1])).toBeGreaterThanOrEqual(before);
    expect(run.shell.pageFirst).toBe('');
  });

  it('sends an outside link to the opener, keeps the window, and answers a return link once', async () => {
    const page = run.shell.window!.page;
    await page.click('#out');
    await until(() => run.out.length > 0);
    expect(run.out).toEqual(['[fake] would open https://example.org/connect']);
    expect(page.url()).toBe(`${ORIGIN}/app/overview`);
    expect(run.shell.returns.away).toBe(true);

    // Started on the same user-data folder, this process finds the running instance, passes its
    // link on and exits with 0.
    const second = startProcess(userData(), ['tandemlark://connected?account=1']);
    expect(await second.exited).toBe(0);
    // A focus that follows the link within the 200 ms is folded into the same event (the return
    // events' own test holds that with a controlled clock); here the link alone must give exactly one.
    await new Promise((resolve) => setTimeout(resolve, 600));
    // The detail is null because that is what a custom event carries when none is given.
    expect((await told(run.shell)).filter(([name]) => name === 'desktop:returned')).toEqual([['desktop:returned', null]]);
  });

  it('shows folders and files through the opener, creating only what it must', async () => {
    // Emptied in place, as the output callback keeps pushing to this same array; the link test has
    // already left a line in it.
    run.out.length = 0;
    const studio = join(userData(), 'accounts', OWN_ACCOUNT, 'studio');
    await run.shell.showFiles(OWN_ACCOUNT, 'designs');
    // Showing the designs must not create the Studio folder, while showing the media does create
    // `uploads`.
    expect(existsSync(studio)).toBe(false);
    await run.shell.showFiles(OWN_ACCOUNT, 'media');
    expect(existsSync(join(studio, 'uploads'))).toBe(true);
    await run.shell.showFolder();
    expect(run.out).toEqual([
      `[fake] would show ${join(studio, 'workspace.json')}`,
      `[fake] would show ${join(studio, 'uploads')}`,
      `[fake] would show ${join(userData(), 'accounts')}`,
    ]);
  });

  describe.runIf(process.platform === 'linux')('with a system that opens nothing', () => {
    let fakeOpener: Opener;
    beforeAll(async () => {
      // The shell is shared with the rest of the group, so its printing opener is kept here and
      // put back afterwards.
      fakeOpener = run.shell.opener;
      run.shell.opener = systemOpener('linux', { PATH: await standInOpener(join(folder, 'no-file-manager'), 3) });
    });
    afterAll(() => {
      run.shell.opener = fakeOpener;
    });

    // A function, like the targets in the table: the table is built while the tests are being
    // collected, before `beforeAll` has set `folder`.
    const studio = () => join(userData(), 'accounts', OWN_ACCOUNT, 'studio');
    const FOLDER = ['The folder could not be opened.', 'Open it in your file manager:'];
    it.each([
      ['the Studio folder', () => run.shell.showFolder(), FOLDER, () => join(userData(), 'accounts')],
      ['the folder of the designs', () => run.shell.showFiles(OWN_ACCOUNT, 'designs'), FOLDER, studio],
      ['the media folder', () => run.shell.showFiles(OWN_ACCOUNT, 'media'), FOLDER, () => join(studio(), 'uploads')],
      ['an outside address', async () => run.shell.open('https://example.org/connect?a=1'), ['The link could not be opened.', 'Open it in your web browser:'], () => 'https://example.org/connect?a=1'],
    ])('says so in the window when it shows %s, with where to go', async (_, show, [title, hint], where) => {
      await show();
      const message = run.shell.window!.page.getByRole('alertdialog', { name: title });
      await message.waitFor();
      expect(await message.locator('p').textContent()).toBe(`${hint}\n${where()}`);
      await message.getByRole('button', { name: 'OK' }).click();
      // Each row uses the same window, so the message has to be gone before the next row looks for
      // its own.
      await message.waitFor({ state: 'detached' });
    });
  });
});

describe('start and shutdown', () => {
  it('ends a start with a configuration error before anything is created', async () => {
    const userData = join(folder, 'bad');
    const run = mainProcess(userData);
    // Changed after construction but before `run()`, which is when the setting is checked. The
    // name `localhost` is refused although it usually means the same machine.
    run.shell.options.env.TANDEMLARK_CLOUD = 'http://localhost:9';
    expect(await run.shell.run()).toBe(false);
    expect(run.err).toEqual(['TANDEMLARK_CLOUD must be an http://127.0.0.1 address.']);
    expect(run.exits).toEqual([1]);
    expect(existsSync(userData)).toBe(false);
  });

  it('loads the first page as returned when started by a return link, and quits after writing the window', async () => {
    const userData = join(folder, 'returned');
    const run = mainProcess(userData, ['tandemlark://connected']);
    await run.shell.run();
    // No page is there yet to receive an event, so the return travels in the first address
    // instead.
    expect(run.shell.window!.page.url()).toBe(`${ORIGIN}/app/overview?returned`);
    await run.shell.quit();
    expect(run.exits).toEqual([0]);
    expect(run.shell.window).toBeUndefined();
    expect(JSON.parse(await readFile(join(userData, 'window.json'), 'utf8'))).toMatchObject({ maximized: false });
    expect(existsSync(socketPath(userData))).toBe(false);
  });

  it('quits when the window is closed, after writing its bounds', async () => {
    const userData = join(folder, 'closed');
    const run = mainProcess(userData);
    await run.shell.run();
    await run.shell.window!.page.close();
    // Closing the page only sets the shutdown off; its end has to be waited for.
    expect(await until(() => run.exits.length > 0)).toBe(true);
    expect(run.exits).toEqual([0]);
    expect(run.shell.closed).toBe(true);
    expect(existsSync(join(userData, 'window.json'))).toBe(true);
  });

  it('quits a page that keeps refusing to unload, after holding the first refusal for 1.2 s', async () => {
    const userData = join(folder, 'refusing');
    const run = mainProcess(userData, [], true);
    await run.shell.run();
    const page = run.shell.window!.page;
    await page.waitForLoadState('load');
    await page.evaluate(() => addEventListener('beforeunload', (event) => event.preventDefault()));
    // Chromium lets a page refuse to unload only after the user has interacted with it, so without
    // this click the refusal would have no effect.
    await page.click('body');
    const started = Date.now();
    await run.shell.quit();
    // The first `quit()` settles without an exit and with `quitting` reset. The test asks no
    // second time: the exit that follows comes from the guard.
    expect(run.exits).toEqual([]);
    expect(run.shell.quitting).toBe(false);
    expect(await until(() => run.exits.length > 0)).toBe(true);
    // Slightly under the 1.2 s of the hold, leaving room for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1150);
    expect(run.exits).toEqual([0]);
    expect(existsSync(join(userData, 'window.json'))).toBe(true);
  });

  it('lets a start that comes while a store is still being written wait for the lock and run; the closing instance opens no window', async () => {
    const userData = join(folder, 'reopened');
    let writing = false;
    let finishWrite = () => {};
    // The promise's callback runs at once, so `finishWrite` is already the real resolver when the
    // shutdown asks for the store.
    const held = new Promise<void>((resolve) => (finishWrite = resolve));
    const offline = {
      written: () => {
        writing = true;
        return held;
      },
    };
    const first = mainProcess(userData, [], false, { offline });
    await first.shell.run();
    // Not awaited here: it cannot settle before `finishWrite()` is called further down.
    const quitting = first.shell.quit();
    expect(await until(() => writing)).toBe(true);

    const second = mainProcess(userData, ['tandemlark://connected']);
    // Copies the first shell's exits at the moment the second start succeeds. Finding `[0]` in the
    // copy proves the order: the first had ended before the second ran.
    const running = second.shell.run().then((ran) => ({ ran, firstExits: [...first.exits] }));
    // Goes on as soon as the second start either reports that it is waiting or wrongly finishes,
    // so a failure shows without the full polling time.
    await Promise.race([running, until(() => second.err.length > 0)]);
    expect(second.err).toEqual([STILL_CLOSING]);
    // The window is already gone while the exit is still held back by the store.
    expect([first.shell.window, first.exits]).toEqual([undefined, []]);

    finishWrite();
    await quitting;
    expect(await running).toEqual({ ran: true, firstExits: [0] });
    expect(first.shell.window).toBeUndefined();
    expect(second.shell.window!.page.url()).toBe(`${ORIGIN}/app/overview?returned`);
    await second.shell.quit();
    expect(second.exits).toEqual([0]);
  });

  it('runs as its own process: a second start hands over and exits 0, SIGTERM shuts down in order', async () => {
    const userData = join(folder, 'process');
    const first = startProcess(userData);
    // The socket file is the sign that the first process can take over a second start.
    expect(await until(() => existsSync(socketPath(userData)))).toBe(true);
    const second = startProcess(userData, ['--anything']);
    expect(await second.exited).toBe(0);
    expect(second.output()).toBe(`${ALREADY_RUNNING}\n`);
    expect(await until(() => existsSync(join(userData, 'browser', 'Default', 'Preferences')))).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 1500));
    first.child.kill('SIGTERM');
    // A process killed by the signal itself would give null, so 0 shows that the shutdown ran to
    // its end.
    expect(await first.exited).toBe(0);
    expect(first.output()).toBe('');
    expect(existsSync(join(userData, 'window.json'))).toBe(true);
    expect(existsSync(socketPath(userData))).toBe(false);
  });
});
