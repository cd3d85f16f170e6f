// A newly connected account on a network the main sync already uses starts switched off for it.
import { primaryDestinationAccounts, primarySourceAccount } from './primary';
import type { WorkflowAccount, WorkflowsInput } from './types';

export function holdNewAccounts(state: WorkflowsInput, before: readonly WorkflowAccount[]): void {
  const earlier = { ...state, accounts: before };
  const involved = new Set(primaryDestinationAccounts(earlier));
  const source = primarySourceAccount(earlier);
  if (source) involved.add(source.id);
  const involvedNetworks = new Set(before.filter((account) => involved.has(account.id)).map((account) => account.platform));
  const known = new Set(before.map((account) => account.id));
  const destinations = state.route.destinations;
  for (const account of state.accounts) {
    if (known.has(account.id) || !involvedNetworks.has(account.platform)) continue;
    const entry = Object.hasOwn(destinations, account.id) ? destinations[account.id] : undefined;
    if (entry?.enabled === undefined) destinations[account.id] = { ...entry, enabled: false };
  }
}
