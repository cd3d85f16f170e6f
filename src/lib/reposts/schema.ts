// The re-share state file's records. "Open" records keep members they do not name, so that a file
// written by a newer release loses nothing; closed ones drop them.
import { z } from 'zod';
import { alertSchema } from '../alerts';
import { composedPostSchema, mediaUploadSchema } from '../composed-posts/record';
import { postingTimeSchema, routeSchema } from '../route-settings';
import { workflowSchema } from '../workflows';
import { droppingInvalid } from './layout';
import { DELIVERY_HOLDS, DELIVERY_STATUSES, REEL_ORIGINS, SKIP_REASONS, sourceNetwork } from './vocabulary';

/**
 * No unit or range is enforced here; the tests pass epoch milliseconds for these.
 */
const time = z.number();

/**
 * The platform is a free string, so an account on a network this code does not name still reads. A
 * missing id, platform, handle or active flag fails the whole state, because the list in the state
 * has a default but no catch.
 */
export const accountSchema = z.looseObject({
  id: z.string(),
  platform: z.string(),
  handle: z.string(),
  active: z.boolean(),
  needsReconnect: z.boolean().optional(),
  restricted: z.string().optional(),
  displayName: z.string().optional(),
});

/**
 * Closed, so unnamed members are dropped on parsing.
 */
export const reconnectStartedSchema = z.object({
  accountId: z.string(),
  platform: z.string(),
  at: time,
  known: z.array(z.string()),
  changed: z.string().optional(),
});

/**
 * The name is trimmed before its length is checked: "  Home  " becomes "Home" and passes, three
 * spaces become empty and fail. One bad group fails the whole state.
 */
export const accountGroupSchema = z.object({
  id: z.uuid(),
  name: z.string().trim().min(1).max(40),
  accountIds: z.array(z.string()),
});

/**
 * The timezone is checked for length only, not for being a real zone. In the state a queue that
 * does not parse reads as no queue, so it cannot make the rest unreadable.
 */
export const postQueueSchema = z.looseObject({
  times: z.array(postingTimeSchema),
  startOn: z.iso.date().optional(),
  timezone: z.string().min(1).max(100),
});

/**
 * The accountId is not compared with the key the checkpoint is filed under in sourceCheckpoints.
 */
export const checkpointSchema = z.object({
  accountId: z.string(),
  startedAt: time.optional(),
  page: z.number(),
});

const mediaItemSchema = z.looseObject({
  type: z.string(),
  url: z.string().optional(),
  thumbnail: z.string().optional(),
});

/**
 * A delivery with just its id, accountId, platform and status gets 0 attempts and a nextAttemptAt
 * of 0, which lies before any present time. An unknown hold or skipReason reads as none, but an
 * unknown status fails the whole state. The order of members matters too: transaction.test.ts
 * expects the written file to follow it, with unnamed members last.
 */
export const deliverySchema = z.looseObject({
  id: z.string(),
  accountId: z.string(),
  platform: z.string().min(1),
  // "needs_review" is an old name of "queued"; it is never written.
  status: z.enum(DELIVERY_STATUSES).transform((status) => (status === 'needs_review' ? 'queued' : status)),
  attempts: z.number().default(0),
  nextAttemptAt: time.default(0),
  notBefore: time.optional(),
  firstAttemptAt: time.optional(),
  remoteId: z.string().optional(),
  platformPostId: z.string().optional(),
  url: z.string().optional(),
  error: z.string().optional(),
  createdAt: time.optional(),
  hold: z.enum(DELIVERY_HOLDS).optional().catch(undefined),
  skipReason: z.enum(SKIP_REASONS).optional().catch(undefined),
  caption: z.string().optional(),
  firstComment: z.string().optional(),
  tiktok: z
    .looseObject({
      disclosure: z.enum(['brand_organic', 'brand_content']).optional(),
      aiGenerated: z.boolean().optional(),
    })
    .optional(),
  draft: z.boolean().optional(),
  approvedAt: time.optional(),
  dismissedAt: time.optional(),
  note: z.string().optional(),
  publishedAt: time.optional(),
  prepAttempts: z.number().optional(),
  prepFailedSince: time.optional(),
  workflowId: z.string().optional(),
  /** Status reads in a row that found its post still on its way: each waits longer for the next. */
  unsettledReads: z.number().optional(),
  /** While a send is unconfirmed: the exact create body it sent, so that a resend is the same request. */
  sentBody: z.string().optional(),
  /** The YouTube Short made for it: rendered and uploaded once, from this source address and length. */
  short: z.object({ source: z.string(), maxSeconds: z.number(), url: z.string() }).optional().catch(undefined),
});

/**
 * A missing or unknown origin reads as "auto", so chosen() treats the post as found by discovery.
 * The kind stays a free string, and postKind reads a missing one as a video. The destinations have
 * no default: a post without the list is refused.
 */
export const reelSchema = z.looseObject({
  id: z.string(),
  sourcePlatform: z.string().min(1).default('instagram'),
  kind: z.string().optional(),
  mediaItems: z.array(mediaItemSchema).optional(),
  accountId: z.string(),
  platformPostId: z.string(),
  caption: z.string(),
  url: z.string().optional(),
  mediaUrl: z.string().optional(),
  thumbnail: z.string().optional(),
  publishedAt: z.string(),
  detectedAt: time,
  error: z.string().optional(),
  origin: z.enum(REEL_ORIGINS).catch('auto'),
  mediaAt: time.optional(),
  filtered: z.boolean().optional(),
  facebookReel: z.boolean().optional(),
  destinations: z.array(deliverySchema),
});

/**
 * An empty object parses to a full starting state. Defaults fill only what is missing; a member
 * that is present but wrong fails the parse unless it has a catch, so version 2 is refused while
 * no version reads as 1. The route uses prefault so that its empty object still runs through
 * routeSchema and gets the nested defaults, such as approval "auto"; a plain default would be
 * handed out unparsed.
 */
export const stateSchema = z.looseObject({
  version: z.literal(1).default(1),
  profileId: z.string().optional(),
  accounts: z.array(accountSchema).default([]),
  reconnectStarted: reconnectStartedSchema.optional(),
  sourcePlatform: sourceNetwork.default('instagram'),
  accountGroups: z.array(accountGroupSchema).optional(),
  postQueue: postQueueSchema.optional().catch(undefined),
  sourceAccountId: z.string().optional(),
  sourceCheckpoints: z.record(z.string(), checkpointSchema).default({}),
  enabled: z.boolean().default(false),
  startedAt: time.optional(),
  verifiedAccountId: z.string().optional(),
  verifiedAt: time.optional(),
  nextPollAt: time.default(0),
  lastPollAt: time.optional(),
  accountsRefreshedAt: time.optional(),
  idlePolls: z.number().optional(),
  error: z.string().optional(),
  errorSince: time.optional(),
  page: z.number().default(1),
  posts: z.array(reelSchema).default([]),
  mediaUploads: z.array(mediaUploadSchema).default([]),
  composedPosts: z.array(composedPostSchema).default([]),
  aiRequests: z.array(time).default([]),
  alerts: droppingInvalid(alertSchema).default([]),
  route: routeSchema.prefault({}),
  morePlatformsAt: time.optional(),
  workflows: droppingInvalid(workflowSchema).default([]),
});

/**
 * These are the types after parsing: defaulted members are present, and a delivery's status can no
 * longer be "needs_review".
 */
export type RepostState = z.output<typeof stateSchema>;
export type Account = z.output<typeof accountSchema>;
export type AccountGroup = z.output<typeof accountGroupSchema>;
export type Checkpoint = z.output<typeof checkpointSchema>;
export type Reel = z.output<typeof reelSchema>;
export type Delivery = z.output<typeof deliverySchema>;
export type PostQueue = z.output<typeof postQueueSchema>;
