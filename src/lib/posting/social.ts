// social.json: the workspace's posting-service profile, with records of earlier uploads and scheduling jobs.
import { join } from 'node:path';
import { z } from 'zod';
import { readStoredJson, serialize, workspaceDirectory, writeStoredJson } from '../storage';
import { idSchema } from './ids';

export const SOCIAL_FILE = 'social.json';
export const UPLOAD_RECORD_MS = 7 * 24 * 60 * 60 * 1000;

export const socialSchema = z.object({
  profileId: idSchema.optional(),
  uploads: z.array(z.object({ id: z.uuid(), url: z.url(), at: z.number() })).default([]),
  // Left by an earlier scheduling feature: kept exactly as read.
  jobs: z.array(z.unknown()).default([]),
});

export type SocialState = z.infer<typeof socialSchema>;

export function socialFile(): string {
  return join(workspaceDirectory(), SOCIAL_FILE);
}

export function dropOldUploads(state: SocialState, now: number): void {
  state.uploads = state.uploads.filter((upload) => now - upload.at < UPLOAD_RECORD_MS);
}

/** Runs a task on the file's content, one at a time per workspace; a failed task leaves the file as it was. */
export function socialTransaction<T>(task: (state: SocialState) => T | Promise<T>): Promise<T> {
  const file = socialFile();
  return serialize(file, async () => {
    const state = socialSchema.parse(await readStoredJson<unknown>(file, () => ({})));
    const result = await task(state);
    dropOldUploads(state, Date.now());
    await writeStoredJson(file, socialSchema.parse(state));
    return result;
  });
}
