// Named sets of connected accounts; an account belongs to one group at most.
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import { ApiError } from '../http';
import { idSchema } from '../posting/ids';
import { accountGroupSchema, transaction, type AccountGroup, type RepostState } from '../reposts';

export type { AccountGroup };

export const saveGroupSchema = z.strictObject({
  id: z.uuid().optional(),
  name: accountGroupSchema.shape.name,
  accountIds: z.array(idSchema),
});

export type SaveGroupInput = z.infer<typeof saveGroupSchema>;

/** Creates or replaces the group, taking its accounts out of every other group. */
export function putAccountGroup(state: Pick<RepostState, 'accounts' | 'accountGroups'>, input: SaveGroupInput): AccountGroup {
  const present = new Set(state.accounts.map((account) => account.id));
  // Drops repeats and accounts that are not connected, without an error: [a, a, x] with only a
  // present becomes [a].
  const accountIds = [...new Set(input.accountIds)].filter((id) => present.has(id));
  const groups = state.accountGroups ?? [];
  const index = input.id === undefined ? -1 : groups.findIndex((group) => group.id === input.id);
  // Thrown before anything is changed, so an unknown id leaves the groups as they were.
  if (input.id !== undefined && index < 0) throw new ApiError(404, 'errors.accountGroupGone');
  const taken = new Set(accountIds);
  // This pass keeps each account in one group at most. It also empties the group being replaced of
  // these ids, which does not matter since it is overwritten below.
  for (const group of groups) group.accountIds = group.accountIds.filter((id) => !taken.has(id));
  const group: AccountGroup = { id: input.id ?? randomUUID(), name: input.name, accountIds };
  if (index < 0) groups.push(group);
  else groups[index] = group;
  state.accountGroups = groups;
  // The list is copied so that a caller changing the answer does not change the state.
  return { ...group, accountIds: [...accountIds] };
}

export async function saveAccountGroup(body: unknown): Promise<AccountGroup> {
  // Parsing first means that an invalid body never opens a transaction.
  const input = saveGroupSchema.parse(body);
  return transaction((state) => putAccountGroup(state, input));
}

export function removeAccountGroup(id: string): Promise<void> {
  return transaction((state) => {
    // An id that matches no group changes nothing and raises no error, unlike saving.
    state.accountGroups = (state.accountGroups ?? []).filter((group) => group.id !== id);
  });
}
