// The workspace state as the window holds it: built from one read of the state file, never stored.
import { attentionItems, type AttentionItem } from '../attention';
import type { ComposedPostInfo } from '../composed-posts/client';
import type { Flags } from '../flags';
import { publicPlatforms, type PlatformInfo } from '../posting/platforms';
import { hasZernioKey, zernioKeyRefused } from '../posting/zernio';
import { publicRoute, type PublicRoute } from '../route-settings';
import { clientWorkflows, primarySourceAccount, type ClientWorkflow } from '../workflows';
import { clientComposed, recentComposed, type RecentComposed } from './client-composed';
import { deliveryViews, routeCache, type DeliveryInfo } from './client-delivery';
import { picked } from './pick';
import type { Account, AccountGroup, PostQueue, Reel, RepostState } from './schema';

/**
 * Both the copying in answerHead and the type of WorkspaceState come from this list, so a name
 * added here reaches the window and its type together. The satisfies check rejects a name that
 * RepostState lacks; a state member not named here stays out of this part of the answer.
 */
const STATE_MEMBERS = [
  'version',
  'profileId',
  'sourcePlatform',
  'sourceCheckpoints',
  'enabled',
  'startedAt',
  'verifiedAccountId',
  'verifiedAt',
  'nextPollAt',
  'lastPollAt',
  'error',
  'errorSince',
  'page',
] as const satisfies readonly (keyof RepostState)[];
const ACCOUNT_MEMBERS = ['id', 'platform', 'handle', 'active', 'needsReconnect', 'restricted', 'displayName'] as const satisfies readonly (keyof Account)[];
const QUEUE_MEMBERS = ['times', 'timezone', 'startOn'] as const satisfies readonly (keyof PostQueue)[];
/**
 * The deliveries and media items are left out on purpose of this plain copy: postViews builds both
 * itself, in a reduced form.
 */
const POST_MEMBERS = [
  'id',
  'sourcePlatform',
  'accountId',
  'platformPostId',
  'caption',
  'url',
  'mediaUrl',
  'thumbnail',
  'publishedAt',
  'detectedAt',
  'error',
  'origin',
  'mediaAt',
  'filtered',
  'kind',
] as const satisfies readonly (keyof Reel)[];
/**
 * There is no satisfies check here, but the Pick in PostInfo still fails to compile when a name is
 * not a member of a media item.
 */
const MEDIA_MEMBERS = ['type', 'url', 'thumbnail'] as const;

/**
 * mediaItems is optional on a found post, so undefined has to be stripped before the element type
 * can be taken.
 */
type MediaItem = NonNullable<Reel['mediaItems']>[number];

export type AccountInfo = Pick<Account, (typeof ACCOUNT_MEMBERS)[number]>;
export type PostInfo = Pick<Reel, (typeof POST_MEMBERS)[number]> & {
  mediaItems?: Pick<MediaItem, (typeof MEDIA_MEMBERS)[number]>[];
  destinations: DeliveryInfo[];
};

/** The answer of the state route, members in this order; a member without a value is left out. */
export type WorkspaceState = Pick<RepostState, (typeof STATE_MEMBERS)[number]> & {
  /**
   * Absent when primarySourceAccount finds no account, so a reader must handle a workspace without
   * a source.
   */
  sourceAccountId?: string;
  accounts: AccountInfo[];
  accountGroups: AccountGroup[];
  postQueue?: Pick<PostQueue, (typeof QUEUE_MEMBERS)[number]>;
  posts: PostInfo[];
  route: PublicRoute;
  workflows: ClientWorkflow[];
  recentComposed: RecentComposed[];
  composed: ComposedPostInfo[];
  /**
   * Carries the web argument of describeState unchanged; the same argument decides whether
   * recentComposed is filled or an empty list.
   */
  crosspost: boolean;
  configured: boolean;
  /** The service stopped accepting the saved key. */
  keyRefused: boolean;
  automationAvailable: boolean;
  morePlatforms: boolean;
  platforms: PlatformInfo[];
  features: Flags;
  attention: AttentionItem[];
  /** Found posts first shared this month (UTC). */
  used: number;
};

/**
 * The first millisecond of the UTC month that holds the given time: any moment of 17 March gives 1
 * March, 00:00 UTC, whatever the zone of the machine.
 */
function monthStart(now: number): number {
  const date = new Date(now);
  return Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), 1);
}

/** The found posts whose first published copy went out in the current UTC calendar month. */
export function sharedThisMonth(posts: readonly Pick<Reel, 'destinations'>[], now: number): number {
  const start = monthStart(now);
  const date = new Date(start);
  // Date.UTC carries an overflowing month into the next year, so December (11 + 1 = 12) ends at 1
  // January without a special case.
  const end = Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 1);
  let count = 0;
  for (const post of posts) {
    // A post without a published copy keeps Infinity, which fails the check against the end below
    // and is not counted.
    let first = Infinity;
    for (const delivery of post.destinations) {
      // The earliest copy decides the month. A post published on 31 January and again on 2
      // February counts for January and not a second time for February.
      if (delivery.status === 'published' && delivery.publishedAt !== undefined) first = Math.min(first, delivery.publishedAt);
    }
    if (first >= start && first < end) count++;
  }
  return count;
}

/**
 * Drops the ids of accounts that are no longer in the state. A group whose accounts are all gone
 * stays, with an empty list. New objects are built, so the stored groups are not changed.
 */
function groupsOf(state: RepostState): AccountGroup[] {
  const current = new Set(state.accounts.map((account) => account.id));
  return (state.accountGroups ?? []).map((group) => ({ id: group.id, name: group.name, accountIds: group.accountIds.filter((id) => current.has(id)) }));
}

/** The view of each found post of one state as the window reads it, each delivery with its view. */
export function postViews(state: RepostState, flags: Flags, routeOf: ReturnType<typeof routeCache>): (post: Reel) => PostInfo {
  // Made once per call of postViews and shared by the posts the returned function is used on, so
  // callers should map with one returned function instead of calling postViews for each post.
  const viewOf = deliveryViews(state, flags, routeOf);
  return (post) => ({
    ...picked(post, POST_MEMBERS),
    ...(post.mediaItems ? { mediaItems: post.mediaItems.map((item) => picked(item, MEDIA_MEMBERS)) } : {}),
    destinations: post.destinations.map((delivery) => viewOf(post, delivery)),
  });
}

/**
 * Splits the answer in two around the posts. A required member added to WorkspaceState but not
 * here falls into AnswerTail, and answerTail stops compiling until it supplies it.
 */
type HeadMember = (typeof STATE_MEMBERS)[number] | 'sourceAccountId' | 'accounts' | 'accountGroups' | 'postQueue';
type AnswerHead = Pick<WorkspaceState, HeadMember>;
type AnswerTail = Omit<WorkspaceState, HeadMember | 'posts'>;

/** The members of the answer before the found posts. */
export function answerHead(state: RepostState): AnswerHead {
  // Looked up first so that the key can be left out when there is no source, instead of being
  // present with the value undefined.
  const sourceAccountId = primarySourceAccount(state)?.id;
  return {
    ...picked(state, STATE_MEMBERS),
    ...(sourceAccountId !== undefined ? { sourceAccountId } : {}),
    accounts: state.accounts.map((account) => picked(account, ACCOUNT_MEMBERS)),
    accountGroups: groupsOf(state),
    ...(state.postQueue ? { postQueue: picked(state.postQueue, QUEUE_MEMBERS) } : {}),
  };
}

/** The members of the answer after the found posts. */
export function answerTail(state: RepostState, web: boolean, flags: Flags, now: number, routeOf: ReturnType<typeof routeCache>): AnswerTail {
  // The route, the workflows and the platforms member below use this same list, so they agree on
  // which platforms exist for this client.
  const platforms = publicPlatforms(web);
  return {
    route: publicRoute(state.route, state.accounts, platforms),
    workflows: clientWorkflows(state, platforms),
    recentComposed: web ? recentComposed(state) : [],
    composed: clientComposed(state, now),
    crosspost: web,
    configured: hasZernioKey(),
    keyRefused: zernioKeyRefused(),
    automationAvailable: flags.automation,
    morePlatforms: flags.morePlatforms,
    platforms,
    features: { ...flags },
    attention: attentionItems(state, flags, now, routeOf),
    used: sharedThisMonth(state.posts, now),
  };
}

/**
 * Joins head, posts and tail in that order, which fixes the member order of the answer. One route
 * cache serves both the delivery views and the attention items, and one time serves every
 * time-based member of the tail. The cache is built from this state, so it must not be reused for
 * another.
 */
export function describeState(state: RepostState, web: boolean, flags: Flags, now = Date.now()): WorkspaceState {
  const routeOf = routeCache(state);
  return { ...answerHead(state), posts: state.posts.map(postViews(state, flags, routeOf)), ...answerTail(state, web, flags, now, routeOf) };
}
