// A stand-in for the system's `xdg-open`: a folder to put first on PATH, whose program writes the number and
// list of its arguments to `arguments` beside it and ends with the given code (3: no program for the target).
import { chmod, mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export async function standInOpener(folder: string, code: number): Promise<string> {
  await mkdir(folder, { recursive: true });
  const program = join(folder, 'xdg-open');
  await writeFile(program, `#!/bin/sh\nprintf '%s\\n' "$#" "$@" > "${join(folder, 'arguments')}"\nexit ${code}\n`);
  await chmod(program, 0o755);
  return folder;
}
