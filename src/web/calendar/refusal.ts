// What a refused cancel or reschedule tells the member: the Studio refuses every post it can no longer change
// with one key, and records what the service said; the post as read again after the refusal says why.
import type { WorkspaceState } from '../shell/workspace/types';
import { composedPosts } from './composed';

const SCHEDULE_LOCKED = 'errors.scheduleLocked';

type ChangeAction = 'cancel' | 'reschedule';

/** The message for a refusal of the change of post `id`, given the state read after it (none when that read failed). */
export function refusalMessage(key: string, action: ChangeAction, id: string, state: WorkspaceState | undefined): string {
  if (key !== SCHEDULE_LOCKED || !state) return key;
  const status = composedPosts(state).find((post) => post.id === id)?.status;
  if (status === 'published' || status === 'partial') return action === 'cancel' ? 'errors.cancelPublished' : 'errors.changePublished';
  if (status === 'failed') return 'errors.changeFailed';
  if (status === 'cancelled') return 'errors.changeCancelled';
  // Still waiting here: the service is publishing it, or its time is too close.
  return key;
}

/** The run option that words a refusal of this change. */
export function explainRefusal(action: ChangeAction, id: string): (key: string, state: WorkspaceState | undefined) => string {
  return (key, state) => refusalMessage(key, action, id, state);
}
