/*
 * Runs the own account's background work against a fake posting service and real files, with times
 * set relative to T0. The rig seeds the re-share state in its folder, `runOwnWork` does one tick
 * there, and the tests read back the stored state, the requests made and the log. The identity
 * goes to a separate data folder named by an environment variable.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

// Hoisted above the imports, so the variable is already set when the imported modules load.
vi.hoisted(() => {
  process.env.TANDEMLARK_OWN_KEY = '1';
});

import { OWNER } from '../../../src/lib/identity';
import { hashedId } from '../../../src/lib/reposts/deliveries';
import { HOUR, MINUTE, T0 } from '../../../src/lib/reposts/engine.fixture';
import { useRepostRig } from '../../../test/harness/reposts-rig';
import { runOwnWork } from './own';

const rig = useRepostRig();
let dataDir: string;
beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'tl-own-'));
  process.env.STUDIO_DATA_DIR = dataDir;
});
afterAll(async () => {
  delete process.env.STUDIO_DATA_DIR;
  await rm(dataDir, { recursive: true, force: true });
});

describe('the own account’s background work', () => {
  it('stores the owner, starts a due scheduled start and polls in the workspace of the folder', async () => {
    const [source, x] = rig.connect('instagram', 'twitter');
    // The start is due at T0 minus one minute. Video 1, 30 seconds old, came after it; video 0,
    // two minutes old, came before it and must be left out.
    source.externalPosts = [rig.video(1, T0 - 30_000), rig.video(0, T0 - 2 * MINUTE)];
    await rig.seed({ sourceAccountId: source._id, verifiedAccountId: source._id, verifiedAt: T0 - HOUR, startedAt: T0 - HOUR, route: { activateAt: T0 - MINUTE } });
    await runOwnWork(rig.folder);

    const identity = JSON.parse(await readFile(join(dataDir, 'identity.json'), 'utf8'));
    expect(identity.users).toEqual([OWNER]);
    const state = await rig.stored();
    // `startedAt` moves from the seeded T0 - HOUR to the scheduled time, not to the time of the
    // tick.
    expect(state).toMatchObject({ enabled: true, startedAt: T0 - MINUTE, lastPollAt: T0, nextPollAt: T0 + 5 * MINUTE });
    // Only the video from after the scheduled time is taken.
    const postId = hashedId(source._id, 'ig-1');
    expect(state.posts.map((post) => [post.id, post.destinations.map((delivery) => delivery.status)])).toEqual([[postId, ['published']]]);
    expect(rig.creates().map((request) => request.headers['idempotency-key'])).toEqual([hashedId(postId, x._id)]);

    // Before its next poll time the tick reads the state and does nothing else.
    const before = await rig.written();
    const requests = rig.fake().requests.length;
    await runOwnWork(rig.folder);
    expect(await rig.written()).toEqual(before);
    expect(rig.fake().requests).toHaveLength(requests);
  });

  it('logs a failing step with its name and message, and runs the next one', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      rig.connect('instagram', 'twitter');
      await rig.seed({ route: { activateAt: T0 - MINUTE } });
      rig.setFlags({ automation: false });
      await runOwnWork(rig.folder);
      // A single line: the scheduled start did not throw but stored its failure as an alert, so
      // the log has the tick alone.
      expect(log.mock.calls).toEqual([['workspace tick failed.', 'errors.automationOff']]);
      // The scheduled start ran before it and recorded why it could not start.
      expect((await rig.stored()).alerts).toMatchObject([{ kind: 'start_failed', error: 'errors.activation' }]);

      log.mockClear();
      // Cut-off JSON makes the snapshot read fail too; that failure is swallowed, and the steps
      // run without a snapshot.
      await writeFile(join(rig.folder, 'tandemlark.json'), '{"version":');
      await runOwnWork(rig.folder);
      // All three names in order show that no failure kept a later step from running.
      expect(log.mock.calls.map(([line]) => line)).toEqual(['composed posts failed.', 'scheduled start failed.', 'workspace tick failed.']);
    } finally {
      log.mockRestore();
    }
  });
});
