// The route table of the Studio process. Each subsystem adds its rows here as its handlers exist.
import type { RouteModule } from '../../../src/lib/http';
import * as projectRoute from '../../../src/app/api/project/route';
import * as schemaRoute from '../../../src/app/api/schema/route';
import * as assetRoute from '../../../src/app/api/assets/[file]/route';
import * as accountGroupsRoute from '../../../src/app/api/tandemlark/account-groups/route';
import * as accountsRoute from '../../../src/app/api/tandemlark/accounts/route';
import * as captionRoute from '../../../src/app/api/tandemlark/caption/route';
import * as composeRoute from '../../../src/app/api/tandemlark/compose/route';
import * as autoDmsRoute from '../../../src/app/api/tandemlark/auto-dms/route';
import * as autoDmPostsRoute from '../../../src/app/api/tandemlark/auto-dms/posts/route';
import * as musicRoute from '../../../src/app/api/tandemlark/music/route';
import * as draftsRoute from '../../../src/app/api/tandemlark/drafts/route';
import * as preferencesRoute from '../../../src/app/api/tandemlark/preferences/route';
import * as stateRoute from '../../../src/app/api/tandemlark/route';
import * as workflowRoute from '../../../src/app/api/tandemlark/workflow/route';
import * as brandRoute from '../../../src/app/api/brand/route';
import { backupRoute } from './backup';
import { connectorStatusRoute } from './connector-status';
import { mcpRoute } from './mcp-route';

export interface RouteEntry {
  /** Anchored at both ends, matched against the path alone; the first captured part is `file`. */
  pattern: RegExp;
  module: RouteModule;
}

export const ROUTES: RouteEntry[] = [
  { pattern: /^\/api\/project$/, module: projectRoute },
  { pattern: /^\/api\/schema$/, module: schemaRoute },
  { pattern: /^\/api\/mcp$/, module: mcpRoute() },
  { pattern: /^\/api\/mcp\/status$/, module: connectorStatusRoute },
  { pattern: /^\/api\/backup$/, module: backupRoute },
  { pattern: /^\/api\/assets\/([^/]+)$/, module: assetRoute },
  { pattern: /^\/api\/brand$/, module: { POST: brandRoute.POST } },
];

/** A work route of the desktop edition: "/api/tandemlark" followed by the suffix. */
export function ownRoute(suffix: string, module: RouteModule): RouteEntry {
  return { pattern: new RegExp(`^/api/tandemlark${suffix.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`), module };
}

/** Served only when the desktop edition's own account is set. */
export const ownRoutes: RouteEntry[] = [
  ownRoute('', stateRoute),
  ownRoute('/accounts', accountsRoute),
  ownRoute('/account-groups', accountGroupsRoute),
  ownRoute('/auto-dms', autoDmsRoute),
  ownRoute('/auto-dms/posts', autoDmPostsRoute),
  ownRoute('/music', musicRoute),
  ownRoute('/caption', captionRoute),
  ownRoute('/compose', composeRoute),
  ownRoute('/drafts', draftsRoute),
  ownRoute('/preferences', preferencesRoute),
  ownRoute('/workflow', workflowRoute),
];
