// One destination's settings with their limits and defaults, as the pages show and compare them.
import { z } from 'zod';
import { postingQuota } from '../limits';

const POSTING_WINDOWS = 5;
const postingTime = z.string().regex(/^(?:[01][0-9]|2[0-3]):[0-5][0-9]$/);

export const captionSettingsSchema = z.object({
  mode: z.enum(['original', 'rules']).default('original'),
  hashtags: z.enum(['keep', 'strip', 'limit']).default('keep'),
  hashtagLimit: z.number().int().min(0).max(30).default(5),
  prefix: z.string().max(300).default(''),
  suffix: z.string().max(300).default(''),
  shorten: z.boolean().default(false),
  aiInstruction: z.string().max(200).default(''),
});

export const destinationSettingsSchema = z.object({
  enabled: z.boolean().default(true),
  caption: captionSettingsSchema.prefault({}),
  firstComment: z.string().max(10000).default(''),
  delayMinutes: z.number().int().min(0).max(10080).default(0),
  // Read when checked: the desktop edition, known only after start, lifts the limit.
  windows: z
    .array(postingTime)
    .refine((list) => list.length <= postingQuota(POSTING_WINDOWS), { message: `At most ${POSTING_WINDOWS} posting times.` })
    .default([]),
  dailyCap: z.number().int().min(1).max(100).optional(),
  tiktok: z.object({ draft: z.boolean().default(false) }).prefault({}),
  youtube: z
    .object({
      visibility: z.enum(['public', 'unlisted', 'private']).default('public'),
      shortsMaxSeconds: z.union([z.literal(60), z.literal(180)]).default(180),
      notifySubscribers: z.boolean().default(true),
    })
    .prefault({}),
  instagram: z.object({ shareToFeed: z.boolean().default(true) }).prefault({}),
  facebook: z.object({ format: z.enum(['video', 'reel']).default('video') }).prefault({}),
});

export type DestinationSettings = z.infer<typeof destinationSettingsSchema>;

export const DESTINATION_DEFAULTS: DestinationSettings = destinationSettingsSchema.parse({});
