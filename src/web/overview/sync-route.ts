// Where the main sync shares from and to, as the overview's header draws it.
import { platformName } from '../shell/workspace/delivery';
import { activeAccounts, hasSeveralAccounts, primarySetup, sourceAccount, targetLabel, workflowDestinationAccounts } from '../shell/workspace/records';
import { PRIMARY_WORKFLOW, type Workflow, type WorkspaceState } from '../shell/workspace/types';

/**
 * Turns the workspace state into what the header draws: a source mark, destination marks and one
 * line of text. With several accounts the marks and names come from the primary workflow's
 * accounts, and otherwise from the setup and the active accounts' networks.
 */
export type SyncRoute = { source: string; destinations: string[]; line: string };

/**
 * The explicit primary flag wins; the well-known id is the fallback when no workflow carries the
 * flag. The result is undefined if neither matches, and callers must handle that.
 */
export function primaryOf(state: Pick<WorkspaceState, 'workflows'>): Workflow | undefined {
  return state.workflows.find((workflow) => workflow.primary === true) ?? state.workflows.find((workflow) => workflow.id === PRIMARY_WORKFLOW);
}

/** The source's network, the networks of the destination marks in order, and the line between them. */
export function syncRoute(state: WorkspaceState): SyncRoute {
  const setup = primarySetup(state);
  const source = setup.source ?? '';
  if (hasSeveralAccounts(state)) {
    const primary = primaryOf(state);
    const ids = primary ? workflowDestinationAccounts(state, primary) : [];
    // Follows the order of the ids, takes at most one account for each and drops ids that have no
    // account.
    const targets = ids.flatMap((id) => state.accounts.filter((account) => account.id === id).slice(0, 1));
    const from = sourceAccount(state);
    const start = from ? targetLabel(state, { platform: from.platform, accountId: from.id }) : platformName(source);
    const end = targets.length > 0 ? targets.map((account) => targetLabel(state, { platform: account.platform, accountId: account.id })).join(', ') : platformName(setup.destination);
    return { source: from?.platform ?? source, destinations: targets.map((account) => account.platform), line: `${start} \u2192 ${end}` };
  }
  // The configured destination comes first, then each further network once, without the source.
  // From instagram to tiktok with active accounts on instagram, tiktok and youtube this gives
  // tiktok, youtube, while the line still names tiktok alone.
  const destinations = [setup.destination];
  for (const account of activeAccounts(state)) {
    if (account.platform !== source && !destinations.includes(account.platform)) destinations.push(account.platform);
  }
  return { source, destinations, line: `${platformName(source)} \u2192 ${platformName(setup.destination)}` };
}
