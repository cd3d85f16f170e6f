// The pacing decisions around a delivery's first send; each changes the delivery in place.
import { nextWindow } from '../posting-windows';
import type { DeliveryHold } from '../reposts/vocabulary';
import type { DestinationSettings } from '../route-settings/schemas';
import { pacedUntil, pacingCaps } from './caps';
import { recentDrafts, recentSends, type PacedDelivery, type PacingState } from './recent';

export const PROVIDER_BUSY_MS = 15 * 60_000;
export const DRAFTS_PER_DAY = 5;

/** A delivery as the gate changes it. */
export type GatedDelivery = PacedDelivery & { notBefore?: number; hold?: DeliveryHold };

/** The destination settings the gate reads. */
export type PacingSettings = Pick<DestinationSettings, 'windows' | 'dailyCap' | 'tiktok'>;

export type PacingGateInput = {
  state: PacingState;
  settings: PacingSettings;
  /** The route's time zone; UTC when unset. */
  timezone?: string;
  /** The `pacing` flag. */
  pacing: boolean;
  now: number;
};

/**
 * Before a first send: holds the delivery for pacing until the caps open, moved on to the next posting time,
 * and answers false; else clears any hold and answers true (send now). Later attempts are not paced.
 */
export function pacingGate(delivery: GatedDelivery, input: PacingGateInput): boolean {
  if (delivery.firstAttemptAt !== undefined) return true;
  const { state, settings, timezone, pacing, now } = input;
  const caps = pacingCaps(delivery.platform, settings.dailyCap, pacing);
  const capTime = pacedUntil(recentSends(state, delivery, now), caps, now);
  const asDraft = delivery.platform === 'tiktok' && (delivery.draft === true || settings.tiktok.draft);
  const draftsTime =
    capTime === undefined && asDraft ? pacedUntil(recentDrafts(state, delivery, now), { perDay: DRAFTS_PER_DAY }, now) : undefined;
  const until = capTime ?? draftsTime;
  if (until === undefined) {
    delete delivery.hold;
    return true;
  }
  delivery.notBefore = nextWindow(until, settings.windows, timezone);
  delivery.hold = 'pacing';
  if (draftsTime !== undefined) delivery.draft = true;
  return false;
}

/** A delivery as the busy hold changes it. */
export type BusyDelivery = GatedDelivery & { status: string; attempts: number; error?: string };

export type BusyProviderInput = {
  /** The delivery's `attempts` before this attempt began. */
  attempts: number;
  /** The HTTP status of the posting request's failure. */
  status: number | undefined;
  /** The attempt was the delivery's first send. */
  firstSend: boolean;
  windows: readonly string[];
  timezone?: string;
  pacing: boolean;
  now: number;
  /** The moment the service named for sending again, when it named one. */
  retryAt?: number;
};

/**
 * After the posting service answered a first send with 429 while pacing is on: the delivery goes back to
 * "queued" as if never attempted, held for pacing until the next posting time at or after now plus 15 minutes,
 * or after the moment the service named when that is later.
 * Answers whether it held the delivery (true: the failure is not recorded; false: nothing was changed).
 */
export function busyProviderHold(delivery: BusyDelivery, input: BusyProviderInput): boolean {
  if (!input.pacing || !input.firstSend || input.status !== 429) return false;
  delete delivery.firstAttemptAt;
  delete delivery.error;
  delivery.attempts = input.attempts;
  delivery.status = 'queued';
  delivery.hold = 'pacing';
  delivery.notBefore = nextWindow(Math.max(input.now + PROVIDER_BUSY_MS, input.retryAt ?? 0), input.windows, input.timezone);
  return true;
}
