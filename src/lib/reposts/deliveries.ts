// How deliveries come into being: one per found post and destination account, with its first status and
// hold, and the skipping of deliveries whose destination was switched off. Changes the state it is given.
import { createHash } from 'node:crypto';
import type { Flags } from '../flags';
import { ApiError } from '../http';
import { isAutomaticTarget, isAutomaticVideoTarget, type ContentKind } from '../posting/platforms';
import { nextWindow } from '../posting-windows';
import { fitMedia, type MediaItem } from '../publish-body';
import { destinationSettingsFor, matchesFilters, type DestinationSettings } from '../route-settings';
import { PRIMARY_WORKFLOW, routeFor, workflowDestinationAccounts, type Workflow } from '../workflows';
import { now } from './clock';
import { DAY_MS } from './constants';
import type { Account, Delivery, Reel, RepostState } from './schema';
import { REPOST_NETWORKS, automaticTarget, heldDelivery, postKind, skipDisabled, unsent, workflowOf } from './vocabulary';

const MINUTE_MS = 60_000;

/** Lower-case hexadecimal SHA-256 of "a:b": the id of a found post (source account, post) and of a delivery (found post, account). */
export function hashedId(a: string, b: string): string {
  return createHash('sha256').update(`${a}:${b}`).digest('hex');
}

type DeliveryKey = Pick<Delivery, 'platform' | 'accountId' | 'workflowId'>;

/** The settings that apply to a delivery's destination, under the route of its workflow. */
export function deliverySettings(state: RepostState, delivery: DeliveryKey): DestinationSettings {
  return destinationSettingsFor(routeFor(state, delivery.workflowId), delivery.platform, delivery.accountId);
}

/** The destination is switched off in the route of the delivery's workflow. */
export function destinationOff(state: RepostState, delivery: DeliveryKey): boolean {
  return !deliverySettings(state, delivery).enabled;
}

/** The source's media items as the network rules read them; an item without an address keeps an empty one. */
export function postMedia(post: Pick<Reel, 'mediaItems'>): MediaItem[] {
  return (post.mediaItems ?? []).map((item) => ({ type: item.type as MediaItem['type'], url: item.url ?? '' }));
}

/** For a post that is not a video: why the network cannot take its media, else nothing. */
export function mediaProblem(network: string, post: Pick<Reel, 'kind' | 'mediaItems'>): string | undefined {
  const kind = postKind(post);
  if (kind === 'video') return undefined;
  try {
    fitMedia(network, kind as ContentKind, postMedia(post));
    return undefined;
  } catch (error) {
    return error instanceof ApiError && error.status === 409 ? error.message : 'errors.publishUnknown';
  }
}

/** The delay and posting-window hold of a queued delivery, counted from the later of `from` and the post's discovery. */
export function holdForWindow(state: RepostState, post: Reel, delivery: Delivery, from = now()): void {
  windowHold(state, post, delivery, deliverySettings(state, delivery), from);
}

function windowHold(state: RepostState, post: Reel, delivery: Delivery, settings: DestinationSettings, from: number): void {
  if (settings.delayMinutes === 0 && settings.windows.length === 0) return;
  const start = Math.max(from, post.detectedAt) + settings.delayMinutes * MINUTE_MS;
  delivery.notBefore = nextWindow(start, settings.windows, state.route.timezone);
  delivery.hold = 'window';
}

const userSkipped = (delivery: Delivery) => delivery.status === 'skipped' && delivery.skipReason === 'user';

/** The member skipped this network for the post, or every automatic delivery of it. */
function skippedByMember(post: Reel, platform: string): boolean {
  const skipped = post.destinations.filter(userSkipped);
  if (skipped.length === 0) return false;
  if (skipped.some((other) => other.platform === platform)) return true;
  const automatic = post.destinations.filter((other) => automaticTarget(post, other));
  return automatic.length > 0 && automatic.every(userSkipped);
}

function dripDay(post: Reel, time: number): number | undefined {
  return post.destinations.find((other) => other.hold === 'drip' && other.notBefore !== undefined && other.notBefore > time)?.notBefore;
}

/** Creates the delivery of the post for the account, in its first status, and appends it to the post. */
export function addDelivery(
  state: RepostState,
  post: Reel,
  account: Pick<Account, 'id' | 'platform'>,
  features: Pick<Flags, 'pacing'>,
  explicit: boolean,
  workflowId?: string,
): Delivery {
  const time = now();
  const delivery: Delivery = {
    id: hashedId(post.id, account.id),
    accountId: account.id,
    platform: account.platform,
    status: 'queued',
    attempts: 0,
    nextAttemptAt: 0,
    createdAt: time,
    ...(workflowId !== undefined ? { workflowId } : {}),
  };
  const route = routeFor(state, workflowId);
  const settings = destinationSettingsFor(route, account.platform, account.id);
  const filtered = workflowId !== undefined && workflowId !== PRIMARY_WORKFLOW ? !matchesFilters(post.caption, route.filters) : post.filtered === true;
  const day = dripDay(post, time);
  const problem = post.error ?? mediaProblem(account.platform, post);

  const skip = (reason: Delivery['skipReason']) => Object.assign(delivery, { status: 'skipped', skipReason: reason });
  if (!settings.enabled) skip('disabled');
  else if (filtered) skip('filter');
  else if (skippedByMember(post, account.platform)) skip('user');
  else if (features.pacing && !explicit && time - post.detectedAt > DAY_MS) skip('backfill');
  else if (problem !== undefined) Object.assign(delivery, { status: 'blocked', error: problem });
  else if (post.origin === 'auto' && route.approval === 'review') delivery.status = 'awaiting_approval';
  else if (day !== undefined) Object.assign(delivery, { hold: 'drip', notBefore: nextWindow(day, settings.windows, state.route.timezone) });
  else windowHold(state, post, delivery, settings, time);

  post.destinations.push(delivery);
  return delivery;
}

const hasDelivery = (post: Reel, accountId: string) => post.destinations.some((delivery) => delivery.accountId === accountId);

/** Whether the main sync takes the post: a video from Instagram or TikTok that the member chose, that is new, already the main sync's, or from after its start. */
export function primaryPost(state: Pick<RepostState, 'startedAt'>, post: Reel): boolean {
  if (postKind(post) !== 'video' || !REPOST_NETWORKS.includes(post.sourcePlatform)) return false;
  if (post.origin !== 'auto' || post.destinations.length === 0) return true;
  if (post.destinations.some((delivery) => workflowOf(delivery) === PRIMARY_WORKFLOW)) return true;
  return Date.parse(post.publishedAt) >= (state.startedAt ?? Infinity);
}

/** The active accounts on automatic video networks, in stored order: the main sync's possible destinations. */
export function automaticVideoAccounts(state: Pick<RepostState, 'accounts'>): Account[] {
  return state.accounts.filter((account) => account.active && isAutomaticVideoTarget(account.platform));
}

/**
 * Adds the main sync's missing deliveries of a post, one per active automatic video account but the source.
 * A caller handling many posts passes the accounts it gathered once.
 */
export function ensureDestinations(
  state: RepostState,
  post: Reel,
  features: Pick<Flags, 'pacing'>,
  explicit = false,
  targets: readonly Account[] = automaticVideoAccounts(state),
): void {
  if (!primaryPost(state, post)) return;
  for (const account of targets) {
    if (account.id === post.accountId || hasDelivery(post, account.id)) continue;
    addDelivery(state, post, account, features, explicit);
  }
}

/** Adds a workflow's missing deliveries of a post, to its destination accounts that take the post's kind. */
export function ensureWorkflowDestinations(state: RepostState, post: Reel, workflow: Workflow, features: Pick<Flags, 'pacing'>): void {
  const listed = new Set(workflowDestinationAccounts(state, workflow));
  const kind = postKind(post) as ContentKind;
  for (const account of state.accounts) {
    if (!account.active || !listed.has(account.id) || account.id === post.accountId) continue;
    if (!isAutomaticTarget(account.platform, kind) || hasDelivery(post, account.id)) continue;
    addDelivery(state, post, account, features, false, workflow.id);
  }
}

const SKIPPED_WHEN_OFF = new Set(['queued', 'retry', 'blocked']);

/** Skips a never-sent, not held delivery whose destination is now off; answers whether it did. */
export function skipIfOff(state: RepostState, delivery: Delivery): boolean {
  if (!unsent(delivery) || !SKIPPED_WHEN_OFF.has(delivery.status) || heldDelivery(delivery, now())) return false;
  if (!destinationOff(state, delivery)) return false;
  skipDisabled(delivery);
  return true;
}

const SKIPPED_WITH_WORKFLOW = new Set(['queued', 'retry', 'awaiting_approval', 'blocked']);

/**
 * Skips the never-sent open deliveries of one workflow, held ones included: all of them without keys, else
 * those on a switched-off network or account key whose destination is now off.
 */
export function skipWorkflowDeliveries(state: RepostState, workflowId: string, keys?: readonly string[], takes?: (post: Reel) => boolean): void {
  const route = routeFor(state, workflowId);
  const named = keys === undefined ? undefined : new Set(keys);
  for (const post of state.posts) {
    if (takes && !takes(post)) continue;
    for (const delivery of post.destinations) {
      if (workflowOf(delivery) !== workflowId || !unsent(delivery) || !SKIPPED_WITH_WORKFLOW.has(delivery.status)) continue;
      if (named) {
        if (!named.has(delivery.platform) && !named.has(delivery.accountId)) continue;
        if (destinationSettingsFor(route, delivery.platform, delivery.accountId).enabled) continue;
      }
      skipDisabled(delivery);
    }
  }
}
