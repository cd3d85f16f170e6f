// A rig for the thin routes over the posting service: the real Studio server in this process, a fresh fake
// posting service, flags a test sets, and a workspace whose state holds a profile and its accounts.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { startInProcess, OWN_ACCOUNT, type InProcessStudio } from './studio-in-process';
import { addAccount, addProfile, type FakeAccount, type FakeProfile } from '../fakes/zernio';
import { useFakeZernio } from '../fakes/zernio/vitest';
import { setFlagOverrideSource, type FlagOverrides } from '../../src/lib/flags';
import { renderState, stateSchema } from '../../src/lib/reposts';

/** The window's requests: translated failures with their message key as `code`. */
export const APP = { 'x-tandemlark-client': 'app', 'accept-language': 'en' };

export type Sent = { status: number; headers: Record<string, unknown>; text: string; json: any };
export type SeededAccount = { platform: string; active?: boolean; fields?: Partial<FakeAccount> };

export function usePostingRoutes() {
  process.env.DESKTOP_OWN_ACCOUNT = OWN_ACCOUNT;
  const context = useFakeZernio();
  let studio: InProcessStudio;
  let flags: FlagOverrides = {};
  setFlagOverrideSource(() => flags);
  beforeEach(async () => {
    flags = {};
    studio = await startInProcess();
  });
  afterEach(() => studio.close());

  const fake = () => context.fake;

  async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = APP): Promise<Sent> {
    const withBody = body === undefined ? {} : { body: typeof body === 'string' ? body : JSON.stringify(body) };
    const answer = await studio.call(path, { method, headers: { 'content-type': 'application/json', ...headers }, ...withBody });
    return { status: answer.status, headers: answer.headers, text: answer.text, json: answer.text ? JSON.parse(answer.text) : undefined };
  }

  async function seed(state: Record<string, unknown>): Promise<void> {
    await mkdir(studio.folder, { recursive: true });
    await writeFile(join(studio.folder, 'tandemlark.json'), renderState(stateSchema.parse(state)));
  }

  return {
    fake,
    /** The workspace folder of the own account. */
    folder: () => studio.folder,
    studio: () => studio,
    call,
    seed,
    setFlags: (next: FlagOverrides) => void (flags = next),
    /** A profile at the service with these accounts, all of them recorded in the workspace's state. */
    async workspace(...accounts: SeededAccount[]): Promise<{ profile: FakeProfile; accounts: FakeAccount[] }> {
      const profile = addProfile(fake().state, { name: `Studio ${OWN_ACCOUNT}` });
      const added = accounts.map(({ platform, active = true, fields }) =>
        addAccount(fake().state, { platform, profileId: profile._id, username: `${platform}.handle`, isActive: active, ...fields }),
      );
      const records = added.map((account) => ({ id: account._id, platform: account.platform, handle: account.username!, active: account.isActive !== false }));
      await seed({ profileId: profile._id, accounts: records });
      return { profile, accounts: added };
    },
    /** Requests that reached the service, by method and path without the query. */
    requests: (method: string, path: string) => fake().requests.filter((request) => request.method === method && request.path === path),
  };
}
