// What a caller of AI generation gives and gets.
import type { z } from 'zod';

export type ChatMessage = { role: 'system' | 'user' | 'assistant'; content: string };

export type GenerationUser = { id: string };

export type GenerationRequest<T> = {
  schema: z.ZodType<T>;
  model: string;
  messages: ChatMessage[];
  /** Data URLs, given to the last message. */
  images?: string[];
  maxTokens?: number;
  timeoutMs?: number;
  /** Keeps prompt and answer out of analytics and asks the router's providers to keep no data. */
  redact?: boolean;
  user?: GenerationUser;
  /** A further check of the parsed answer; throws to refuse it. */
  validate?: (output: T) => void;
};

export type GenerationUsage = { inputTokens: number; outputTokens: number };

export type GenerationResult<T> = { output: T; usage?: GenerationUsage };

export const DEFAULT_TIMEOUT_MS = 180_000;
