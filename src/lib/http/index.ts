export { ApiError, errorResponse, isAppRequest, forClient, messageCode } from './errors';
export { readBody, readJson, readSmallJson, JSON_LIMIT, SMALL_JSON_LIMIT } from './body';
export { incomingBody } from './incoming';
export { mutationGuard } from './guard';
export type { RouteContext, RouteHandler, RouteMethod, RouteModule } from './route';
