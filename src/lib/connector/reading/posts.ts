// Posts as the tools read them: with their sent marks up to date, the sample posts told apart, and their notes.
import { STARTER_CAPTIONS } from '../../patterns';
import { clientComposedPost } from '../../composed-posts';
import { designNotes, MAX_NOTES, qualityNotes } from '../../design-checks';
import { readRepostState } from '../../reposts';
import type { Asset, Design, Project } from '../../schema';
import { applyComposedState, matchComposedPosts } from '../../sent-marks';
import { Refusal } from '../refusal';

export const CAPTION_LIMIT = 2200;

export function isSamplePost(post: Pick<Design, 'caption'>): boolean {
  return STARTER_CAPTIONS.includes(post.caption);
}

export function findPost(project: Pick<Project, 'posts'>, id: string): Design {
  const post = project.posts.find((candidate) => candidate.id === id);
  if (!post) throw new Refusal(`There is no post "${id}". get_studio lists the post ids.`);
  return post;
}

/** The project's posts with their sent marks brought up to date from the workspace's composed posts. */
export async function withSentState(posts: readonly Design[], now = Date.now()): Promise<Design[]> {
  const composed = (await readRepostState()).composedPosts.map((post) => clientComposedPost(post, now));
  return applyComposedState(posts, matchComposedPosts(posts, composed), now);
}

export function postNotes(post: Design, notes: readonly string[], assets: readonly Asset[]): string[] {
  const caption = post.caption.length > CAPTION_LIMIT ? [`The caption has ${post.caption.length} characters. Keep it under ${CAPTION_LIMIT}, the limit on Instagram and TikTok.`] : [];
  const first = [...caption, ...notes, ...designNotes(post.frames, post.tokens)].slice(0, MAX_NOTES);
  return [...first, ...qualityNotes(post.frames, post.tokens, assets)];
}
