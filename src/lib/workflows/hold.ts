// A newly connected account on a network the main sync already uses starts switched off for it.
import { storedEntry } from '../route-settings';
import { primaryDestinationAccounts, primarySourceAccount } from './primary';
import type { WorkflowAccount, WorkflowsInput } from './types';

/**
 * Changes state.route in place. The accounts from before the connection decide which networks are
 * in use, the source's own network included, so a new account cannot count itself in.
 */
export function holdNewAccounts(state: WorkflowsInput, before: readonly WorkflowAccount[]): void {
  const earlier = { ...state, accounts: before };
  const involved = new Set(primaryDestinationAccounts(earlier));
  const source = primarySourceAccount(earlier);
  if (source) involved.add(source.id);
  const involvedNetworks = new Set(before.filter((account) => involved.has(account.id)).map((account) => account.platform));
  const known = new Set(before.map((account) => account.id));
  for (const account of state.accounts) {
    if (known.has(account.id) || !involvedNetworks.has(account.platform)) continue;
    const entry = storedEntry(state.route, account.id);
    // Only an undecided account is switched off: a stored true or false stays, and the entry's
    // other settings are carried over.
    if (entry?.enabled === undefined) state.route.destinations[account.id] = { ...entry, enabled: false };
  }
}
