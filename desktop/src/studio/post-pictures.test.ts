// withPreview and view_post with the test as the parent process: answers that come late, never, empty or
// under another id, over the real parent channel.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { NOT_DRAWN, viewPost, withPreview } from '../../../src/lib/connector/post-pictures';
import { readProject } from '../../../src/lib/project-store';
import { localStudioScope } from '../../../src/lib/storage';
import { createParentChannel } from './parent';
import { startInProcess, type InProcessStudio } from '../../../test/harness/studio-in-process';

let studio: InProcessStudio;
beforeAll(async () => {
  studio = await startInProcess();
  await studio.call('/api/project');
});
afterAll(() => studio.close());

type Sent = { id: number; account: string; job: { frames: unknown[] } };

/**
 * Messages bound for the parent process land in sent, and answer feeds a reply back through
 * receive, so a test decides when and under which id a reply arrives.
 */
function parent() {
  const sent: Sent[] = [];
  const channel = createParentChannel({ send: (message) => sent.push(message as Sent), on: () => undefined }, () => undefined);
  return { sent, channel, answer: (id: number, preview: unknown) => channel.receive({ id, preview }) };
}

function context(drawer: ReturnType<typeof parent>) {
  return {
    postUrl: (id: string) => `http://127.0.0.1:1/open?post=${id}`,
    inStudio: <T>(task: () => Promise<T>) => localStudioScope.run(studio.folder, task),
    uploadUrl: () => '',
    videoLimit: '4 GB',
    preview: drawer.channel.drawFor('ann'),
  };
}

const firstPost = () => localStudioScope.run(studio.folder, async () => (await readProject()).state.posts[0]);
/**
 * Polls on setTimeout, so it suits real timers; under the fake ones below it would hang until
 * something advanced them.
 */
const until = async (test: () => boolean) => {
  while (!test()) await new Promise((resolve) => setTimeout(resolve, 5));
};

describe('pictures with the test as parent', () => {
  it('answers create_post without a picture when the drawing never comes, and ignores the late answer', async () => {
    // Just the timeout functions are faked, so the project is still read from disk while the wait
    // for a drawing is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const drawer = parent();
      const post = await firstPost();
      const answered = withPreview(context(drawer), { postId: post.id, notes: ['Consider: one.'] }, post.id);
      await vi.waitUntil(() => drawer.sent.length === 1);
      expect(drawer.sent[0]).toMatchObject({ id: 1, account: 'ann', job: { columns: 3, cell: 488 } });
      // An answer under another id settles nothing.
      drawer.answer(2, { jpeg: new Uint8Array([1]), cut: [], missing: [] });
      // Request 1 is still open, as the reply above carried id 2. Passing ten seconds ends the
      // wait, and the post is answered with NOT_DRAWN after its own note.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(await answered).toEqual({ postId: post.id, notes: ['Consider: one.', NOT_DRAWN] });
      // Nothing waits for id 1 any more; this line passes as long as the late reply does not
      // throw.
      drawer.answer(1, { jpeg: new Uint8Array([1]), cut: [], missing: [] });
    } finally {
      vi.useRealTimers();
    }
  });

  it('refuses view_post after the wait, and notes a close-up that came back empty', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const drawer = parent();
      const post = await firstPost();
      // The catch is attached at once, so the refusal that comes while the timers advance is not
      // an unhandled rejection.
      const refused = viewPost(context(drawer), { postId: post.id }).catch((error: Error) => error.message);
      await vi.waitUntil(() => drawer.sent.length === 1);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(await refused).toBe('The picture could not be drawn. Try again, or go by the notes of get_post.');
    } finally {
      vi.useRealTimers();
    }
    // A new channel counts its requests from 1 again.
    const drawer = parent();
    const post = await firstPost();
    const viewed = viewPost(context(drawer), { postId: post.id, frames: [1, 2] });
    // The poll must see exactly one request, so this relies on close-ups being asked for one after
    // another: frame 2 goes out after frame 1 is answered.
    await until(() => drawer.sent.length === 1);
    drawer.answer(1, { jpeg: new Uint8Array([0xff, 0xd8]), cut: [], missing: [] });
    await until(() => drawer.sent.length === 2);
    // A reply without a jpeg counts as not drawn: frame 1 is still returned and frame 2 becomes a
    // note, instead of the whole call being refused.
    drawer.answer(2, {});
    const { data, pictures } = (await viewed) as unknown as { data: { pictures: string[]; notes: string[] }; pictures: unknown[] };
    expect(pictures).toHaveLength(1);
    expect(data.pictures).toEqual([`Frame 1 "${post.frames[0].name}"`]);
    expect(data.notes).toEqual(['Frame 2 could not be drawn. Try it again.']);
  });
});
