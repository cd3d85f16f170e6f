// What an answer about a post (a create, a retry, a move) says of each of its accounts, in the shape of the
// post's own `platforms` entries: an entry that names its account is the truth for it; `platformResults` speak
// for the accounts the post does not name. A post the service itself tries again later reports no failure yet.
import { isRecord, listOf, nonEmptyText, record, type Loose } from '../loose';

/** One account of the post: its id and its network. */
export type PostTarget = { accountId: string; platform: string };

/** An account id as the service reports it: as text, or as an account object with `_id`. */
export const accountIdOf = (value: unknown): string | undefined => nonEmptyText(value) ?? nonEmptyText(record(value)._id);

/** The status the service gave the post as a whole, when it gave one. */
export const postStatusOf = (answer: unknown): string | undefined => nonEmptyText(record(record(answer).post).status);

/** Without a word of success, a result the service did not retry is still failed. */
function resultStatus(result: Loose): unknown {
  if (result.retried !== false) return result.status;
  return result.status === 'published' || result.status === 'cancelled' ? result.status : 'failed';
}

/** The one account of a network among the post's, or none where a result of that network could be another's. */
function onlyAccountOf(platform: unknown, targets: readonly PostTarget[], named: readonly Loose[]): string | undefined {
  if (typeof platform !== 'string') return undefined;
  const ids = new Set([
    ...targets.filter((target) => target.platform === platform).map((target) => target.accountId),
    ...named.filter((entry) => entry.platform === platform).map((entry) => entry.accountId as string),
  ]);
  return ids.size === 1 ? [...ids][0] : undefined;
}

/**
 * The entries for the answer's accounts, each `{ accountId, platform, status, errorMessage?, … }`. A result
 * without an account id belongs to the post's only account of its network, and to none where there are several.
 */
export function reportedCopies(answer: unknown, targets: readonly PostTarget[]): Loose[] {
  const read = record(answer);
  const entries = new Map<string, Loose>();
  for (const entry of listOf(record(read.post).platforms).filter(isRecord)) {
    const accountId = accountIdOf(entry.accountId);
    if (accountId !== undefined && !entries.has(accountId)) entries.set(accountId, { ...entry, accountId });
  }
  const named = [...entries.values()];
  for (const result of listOf(read.platformResults).filter(isRecord)) {
    const accountId = accountIdOf(result.accountId) ?? onlyAccountOf(result.platform, targets, named);
    if (accountId === undefined || entries.has(accountId)) continue;
    const platform = nonEmptyText(result.platform) ?? targets.find((target) => target.accountId === accountId)?.platform;
    entries.set(accountId, {
      accountId,
      ...(platform ? { platform } : {}),
      status: resultStatus(result),
      errorMessage: result.error ?? undefined,
      errorCategory: result.errorCategory ?? undefined,
    });
  }
  const copies = [...entries.values()];
  if (postStatusOf(answer) !== 'scheduled') return copies;
  return copies.map((copy) => (copy.status === 'failed' ? { ...copy, status: 'pending', errorMessage: undefined, errorCategory: undefined } : copy));
}
