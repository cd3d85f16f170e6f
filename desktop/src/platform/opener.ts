// Handing addresses, folders and files to the system. Fake runs only say what they would do.
import { spawn } from 'node:child_process';
import { dirname } from 'node:path';

export type Opener = {
  openExternal(address: string): Promise<void>;
  openFolder(folder: string): Promise<void>;
  revealFile(file: string): Promise<void>;
};

type Command = [string, string[]];

export function openCommand(target: string, platform: NodeJS.Platform): Command {
  if (platform === 'darwin') return ['open', [target]];
  if (platform === 'win32') return ['explorer', [target]];
  return ['xdg-open', [target]];
}

export function revealCommand(file: string, platform: NodeJS.Platform): Command {
  if (platform === 'darwin') return ['open', ['-R', file]];
  if (platform === 'win32') return ['explorer', [`/select,${file}`]];
  // Linux has no common way to select a file: open the folder that holds it.
  return ['xdg-open', [dirname(file)]];
}

/** How long an opener may run before it counts as having handed the target to a handler that stays open. */
const HANDED_OVER_MS = 3000;

/**
 * Started with an argument list, never through a shell. `xdg-open` and `open` end as soon as they have handed
 * the target over, and their exit code tells whether anything took it; Explorer's exit code tells nothing.
 * On a desktop it does not know, `xdg-open` runs the handler itself until it closes: still running after
 * `handedOverMs`, it has taken the target, and a later exit is not news.
 */
function run([command, args]: Command, env: NodeJS.ProcessEnv, exitTells: boolean, handedOverMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { detached: true, stdio: 'ignore', env });
    child.once('error', reject);
    if (!exitTells) {
      child.once('spawn', () => {
        child.unref();
        resolve();
      });
      return;
    }
    const taken = setTimeout(() => {
      child.unref();
      resolve();
    }, handedOverMs);
    child.once('error', () => clearTimeout(taken));
    child.once('exit', (code, signal) => {
      clearTimeout(taken);
      if (code === 0) resolve();
      else reject(new Error(`${command} ended with ${signal ?? code}.`));
    });
  });
}

export function systemOpener(platform: NodeJS.Platform = process.platform, env: NodeJS.ProcessEnv = process.env, handedOverMs = HANDED_OVER_MS): Opener {
  const start = (command: Command) => run(command, env, platform !== 'win32', handedOverMs);
  return {
    openExternal: (address) => start(openCommand(address, platform)),
    openFolder: (folder) => start(openCommand(folder, platform)),
    revealFile: (file) => start(revealCommand(file, platform)),
  };
}

export function fakeOpener(write: (line: string) => void): Opener {
  return {
    async openExternal(address) {
      write(`[fake] would open ${address}`);
    },
    async openFolder(folder) {
      write(`[fake] would show ${folder}`);
    },
    async revealFile(file) {
      write(`[fake] would show ${file}`);
    },
  };
}
