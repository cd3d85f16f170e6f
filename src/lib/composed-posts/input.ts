// The forms in which the window sends composed posts, their changes and the queue settings.
import { z } from 'zod';
import { CAROUSEL_MAX } from '../carousel';
import { idSchema } from '../posting/ids';
import { CONTENT_KINDS } from '../posting/platforms';
import { postingTimeSchema } from '../route-settings';

/**
 * Counted in UTF-16 units and before planPublish trims, so blanks at either end use up the limit
 * too.
 */
export const CONTENT_MAX = 5_000;
/**
 * Milliseconds: videoOptions turns 2500 into 3 whole seconds for Pinterest. The bound itself is
 * accepted.
 */
export const COVER_AT_MAX = 86_400_000;

/** The same form the stored record keeps, so that nothing accepted here makes the state file unreadable. */
export const requestIdSchema = z.uuid();
/**
 * Needs "Z" or a numeric offset, because a local time without one is refused. The value stays text
 * until planPublish parses it.
 */
export const scheduleTimeSchema = z.iso.datetime({ offset: true });
export const zoneTextSchema = z.string().min(1).max(100);
/**
 * Zero is allowed and mutes a track. The volume of Instagram music starts at 1 instead, so it has
 * its own range below.
 */
const volume = z.number().int().min(0).max(100);

/**
 * Both members are optional, so `{}` passes here and is only refused by checkKindOptions in
 * plan.ts.
 */
export const coverSchema = z.strictObject({
  at: z.number().int().min(0).max(COVER_AT_MAX).optional(),
  imageUrl: z.url().optional(),
});

export const instagramOptionsSchema = z.strictObject({
  trial: z.enum(['manual', 'performance']).optional(),
  profileGrid: z.boolean().optional(),
  music: z.strictObject({ id: z.string().min(1).max(64), volume: z.number().int().min(1).max(100), videoVolume: volume }).optional(),
});

/**
 * Either automatic music or a chosen track with both volumes. Both forms are strict, so a mix of
 * them is refused and plan.ts can tell them apart by `'id' in` and `'auto' in`.
 */
export const tiktokOptionsSchema = z.strictObject({
  music: z.union([
    z.strictObject({ auto: z.literal(true) }),
    z.strictObject({ id: z.string().regex(/^\w{1,64}$/), volume, originalVolume: volume }),
  ]),
});

/**
 * Checks each member by itself. Rules that join members, such as media counts per kind or a queue
 * without a time, are left to planPublish.
 */
export const publishFields = {
  requestId: requestIdSchema,
  kind: z.enum(CONTENT_KINDS),
  content: z.string().max(CONTENT_MAX).optional(),
  mediaUrl: z.url().optional(),
  mediaUrls: z.array(z.url()).min(1).max(CAROUSEL_MAX).optional(),
  accountIds: z.array(idSchema).min(1),
  scheduledFor: scheduleTimeSchema.optional(),
  timezone: zoneTextSchema.optional(),
  queue: z.literal(true).optional(),
  cover: coverSchema.optional(),
  instagram: z.record(idSchema, instagramOptionsSchema).optional(),
  tiktok: tiktokOptionsSchema.optional(),
};

/**
 * Unknown top-level members are dropped, while unknown members inside the strict option objects
 * are refused.
 */
export const publishInputSchema = z.object(publishFields);
export type PublishInput = z.output<typeof publishInputSchema>;
export type Cover = z.output<typeof coverSchema>;
export type InstagramOptions = z.output<typeof instagramOptionsSchema>;
export type TiktokOptions = z.output<typeof tiktokOptionsSchema>;

export const queueSettingsInput = z.strictObject({
  times: z.array(postingTimeSchema).min(1),
  startOn: z.iso.date().nullable().optional(),
  timezone: zoneTextSchema,
});
export type QueueSettingsInput = z.output<typeof queueSettingsInput>;
