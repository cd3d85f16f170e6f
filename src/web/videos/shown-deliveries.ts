// The deliveries of a post that the pages list: never the one back to the post's own account, and
// while the attention list is off only those held back for the member.
import type { Flags } from '../../lib/flags';
import { isHeld } from '../shell/workspace/delivery';
import type { Delivery, Post } from '../shell/workspace/types';

type OwnedPost = Pick<Post, 'destinations'> & { accountId?: unknown };

/** A delivery back to the account the post was read from. */
export function toOwnAccount(post: OwnedPost, delivery: Delivery): boolean {
  return delivery.accountId !== undefined && delivery.accountId === post.accountId;
}

export function shownDeliveries(post: OwnedPost, features: Pick<Flags, 'attention'>, now: number): Delivery[] {
  const shown: Delivery[] = [];
  for (const delivery of post.destinations ?? []) {
    if (toOwnAccount(post, delivery)) continue;
    if (features.attention === true || isHeld(delivery, now)) shown.push(delivery);
  }
  return shown;
}
