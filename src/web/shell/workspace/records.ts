// Selectors over the normalised workspace state. None changes the state.
import type { Locale } from '../../../lib/i18n';
import type { ContentKind } from '../../../lib/posting/platforms';
import { destinationFor, platformName, type DestinationTarget } from './delivery';
import type { Account, StoredDestination, Workflow, WorkspaceState } from './types';

export { firstCommentError } from '../../../lib/captions';

type Accounts = Pick<WorkspaceState, 'accounts'>;

export function activeAccounts(state: Accounts): Account[] {
  return state.accounts.filter((account) => account.active);
}

/**
 * Strictly true, so a flag that is absent or of another type counts as off.
 */
export function isMultiAccount(state: Pick<WorkspaceState, 'features'>): boolean {
  return state.features.multiAccount === true;
}

/** How a network is named beside a post of a kind: its display name, the same in both languages. */
export function platformLabel(_locale: Locale, platform: string, _kind?: ContentKind): string {
  return platformName(platform);
}

export function accountLabel(account: { platform: string; handle: string }): string {
  return `${platformName(account.platform)} \u00b7 ${account.handle}`;
}

/**
 * The stored choice wins if it is active. Otherwise a single-account workspace falls back to the
 * first active account on the source platform, while multi-account returns undefined, so callers
 * must handle having no source.
 */
export function sourceAccount(state: WorkspaceState): Account | undefined {
  const active = activeAccounts(state);
  const chosen = active.find((account) => account.id === state.sourceAccountId);
  if (chosen) return chosen;
  if (isMultiAccount(state)) return undefined;
  return active.find((account) => account.platform === state.sourcePlatform);
}

/**
 * With multi-account on this is true before anything is counted, even for a network that has no
 * account. Otherwise two active accounts on one network are needed; one each on Instagram and
 * TikTok gives false.
 */
export function hasSeveralAccounts(state: WorkspaceState, platform?: string): boolean {
  if (isMultiAccount(state)) return true;
  const counts = new Map<string, number>();
  for (const account of activeAccounts(state)) counts.set(account.platform, (counts.get(account.platform) ?? 0) + 1);
  if (platform !== undefined) return (counts.get(platform) ?? 0) >= 2;
  return [...counts.values()].some((count) => count >= 2);
}

export function accountHandle(state: WorkspaceState, target: DestinationTarget): string | undefined {
  if (!hasSeveralAccounts(state) || target.accountId === undefined) return undefined;
  // Inactive accounts count here, unlike in hasSeveralAccounts, so a handle stays visible while
  // its sibling on the network is switched off.
  if (state.accounts.filter((account) => account.platform === target.platform).length <= 1) return undefined;
  return state.accounts.find((account) => account.id === target.accountId)?.handle;
}

export function targetLabel(state: WorkspaceState, target: DestinationTarget): string {
  const handle = accountHandle(state, target);
  return handle === undefined ? platformName(target.platform) : accountLabel({ platform: target.platform, handle });
}

export function repostAccounts(state: Accounts): Account[] {
  return activeAccounts(state).filter((account) => account.platform === 'instagram' || account.platform === 'tiktok');
}

export function reachableAccounts(state: WorkspaceState): Account[] {
  const source = sourceAccount(state);
  const automatic = new Set(state.platforms.filter((platform) => platform.capabilities.automatic).map((platform) => platform.id));
  // Without a source, source?.id is undefined and matches no account, so nothing is excluded on
  // that ground.
  return activeAccounts(state).filter((account) => account.id !== source?.id && automatic.has(account.platform));
}

export function accountDestination(state: WorkspaceState, account: Account): StoredDestination | undefined {
  return destinationFor(state.route, { platform: account.platform, accountId: account.id });
}

export function workflowDestinationAccounts(state: WorkspaceState, workflow: Workflow): string[] {
  // An empty list counts as a choice too and is returned as it is, with no fallback. This is the
  // workflow's own array, so callers must not change it.
  if (workflow.destinationAccounts) return workflow.destinationAccounts;
  const ids: string[] = [];
  for (const platform of workflow.destinations ?? []) {
    // Takes the first match in account order, at most one per listed network; a network without a
    // usable account is skipped, so the result can be shorter than destinations.
    const account = activeAccounts(state).find((candidate) => candidate.platform === platform && candidate.id !== workflow.source?.accountId);
    if (account) ids.push(account.id);
  }
  return ids;
}

export type PrimarySetup = {
  source: string | undefined;
  destination: string;
  sourceId: string;
  accountsReady: boolean;
  verified: boolean;
};

export function primarySetup(state: WorkspaceState): PrimarySetup {
  const source = state.sourcePlatform;
  // Any source other than Instagram, including none, is paired with Instagram.
  const destination = source === 'instagram' ? 'tiktok' : 'instagram';
  const sourceId = sourceAccount(state)?.id ?? '';
  // A source is required first. Multi-account then accepts any reachable account on an automatic
  // network, while the single-account case insists on an active account on the paired destination.
  const accountsReady =
    sourceId !== '' &&
    (isMultiAccount(state) ? reachableAccounts(state).length > 0 : activeAccounts(state).some((account) => account.platform === destination));
  // Verification belongs to one account: changing the source makes this false although verifiedAt
  // remains. A time of 0 would still count as set.
  const verified = state.verifiedAt !== undefined && state.verifiedAt !== null && state.verifiedAccountId === sourceId;
  return { source, destination, sourceId, accountsReady, verified };
}
