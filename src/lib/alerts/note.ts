// Raising and resolving alerts from what changed since the last save. Depends only on the state, the
// snapshot and now, so the poll loop can run it on a copy to learn whether anything would change.
import { message } from '../i18n';
import { platformName } from '../posting/platforms';
import { recordAlert, resolveAlert, type AlertLedger } from './ledger';
import { APPROVAL_WAIT_MS, DISCOVERY_ATTENTION_MS, isOpen, type Alert, type AlertKind } from './schema';

export type NoteDelivery = {
  id: string;
  accountId: string;
  platform: string;
  status: string;
  dismissedAt?: number;
  createdAt?: number;
  error?: string;
};
export type NotePost = { id: string; detectedAt: number; destinations: readonly NoteDelivery[] };
export type NoteAccount = { id: string; platform: string; active: boolean; restricted?: string };

/** The fields of the re-share state that the ledger reads and writes. */
export type AlertsInput = AlertLedger & {
  posts: readonly NotePost[];
  accounts: readonly NoteAccount[];
  error?: string;
  errorSince?: number;
  enabled: boolean;
  route: { activateAt?: number };
};

/**
 * What the next save is compared with. It holds copied values, not references to posts or
 * accounts, so changing the state in place leaves it as it was.
 */
export type LedgerSnapshot = {
  /** Each delivery's status, by delivery id. */
  statuses: Map<string, string>;
  /** The ids of the deliveries that were dismissed. */
  dismissed: Set<string>;
  /**
   * Holds active accounts only. One that was inactive at the last save therefore has no earlier
   * reason, and a restriction found when it becomes active counts as new.
   */
  restrictions: Map<string, string | undefined>;
  error: string | undefined;
  enabled: boolean;
  activateAt: number | undefined;
};

export function ledgerSnapshot(state: AlertsInput): LedgerSnapshot {
  const statuses = new Map<string, string>();
  const dismissed = new Set<string>();
  for (const post of state.posts) {
    for (const delivery of post.destinations) {
      statuses.set(delivery.id, delivery.status);
      if (delivery.dismissedAt !== undefined) dismissed.add(delivery.id);
    }
  }
  const restrictions: LedgerSnapshot['restrictions'] = new Map();
  for (const account of state.accounts) {
    if (account.active) restrictions.set(account.id, account.restricted);
  }
  return { statuses, dismissed, restrictions, error: state.error, enabled: state.enabled, activateAt: state.route.activateAt };
}

type DeliveryAlertKind = Extract<AlertKind, 'delivery_failed' | 'delivery_unknown'>;

/**
 * Undefined means that the status calls for no alert, as with 'queued' or 'published'.
 */
export function deliveryAlertKind(status: string): DeliveryAlertKind | undefined {
  if (status === 'blocked') return 'delivery_failed';
  if (status === 'unknown') return 'delivery_unknown';
  return undefined;
}

/**
 * These prefixes build alert ids and are cut off again in noteAlerts to get the account id back,
 * so both uses must stay in step.
 */
const RESTRICTED = 'restricted:';
const RECONNECT = 'reconnect:';
const DISCOVERY = 'discovery_failed:';

/** The record of an alert, without the members that are not set. */
function alertOf(fields: Alert): Alert {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as Alert;
}

/**
 * Raises and resolves the alerts of single deliveries, and returns whether at least one delivery
 * has waited for approval too long. The caller makes one shared alert of that.
 */
function noteDeliveries(state: AlertsInput, snapshot: LedgerSnapshot, now: number): boolean {
  let overdue = false;
  for (const post of state.posts) {
    for (const delivery of post.destinations) {
      const before = snapshot.statuses.get(delivery.id);
      const kind = deliveryAlertKind(delivery.status);
      // A delivery new since the snapshot has no earlier kind: there is nothing to resolve, but
      // its failure can still be raised below.
      const kindBefore = before === undefined ? undefined : deliveryAlertKind(before);
      const dismissed = delivery.dismissedAt !== undefined;
      // Resolves the old alert when the kind changed or the delivery was dismissed since the
      // snapshot. From 'blocked' to 'unknown', delivery_failed is resolved here and
      // delivery_unknown recorded below.
      if (kindBefore && (kindBefore !== kind || (dismissed && !snapshot.dismissed.has(delivery.id)))) {
        resolveAlert(state, `${kindBefore}:${delivery.id}`, now);
      }
      // Only a change of status raises an alert, so a delivery that stays 'blocked' is not
      // reported at each save, nor again after its alert was resolved.
      if (kind && !dismissed && before !== delivery.status) {
        recordAlert(
          state,
          alertOf({
            id: `${kind}:${delivery.id}`,
            kind,
            at: now,
            platform: delivery.platform,
            postId: post.id,
            deliveryId: delivery.id,
            error: delivery.error,
            accountId: delivery.accountId,
          }),
        );
      }
      // A delivery that has just been published shows that the account works, so the request to
      // reconnect it is settled.
      if (delivery.status === 'published' && before !== 'published') resolveAlert(state, RECONNECT + delivery.accountId, now);
      if (delivery.status === 'awaiting_approval' && now - (delivery.createdAt ?? post.detectedAt) >= APPROVAL_WAIT_MS) overdue = true;
    }
  }
  return overdue;
}

function noteRestrictions(state: AlertsInput, snapshot: LedgerSnapshot, now: number): void {
  for (const account of state.accounts) {
    // Skips a restriction whose reason is the same as in the snapshot. A new reason while the
    // alert is open adds nothing either, as recordAlert keeps the open entry.
    if (!account.active || !account.restricted || account.restricted === snapshot.restrictions.get(account.id)) continue;
    recordAlert(state, {
      id: RESTRICTED + account.id,
      kind: 'restricted',
      at: now,
      platform: account.platform,
      error: message('errors.accountRestricted', { platform: platformName(account.platform) }),
      accountId: account.id,
    });
  }
}

/** Keeps `errorSince` at the start of the current error; a change of error text keeps the time. */
function noteErrorClock(state: AlertsInput, snapshot: LedgerSnapshot, now: number): void {
  // The clock is cleared on the save where the error goes away. An error without a start time,
  // even one already in the snapshot, gets the current time.
  if (!state.error) {
    if (snapshot.error) delete state.errorSince;
  } else if (!snapshot.error || state.errorSince === undefined) {
    state.errorSince = now;
  }
}

/**
 * Changes the state in place: raises what is new, then resolves open alerts whose cause is gone.
 * The error clock has to be set before the discovery check, which reads errorSince. The snapshot
 * is left alone, so the caller must take a new one after each save.
 */
export function noteAlerts(state: AlertsInput, snapshot: LedgerSnapshot, now: number): void {
  const overdue = noteDeliveries(state, snapshot, now);
  // Runs at every save while something is overdue; recordAlert ignores the repeat, so the open
  // alert keeps its first time.
  if (overdue) recordAlert(state, { id: 'approval_waiting', kind: 'approval_waiting', at: now });
  noteRestrictions(state, snapshot, now);
  noteErrorClock(state, snapshot, now);

  // Stays undefined when there is no error, syncing is off or the hour is not up. The loop below
  // then resolves whatever discovery alert is open.
  let discoveryId: string | undefined;
  if (state.error && state.enabled && state.errorSince !== undefined && now - state.errorSince >= DISCOVERY_ATTENTION_MS) {
    // The start time in the id ties the alert to one stretch of failure: repeated saves find the
    // same id, while a later failure gets its own alert.
    discoveryId = DISCOVERY + state.errorSince;
    recordAlert(state, { id: discoveryId, kind: 'discovery_failed', at: now, error: state.error });
  }
  const activateAt = state.route.activateAt;
  // Syncing counts as started when it was switched on or an activation time was set or moved since
  // the snapshot. Removing the time does not count.
  const started = (state.enabled && !snapshot.enabled) || (activateAt !== undefined && activateAt !== snapshot.activateAt);

  const restricted = new Set<string>();
  const known = new Set<string>();
  for (const account of state.accounts) {
    known.add(account.id);
    if (account.active && account.restricted) restricted.add(account.id);
  }
  // Comes after the raising, so a discovery alert recorded above matches discoveryId and stays
  // open.
  for (const alert of state.alerts) {
    if (!isOpen(alert)) continue;
    // A restriction ends when the account is gone, inactive or no longer restricted; a reconnect
    // alert ends here only when the account is gone. 'restricted:a1' is cut after its 11-character
    // prefix to look up 'a1'.
    const stale =
      (alert.kind === 'approval_waiting' && !overdue) ||
      (alert.id.startsWith(RESTRICTED) && !restricted.has(alert.id.slice(RESTRICTED.length))) ||
      (alert.id.startsWith(RECONNECT) && !known.has(alert.id.slice(RECONNECT.length))) ||
      (alert.kind === 'discovery_failed' && alert.id !== discoveryId) ||
      (alert.kind === 'start_failed' && started);
    if (stale) alert.resolvedAt = now;
  }
}

type NotedAlerts = Pick<AlertsInput, 'alerts' | 'errorSince'>;

/** What noting alerts would make of the ledger and the error's clock, worked out on a copy: nothing when
 * it would change neither. Reads the state only, so it may be frozen. */
export function notedAlerts(state: AlertsInput, snapshot: LedgerSnapshot, now: number): NotedAlerts | undefined {
  // Each alert is copied because resolving writes resolvedAt into the entry itself. Posts,
  // accounts and route are shared with the original, as noteAlerts only reads them.
  const copy = { ...state, alerts: state.alerts.map((alert) => ({ ...alert })) };
  noteAlerts(copy, snapshot, now);
  // The copies keep the order of their members, so untouched alerts give the same JSON text. A
  // returned errorSince of undefined means that the clock was cleared or is not running, not that
  // it is unchanged.
  if (copy.errorSince === state.errorSince && JSON.stringify(copy.alerts) === JSON.stringify(state.alerts)) return undefined;
  return { alerts: copy.alerts, errorSince: copy.errorSince };
}
