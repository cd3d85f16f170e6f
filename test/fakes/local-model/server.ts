// A stand-in for the local model server on http://127.0.0.1: its chat interface without streaming, the
// models it has pulled, every request recorded, and answers a test can script.
import { startLoopback, parseJson, type LoopbackAnswer, type LoopbackRequest } from '../loopback';

/**
 * Each field is optional because a request body is cast to this type without a check. Only `model`
 * is read by the fake itself; the rest is there for a test's `respond` or for reading back through
 * `chats`.
 */
export type LocalChatRequest = {
  model?: string;
  stream?: boolean;
  format?: unknown;
  options?: Record<string, unknown>;
  messages?: { role: string; content: string; images?: string[] }[];
};

export type LocalReply = {
  status?: number;
  /** The whole answer body as given, in place of a chat answer. */
  body?: unknown;
  content?: string;
  delayMs?: number;
};

export type FakeLocalModel = {
  origin: string;
  /** Models it has, by name. */
  models: Set<string>;
  requests: LoopbackRequest[];
  chats: () => LocalChatRequest[];
  reply: (...replies: LocalReply[]) => void;
  respond: (body: LocalChatRequest) => string;
  reset: () => void;
  close: () => Promise<void>;
};

export const LOCAL_MODEL = 'llama3.2-vision';

export async function startFakeLocalModel(): Promise<FakeLocalModel> {
  const queued: LocalReply[] = [];

  function chat(request: LoopbackRequest): LoopbackAnswer {
    const body = parseJson(request.body) as LocalChatRequest | undefined;
    if (!body || typeof body !== 'object') return { status: 400, body: { error: 'invalid character in request body' } };
    // The reply leaves the queue before the model is checked, so a request for an unknown model
    // still uses one up. A body that fails the check above leaves the queue as it was.
    const reply = queued.shift() ?? {};
    // A status or a body alone is enough to replace the chat answer, and `content` is then
    // ignored: `{ status: 503 }` sends 503 with the stock error, `{ body: 'x' }` sends 200 with
    // that text.
    if (reply.body !== undefined || reply.status !== undefined) return { status: reply.status ?? 200, body: reply.body ?? { error: 'model runner has unexpectedly stopped' }, delayMs: reply.delayMs };
    if (!fake.models.has(body.model ?? '')) return { status: 404, body: { error: `model "${body.model}" not found, try pulling it first` } };
    return {
      delayMs: reply.delayMs,
      body: {
        model: body.model,
        created_at: new Date().toISOString(),
        message: { role: 'assistant', content: reply.content ?? fake.respond(body) },
        done_reason: 'stop',
        done: true,
        total_duration: 1_200_000_000,
        load_duration: 40_000_000,
        prompt_eval_count: 310,
        prompt_eval_duration: 300_000_000,
        eval_count: 42,
        eval_duration: 800_000_000,
      },
    };
  }

  const server = await startLoopback((request) =>
    request.method === 'POST' && request.path === '/api/chat' ? chat(request) : { status: 404, body: '404 page not found' },
  );

  const fake: FakeLocalModel = {
    origin: server.origin,
    models: new Set([LOCAL_MODEL]),
    requests: server.requests,
    // Bodies are parsed afresh on each call, and one that was not JSON shows up as undefined.
    chats: () => server.requests.filter((request) => request.path === '/api/chat').map((request) => parseJson(request.body) as LocalChatRequest),
    reply: (...replies) => void queued.push(...replies),
    respond: () => '{}',
    reset() {
      fake.models = new Set([LOCAL_MODEL]);
      fake.respond = () => '{}';
      // Emptied in place because the server pushes to this same array; a new one would miss later
      // requests.
      server.requests.length = 0;
      queued.length = 0;
    },
    close: server.close,
  };
  return fake;
}
