// Which settings govern a delivery, which actions it offers, whether it is held back, and the
// confirmation texts of sending and retrying. Pure: the pages call these for every row on every render.
import { platformName } from '../../../lib/posting/platforms';
import type { Delivery, DestinationMap, Route, StoredDestination, Workflow } from './types';
import { PRIMARY_WORKFLOW } from './types';

export type DeliveryAction = 'send' | 'skip' | 'retry' | 'dismiss';
export type Translate = (key: string, vars?: Readonly<Record<string, string | number | undefined>>) => string;
export type DestinationTarget = { platform: string; accountId?: string };

/**
 * Zero and false count as set here. Only undefined, null and the empty string do not, so a
 * timestamp of 0 still reads as present.
 */
const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

export { platformName };

/**
 * The comparison is strict: with notBefore 1000 the delivery waits at 999 and no longer at 1000. A
 * missing notBefore reads as 0, and any status other than queued never waits.
 */
export function isWaiting(delivery: Delivery, now: number): boolean {
  return delivery.status === 'queued' && (delivery.notBefore ?? 0) > now;
}

/**
 * An account's entry replaces the network's entry whole; the two are not merged. An account entry
 * of { enabled: true } therefore hides a tiktok.draft set on the network. Without an account entry
 * the network's one applies.
 */
export function destinationFor(route: Route | undefined, target: DestinationTarget): StoredDestination | undefined {
  if (!route) return undefined;
  const own = target.accountId === undefined ? undefined : route.accountDestinations?.[target.accountId];
  if (own) return own;
  return route.destinations?.[target.platform];
}

/**
 * Makes a new object, so the stored entry is left alone. A missing entry becomes just { enabled:
 * false }.
 */
const turnedOff = (entry: StoredDestination | undefined): StoredDestination => ({ ...entry, enabled: false });
/**
 * Only an explicit false is off. A missing entry, or one without enabled, counts as on.
 */
const isOff = (entry: StoredDestination | undefined) => entry?.enabled === false;

/** The route that governs a delivery: the main route, or its workflow's settings laid over it. */
export function effectiveRoute(state: { route: Route; workflows?: Workflow[] }, delivery: Delivery): Route {
  const workflowId = delivery.workflowId;
  if (workflowId === undefined || workflowId === PRIMARY_WORKFLOW || !state.workflows) return state.route;
  // The id may match no workflow. Then every network and account below is turned off and approval
  // falls back to 'review', so nothing is taken over as switched on from the main route.
  const workflow = state.workflows.find((candidate) => candidate.id === workflowId);
  const own = workflow?.route;
  const byNetwork = own?.destinations ?? {};

  const destinations: DestinationMap = {};
  // Networks of the main route are walked too, so those the workflow does not list get an explicit
  // off entry. If the workflow lists only tiktok and the main route also has youtube, youtube
  // becomes { enabled: false }. The delivery's own network is added in case neither route names
  // it.
  for (const platform of new Set([...Object.keys(state.route.destinations ?? {}), ...Object.keys(byNetwork), delivery.platform])) {
    if (workflow?.destinations?.includes(platform)) {
      // A listed network without settings of its own gets no entry, rather than the main route's,
      // and a missing entry counts as on.
      if (byNetwork[platform] !== undefined) destinations[platform] = byNetwork[platform];
    } else {
      destinations[platform] = turnedOff(byNetwork[platform]);
    }
  }

  const accountDestinations: DestinationMap = {};
  // When the workflow exists but has no account list, the map stays empty and destinationFor falls
  // through to the network entries.
  if (!workflow || workflow.destinationAccounts) {
    const byAccount = own?.accountDestinations ?? {};
    for (const id of new Set([...Object.keys(state.route.accountDestinations ?? {}), ...Object.keys(byAccount)])) {
      if (workflow?.destinationAccounts?.includes(id)) {
        if (byAccount[id] !== undefined) accountDestinations[id] = byAccount[id];
      } else {
        // Leaving the account out would not turn it off, because destinationFor would then fall
        // back to the network's entry, which may be on.
        accountDestinations[id] = turnedOff(byAccount[id]);
      }
    }
  }

  const result: Route = {
    ...state.route,
    approval: own?.approval ?? 'review',
    filters: own?.filters ?? { include: [], exclude: [] },
    destinations,
    accountDestinations,
  };
  // The spread above copied the main route's activateAt, so it has to be removed when the workflow
  // has none.
  if (own?.activateAt === undefined) delete result.activateAt;
  else result.activateAt = own.activateAt;
  return result;
}

export function isTikTokDraft(route: Route | undefined, delivery: Delivery): boolean {
  return delivery.platform === 'tiktok' && (delivery.draft === true || destinationFor(route, delivery)?.tiktok?.draft === true);
}

export function isHeld(delivery: Delivery, now: number): boolean {
  if (delivery.status === 'awaiting_approval' || delivery.status === 'skipped' || delivery.draft === true) return true;
  // The hold, the wait and the approval time count only while queued; a delivery in retry is not
  // held by them.
  return delivery.status === 'queued' && (isSet(delivery.hold) || isWaiting(delivery, now) || isSet(delivery.approvedAt));
}

export function deliveryActions(delivery: Delivery, route: Route | undefined, flags: { attention?: boolean }, now = Date.now()): DeliveryAction[] {
  const actions: DeliveryAction[] = [];
  const destinationOff = isOff(destinationFor(route, delivery));
  const waiting = isWaiting(delivery, now);
  // Either mark rules out skip, and lets a blocked delivery be retried even though its destination
  // is off.
  const attempted = isSet(delivery.firstAttemptAt) || isSet(delivery.remoteId);
  // A delivery skipped as 'disabled' offers send only once its destination is no longer off; other
  // skip reasons offer it regardless. This and the next check need different statuses, so send is
  // not added twice.
  if (delivery.status === 'skipped' && (delivery.skipReason !== 'disabled' || !destinationOff)) actions.push('send');
  if (waiting && (delivery.hold === 'window' || delivery.hold === 'drip')) actions.push('send');
  // Waiting and hold both require queued, so a delivery in retry can be skipped only through the
  // attention flag.
  if (
    (delivery.status === 'queued' || delivery.status === 'retry') &&
    !attempted &&
    (waiting || (delivery.status === 'queued' && isSet(delivery.hold)) || flags.attention === true)
  ) {
    actions.push('skip');
  }
  if (flags.attention === true) {
    if (delivery.status === 'blocked' && (!destinationOff || attempted)) actions.push('retry');
    if (!isSet(delivery.dismissedAt) && (delivery.status === 'blocked' || delivery.status === 'unknown')) actions.push('dismiss');
  }
  return actions;
}

export function startTimeText(time: number | undefined, localeTag: string): string | undefined {
  // Only undefined means no time; 0 is formatted as a real date. No time zone is passed below, so
  // the runtime's own zone applies.
  if (time === undefined) return undefined;
  return new Intl.DateTimeFormat(localeTag, { dateStyle: 'medium', timeStyle: 'short' }).format(time);
}

export function sendActivityText(delivery: Delivery, route: Route | undefined, translate: Translate, startTime?: string): string {
  const platform = platformName(delivery.platform);
  const draft = isTikTokDraft(route, delivery);
  if (startTime !== undefined) {
    return translate(draft ? 'studio.activity.sendBodyDraftStart' : 'studio.activity.sendBodyStart', { platform, time: startTime });
  }
  return translate(draft ? 'studio.activity.sendBodyDraft' : 'studio.activity.sendBody', { platform });
}

export function retryActivityText(delivery: Delivery, route: Route | undefined, translate: Translate): string {
  // Once submitted, what was actually sent decides; before that, the destination's current setting.
  const draft = isSet(delivery.remoteId) ? delivery.platform === 'tiktok' && delivery.draft === true : isTikTokDraft(route, delivery);
  return translate(draft ? 'studio.activity.retryBodyDraft' : 'studio.activity.retryBody', { platform: platformName(delivery.platform) });
}
