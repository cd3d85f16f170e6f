// Workspace states for the calendar's pure functions: the fixture answer with composed posts and found posts.
import { normalizeWorkspace } from '../shell/workspace/normalize';
import { IG, TT, currentAnswer } from '../shell/workspace/state.fixture';
import type { WorkspaceState } from '../shell/workspace/types';

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

let made = 0;

/** A composed post as the state route shows it; its id a fresh UUID unless given. */
export function composed(fields: Record<string, unknown> = {}): Record<string, unknown> {
  made += 1;
  return {
    id: `00000000-0000-4000-8000-${String(made).padStart(12, '0')}`,
    kind: 'text',
    excerpt: `Post ${made}`,
    platforms: ['twitter'],
    createdAt: 0,
    status: 'scheduled',
    urls: [],
    ...fields,
  };
}

/** A found post with deliveries to TikTok. */
export function foundPost(id: string, deliveries: Record<string, unknown>[], fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    sourcePlatform: 'instagram',
    accountId: IG,
    caption: `Caption of ${id}`,
    origin: 'auto',
    kind: 'video',
    destinations: deliveries.map((delivery, index) => ({ id: `${id}-d${index}`, platform: 'tiktok', accountId: TT, ...delivery })),
    ...fields,
  };
}

export function stateWith(answer: Record<string, unknown>): WorkspaceState {
  return normalizeWorkspace({ ...currentAnswer(), ...answer });
}
