// One JSON answer of a language model, checked by a schema: through the router, or on the local model server
// in the desktop edition without a router key. Every attempt that is sent is recorded once; nothing is retried.
import { randomUUID } from 'node:crypto';
import { isLocalMode } from '../config';
import { availableModels } from './catalogue';
import { captureAIGeneration, type GenerationAttempt } from './events';
import { generateLocally } from './local';
import { completeOnRouter, routerBody } from './router';
import { routerKey } from './settings';
import type { GenerationRequest, GenerationResult } from './types';

export function usesLocalAI(): boolean {
  return isLocalMode() && routerKey() === '';
}

async function recorded<T>(
  request: GenerationRequest<T>,
  provider: GenerationAttempt['provider'],
  run: (attempt: GenerationAttempt) => Promise<GenerationResult<T>>,
): Promise<GenerationResult<T>> {
  const attempt: GenerationAttempt = { traceId: randomUUID(), model: request.model, provider, messages: request.messages, redact: request.redact === true, latencySeconds: 0 };
  const started = performance.now();
  try {
    return await run(attempt);
  } catch (error) {
    attempt.error = error;
    throw error;
  } finally {
    attempt.latencySeconds = (performance.now() - started) / 1000;
    await captureAIGeneration(request.user, attempt);
  }
}

export async function generateStructured<T>(request: GenerationRequest<T>): Promise<GenerationResult<T>> {
  if (usesLocalAI()) return recorded(request, 'ollama', (attempt) => generateLocally(request, attempt));
  const body = routerBody(request, await availableModels());
  return recorded(request, 'openrouter', (attempt) => completeOnRouter(request, body, attempt));
}
