// The window's way to connect, sign in again, refresh and disconnect the workspace's accounts.
import { z } from 'zod';
import { errorResponse, readSmallJson } from '../../../../lib/http';
import { idSchema } from '../../../../lib/posting/ids';
import { connectRepostAccount, disconnectRepostAccount, refreshRepostAccounts } from '../../../../lib/reposts/accounts';
import { withWorkspace, type WorkspaceHandler } from '../../../../lib/workspace';

const PRIVATE = { 'Cache-Control': 'private, no-store' };

/**
 * Every field is optional because one schema serves both the refresh call and the connect call.
 * Keys outside the schema are dropped, and `music` can only be true or absent, so an explicit
 * false is refused.
 */
const accountsRequest = z.object({
  platform: z.string().optional(),
  refresh: z.boolean().optional(),
  reconnect: z.boolean().optional(),
  accountId: idSchema.optional(),
  music: z.literal(true).optional(),
  username: z.string().max(200).optional(),
});

const disconnectRequest = z.object({ id: idSchema });

export const handleAccountsPOST: WorkspaceHandler = async (request, _context, user) => {
  try {
    const body = accountsRequest.parse(await readSmallJson(request));
    // Refresh is decided first and returns, so a body that also names a platform or an account
    // starts no connection.
    if (body.refresh === true) return Response.json({ accounts: await refreshRepostAccounts(user) }, { headers: PRIVATE });
    // A missing platform is passed on as empty text, leaving the decision to connectRepostAccount.
    // Only the exact header value `app` selects the app; a missing or different value counts as
    // `web`. The caller gets back just the address to open, not an account.
    const { url } = await connectRepostAccount(body.platform ?? '', user, {
      client: request.headers.get('x-tandemlark-client') === 'app' ? 'app' : 'web',
      reconnect: body.reconnect,
      accountId: body.accountId,
      music: body.music,
      username: body.username,
    });
    return Response.json({ url }, { headers: PRIVATE });
  } catch (error) {
    return errorResponse(error, 400, request);
  }
};

export const handleAccountsDELETE: WorkspaceHandler = async (request, _context, user) => {
  try {
    const { id } = disconnectRequest.parse(await readSmallJson(request));
    await disconnectRepostAccount(id, user);
    return Response.json({ ok: true }, { headers: PRIVATE });
  } catch (error) {
    return errorResponse(error, 400, request);
  }
};

export const POST = withWorkspace(handleAccountsPOST);
export const DELETE = withWorkspace(handleAccountsDELETE);
