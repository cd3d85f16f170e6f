// The composed post as the state file keeps it, its per-account copies, and the media uploads made for it.
import { createHash } from 'node:crypto';
import { z } from 'zod';
import { CONTENT_KINDS } from '../posting/platforms';
import { accountIdOf } from '../posting/reported';
import { cutCodePoints } from '../text';
import { record, nonEmptyText } from '../loose';
import { httpsAddress } from '../https-address';

/**
 * The result of the post over all its accounts. "partial" exists only here, because a single copy
 * cannot be partly published.
 */
export const COMPOSED_OUTCOMES = ['published', 'partial', 'failed', 'cancelled'] as const;
export type ComposedOutcome = (typeof COMPOSED_OUTCOMES)[number];

export const COPY_STATUSES = ['pending', 'processing', 'published', 'failed', 'cancelled'] as const;
export type CopyStatus = (typeof COPY_STATUSES)[number];

/**
 * Counted in code points, not UTF-16 units, both when an error is cut and when a stored one is
 * checked.
 */
export const COPY_ERROR_MAX = 500;

/**
 * Only checks the address and keeps it as written. The normalised form comes from
 * noteComposedCopies, which stores what httpsAddress returns.
 */
const httpsUrlSchema = z.string().refine((value) => httpsAddress(value) !== undefined, 'Use an https address.');

/**
 * An unknown status is read as missing, but a url that is not https or an error that is too long
 * fails the parse. Whatever writes a copy must therefore meet both limits first, as
 * noteComposedCopies does.
 */
export const composedCopySchema = z.object({
  accountId: z.string(),
  platformPostId: z.string().optional(),
  url: httpsUrlSchema.optional(),
  status: z.enum(COPY_STATUSES).optional().catch(undefined),
  error: z.string().refine((value) => cutCodePoints(value, COPY_ERROR_MAX) === value, 'Too long.').optional(),
  category: z.string().optional(),
});
export type ComposedCopy = z.infer<typeof composedCopySchema>;

const thumbSchema = z.object({ type: z.enum(['image', 'video']), url: z.string() });

/**
 * Only `id`, `at`, `kind` and `status` are required. Unknown members are dropped, so a new field
 * has to be added here to survive a read. An unreadable outcome or thumbnail becomes undefined,
 * while a wrong value elsewhere refuses the record.
 */
export const composedPostSchema = z.object({
  id: z.uuid(),
  at: z.number(),
  kind: z.enum(CONTENT_KINDS),
  status: z.enum(['reserved', 'submitted']),
  fingerprint: z.string().optional(),
  excerpt: z.string().optional(),
  platforms: z.array(z.string()).optional(),
  accountIds: z.array(z.string()).optional(),
  remoteId: z.string().optional(),
  profileId: z.string().optional(),
  scheduledFor: z.number().optional(),
  queued: z.literal(true).optional(),
  timezone: z.string().optional(),
  outcome: z.enum(COMPOSED_OUTCOMES).optional().catch(undefined),
  urls: z.array(z.string()).optional(),
  checkedAt: z.number().optional(),
  retriedAt: z.number().optional(),
  contentHash: z.string().optional(),
  copies: z.array(composedCopySchema).optional(),
  thumb: thumbSchema.optional().catch(undefined),
  /** While "reserved": the exact create body that was sent, so that a resend is the same request. */
  sentBody: z.string().optional(),
});
export type ComposedPost = z.infer<typeof composedPostSchema>;

/**
 * presignedUpload in media.ts finds an entry by its exact url and accepts it only while `at` is
 * less than MEDIA_UPLOAD_MS ago.
 */
export const mediaUploadSchema = z.object({
  url: z.url(),
  kind: z.enum(['image', 'video']),
  at: z.number(),
});
export type MediaUpload = z.infer<typeof mediaUploadSchema>;

/** The service confirmed a post for the record: it is submitted under that id, and its kept body is done with. */
export function confirmComposed(post: Pick<ComposedPost, 'status' | 'remoteId' | 'sentBody'>, remoteId: string): void {
  // The first id stays: confirming again with another id does not replace it.
  post.remoteId ??= remoteId;
  post.status = 'submitted';
  delete post.sentBody;
}

/**
 * Maps the service's wording to a copy status, case-sensitively. Undefined means "not known",
 * which the merge below takes as a reason to keep the stored status.
 */
export function copyStatus(text: unknown): CopyStatus | undefined {
  switch (text) {
    case 'published':
    case 'failed':
    case 'cancelled':
      return text;
    case 'processing':
    case 'uploading':
    case 'publishing':
      return 'processing';
    case 'pending':
    case 'scheduled':
      return 'pending';
    default:
      return undefined;
  }
}

function reportedError(value: unknown): string | undefined {
  // Trimmed before the cut, so leading blanks use up none of the limit. A blank text such as "   "
  // gives undefined, and the merge then keeps an earlier error.
  const trimmed = typeof value === 'string' ? value.trim() : '';
  return trimmed ? cutCodePoints(trimmed, COPY_ERROR_MAX) : undefined;
}

/** Merges the per-account results into the post's copies, in place; the caller saves inside a transaction. */
export function noteComposedCopies(post: { copies?: ComposedCopy[] }, reportedCopies: readonly unknown[]): void {
  for (const reported of reportedCopies) {
    const entry = record(reported);
    const accountId = accountIdOf(entry.accountId);
    const platformPostId = nonEmptyText(entry.platformPostId);
    const url = typeof entry.platformPostUrl === 'string' ? httpsAddress(entry.platformPostUrl) : undefined;
    const status = copyStatus(entry.status);
    // An entry without an account id or without any usable news is skipped before the list is
    // created, so an empty report does not leave an empty `copies` behind.
    if (!accountId || (platformPostId === undefined && url === undefined && status === undefined)) continue;

    const copies = (post.copies ??= []);
    // One copy per account: several entries for the same account merge into it in report order,
    // and the later value wins. New accounts go to the end.
    let copy = copies.find((candidate) => candidate.accountId === accountId);
    if (!copy) {
      copy = { accountId };
      copies.push(copy);
    }
    // Only a value that was reported overwrites. A later report without the id or the address does
    // not erase the stored one.
    if (platformPostId !== undefined) copy.platformPostId = platformPostId;
    if (url !== undefined) copy.url = url;
    // With an unknown status the id and address above are still taken, but status, error and
    // category stay as they were.
    if (status === undefined) continue;
    copy.status = status;
    // A repeated failure without details keeps the earlier error and category, each by itself.
    if (status === 'failed') {
      const error = reportedError(entry.errorMessage);
      const category = nonEmptyText(entry.errorCategory);
      if (error !== undefined) copy.error = error;
      if (category !== undefined) copy.category = category;
    } else {
      // Both describe a failure, so a copy that is now, for example, processing after a retry must
      // not go on showing them.
      delete copy.error;
      delete copy.category;
    }
  }
}

/** Lets discovery recognise a composed post on a source account before its id is reported. */
export function composedContentHash(text: string): string {
  // Trimmed like the text in a publish plan, so "  Hi " and "Hi" give the same hash. Changing this
  // would stop stored hashes from matching new ones.
  return createHash('sha256').update(text.trim()).digest('hex');
}
