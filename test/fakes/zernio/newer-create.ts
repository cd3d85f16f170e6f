// A create as the newer reference describes it. An `Idempotency-Key` is bound to its post for a day, whatever
// the body: a repeat answers the post, or 409 while the first request is still at work. A UUID `x-request-id`
// with the same content answers the post, or 202 while it is being made. Then the day-long content check and
// the hourly limit. The post's id is chosen as processing starts, so that both can name it before it exists.
import { contentConflict, createPrint } from './documented';
import { velocityLimit } from './velocity';
import { fakeId, fakeNow, type FakeAnswer, type FakeCreateBinding, type FakeZernioState } from './state';
import type { RecordedRequest } from './server';

const DAY_MS = 24 * 60 * 60_000;
const KEY_MAX = 255;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A binding of the last day whose post is still being made or exists: one whose request failed binds nothing. */
function live(state: FakeZernioState, binding: FakeCreateBinding | undefined, now: number): FakeCreateBinding | undefined {
  if (!binding || now - binding.at >= DAY_MS) return undefined;
  return binding.processing || state.posts.some((post) => post._id === binding.postId) ? binding : undefined;
}

const postOf = (state: FakeZernioState, binding: FakeCreateBinding) => structuredClone(state.posts.find((post) => post._id === binding.postId));

function keyRepeat(state: FakeZernioState, key: string, now: number): FakeAnswer | undefined {
  const binding = state.replayIdempotent ? live(state, state.idempotencyKeys.get(key), now) : undefined;
  if (!binding) return undefined;
  if (binding.processing) {
    return {
      status: 409,
      body: { error: 'A request with this Idempotency-Key is still being processed', type: 'invalid_request_error', code: 'idempotency_conflict' },
      headers: { 'retry-after': String(state.conflictRetryAfter) },
    };
  }
  return { status: 200, body: { message: 'Post already exists (idempotent retry)', post: postOf(state, binding) } };
}

function requestIdRepeat(state: FakeZernioState, requestId: string, print: string, now: number): FakeAnswer | undefined {
  const earlier = state.requestIds.get(requestId);
  const binding = earlier?.print === print ? live(state, earlier, now) : undefined;
  if (!binding) return undefined;
  if (binding.processing) return { status: 202, body: { message: 'Post is still being created', postId: binding.postId } };
  return { status: 200, body: { message: 'Post already created for this request', post: postOf(state, binding) } };
}

/** Binds the key and request id to a post still to be made, waits out a test's hold, and makes it. */
async function processed(state: FakeZernioState, names: { key?: string; requestId?: string }, print: string, make: (postId: string) => FakeAnswer): Promise<FakeAnswer> {
  const binding: FakeCreateBinding = { postId: fakeId(), at: fakeNow(state), processing: true, print };
  if (names.key) state.idempotencyKeys.set(names.key, binding);
  if (names.requestId) state.requestIds.set(names.requestId, binding);
  const hold = state.heldCreate;
  state.heldCreate = undefined;
  if (hold) {
    hold.entered();
    await hold.released;
  }
  const answer = make(binding.postId);
  binding.processing = false;
  return answer;
}

export async function newerCreate(state: FakeZernioState, request: RecordedRequest, json: unknown, make: (postId: string) => FakeAnswer): Promise<FakeAnswer> {
  const key = request.headers['idempotency-key'];
  if (key !== undefined && key.length > KEY_MAX) {
    return { status: 400, body: { error: `Idempotency-Key must be at most ${KEY_MAX} characters`, type: 'invalid_request_error', code: 'validation_error', param: 'Idempotency-Key' } };
  }
  const header = request.headers['x-request-id'];
  const requestId = header !== undefined && UUID.test(header) ? header : undefined;
  const print = createPrint(json);
  const now = fakeNow(state);
  const repeat = (key ? keyRepeat(state, key, now) : undefined)
    ?? (requestId ? requestIdRepeat(state, requestId, print, now) : undefined)
    ?? contentConflict(state, json)
    ?? velocityLimit(state, json);
  return repeat ?? processed(state, { key, requestId }, print, make);
}
