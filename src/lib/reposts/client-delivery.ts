// A delivery as the window reads it, with the caption it would get while it is still unsent.
import { applyCaptionRules, captionPreview, type CaptionPreview } from '../captions';
import type { Flags } from '../flags';
import { platformById } from '../posting/platforms';
import { destinationSettingsFor, type DestinationSettings, type Route } from '../route-settings';
import { routeFor } from '../workflows';
import { picked } from './pick';
import type { Delivery, Reel, RepostState } from './schema';

const DELIVERY_MEMBERS = [
  'id',
  'accountId',
  'platform',
  'status',
  'attempts',
  'nextAttemptAt',
  'notBefore',
  'firstAttemptAt',
  'remoteId',
  'platformPostId',
  'url',
  'error',
  'createdAt',
  'hold',
  'skipReason',
  'caption',
  'firstComment',
  'tiktok',
  'draft',
  'approvedAt',
  'dismissedAt',
  'note',
  'publishedAt',
  'workflowId',
] as const satisfies readonly (keyof Delivery)[];

export type DeliveryInfo = Pick<Delivery, (typeof DELIVERY_MEMBERS)[number]> & { preview?: CaptionPreview };
export type DeliveryView = (post: Reel, delivery: Delivery) => DeliveryInfo;

type PreviewFlags = Pick<Flags, 'captionFit' | 'captionRules'>;

/** Waiting for the member, or queued and never tried: what it will post may still change. */
export function unattempted(delivery: Pick<Delivery, 'status' | 'firstAttemptAt'>): boolean {
  return delivery.status === 'awaiting_approval' || (delivery.status === 'queued' && delivery.firstAttemptAt === undefined);
}

/** Routes and settings are looked up once per workflow and destination, however many deliveries share them. */
export function routeCache(state: RepostState): (workflowId: string | undefined) => Route {
  const routes = new Map<string | undefined, Route>();
  return (workflowId) => {
    let route = routes.get(workflowId);
    if (!route) routes.set(workflowId, (route = routeFor(state, workflowId)));
    return route;
  };
}

/** The view of every delivery of one state; settings resolved once per workflow and destination. */
export function deliveryViews(state: RepostState, flags: PreviewFlags, routeOf = routeCache(state)): DeliveryView {
  const settings = new Map<string, DestinationSettings>();
  const settingsOf = (delivery: Delivery) => {
    const key = `${delivery.workflowId ?? ''}\n${delivery.platform}\n${delivery.accountId}`;
    let found = settings.get(key);
    if (!found) settings.set(key, (found = destinationSettingsFor(routeOf(delivery.workflowId), delivery.platform, delivery.accountId)));
    return found;
  };

  function preview(post: Reel, delivery: Delivery): CaptionPreview | undefined {
    if (!unattempted(delivery) || !(flags.captionFit || flags.captionRules)) return undefined;
    const network = platformById(delivery.platform);
    if (!network) return undefined;
    const caption =
      delivery.caption ?? (flags.captionRules ? applyCaptionRules(post.caption, settingsOf(delivery).caption, network.id) : post.caption);
    const firstComment =
      delivery.firstComment ?? (flags.captionRules && network.firstCommentLimit !== undefined ? settingsOf(delivery).firstComment : undefined);
    return captionPreview(network.id, caption, firstComment);
  }

  return (post, delivery) => {
    const view: DeliveryInfo = picked(delivery, DELIVERY_MEMBERS);
    const shown = preview(post, delivery);
    if (shown) view.preview = shown;
    return view;
  };
}

export function clientDelivery(state: RepostState, post: Reel, delivery: Delivery, flags: PreviewFlags): DeliveryInfo {
  return deliveryViews(state, flags)(post, delivery);
}
