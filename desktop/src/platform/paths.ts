// The platform's folders: where application data and downloads go.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

type Env = Record<string, string | undefined>;

/** The folder of that name in the platform's application-data folder. */
export function defaultUserData(name: string, platform: NodeJS.Platform, env: Env, home: string): string {
  if (platform === 'darwin') return join(home, 'Library', 'Application Support', name);
  if (platform === 'win32') return join(env.APPDATA || join(home, 'AppData', 'Roaming'), name);
  return join(env.XDG_CONFIG_HOME || join(home, '.config'), name);
}

/** The Downloads folder named in the user's XDG folder list, else `Downloads` in the home folder. */
export function downloadsFolder(home: string, platform: NodeJS.Platform = process.platform, env: Env = process.env): string {
  if (platform === 'linux') {
    try {
      const list = readFileSync(join(env.XDG_CONFIG_HOME || join(home, '.config'), 'user-dirs.dirs'), 'utf8');
      const named = /^XDG_DOWNLOAD_DIR="(.*)"$/m.exec(list)?.[1];
      if (named) {
        const folder = named.replace(/^\$HOME/, home);
        if (folder.startsWith('/') && folder !== home) return folder;
      }
    } catch {}
  }
  return join(home, 'Downloads');
}
