// The short post list the new-post watcher polls.
import type { Design } from '../schema';

export interface PostRef {
  id: string;
  name: string;
  /** Archived or published. */
  done: boolean;
}

export function postRefs(posts: readonly Design[]): PostRef[] {
  return posts.map((post) => ({ id: post.id, name: post.name, done: post.archived === true || post.published !== undefined }));
}
