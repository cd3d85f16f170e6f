// The fake's sync of an account's own posts from its network: answers the posts seeded on the account, or
// the one post asked for.
import { fail, record, withAccount, type FakeRoute } from './routes';

export const EXTERNAL_POST_ROUTES: FakeRoute[] = [
  {
    method: 'POST',
    path: '/posts/sync-external',
    handle: ({ state, json }) => {
      const { accountId, postId } = record(json);
      if (typeof accountId !== 'string' || !accountId) return fail(400, 'accountId is required', 'validation_error');
      if (postId !== undefined && (typeof postId !== 'string' || !postId)) return fail(400, 'postId must be a text', 'validation_error');
      return withAccount(state, accountId, (account) => {
        const posts = account.externalPosts ?? [];
        if (postId === undefined) return { status: 200, body: { posts } };
        const post = posts.find((entry) => record(entry).platformPostId === postId);
        return post ? { status: 200, body: { post } } : fail(404, 'Post not found');
      });
    },
  },
];
