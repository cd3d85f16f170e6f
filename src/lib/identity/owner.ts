// The fixed local member of the desktop edition, and putting it into the identity store once per run.
import { identity, type User } from './store';

export const OWNER = Object.freeze({
  id: '00000000-0000-4000-8000-000000000001',
  // A reserved top-level domain: no mail can reach it.
  email: 'owner@tandemlark.invalid',
  createdAt: 0,
}) satisfies User;

let stored: Promise<void> | undefined;

export function storeOwner(): Promise<void> {
  stored ??= identity((store) => {
    if (!store.users.some((user) => user.id === OWNER.id)) store.users.push({ ...OWNER });
  }, true).catch((error: unknown) => {
    stored = undefined;
    throw error;
  });
  return stored;
}
