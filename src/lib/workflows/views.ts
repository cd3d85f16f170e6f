// The workflows as a list of views, the primary one first, and the accounts each one sends to.
import { CONTENT_KINDS } from '../posting/platforms';
import { primaryWorkflow } from './primary';
import type { Workflow, WorkflowView } from './schema';
import type { WorkflowsInput } from './types';

/**
 * For each network in order, the active non-source accounts on it that are among the kept ones, else its
 * first active non-source account: how a workflow from before accounts reads its networks.
 */
export function legacyAccounts(
  state: Pick<WorkflowsInput, 'accounts'>,
  sourceAccountId: string,
  networks: readonly string[],
  kept: readonly string[] = [],
): string[] {
  const keptIds = new Set(kept);
  const chosen = new Set<string>();
  for (const network of networks) {
    const candidates = state.accounts.filter((account) => account.active && account.platform === network && account.id !== sourceAccountId);
    const keptHere = candidates.filter((account) => keptIds.has(account.id));
    for (const account of keptHere.length > 0 ? keptHere : candidates.slice(0, 1)) chosen.add(account.id);
  }
  return [...chosen];
}

export function workflowDestinationAccounts(state: Pick<WorkflowsInput, 'accounts'>, workflow: Workflow): string[] {
  return workflow.destinationAccounts ?? legacyAccounts(state, workflow.source.accountId, workflow.destinations);
}

/** Kinds this release does not know are kept on the record but take part in nothing. */
export function knownKinds(kinds: readonly string[]): string[] {
  return CONTENT_KINDS.filter((kind) => kinds.includes(kind));
}

export function storedView(state: Pick<WorkflowsInput, 'accounts'>, workflow: Workflow): WorkflowView {
  return {
    id: workflow.id,
    primary: false,
    name: workflow.name,
    createdAt: workflow.createdAt,
    source: { platform: workflow.source.platform, accountId: workflow.source.accountId },
    kinds: knownKinds(workflow.kinds),
    destinations: [...workflow.destinations],
    destinationAccounts: workflowDestinationAccounts(state, workflow),
    enabled: workflow.enabled,
    startedAt: workflow.startedAt,
    verifiedAt: workflow.verifiedAt,
    error: workflow.error,
    errorSince: workflow.errorSince,
  };
}

export function liveWorkflows(state: Pick<WorkflowsInput, 'workflows'>): Workflow[] {
  return state.workflows.filter((workflow) => workflow.archivedAt === undefined);
}

export function workflowViews(state: WorkflowsInput): WorkflowView[] {
  const stored = liveWorkflows(state).sort((a, b) => a.createdAt - b.createdAt);
  return [primaryWorkflow(state), ...stored.map((workflow) => storedView(state, workflow))];
}

export function findWorkflow(state: Pick<WorkflowsInput, 'workflows'>, id: string): Workflow | undefined {
  return state.workflows.find((workflow) => workflow.id === id && workflow.archivedAt === undefined);
}
