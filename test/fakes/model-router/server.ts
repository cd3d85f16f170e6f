// A stand-in for the AI model router on http://127.0.0.1: its model list and its chat completions, keyed
// by bearer keys, with every request recorded and answers a test can script.
import { startLoopback, bearerOf, parseJson, type LoopbackAnswer, type LoopbackRequest } from '../loopback';
import { DEFAULT_ROUTER_MODELS, type RouterModel } from './catalogue';

export type CompletionRequest = { model?: string; messages?: { role: string; content: unknown }[]; [member: string]: unknown };

export type RouterReply = {
  status?: number;
  /** The whole answer body as given (text that is not JSON, or any record), in place of a completion. */
  body?: unknown;
  /** The assistant's message content; by default `fake.respond`. */
  content?: string | null;
  /** The usage record; null leaves it out. */
  usage?: Record<string, unknown> | null;
  delayMs?: number;
};

export type FakeModelRouter = {
  origin: string;
  /** Bearer keys it accepts. */
  keys: Set<string>;
  /** The model list it serves, in order; replace or change it freely. */
  models: unknown[];
  requests: LoopbackRequest[];
  /** Requests for the model list. */
  modelReads: () => LoopbackRequest[];
  completions: () => { request: LoopbackRequest; body: CompletionRequest }[];
  /** Queues answers of the next completions, in order. */
  reply: (...replies: RouterReply[]) => void;
  /** The content of an answer that is not scripted. */
  respond: (body: CompletionRequest) => string;
  /** Makes the model list answer this status. */
  modelsStatus?: number;
  reset: () => void;
  close: () => Promise<void>;
};

const COMPLETIONS = '/api/v1/chat/completions';
const MODELS = '/api/v1/models';

const routerError = (status: number, message: string): LoopbackAnswer => ({ status, body: { error: { code: status, message } } });

export async function startFakeModelRouter(): Promise<FakeModelRouter> {
  const queued: RouterReply[] = [];
  let served = 0;

  function completion(request: LoopbackRequest): LoopbackAnswer {
    if (!bearerOf(request) || !fake.keys.has(bearerOf(request)!)) return routerError(401, 'No auth credentials found');
    const body = parseJson(request.body) as CompletionRequest | undefined;
    if (!body || typeof body !== 'object') return routerError(400, 'Invalid JSON in request body');
    const known = fake.models.some((model) => (model as RouterModel)?.id === body.model);
    const reply = queued.shift() ?? {};
    if (reply.body !== undefined) return { status: reply.status ?? 200, body: reply.body, delayMs: reply.delayMs };
    if (reply.status !== undefined && reply.status >= 400) return { ...routerError(reply.status, 'Provider returned error'), delayMs: reply.delayMs };
    if (!known) return routerError(400, `${String(body.model)} is not a valid model ID`);
    served++;
    const content = reply.content === undefined ? fake.respond(body) : reply.content;
    const usage = reply.usage === undefined ? { prompt_tokens: 812, completion_tokens: 64, total_tokens: 876, cost: 0.000331 } : reply.usage;
    return {
      status: reply.status ?? 200,
      delayMs: reply.delayMs,
      body: {
        id: `gen-${served}`,
        provider: 'FakeProvider',
        model: body.model,
        object: 'chat.completion',
        created: Math.floor(Date.now() / 1000),
        choices: [{ logprobs: null, finish_reason: 'stop', native_finish_reason: 'stop', index: 0, message: { role: 'assistant', content, refusal: null } }],
        ...(usage === null ? {} : { usage }),
      },
    };
  }

  const server = await startLoopback((request) => {
    if (request.method === 'GET' && request.path === MODELS) {
      return fake.modelsStatus ? routerError(fake.modelsStatus, 'Service unavailable') : { body: { data: fake.models } };
    }
    if (request.method === 'POST' && request.path === COMPLETIONS) return completion(request);
    return routerError(404, 'Not Found');
  });

  const fake: FakeModelRouter = {
    origin: server.origin,
    keys: new Set(),
    models: [...DEFAULT_ROUTER_MODELS],
    requests: server.requests,
    modelReads: () => server.requests.filter((request) => request.method === 'GET' && request.path === MODELS),
    completions: () =>
      server.requests
        .filter((request) => request.method === 'POST' && request.path === COMPLETIONS)
        .map((request) => ({ request, body: parseJson(request.body) as CompletionRequest })),
    reply: (...replies) => void queued.push(...replies),
    respond: () => '{}',
    reset() {
      fake.keys.clear();
      fake.models = [...DEFAULT_ROUTER_MODELS];
      fake.respond = () => '{}';
      fake.modelsStatus = undefined;
      server.requests.length = 0;
      queued.length = 0;
    },
    close: server.close,
  };
  return fake;
}
