// A stand-in for the product-analytics service on http://127.0.0.1: its event capture endpoints with a
// project token as bearer key, every request and every event it accepted recorded; or, while `silent`, a host
// that takes each request and never answers.
import { startLoopback, bearerOf, parseJson, type LoopbackRequest } from '../loopback';

export type CapturedEvent = {
  event: string;
  uuid: string;
  distinct_id: string;
  timestamp: string;
  options?: Record<string, unknown>;
  properties: Record<string, unknown>;
};

export type FakeAnalytics = {
  /** The host setting that points the client here. */
  host: string;
  token: string;
  requests: LoopbackRequest[];
  /** Events accepted, in order of arrival. */
  events: CapturedEvent[];
  /** Takes each request and never answers it. */
  silent: boolean;
  reset: () => void;
  close: () => Promise<void>;
};

export const FAKE_ANALYTICS_TOKEN = 'phc_fakeProjectToken0123456789';
const CAPTURE_PATHS = new Set(['/i/v1/analytics/events', '/i/v1/ai/events']);

export async function startFakeAnalytics(): Promise<FakeAnalytics> {
  const events: CapturedEvent[] = [];
  const server = await startLoopback((request) => {
    if (fake.silent) return new Promise<never>(() => undefined);
    if (request.method !== 'POST' || !CAPTURE_PATHS.has(request.path)) return { status: 404, body: { type: 'invalid_request', detail: 'Not found' } };
    if (bearerOf(request) !== FAKE_ANALYTICS_TOKEN) return { status: 401, body: { type: 'authentication_error', detail: 'Project token is invalid' } };
    const body = parseJson(request.body) as { batch?: CapturedEvent[] } | undefined;
    if (!Array.isArray(body?.batch)) return { status: 400, body: { type: 'validation_error', detail: 'Malformed request body' } };
    events.push(...body.batch);
    return { body: { results: Object.fromEntries(body.batch.map((event) => [event.uuid, { result: 'ok' }])) } };
  });
  const fake: FakeAnalytics = {
    host: server.origin,
    token: FAKE_ANALYTICS_TOKEN,
    requests: server.requests,
    events,
    silent: false,
    reset() {
      server.requests.length = 0;
      events.length = 0;
      fake.silent = false;
    },
    close: server.close,
  };
  return fake;
}
