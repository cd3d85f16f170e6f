// A workspace with a profile and accounts at the fake posting service, and the compose route as the window calls it.
import { randomUUID } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { startInProcess, type InProcessStudio } from '../../../../../desktop/src/studio/in-process.fixture';
import { addAccount, addProfile, type FakeAccount, type FakeProfile, type FakeZernio } from '../../../../../test/fakes/zernio';
import { useFakeZernio } from '../../../../../test/fakes/zernio/vitest';
import { setFlagOverrideSource, type FlagOverrides } from '../../../../lib/flags';
import { renderState, stateSchema } from '../../../../lib/reposts';

export const OWN = '00000000-0000-4000-8000-000000000001';
export const APP = { 'x-tandemlark-client': 'app', 'accept-language': 'en' };
export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

export type Sent = { status: number; headers: Record<string, unknown>; text: string; json: any };

export function composeClient(studio: () => InProcessStudio, fake: () => FakeZernio) {
  const stateFile = () => join(studio().folder, 'tandemlark.json');
  let mark = 0;

  async function send(body: unknown, headers: Record<string, string> = {}, method = 'POST'): Promise<Sent> {
    const answer = await studio().call('/api/tandemlark/compose', {
      method,
      headers: { 'content-type': 'application/json', ...headers },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { status: answer.status, headers: answer.headers, text: answer.text, json: answer.text ? JSON.parse(answer.text) : undefined };
  }

  return {
    send,
    /** The window's request: translated failures with their key as `code`. */
    compose: (body: unknown) => send(body, APP),
    publish: (fields: Record<string, unknown>) => send({ action: 'publish', requestId: randomUUID(), kind: 'text', content: 'Hello there', ...fields }, APP),
    profile: (): FakeProfile => addProfile(fake().state, { name: `Studio ${OWN}`, externalId: `zudedodaz:${OWN}` }),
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
    requestsTo: (method: string, path: string) => fake().requests.filter((request) => request.method === method && request.path === path),
    stored: async () => JSON.parse(await readFile(stateFile(), 'utf8')),
    /** Seeds the state in the system's own form. */
    async seed(state: Record<string, unknown>): Promise<void> {
      await mkdir(studio().folder, { recursive: true });
      await writeFile(stateFile(), renderState(stateSchema.parse({ morePlatformsAt: 1, ...state })));
    },
    async change(task: (state: any) => void): Promise<void> {
      const state = JSON.parse(await readFile(stateFile(), 'utf8'));
      task(state);
      await writeFile(stateFile(), JSON.stringify(state, null, 2));
    },
  };
}

/** A fresh Studio server and fake posting service for each test, with flags a test may set. */
export function useComposeRoute() {
  const zernio = useFakeZernio();
  let studio: InProcessStudio;
  let flags: FlagOverrides = {};
  setFlagOverrideSource(() => flags);
  beforeEach(async () => {
    flags = {};
    studio = await startInProcess();
  });
  afterEach(() => studio.close());
  return {
    client: composeClient(() => studio, () => zernio.fake),
    fake: () => zernio.fake,
    setFlags: (next: FlagOverrides) => void (flags = next),
  };
}
