// The shapes of a re-share route: as stored (unknown fields kept), as resolved for one destination
// (every default filled, unknown fields dropped) and as changed by the member (unknown fields refused).
import { z } from 'zod';

/**
 * Two digits are needed on both sides and the pattern is anchored: "09:30" and "23:59" pass, while
 * "9:30", "24:00" and "09:30:00" fail.
 */
export const postingTimeSchema = z.string().regex(/^(?:[01][0-9]|2[0-3]):[0-5][0-9]$/);
/**
 * Trimming runs before the length checks, so a term of blanks becomes empty and fails, and padding
 * does not count towards the 50.
 */
const filterTerm = z.string().trim().min(1).max(50);
const termList = z.array(filterTerm).max(20);

/**
 * Limits only, with no defaults, because the resolved, stored and patch schemas below all build on
 * these fields. A default placed here would survive partial() and fill in fields that a patch
 * never mentioned.
 */
const captionFields = {
  mode: z.enum(['original', 'rules']),
  hashtags: z.enum(['keep', 'strip', 'limit']),
  hashtagLimit: z.number().int().min(0).max(30),
  prefix: z.string().max(300),
  suffix: z.string().max(300),
  shorten: z.boolean(),
  aiInstruction: z.string().max(200),
};

const groupFields = {
  tiktok: { draft: z.boolean() },
  youtube: {
    visibility: z.enum(['public', 'unlisted', 'private']),
    shortsMaxSeconds: z.union([z.literal(60), z.literal(180)]),
    notifySubscribers: z.boolean(),
  },
  instagram: { shareToFeed: z.boolean() },
  facebook: { format: z.enum(['video', 'reel']) },
};

/**
 * The longest delay, 10080 minutes, is 7 × 24 × 60, one week. A cap starts at 1, so zero is
 * refused.
 */
const plainFields = {
  enabled: z.boolean(),
  firstComment: z.string().max(10000),
  delayMinutes: z.number().int().min(0).max(10080),
  windows: z.array(postingTimeSchema),
  dailyCap: z.number().int().min(1).max(100),
};

/**
 * A default replaces only a missing or undefined field; null still fails. For example, { hashtags:
 * 'limit' } resolves with hashtagLimit 5 and mode 'original'.
 */
export const captionSettingsSchema = z.object({
  mode: captionFields.mode.default('original'),
  hashtags: captionFields.hashtags.default('keep'),
  hashtagLimit: captionFields.hashtagLimit.default(5),
  prefix: captionFields.prefix.default(''),
  suffix: captionFields.suffix.default(''),
  shorten: captionFields.shorten.default(false),
  aiInstruction: captionFields.aiInstruction.default(''),
});

/**
 * The groups use prefault because its {} is parsed by the inner schema, which then fills each
 * field; default({}) would hand back the empty object as it is. The windows default is a function,
 * so each parse gets its own array. Only dailyCap stays absent when unset.
 */
export const destinationSettingsSchema = z.object({
  enabled: plainFields.enabled.default(true),
  caption: captionSettingsSchema.prefault({}),
  firstComment: plainFields.firstComment.default(''),
  delayMinutes: plainFields.delayMinutes.default(0),
  windows: plainFields.windows.default(() => []),
  dailyCap: plainFields.dailyCap.optional(),
  tiktok: z.object({ draft: groupFields.tiktok.draft.default(false) }).prefault({}),
  youtube: z
    .object({
      visibility: groupFields.youtube.visibility.default('public'),
      shortsMaxSeconds: groupFields.youtube.shortsMaxSeconds.default(180),
      notifySubscribers: groupFields.youtube.notifySubscribers.default(true),
    })
    .prefault({}),
  instagram: z.object({ shareToFeed: groupFields.instagram.shareToFeed.default(true) }).prefault({}),
  facebook: z.object({ format: groupFields.facebook.format.default('video') }).prefault({}),
});

export type CaptionSettings = z.output<typeof captionSettingsSchema>;
export type DestinationSettings = z.output<typeof destinationSettingsSchema>;

/**
 * Parsed once when the module loads and shared by all importers, so changing it in place would
 * change it for each of them. It has no dailyCap key.
 */
export const DESTINATION_DEFAULTS: DestinationSettings = destinationSettingsSchema.parse({});

/**
 * Kept by hand beside groupFields: a new group needs its name here as well as an entry in the
 * resolved, stored and patch schemas.
 */
export const OPTION_GROUPS = ['tiktok', 'youtube', 'instagram', 'facebook'] as const;
export const SETTING_GROUPS = ['caption', ...OPTION_GROUPS] as const;
/**
 * dailyCap is left out: unlike these four it has no default, and a patch may set it to null.
 */
export const PLAIN_FIELDS = ['enabled', 'firstComment', 'delayMinutes', 'windows'] as const;
export type OptionGroup = (typeof OPTION_GROUPS)[number];
export type SettingGroup = (typeof SETTING_GROUPS)[number];

/**
 * Nothing is filled in here, so an unset field stays distinguishable from one set to its default
 * value. Unknown keys pass through, but a known key with a bad value, such as delayMinutes 20000,
 * fails the parse of the whole route.
 */
export const storedDestination = z.looseObject({
  enabled: plainFields.enabled.optional(),
  caption: z.looseObject(captionFields).partial().optional(),
  firstComment: plainFields.firstComment.optional(),
  delayMinutes: plainFields.delayMinutes.optional(),
  windows: plainFields.windows.optional(),
  dailyCap: plainFields.dailyCap.optional(),
  tiktok: z.looseObject(groupFields.tiktok).partial().optional(),
  youtube: z.looseObject(groupFields.youtube).partial().optional(),
  instagram: z.looseObject(groupFields.instagram).partial().optional(),
  facebook: z.looseObject(groupFields.facebook).partial().optional(),
});

export type StoredDestination = z.output<typeof storedDestination>;

const preflightResult = z.looseObject({
  ok: z.boolean(),
  error: z.string().optional(),
  warnings: z.array(z.string()).optional(),
});

export type PreflightResult = z.output<typeof preflightResult>;

/**
 * A missing approval becomes 'auto', while a present but invalid one, null included, becomes
 * 'review'. Missing filters go through prefault and come out as two empty lists. A stored
 * preflight must carry its time, account and results.
 */
export const routeSchema = z.looseObject({
  // An unknown mode fails closed: every video then waits for review.
  approval: z.enum(['auto', 'review']).catch('review').default('auto'),
  activateAt: z.number().optional(),
  filters: z.looseObject({ include: termList.default(() => []), exclude: termList.default(() => []) }).prefault({}),
  timezone: z.string().optional(),
  locale: z.enum(['en', 'de']).optional(),
  notifications: z.looseObject({ email: z.boolean().default(true), emailedAt: z.number().optional() }).prefault({}),
  destinations: z.record(z.string(), storedDestination).default(() => ({})),
  preflight: z
    .looseObject({
      at: z.number(),
      accountId: z.string(),
      results: z.record(z.string(), preflightResult),
      accountResults: z.record(z.string(), preflightResult).optional(),
    })
    .optional(),
});

export type Route = z.output<typeof routeSchema>;
export type Filters = { include: string[]; exclude: string[] };

/**
 * Absent fields stay absent, so { caption: { prefix: 'New' } } carries that one change and no
 * defaults. A misspelled key fails the parse instead of being dropped unnoticed.
 */
export const destinationPatch = z.strictObject({
  enabled: plainFields.enabled.optional(),
  caption: z.strictObject(captionFields).partial().optional(),
  firstComment: plainFields.firstComment.optional(),
  delayMinutes: plainFields.delayMinutes.optional(),
  windows: plainFields.windows.optional(),
  // Null removes the destination's own cap, so the network's cap applies again.
  dailyCap: plainFields.dailyCap.nullable().optional(),
  tiktok: z.strictObject(groupFields.tiktok).partial().optional(),
  youtube: z.strictObject(groupFields.youtube).partial().optional(),
  instagram: z.strictObject(groupFields.instagram).partial().optional(),
  facebook: z.strictObject(groupFields.facebook).partial().optional(),
});

export type DestinationPatch = z.output<typeof destinationPatch>;

/**
 * An empty patch passes, and so does an empty destinations record; two destination keys are
 * refused. Route fields not listed here, such as timezone or preflight, are refused as unknown
 * keys. The term lists have no default, so changing include does not also send an empty exclude.
 */
export const settingsPatchSchema = z.strictObject({
  approval: z.enum(['auto', 'review']).optional(),
  filters: z.strictObject({ include: termList.optional(), exclude: termList.optional() }).optional(),
  notifications: z.strictObject({ email: z.boolean().optional() }).optional(),
  destinations: z
    .record(z.string(), destinationPatch)
    .refine((destinations) => Object.keys(destinations).length <= 1, { message: 'One destination per change.' })
    .optional(),
});

export type SettingsPatch = z.output<typeof settingsPatchSchema>;
