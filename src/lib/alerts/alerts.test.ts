/*
 * Checks how alerts are raised and resolved as a workspace changes between saves. Most tests build
 * a state, wrap it in a saver that holds the last snapshot, change the state in place and save
 * with a chosen time. What counts as a change depends on that snapshot, so a change made before
 * the saver exists is part of the starting point. The ledger tests call recordAlert and
 * resolveAlert directly, without snapshots. Times are offsets from one fixed instant, so no test
 * reads the clock.
 */
import { describe, expect, it } from 'vitest';
import { ALERTS_KEPT, ledgerSnapshot, noteAlerts, recordAlert, resolveAlert, type Alert, type AlertsInput, type NoteDelivery } from '.';

const T0 = Date.parse('2025-06-01T08:00:00Z');
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

function delivery(fields: Partial<NoteDelivery> = {}): NoteDelivery {
  return { id: 'd1', accountId: 'acc-tiktok', platform: 'tiktok', status: 'queued', ...fields };
}

/**
 * Makes posts and destinations mutable, which AlertsInput does not, so that tests can push posts
 * and swap deliveries.
 */
type Workspace = AlertsInput & { posts: { id: string; detectedAt: number; destinations: NoteDelivery[] }[] };

/**
 * The given fields replace the defaults whole: passing alerts or accounts drops the default list
 * instead of adding to it.
 */
function workspace(fields: Partial<AlertsInput> = {}): Workspace {
  return {
    alerts: [],
    posts: [{ id: 'p1', detectedAt: T0, destinations: [delivery()] }],
    accounts: [
      { id: 'acc-ig', platform: 'instagram', active: true },
      { id: 'acc-tiktok', platform: 'tiktok', active: true },
    ],
    enabled: true,
    route: {},
    ...fields,
  } as Workspace;
}

/** Saves as a transaction does: note against the last snapshot, then take a new one. */
function saver(state: AlertsInput) {
  // Taken when the saver is made; the first save is compared with the state at that moment.
  let snapshot = ledgerSnapshot(state);
  return (now: number) => {
    noteAlerts(state, snapshot, now);
    snapshot = ledgerSnapshot(state);
  };
}

/**
 * Keeps ledger order, so the expectations below also check the order in which alerts were
 * recorded.
 */
const open = (state: AlertsInput) => state.alerts.filter((alert) => alert.resolvedAt === undefined).map((alert) => alert.id);

describe('delivery alerts', () => {
  it('raises once when a delivery fails, resolves on retry, and raises anew with a new time', () => {
    const state = workspace();
    const save = saver(state);
    const target = state.posts[0].destinations[0];
    Object.assign(target, { status: 'blocked', error: 'errors.publishFailed' });
    save(T0 + MINUTE);
    expect(state.alerts).toEqual([
      {
        id: 'delivery_failed:d1',
        kind: 'delivery_failed',
        at: T0 + MINUTE,
        platform: 'tiktok',
        postId: 'p1',
        deliveryId: 'd1',
        error: 'errors.publishFailed',
        accountId: 'acc-tiktok',
      },
    ]);
    // The status is 'blocked' in the snapshot too, so nothing is recorded a second time.
    save(T0 + 2 * MINUTE);
    expect(state.alerts).toHaveLength(1);

    target.status = 'queued';
    save(T0 + 3 * MINUTE);
    expect(state.alerts[0].resolvedAt).toBe(T0 + 3 * MINUTE);

    // The id is the same as before, so the resolved alert is replaced: the ledger still has one
    // entry, now with the later time.
    target.status = 'blocked';
    save(T0 + 4 * MINUTE);
    expect(state.alerts).toEqual([expect.objectContaining({ id: 'delivery_failed:d1', at: T0 + 4 * MINUTE })]);
    expect(open(state)).toEqual(['delivery_failed:d1']);
  });

  it('moves from failed to unknown, and dismissing resolves the alert without raising it again', () => {
    const state = workspace();
    const save = saver(state);
    const target = state.posts[0].destinations[0];
    target.status = 'blocked';
    save(T0);
    // The alert id begins with the kind, so this change resolves one id and records another.
    target.status = 'unknown';
    save(T0 + MINUTE);
    expect(open(state)).toEqual(['delivery_unknown:d1']);
    target.dismissedAt = T0 + 2 * MINUTE;
    save(T0 + 2 * MINUTE);
    expect(open(state)).toEqual([]);
    // The snapshot now holds the dismissal and the same status, so this save has nothing to raise.
    save(T0 + 3 * MINUTE);
    expect(state.alerts.map((alert) => alert.id)).toEqual(['delivery_failed:d1', 'delivery_unknown:d1']);
  });

  it('counts a delivery new since the snapshot as changed, and a published one resolves its reconnect alert', () => {
    const state = workspace({ alerts: [{ id: 'reconnect:acc-tiktok', kind: 'reconnect', at: T0 - HOUR }] });
    const save = saver(state);
    // Added after the snapshot, so d2 has no earlier status and its 'blocked' counts as a change.
    state.posts.push({ id: 'p2', detectedAt: T0, destinations: [delivery({ id: 'd2', status: 'blocked' })] });
    save(T0);
    expect(open(state)).toEqual(['reconnect:acc-tiktok', 'delivery_failed:d2']);
    // Delivery d1 belongs to acc-tiktok, and publishing through that account resolves its
    // reconnect alert. The failure of d2 stays open, although it is on the same account.
    state.posts[0].destinations[0].status = 'published';
    save(T0 + MINUTE);
    expect(open(state)).toEqual(['delivery_failed:d2']);
  });
});

describe('the ledger', () => {
  it('keeps the first time of an open alert and replaces a resolved one', () => {
    const state = workspace();
    recordAlert(state, { id: 'reconnect:acc-ig', kind: 'reconnect', at: T0 });
    // Ignored because the first alert is still open; its time stays T0 instead of moving an hour
    // on.
    recordAlert(state, { id: 'reconnect:acc-ig', kind: 'reconnect', at: T0 + HOUR });
    expect(state.alerts).toEqual([{ id: 'reconnect:acc-ig', kind: 'reconnect', at: T0 }]);
    resolveAlert(state, 'reconnect:acc-ig', T0 + 2 * HOUR);
    recordAlert(state, { id: 'other', kind: 'reconnect', at: T0 + 2 * HOUR });
    // The resolved entry is removed and the new one appended, which is why it now comes after
    // 'other'.
    recordAlert(state, { id: 'reconnect:acc-ig', kind: 'reconnect', at: T0 + 3 * HOUR });
    expect(state.alerts).toEqual([
      { id: 'other', kind: 'reconnect', at: T0 + 2 * HOUR },
      { id: 'reconnect:acc-ig', kind: 'reconnect', at: T0 + 3 * HOUR },
    ]);
  });

  it('pushes out the oldest, resolved or not, past the newest 200', () => {
    const state = workspace();
    // The bound is inclusive, so 201 alerts are recorded, 0 to 200, and number 0 is pushed out.
    for (let index = 0; index <= ALERTS_KEPT; index++) {
      // Number 1 is stored as already resolved. It outlives the first overflow and goes at the
      // next, so being resolved neither speeds up nor delays removal.
      recordAlert(state, { id: `start_failed:${index}`, kind: 'start_failed', at: T0 + index, ...(index === 1 ? { resolvedAt: T0 } : {}) });
    }
    expect(state.alerts).toHaveLength(ALERTS_KEPT);
    expect(state.alerts[0].id).toBe('start_failed:1');
    // Its time equals that of the very first alert, yet it is kept: age is the place in the list,
    // not the value of 'at'.
    recordAlert(state, { id: 'start_failed:201', kind: 'start_failed', at: T0 });
    expect(state.alerts[0].id).toBe('start_failed:2');
  });
});

describe('approvals waiting', () => {
  it('raises after six hours of waiting and resolves once approved', () => {
    const state = workspace();
    state.posts[0].destinations[0] = delivery({ status: 'awaiting_approval', createdAt: T0 });
    const save = saver(state);
    // One minute short of the limit; the next save falls exactly on it and raises the alert.
    save(T0 + 6 * HOUR - MINUTE);
    expect(state.alerts).toEqual([]);
    save(T0 + 6 * HOUR);
    expect(state.alerts).toEqual([{ id: 'approval_waiting', kind: 'approval_waiting', at: T0 + 6 * HOUR }]);
    state.posts[0].destinations[0].status = 'queued';
    save(T0 + 7 * HOUR);
    expect(state.alerts[0].resolvedAt).toBe(T0 + 7 * HOUR);
  });

  it('takes the post’s detection time for a delivery without a creation time', () => {
    const state = workspace();
    // Without createdAt the wait runs from the post's detectedAt, which is T0 here.
    state.posts[0].destinations[0] = delivery({ status: 'awaiting_approval' });
    saver(state)(T0 + 6 * HOUR);
    expect(open(state)).toEqual(['approval_waiting']);
  });
});

describe('discovery errors', () => {
  it('raises after an hour while syncing is on, with the start time in its id', () => {
    const state = workspace();
    const save = saver(state);
    // Set after the saver took its snapshot, so the save sees a new error and starts the clock.
    state.error = 'errors.sourceFailed';
    save(T0);
    expect(state.errorSince).toBe(T0);
    save(T0 + 59 * MINUTE);
    expect(state.alerts).toEqual([]);
    // Another text is still the same stretch of failure: the clock stays at T0, and the alert
    // raised at 60 minutes carries the newest text.
    state.error = 'errors.otherFailure';
    save(T0 + 60 * MINUTE);
    expect(state.errorSince).toBe(T0);
    expect(state.alerts).toEqual([{ id: `discovery_failed:${T0}`, kind: 'discovery_failed', at: T0 + HOUR, error: 'errors.otherFailure' }]);

    delete state.error;
    save(T0 + 2 * HOUR);
    expect(state.errorSince).toBeUndefined();
    expect(open(state)).toEqual([]);

    // The clock was cleared, so this error starts anew at T0 plus three hours. An hour later it
    // raises an alert under a new id, and the earlier one stays resolved.
    state.error = 'errors.sourceFailed';
    save(T0 + 3 * HOUR);
    save(T0 + 4 * HOUR);
    expect(open(state)).toEqual([`discovery_failed:${T0 + 3 * HOUR}`]);
  });

  it('raises nothing while syncing is off, and switching it off resolves the alert', () => {
    const state = workspace({ enabled: false, error: 'errors.sourceFailed', errorSince: T0 });
    const save = saver(state);
    save(T0 + 2 * HOUR);
    expect(state.alerts).toEqual([]);
    // The clock already stands at two hours, so switching syncing on raises the alert at the next
    // save without a fresh hour of waiting.
    state.enabled = true;
    save(T0 + 2 * HOUR);
    expect(open(state)).toEqual([`discovery_failed:${T0}`]);
    state.enabled = false;
    save(T0 + 3 * HOUR);
    expect(open(state)).toEqual([]);
  });

  it('starts the clock when an error is found without one', () => {
    // The error is already in the snapshot, so only the missing errorSince can start the clock
    // here.
    const state = workspace({ error: 'errors.sourceFailed' });
    saver(state)(T0);
    expect(state.errorSince).toBe(T0);
  });
});

describe('accounts and starts', () => {
  it('raises a restriction once per reason and resolves it when the account is no longer restricted', () => {
    const state = workspace();
    const save = saver(state);
    state.accounts[1].restricted = 'spam';
    save(T0);
    expect(state.alerts).toEqual([
      {
        id: 'restricted:acc-tiktok',
        kind: 'restricted',
        at: T0,
        platform: 'tiktok',
        error: 'errors.accountRestricted|{"platform":"TikTok"}',
        accountId: 'acc-tiktok',
      },
    ]);
    save(T0 + MINUTE);
    expect(state.alerts).toHaveLength(1);
    // The reason is still set, but an inactive account does not count as restricted, so the alert
    // resolves.
    state.accounts[1].active = false;
    save(T0 + 2 * MINUTE);
    expect(open(state)).toEqual([]);
  });

  it('resolves a failed start when syncing starts, a reconnect of a gone account, and leaves changed accounts alone', () => {
    const alerts: Alert[] = [
      { id: 'start_failed:1', kind: 'start_failed', at: T0, error: 'errors.startFailed' },
      { id: 'reconnect:acc-gone', kind: 'reconnect', at: T0 },
      { id: 'reconnect:acc-ig', kind: 'reconnect', at: T0 },
      { id: 'account_changed:instagram:acc-gone', kind: 'reconnect', at: T0 },
    ];
    const state = workspace({ enabled: false, alerts });
    const save = saver(state);
    // The account acc-gone is not in the workspace, so its reconnect alert resolves. The
    // account_changed alert has the same kind but another id prefix, and the check goes by the
    // prefix.
    save(T0 + MINUTE);
    expect(open(state)).toEqual(['start_failed:1', 'reconnect:acc-ig', 'account_changed:instagram:acc-gone']);
    // A new activation time counts as a start even while enabled is still false.
    state.route.activateAt = T0 + HOUR;
    save(T0 + 2 * MINUTE);
    expect(open(state)).toEqual(['reconnect:acc-ig', 'account_changed:instagram:acc-gone']);

    // The other way to start: enabled goes from false to true, with no activation time.
    const again = workspace({ enabled: false, alerts: [{ id: 'start_failed:2', kind: 'start_failed', at: T0 }] });
    const saveAgain = saver(again);
    again.enabled = true;
    saveAgain(T0 + MINUTE);
    expect(open(again)).toEqual([]);
  });
});
