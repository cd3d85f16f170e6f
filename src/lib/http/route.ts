// The shape of a route module of the Studio process.

export interface RouteContext {
  /** The path pattern's first captured part, as `file`. */
  params: Promise<{ file?: string }>;
  /** The account the request acts for. */
  account: string;
}

export type RouteHandler = (request: Request, context: RouteContext) => Response | Promise<Response>;

export type RouteMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** Method name to handler; HEAD is served by GET. */
export type RouteModule = Partial<Record<RouteMethod, RouteHandler>>;
