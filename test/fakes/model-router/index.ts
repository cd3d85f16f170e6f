export { startFakeModelRouter, type FakeModelRouter, type RouterReply, type CompletionRequest } from './server';
export { routerModel, DEFAULT_ROUTER_MODELS, type RouterModel } from './catalogue';
