// The Studio editor's rules over designs, shared by the Studio process and the pages. Node-free.

export type PostState = 'draft' | 'scheduled' | 'posted';

type Marked = { published?: { scheduledFor?: string } };

/** "draft" without a sent mark, "scheduled" while the mark's time lies ahead, else "posted". */
export function postState(post: Marked, now = Date.now()): PostState {
  if (!post.published) return 'draft';
  const at = post.published.scheduledFor === undefined ? Number.NaN : Date.parse(post.published.scheduledFor);
  return at > now ? 'scheduled' : 'posted';
}
