// AI structured generation: the router's offered models, the two roads, and their analytics.
export { availableModels, modelSchema, CATALOGUE_TTL_MS, type OfferedModel } from './catalogue';
export { generateStructured, usesLocalAI } from './generate';
export { strictObjects } from './strict';
export { captureAIGeneration, aiGenerationProperties, type GenerationAttempt } from './events';
export { routerBody } from './router';
export { ROUTER_KEY_SETTING, ROUTER_ADDRESS_SETTING, MODELS_SETTING, LOCAL_MODEL_SETTING } from './settings';
export type { ChatMessage, GenerationRequest, GenerationResult, GenerationUsage, GenerationUser } from './types';
