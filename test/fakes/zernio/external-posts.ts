// The fake's sync of an account's own posts from its network: answers the posts seeded on the account.
import { fail, record, withAccount, type FakeRoute } from './routes';

export const EXTERNAL_POST_ROUTES: FakeRoute[] = [
  {
    method: 'POST',
    path: '/posts/sync-external',
    handle: ({ state, json }) => {
      const { accountId } = record(json);
      if (typeof accountId !== 'string' || !accountId) return fail(400, 'accountId is required', 'validation_error');
      return withAccount(state, accountId, (account) => ({ status: 200, body: { posts: account.externalPosts ?? [] } }));
    },
  },
];
