// The answer's schema as JSON Schema, and the answer text read by it.
import { z } from 'zod';
import type { GenerationRequest } from './types';

export function answerJsonSchema(schema: z.ZodType): Record<string, unknown> {
  return z.toJSONSchema(schema, { target: 'draft-7', io: 'input' }) as Record<string, unknown>;
}

/** Parses the answer (an empty one as "{}") and checks it; fails as the parser or the check fails. */
export function readAnswer<T>(request: GenerationRequest<T>, text: string): T {
  const output = request.schema.parse(JSON.parse(text === '' ? '{}' : text));
  request.validate?.(output);
  return output;
}
