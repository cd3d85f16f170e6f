// The repeat headers of a create, and how a repeat that meets a first request still at work is answered and waited for.
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { useFakeZernio } from '../../../test/fakes/zernio/vitest';
import { StillBeingMade, createPost, requestUuid, whileStillBeingMade } from './create-post';
import { resetPacing } from './pacing';

const context = useFakeZernio();

describe('the request id a create carries', () => {
  // 64 hexadecimal digits without hyphens do not match the UUID pattern, so this id takes the
  // hashing path.
  const delivery = 'a3'.repeat(32);
  it.each([
    ['a composed post’s UUID stays itself', '0f8fad5b-d9cb-469f-a165-90567b7b5b3e', '0f8fad5b-d9cb-469f-a165-90567b7b5b3e'],
    ['a delivery’s hexadecimal id becomes a UUID made from it', delivery, requestUuid(delivery)],
  ])('%s', (_, id, expected) => {
    expect(requestUuid(id)).toBe(expected);
    // The second row's expected value comes from requestUuid itself, so this schema check is what
    // proves the derived id is well formed, version and variant digits included.
    expect(z.uuid().safeParse(requestUuid(id)).success).toBe(true);
  });

  it('is the same for the same delivery every time, and another for another', () => {
    expect(requestUuid(delivery)).toBe(requestUuid(delivery));
    expect(requestUuid(delivery)).not.toBe(requestUuid('b4'.repeat(32)));
    expect(requestUuid(delivery)).not.toBe(delivery);
  });
});

describe('a first request still at work', () => {
  const body = JSON.stringify({ content: 'Hello', platforms: [], metadata: { tandemlarkDeliveryId: 'd' } });
  const stillAtWork = (retryAfter?: string) =>
    context.fake.script('POST', '/posts', { status: 409, body: { error: 'Still processing', code: 'idempotency_conflict' }, ...(retryAfter ? { headers: { 'retry-after': retryAfter } } : {}) });

  it('answers at once when to come back, a second from now at the soonest, and sends nothing more', async () => {
    // The sleep returns without moving the time, so both creates see the same now.
    const clock = { at: 1_000_000, now: () => clock.at, sleep: async () => {} };
    resetPacing(clock);
    stillAtWork('20');
    stillAtWork();
    const late = await createPost(body, { field: 'tandemlarkDeliveryId', id: 'd' }).catch((failure: unknown) => failure);
    const soon = await createPost(body, { field: 'tandemlarkDeliveryId', id: 'd' }).catch((failure: unknown) => failure);
    // The first answer asks for 20 seconds. The second names no moment, so the floor of now plus
    // 1000 ms applies.
    expect([late, soon].map((error) => (error as StillBeingMade).retryAt)).toEqual([clock.at + 20_000, clock.at + 1_000]);
    expect(late).toBeInstanceOf(StillBeingMade);
    expect(context.fake.requests).toHaveLength(2);
  });

  it('is waited for, by a caller that waits, as long as the service asks, in all about a minute, then left unconfirmed', async () => {
    const waits: number[] = [];
    // Pacing sleeps on this clock too, but four requests stay within the burst of ten, so only the
    // pauses between attempts are recorded.
    const clock = { at: 1_000_000, now: () => clock.at, sleep: async (ms: number) => void waits.push(ms) };
    resetPacing(clock);
    stillAtWork('20');
    stillAtWork();
    stillAtWork('39');
    stillAtWork('1');
    const error = await whileStillBeingMade(() => createPost(body, { field: 'tandemlarkDeliveryId', id: 'd' })).catch((failure: unknown) => failure);
    // 20000 + 1000 + 39000 is exactly 60000, which the limit still admits because only a larger
    // sum ends the waiting. The fourth answer would bring it to 61000, so its error is thrown
    // without another sleep.
    expect(waits).toEqual([20_000, 1_000, 39_000]);
    expect(error).toBeInstanceOf(StillBeingMade);
    // The clock never moved, so the last moment is still counted from the starting time.
    expect((error as StillBeingMade).retryAt).toBe(clock.at + 1_000);
    expect(context.fake.requests).toHaveLength(4);
  });
});
