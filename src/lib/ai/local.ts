// The local road: a model server on this machine, asked through its chat interface for one JSON answer.
import { z } from 'zod';
import { ApiError } from '../http';
import { answerJsonSchema, readAnswer } from './json-schema';
import type { GenerationAttempt } from './events';
import { localModelChatAddress } from './settings';
import { DEFAULT_TIMEOUT_MS, type GenerationRequest, type GenerationResult } from './types';

export const LOCAL_TEMPERATURE = 0.5;
const CONTEXT_TOKENS = 16384;

const chatAnswerSchema = z.object({ message: z.object({ content: z.string().nullish() }).nullish() });

/** The Base64 data of a data URL: everything after its first comma. */
const base64Of = (dataUrl: string) => dataUrl.slice(dataUrl.indexOf(',') + 1);

/**
 * Copies each message before anything is added, so the caller's request stays as it was given.
 */
function localChatBody<T>(request: GenerationRequest<T>): Record<string, unknown> {
  const messages: Record<string, unknown>[] = request.messages.map((message) => ({ ...message }));
  // Images go on the last message as bare Base64: 'data:image/png;base64,AAAA' is sent as 'AAAA'.
  // With no messages there is nothing to carry them, and they are left out.
  if (request.images?.length && messages.length > 0) messages[messages.length - 1].images = request.images.map(base64Of);
  return {
    model: request.model,
    stream: false,
    format: answerJsonSchema(request.schema),
    options: { temperature: LOCAL_TEMPERATURE, num_ctx: CONTEXT_TOKENS },
    messages,
  };
}

export async function generateLocally<T>(request: GenerationRequest<T>, attempt: GenerationAttempt): Promise<GenerationResult<T>> {
  attempt.temperature = LOCAL_TEMPERATURE;
  const response = await fetch(localModelChatAddress(), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(localChatBody(request)),
    signal: AbortSignal.timeout(request.timeoutMs ?? DEFAULT_TIMEOUT_MS),
  });
  attempt.httpStatus = response.status;
  if (!response.ok) {
    // The error body is dropped unread, and a failing cancel is swallowed so that it cannot take
    // the place of the ApiError below.
    await response.body?.cancel().catch(() => undefined);
    throw new ApiError(502, 'The local model could not complete this request.');
  }
  // A missing or null message or content becomes an empty string and is left to readAnswer; a body
  // of another shape throws here. The text goes on the attempt before it is read, so a refused
  // answer is still recorded.
  const content = chatAnswerSchema.parse(await response.json()).message?.content ?? '';
  attempt.output = content;
  return { output: readAnswer(request, content) };
}
