export { ApiError, errorResponse, isAppRequest, forClient, messageCode } from './errors';
export { expectJson, readBody, readJson, readJsonBytes, readSmallJson, JSON_LIMIT, SMALL_JSON_LIMIT, type ChunkCheck } from './body';
export { incomingBody } from './incoming';
export { shapeFor, type JsonShape } from './json-shape';
export { answerEarly, bodyStillArriving, endEarly, endWhole, GRACE_BYTES, GRACE_MS, type StreamedRest } from './early-answer';
export { mutationGuard } from './guard';
export type { RouteContext, RouteHandler, RouteMethod, RouteModule } from './route';
