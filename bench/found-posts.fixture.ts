// A large workspace for benchmarks: found posts of one source account, each published to every destination.
import { createHash } from 'node:crypto';

export type BenchAccount = { id: string; platform: string };

/**
 * SHA-256 makes the ids repeatable: the same text gives the same 64 hex digits in every run.
 */
const hex = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * Post i is dated i minutes after a fixed start, so post 4,999 falls about three and a half days
 * later. A count of 0 gives an empty list.
 */
export function foundPosts(count: number, source: BenchAccount, destinations: readonly BenchAccount[]) {
  return Array.from({ length: count }, (_, i) => {
    // The text hashed is the account id, a colon and platformPostId, the same form the ingest
    // benchmark hashes in its bare loop. Distinct indexes therefore give distinct ids within one
    // source account.
    const id = hex(`${source.id}:${i}`);
    return {
      id,
      sourcePlatform: source.platform,
      accountId: source.id,
      platformPostId: String(i),
      caption: `Post number ${i} with a caption of ordinary length #studio #launch`,
      url: `https://www.instagram.com/reel/${i}/`,
      mediaUrl: `https://cdn.example.com/${i}.mp4`,
      publishedAt: new Date(1_750_000_000_000 + i * 60_000).toISOString(),
      detectedAt: 1_750_000_000_000 + i * 60_000,
      origin: 'auto',
      destinations: destinations.map((account) => ({
        id: hex(`${id}:${account.id}`),
        accountId: account.id,
        platform: account.platform,
        status: 'published',
        attempts: 1,
        nextAttemptAt: 0,
        firstAttemptAt: 1_750_000_000_000 + i * 60_000,
        remoteId: hex(String(i)).slice(0, 24),
        url: `https://example.com/${account.platform}/${i}`,
      })),
    };
  });
}
