// The caption route's requests, the model's answer, and a suggestion as answered.
import { z } from 'zod';
import { platformById } from '../posting/platforms';
import { captionSettingsSchema } from '../route-settings/schemas';

const idText = z.string().min(1).max(100);

/**
 * An omitted settings object is parsed as an empty one, so the defaults inside
 * captionSettingsSchema still apply.
 */
export const previewRequestSchema = z.object({
  action: z.literal('preview'),
  platform: z.string().refine((id) => platformById(id) !== undefined),
  caption: z.string().max(10_000).default(''),
  settings: captionSettingsSchema.prefault({}),
});

export const suggestRequestSchema = z.object({
  action: z.literal('suggest'),
  postId: idText,
  deliveryIds: z.array(idText).min(1).max(50).optional(),
});

export const captionRequestSchema = z.discriminatedUnion('action', [previewRequestSchema, suggestRequestSchema]);
export type PreviewRequest = z.output<typeof previewRequestSchema>;

/**
 * Ids are plain strings here; suggestCaptions matches them against the requested deliveries. More
 * than 50 entries, or one overlong caption, fails the whole answer.
 */
export const suggestionAnswerSchema = z.object({
  suggestions: z.array(z.object({ id: z.string(), caption: z.string().max(10_000) })).max(50),
});

/**
 * A limit of 0 means that the network has no known limit.
 */
export type Suggestion = { deliveryId: string; platform: string; caption: string; length: number; limit: number };
