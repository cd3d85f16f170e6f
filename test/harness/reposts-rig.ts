// A workspace on disk against the fake posting service, for the tests of the poll loop, earlier videos and
// the workflow operations: a profile with accounts at the service, their records in the state file, source
// videos whose files the service can check, a set clock and flags a test switches.
import { rm } from 'node:fs/promises';
import { afterEach, beforeEach } from 'vitest';
import { addAccount, addMedia, addProfile, type FakeAccount, type FakeProfile } from '../fakes/zernio';
import { useFakeZernio } from '../fakes/zernio/vitest';
import { setFlagOverrideSource, type FlagOverrides } from '../../src/lib/flags';
import { setClock } from '../../src/lib/reposts/clock';
import { T0 } from '../../src/lib/reposts/engine.fixture';
import { workspace } from '../../src/lib/reposts/fixtures';
import { renderState } from '../../src/lib/reposts/render';
import { stateSchema, type Account, type RepostState } from '../../src/lib/reposts/schema';

export type Rig = ReturnType<typeof useRepostRig>;

export function useRepostRig() {
  const context = useFakeZernio();
  let time = T0;
  let flags: FlagOverrides = {};
  let space: Awaited<ReturnType<typeof workspace>>;
  let profile: FakeProfile;
  let accounts: FakeAccount[] = [];

  beforeEach(async () => {
    time = T0;
    flags = {};
    accounts = [];
    setClock(() => time);
    setFlagOverrideSource(() => flags);
    space = await workspace();
    profile = addProfile(context.fake.state, { name: 'Studio' });
  });
  afterEach(async () => {
    setClock();
    setFlagOverrideSource(() => ({}));
    await rm(space.folder, { recursive: true, force: true });
  });

  const fake = () => context.fake;
  const recordOf = (account: FakeAccount): Account => ({ id: account._id, platform: account.platform, handle: account.username!, active: account.isActive !== false });

  return {
    fake,
    get now() {
      return time;
    },
    set now(next: number) {
      time = next;
    },
    setFlags: (next: FlagOverrides) => void (flags = next),
    get folder() {
      return space.folder;
    },
    get profileId() {
      return profile._id;
    },
    /** Accounts connected at the service, in this order. */
    connect(...platforms: string[]): FakeAccount[] {
      const added = platforms.map((platform) => addAccount(fake().state, { platform, profileId: profile._id, username: `${platform}${accounts.length}` }));
      accounts.push(...added);
      return added;
    },
    record: recordOf,
    /** A video of the source in the synced shape, its file readable at the fake. */
    video(n: number | string, publishedAt: number, fields: Record<string, unknown> = {}) {
      const url = fake().mediaUrl(addMedia(fake().state, { bytes: Buffer.from(`video ${n}`), contentType: 'video/mp4' }));
      return {
        platform: 'instagram',
        platformPostId: `ig-${n}`,
        content: `Video ${n}`,
        publishedAt: new Date(publishedAt).toISOString(),
        platformPostUrl: `https://www.instagram.com/reel/ig-${n}/`,
        mediaProductType: 'REELS',
        mediaType: 'video',
        thumbnailUrl: `https://cdn.example/${n}.jpg`,
        mediaItems: [{ type: 'video', url }],
        ...fields,
      };
    },
    /** Writes the state in the system's own form: the profile and every connected account over the fields. */
    async seed(fields: Record<string, unknown> = {}): Promise<RepostState> {
      const state = stateSchema.parse({ profileId: profile._id, accounts: accounts.map(recordOf), morePlatformsAt: 1, ...fields });
      await space.write(renderState(state));
      return state;
    },
    run: <T>(work: () => Promise<T>) => space.run(work),
    stored: async (): Promise<RepostState> => stateSchema.parse(await space.json()),
    written: () => space.written(),
    /** Requests that reached the service as "METHOD /path?query". */
    sent: () => fake().requests.map((request) => `${request.method} ${request.path}${request.search}`),
    creates: () => fake().requests.filter((request) => request.method === 'POST' && request.path === '/posts'),
  };
}
