// The built main process as `npm start` runs it, in a fake hidden run with its Studio process: how the
// run ends when the main process is killed outright, and when a signal asks it to quit.
import { execFileSync, spawn } from 'node:child_process';
import { closeSync, existsSync, openSync, readFileSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NODE_BUNDLE, linkPackages } from '../../../scripts/node-bundle';
import { accountsFolder } from '../shared/folders';
import { wireRequests } from '../../../test/harness/hidden-run';
import { bundleWireStudio } from '../../../test/built-entries';

let folder = '';
const main = () => join(folder, 'main', 'index.js');

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'tl-process-end-'));
  await build({ ...NODE_BUNDLE, entryPoints: { index: 'desktop/src/main/index.ts' }, outdir: join(folder, 'main') });
  await bundleWireStudio(join(folder, 'main', 'studio.js'));
  await linkPackages(folder);
  // The first page asks for a Studio path, which starts the Studio process.
  await mkdir(join(folder, 'app', 'build'), { recursive: true });
  await writeFile(join(folder, 'app', 'index.html'), '<!doctype html><title>Tandemlark</title><script src="/build/wake.js"></script>');
  // It asks again until the Studio answers, so that one request lost while a loaded machine starts the
  // whole run does not leave the run waiting for a page that never asks.
  await writeFile(
    join(folder, 'app', 'build', 'wake.js'),
    "const wake = () => fetch('/api/mcp/status').then((r) => { if (r.status >= 500) throw r; }).catch(() => setTimeout(wake, 500));\nwake();",
  );
});
afterAll(async () => {
  for (const entry of processes()) if (entry.args.includes(folder)) process.kill(entry.pid, 'SIGKILL');
  await rm(folder, { recursive: true, force: true });
});

type Listed = { pid: number; ppid: number; args: string };

function processes(): Listed[] {
  return execFileSync('ps', ['-ww', '-eo', 'pid=,ppid=,args='], { encoding: 'utf8' })
    .split('\n')
    .filter(Boolean)
    .map((line) => {
      const [, pid, ppid, args] = /^\s*(\d+)\s+(\d+)\s+(.*)$/.exec(line)!;
      return { pid: Number(pid), ppid: Number(ppid), args };
    });
}

/** The run's Studio process (a child of its main process) and its Chromium processes (by their profile). */
function processesOf(main: number, userData: string): { studio: number[]; chromium: number[] } {
  const all = processes();
  return {
    studio: all.filter((entry) => entry.ppid === main && entry.args.startsWith('Tandemlark Studio ')).map((entry) => entry.pid),
    chromium: all.filter((entry) => entry.args.includes(`--user-data-dir=${userData}`)).map((entry) => entry.pid),
  };
}

const alive = (pids: number[]) => {
  const listed = new Set(processes().map((entry) => entry.pid));
  return pids.filter((pid) => listed.has(pid));
};

async function until(test: () => boolean | Promise<boolean>, what: string, ms = 20_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting until ${what}.`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A run whose window is open and whose Studio process listens. */
async function startRun(name: string) {
  const userData = join(folder, name);
  const env = { PATH: process.env.PATH, HOME: process.env.HOME, TANDEMLARK_CLOUD: 'http://127.0.0.1:9', TANDEMLARK_USER_DATA: userData, TANDEMLARK_HIDDEN: '1', TANDEMLARK_OWN: '1' };
  // Its output goes to a file, as to a terminal: it stays open for the Studio process after the main process is gone.
  const log = join(folder, `${name}.log`);
  const out = openSync(log, 'w');
  const child = spawn(process.execPath, [main()], { env, stdio: ['ignore', out, out] });
  closeSync(out);
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
  let seen = processesOf(child.pid!, userData);
  let served = 0;
  let ended = false;
  void exited.then(() => (ended = true));
  await until(async () => {
    if (ended) throw new Error('The main process ended before the run started');
    seen = processesOf(child.pid!, userData);
    served = (await wireRequests(accountsFolder(userData))).length;
    return seen.studio.length === 1 && seen.chromium.length > 0 && served > 0;
    // A loaded machine may take a while to start a whole run; nothing waits longer than the run needs.
  }, 'the Studio process served the page and Chromium ran', 60_000).catch((error: Error) => {
    const state = `studio ${seen.studio.length}, chromium ${seen.chromium.length}, requests ${served}, log: ${readFileSync(log, 'utf8')}`;
    throw new Error(`${error.message} (${state})`);
  });
  return { child, exited, userData, output: () => readFileSync(log, 'utf8'), pids: [...seen.studio, ...seen.chromium] };
}

describe('the end of a run', { timeout: 120_000 }, () => {
  it('leaves no Studio process and no Chromium behind when the main process is killed', async () => {
    const run = await startRun('killed');
    run.child.kill('SIGKILL');
    expect((await run.exited).signal).toBe('SIGKILL');
    await until(() => alive(run.pids).length === 0, 'the Studio process and Chromium ended on their own');
  });

  it.each(['SIGINT', 'SIGHUP'] as const)('quits in order on %s, as on SIGTERM, and exits 0', async (signal) => {
    const run = await startRun(signal.toLowerCase());
    run.child.kill(signal);
    expect(await run.exited).toEqual({ code: 0, signal: null });
    expect(run.output()).toBe('');
    // The window wrote its bounds as it closed, and the instance gave up its socket.
    expect(existsSync(join(run.userData, 'window.json'))).toBe(true);
    expect(existsSync(join(run.userData, 'instance.sock'))).toBe(false);
    await until(() => alive(run.pids).length === 0, 'the Studio process and Chromium ended');
  });
});
