// The member's account groups as the account picker shows them, and the group last chosen, kept in the
// window's local storage so that the next post starts with it.
import type { WorkspaceState } from '../shell/workspace/types';

export type AccountGroup = { id: string; name: string; accountIds: string[] };

export const REMEMBERED_GROUP_KEY = 'tandemlark.accountGroup';

function readGroup(value: unknown): AccountGroup | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { id, name, accountIds } = value as Record<string, unknown>;
  if (typeof id !== 'string' || typeof name !== 'string' || !Array.isArray(accountIds)) return undefined;
  return { id, name, accountIds: accountIds.filter((entry): entry is string => typeof entry === 'string') };
}

/** The groups that hold at least one account, in stored order; none while account groups are off. */
export function shownAccountGroups(state: Pick<WorkspaceState, 'features'> & { accountGroups?: unknown }): AccountGroup[] {
  if (!state.features.accountGroups || !Array.isArray(state.accountGroups)) return [];
  return state.accountGroups.flatMap((entry) => {
    const group = readGroup(entry);
    return group && group.accountIds.length > 0 ? [group] : [];
  });
}

// Storage may be unavailable or refuse; that reads as nothing remembered.
function rememberedId(): string | undefined {
  try {
    return window.localStorage.getItem(REMEMBERED_GROUP_KEY) ?? undefined;
  } catch {
    return undefined;
  }
}

function storeId(id: string | undefined): void {
  try {
    if (id === undefined) window.localStorage.removeItem(REMEMBERED_GROUP_KEY);
    else window.localStorage.setItem(REMEMBERED_GROUP_KEY, id);
  } catch {
    // Nothing is remembered then.
  }
}

/**
 * Remembers the group whose available members are exactly the chosen available accounts; forgets the group when
 * nothing available is chosen; keeps the remembered one when the choice matches no group.
 */
export function rememberGroup(groups: readonly AccountGroup[], available: readonly string[], chosen: readonly string[]): void {
  const open = new Set(available);
  const picked = new Set(chosen.filter((id) => open.has(id)));
  if (picked.size === 0) {
    storeId(undefined);
    return;
  }
  const match = groups.find((group) => {
    const members = new Set(group.accountIds.filter((id) => open.has(id)));
    return members.size > 0 && members.size === picked.size && [...members].every((id) => picked.has(id));
  });
  if (match) storeId(match.id);
}

/** The remembered group's accounts that are available, in the group's order; none when it is gone. */
export function groupAccounts(groups: readonly AccountGroup[], available: readonly string[]): string[] {
  const id = rememberedId();
  const group = id === undefined ? undefined : groups.find((entry) => entry.id === id);
  if (!group) return [];
  const open = new Set(available);
  return [...new Set(group.accountIds)].filter((accountId) => open.has(accountId));
}
