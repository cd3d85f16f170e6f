// The one project document of a workspace: created on first read, migrated from version 1, saved only
// against the revision it was read at, with the replaced text kept as the previous copy.
import { join } from 'node:path';
import { createDefaultProject } from '../../patterns/defaults';
import { defaultBrand } from '../default-brand';
import { projectSchema, type BrandKit, type Project } from '../schema';
import { readStoredFile, serialize, writeStoredFile } from '../storage';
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

async function storedText(folder: string): Promise<StoredText> {
  const file = join(folder, PROJECT_FILE);
  try {
    const bytes = await readStoredFile(file);
    // The revision is of the bytes exactly as stored.
    return { text: Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('utf8'), revision: revision(bytes) };
  } catch (error) {
    if (!isMissing(error)) throw error;
  }
  const text = serializeProject(projectSchema.parse(createDefaultProject(defaultBrand())));
  await writeStoredFile(file, text);
  return { text, revision: revision(text) };
}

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

/** Validates the document once, then writes it only against the revision it was read at. The stored
 * document is compared by its revision, not validated again. */
export async function saveProject(state: unknown, expectedRevision: string): Promise<ProjectSave> {
  const project = boundedParse(projectSchema, state);
  const folder = dataDirectory();
  return serialize(queueKey(folder), async () => {
    const current = await migrated(folder, await storedText(folder));
    if (current.revision !== expectedRevision) throw new RevisionConflict();
    const text = serializeProject(project);
    await writeStoredFile(join(folder, PREVIOUS_FILE), current.text);
    await writeStoredFile(join(folder, PROJECT_FILE), text);
    return { state: project, revision: revision(text) };
  });
}
