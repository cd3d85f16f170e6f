// The compose route as the window calls it, over the posting routes' rig, with the posting-service calls counted.
import { randomUUID } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { OWN_ACCOUNT } from '../../../../../test/harness/studio-in-process';
import { addAccount, addProfile, type FakeAccount, type FakeProfile } from '../../../../../test/fakes/zernio';
import { APP, usePostingRoutes, type Sent } from '../../../../../test/harness/posting-routes';

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** A fresh Studio server and fake posting service for each test, with flags a test may set. */
export function useComposeRoute() {
  const rig = usePostingRoutes();
  const fake = rig.fake;
  const stateFile = () => join(rig.folder(), 'tandemlark.json');
  let mark = 0;

  const send = (body: unknown, headers: Record<string, string> = {}, method = 'POST'): Promise<Sent> =>
    rig.call(method, '/api/tandemlark/compose', body, headers);

  const client = {
    send,
    /** The window's request: translated failures with their key as `code`. */
    compose: (body: unknown) => send(body, APP),
    publish: (fields: Record<string, unknown>) => send({ action: 'publish', requestId: randomUUID(), kind: 'text', content: 'Hello there', ...fields }, APP),
    profile: (): FakeProfile => addProfile(fake().state, { name: `Studio ${OWN_ACCOUNT}`, externalId: `zudedodaz:${OWN_ACCOUNT}` }),
    account: (profile: FakeProfile, platform: string, fields: Partial<FakeAccount> = {}): FakeAccount =>
      addAccount(fake().state, { platform, profileId: profile._id, username: `${platform}.handle`, ...fields }),
    /** A file presigned through the route and put at its upload address, as the window does. */
    async upload(bytes: Buffer, contentType: string, filename = 'file'): Promise<string> {
      const presigned = await send({ action: 'presign', filename, contentType });
      if (presigned.status !== 200) throw new Error(presigned.text);
      const put = await fake().fetch(presigned.json.uploadUrl, { method: 'PUT', headers: { 'content-type': contentType }, body: new Uint8Array(bytes) });
      if (!put.ok) throw new Error(`upload answered ${put.status}`);
      return presigned.json.publicUrl;
    },
    /** Starts counting the posting-service calls from here. */
    markCalls: () => (mark = fake().requests.length),
    /** Calls of the REST API since the mark, as "METHOD path". */
    calls: () =>
      fake()
        .requests.slice(mark)
        // Files put at upload addresses carry no key.
        .filter((request) => request.headers.authorization !== undefined)
        .map((request) => `${request.method} ${request.path}`),
    requestsTo: rig.requests,
    stored: async () => JSON.parse(await readFile(stateFile(), 'utf8')),
    seed: rig.seed,
    async change(task: (state: any) => void): Promise<void> {
      const state = JSON.parse(await readFile(stateFile(), 'utf8'));
      task(state);
      await writeFile(stateFile(), JSON.stringify(state, null, 2));
    },
  };
  return { client, fake, setFlags: rig.setFlags };
}
