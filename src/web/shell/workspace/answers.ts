// The checks the two answers pass before the window keeps them. Only the shapes the window relies
// on are checked; every other field passes through as it came.
import { z } from 'zod';
import type { Me } from './types';

const record = z.looseObject({});

export const meSchema = z.looseObject({
  signedIn: z.boolean(),
  id: z.string().default(''),
  email: z.string().default(''),
  deleting: z.boolean().optional(),
  admin: z.boolean().optional(),
  developer: z.looseObject({ flags: z.record(z.string(), z.unknown()).optional() }).optional(),
});

const accountSchema = z.looseObject({ id: z.string(), platform: z.string(), handle: z.string().default(''), active: z.boolean().default(false) });
const deliverySchema = z.looseObject({ platform: z.string(), status: z.string() });
const postSchema = z.looseObject({ id: z.string(), destinations: z.array(deliverySchema).default([]) });
const workflowSchema = z.looseObject({ id: z.string() });
const platformSchema = z.looseObject({ id: z.string() });

export const workspaceAnswerSchema = z.looseObject({
  accounts: z.array(accountSchema).optional(),
  posts: z.array(postSchema).optional(),
  route: record.optional(),
  workflows: z.array(workflowSchema).optional(),
  platforms: z.array(platformSchema).optional(),
  composed: z.array(z.unknown()).optional(),
  attention: z.array(record).optional(),
  features: record.optional(),
});

/** The state route's answer after its check: the raw input of `normalizeWorkspace`. */
export type WorkspaceAnswer = z.infer<typeof workspaceAnswerSchema> & Record<string, unknown>;

export function checkMe(value: unknown): Me | undefined {
  const checked = meSchema.safeParse(value);
  return checked.success ? (checked.data as Me) : undefined;
}

export function checkWorkspaceAnswer(value: unknown): WorkspaceAnswer | undefined {
  const checked = workspaceAnswerSchema.safeParse(value);
  return checked.success ? (checked.data as WorkspaceAnswer) : undefined;
}
