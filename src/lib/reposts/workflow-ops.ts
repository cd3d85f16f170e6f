// Starting, stopping, configuring and verifying re-sharing: the main sync's switch, its source check and
// preflight, a scheduled start, route settings and the workflows. Each runs in one transaction.
import { randomUUID } from 'node:crypto';
import { recordAlert } from '../alerts';
import { features, type Flags } from '../flags';
import { ApiError } from '../http';
import { message } from '../i18n';
import { listOf } from '../loose';
import { CONTENT_KINDS, isAutomaticVideoTarget, platformName, publicPlatforms } from '../posting/platforms';
import { answerFields } from '../posting/provider-error';
import { validatePost } from '../posting/validate';
import { zernio } from '../posting/zernio';
import { applySettingsPatch, destinationSettingsFor, publicRoute, type PreflightResult, type PublicRoute, type SettingsPatch } from '../route-settings';
import { warningText } from '../captions';
import {
  PRIMARY_WORKFLOW,
  applyWorkflowRoute,
  checkWorkflow,
  findWorkflow,
  knownKinds,
  primarySourceAccount,
  storedDestinations,
  workflowDestinationAccounts,
  workflowSchema,
  type Workflow,
  type WorkflowDraft,
  type WorkflowRoutePatch,
} from '../workflows';
import { accountHealth, loginExpired, refresh, restrictionOf } from './accounts';
import { now } from './clock';
import { DAY_MS, START_LEAD_MS, START_RANGE_MS } from './constants';
import { automaticVideoAccounts, skipWorkflowDeliveries } from './deliveries';
import { deliveryBody } from './delivery-body';
import { validationBlocks } from './delivery-result';
import { externalPosts, singleVideoUrl, type ExternalPost } from './external';
import { failureMessage, listOrEmpty } from './ingest';
import { accessibleVideo } from './media-checks';
import type { Delivery, Reel, RepostState } from './schema';
import { readRepostState, transaction } from './transaction';
import { connectSourceFirst, postKind, sourceName } from './vocabulary';

export type Ok = { ok: true };
const OK: Ok = { ok: true };

/**
 * Accepts a bare key or the text `message` builds from a key and its parameters.
 */
const conflict = (key: string) => new ApiError(409, key);
const featureOff = () => new ApiError(403, 'errors.featureOff');

/** Automation may run, the main sync's source is the verified account, and there is somewhere to send to. */
export async function checkStart(state: RepostState): Promise<void> {
  // Runs before the lookups below, so that they read the refreshed state. The order of the checks
  // also decides which refusal is reported when several things are lacking.
  await refresh(state, now());
  if (!features().automation) throw conflict('errors.activation');
  const source = primarySourceAccount(state);
  // A verification counts for the account it was made with. If another account has since become
  // the source, it must be verified anew, even though `verifiedAt` is still set.
  if (!source || source.id !== state.verifiedAccountId || state.verifiedAt === undefined) {
    throw conflict(message('errors.verifyFirst', { platform: sourceName(state.sourcePlatform) }));
  }
  // The source can itself be on a platform that takes automatic videos, so it is left out of the
  // search. With it as the sole account there is nowhere to send to.
  if (!automaticVideoAccounts(state).some((account) => account.id !== source.id)) throw conflict('errors.needDestination');
}

/** Switches the main sync; the first start takes the videos of the last 24 hours. */
export function setReposting(enabled: boolean): Promise<Ok> {
  return transaction(async (state) => {
    if (enabled) {
      // Comes before the first assignment, so a refusal leaves the switch and the start time as
      // they were.
      await checkStart(state);
      // Set once and then kept. A first start at noon on Tuesday gives noon on Monday, and
      // switching off and on again an hour later still leaves noon on Monday.
      state.startedAt ??= now() - DAY_MS;
      state.nextPollAt = 0;
    }
    state.enabled = enabled;
    // Applies to switching off as well. Otherwise a start scheduled earlier could turn the sync on
    // again after someone had stopped it by hand.
    delete state.route.activateAt;
    return OK;
  });
}

/** The first synced video of the source with one available video item. */
async function sampleVideo(source: { id: string; platform: string }): Promise<ExternalPost> {
  // An answer without a body becomes an error here and is not taken for an empty list, which would
  // wrongly report that the source has no accessible video.
  const answer = answerFields(await zernio('/posts/sync-external', { method: 'POST', body: JSON.stringify({ accountId: source.id }) }));
  // Takes the first match in the order of the answer, not necessarily the newest post.
  const sample = externalPosts(listOrEmpty(answer.posts), source.platform).find((post) => singleVideoUrl(post) !== undefined);
  if (!sample) throw conflict(message('errors.noAccessible', { platform: sourceName(source.platform) }));
  return sample;
}

/** Confirms that the source's original videos can be read, then, with the flag on, checks every destination. */
export function verifyRepostMedia(): Promise<Ok> {
  return transaction(async (state) => {
    // The block spans the refresh and the preflight too, so a failure in any of these steps is
    // both stored and reported.
    try {
      await refresh(state, now());
      const source = primarySourceAccount(state);
      if (!source) throw conflict(connectSourceFirst(state.sourcePlatform));
      const sample = await sampleVideo(source);
      // Must pass before anything is recorded. When it throws, an earlier verification stays in
      // place beside the new error.
      await accessibleVideo(singleVideoUrl(sample));
      // The three fields belong together: `checkStart` later compares the current source with the
      // verified account and wants the time to be present.
      state.sourceAccountId = source.id;
      state.verifiedAccountId = source.id;
      state.verifiedAt = now();
      delete state.error;
      // Refused destinations are stored as results and not thrown, so they do not undo the
      // verification of the source.
      if (features().preflight) await runPreflight(state, sample);
      return OK;
    } catch (error) {
      state.error = failureMessage(error, 'errors.videoUnverified');
      // An `ApiError` keeps its own status, such as the 409 for a missing source. Other errors
      // become a 502 with the same text that was just stored.
      throw error instanceof ApiError ? error : new ApiError(502, state.error);
    }
  });
}

/** A found post made of the sample, for building the bodies a destination would get. */
function samplePost(state: RepostState, sample: ExternalPost): Reel {
  // The assertion relies on the caller: `runPreflight` has already returned when there is no
  // source.
  const source = primarySourceAccount(state)!;
  // This post is handed to the body builder and is not added to the stored posts. Its
  // `destinations` stay empty because each delivery is passed separately.
  return {
    id: 'preflight',
    sourcePlatform: source.platform,
    accountId: source.id,
    platformPostId: sample.platformPostId,
    caption: sample.content,
    mediaUrl: singleVideoUrl(sample),
    publishedAt: sample.publishedAt,
    detectedAt: now(),
    origin: 'auto',
    destinations: [],
  };
}

async function preflightAccount(state: RepostState, post: Reel, account: { id: string; platform: string }, flags: Flags): Promise<PreflightResult> {
  // A temporary delivery that is not stored. Its prefixed id ends up in the metadata of the
  // validation request, which sets these requests apart from real deliveries.
  const delivery: Delivery = { id: `preflight:${account.id}`, accountId: account.id, platform: account.platform, status: 'queued', attempts: 0, nextAttemptAt: 0 };
  try {
    const built = await deliveryBody(state, post, delivery, flags, true);
    const validation = await validatePost(built.body);
    // `valid: true` from the provider is not enough. For X, an answer that is valid but warns
    // about hashtags can still count as blocked.
    const ok = !validationBlocks(validation, account.platform, built, flags);
    // Warnings are reported whether or not the check passed. Those that yield no text are dropped,
    // and the field is left out when none remain.
    const warnings = listOf(validation.warnings).map(warningText).filter((text) => text !== '');
    return {
      ok,
      ...(ok ? {} : { error: message('errors.requirements', { platform: platformName(account.platform) }) }),
      ...(warnings.length > 0 ? { warnings } : {}),
    };
  } catch (error) {
    // Caught for each account, so one destination that cannot be checked does not end the loop
    // over the others.
    return { ok: false, error: failureMessage(error, 'errors.publishUnknown') };
  }
}

/** Checks every destination of the main sync against its health and a validated sample body, and stores the results. */
export async function runPreflight(state: RepostState, sample: ExternalPost): Promise<void> {
  const source = primarySourceAccount(state);
  if (!source) return;
  const flags = features();
  // Fetched once ahead of the loop and then looked up by account id.
  const health = await accountHealth(state.profileId);
  const post = samplePost(state, sample);
  const results: Record<string, PreflightResult> = {};
  const accountResults: Record<string, PreflightResult> = {};
  for (const account of state.accounts) {
    // The source is skipped as well, since it is not a destination of its own posts.
    if (!account.active || account.id === source.id || !isAutomaticVideoTarget(account.platform)) continue;
    // The settings are looked up by platform and account together, so a single account can be off
    // while its platform is on. Such an account leaves no result.
    if (!destinationSettingsFor(state.route, account.platform, account.id).enabled) continue;
    const row = health.get(account.id);
    const platform = platformName(account.platform);
    let result: PreflightResult;
    // The first problem found is the one reported, and an account with a health problem is not
    // validated. No row, or a row without `canPost`, is not held against the account: the
    // comparison with `false` is strict, and validation then decides.
    if (row && loginExpired(row)) result = { ok: false, error: message('errors.reconnectState', { platform }) };
    else if (row && restrictionOf(row)) result = { ok: false, error: message('errors.accountRestricted', { platform }) };
    else if (row?.canPost === false) result = { ok: false, error: message('errors.cannotPost', { platform }) };
    else result = await preflightAccount(state, post, account, flags);
    accountResults[account.id] = result;
    // The platform entry comes from the first account checked on it. With two X accounts where the
    // first fails and the second passes, `results.twitter` shows the failure, while
    // `accountResults` holds both.
    results[account.platform] ??= result;
  }
  // Replaced as a whole, so results for destinations that have since been removed do not linger.
  state.route.preflight = { at: now(), accountId: source.id, results, accountResults };
}

/** Sets (epoch ms) or removes (null) the main sync's scheduled start. */
export function scheduleStart(activateAt: number | null): Promise<Ok> {
  // Flag and range are tested before a transaction is opened. Removal skips both, so a pending
  // start can be cancelled after the flag has been turned off. The function is not async, hence
  // the rejected promises in place of a throw.
  if (activateAt !== null) {
    if (!features().scheduledStart) return Promise.reject(featureOff());
    const time = now();
    // Both bounds are inclusive: five minutes ahead is accepted, four is refused.
    if (activateAt < time + START_LEAD_MS || activateAt > time + START_RANGE_MS) return Promise.reject(new ApiError(400, 'errors.startRange'));
  }
  return transaction(async (state) => {
    if (activateAt === null) {
      delete state.route.activateAt;
      return OK;
    }
    // A start that could not run now is refused now. The same checks run again when the time
    // comes, because accounts may have changed by then.
    await checkStart(state);
    // A sync that is already running stops until the scheduled time.
    state.enabled = false;
    state.route.activateAt = activateAt;
    return OK;
  });
}

/** Starts the main sync when its scheduled time has come; a start a day late or refused is an alert. Answers whether one was due. */
export async function runScheduledStart(snapshot?: RepostState): Promise<boolean> {
  const read = snapshot ?? (await readRepostState());
  const due = read.route.activateAt;
  // A cheap test on the snapshot or a plain read, so that the usual case of nothing due opens no
  // transaction.
  if (due === undefined || due > now()) return false;
  await transaction(async (state) => {
    // Read again, because the schedule may have been changed or carried out since the first read.
    // If so nothing is started, though the function still answers true for what the first read
    // found.
    const at = state.route.activateAt;
    const time = now();
    if (at === undefined || at > time) return;
    // Removed before the checks, so a refused start is not tried again on the next call and leaves
    // one alert.
    delete state.route.activateAt;
    try {
      // Exactly one day late still starts. The throw goes to the catch below, so lateness and a
      // failed check end in the same kind of alert.
      if (time - at > DAY_MS) throw conflict('errors.startFailed');
      await checkStart(state);
      // With an old start three days back and a scheduled time an hour ago, the result is an hour
      // ago, so the time the sync stood still is not caught up. An old start later than the
      // scheduled time is kept.
      state.startedAt = Math.max(state.startedAt ?? at, at);
      state.nextPollAt = 0;
      state.enabled = true;
    } catch (error) {
      // The error is recorded and goes no further, so the transaction completes with the schedule
      // removed.
      recordAlert(state, { id: `start_failed:${at}`, kind: 'start_failed', at: time, error: failureMessage(error, 'errors.startFailed') });
    }
  });
  return true;
}

export type SettingsAnswer = { ok: true; route: PublicRoute };

/** Changes the main route or a workflow's; a workflow's notifications belong to the main route. Answers the main route. */
export function updateRouteSettings(patch: SettingsPatch, workflowId: string = PRIMARY_WORKFLOW): Promise<SettingsAnswer> {
  return transaction((state) => {
    const flags = features();
    if (workflowId === PRIMARY_WORKFLOW) {
      const off = applySettingsPatch(state.route, patch, flags, state.accounts);
      // `off` lists what this patch switched off. Only the main sync's deliveries are skipped
      // there; a workflow sending to the same account keeps its own.
      if (off.length > 0) skipWorkflowDeliveries(state, PRIMARY_WORKFLOW, off);
    } else {
      const workflow = findWorkflow(state, workflowId);
      if (!workflow) throw conflict('errors.workflowMissing');
      // Taken out before the rest reaches the workflow's route, then applied to the main route
      // below.
      const { notifications, ...own } = patch;
      const off = applyWorkflowRoute(workflow, own, flags, state.accounts);
      if (off.length > 0) skipWorkflowDeliveries(state, workflow.id, off);
      if (notifications !== undefined) applySettingsPatch(state.route, { notifications }, flags, state.accounts);
    }
    return { ok: true, route: publicRoute(state.route, state.accounts, publicPlatforms(true)) };
  });
}

export type WorkflowFields = WorkflowDraft & { name: string; route?: WorkflowRoutePatch };
export type WorkflowChange = Partial<WorkflowFields> & { workflowId: string };

/**
 * An archived workflow counts as missing here, so it can be neither changed nor switched on again.
 */
function liveWorkflow(state: RepostState, workflowId: string): Workflow {
  if (workflowId === PRIMARY_WORKFLOW) throw conflict('errors.workflowPrimary');
  const workflow = findWorkflow(state, workflowId);
  if (!workflow) throw conflict('errors.workflowMissing');
  return workflow;
}

function changeRoute(state: RepostState, workflow: Workflow, change: WorkflowRoutePatch | undefined, flags: Flags): void {
  if (change === undefined) return;
  const off = applyWorkflowRoute(workflow, change, flags, state.accounts);
  if (off.length > 0) skipWorkflowDeliveries(state, workflow.id, off);
}

export function createWorkflow(fields: WorkflowFields): Promise<{ ok: true; workflowId: string }> {
  const flags = features();
  if (!flags.workflows) return Promise.reject(featureOff());
  return transaction(async (state) => {
    const time = now();
    await refresh(state, time);
    const checked = checkWorkflow(state, fields);
    // The fixed fields follow the spread, so the checked draft cannot override them. Starting at
    // the creation time keeps posts from before it out of the workflow.
    const workflow = workflowSchema.parse({ id: randomUUID(), name: fields.name, createdAt: time, ...checked, enabled: true, startedAt: time, page: 1 });
    changeRoute(state, workflow, fields.route, flags);
    state.workflows.push(workflow);
    // Zero lies before any current time, so the next poll does not wait for the time set earlier.
    state.nextPollAt = 0;
    return { ok: true, workflowId: workflow.id };
  });
}

/** Kinds the release does not know stay on the record. */
const withUnknownKinds = (kinds: readonly string[], stored: readonly string[]) => [...kinds, ...stored.filter((kind) => !(CONTENT_KINDS as readonly string[]).includes(kind))];

export function updateWorkflow(change: WorkflowChange): Promise<Ok> {
  if (change.workflowId === PRIMARY_WORKFLOW) return Promise.reject(conflict('errors.workflowPrimary'));
  return transaction(async (state) => {
    const flags = features();
    const workflow = liveWorkflow(state, change.workflowId);
    // A change of name or route alone skips the refresh and the check, and leaves the start time
    // untouched.
    const reshaped = change.source !== undefined || change.kinds !== undefined || change.destinations !== undefined || change.destinationAccounts !== undefined;
    if (reshaped) {
      const time = now();
      await refresh(state, time);
      // These three values must be taken before the assignments below, since the comparisons
      // further down need the old shape.
      const accountsBefore = workflowDestinationAccounts(state, workflow);
      const kindsBefore = knownKinds(workflow.kinds);
      const sourceBefore = workflow.source.accountId;
      // Named accounts win over named platforms. With neither given, the stored destinations are
      // checked again together with the new source or kinds.
      const destinations = change.destinationAccounts
        ? { destinationAccounts: change.destinationAccounts }
        : change.destinations
          ? { destinations: change.destinations }
          : storedDestinations(workflow);
      const checked = checkWorkflow(
        state,
        { source: change.source ?? { accountId: sourceBefore }, kinds: change.kinds ?? workflow.kinds, ...destinations },
        workflow.id,
        accountsBefore,
      );
      workflow.source = checked.source;
      workflow.kinds = withUnknownKinds(checked.kinds, workflow.kinds);
      workflow.destinations = checked.destinations;
      workflow.destinationAccounts = checked.destinationAccounts;

      const newSource = checked.source.accountId !== sourceBefore;
      const removed = accountsBefore.filter((id) => !checked.destinationAccounts.includes(id));
      const dropped = kindsBefore.filter((kind) => !checked.kinds.includes(kind));
      const added = checked.kinds.some((kind) => !kindsBefore.includes(kind)) || checked.destinationAccounts.some((id) => !accountsBefore.includes(id));
      // Takes precedence over `added`. A workflow that is off loses its start time and gets a new
      // one when it is switched on.
      if (newSource) {
        if (workflow.enabled) workflow.startedAt = time;
        else delete workflow.startedAt;
        workflow.page = 1;
        delete workflow.verifiedAt;
        delete workflow.error;
        delete workflow.errorSince;
        // Limited to posts of the old source, because deliveries of posts from elsewhere are not
        // affected by the change.
        skipWorkflowDeliveries(state, workflow.id, undefined, (post) => post.accountId === sourceBefore);
      } else if (added) {
        // With the old start, posts found since then would also go to the account or kind just
        // added. Moving it to now leaves them out.
        workflow.startedAt = time;
        workflow.page = 1;
      }
      // Runs after either branch above, so one change can replace the source and remove a
      // destination together.
      if (removed.length > 0) skipWorkflowDeliveries(state, workflow.id, removed);
      if (dropped.length > 0) skipWorkflowDeliveries(state, workflow.id, undefined, (post) => dropped.includes(postKind(post)));
    }
    if (change.name !== undefined) workflow.name = change.name;
    changeRoute(state, workflow, change.route, flags);
    state.nextPollAt = 0;
    return OK;
  });
}

export function deleteWorkflow(workflowId: string): Promise<Ok> {
  if (workflowId === PRIMARY_WORKFLOW) return Promise.reject(conflict('errors.workflowPrimary'));
  return transaction((state) => {
    const workflow = liveWorkflow(state, workflowId);
    // The workflow's open deliveries are closed in the same transaction, so none is left waiting
    // for a workflow that has been archived.
    skipWorkflowDeliveries(state, workflow.id);
    workflow.archivedAt ??= now();
    workflow.enabled = false;
    return OK;
  });
}

export function toggleWorkflow(workflowId: string, enabled: boolean): Promise<Ok> {
  if (workflowId === PRIMARY_WORKFLOW) return setReposting(enabled);
  return transaction(async (state) => {
    const workflow = liveWorkflow(state, workflowId);
    if (enabled) {
      // Asked only when switching on: a running workflow can still be stopped with the flag off.
      if (!features().workflows) throw featureOff();
      const time = now();
      await refresh(state, time);
      // Called for its refusals, with the result unused. The stored shape may no longer fit the
      // accounts as they are now.
      checkWorkflow(state, { source: { accountId: workflow.source.accountId }, kinds: workflow.kinds, ...storedDestinations(workflow) }, workflow.id);
      // A workflow that ran before goes on from its old start. One without a start, such as after
      // a change of source while it was off, begins now.
      workflow.startedAt ??= time;
      delete workflow.error;
      delete workflow.errorSince;
      state.nextPollAt = 0;
    }
    workflow.enabled = enabled;
    return OK;
  });
}
