// @vitest-environment jsdom
// The hand-over slot, and the sent mark written through the real project route of the Studio server.
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startInProcess, type InProcessStudio } from '../../../test/harness/studio-in-process';
import type { Project } from '../../lib/schema';
import { startAppServer, type AppServer, type Arrived } from '../../../test/harness/app-server';
import { handToComposer, markStudioPostPublished, takeHandedPost, type HandedPost } from './handoff';

/**
 * Checks that a handed post can be taken once, and that marking a project's post as published
 * survives a concurrent save. Each test gets a new Studio and an app server in front of it, with
 * `window.fetch` pointed at that server so the requests of the code under test are recorded. The
 * helpers talk to the Studio directly, which keeps their own reads and saves out of the recorded
 * calls. Conflicts are produced by saving the project between the window's read and its write.
 */
let studio: InProcessStudio;
let server: AppServer;
/**
 * Captured before any test replaces it, so that `afterEach` can put it back.
 */
const windowFetch = window.fetch;

beforeEach(async () => {
  // The Studio starts first because the app server forwards to it; `afterEach` closes them in the
  // reverse order.
  studio = await startInProcess();
  server = await startAppServer({ forward: { studio: () => studio, storage: (url, init) => fetch(url, init) } });
  window.fetch = server.fetch;
});

afterEach(async () => {
  window.fetch = windowFetch;
  await server.close();
  await studio.close();
});

/**
 * Returns the state with its etag, which a save must send as `if-match`.
 */
async function project(): Promise<{ state: Project; revision: string }> {
  const answer = await studio.call('/api/project');
  return { state: JSON.parse(answer.text).state, revision: String(answer.headers.etag) };
}

/** Another window saves the project with the first post renamed. */
async function renameElsewhere(name: string): Promise<void> {
  // Reads a current revision right before saving, so this save itself is accepted and the window's
  // earlier revision becomes outdated.
  const { state, revision } = await project();
  state.posts[0].name = name;
  const saved = await studio.call('/api/project', { method: 'PUT', headers: { 'content-type': 'application/json', 'if-match': revision }, body: JSON.stringify(state) });
  expect(saved.status).toBe(200);
}

/** Each read of the window is followed by a save elsewhere, the first `times` times. */
function changedAfterReads(times: number): void {
  let left = times;
  server.answer('GET /api/project', async (request: Arrived) => {
    // The answer is fetched before the rename, so the window receives a revision that is already
    // stale when it writes. With `times` 2, the first read is followed by "Changed 1", the second
    // by "Changed 2", and a third would change nothing.
    const answer = await server.forward(request);
    if (left-- > 0) await renameElsewhere(`Changed ${times - left}`);
    return answer;
  });
}

const HOUR = 3_600_000;
/** Composed posts are named by their request ids. */
const ids = Array.from({ length: 5 }, () => randomUUID());

describe('the hand-over slot', () => {
  it('gives the handed post once', () => {
    const post: HandedPost = { files: [], caption: 'Hello', accountIds: ['a'], postId: 'p', instagram: {}, tiktok: { auto: true } };
    expect(takeHandedPost()).toBeUndefined();
    handToComposer(post);
    // `toBe` asks for the very same object, not an equal copy.
    expect(takeHandedPost()).toBe(post);
    expect(takeHandedPost()).toBeUndefined();
  });
});

describe('markStudioPostPublished', () => {
  it('writes the mark with the later planned time and the composed post', async () => {
    const { state } = await project();
    const post = state.posts[0];
    // Taken before the call, as a lower bound for the time the mark records.
    const before = Date.now();
    const planned = before + 24 * HOUR;
    await markStudioPostPublished(post.id, planned, ids[0]);
    const saved = (await project()).state.posts.find((entry) => entry.id === post.id)!;
    expect(saved.published).toEqual({ at: expect.any(String), scheduledFor: new Date(planned).toISOString(), composedId: ids[0] });
    expect(Date.parse(saved.published!.at)).toBeGreaterThanOrEqual(before);
    // The post's update time and the mark share one timestamp.
    expect(saved.updatedAt).toBe(saved.published!.at);
    expect(server.calls('PUT /api/project')[0].headers['if-match']).toMatch(/^"[0-9a-f]{64}"$/);
  });

  it('reads a project changed meanwhile again once, keeping the other change', async () => {
    const { state } = await project();
    changedAfterReads(1);
    await markStudioPostPublished(state.posts[0].id, undefined, ids[1]);
    const saved = (await project()).state.posts[0];
    // Both changes must be there: the name saved elsewhere and the mark. A retry that resent the
    // first state would lose the name.
    expect(saved).toMatchObject({ name: 'Changed 1', published: { composedId: ids[1] } });
    expect(saved.published!.scheduledFor).toBeUndefined();
    expect(server.calls('GET /api/project')).toHaveLength(2);
    // The first write meets the conflict, the second goes through.
    expect(server.calls('PUT /api/project')).toHaveLength(2);
  });

  it('leaves the mark unwritten after a second conflict, without failing', async () => {
    const { state } = await project();
    // Both reads are outdated by the time of their writes, so the retry fails as well.
    changedAfterReads(2);
    await expect(markStudioPostPublished(state.posts[0].id, Date.now() + HOUR, ids[2])).resolves.toBeUndefined();
    expect((await project()).state.posts[0]).toMatchObject({ name: 'Changed 2' });
    expect((await project()).state.posts[0].published).toBeUndefined();
    expect(server.calls('PUT /api/project')).toHaveLength(2);
  });

  it('writes nothing for a post that is not in the project, nor when the project cannot be read', async () => {
    await markStudioPostPublished('no-such-post', undefined, ids[3]);
    server.answer('GET /api/project', () => ({ status: 500, body: { error: 'errors.workspaceFailed' } }));
    // This helper bypasses the app server, so it still gets the state while the window's read
    // answers 500.
    const { state } = await project();
    await markStudioPostPublished(state.posts[0].id, undefined, ids[4]);
    // Covers both calls above, as the server records from the start of the test.
    expect(server.calls('PUT /api/project')).toHaveLength(0);
  });
});
