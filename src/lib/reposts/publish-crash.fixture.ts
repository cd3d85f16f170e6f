// A process publishing one delivery, killed with SIGKILL as its create reaches the posting service, for the
// crash tests of publishing: a fresh fake for each test, a seeded workspace, and the trials of every fault and
// resend against the fake in one of its modes.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFile, rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import {
  FAKE_ZERNIO_KEY,
  addAccount,
  addMedia,
  addProfile,
  ANSWERED,
  STOPPED,
  beforeResend,
  createsFor,
  duplicated,
  failNextCreate,
  madeFor,
  refusedWhileHeld,
  releaseOnRepeat,
  trials,
  type Fault,
  type FakeMode,
} from '../../../test/fakes/zernio';
import { useFakeZernio } from '../../../test/fakes/zernio/vitest';
import { features } from '../flags';
import { requestUuid } from '../posting/create-post';
import { resetPacing } from '../posting/pacing';
import { deliveryTo, foundPost, stateWith } from './engine.fixture';
import { workspace } from './fixtures';
import { publishDestination } from './publish';
import { transaction } from './transaction';

export const context = useFakeZernio();
const HOUR_MS = 3_600_000;
const MAX_RESENDS = 50;
export const CHILD = fileURLToPath(new URL('./publish-child.fixture.ts', import.meta.url));
export const children: ChildProcess[] = [];
export const folders: string[] = [];
afterEach(async () => {
  for (const child of children.splice(0)) child.kill('SIGKILL');
  await Promise.all(folders.splice(0).map((folder) => rm(folder, { recursive: true, force: true })));
});

export function publishInChild(folder: string): { child: ChildProcess; exited: Promise<number | null> } {
  const env = { PATH: process.env.PATH, HOME: process.env.HOME, ZERNIO_API_KEY: FAKE_ZERNIO_KEY, ...context.fake.environment };
  const child = spawn(process.execPath, ['--import', 'tsx', CHILD, folder], { env, stdio: ['ignore', 'ignore', 'inherit'] });
  children.push(child);
  return { child, exited: new Promise((resolve) => child.once('exit', (code) => resolve(code))) };
}

export async function until(done: () => boolean): Promise<void> {
  for (let tries = 0; !done(); tries++) {
    if (tries > 3000) throw new Error('gave up waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A workspace with one delivery to X, of a video or of a picture from the source account. */
export async function seeded(kind: 'video' | 'picture') {
  const profile = addProfile(context.fake.state, { name: 'P' });
  const source = addAccount(context.fake.state, { platform: 'instagram', profileId: profile._id });
  const x = addAccount(context.fake.state, { platform: 'twitter', profileId: profile._id });
  const now = Date.now();
  const media = kind === 'video'
    ? { mediaUrl: context.fake.mediaUrl(addMedia(context.fake.state, { bytes: Buffer.from('video') })) }
    : { kind: 'image', mediaItems: [{ type: 'image', url: context.fake.mediaUrl(addMedia(context.fake.state, { bytes: Buffer.from('png'), contentType: 'image/png' }, 'a.png')) }] };
  const post = foundPost({ accountId: source._id, ...media, detectedAt: now, mediaAt: now, publishedAt: new Date(now).toISOString() });
  const delivery = deliveryTo(post, { id: x._id, platform: 'twitter' }, { createdAt: now });
  post.destinations.push(delivery);
  const accounts = [source, x].map((account) => ({ id: account._id, platform: account.platform, handle: account.platform, active: true }));
  const space = await workspace();
  folders.push(space.folder);
  await space.write(stateWith({ profileId: profile._id, accounts, posts: [post] }));
  return { space, profile, delivery };
}

/** What the delivery is left as after the first create, by fault. */
function leftAfter(fault: Fault): Record<string, unknown> {
  if (STOPPED.has(fault)) return { status: 'sending', sentBody: expect.any(String) };
  if (ANSWERED.has(fault)) return { status: 'submitted', remoteId: expect.any(String) };
  return { status: 'retry', sentBody: expect.any(String) };
}

/** Every fault on the first create with every resend the engine makes, each in a workspace of its own. */
export function crashTrials(mode: FakeMode, faults?: readonly Fault[]): void {
  describe(`trials against the fake in its ${mode} mode${faults ? ` (${faults.join(', ')})` : ''}`, () => {
    it.each(trials(mode, 2, ['soon', 'late', 'busy', 'held'], faults))('$mode: shape $shape, $fault, resent $resend', { timeout: 60_000 }, async (trial) => {
      context.fake.useMode(mode);
      const { space, profile, delivery } = await seeded(trial.shape === 0 ? 'video' : 'picture');
      const publishStored = () =>
        space.run(() => transaction((state, save) => publishDestination(state, state.posts[0], state.posts[0].destinations[0], save, features())));
      const held = failNextCreate(context.fake, trial.fault);
      if (STOPPED.has(trial.fault)) {
        const first = publishInChild(space.folder);
        if (held) await held.started;
        else await until(() => madeFor(context.fake, 'tandemlarkDeliveryId', delivery.id).length === 1);
        first.child.kill('SIGKILL');
        await first.exited;
      } else {
        await publishStored();
      }
      const stored = async () => JSON.parse(await readFile(space.file, 'utf8')).posts[0].destinations[0];
      const left = await stored();
      expect(left).toMatchObject(leftAfter(trial.fault));

      const undo = beforeResend(context.fake, trial, profile._id, false);
      let refused = 0;
      if (trial.resend === 'held') {
        const clock = { skew: 0, now: () => Date.now() + clock.skew, sleep: async () => {} };
        resetPacing(clock);
        // The first attempt may have made the post: a refusal of a later one keeps what it sent.
        await refusedWhileHeld(async () => {
          await publishStored();
          refused++;
          expect(await stored()).toMatchObject({ status: 'retry', sentBody: left.sentBody, error: 'errors.publishUnknown' });
        });
        clock.skew += 2 * HOUR_MS;
      }
      if (held) releaseOnRepeat(context.fake, held);
      // A first request still being made is sent again at the moment named, here at once, until it is done.
      let resends = 0;
      do {
        await publishStored();
        resends++;
      } while ((await stored()).status === 'sending' && resends < MAX_RESENDS);
      undo();
      const made = madeFor(context.fake, 'tandemlarkDeliveryId', delivery.id);
      expect(made).toHaveLength(1);
      expect(duplicated(context.fake, 'tandemlarkDeliveryId')).toEqual([]);
      const done = await stored();
      const attempts = ANSWERED.has(trial.fault) ? 1 : 1 + refused + resends;
      expect(done).toMatchObject({ status: 'published', remoteId: made[0]._id, attempts, url: `https://twitter.example/p/${made[0]._id}` });
      expect(done).not.toHaveProperty('sentBody');
      // The resend was the first request again, byte for byte, under both repeat headers.
      const creates = createsFor(context.fake, 'tandemlarkDeliveryId', delivery.id);
      for (const request of creates) {
        expect(request.body).toBe(creates[0].body);
        expect([request.headers['x-request-id'], request.headers['idempotency-key']]).toEqual([requestUuid(delivery.id), delivery.id]);
      }
    });
  });
}
