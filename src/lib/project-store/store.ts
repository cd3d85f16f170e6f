// The one project document of a workspace: created on first read, migrated from version 1, saved only
// against the revision it was read at, with the replaced text kept as the previous copy.
import { join } from 'node:path';
import { createDefaultProject } from '../../patterns/defaults';
import { defaultBrand } from '../default-brand';
import { projectSchema, type BrandKit, type Project } from '../schema';
import { keepStoredCopy, prepareStoredFile, readStoredFile, serialize, writeStoredFile } from '../storage';
import { boundedParse } from './bounded-parse';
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

/** The most a saved document's body may take. The document holds designs, not media: a workspace of a
 * thousand posts as rich as the starter posts (five or six frames of twenty-odd layers) comes to about
 * 16 MB, so this leaves room for twice that, while parsing and checking a body of this size stays within
 * a few hundred megabytes. */
export const PROJECT_BODY_BYTES = 32 * 1024 * 1024;

const isMissing = (error: unknown) => (error as NodeJS.ErrnoException)?.code === 'ENOENT';

const serializeProject = (project: Project) => JSON.stringify(project, null, 2);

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
}

interface StoredBytes {
  bytes: Uint8Array;
  revision: string;
}

/** The stored bytes with their revision, the starter project written first where there are none. */
async function storedBytes(folder: string): Promise<StoredBytes> {
  const file = join(folder, PROJECT_FILE);
  try {
    const bytes = await readStoredFile(file);
    // The revision is of the bytes exactly as stored.
    return { bytes, revision: revision(bytes) };
  } catch (error) {
    if (!isMissing(error)) throw error;
  }
  const bytes = encoded(serializeProject(projectSchema.parse(createDefaultProject(defaultBrand()))));
  await writeStoredFile(file, bytes);
  return { bytes, revision: revision(bytes) };
}

const encoded = (text: string) => Buffer.from(text, 'utf8');
const decoded = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('utf8');

async function storedText(folder: string): Promise<StoredText> {
  const { bytes, revision } = await storedBytes(folder);
  return { text: decoded(bytes), revision };
}

/** Per stored file, the revision of bytes known to be a current document, which need no migration check. */
const current = new Map<string, string>();

async function migrated(folder: string, stored: StoredText): Promise<StoredText> {
  const document: unknown = JSON.parse(stored.text);
  if (!isVersion1(document)) return stored;
  const text = serializeProject(migrateVersion1(document));
  const backup = join(folder, V1_BACKUP_FILE);
  if (!(await exists(backup))) await writeStoredFile(backup, stored.text);
  await writeStoredFile(join(folder, PROJECT_FILE), text);
  return { text, revision: revision(text) };
}

/** The read itself, outside the queue: callers run it as (part of) one turn. */
async function read(folder: string): Promise<ProjectRead> {
  const stored = await migrated(folder, await storedText(folder));
  current.set(queueKey(folder), stored.revision);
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

/** The revision the stored document has once migrated, and its bytes. */
async function currentRevision(folder: string): Promise<StoredBytes> {
  const stored = await storedBytes(folder);
  if (current.get(queueKey(folder)) === stored.revision) return stored;
  const text = await migrated(folder, { text: decoded(stored.bytes), revision: stored.revision });
  return text.revision === stored.revision ? stored : { bytes: encoded(text.text), revision: text.revision };
}

/** Validates the document once, then writes it only against the revision it was read at. The stored
 * document is compared by its revision, not validated again, and kept as the previous copy. */
export async function saveProject(state: unknown, expectedRevision: string): Promise<ProjectSave> {
  const project = boundedParse(projectSchema, state);
  const bytes = encoded(serializeProject(project));
  const saved = revision(bytes);
  const folder = dataDirectory();
  return serialize(queueKey(folder), async () => {
    const file = join(folder, PROJECT_FILE);
    // The new bytes go to disk while the revision is checked; they replace the file only if it holds.
    const write = prepareStoredFile(file, bytes);
    try {
      const stored = await currentRevision(folder);
      if (stored.revision !== expectedRevision) throw new RevisionConflict();
      await keepStoredCopy(file, join(folder, PREVIOUS_FILE), stored.bytes);
    } catch (error) {
      await write.discard();
      throw error;
    }
    await write.commit();
    current.set(queueKey(folder), saved);
    return { state: project, revision: saved };
  });
}
