// What create_post and update_post answer: the post's ids, the member's link, the frames deleted, the notes left
// and what to do next.
import type { Asset, Design, Frame } from '../../schema';
import { postNotes } from '../reading/posts';

const FIX = 'Fix the notes with update_post (changes takes single layers by id). Those that start with Consider are yours to judge. Then give the member the url.';
const DONE = 'Give the member the url.';

export function nextStepText(notes: readonly string[]): string {
  return notes.length > 0 ? FIX : DONE;
}

export type PostResult = {
  postId: string;
  url: string;
  frames: { id: string; name: string; layers: { id: string; name: string }[] }[];
  /** Only when frames were deleted. */
  removedFrames?: { id: string; name: string }[];
  notes: string[];
  next: string;
};

export function postResult(post: Design, link: (id: string) => string, notes: readonly string[], assets: readonly Asset[], removed: readonly Frame[] = []): PostResult {
  const all = postNotes(post, notes, assets);
  return {
    postId: post.id,
    url: link(post.id),
    frames: post.frames.map((frame) => ({ id: frame.id, name: frame.name, layers: frame.layers.map((layer) => ({ id: layer.id, name: layer.name })) })),
    ...(removed.length > 0 ? { removedFrames: removed.map((frame) => ({ id: frame.id, name: frame.name })) } : {}),
    notes: all,
    next: nextStepText(all),
  };
}
