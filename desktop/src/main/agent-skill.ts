// The agent skill in the coding agents' folders of the home folder: its status, installing and removing.
// It writes only folders it can prove are its own, never follows a link out of the home folder, and
// replaces a folder whole or not at all.
import { createHash, randomBytes } from 'node:crypto';
import { constants } from 'node:fs';
import { lstat, mkdir, open, readdir, readlink, realpath, rename, rm, symlink, unlink, writeFile } from 'node:fs/promises';
import { dirname, join, resolve, sep } from 'node:path';
import { z } from 'zod';
import { readSmallJson } from '../../../src/lib/http';
import { message } from '../../../src/lib/i18n';
import { replaceFile } from '../../../src/lib/storage';
import { bare, jsonAnswer } from './router';

export const SKILL_NAME = 'tandemlark';
export const SKILL_MARKER = '.tandemlark.json';
/** The folder every agent reads, and the one Claude Code reads. */
export const SHARED_PLACE = ['.agents', 'skills'] as const;
export const SECOND_PLACE = ['.claude', 'skills'] as const;

export type SkillStatus = 'none' | 'installed' | 'outdated' | 'edited';
/** What one place holds. */
export type SkillLook = 'none' | 'foreign' | 'current' | 'old';

export type AgentSkillParts = {
  home: string;
  /** Relative path with "/" separators to the file's text. */
  files: Readonly<Record<string, string>>;
  version: string;
  /** A second copy in place of a symbolic link (Windows). */
  copy: boolean;
  /** For tests only: the rename under every move, and a call right after a folder was moved aside. */
  rename?: (from: string, to: string) => Promise<void>;
  movedAside?: (aside: string) => Promise<void>;
};

/** The skill folder and, unless the second place leads to the shared one, the link beside it. */
export type SkillPlaces = { folder: string; link?: string; folderLook: SkillLook; linkLook: SkillLook };

const markerSchema = z.object({ files: z.record(z.string(), z.string()) });
const actionSchema = z.object({ action: z.enum(['install', 'remove']) });

/** The status of the two looks; no places (one leads outside the home folder) is "edited". */
export function sum(places: SkillPlaces | undefined): SkillStatus {
  if (!places) return 'edited';
  const looks = [places.folderLook, places.linkLook];
  if (looks.includes('foreign')) return 'edited';
  if (looks.every((look) => look === 'none')) return 'none';
  if (looks.every((look) => look === 'current')) return 'installed';
  return 'outdated';
}

const sha256 = (bytes: string | Uint8Array) => createHash('sha256').update(bytes).digest('hex');

const sameMap = (a: ReadonlyMap<string, string>, b: ReadonlyMap<string, string>) => a.size === b.size && [...a].every(([key, value]) => b.get(key) === value);

/** A name beside the target that agents do not read as a skill. */
const besideName = (target: string) => join(dirname(target), `.${SKILL_NAME}-${randomBytes(6).toString('hex')}`);

/** The entry's own information, without following a link; undefined when nothing is there. */
async function entry(path: string) {
  try {
    return await lstat(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

/** The bytes of a plain file opened without following a link; undefined when that cannot be done. */
async function readPlain(file: string): Promise<Buffer | undefined> {
  const handle = await open(file, constants.O_RDONLY | (constants.O_NOFOLLOW ?? 0)).catch(() => undefined);
  if (!handle) return undefined;
  try {
    return (await handle.stat()).isFile() ? await handle.readFile() : undefined;
  } finally {
    await handle.close();
  }
}

export class AgentSkill {
  /** Each file's path to the SHA-256 of its text. */
  readonly shipped: ReadonlyMap<string, string>;
  private last: Promise<unknown> = Promise.resolve();

  constructor(private readonly parts: AgentSkillParts) {
    this.shipped = new Map(Object.entries(parts.files).map(([path, text]) => [path, sha256(text)]));
  }

  status(): Promise<SkillStatus> {
    return this.next(async () => sum(await this.places()));
  }

  install(): Promise<SkillStatus> {
    return this.next(() => this.write());
  }

  remove(): Promise<SkillStatus> {
    return this.next(() => this.takeBack());
  }

  async answer(request: Request, account: string | undefined): Promise<Response> {
    if (!account) return jsonAnswer({ error: message('errors.signIn') }, 401);
    if (request.method === 'GET') return jsonAnswer({ status: await this.status() });
    if (request.method !== 'POST') return bare(405);
    const parsed = actionSchema.safeParse(await readSmallJson(request).catch(() => undefined));
    if (!parsed.success) return jsonAnswer({ error: message('errors.invalidRequest') }, 400);
    return jsonAnswer({ status: await (parsed.data.action === 'install' ? this.install() : this.remove()) });
  }

  /** One operation at a time, in call order; a failed one does not stop the next. */
  private next<T>(work: () => Promise<T>): Promise<T> {
    const run = this.last.then(work);
    this.last = run.catch(() => undefined);
    return run;
  }

  async places(): Promise<SkillPlaces | undefined> {
    const shared = await this.parent(SHARED_PLACE);
    const second = await this.parent(SECOND_PLACE);
    if (shared === undefined || second === undefined) return undefined;
    const folder = join(shared, SKILL_NAME);
    const link = join(second, SKILL_NAME);
    const folderLook = await this.look(folder);
    if (link === folder) return { folder, folderLook, linkLook: folderLook };
    return { folder, link, folderLook, linkLook: await this.lookLink(link, folder) };
  }

  /** The real path of a place's folder, which need not exist yet; undefined when a link on the way leads
   * outside the home folder (or nowhere) or an entry on the way is no folder. */
  async parent(names: readonly string[]): Promise<string | undefined> {
    const home = await realpath(this.parts.home);
    let at = home;
    let missing = false;
    for (const name of names) {
      at = join(at, name);
      if (missing) continue;
      const info = await entry(at);
      if (!info) {
        missing = true;
        continue;
      }
      if (info.isSymbolicLink()) {
        const real = await realpath(at).catch(() => undefined);
        if (!real?.startsWith(home + sep)) return undefined;
        at = real;
        if (!(await lstat(real)).isDirectory()) return undefined;
      } else if (!info.isDirectory()) {
        return undefined;
      }
    }
    return at;
  }

  async look(folder: string): Promise<SkillLook> {
    const info = await entry(folder);
    if (!info) return 'none';
    if (!info.isDirectory()) return 'foreign';
    const listed = await this.marker(folder);
    if (!listed) return 'foreign';
    const found = await this.hashes(folder, listed);
    if (!found || !sameMap(found, listed)) return 'foreign';
    return sameMap(listed, this.shipped) ? 'current' : 'old';
  }

  /** A symbolic link is ours when it leads to the skill folder; anything else there is looked at as a folder. */
  async lookLink(link: string, folder: string): Promise<SkillLook> {
    const info = await entry(link);
    if (!info) return 'none';
    if (!info.isSymbolicLink()) return this.look(link);
    if (resolve(dirname(link), await readlink(link)) === folder) return 'current';
    return (await realpath(link).catch(() => undefined)) === folder ? 'current' : 'foreign';
  }

  private async marker(folder: string): Promise<Map<string, string> | undefined> {
    const bytes = await readPlain(join(folder, SKILL_MARKER));
    if (!bytes) return undefined;
    let parsed: unknown;
    try {
      parsed = JSON.parse(bytes.toString('utf8'));
    } catch {
      return undefined;
    }
    const marker = markerSchema.safeParse(parsed);
    return marker.success ? new Map(Object.entries(marker.data.files)) : undefined;
  }

  /** The hash of every file below the folder; undefined at the first entry the marker does not list. */
  private async hashes(folder: string, listed: ReadonlyMap<string, string>): Promise<Map<string, string> | undefined> {
    const found = new Map<string, string>();
    const walk = async (at: string, prefix: string): Promise<boolean> => {
      const entries = await readdir(at, { withFileTypes: true });
      for (const item of entries.sort((a, b) => (a.name < b.name ? -1 : 1))) {
        const path = prefix + item.name;
        if (item.isDirectory()) {
          if (!(await walk(join(at, item.name), `${path}/`))) return false;
          continue;
        }
        if (item.name === '.DS_Store' && item.isFile()) continue;
        if (path === SKILL_MARKER) continue;
        if (!item.isFile() || !listed.has(path)) return false;
        const bytes = await readPlain(join(at, item.name));
        if (!bytes) return false;
        found.set(path, sha256(bytes));
      }
      return true;
    };
    return (await walk(folder, '')) ? found : undefined;
  }

  private async write(): Promise<SkillStatus> {
    const places = await this.places();
    const status = sum(places);
    if (!places || status === 'edited' || status === 'installed') return status;
    const { folder, link } = places;
    if (places.folderLook !== 'current' && !(await this.put(folder))) return sum(await this.places());
    if (link && places.linkLook !== 'current') {
      if (this.parts.copy) await this.put(link);
      else if (await this.takeAway(link)) {
        await mkdir(dirname(link), { recursive: true });
        await symlink(folder, link, 'dir');
      }
    }
    return sum(await this.places());
  }

  private async takeBack(): Promise<SkillStatus> {
    const places = await this.places();
    const status = sum(places);
    if (!places || status === 'edited' || status === 'none') return status;
    if (places.link) {
      if ((await entry(places.link))?.isSymbolicLink()) await unlink(places.link);
      else await this.takeAway(places.link);
    }
    await this.takeAway(places.folder);
    return sum(await this.places());
  }

  /** A new empty folder beside the target. */
  private async beside(target: string): Promise<string> {
    const folder = besideName(target);
    await mkdir(folder);
    return folder;
  }

  /** Writes the files beside the target and swaps them in; false when the old folder turned out not to be
   * ours and stayed. The old folder is deleted only once the new one is in its place. */
  private async put(target: string): Promise<boolean> {
    await mkdir(dirname(target), { recursive: true });
    const fresh = await this.beside(target);
    try {
      for (const [path, text] of Object.entries(this.parts.files)) {
        const file = join(fresh, ...path.split('/'));
        await mkdir(dirname(file), { recursive: true });
        await writeFile(file, text, { flag: 'wx' });
      }
      const marker = { version: this.parts.version, files: Object.fromEntries(this.shipped) };
      await writeFile(join(fresh, SKILL_MARKER), `${JSON.stringify(marker, null, 2)}\n`, { flag: 'wx' });
      const aside = await this.moveAside(target);
      if (aside === false) return false;
      try {
        await this.move(fresh, target);
      } catch (error) {
        if (aside) await this.move(aside, target);
        throw error;
      }
      if (aside) await rm(aside, { recursive: true, force: true });
      return true;
    } finally {
      await rm(fresh, { recursive: true, force: true });
    }
  }

  /** Deletes the folder at the target unless, once moved aside, it is not ours; false when it stayed. */
  private async takeAway(target: string): Promise<boolean> {
    const aside = await this.moveAside(target);
    if (aside === false) return false;
    if (aside) await rm(aside, { recursive: true, force: true });
    return true;
  }

  /** Moves what is at the target to a new name beside it, so that no late change can slip in, and looks
   * at it there: its new path, undefined when nothing was there, false when it was not ours and went back. */
  private async moveAside(target: string): Promise<string | undefined | false> {
    if (!(await entry(target))) return undefined;
    const aside = besideName(target);
    await this.move(target, aside);
    await this.parts.movedAside?.(aside);
    if ((await this.look(aside)) !== 'foreign') return aside;
    await this.move(aside, target);
    return false;
  }

  private move(from: string, to: string): Promise<void> {
    const move = this.parts.rename;
    return replaceFile(from, to, undefined, move ? (source, target) => move(String(source), String(target)) : rename);
  }
}
