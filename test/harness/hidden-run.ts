// For end-to-end tests of the Studio host: the real Studio entry bundled from the current sources with the
// wire recorder in front, what it recorded, and the Studio processes still running.
import { execFileSync } from 'node:child_process';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { bundleWireStudio } from '../built-entries';
import type { Environment } from '../../desktop/src/main/config';
import { createMenus, createSkill } from '../../desktop/src/main/create-services';
import { createEditionServices } from '../../desktop/src/main/edition-services';
import { MainProcess } from '../../desktop/src/main/shell';
import { noUpdates } from '../../desktop/src/main/update-status';

export type WireEntry = {
  pid: number;
  /** Names of the environment at start. */
  started?: string[];
  zernio?: string;
  method?: string;
  url?: string;
  headers?: Record<string, string>;
  message?: unknown;
};

/** Everything the recorder wrote in a data folder, in order. */
export async function readWire(dataDir: string): Promise<WireEntry[]> {
  const text = await readFile(join(dataDir, 'wire.jsonl'), 'utf8').catch(() => '');
  return text
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as WireEntry);
}

export async function wireRequests(dataDir: string): Promise<WireEntry[]> {
  return (await readWire(dataDir)).filter((entry) => entry.url !== undefined);
}

/** Processes of this script that this test process started and that still run. */
export function studioChildren(script: string): number[] {
  let listing = '';
  try {
    listing = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(process.pid)], { encoding: 'utf8' });
  } catch {
    return [];
  }
  return listing
    .split('\n')
    .filter((line) => line.includes(script))
    .map((line) => Number(line.trim().split(/\s+/, 1)[0]));
}

/** True once the process is gone from the process table: dead and reaped, so its parent has seen it
 * exit. A process that is dead but not yet reaped no longer shows its command line. */
export function reaped(pid: number): boolean {
  try {
    execFileSync('ps', ['-o', 'pid=', '-p', String(pid)]);
    return false;
  } catch {
    return true;
  }
}

export async function until(test: () => boolean | Promise<boolean>, what: string, tries = 200): Promise<void> {
  for (let attempt = 0; attempt < tries; attempt++) {
    if (await test()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`Timed out waiting until ${what}.`);
}

/** A fake hidden run of the desktop edition: a bare page in `app`, the wire-recording Studio entry beside
 * the main script in `main`, the user data in `run`; the run's log lines go to `errors`. */
export async function startHiddenRun(folder: string, env: Environment, errors: string[]): Promise<MainProcess> {
  await mkdir(join(folder, 'app'), { recursive: true });
  await writeFile(join(folder, 'app', 'index.html'), '<!doctype html><title>Tandemlark</title>');
  await bundleWireStudio(join(folder, 'main', 'studio.js'));
  return runHidden(folder, env, errors);
}

/** The same run over a folder whose `main` and `app` are already in place; its standard output lines go to `out`. */
export async function runHidden(folder: string, env: Environment, errors: string[], out: string[] = []): Promise<MainProcess> {
  const shell = new MainProcess({
    env: {
      PATH: process.env.PATH ?? '',
      HOME: homedir(),
      TANDEMLARK_CLOUD: 'http://127.0.0.1:9',
      TANDEMLARK_USER_DATA: join(folder, 'run'),
      TANDEMLARK_HIDDEN: '1',
      TANDEMLARK_OWN: '1',
      ...env,
    },
    args: [],
    packaged: false,
    here: join(folder, 'main'),
    platform: process.platform,
    home: homedir(),
    root: process.getuid?.() === 0,
    stdout: (line) => out.push(line),
    stderr: (line) => errors.push(line),
    exit: () => undefined,
    services: (main) => {
      const menus = createMenus(main, () => void main.quit());
      return { updates: noUpdates(), ...createEditionServices(main), skill: createSkill(main), setMenu: (actions) => menus.setMenu(actions), menu: menus, windowSetups: () => [menus.setup] };
    },
  });
  if (!(await shell.run())) throw new Error('The hidden run did not start.');
  await shell.window!.page.waitForLoadState('load');
  return shell;
}

