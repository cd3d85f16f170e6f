// Which earlier sends count against a destination account's caps.
import { DAY_MS } from '../posting-windows';

/** The fields of a delivery that pacing reads. */
export type PacedDelivery = {
  accountId: string;
  platform: string;
  firstAttemptAt?: number;
  firstComment?: string;
  draft?: boolean;
};

/** The fields of a composed post that pacing reads. */
export type PacedComposedPost = {
  accountIds?: readonly string[];
  platforms?: readonly string[];
  scheduledFor?: number;
  at: number;
  outcome?: string;
};

export type PacingState = {
  posts: readonly { destinations: readonly PacedDelivery[] }[];
  composedPosts: readonly PacedComposedPost[];
};

const inLastDay = (time: number | undefined, now: number): time is number =>
  time !== undefined && time > now - DAY_MS && time <= now;

function* otherDeliveries(state: PacingState, delivery: PacedDelivery): Generator<PacedDelivery> {
  for (const post of state.posts) {
    for (const other of post.destinations) if (other !== delivery && other.accountId === delivery.accountId) yield other;
  }
}

/** Send times of the last 24 hours on the delivery's account, earliest first; a Threads first comment is a second post. */
export function recentSends(state: PacingState, delivery: PacedDelivery, now: number): number[] {
  const sends: number[] = [];
  for (const other of otherDeliveries(state, delivery)) {
    if (!inLastDay(other.firstAttemptAt, now)) continue;
    sends.push(other.firstAttemptAt);
    if (other.platform === 'threads' && other.firstComment) sends.push(other.firstAttemptAt);
  }
  for (const post of state.composedPosts) {
    if (post.outcome === 'cancelled') continue;
    const time = post.scheduledFor ?? post.at;
    if (!inLastDay(time, now)) continue;
    const went = post.accountIds ? post.accountIds.includes(delivery.accountId) : (post.platforms ?? []).includes(delivery.platform);
    if (went) sends.push(time);
  }
  return sends.sort((a, b) => a - b);
}

/** First-attempt times of the last 24 hours of TikTok drafts sent to the delivery's account, earliest first. */
export function recentDrafts(state: PacingState, delivery: PacedDelivery, now: number): number[] {
  const drafts: number[] = [];
  for (const other of otherDeliveries(state, delivery)) {
    if (other.platform === 'tiktok' && other.draft === true && inLastDay(other.firstAttemptAt, now)) drafts.push(other.firstAttemptAt);
  }
  return drafts.sort((a, b) => a - b);
}
