// One analytics event per generation attempt, with prompt and answer left out when the caller asks.
import { sendAnalyticsEvent } from '../analytics';
import type { ChatMessage, GenerationUser } from './types';

/**
 * A mutable record: generate.ts creates it before the call, hands it to the road that runs, and
 * sends it once the call has ended either way. Fields that were never reached stay unset.
 */
export type GenerationAttempt = {
  traceId: string;
  model: string;
  provider: 'ollama' | 'openrouter';
  messages: ChatMessage[];
  redact: boolean;
  latencySeconds: number;
  httpStatus?: number;
  inputTokens?: number;
  outputTokens?: number;
  costUsd?: number;
  /** The model's answer text as it came. */
  output?: string;
  /** Set when the attempt failed. */
  error?: unknown;
  maxTokens?: number;
  temperature?: number;
};

const processId = () => `process-${process.pid}`;

/**
 * Optional values are left out of the event altogether instead of being sent as undefined. The
 * test is against undefined, so a temperature or token count of 0 is still reported.
 */
export function aiGenerationProperties(attempt: GenerationAttempt): Record<string, unknown> {
  const known = (name: string, value: unknown) => (value === undefined ? {} : { [name]: value });
  // Looks for the key, not its value, so an attempt that threw undefined still counts as failed
  // and is named 'Request failed'.
  const failed = 'error' in attempt;
  return {
    $ai_trace_id: attempt.traceId,
    $ai_session_id: processId(),
    $ai_span_name: 'generate_structured',
    $ai_model: attempt.model,
    $ai_provider: attempt.provider,
    ...(attempt.redact ? {} : { $ai_input: attempt.messages }),
    $ai_stream: false,
    $ai_latency: attempt.latencySeconds,
    ...known('$ai_http_status', attempt.httpStatus),
    ...known('$ai_input_tokens', attempt.inputTokens),
    ...known('$ai_output_tokens', attempt.outputTokens),
    ...(attempt.costUsd === undefined ? {} : { $ai_total_cost_usd: attempt.costUsd, $ai_cost_passthrough: true }),
    ...(attempt.redact || attempt.output === undefined ? {} : { $ai_output_choices: [{ role: 'assistant', content: attempt.output }] }),
    // The name only: a message could quote what the service answered.
    ...(failed ? { $ai_is_error: true, $ai_error: attempt.error instanceof Error && attempt.error.name ? attempt.error.name : 'Request failed' } : {}),
    ...known('$ai_max_tokens', attempt.maxTokens),
    ...known('$ai_temperature', attempt.temperature),
  };
}

/**
 * Without a user the event is filed under the process id, the same value that serves as the
 * session id.
 */
export function captureAIGeneration(user: GenerationUser | undefined, attempt: GenerationAttempt): Promise<void> {
  return sendAnalyticsEvent(user?.id ?? processId(), '$ai_generation', aiGenerationProperties(attempt));
}
