// Designs (posts, stories and templates), their tokens and their script plans.
import { z } from 'zod';
import { COLOR_ROLES } from './constants';
import { frameSchema } from './layers';
import { atMostCounted, fontSchema, imagePathSchema, text, tokenColorSchema, trimmed, uniqueIds } from './values';

/**
 * One required colour key is built per entry of COLOR_ROLES; Object.fromEntries loses the key
 * names, so the cast restores them for the type. A missing brandName becomes 'Corner Notes', but a
 * name of spaces is refused, because the default only stands in for undefined.
 */
export const tokensSchema = z.object({
  colors: z.object(Object.fromEntries(COLOR_ROLES.map((role) => [role, tokenColorSchema])) as Record<(typeof COLOR_ROLES)[number], typeof tokenColorSchema>),
  fontFamily: fontSchema,
  brandName: trimmed(1, 60).default('Corner Notes'),
  spacing: z.int().min(1).max(128),
  radius: z.number().min(0).max(200),
});

/**
 * Trimming runs before the length check, so '   ' becomes '' and fails with the message, while '
 * Hi ' is returned as 'Hi'.
 */
export const aiCaptionSchema = z.string().trim().min(1, 'Write a caption for this post.').max(16000);

const slideSchema = z.object({
  id: text(1, 120),
  headline: z.string().max(160),
  body: z.string().max(600),
  narration: z.string().max(2000),
  screenDirection: z.string().max(2000),
  templateId: text(1, 240),
  assetSrc: z.union([imagePathSchema, z.literal('')]),
});

export const scriptPlanSchema = z.object({
  idea: text(1, 8000),
  audience: z.string().max(1000),
  goal: z.string().max(1000),
  title: text(1, 160),
  caption: z.string().max(16000),
  slides: z.array(slideSchema).min(1).max(12).superRefine(uniqueIds('Slide IDs must be unique')),
});

/**
 * Replaces only the caption rule: a plain script plan may carry an empty caption, a plan from an
 * AI model may not.
 */
export const aiScriptPlanSchema = scriptPlanSchema.extend({ caption: aiCaptionSchema });

export const scriptSchema = scriptPlanSchema.extend({
  templateSnapshots: z.array(z.object({ id: z.string(), name: z.string(), frame: frameSchema })).max(30).optional(),
});

/**
 * Without options this takes UTC times ending in Z, fractions of a second included; an offset such
 * as +01:00 is refused.
 */
const dateTimeSchema = z.iso.datetime();

/**
 * plannedDate must be a real calendar day, so 2026-02-30 fails, and readers must handle both null
 * and a missing value. updatedAt is only checked for length, so it can't be relied on to parse as
 * a date.
 */
export const designSchema = z.object({
  id: text(1, 120),
  name: text(1, 160),
  caption: z.string().max(16000),
  plannedDate: z.iso.date().nullable().optional(),
  published: z
    .object({
      at: dateTimeSchema,
      scheduledFor: dateTimeSchema.optional(),
      composedId: z.uuid().optional(),
    })
    .optional(),
  archived: z.boolean().optional(),
  script: scriptSchema.optional(),
  tokens: tokensSchema,
  frames: atMostCounted(z.array(frameSchema).min(1), 100).superRefine(uniqueIds('Frame IDs must be unique')),
  updatedAt: z.string().max(80),
});

export const templateSchema = designSchema.extend({ description: z.string().max(400) });

/** What an AI model returns when it designs a post; the caller adds id and tokens. */
export const generatedSchema = z.object({
  name: designSchema.shape.name,
  caption: aiCaptionSchema,
  frames: z.array(frameSchema).min(1).max(12).superRefine(uniqueIds('Frame IDs must be unique')),
});
