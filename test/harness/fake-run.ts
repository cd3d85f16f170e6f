// A fake hidden run of the desktop edition for the pages' checks: the real main process with its window,
// the built pages, the Studio entry built from the current sources with a seeded tandemlark.json, and the
// fake posting service on https://127.0.0.1 holding the seeded accounts in the workspace's profile.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import https from 'node:https';
import { rootCertificates } from 'node:tls';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { OWN_ACCOUNT, studioFolder } from '../../desktop/src/shared/folders';
import type { MainProcess } from '../../desktop/src/main/shell';
import { runHidden } from './hidden-run';
import { buildStudioEntry } from '../built-entries';
import { builtPagesInto } from '../built-pages';
import { addAccount, addProfile, startFakeZernio, type FakeZernio } from '../fakes/zernio';
import { renderState, stateSchema } from '../../src/lib/reposts';

export type SeedAccount = { id: string; platform: string; handle: string };

export type FakeRun = {
  folder: string;
  /** The built pages, for a test server that serves the same build. */
  pages: string;
  fake: FakeZernio;
  shell: MainProcess;
  page: Page;
  errors: string[];
  /** What the run printed on its standard output: the fake opener's lines. */
  out: string[];
  /** Sets or removes the posting-service key through the main process's own route, as the key pages do. */
  setKey(zernio: string): Promise<{ refusal: unknown }>;
  /** Quits the app as the member would, window and Studio, and starts it again on the same user data. */
  restart(): Promise<Page>;
  close(): Promise<void>;
};

/**
 * The main process's own requests (the key check, the upload relay) trust the fake's certificate, as
 * NODE_EXTRA_CA_CERTS makes them in a fake run started from outside; this process was started without it.
 * The Studio process gets it.
 */
function trustTheFake(fake: FakeZernio, realFetch: typeof fetch): () => void {
  // The upload relay's own https requests to the fake's storage.
  const agent = https.globalAgent.options;
  const ca = agent.ca;
  agent.ca = [...rootCertificates, fake.cert];
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(input, init);
    if (!request.url.startsWith(`${fake.origin}/`)) return realFetch(input, init);
    const body = request.body ? await request.text() : undefined;
    return fake.fetch(request.url, { method: request.method, headers: request.headers, body, signal: request.signal });
  }) as typeof fetch;
  return () => {
    globalThis.fetch = realFetch;
    agent.ca = ca;
  };
}

/** `state`: members of the state file besides the profile and the accounts, which are active. */
export async function startFakeRun(accounts: SeedAccount[], state: Record<string, unknown>): Promise<FakeRun> {
  const folder = await mkdtemp(join(tmpdir(), 'tl-fake-run-'));
  const pages = join(folder, 'app');
  const realFetch = globalThis.fetch;
  const errors: string[] = [];
  const out: string[] = [];
  const fake = await startFakeZernio();
  // A plan's limit, announced in every answer as the service does, so the Studio paces to it and not to its cautious start.
  fake.state.rateLimit = 1200;
  const profile = addProfile(fake.state, { name: `Studio ${OWN_ACCOUNT}`, externalId: `zudedodaz:${OWN_ACCOUNT}` });
  for (const account of accounts) addAccount(fake.state, { _id: account.id, platform: account.platform, profileId: profile._id, username: account.handle });
  // The hidden run keeps its user data in `run`.
  const workspace = studioFolder(join(folder, 'run'), OWN_ACCOUNT);
  const seeded = stateSchema.parse({ profileId: profile._id, morePlatformsAt: 1, accounts: accounts.map((account) => ({ ...account, active: true })), ...state });
  await Promise.all([
    builtPagesInto(pages),
    buildStudioEntry(join(folder, 'main')),
    mkdir(workspace, { recursive: true }).then(() => writeFile(join(workspace, 'tandemlark.json'), renderState(seeded))),
  ]);
  const distrust = trustTheFake(fake, realFetch);
  const opened = async () => {
    const shell = await runHidden(folder, fake.environment, errors, out);
    await shell.window!.page.setViewportSize({ width: 1280, height: 900 });
    return shell;
  };
  const run: FakeRun = {
    folder,
    pages,
    fake,
    shell: await opened(),
    get page() {
      return this.shell.window!.page;
    },
    errors,
    out,
    setKey: (zernio) =>
      run.page.evaluate(async (value) => {
        const response = await fetch('/api/desktop/own', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ zernio: value }) });
        return response.json();
      }, zernio),
    async restart() {
      await run.shell.quit();
      run.shell = await opened();
      return run.page;
    },
    async close() {
      await run.shell.quit();
      distrust();
      await fake.close();
      // The Studio process finishes its writes under way after the window quits, so the folder may still fill for a moment.
      await rm(folder, { recursive: true, force: true, maxRetries: 20, retryDelay: 250 });
    },
  };
  return run;
}
