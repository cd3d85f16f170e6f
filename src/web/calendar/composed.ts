// The composed posts and the posting queue as the window reads them from the state answer: entries of
// another shape are left out, unknown members pass through.
import { z } from 'zod';
import { COMPOSED_VIEW_STATUSES, type ComposedPostInfo } from '../../lib/composed-posts/client';
import { CONTENT_KINDS } from '../../lib/posting/platforms';
import type { WorkspaceState } from '../shell/workspace/types';

export type { ComposedPostInfo };
export type QueueInfo = { times: string[]; timezone: string; startOn?: string };

const composedSchema = z.looseObject({
  id: z.string(),
  kind: z.enum(CONTENT_KINDS),
  excerpt: z.string().optional(),
  platforms: z.array(z.string()).catch([]),
  createdAt: z.number(),
  scheduledFor: z.number().optional(),
  timezone: z.string().optional(),
  status: z.enum(COMPOSED_VIEW_STATUSES),
  urls: z.array(z.string()).catch([]),
  thumb: z.object({ type: z.enum(['image', 'video']), url: z.string() }).optional().catch(undefined),
  queued: z.literal(true).optional().catch(undefined),
});

const queueSchema = z.looseObject({
  times: z.array(z.string()).catch([]),
  timezone: z.string(),
  startOn: z.string().optional().catch(undefined),
});

// One state answer is read by many parts of a page at every drawing: read it once.
const read = new WeakMap<WorkspaceState, ComposedPostInfo[]>();

export function composedPosts(state: WorkspaceState): ComposedPostInfo[] {
  let posts = read.get(state);
  if (!posts) {
    posts = state.composed.flatMap((entry) => {
      const checked = composedSchema.safeParse(entry);
      return checked.success ? [checked.data as ComposedPostInfo] : [];
    });
    read.set(state, posts);
  }
  return posts;
}

export function postQueue(state: WorkspaceState): QueueInfo | undefined {
  const checked = queueSchema.safeParse(state.postQueue);
  return checked.success ? (checked.data as QueueInfo) : undefined;
}
