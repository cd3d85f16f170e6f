// What makes two publish requests the same post: compared when a request id comes again.
import { createHash } from 'node:crypto';
import type { Cover, InstagramOptions, TiktokOptions } from './input';

export type FingerprintInput = {
  kind: string;
  text: string;
  mediaUrls: readonly string[];
  accountIds: readonly string[];
  /** "queue", or the instant and zone of a scheduled post; none for a post published now. */
  time?: 'queue' | { at: number; timezone: string };
  cover?: Cover;
  instagram?: Record<string, InstagramOptions>;
  tiktok?: TiktokOptions;
};

const byFirst = (a: [string, unknown], b: [string, unknown]) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0);

export function composedFingerprint(input: FingerprintInput): string {
  const parts: unknown[] = [input.kind, input.text, input.mediaUrls, [...input.accountIds].sort()];
  if (input.time === 'queue') parts.push('queue');
  else if (input.time) parts.push(input.time.at, input.time.timezone);
  const instagram = Object.entries(input.instagram ?? {});
  if (input.cover || instagram.length) parts.push(input.cover ?? null, instagram.sort(byFirst));
  if (input.tiktok) parts.push({ tiktok: input.tiktok });
  return createHash('sha256').update(JSON.stringify(parts)).digest('hex');
}
