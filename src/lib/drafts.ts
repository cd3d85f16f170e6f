// The composer's post drafts of a workspace, saved by apps the member works with (`drafts.json`).
// The system only reads and prunes them.
import { join } from 'node:path';
import { z } from 'zod';
import { readStoredJson, serialize, workspaceDirectory, writeStoredJson } from './storage';

export const DRAFTS_FILE = 'drafts.json';
export const DRAFT_KINDS = ['text', 'image', 'video', 'carousel'] as const;
export const MAX_TEXT = 5000;
const MAX_ACCOUNTS = 12;
const MAX_SOURCE = 80;

export const draftSchema = z.object({
  id: z.uuid(),
  kind: z.enum(DRAFT_KINDS),
  text: z.string().max(MAX_TEXT),
  accountIds: z.array(z.string()).max(MAX_ACCOUNTS),
  source: z.string().max(MAX_SOURCE),
  createdAt: z.number(),
  updatedAt: z.number(),
});
export type Draft = z.infer<typeof draftSchema>;

/** One invalid draft empties the list; other keys are dropped. */
export const storeSchema = z.object({ drafts: z.array(draftSchema).catch([]) });

/** A draft as it is offered for saving; an `id` replaces the draft of that id. */
export const draftInputSchema = z.object({
  id: z.uuid().optional(),
  kind: z.enum(DRAFT_KINDS),
  text: z.string().trim().min(1).max(MAX_TEXT),
  accountIds: z
    .array(z.string())
    .max(MAX_ACCOUNTS)
    .transform((ids) => [...new Set(ids)]),
  source: z.string().trim().min(1).max(MAX_SOURCE),
});

function draftsFile(): string {
  return join(workspaceDirectory(), DRAFTS_FILE);
}

async function readDrafts(file: string): Promise<Draft[]> {
  const value = await readStoredJson<unknown>(file, () => ({ drafts: [] }));
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('errors.invalidRequest');
  return storeSchema.parse(value).drafts;
}

/** Newest first; drafts updated at the same time keep their stored order. */
export async function listDrafts(): Promise<Draft[]> {
  return [...(await readDrafts(draftsFile()))].sort((a, b) => b.updatedAt - a.updatedAt);
}

export function deleteDraft(id: string): Promise<void> {
  const file = draftsFile();
  return serialize(file, async () => {
    const drafts = await readDrafts(file);
    const kept = drafts.filter((draft) => draft.id !== id);
    if (kept.length !== drafts.length) await writeStoredJson(file, { drafts: kept });
  });
}
