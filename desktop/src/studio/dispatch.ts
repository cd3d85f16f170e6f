// Finds the route of a request, checks its workspace and runs the handler inside the workspace's scope.
import { localStudioScope } from '../../../src/lib/storage';
import { storeOwner } from '../../../src/lib/identity';
import type { RouteHandler, RouteMethod } from '../../../src/lib/http';
import { studioFolder } from './folders';
import { recover } from './recover';
import { ROUTES, ownRoutes, type RouteEntry } from './routes';

export interface RouteTables {
  routes: readonly RouteEntry[];
  ownRoutes: readonly RouteEntry[];
}

const DEFAULT_TABLES: RouteTables = { routes: ROUTES, ownRoutes };

export function hasOwnAccount(): boolean {
  return Boolean(process.env.DESKTOP_OWN_ACCOUNT);
}

/**
 * Patterns are tried in table order and the first match wins, so an own route can't shadow a
 * shared one. Without DESKTOP_OWN_ACCOUNT the own routes aren't searched, and a path found only
 * there ends in a 404.
 */
function findRoute(path: string, tables: RouteTables): { entry: RouteEntry; match: RegExpExecArray } | undefined {
  const entries = hasOwnAccount() ? [...tables.routes, ...tables.ownRoutes] : tables.routes;
  for (const entry of entries) {
    const match = entry.pattern.exec(path);
    if (match) return { entry, match };
  }
  return undefined;
}

/**
 * The slash in the prefix keeps a longer name such as /api/tandemlarks from counting as an own
 * path.
 */
const isOwnPath = (path: string) => path === '/api/tandemlark' || path.startsWith('/api/tandemlark/');

export async function studio(request: Request, dataDir: string, account: string, tables = DEFAULT_TABLES): Promise<Response> {
  const path = new URL(request.url).pathname;
  const found = findRoute(path, tables);
  if (!found) return new Response(null, { status: 404 });
  const method = (request.method === 'HEAD' ? 'GET' : request.method) as RouteMethod;
  // The cast above checks nothing, so the lookup takes own properties only: a method named like an
  // inherited member must end in 405, not reach Object.prototype.
  const handler: RouteHandler | undefined = Object.hasOwn(found.entry.module, method) ? found.entry.module[method] : undefined;
  if (!handler) return new Response(null, { status: 405 });
  const folder = studioFolder(dataDir, account);
  await recover(folder);
  if (isOwnPath(path)) await storeOwner();
  // The group is still percent-encoded as in the URL; a pattern without a group gives undefined,
  // hence empty params.
  const file = found.match[1];
  const context = { params: Promise.resolve(file === undefined ? {} : { file }), account };
  return localStudioScope.run(folder, () => handler(request, context));
}
