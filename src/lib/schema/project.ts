// The whole project document of a workspace, with its media library, brand kit and onboarding record.
import { z } from 'zod';
import { CONTENT_GOALS, FORMAT_PATTERNS } from './constants';
import { designSchema, templateSchema, tokensSchema } from './design';
import { precompiled } from './compiled';
import { atMostCounted, mediaPathSchema, trimmed, uniqueIds } from './values';

/**
 * folder is either left out or has a name: a string of spaces is trimmed to nothing and refused,
 * not read as no folder.
 */
export const assetSchema = z.object({
  src: mediaPathSchema,
  name: z.string().max(200),
  folder: trimmed(1, 100).optional(),
  width: z.int().min(1).max(20000),
  height: z.int().min(1).max(20000),
});

/**
 * The handle is stored without an "@", which the pattern refuses. Capitals pass here, although
 * handleFromName produces lower case only.
 */
export const brandKitSchema = z.object({
  name: trimmed(1, 60),
  handle: z.string().regex(/^[A-Za-z0-9._]{1,30}$/, 'Use 1 to 30 letters, digits, "." or "_".'),
  bio: z.string().max(300),
  description: z.string().max(2000),
  audience: z.string().max(1000),
  houseRules: z.string().max(2000).optional(),
  tokens: tokensSchema,
});

/**
 * The limit of 5 goals equals the length of CONTENT_GOALS, so a sixth goal there could not be
 * chosen together with the others until this is raised. Repeated goals are not refused.
 */
export const onboardingInputSchema = z.object({
  description: z.string().max(4000),
  urls: z.array(z.url({ protocol: /^https?$/ }).max(2000)).max(3),
  images: z.array(assetSchema).max(4),
  goals: z.array(z.enum(CONTENT_GOALS)).max(5),
  audience: z.string().max(500),
  preferences: z.string().max(1000),
});

/**
 * bio alone may be empty; the other fields must keep at least one character after trimming.
 */
export const onboardingProfileSchema = z.object({
  name: trimmed(1, 60),
  summary: trimmed(1, 1000),
  audience: trimmed(1, 500),
  bio: z.string().max(300),
  voice: trimmed(1, 300),
});

export const formatIdeaSchema = z.object({
  name: trimmed(1, 80),
  pattern: z.enum(FORMAT_PATTERNS),
  premise: trimmed(1, 350),
  why: trimmed(1, 300),
  recipe: z.array(trimmed(1, 160)).min(2).max(4),
  firstPost: trimmed(1, 100),
  caption: z.string().max(1000),
});

/**
 * The set drops repeated patterns, so its size matches the array length only when they all differ:
 * statement, statement, collage gives 2 against 3 and is refused.
 */
export const onboardingAnalysisSchema = z.object({
  profile: onboardingProfileSchema,
  formats: z
    .array(formatIdeaSchema)
    .length(3)
    .refine((ideas) => new Set(ideas.map((idea) => idea.pattern)).size === ideas.length, 'Choose three different formats.'),
});

/**
 * The range 0 to 2 in selected fits the positions of the three analysis formats, but the schema
 * accepts selected without an analysis. createdPostIds are not compared with the project's posts
 * either, so code that follows them must cope with an ID that finds nothing.
 */
export const onboardingSchema = z.object({
  input: onboardingInputSchema,
  analysis: onboardingAnalysisSchema.optional(),
  analysisKind: z.enum(['ai', 'starter']).optional(),
  selected: z.array(z.int().min(0).max(2)).max(3).optional(),
  sources: z.array(z.object({ url: z.string(), title: z.string(), warning: z.string().optional() })).max(3).optional(),
  completedAt: z.string().optional(),
  createdPostIds: z.array(z.string()).max(3).optional(),
});

// Saves and reads validate whole documents of megabytes: the compiled path takes the valid ones.
export const projectSchema = precompiled(z.object({
  schemaVersion: z.literal(2),
  posts: z.array(designSchema).min(1).superRefine(uniqueIds('Document IDs must be unique')),
  templates: atMostCounted(z.array(templateSchema), 100).superRefine(uniqueIds('Template IDs must be unique')),
  stories: atMostCounted(z.array(designSchema), 100).superRefine(uniqueIds('Story IDs must be unique')).default([]),
  assets: atMostCounted(z.array(assetSchema), 1000),
  brandKit: brandKitSchema.optional(),
  onboarding: onboardingSchema.optional(),
}));
