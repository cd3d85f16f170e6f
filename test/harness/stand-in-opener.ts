// A stand-in for the system's `xdg-open`: a folder to put first on PATH, whose program writes the number and
// list of its arguments to `arguments` beside it and its process id to `pid`, stays as long as a handler it
// ran in the foreground would (`seconds`), and ends with the given code (3: no program for the target).
import { existsSync } from 'node:fs';
import { chmod, mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export async function standInOpener(folder: string, code: number, seconds = 0): Promise<string> {
  await mkdir(folder, { recursive: true });
  const program = join(folder, 'xdg-open');
  // By its full name: the stand-in's PATH may hold nothing else.
  const sleep = ['/usr/bin/sleep', '/bin/sleep'].find((path) => existsSync(path));
  const stay = seconds > 0 ? `${sleep} ${seconds}\n` : '';
  await writeFile(program, `#!/bin/sh\nprintf '%s\\n' "$#" "$@" > "${join(folder, 'arguments')}"\necho $$ > "${join(folder, 'pid')}"\n${stay}exit ${code}\n`);
  await chmod(program, 0o755);
  return folder;
}

/** Ends a stand-in that is still running, with the handler it stands for (its process group). */
export async function endStandIn(folder: string): Promise<void> {
  const pid = Number((await readFile(join(folder, 'pid'), 'utf8')).trim());
  try {
    process.kill(-pid, 'SIGTERM');
  } catch {
    // Ended already.
  }
}
