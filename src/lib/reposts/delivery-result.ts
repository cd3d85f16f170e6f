// What the posting service says of a sent delivery: its post's entry for the delivery's account decides
// whether it was published, failed or is still on its way; and whether a validation answer stops a send.
import { z } from 'zod';
import { fitsCaption, lengthWarning } from '../captions';
import type { Flags } from '../flags';
import { httpsAddress } from '../https-address';
import { message } from '../i18n';
import { platformName } from '../posting/platforms';
import { accountIdOf, reportedCopies } from '../posting/reported';
import { unexpectedAnswer } from '../posting/provider-error';
import { record, listOf, nonEmptyText } from '../loose';
import { now } from './clock';
import type { Delivery } from './schema';

/** A sent delivery is checked again this long after each status read. */
export const CHECK_DELAY_MS = 60_000;
/** The longest pause between reads of a post the service has not settled, as for composed posts. */
const UNSETTLED_CHECK_MAX_MS = 10 * 60_000;

/** The pause after the n-th read in a row that found the post still on its way: 1, 2, 4, 8, then 10 minutes. */
export function unsettledPause(reads: number): number {
  return Math.min(UNSETTLED_CHECK_MAX_MS, CHECK_DELAY_MS * 2 ** Math.max(0, reads - 1));
}

const reportedPost = z.looseObject({
  status: z.unknown().optional(),
  platforms: z.array(z.unknown()).nullish(),
});

/** The entry of a post's `platforms` for one network and account; ids given as text or as an object with `_id`. */
export function platformEntryOf(platforms: readonly unknown[], platform: string, accountId: string): Record<string, unknown> | undefined {
  return platforms.map(record).find((entry) => entry.platform === platform && accountIdOf(entry.accountId) === accountId);
}

/** A create or retry answer as the post it reports, with the delivery's account read from either of its lists. */
export function answeredPost(answer: unknown, delivery: Pick<Delivery, 'accountId' | 'platform'>): { status?: unknown; platforms: unknown[] } {
  return { status: record(record(answer).post).status, platforms: reportedCopies(answer, [{ accountId: delivery.accountId, platform: delivery.platform }]) };
}

/** Writes the service's result for the delivery; an answer that is no post fails. */
export function deliveryResult(delivery: Delivery, post: unknown): void {
  const read = reportedPost.safeParse(post);
  if (!read.success) throw unexpectedAnswer();
  const entry = platformEntryOf(read.data.platforms ?? [], delivery.platform, delivery.accountId);
  const status = entry ? (nonEmptyText(entry.status) ?? nonEmptyText(read.data.status)) : undefined;
  const wasPublished = delivery.status === 'published';
  if (status === 'published') {
    delivery.status = 'published';
    if (!wasPublished) delivery.publishedAt = now();
  } else if (status === 'failed' || status === 'cancelled') {
    delivery.status = 'blocked';
  } else {
    delivery.status = 'submitted';
  }
  const url = httpsAddress(entry?.platformPostUrl) ?? httpsAddress(delivery.url);
  if (url) delivery.url = url;
  else delete delivery.url;
  const platformPostId = nonEmptyText(entry?.platformPostId);
  if (platformPostId) delivery.platformPostId = platformPostId;
  if (record(entry?.platformSpecificData).isDraft === true) delivery.draft = true;
  const reported = nonEmptyText(entry?.errorMessage);
  if (reported && /pending drafts/i.test(reported)) delivery.error = 'errors.tiktokDrafts';
  else if (reported) delivery.error = reported;
  else if (delivery.status === 'blocked') delivery.error = message('errors.providerDeclined', { platform: platformName(delivery.platform) });
  else delete delivery.error;
  delivery.nextAttemptAt = now() + CHECK_DELAY_MS;
}

/** What a validation decision needs of the built body. */
export type BuiltCaption = { content: string; cut: boolean };

/**
 * Errors, or a validity other than true, always stop the send. Warnings stop it too, except warnings about
 * length alone while `captionFit` is on and the caption was neither cut nor too long.
 */
export function validationBlocks(validation: unknown, network: string, built: BuiltCaption, features: Pick<Flags, 'captionFit'>): boolean {
  const answer = record(validation);
  if (answer.valid !== true || listOf(answer.errors).length > 0) return true;
  const warnings = answer.warnings;
  if (warnings === undefined || warnings === null) return false;
  if (!Array.isArray(warnings)) return true;
  if (!features.captionFit || built.cut || !fitsCaption(network, built.content)) return warnings.length > 0;
  return warnings.some((warning) => !lengthWarning(warning));
}
