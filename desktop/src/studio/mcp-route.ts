// The AI apps' MCP messages, forwarded by the main process's connector endpoint with its upload address.
import { localMcp, type ConnectorContext } from '../../../src/lib/connector';
import type { RouteHandler, RouteModule } from '../../../src/lib/http';
import { drawFor } from './parent';
import { keepPicture } from './pictures';
import { fetchPublic, type PublicFetch } from '../../../src/lib/public-fetch';

export const VIDEO_LIMIT = '4 GB';

/** The connector's parts for one request; the route already runs in the account's workspace. */
export function connectorContext(uploadAddress: string, account: string, fetcher: PublicFetch = fetchPublic): ConnectorContext {
  const preview = drawFor(account);
  return {
    ...(preview ? { preview, keepPicture: (bytes: Uint8Array) => keepPicture(bytes) } : {}),
    postUrl: (id) => new URL(`/open?post=${encodeURIComponent(id)}`, uploadAddress).href,
    inStudio: (task) => task(),
    uploadUrl: () => uploadAddress,
    videoLimit: VIDEO_LIMIT,
    fetcher,
  };
}

/** Every method reaches the message check, which answers anything but POST with the JSON-RPC 405. */
export function mcpRoute(fetcher: PublicFetch = fetchPublic): RouteModule {
  const handle: RouteHandler = async (request, { account }) => {
    const upload = request.headers.get('x-desktop-connector');
    if (!upload) {
      await request.body?.cancel().catch(() => undefined);
      return new Response(null, { status: 404 });
    }
    return localMcp(request, connectorContext(upload, account, fetcher));
  };
  return { GET: handle, POST: handle, PUT: handle, PATCH: handle, DELETE: handle };
}
