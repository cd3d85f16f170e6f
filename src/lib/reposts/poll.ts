// One tick of the re-share engine for a workspace: sends in flight confirmed, new source posts found, due
// deliveries published, and the next poll paced. The whole pass runs inside one transaction, so member
// actions wait for it; a tick with nothing to do reads the state once and opens none.
import { ledgerSnapshot, notedAlerts } from '../alerts';
import { features, type Flags } from '../flags';
import { ApiError } from '../http';
import { listOf, record } from '../loose';
import { zernio } from '../posting/zernio';
import { PRIMARY_WORKFLOW, primarySourceAccount } from '../workflows';
import { refresh } from './accounts';
import { now } from './clock';
import { ACCOUNTS_FRESH_MS, DUE_STATUSES, POLL_MAX_MS } from './constants';
import { automaticVideoAccounts, ensureDestinations } from './deliveries';
import { normalizeExternal } from './external';
import { discoverWorkflows, failureMessage, historyQuery, ingest, lastHistoryPage, listOrEmpty, runningWorkflows } from './ingest';
import { publishDestination, type PublishFlags } from './publish';
import type { Account, Delivery, Reel, RepostState } from './schema';
import { readRepostState, transaction, type SaveState } from './transaction';
import { automaticTarget, chosen, connectSourceFirst, workflowOf } from './vocabulary';

const MINUTE_MS = 60_000;
export const POLL_BASE_MS = 5 * MINUTE_MS;
export const BACKLOG_POLL_MS = MINUTE_MS;
export const IDLE_POLLS_MAX = 10;
export const DUE_PER_POLL = 10;
export const EXTRA_IN_FLIGHT_PER_POLL = 5;
export const HISTORY_PAGES_PER_POLL = 3;
const BACKLOG = 10;

type PollFlags = PublishFlags & Pick<Flags, 'workflows'>;

/** A found post with one of its deliveries. */
export type PostDelivery = { post: Reel; delivery: Delivery };

type DeliveryTest = (post: Reel, delivery: Delivery) => boolean;

const IN_FLIGHT_STATUSES = new Set(['submitted', 'sending', 'retry']);
const DUE: ReadonlySet<string> = new Set(DUE_STATUSES);

function pairs(state: RepostState, test: DeliveryTest): PostDelivery[] {
  const found: PostDelivery[] = [];
  for (const post of state.posts) {
    for (const delivery of post.destinations) if (test(post, delivery)) found.push({ post, delivery });
  }
  return found;
}

/** Sent deliveries whose next status read is due, the longest waiting first. */
export function inFlight(state: RepostState, time = now()): PostDelivery[] {
  return pairs(
    state,
    (post, delivery) =>
      delivery.remoteId !== undefined && IN_FLIGHT_STATUSES.has(delivery.status) && delivery.nextAttemptAt <= time && automaticTarget(post, delivery),
  ).sort((a, b) => a.delivery.nextAttemptAt - b.delivery.nextAttemptAt);
}

const waitingSince = ({ post, delivery }: PostDelivery) => delivery.notBefore ?? delivery.createdAt ?? post.detectedAt;

/** Deliveries passing the test that may be sent now, oldest first; those already sent are read back apart (`inFlight`). */
export function dueDeliveries(state: RepostState, test: DeliveryTest, time = now()): PostDelivery[] {
  return pairs(
    state,
    (post, delivery) =>
      DUE.has(delivery.status) &&
      delivery.remoteId === undefined &&
      delivery.nextAttemptAt <= time &&
      (delivery.notBefore === undefined || delivery.notBefore <= time) &&
      automaticTarget(post, delivery) &&
      test(post, delivery),
  ).sort((a, b) => waitingSince(a) - waitingSince(b));
}

/** Publishes one after the other, saving after each. */
export async function sendDue(state: RepostState, list: readonly PostDelivery[], save: SaveState, flags: PublishFlags): Promise<void> {
  for (const { post, delivery } of list) {
    await publishDestination(state, post, delivery, save, flags);
    await save();
  }
}

/** Found posts and their deliveries: what a pass that found something adds to. */
function ingested(state: RepostState): number {
  let count = state.posts.length;
  for (const post of state.posts) count += post.destinations.length;
  return count;
}

/** Sets the next poll: 5 minutes doubling while idle up to 30, never past a delivery that falls due sooner. */
export function pace(state: RepostState, active: boolean, time = now()): void {
  const count = active ? 0 : (state.idlePolls ?? 0);
  state.idlePolls = active ? 0 : Math.min(count + 1, IDLE_POLLS_MAX);
  let next = time + Math.min(POLL_BASE_MS * 2 ** count, POLL_MAX_MS);
  for (const post of state.posts) {
    for (const delivery of post.destinations) {
      if (!DUE.has(delivery.status) || !automaticTarget(post, delivery)) continue;
      const ready = Math.max(delivery.nextAttemptAt, delivery.notBefore ?? 0);
      if (ready > time) next = Math.min(next, Math.max(ready, time + POLL_BASE_MS));
    }
  }
  state.nextPollAt = next;
}

/** Alerts that time alone would raise or resolve, tried on a copy of the ledger. */
export function alertsDue(state: RepostState, time = now()): boolean {
  return notedAlerts(state, ledgerSnapshot(state), time) !== undefined;
}

export async function refreshForPoll(state: RepostState, eager: boolean, time = now()): Promise<void> {
  const stale = state.accountsRefreshedAt === undefined || time - state.accountsRefreshedAt >= ACCOUNTS_FRESH_MS;
  if (eager || state.error !== undefined || stale) await refresh(state, time);
}

function runningIds(state: RepostState, flags: PollFlags): Set<string> {
  return new Set(runningWorkflows(state, flags).map((workflow) => workflow.id));
}

/** While the main sync is off: chosen posts, approved deliveries (not while a start is pending) and running workflows. */
function offTest(state: RepostState, running: ReadonlySet<string>): DeliveryTest {
  const pending = state.route.activateAt !== undefined;
  return (post, delivery) => chosen(post) || (!pending && delivery.approvedAt !== undefined) || running.has(workflowOf(delivery));
}

const later = (time: number) => time + POLL_BASE_MS;

async function passWhileOff(state: RepostState, save: SaveState, flags: PollFlags, eager: boolean, before: number): Promise<void> {
  let refreshed = false;
  let ran = false;
  let worked = false;
  let backlog = false;
  try {
    const flight = inFlight(state);
    if (flight.length > 0) {
      state.nextPollAt = later(now());
      await save();
      await refreshForPoll(state, eager);
      refreshed = true;
      await sendDue(state, flight.slice(0, DUE_PER_POLL), save, flags);
      state.lastPollAt = now();
      delete state.error;
      ran = worked = true;
      backlog = flight.length > BACKLOG;
    }
    if (runningWorkflows(state, flags).length > 0) {
      state.nextPollAt = later(now());
      await save();
      if (!refreshed) await refreshForPoll(state, eager);
      refreshed = true;
      await discoverWorkflows(state, save, flags);
      ran = true;
    }
    const due = dueDeliveries(state, offTest(state, runningIds(state, flags)));
    if (due.length > 0) {
      state.nextPollAt = later(now());
      await save();
      if (!refreshed) await refreshForPoll(state, eager);
      await sendDue(state, due.slice(0, DUE_PER_POLL), save, flags);
      state.lastPollAt = now();
      ran = worked = true;
      backlog ||= due.length > BACKLOG;
    }
    if (!ran) return;
    pace(state, worked || ingested(state) !== before);
    if (backlog) state.nextPollAt = now() + BACKLOG_POLL_MS;
  } catch (error) {
    state.error = failureMessage(error, 'errors.confirmFailed');
  }
}

/** The source's synced posts, then up to three history pages from the start; answers the synced list. */
async function discoverMain(state: RepostState, save: SaveState, source: Account, flags: PollFlags, startedAt: number): Promise<unknown> {
  const synced = listOrEmpty(record(await zernio('/posts/sync-external', { method: 'POST', body: JSON.stringify({ accountId: source.id }) })).posts);
  ingest(state, source.id, synced, flags);
  for (let pages = 0; pages < HISTORY_PAGES_PER_POLL; pages++) {
    const answer = record(await zernio(historyQuery(state, source, startedAt, state.page)));
    const raw = listOrEmpty(answer.posts);
    const posts = listOf(raw);
    const normal = Array.isArray(raw) ? posts.flatMap((post) => normalizeExternal(post, source.id, source.platform) ?? []) : raw;
    ingest(state, source.id, normal, flags);
    const finished = lastHistoryPage(answer, state.page, posts.length);
    state.page = finished ? 1 : state.page + 1;
    await save();
    if (finished) break;
  }
  return synced;
}

/**
 * Discovery of the main source and of the workflows. A source that cannot be read keeps its failure as the
 * state's error and answers false; the workflows are still discovered.
 */
async function discoverAll(state: RepostState, save: SaveState, source: Account | undefined, flags: PollFlags): Promise<boolean> {
  if (!source) {
    state.error = connectSourceFirst(state.sourcePlatform);
    state.lastPollAt = now();
    await discoverWorkflows(state, save, flags);
    return false;
  }
  if (state.verifiedAccountId !== source.id) {
    state.verifiedAccountId = source.id;
    state.verifiedAt = now();
  }
  state.sourceAccountId = source.id;
  const startedAt = (state.startedAt ??= now());
  let synced: unknown;
  try {
    synced = await discoverMain(state, save, source, flags, startedAt);
  } catch (error) {
    state.error = failureMessage(error, 'errors.discoveryFailed');
    await save();
    await discoverWorkflows(state, save, flags);
    return false;
  }
  const targets = automaticVideoAccounts(state);
  for (const post of state.posts) if (post.accountId === source.id) ensureDestinations(state, post, flags, false, targets);
  await discoverWorkflows(state, save, flags, { [source.id]: synced });
  return true;
}

async function passWhileOn(state: RepostState, save: SaveState, flags: PollFlags, eager: boolean, before: number): Promise<void> {
  state.nextPollAt = later(now());
  await save();
  try {
    await refreshForPoll(state, eager);
    const source = primarySourceAccount(state);
    // Whatever became of discovery, what was found before is still sent and read back.
    const discovered = await discoverAll(state, save, source, flags);

    const running = runningIds(state, flags);
    const due = dueDeliveries(
      state,
      (post, delivery) =>
        (source !== undefined && workflowOf(delivery) === PRIMARY_WORKFLOW && post.accountId === source.id) ||
        chosen(post) ||
        delivery.approvedAt !== undefined ||
        running.has(workflowOf(delivery)),
    );
    const sending = due.slice(0, DUE_PER_POLL);
    await sendDue(state, sending, save, flags);
    const taken = new Set(sending.map(({ delivery }) => delivery));
    const flight = inFlight(state)
      .filter(({ delivery }) => !taken.has(delivery))
      .slice(0, EXTRA_IN_FLIGHT_PER_POLL);
    await sendDue(state, flight, save, flags);

    // A failed discovery paces on as active, so the source is tried again soon.
    const failed = source !== undefined && !discovered;
    pace(state, failed || due.length > 0 || flight.length > 0 || ingested(state) !== before);
    if (due.length > BACKLOG) state.nextPollAt = now() + BACKLOG_POLL_MS;
    if (!discovered || !source) return;
    state.lastPollAt = now();
    if (automaticVideoAccounts(state).some((account) => account.id !== source.id)) delete state.error;
    else state.error = 'errors.needDestination';
  } catch (error) {
    state.error = failureMessage(error, 'errors.discoveryFailed');
  }
}

/** Whether an unforced tick has anything to do while the main sync is off. */
function idleWhileOff(state: RepostState, flags: PollFlags): boolean {
  if (inFlight(state).length > 0) return false;
  const running = runningIds(state, flags);
  if (running.size > 0) return false;
  return dueDeliveries(state, offTest(state, running)).length === 0 && !alertsDue(state);
}

/** `snapshot`: the state as read just before, so an idle tick reads nothing again. */
export async function pollReposts(forced = false, snapshot?: RepostState): Promise<void> {
  const flags = features();
  if (!flags.automation) throw new ApiError(409, 'errors.automationOff');
  if (!forced) {
    const read = snapshot ?? (await readRepostState());
    if (read.nextPollAt > now()) return;
    if (!read.enabled && idleWhileOff(read, flags)) return;
  }
  await transaction(async (state, save) => {
    if (!forced && state.nextPollAt > now()) return;
    const eager = forced || state.nextPollAt === 0;
    if (eager) state.idlePolls = 0;
    const before = ingested(state);
    if (state.enabled) await passWhileOn(state, save, flags, eager, before);
    else await passWhileOff(state, save, flags, eager, before);
  });
}
