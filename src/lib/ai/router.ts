// The router road: chat completions with a strict JSON schema, on an offered model, within its context and
// price, asked once.
import { z } from 'zod';
import { isLocalMode, LOOPBACK_ORIGIN, productName, publicOrigin } from '../config';
import { ApiError } from '../http';
import { record } from '../loose';
import { availableModels, type OfferedModel } from './catalogue';
import type { GenerationAttempt } from './events';
import { answerJsonSchema, readAnswer } from './json-schema';
import { routerKey, routerOrigin } from './settings';
import { strictObjects } from './strict';
import { DEFAULT_TIMEOUT_MS, type GenerationRequest, type GenerationResult } from './types';

export const DEFAULT_OUTPUT_TOKENS = 6000;
const PROMPT_OVERHEAD_BYTES = 2048;

const usageSchema = z.object({
  prompt_tokens: z.number().int().min(0),
  completion_tokens: z.number().int().min(0),
  cost: z.number().min(0).nullish(),
});
const completionSchema = z.object({
  choices: z.array(z.object({ message: z.object({ content: z.string().nullish() }) })).min(1),
});

export type RouterBody = Record<string, unknown> & { max_tokens: number };

/**
 * Counts the bytes of the JSON text, quotes and escapes included: 'é' counts as 4, two quotes and
 * two bytes.
 */
const utf8Bytes = (value: unknown) => Buffer.byteLength(JSON.stringify(value), 'utf8');

/** The request as the router takes it, or the refusal a caller gets before anything is sent. */
export function routerBody<T>(request: GenerationRequest<T>, models: readonly OfferedModel[]): RouterBody {
  const schema = answerJsonSchema(request.schema);
  // Changes the schema in place, so it has to run before the schema is measured and put in the
  // body.
  strictObjects(schema);
  const model = models.find((candidate) => candidate.id === request.model);
  if (!model) throw new ApiError(400, 'Choose an available AI model.');
  const images = request.images ?? [];
  if (images.length > 0 && !model.vision) throw new ApiError(400, 'Choose a model that can read images.');
  // Shallow copies, because the last one's content may be replaced below. The size check reads
  // request.messages instead, so image data does not count towards it.
  const messages: { role: string; content: unknown }[] = request.messages.map((message) => ({ ...message }));
  const last = messages.at(-1);
  if (images.length > 0 && last) {
    last.content = [{ type: 'text', text: last.content }, ...images.map((url) => ({ type: 'image_url', image_url: { url, detail: 'low' } }))];
  }
  const outputLimit = request.maxTokens ?? DEFAULT_OUTPUT_TOKENS;
  // Bytes are held against a limit in tokens, a cautious measure, as a token usually covers
  // several bytes. With a context of 16000 and the default output limit, 16000 - 6000 - 2048
  // leaves 7952 bytes for messages and schema; one more is refused.
  if (utf8Bytes(request.messages) + utf8Bytes(schema) + PROMPT_OVERHEAD_BYTES + outputLimit > model.context) {
    throw new ApiError(400, 'This brief is too large for the selected model. Shorten it or choose another model.');
  }
  // The price ceiling is the offered model's own price, so the router may not pick a provider that
  // charges more. The data_collection member is present only when the request asks for redaction.
  const body = {
    model: model.id,
    messages,
    stream: false,
    max_tokens: outputLimit,
    user: request.user?.id ?? 'local',
    provider: {
      require_parameters: true,
      max_price: { prompt: model.inputPerMillion, completion: model.outputPerMillion },
      ...(request.redact ? { data_collection: 'deny' } : {}),
    },
    response_format: { type: 'json_schema', json_schema: { name: 'studio_output', strict: true, schema } },
  };
  return body;
}

/** Sends the prepared request; every answer that is not a confirmed, usable one fails with its sentence. */
export async function completeOnRouter<T>(request: GenerationRequest<T>, body: RouterBody, attempt: GenerationAttempt): Promise<GenerationResult<T>> {
  attempt.maxTokens = body.max_tokens;
  const unconfirmed = () => new ApiError(504, 'The AI response could not be confirmed.');
  const address = `${routerOrigin()}/api/v1/chat/completions`;
  const headers = {
    Authorization: `Bearer ${routerKey()}`,
    'Content-Type': 'application/json',
    'HTTP-Referer': isLocalMode() ? LOOPBACK_ORIGIN : publicOrigin(),
    'X-Title': productName(),
  };
  let text: string;
  try {
    const response = await fetch(address, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(request.timeoutMs ?? DEFAULT_TIMEOUT_MS),
    });
    attempt.httpStatus = response.status;
    if (!response.ok) {
      await response.body?.cancel().catch(() => undefined);
      // A 429 gets the first sentence and a 503 the second; both reach the caller as 502. Thrown
      // inside the try, the error passes the catch below unchanged.
      throw new ApiError(502, response.status < 500 ? 'The model could not accept this request.' : 'The model response could not be confirmed.');
    }
    text = await response.text();
  } catch (error) {
    // A timeout, a network failure or a body cut off midway ends here as a 504.
    throw error instanceof ApiError ? error : unconfirmed();
  }
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    throw unconfirmed();
  }
  // Usage is read before the content, so tokens and cost are on the attempt even when the design
  // turns out unusable. An answer without valid usage is refused whatever its content.
  const usage = usageSchema.safeParse(record(answer).usage);
  if (!usage.success) throw new ApiError(502, 'The model did not report usage.');
  attempt.inputTokens = usage.data.prompt_tokens;
  attempt.outputTokens = usage.data.completion_tokens;
  attempt.costUsd = usage.data.cost ?? undefined;
  // An empty choices list, a wrong shape and anything readAnswer throws end in the same 422. Null
  // content is read as an empty string.
  try {
    const content = completionSchema.parse(answer).choices[0].message.content ?? '';
    attempt.output = content;
    return { output: readAnswer(request, content), usage: { inputTokens: usage.data.prompt_tokens, outputTokens: usage.data.completion_tokens } };
  } catch {
    throw new ApiError(422, 'The model returned an unusable design. Try a different model or a shorter brief.');
  }
}
