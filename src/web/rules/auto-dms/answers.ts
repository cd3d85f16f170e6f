// The auto-dms route's answers as the page keeps them: the shapes the page relies on, missing parts filled in.
import { z } from 'zod';
import { AUTO_DM_AUDIENCES, AUTO_DM_MEDIA_TYPES, AUTO_DM_REPEATS, AUTO_DM_TRIGGERS, AUTO_DM_WHEN_UNKNOWN } from '../../../lib/auto-dms/limits';
import { RequestError, UNEXPECTED } from '../../kit/request';
import type { AutoDmRule } from './draft';
import type { ChooserPost } from './labels';

export const AUTO_DMS = '/api/tandemlark/auto-dms';

/** The workspace context's last failure while it shows in place. */
export type Failure = { label: string; message: string };

/**
 * The default covers a missing list only; null or an entry that is not a string still fails the
 * check.
 */
const texts = z.array(z.string()).default([]);
const count = z.number().int().nonnegative();

/**
 * Only `id`, `accountId`, `trigger` and `active` must be present. Other missing fields get a
 * neutral value or stay undefined, while a present value of the wrong kind, such as an unlisted
 * `audience` or a negative count, refuses the rule. Fields not named here are dropped.
 */
export const autoDmRuleAnswerSchema = z.object({
  id: z.string(),
  accountId: z.string(),
  trigger: z.enum(AUTO_DM_TRIGGERS),
  post: z.object({ id: z.string(), title: z.string().default('') }).optional(),
  active: z.boolean(),
  keywords: texts,
  message: z.string().default(''),
  variations: texts,
  buttons: z.array(z.object({ title: z.string(), url: z.string() })).default([]),
  media: z.object({ type: z.enum(AUTO_DM_MEDIA_TYPES), url: z.string() }).optional(),
  reply: z.string().default(''),
  replyVariations: texts,
  replyAlways: z.boolean().default(false),
  delayMinutes: count.default(0),
  audience: z.enum(AUTO_DM_AUDIENCES).default('everyone'),
  whenUnknown: z.enum(AUTO_DM_WHEN_UNKNOWN).default('send'),
  minFollowers: count.optional(),
  gate: z
    .object({ message: z.string().default(''), button: z.string().default(''), profileButton: z.string().default(''), notFollowing: z.string().default('') })
    .default({ message: '', button: '', profileButton: '', notFollowing: '' }),
  repeat: z.enum(AUTO_DM_REPEATS).default('once'),
  cooldownHours: count.optional(),
  hideComment: z.boolean().default(false),
  stats: z.object({ triggered: count, sent: count }).optional(),
});

const postSchema = z.object({
  id: z.string(),
  caption: z.string().default(''),
  thumbnail: z.string().optional(),
  url: z.string().optional(),
  publishedAt: z.number().optional(),
  video: z.boolean().default(false),
});

const rulesAnswer = z.object({ rules: z.array(autoDmRuleAnswerSchema) });
const ruleAnswer = z.object({ rule: autoDmRuleAnswerSchema });
const postsAnswer = z.object({ posts: z.array(postSchema) });

/**
 * Either returns the parsed copy with its defaults filled in or throws, so callers never see a
 * half-valid answer. One bad rule or post fails its whole list.
 */
function checked<T>(schema: z.ZodType<T>, value: unknown): T {
  const result = schema.safeParse(value);
  if (!result.success) throw new RequestError(UNEXPECTED, 200);
  return result.data;
}

/**
 * The declared return types tie the schemas to the types the page uses: a schema that stops
 * fitting `AutoDmRule` or `ChooserPost` fails to compile here.
 */
export const rulesOfAnswer = (value: unknown): AutoDmRule[] => checked(rulesAnswer, value).rules;
export const ruleOfAnswer = (value: unknown): AutoDmRule => checked(ruleAnswer, value).rule;
export const postsOfAnswer = (value: unknown): ChooserPost[] => checked(postsAnswer, value).posts;
