// A process publishing one delivery is killed with SIGKILL as its create reaches the posting service: the
// state file is whole and holds the delivery "sending", and the next run ends with the post already made.
// Then trials of every fault and resend, against the fake answering as the service documents itself.
import { readFile } from 'node:fs/promises';
import { expect, it } from 'vitest';
import { context, crashTrials, publishInChild, seeded, until } from './publish-crash.fixture';

it('leaves whole JSON holding "sending" when killed at the create, and the next run ends with that post', { timeout: 60_000 }, async () => {
  const { space, delivery } = await seeded('video');

  context.fake.passThrough('POST', '/posts', 'hold');
  const first = publishInChild(space.folder);
  await until(() => context.fake.state.posts.length === 1);
  first.child.kill('SIGKILL');
  await first.exited;

  const left = JSON.parse(await readFile(space.file, 'utf8'));
  expect(left.posts[0].destinations[0]).toMatchObject({ id: delivery.id, status: 'sending', attempts: 1, firstAttemptAt: expect.any(Number) });
  expect(left.posts[0].destinations[0].remoteId).toBeUndefined();

  const second = publishInChild(space.folder);
  expect(await second.exited).toBe(0);
  const [made] = context.fake.state.posts;
  expect(context.fake.state.posts).toHaveLength(1);
  const creates = context.fake.requests.filter((request) => request.method === 'POST' && request.path === '/posts');
  expect(creates.map((request) => request.headers['idempotency-key'])).toEqual([delivery.id, delivery.id]);
  const done = JSON.parse(await readFile(space.file, 'utf8')).posts[0].destinations[0];
  // Submitted under the first post's id; the replayed answer already reports the copy published.
  expect(done).toMatchObject({ status: 'published', remoteId: made._id, attempts: 2, firstAttemptAt: left.posts[0].destinations[0].firstAttemptAt });
});

crashTrials('documented');
