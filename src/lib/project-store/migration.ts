// Brings a version 1 document, whose posts were called documents, up to the current version.
import { createStarterStories } from '../patterns/defaults';
import { projectSchema, type Project } from '../schema';
import { boundedParse } from './bounded-parse';
import { brandOf, fillBrandNames } from './repairs';

export function isVersion1(document: unknown): document is Record<string, unknown> {
  return typeof document === 'object' && document !== null && (document as { schemaVersion?: unknown }).schemaVersion === 1;
}

export function migrateVersion1(stored: Record<string, unknown>): Project {
  const migrated: Record<string, unknown> = { ...stored, schemaVersion: 2, posts: stored.documents, stories: createStarterStories() };
  // Before validation: the schema's default brand name would otherwise replace the member's own,
  // and an empty one would fail the whole migration.
  fillBrandNames(migrated, brandOf(migrated));
  return boundedParse(projectSchema, migrated);
}
