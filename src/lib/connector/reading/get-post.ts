// get_post: one post in full, with its layers compacted and notes on its layout.
import { isDeepStrictEqual } from 'node:util';
import { z } from 'zod';
import { readProject, type StoredProject } from '../../project-store';
import type { Design } from '../../schema';
import { postState } from '../../studio-rules';
import { READ, tool, type ConnectorContext, type ToolRow } from '../types';
import { compactFrame } from './compact';
import { findPost, postNotes, withSentState } from './posts';

/**
 * Takes the post apart from the project, because its sent state may have been settled after
 * reading. The project still supplies the brand tokens and assets to compare with. Tokens appear
 * only where they differ in content from the brand kit's, so their absence means that the post
 * uses the current brand. An archived post says so whatever its sending state, and a missing date
 * becomes null.
 */
export function postView(project: StoredProject, post: Design, context: Pick<ConnectorContext, 'postUrl'>, now = Date.now()) {
  return {
    id: post.id,
    url: context.postUrl(post.id),
    name: post.name,
    state: post.archived ? 'archived' : postState(post, now),
    caption: post.caption,
    plannedDate: post.plannedDate ?? null,
    ...(isDeepStrictEqual(post.tokens, project.brandKit.tokens) ? {} : { tokens: post.tokens }),
    frames: post.frames.map(compactFrame),
    notes: postNotes(post, [], project.assets),
  };
}

export const getPostTool: ToolRow = (context) =>
  tool({
    name: 'get_post',
    title: 'Get a post',
    description: 'One post in full: caption, planned date, its frames with every layer, and notes on the layout. Values a layer has by default are left out.',
    input: z.object({ postId: z.string().describe('A post id from get_studio or create_post.') }).strict(),
    annotations: READ,
    run: ({ postId }) =>
      context.inStudio(async () => {
        const { state } = await readProject();
        // Settled first, so that state follows the outcome of sending; nothing is saved here.
        return postView(state, findPost({ posts: await withSentState(state.posts) }, postId), context);
      }),
  });
