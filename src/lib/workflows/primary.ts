// The main sync seen as a workflow: its source, the accounts it can reach and those it sends to.
import { features } from '../flags';
import { isAutomaticVideoTarget } from '../posting/platforms';
import { destinationSettingsFor } from '../route-settings';
import { PRIMARY_WORKFLOW, type WorkflowView } from './schema';
import type { WorkflowAccount, WorkflowsInput } from './types';

type PrimaryInput = Pick<WorkflowsInput, 'accounts' | 'sourcePlatform' | 'sourceAccountId' | 'verifiedAccountId'>;

/**
 * Looks only among active accounts on the source platform and tries the chosen id, then the
 * verified id, then the first in list order. An id that belongs to an inactive account or to
 * another platform finds nothing, so callers must be ready for undefined.
 */
export function primarySourceAccount<A extends WorkflowAccount>(state: Omit<PrimaryInput, 'accounts'> & { accounts: readonly A[] }): A | undefined {
  const candidates = state.accounts.filter((account) => account.active && account.platform === state.sourcePlatform);
  const named = (id: string | undefined) => (id === undefined ? undefined : candidates.find((account) => account.id === id));
  const chosen = named(state.sourceAccountId);
  // With several accounts per network, a choice that finds no candidate ends here with undefined
  // instead of letting another account become the source.
  if (state.sourceAccountId !== undefined && features().multiAccount) return chosen;
  return chosen ?? named(state.verifiedAccountId) ?? candidates[0];
}

/** Every active automatic video account but the source, whether its settings leave it on or not. */
export function primaryReach(state: PrimaryInput): string[] {
  const source = primarySourceAccount(state)?.id;
  return state.accounts
    .filter((account) => account.active && account.id !== source && isAutomaticVideoTarget(account.platform))
    .map((account) => account.id);
}

export function primaryDestinationAccounts(state: PrimaryInput & Pick<WorkflowsInput, 'route'>): string[] {
  // Starting from the reach keeps the source and inactive accounts out, whatever their settings
  // say.
  const reach = new Set(primaryReach(state));
  return state.accounts
    .filter((account) => reach.has(account.id) && destinationSettingsFor(state.route, account.platform, account.id).enabled)
    .map((account) => account.id);
}

/**
 * Networks come in the order in which the ids first reach them: ig-a, ig-b, tt-2 give instagram,
 * tiktok. Ids without an account are skipped.
 */
export function distinctNetworks(state: Pick<WorkflowsInput, 'accounts'>, accountIds: readonly string[]): string[] {
  const byId = new Map(state.accounts.map((account) => [account.id, account.platform]));
  const networks = new Set<string>();
  for (const id of accountIds) {
    const platform = byId.get(id);
    if (platform !== undefined) networks.add(platform);
  }
  return [...networks];
}

/**
 * Without a source account the view still shows the verified id, even if no active account has it.
 */
export function primaryWorkflow(state: WorkflowsInput): WorkflowView {
  const destinationAccounts = primaryDestinationAccounts(state);
  return {
    id: PRIMARY_WORKFLOW,
    primary: true,
    name: '',
    createdAt: 0,
    source: { platform: state.sourcePlatform, accountId: primarySourceAccount(state)?.id ?? state.verifiedAccountId ?? '' },
    kinds: ['video'],
    destinations: distinctNetworks(state, destinationAccounts),
    destinationAccounts,
    enabled: state.enabled,
    startedAt: state.startedAt,
    verifiedAt: state.verifiedAt,
    error: state.error,
    errorSince: state.errorSince,
  };
}
