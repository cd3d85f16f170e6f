// The checks a new or changed workflow must pass: a source that can be read, kinds it offers, destinations
// that take them, and no overlap or cycle with the other workflows. Each refusal is a 409 and changes nothing.
import { ApiError } from '../http/errors';
import { message } from '../i18n';
import { platformById, platformName, sourceKinds } from '../posting/platforms';
import { primaryDestinationAccounts, primaryReach, primarySourceAccount, distinctNetworks } from './primary';
import { PRIMARY_WORKFLOW, type Workflow, type WorkflowSource } from './schema';
import type { WorkflowsInput } from './types';
import { knownKinds, legacyAccounts, workflowViews } from './views';

export type WorkflowDraft = {
  source: { accountId: string };
  kinds: readonly string[];
  destinations?: readonly string[];
  destinationAccounts?: readonly string[];
};

export type CheckedWorkflow = {
  source: WorkflowSource;
  kinds: string[];
  destinations: string[];
  destinationAccounts: string[];
};

const refuse = (key: string, platform?: string): never => {
  throw new ApiError(409, platform === undefined ? key : message(key, { platform }));
};

/** The destinations a re-check of a stored workflow passes on: its accounts when it has them. */
export function storedDestinations(workflow: Workflow): Pick<WorkflowDraft, 'destinations' | 'destinationAccounts'> {
  return workflow.destinationAccounts ? { destinationAccounts: workflow.destinationAccounts } : { destinations: workflow.destinations };
}

/** Whether the directed graph has a cycle. Iterative, so long chains cannot overflow the stack. */
export function hasCycle(edges: Iterable<readonly [string, string]>): boolean {
  const next = new Map<string, string[]>();
  for (const [from, to] of edges) {
    const targets = next.get(from);
    if (targets) targets.push(to);
    else next.set(from, [to]);
  }
  const onPath = new Set<string>();
  const finished = new Set<string>();
  for (const start of next.keys()) {
    if (finished.has(start)) continue;
    const stack: { node: string; index: number }[] = [{ node: start, index: 0 }];
    onPath.add(start);
    while (stack.length > 0) {
      const top = stack[stack.length - 1];
      const targets = next.get(top.node) ?? [];
      if (top.index < targets.length) {
        const target = targets[top.index++];
        if (onPath.has(target)) return true;
        if (finished.has(target)) continue;
        onPath.add(target);
        stack.push({ node: target, index: 0 });
      } else {
        onPath.delete(top.node);
        finished.add(top.node);
        stack.pop();
      }
    }
  }
  return false;
}

/**
 * Overlap compares destination accounts; cycles use the reach, which for the main sync counts every
 * automatic video account, switched off or not.
 */
export function checkConflicts(
  state: WorkflowsInput,
  ownId: string | undefined,
  source: WorkflowSource,
  kinds: readonly string[],
  destinationAccounts: readonly string[],
  reach: readonly string[],
): void {
  const others = workflowViews(state).filter((view) => view.id !== ownId);
  const wanted = new Set(destinationAccounts);
  for (const view of others) {
    if (view.source.accountId !== source.accountId || !view.kinds.some((kind) => kinds.includes(kind))) continue;
    const shared = view.destinationAccounts.find((id) => wanted.has(id));
    if (shared !== undefined) {
      const network = state.accounts.find((account) => account.id === shared)?.platform ?? shared;
      refuse('errors.workflowOverlap', platformName(network));
    }
  }
  const primaryTargets = others.some((view) => view.primary) ? primaryReach(state) : [];
  for (const kind of kinds) {
    const edges: [string, string][] = reach.map((id) => [source.accountId, id]);
    for (const view of others) {
      if (!view.kinds.includes(kind)) continue;
      for (const id of view.primary ? primaryTargets : view.destinationAccounts) edges.push([view.source.accountId, id]);
    }
    if (hasCycle(edges)) refuse('errors.workflowCycle');
  }
}

/** The main sync against the workflows, when its source changes. */
export function checkPrimary(state: WorkflowsInput): void {
  const source = primarySourceAccount(state);
  if (!source) return;
  checkConflicts(
    state,
    PRIMARY_WORKFLOW,
    { platform: source.platform, accountId: source.id },
    ['video'],
    primaryDestinationAccounts(state),
    primaryReach(state),
  );
}

/**
 * Checks a workflow's source, kinds and destinations against the accounts and the other workflows, and
 * answers them as they are stored. The kept accounts let an older client that lists networks keep the
 * accounts a workflow had.
 */
export function checkWorkflow(
  state: WorkflowsInput,
  draft: WorkflowDraft,
  ownId?: string,
  kept: readonly string[] = [],
): CheckedWorkflow {
  const source = state.accounts.find((account) => account.id === draft.source.accountId && account.active);
  if (!source || sourceKinds(source.platform).length === 0) return refuse('errors.workflowSource');

  const kinds = knownKinds(draft.kinds);
  const offered = sourceKinds(source.platform);
  if (kinds.length === 0 || !kinds.every((kind) => (offered as string[]).includes(kind))) {
    return refuse('errors.workflowKinds', platformName(source.platform));
  }

  const networks = draft.destinationAccounts ? undefined : [...new Set(draft.destinations ?? [])];
  const chosen = draft.destinationAccounts ? [...new Set(draft.destinationAccounts)] : legacyAccounts(state, source.id, networks ?? [], kept);
  const byId = new Map(state.accounts.map((account) => [account.id, account]));
  const takes = (id: string) => {
    const account = byId.get(id);
    const platform = account && platformById(account.platform);
    return account !== undefined && account.active && id !== source.id && platform !== undefined && kinds.some((kind) => (platform.kinds as readonly string[]).includes(kind));
  };
  const covered = (network: string) => chosen.some((id) => byId.get(id)?.platform === network);
  if (chosen.length === 0 || !chosen.every(takes) || (networks && !networks.every(covered))) return refuse('errors.workflowDestinations');

  const checkedSource = { platform: source.platform, accountId: source.id };
  checkConflicts(state, ownId, checkedSource, kinds, chosen, chosen);
  return { source: checkedSource, kinds, destinations: distinctNetworks(state, chosen), destinationAccounts: chosen };
}
