// A post designed in the Studio on its way to the composer, and the Studio post's sent mark once the
// composer sent it.
import { projectSchema } from '../../lib/schema';
import { markPublished } from '../../lib/studio-rules';
import type { RenderedFile } from '../export/rendered-files';
import type { InstagramEntry, TikTokRecord } from './music';

export type HandedPost = {
  files: RenderedFile[];
  caption: string;
  accountIds: string[];
  /** The Studio post's id; none for a template. */
  postId?: string;
  instagram: Record<string, InstagramEntry>;
  tiktok: TikTokRecord;
};

// Held in the window's memory: it survives moving between pages, not a reload.
let slot: HandedPost | undefined;

export function handToComposer(post: HandedPost): void {
  slot = post;
}

/** The handed post, once: the slot is empty afterwards. */
export function takeHandedPost(): HandedPost | undefined {
  const taken = slot;
  slot = undefined;
  return taken;
}

const ATTEMPTS = 2;
const STALE = new Set([409, 412]);

async function markOnce(postId: string, scheduledFor: number | undefined, composedId: string | undefined): Promise<'done' | 'stale'> {
  const read = await window.fetch('/api/project', { cache: 'no-store', headers: { accept: 'application/json' } });
  const revision = read.headers.get('etag');
  if (!read.ok || !revision) return 'done';
  const parsed = projectSchema.safeParse(((await read.json()) as { state?: unknown } | null)?.state);
  if (!parsed.success || !parsed.data.posts.some((post) => post.id === postId)) return 'done';
  const project = parsed.data;
  markPublished(project, postId, scheduledFor, Date.now(), composedId);
  const saved = await window.fetch('/api/project', {
    method: 'PUT',
    headers: { 'content-type': 'application/json', 'if-match': revision },
    body: JSON.stringify(project),
  });
  return STALE.has(saved.status) ? 'stale' : 'done';
}

/** Records in the stored project that the composer sent the Studio post; a project changed meanwhile is read again once. */
export async function markStudioPostPublished(postId: string, scheduledFor?: number, composedId?: string): Promise<void> {
  try {
    for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
      if ((await markOnce(postId, scheduledFor, composedId)) === 'done') return;
    }
  } catch {
    // The mark is a convenience: the composed post itself was sent.
  }
}
