// The attention list: what needs the member now, newest first, with the actions allowed on each.
// Computed afresh for every state read, from the state and its open alerts; never stored.
import { ATTENTION_MAX_AGE_MS, DISCOVERY_ATTENTION_MS, isOpen, type Alert } from '../alerts';
import type { Flags } from '../flags';
import { message } from '../i18n';
import { isAutomaticVideoTarget, platformName } from '../posting/platforms';
import { storedEntry, type DestinationMap } from '../route-settings';

/**
 * The kinds and actions are kept as runtime lists, and the types are derived from them, so a value
 * added to a list is at once part of its type.
 */
export const ATTENTION_KINDS = ['approval', 'failed', 'unknown', 'drafts', 'reconnect', 'restricted', 'discovery', 'start'] as const;
export type AttentionKind = (typeof ATTENTION_KINDS)[number];
export const ATTENTION_ACTIONS = ['approve', 'skip', 'retry', 'dismiss', 'reconnect'] as const;
export type AttentionAction = (typeof ATTENTION_ACTIONS)[number];

export type AttentionItem = {
  /**
   * Built from the kind and its subject, such as `approval:p1` or `drafts:tt-2`, so the same
   * matter keeps its id when the list is computed again.
   */
  id: string;
  kind: AttentionKind;
  /**
   * In milliseconds, like `now`; the list is sorted by it.
   */
  at: number;
  platform?: string;
  accountId?: string;
  postId?: string;
  deliveryIds?: string[];
  error?: string;
  actions: AttentionAction[];
};

export type AttentionDelivery = {
  id: string;
  accountId: string;
  platform: string;
  status: string;
  /**
   * Once set, a failed or unknown delivery is no longer listed.
   */
  dismissedAt?: number;
  createdAt?: number;
  firstAttemptAt?: number;
  remoteId?: string;
  error?: string;
  hold?: string;
  draft?: boolean;
  workflowId?: string;
};
export type AttentionPost = {
  id: string;
  accountId: string;
  sourcePlatform: string;
  detectedAt: number;
  destinations: readonly AttentionDelivery[];
};
export type AttentionAccount = { id: string; platform: string; active: boolean; needsReconnect?: boolean; restricted?: string };

/** What the list reads of a route: whether a destination is switched off. */
export type DestinationSwitches = { readonly destinations?: DestinationMap };
export type RouteOf = (workflowId: string | undefined) => DestinationSwitches;

export type AttentionInput = {
  posts: readonly AttentionPost[];
  accounts: readonly AttentionAccount[];
  alerts: readonly Alert[];
  error?: string;
  /**
   * Without it an error gives no discovery item, since its age can't be told.
   */
  errorSince?: number;
  /**
   * Dates the marks on accounts, which carry no time of their own.
   */
  lastPollAt?: number;
  route: DestinationSwitches;
};

export type AttentionFlags = Pick<Flags, 'attention' | 'multiAccount' | 'reconnectInPlace'>;

type ItemDetails = Partial<Pick<AttentionItem, 'platform' | 'accountId' | 'postId' | 'deliveryIds' | 'error'>>;

/** An item in the window's member order, without the details that are not set. */
function itemOf(id: string, kind: AttentionKind, at: number, details: ItemDetails, actions: AttentionAction[]): AttentionItem {
  // The cast covers `actions`, which is missing until the end: it is set last so that it follows
  // the details in member order.
  const item = { id, kind, at } as AttentionItem;
  if (details.platform !== undefined) item.platform = details.platform;
  if (details.accountId !== undefined) item.accountId = details.accountId;
  if (details.postId !== undefined) item.postId = details.postId;
  if (details.deliveryIds !== undefined) item.deliveryIds = details.deliveryIds;
  if (details.error !== undefined) item.error = details.error;
  item.actions = actions;
  return item;
}

/**
 * Remembers one result per key for as long as the returned function lives. `deliveryItems` makes
 * new ones on each call, so a changed route is seen by the next list.
 */
function memo<K, V>(compute: (key: K) => V): (key: K) => V {
  const known = new Map<K, V>();
  return (key) => {
    // Asks `has` rather than testing the value, so a result of `undefined` or `false` is not
    // computed again.
    if (!known.has(key)) known.set(key, compute(key));
    return known.get(key) as V;
  };
}

/**
 * Gives one item per post, however many of its deliveries wait. No age limit applies here.
 */
function approvalItems(state: AttentionInput): AttentionItem[] {
  const items: AttentionItem[] = [];
  for (const post of state.posts) {
    const waiting = post.destinations.filter((delivery) => delivery.status === 'awaiting_approval');
    if (waiting.length === 0) continue;
    // Must follow the check for an empty list, as `Math.min` of nothing is `Infinity`. The oldest
    // waiting delivery dates the item.
    const at = Math.min(...waiting.map((delivery) => delivery.createdAt ?? post.detectedAt));
    const deliveryIds = waiting.map((delivery) => delivery.id);
    items.push(itemOf(`approval:${post.id}`, 'approval', at, { postId: post.id, deliveryIds }, ['approve', 'skip']));
  }
  return items;
}

/** The account's own entry decides when it sets `enabled`, else the network's entry. */
function switchedOff(route: DestinationSwitches, delivery: AttentionDelivery): boolean {
  // Only an explicit `false` counts as off; with `enabled` set in neither entry the destination is
  // on. An account's own `true` beats a `false` of its network.
  return (storedEntry(route, delivery.accountId)?.enabled ?? storedEntry(route, delivery.platform)?.enabled) === false;
}

/**
 * Walks the deliveries once. Failed and unknown ones become items on the spot, while held drafts
 * are gathered first, because one group may span several posts.
 */
function deliveryItems(state: AttentionInput, multi: boolean, now: number, routeOf: RouteOf): AttentionItem[] {
  const alertAt = new Map<string, number>();
  for (const alert of state.alerts) {
    // Resolved alerts don't date a delivery. If two open ones name the same delivery, the later in
    // the list wins.
    if (alert.deliveryId !== undefined && isOpen(alert)) alertAt.set(alert.deliveryId, alert.at);
  }
  const automatic = memo(isAutomaticVideoTarget);
  const routeFor = memo(routeOf);

  const items: AttentionItem[] = [];
  const drafts = new Map<string, { at: number; accountId?: string; deliveryIds: string[] }>();
  for (const post of state.posts) {
    for (const delivery of post.destinations) {
      // Skips the delivery to where the post came from. Account ids decide when both are there, so
      // a post of one Instagram account to another still counts; otherwise the networks are
      // compared.
      const own = delivery.accountId && post.accountId ? delivery.accountId === post.accountId : delivery.platform === post.sourcePlatform;
      if (own || !automatic(delivery.platform)) continue;
      // The order matters: an open alert dates the trouble itself, and the post's detection is
      // only the last resort.
      const at = alertAt.get(delivery.id) ?? delivery.firstAttemptAt ?? delivery.createdAt ?? post.detectedAt;
      const failed = delivery.status === 'blocked';
      // The limit is inclusive: a delivery exactly at the maximum age is still listed.
      if ((failed || delivery.status === 'unknown') && delivery.dismissedAt === undefined && now - at <= ATTENTION_MAX_AGE_MS) {
        const attempted = delivery.firstAttemptAt !== undefined || delivery.remoteId !== undefined;
        // An unknown outcome gets no retry. A failed delivery that was attempted keeps its retry
        // even if the destination is switched off now; the route is looked up only for one never
        // attempted.
        const retry = failed && (attempted || !switchedOff(routeFor(delivery.workflowId), delivery));
        const kind = failed ? 'failed' : 'unknown';
        const details = {
          platform: delivery.platform,
          accountId: multi ? delivery.accountId : undefined,
          postId: post.id,
          deliveryIds: [delivery.id],
          error: delivery.error,
        };
        items.push(itemOf(`${kind}:${delivery.id}`, kind, at, details, retry ? ['retry', 'dismiss'] : ['dismiss']));
      } else if (delivery.status === 'queued' && delivery.platform === 'tiktok' && delivery.hold === 'pacing' && delivery.draft === true) {
        const key = multi ? delivery.accountId : 'tiktok';
        const group = drafts.get(key);
        if (group) {
          // The group is as old as its oldest draft: drafts of three and five hours ago give five.
          group.at = Math.min(group.at, at);
          group.deliveryIds.push(delivery.id);
        } else {
          drafts.set(key, { at, accountId: multi ? delivery.accountId : undefined, deliveryIds: [delivery.id] });
        }
      }
    }
  }
  // Runs after the walk, when each group has its final time and all its ids.
  for (const [key, group] of drafts) {
    const details = { platform: 'tiktok', accountId: group.accountId, deliveryIds: group.deliveryIds, error: 'errors.tiktokDrafts' };
    items.push(itemOf(`drafts:${key}`, 'drafts', group.at, details, []));
  }
  return items;
}

/**
 * One row per kind of account item: the mark that calls for it, and the message used when no alert
 * gives a reason.
 */
const ACCOUNT_KINDS = [
  { kind: 'reconnect', needs: (account: AttentionAccount) => account.needsReconnect === true, fallback: 'errors.reconnectState' },
  { kind: 'restricted', needs: (account: AttentionAccount) => Boolean(account.restricted), fallback: 'errors.accountRestricted' },
] as const;

const CHANGED = 'account_changed:';

/**
 * Works in two passes per kind: marks on the accounts come first, then open alerts add to them or
 * put their own time and reason in place.
 */
function accountItems(state: AttentionInput, openAlerts: readonly Alert[], flags: AttentionFlags, now: number): AttentionItem[] {
  const multi = flags.multiAccount;
  // An inactive account gives no item, neither by its marks nor by an alert, since `keyOf` finds
  // only live ones.
  const live = state.accounts.filter((account) => account.active);
  const keyed = new Map<string, AttentionAccount>();
  // Without `multiAccount` the network is the key, so two Instagram accounts give one item.
  for (const account of live) keyed.set(multi ? account.id : account.platform, account);

  // Maps an alert to a key of `keyed`; `undefined` means that it concerns no live account and is
  // passed over.
  const keyOf = (alert: Alert): string | undefined => {
    if (!multi) return alert.platform !== undefined && keyed.has(alert.platform) ? alert.platform : undefined;
    // Such an alert goes to the live account of its network that is marked for reconnect,
    // whichever account the alert names. With none marked it is dropped.
    if (alert.id.startsWith(CHANGED)) return live.find((account) => account.platform === alert.platform && account.needsReconnect === true)?.id;
    // The colon makes the id match whole: `reconnect:tt-1` fits `tt-1` but not an account `1`.
    return live.find((account) => account.id === alert.accountId || alert.id.endsWith(`:${account.id}`))?.id;
  };

  const items: AttentionItem[] = [];
  for (const { kind, needs, fallback } of ACCOUNT_KINDS) {
    const found = new Map<string, { at: number; reason?: string }>();
    for (const [key, account] of keyed) {
      if (needs(account)) found.set(key, { at: state.lastPollAt ?? now });
    }
    for (const alert of openAlerts) {
      const key = alert.kind === kind ? keyOf(alert) : undefined;
      if (key === undefined) continue;
      // An alert is enough on its own; the account need not be marked.
      const entry = found.get(key) ?? { at: alert.at };
      // The alert's time replaces that of the poll, and with several alerts the last one counts.
      // An alert without an error leaves an earlier reason standing.
      entry.at = alert.at;
      if (alert.error) entry.reason = alert.error;
      found.set(key, entry);
    }
    for (const [key, entry] of found) {
      // The cast holds because the keys in `found` come from `keyed` or from `keyOf`, which
      // returns only keys it contains.
      const account = keyed.get(key) as AttentionAccount;
      const details = {
        platform: account.platform,
        accountId: multi ? account.id : undefined,
        error: entry.reason ?? message(fallback, { platform: platformName(account.platform) }),
      };
      items.push(itemOf(`${kind}:${key}`, kind, entry.at, details, kind === 'reconnect' && flags.reconnectInPlace ? ['reconnect'] : []));
    }
  }
  return items;
}

function stateItems(state: AttentionInput, openAlerts: readonly Alert[], now: number): AttentionItem[] {
  const items: AttentionItem[] = [];
  if (state.error && state.errorSince !== undefined && now - state.errorSince >= DISCOVERY_ATTENTION_MS) {
    items.push(itemOf('discovery', 'discovery', state.errorSince, { error: state.error }, []));
  }
  // Takes the last one by position in the list, not by comparing times, so it relies on the alerts
  // being in order of arrival.
  const start = openAlerts.findLast((alert) => alert.kind === 'start_failed');
  // Uses `||` so that an empty error falls back to the start message too.
  if (start) items.push(itemOf(`start:${start.id}`, 'start', start.at, { error: start.error || 'errors.startFailed' }, []));
  return items;
}

/**
 * The attention list. Approval items are listed whatever the flags; with `attention` off nothing else is,
 * and they keep the order of the posts. `routeOf` gives the route of a delivery's workflow.
 */
export function attentionItems(
  state: AttentionInput,
  flags: AttentionFlags,
  now: number,
  routeOf: RouteOf = () => state.route,
): AttentionItem[] {
  // Comes before the flag check, as approvals are listed either way.
  const approvals = approvalItems(state);
  if (!flags.attention) return approvals;
  const openAlerts = state.alerts.filter(isOpen);
  const items = [
    ...approvals,
    ...deliveryItems(state, flags.multiAccount, now, routeOf),
    ...accountItems(state, openAlerts, flags, now),
    ...stateItems(state, openAlerts, now),
  ];
  // The sort is stable, so equal times keep the order in which the groups are spread above. It
  // works on the new array and leaves the state alone.
  return items.sort((a, b) => b.at - a.at);
}
