// The one project document of a workspace: created on first read, migrated from version 1, saved only
// against the revision it was read at, with the replaced text kept as the previous copy.
import { join } from 'node:path';
import { createDefaultProject } from '../patterns/defaults';
import { defaultBrand } from '../default-brand';
import { projectSchema, type BrandKit, type Project } from '../schema';
import { keepStoredCopy, prepareStoredFile, readStoredFile, readStoredFileKnown, serialize, storedFileIdentity, utf8Text, writeStoredFile } from '../storage';
import { boundedParse } from './bounded-parse';
import { checkedProject, renderProject, type CheckedText } from './checked';
import { checkBody } from './checker';
import { isVersion1, migrateVersion1 } from './migration';
import { PREVIOUS_FILE, PROJECT_FILE, V1_BACKUP_FILE, dataDirectory } from './paths';
import { brandOf, fillBrandNames } from './repairs';
import { RevisionConflict, revision } from './revision';

export type StoredProject = Project & { brandKit: BrandKit };

export interface ProjectRead {
  /** The document after validation and repairs. */
  state: StoredProject;
  /** The revision of the text on disk, before the repairs. */
  revision: string;
  /** The text on disk. */
  bytes: string;
}

export interface ProjectSave {
  state: Project;
  revision: string;
}

const isMissing = (error: unknown) => (error as NodeJS.ErrnoException)?.code === 'ENOENT';

async function exists(file: string): Promise<boolean> {
  try {
    await readStoredFile(file);
    return true;
  } catch (error) {
    if (isMissing(error)) return false;
    throw error;
  }
}

interface StoredText {
  text: string;
  revision: string;
  /** The stored file's identity when its bytes are these (`storedFileIdentity`). */
  identity?: string;
}

interface StoredBytes {
  bytes: Uint8Array;
  revision: string;
  identity?: string;
}

/** The stored bytes with their revision, the starter project written first where there are none. */
async function storedBytes(folder: string): Promise<StoredBytes> {
  const file = join(folder, PROJECT_FILE);
  try {
    const { bytes, identity } = await readStoredFileKnown(file);
    // The revision is of the bytes exactly as stored.
    return { bytes, revision: revision(bytes), identity };
  } catch (error) {
    if (!isMissing(error)) throw error;
  }
  const bytes = encoded(renderProject(projectSchema.parse(createDefaultProject(defaultBrand()))));
  await writeStoredFile(file, bytes);
  return { bytes, revision: revision(bytes), identity: await storedFileIdentity(file) };
}

const encoded = (text: string) => Buffer.from(text, 'utf8');
async function storedText(folder: string): Promise<StoredText> {
  const { bytes, ...rest } = await storedBytes(folder);
  return { text: utf8Text(bytes), ...rest };
}

/** Per stored file, what this process last read or wrote there: a current document (no migration needed)
 * of this revision, and the file's identity then. While the file keeps that identity, a save knows the
 * stored revision without reading the file. */
const known = new Map<string, { revision: string; identity?: string }>();

async function migrated(folder: string, stored: StoredText): Promise<StoredText> {
  const document: unknown = JSON.parse(stored.text);
  if (!isVersion1(document)) return stored;
  const text = renderProject(migrateVersion1(document));
  const backup = join(folder, V1_BACKUP_FILE);
  if (!(await exists(backup))) await writeStoredFile(backup, stored.text);
  const file = join(folder, PROJECT_FILE);
  await writeStoredFile(file, text);
  return { text, revision: revision(text), identity: await storedFileIdentity(file) };
}

/** The read itself, outside the queue: callers run it as (part of) one turn. */
async function read(folder: string): Promise<ProjectRead> {
  const stored = await migrated(folder, await storedText(folder));
  known.set(queueKey(folder), { revision: stored.revision, identity: stored.identity });
  const document: unknown = JSON.parse(stored.text);
  const brand = brandOf(document);
  fillBrandNames(document, brand);
  const project = boundedParse(projectSchema, document);
  const state = { ...project, brandKit: project.brandKit ?? (brand as BrandKit) };
  return { state, revision: stored.revision, bytes: stored.text };
}

function queueKey(folder: string): string {
  return join(folder, PROJECT_FILE);
}

export function readProject(): Promise<ProjectRead> {
  const folder = dataDirectory();
  return serialize(queueKey(folder), () => read(folder));
}

/** The revision the stored document has once migrated, and its bytes (read only when asked for, where the
 * file is the one this process last read or wrote). */
async function currentRevision(folder: string): Promise<{ revision: string; bytes: () => Promise<Uint8Array> }> {
  const file = join(folder, PROJECT_FILE);
  const last = known.get(queueKey(folder));
  if (last?.identity && last.identity === (await storedFileIdentity(file))) return { revision: last.revision, bytes: () => readStoredFile(file) };
  const stored = await storedBytes(folder);
  if (last?.revision === stored.revision) return { revision: stored.revision, bytes: async () => stored.bytes };
  const text = await migrated(folder, { text: utf8Text(stored.bytes), revision: stored.revision });
  const bytes = text.revision === stored.revision ? stored.bytes : encoded(text.text);
  return { revision: text.revision, bytes: async () => bytes };
}

/** Writes checked bytes only against the revision the stored document was read at. The stored document is
 * compared by its revision, not validated again, and kept as the previous copy. */
function writeChecked(stored: CheckedText, expectedRevision: string): Promise<string> {
  const folder = dataDirectory();
  return serialize(queueKey(folder), async () => {
    const file = join(folder, PROJECT_FILE);
    // The new bytes go to disk while the revision is checked; they replace the file only if it holds.
    const write = prepareStoredFile(file, stored.pieces);
    try {
      const current = await currentRevision(folder);
      if (current.revision !== expectedRevision) throw new RevisionConflict();
      await keepStoredCopy(file, join(folder, PREVIOUS_FILE), current.bytes);
    } catch (error) {
      await write.discard();
      throw error;
    }
    await write.commit();
    known.set(queueKey(folder), { revision: stored.revision, identity: await storedFileIdentity(file) });
    return stored.revision;
  });
}

/** Saves a document the caller holds, checked once. */
export async function saveProject(state: unknown, expectedRevision: string): Promise<ProjectSave> {
  const { project, stored } = checkedProject(state);
  return { state: project, revision: await writeChecked(stored, expectedRevision) };
}

/** Saves a document sent as JSON bytes (the project route's body), checked once, large ones off the
 * request's thread; answers the new revision. */
export async function saveProjectBody(body: Uint8Array, expectedRevision: string): Promise<string> {
  return writeChecked(await checkBody(body), expectedRevision);
}
