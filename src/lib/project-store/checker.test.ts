/*
 * Runs `checkBody` against a real worker thread and compares it with checking in the calling
 * thread. Each test first names the worker's script, because without one even large bodies stay in
 * the calling thread. The bodies are built larger than `IN_THREAD_BYTES` so that they reach the
 * worker, whose failures come back as messages and are rebuilt as errors.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { projectSchema } from '../schema';
import { createDefaultProject } from '../patterns/defaults';
import { checkedBody } from './checked';
import { checkBodiesIn, checkBody, IN_THREAD_BYTES } from './checker';
import { PROJECT_BODY_BYTES } from './size-bound';

const THREAD = new URL('./check-thread.fixture.mjs', import.meta.url);
// The script and worker are module state: clearing them ends the worker, so the next test starts
// without one.
afterEach(() => checkBodiesIn(undefined));

const starter = projectSchema.parse(createDefaultProject());
const encoded = (text: string) => new TextEncoder().encode(text);
const joined = (pieces: Uint8Array[]) => Buffer.concat(pieces).toString('utf8');
/** A document whose body is past the size checked in the request's thread. */
const large = () => encoded(JSON.stringify({ ...starter, posts: Array.from({ length: 150 }, (_, index) => ({ ...starter.posts[index % 6], id: `p${index}` })) }));

describe('checkBody in the worker thread', () => {
  it('gives the stored text and revision that the request thread gives', async () => {
    const body = large();
    expect(body.byteLength).toBeGreaterThan(IN_THREAD_BYTES);
    const here = checkedBody(body.slice());
    checkBodiesIn(THREAD);
    // A copy is sent because `checkBody` may move the buffer to the worker, leaving the sender's
    // array empty.
    const there = await checkBody(body.slice());
    expect([joined(there.pieces), there.revision]).toEqual([joined(here.pieces), here.revision]);
  });

  it.each([
    ['not JSON', `{"schemaVersion":${' '.repeat(IN_THREAD_BYTES)}`],
    ['no document', `{"schemaVersion":2,"posts":[${' '.repeat(IN_THREAD_BYTES)}{}]}`],
  ])('refuses a large body that is %s as an unreadable request', async (_, text) => {
    checkBodiesIn(THREAD);
    // The spaces only add size. The worker replaces a schema failure with this message, so both
    // cases end alike.
    await expect(checkBody(encoded(text))).rejects.toThrow('errors.invalidRequest');
  });

  it('refuses as too large a body within the save bound whose document, defaults filled in, is past it', async () => {
    // Leaves out layer fields that validation fills in again, so the document checked is larger
    // than the body sent.
    const bare = (layer: object) => Object.fromEntries(Object.entries(layer).filter(([key]) => !['rotation', 'opacity', 'locked', 'hidden'].includes(key)));
    const posts = starter.posts.map((post) => ({ ...post, frames: post.frames.map((frame) => ({ ...frame, layers: frame.layers.map(bare) })) }));
    const body = encoded(JSON.stringify({ ...starter, posts: Array.from({ length: 2300 }, (_, index) => ({ ...posts[index % 6], id: `p${index}` })) }));
    expect(body.byteLength).toBeLessThan(PROJECT_BODY_BYTES);
    checkBodiesIn(THREAD);
    // Only status and message cross the thread, so the error's class is not compared.
    await expect(checkBody(body)).rejects.toMatchObject({ status: 413, message: 'errors.tooLarge' });
  });

  it('refuses a body that needs more than the worker’s heap as too large, and checks the next in a new worker', async () => {
    checkBodiesIn(THREAD, 64);
    const numbers = encoded(`[${Array(8_000_000).fill('1.5').join(',')}]`);
    // This 413 comes from the worker's exhausted 64 MB heap, not from the save bound.
    await expect(checkBody(numbers)).rejects.toMatchObject({ status: 413, message: 'errors.tooLarge' });
    const body = large();
    const here = checkedBody(body.slice());
    // The failed worker was forgotten, so this call starts another with the same script and heap.
    expect((await checkBody(body)).revision).toBe(here.revision);
  });
});
