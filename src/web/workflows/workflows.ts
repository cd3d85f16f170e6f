// What the workflows page decides without drawing: names, the choices a workflow may take, the editor's
// draft and what saving it sends. Lists of kinds, networks, accounts and terms compare by their members.
import { CONTENT_KINDS, type ContentKind } from '../../lib/posting/platforms';
import { addTerms } from '../rules/terms';
import { platformName } from '../shell/workspace/delivery';
import { activeAccounts, isMultiAccount, primarySetup, workflowDestinationAccounts } from '../shell/workspace/records';
import { PRIMARY_WORKFLOW, type Account, type PlatformEntry, type Post, type Workflow, type WorkspaceState } from '../shell/workspace/types';

/**
 * What the editor's form holds while it is being edited. Terms stay as raw text until resolveDraft
 * splits them, and both destination lists are carried because a multi-account workspace saves
 * accounts while the others save networks.
 */
export type WorkflowDraft = {
  name: string;
  accountId: string;
  kinds: ContentKind[];
  destinations: string[];
  destinationAccounts: string[];
  approval: 'auto' | 'review';
  include: string;
  exclude: string;
};

/**
 * A draft after checking it against the workspace. storedAccounts is the workflow's destination
 * accounts as they stand now, kept here so saveAction compares with the same list resolveDraft
 * used.
 */
export type ResolvedDraft = {
  name: string;
  platform: string;
  kinds: ContentKind[];
  destinations: string[];
  destinationAccounts: string[];
  storedAccounts: string[];
  include: string[];
  exclude: string[];
};

export type WorkflowSaveAction = { action: 'workflowCreate' | 'workflowUpdate'; [field: string]: unknown };

/** Same length, and every entry of the first is in the second. */
export function sameMembers(first: readonly unknown[], second: readonly unknown[]): boolean {
  // Order does not count, but length must: without this check ['a'] against ['a', 'b'] would pass
  // as equal.
  if (first.length !== second.length) return false;
  const other = new Set(second);
  return first.every((entry) => other.has(entry));
}

/**
 * Either mark is enough, the flag or the reserved id.
 */
export const isPrimary = (workflow: Workflow): boolean => workflow.primary === true || workflow.id === PRIMARY_WORKFLOW;

export function workflowName(workflow: Workflow, strings: { primaryName: string }): string {
  if (isPrimary(workflow)) return strings.primaryName;
  const name = workflow.name?.trim() ?? '';
  // Trimming only decides whether the name is blank; a name with spaces around it is returned as
  // stored. A blank one falls back to the source platform's name, then to empty text.
  if (name !== '') return workflow.name as string;
  const platform = workflow.source?.platform;
  return platform ? platformName(platform) : '';
}

export function storedWorkflows(state: Pick<WorkspaceState, 'workflows'>): Workflow[] {
  return state.workflows.filter((workflow) => !isPrimary(workflow));
}

/**
 * Undefined for a network without a row; callers read that as offering nothing.
 */
const rowOf = (state: Pick<WorkspaceState, 'platforms'>, network: string): PlatformEntry | undefined =>
  state.platforms.find((platform) => platform.id === network);

/**
 * A row whose kinds are not a list takes no kinds, so it is not offered as a destination.
 */
const rowKinds = (row: PlatformEntry): readonly string[] => (Array.isArray(row.kinds) ? (row.kinds as string[]) : []);

const sharesKind = (row: PlatformEntry, kinds: readonly string[]) => rowKinds(row).some((kind) => kinds.includes(kind));

export function sourceAccounts(state: WorkspaceState): Account[] {
  return activeAccounts(state).filter((account) => (rowOf(state, account.platform)?.sourceKinds.length ?? 0) > 0);
}

/**
 * The result follows the order of CONTENT_KINDS, not that of the kinds passed in.
 */
export function betaKinds(state: WorkspaceState, network: string, kinds: readonly string[]): ContentKind[] {
  const beta = rowOf(state, network)?.sourceBeta ?? [];
  return CONTENT_KINDS.filter((kind) => kinds.includes(kind) && beta.includes(kind));
}

/**
 * Leaves out the whole source network, unlike destinationAccountChoices, which leaves out just the
 * source account and so still offers a second account on the same network.
 */
export function destinationChoices(state: WorkspaceState, sourceNetwork: string, kinds: readonly string[]): PlatformEntry[] {
  const active = new Set(activeAccounts(state).map((account) => account.platform));
  return state.platforms.filter((row) => row.id !== sourceNetwork && active.has(row.id) && sharesKind(row, kinds));
}

export type AccountChoice = { account: Account; platform: PlatformEntry };

/**
 * Choices are grouped by platform row, in the order of state.platforms, and resolveDraft keeps
 * that order for the accounts it saves.
 */
export function destinationAccountChoices(state: WorkspaceState, sourceAccountId: string, kinds: readonly string[]): AccountChoice[] {
  const choices: AccountChoice[] = [];
  for (const row of state.platforms) {
    if (!sharesKind(row, kinds)) continue;
    for (const account of activeAccounts(state)) {
      if (account.platform === row.id && account.id !== sourceAccountId) choices.push({ account, platform: row });
    }
  }
  return choices;
}

/** A tick in the destinations keeps only what is still offered: a disconnected account or network leaves with it. */
export function offeredOnly(ticked: readonly string[], offered: readonly string[]): string[] {
  const shown = new Set(offered);
  return ticked.filter((id) => shown.has(id));
}

/** The kinds of a row that are among the given ones, in the given order. */
export function takenKinds(row: PlatformEntry, kinds: readonly ContentKind[]): ContentKind[] {
  return kinds.filter((kind) => rowKinds(row).includes(kind));
}

const joinedTerms = (terms: readonly string[] | undefined) => (terms ?? []).join(', ');

/**
 * Without a workflow this gives the empty draft, with approval 'auto'. Lists are copied so that
 * editing the draft cannot alter the workspace's own arrays. Without a state, the destination
 * accounts are just those written on the workflow.
 */
export function draftOf(workflow?: Workflow, state?: WorkspaceState): WorkflowDraft {
  let destinationAccounts: string[] = [];
  if (workflow) destinationAccounts = state ? [...workflowDestinationAccounts(state, workflow)] : [...(workflow.destinationAccounts ?? [])];
  return {
    name: workflow?.name ?? '',
    accountId: workflow?.source?.accountId ?? '',
    kinds: [...(workflow?.kinds ?? [])],
    destinations: [...(workflow?.destinations ?? [])],
    destinationAccounts,
    approval: workflow?.route?.approval === 'review' ? 'review' : 'auto',
    include: joinedTerms(workflow?.route?.filters?.include),
    exclude: joinedTerms(workflow?.route?.filters?.exclude),
  };
}

const typedTerms = (text: string) => addTerms([], text).terms;

/**
 * Turns a draft into the values to save, in one of two ways: an untouched selection keeps the
 * workflow's stored values, while a changed one is cut down to what the workspace offers now.
 * canSave and saveAction both go through here, so they judge the same values.
 */
export function resolveDraft(state: WorkspaceState, draft: WorkflowDraft, workflow?: Workflow): ResolvedDraft {
  const multi = isMultiAccount(state);
  const stored = workflow ? workflowDestinationAccounts(state, workflow) : [];
  // Looks only at source, kinds and destinations. Renaming a workflow or editing its terms
  // therefore keeps a stored destination that is no longer offered, instead of silently dropping
  // it.
  const unchanged =
    workflow !== undefined &&
    draft.accountId === workflow.source?.accountId &&
    sameMembers(draft.kinds, workflow.kinds ?? []) &&
    (multi ? sameMembers(draft.destinationAccounts, stored) : sameMembers(draft.destinations, workflow.destinations ?? []));

  // The stored platform still answers when the source account has gone from the state. For a
  // changed draft an unknown account gives '', which canSave refuses.
  const platform = unchanged ? (workflow.source?.platform ?? '') : (state.accounts.find((account) => account.id === draft.accountId)?.platform ?? '');
  const offered = rowOf(state, platform)?.sourceKinds ?? [];
  const kinds = unchanged ? [...(workflow.kinds ?? [])] : CONTENT_KINDS.filter((kind) => draft.kinds.includes(kind) && offered.includes(kind));

  let destinationAccounts: string[];
  let destinations: string[];
  if (unchanged) {
    destinationAccounts = [...stored];
    destinations = [...(workflow.destinations ?? [])];
  } else {
    const ticked = new Set(draft.destinationAccounts);
    // Choices are worked out from the kinds kept above, so losing a kind can also lose the
    // accounts that took nothing else.
    const choices = destinationAccountChoices(state, draft.accountId, kinds).filter((choice) => ticked.has(choice.account.id));
    destinationAccounts = choices.map((choice) => choice.account.id);
    if (multi) {
      // Networks follow from the ticked accounts: two accounts on one network give that network
      // once.
      destinations = [...new Set(choices.map((choice) => choice.account.platform))];
    } else {
      const networks = new Set(draft.destinations);
      destinations = destinationChoices(state, platform, kinds)
        .map((row) => row.id)
        .filter((id) => networks.has(id));
    }
  }

  return {
    name: draft.name.trim(),
    platform,
    kinds,
    destinations,
    destinationAccounts,
    storedAccounts: [...stored],
    include: typedTerms(draft.include),
    exclude: typedTerms(draft.exclude),
  };
}

/**
 * Checking destinations also covers multi-account workspaces, since a changed draft derives its
 * networks from the ticked accounts.
 */
export function canSave(state: WorkspaceState, draft: WorkflowDraft, workflow?: Workflow): boolean {
  const resolved = resolveDraft(state, draft, workflow);
  return resolved.name !== '' && resolved.platform !== '' && resolved.kinds.length > 0 && resolved.destinations.length > 0;
}

/**
 * Only what differs is returned, and undefined when nothing does. A new workflow is compared with
 * the empty draft, so 'auto' without terms sends no route.
 */
function routeChanges(draft: WorkflowDraft, resolved: ResolvedDraft, workflow: Workflow | undefined): Record<string, unknown> | undefined {
  const route: Record<string, unknown> = {};
  if (draft.approval !== draftOf(workflow).approval) route.approval = draft.approval;
  const filters: Record<string, string[]> = {};
  const stored = workflow?.route?.filters;
  // Clearing the stored terms yields an empty list that is still sent, because [] differs from
  // ['a'] in length.
  if (!sameMembers(resolved.include, stored?.include ?? [])) filters.include = resolved.include;
  if (!sameMembers(resolved.exclude, stored?.exclude ?? [])) filters.exclude = resolved.exclude;
  if (Object.keys(filters).length > 0) route.filters = filters;
  return Object.keys(route).length > 0 ? route : undefined;
}

/** The action that saves the draft, or none when it would change nothing. */
export function saveAction(state: WorkspaceState, draft: WorkflowDraft, workflow?: Workflow): WorkflowSaveAction | undefined {
  const multi = isMultiAccount(state);
  const resolved = resolveDraft(state, draft, workflow);
  const route = routeChanges(draft, resolved, workflow);

  // A new workflow has nothing to compare with, so an action always comes back; whether the draft
  // is complete is for canSave to tell.
  if (!workflow) {
    const action: WorkflowSaveAction = { action: 'workflowCreate', name: resolved.name, source: { accountId: draft.accountId }, kinds: resolved.kinds };
    if (multi) action.destinationAccounts = resolved.destinationAccounts;
    else action.destinations = resolved.destinations;
    if (route) action.route = route;
    return action;
  }

  // An update carries changed fields only: renaming 'Old' to 'New' sends the action, the
  // workflow's id and name 'New', nothing else.
  const fields: Record<string, unknown> = {};
  if (resolved.name !== (workflow.name ?? '')) fields.name = resolved.name;
  if (draft.accountId !== (workflow.source?.accountId ?? '')) fields.source = { accountId: draft.accountId };
  if (!sameMembers(resolved.kinds, workflow.kinds ?? [])) fields.kinds = resolved.kinds;
  if (multi) {
    // Compared with the accounts resolveDraft read, not the raw workflow field; the two may
    // differ, and an untouched draft would then look changed.
    if (!sameMembers(resolved.destinationAccounts, resolved.storedAccounts)) fields.destinationAccounts = resolved.destinationAccounts;
  } else if (!sameMembers(resolved.destinations, workflow.destinations ?? [])) {
    fields.destinations = resolved.destinations;
  }
  if (route) fields.route = route;
  if (Object.keys(fields).length === 0) return undefined;
  return { action: 'workflowUpdate', workflowId: workflow.id, ...fields };
}

/**
 * The main workflow depends on its verified setup and on automation being available, the others on
 * the workflows feature. A workspace that is not configured starts neither.
 */
export function canStart(state: WorkspaceState, workflow: Workflow): boolean {
  if (state.configured !== true) return false;
  if (isPrimary(workflow)) return primarySetup(state).verified && state.automationAvailable === true;
  return state.features.workflows === true;
}

/** Names of the stored workflows that have deliveries of the post; the main workflow is never named. */
export function postWorkflows(state: WorkspaceState, post: Pick<Post, 'destinations'>, strings: { primaryName: string }): string[] {
  // A delivery without a workflow id belongs to the main workflow, whose id storedWorkflows then
  // filters out. Names come in the order of state.workflows.
  const ids = new Set(post.destinations.map((delivery) => delivery.workflowId ?? PRIMARY_WORKFLOW));
  return storedWorkflows(state)
    .filter((workflow) => ids.has(workflow.id))
    .map((workflow) => workflowName(workflow, strings));
}

/** Choosing another source account: its network's source kinds stay, it and its network leave the ticks. */
export function withSource(state: WorkspaceState, draft: WorkflowDraft, accountId: string): WorkflowDraft {
  const network = state.accounts.find((account) => account.id === accountId)?.platform ?? '';
  // An account missing from the state offers no kinds, so all kinds leave the draft and canSave
  // refuses it.
  const offered = rowOf(state, network)?.sourceKinds ?? [];
  return {
    ...draft,
    accountId,
    kinds: draft.kinds.filter((kind) => offered.includes(kind)),
    destinations: draft.destinations.filter((id) => id !== network),
    destinationAccounts: draft.destinationAccounts.filter((id) => id !== accountId),
  };
}
