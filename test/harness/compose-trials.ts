// The bundled Studio entry forked as its host forks it, over a fake posting service: the rig of the
// kill-and-retry tests, and the trials of every fault and resend that each mode of the fake runs.
import { randomUUID } from 'node:crypto';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { studioFolder } from '../../desktop/src/studio/folders';
import { forkStudio, type ForkedStudio } from './studio-fork';
import { buildStudioEntry } from '../built-entries';
import {
  FAKE_ZERNIO_KEY,
  addAccount,
  addProfile,
  ANSWERED,
  RESENDS,
  STOPPED,
  beforeResend,
  createsFor,
  duplicated,
  failNextCreate,
  madeFor,
  refusedWhileHeld,
  releaseOnRepeat,
  startFakeZernio,
  trialName,
  trials,
  type FakeAccount,
  type FakeMode,
  type FakeProfile,
  type Fault,
  type FakeZernio,
  type Trial,
} from '../fakes/zernio';
import { OWNER } from '../../src/lib/identity';

export const OWN = OWNER.id;

export type StudioRig = {
  readonly fake: FakeZernio;
  readonly folder: string;
  start: (dataDir: string) => Promise<ForkedStudio>;
  publish: (studio: ForkedStudio, body: unknown) => ReturnType<ForkedStudio['post']>;
  stored: (dataDir: string) => Promise<{ composedPosts: Record<string, unknown>[] }>;
};

/** A fake posting service and a built Studio entry for the file's tests. */
export function useForkedStudios(): StudioRig {
  let folder = '';
  let entry = '';
  let fake: FakeZernio | undefined;
  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'tl-compose-entry-'));
    fake = await startFakeZernio();
    entry = await buildStudioEntry(join(folder, 'out'));
  });
  afterAll(async () => {
    await fake?.close();
    await rm(folder, { recursive: true, force: true });
  });
  return {
    get fake() {
      return fake!;
    },
    get folder() {
      return folder;
    },
    start: (dataDir) => forkStudio(entry, dataDir, { ZERNIO_API_KEY: FAKE_ZERNIO_KEY, ...fake!.environment }),
    publish: (studio, body) => studio.post('/api/tandemlark/compose', body, { 'x-tandemlark-client': 'app' }),
    stored: async (dataDir) => JSON.parse(await readFile(join(studioFolder(dataDir, OWN), 'tandemlark.json'), 'utf8')),
  };
}

export async function until(done: () => boolean): Promise<void> {
  for (let tries = 0; !done(); tries++) {
    if (tries > 500) throw new Error('gave up waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Every fault on the first create with every kind of resend, for a text published now to one account and a
 * text scheduled for two, all in one workspace of one Studio that is killed and started again as the faults
 * ask: each ends in one post at the fake, recorded as sent under that post's id.
 */
export function composedTrials(rig: StudioRig, mode: FakeMode, faults?: readonly Fault[]): void {
  describe(`trials against the fake in its ${mode} mode${faults ? ` (${faults.join(', ')})` : ''}`, () => {
    let studio: ForkedStudio;
    let dataDir: string;
    let profile: FakeProfile;
    let accounts: FakeAccount[];
    let sequence = 0;
    beforeAll(async () => {
      rig.fake.reset();
      rig.fake.useMode(mode);
      // A limit the Studio paces itself to, so that a trial's dozen requests do not wait out the cautious start.
      rig.fake.state.rateLimit = 1200;
      profile = addProfile(rig.fake.state, { name: `Studio ${OWN}`, externalId: `zudedodaz:${OWN}` });
      accounts = ['twitter', 'bluesky'].map((platform) => addAccount(rig.fake.state, { platform, profileId: profile._id, username: `${platform}.handle` }));
      dataDir = await mkdtemp(join(rig.folder, 'trials-'));
      studio = await rig.start(dataDir);
    });
    afterAll(() => studio?.kill('SIGKILL'));

    const stored = async () => (await rig.stored(dataDir)).composedPosts;
    // Shape 0: a text published now to one account; shape 1: a text scheduled for two accounts.
    const bodyFor = (trial: Trial) => ({
      action: 'publish',
      requestId: randomUUID(),
      kind: 'text',
      content: `Trial ${++sequence} of the ${mode} mode`,
      ...(trial.shape === 0
        ? { accountIds: [accounts[0]._id] }
        : { accountIds: accounts.map((account) => account._id), scheduledFor: new Date(Date.now() + 2 * 60 * 60_000).toISOString(), timezone: 'Europe/Berlin' }),
    });

    it.each(trials(mode, 2, RESENDS, faults))('$mode: shape $shape, $fault, resent $resend', { timeout: 60_000 }, async (trial) => {
      const body = bodyFor(trial);
      const held = failNextCreate(rig.fake, trial.fault);
      const first = rig.publish(studio, body).catch(() => undefined);
      if (STOPPED.has(trial.fault)) {
        if (held) await held.started;
        else await until(() => madeFor(rig.fake, 'tandemlarkComposedId', body.requestId).length === 1);
        await studio.kill('SIGKILL');
        await first;
        studio = await rig.start(dataDir);
      } else {
        expect((await first)?.status, trialName(trial)).toBe(ANSWERED.has(trial.fault) ? 200 : 502);
      }
      const kept = (await stored()).find((post) => post.id === body.requestId);
      if (ANSWERED.has(trial.fault)) expect(kept).toMatchObject({ status: 'submitted', remoteId: expect.any(String) });
      else expect(kept).toMatchObject({ status: 'reserved', sentBody: expect.any(String) });

      const undo = beforeResend(rig.fake, trial, profile._id, true);
      if (trial.resend === 'held') {
        // The first attempt may have made the post: a refusal of a later one keeps it reserved as it was.
        await refusedWhileHeld(async () => {
          const refused = await rig.publish(studio, body);
          expect(refused, trialName(trial)).toMatchObject({ status: 502, json: { code: 'errors.publishUnknown' } });
          expect((await stored()).find((post) => post.id === body.requestId)).toEqual(kept);
        });
        // An hour later, as far as the account's hold knows: a Studio started afresh holds nothing back.
        await studio.kill();
        studio = await rig.start(dataDir);
      }
      if (held) releaseOnRepeat(rig.fake, held);
      const again = await rig.publish(studio, body);
      undo();
      const made = madeFor(rig.fake, 'tandemlarkComposedId', body.requestId);
      expect(made).toHaveLength(1);
      expect(again).toMatchObject({ status: 200, json: { id: made[0]._id, status: 'submitted' } });
      const creates = createsFor(rig.fake, 'tandemlarkComposedId', body.requestId);
      expect(creates.every((request) => request.body === creates[0].body)).toBe(true);
      // After every trial so far: no duplicate, and the records and the fake's posts name each other one to one.
      expect(duplicated(rig.fake, 'tandemlarkComposedId')).toEqual([]);
      const records = await stored();
      for (const record of records) {
        expect(record).toMatchObject({ status: 'submitted', remoteId: expect.any(String) });
        expect(record).not.toHaveProperty('sentBody');
        expect(madeFor(rig.fake, 'tandemlarkComposedId', record.id as string).map((post) => post._id)).toEqual([record.remoteId]);
      }
      const composedIds = rig.fake.state.posts.map((post) => (post.metadata as Record<string, unknown> | undefined)?.tandemlarkComposedId).filter(Boolean);
      expect(records.map((record) => record.id).sort()).toEqual(composedIds.sort());
    });
  });
}
