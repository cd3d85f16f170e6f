// A small GET forwarded through the hosted-service bridge (cookie header, answer headers rebuilt, Set-Cookie
// kept back) against a bare fetch of the same path from the hosted-service fake, in the same run.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { APP_ORIGIN } from '../desktop/src/main/config';
import { accountFolder } from '../desktop/src/shared/folders';
import { createBridge } from '../desktop/src/main/hosted-bridge';
import { OfflineCopy } from '../desktop/src/main/offline-copy';
import { SessionStore } from '../desktop/src/main/session-store';
import { UploadAddresses } from '../desktop/src/main/upload-addresses';
import { noKeychain } from '../desktop/src/platform/keychain';
import { addMember, openSession, startFakeHosted } from '../test/fakes/hosted';

const ROUNDS = 5;
const CALLS = 500;
const PATH = '/api/tandemlark/developer';
const folder = await mkdtemp(join(tmpdir(), 'tl-bench-hosted-'));
const hosted = await startFakeHosted();
const session = new SessionStore(join(folder, 'session.bin'), noKeychain());
// Signing in must come before the cookie is read from session.jar below, as the bare fetch sends
// that same session and both sides ask as the same member.
session.signIn(openSession(hosted.state, addMember(hosted.state, 'bench@tandemlark.invalid', { admin: true })));
const bridge = createBridge({
  origin: hosted.origin,
  fetch,
  session,
  offline: new OfflineCopy((account) => accountFolder(folder, account)),
  // The local Studio is stubbed with a 404. Should the measured path ever be routed there instead
  // of to the hosted service, perCall would throw on the status and no misleading time would be
  // printed.
  studio: async () => new Response(null, { status: 404 }),
  connector: () => '',
  show: () => undefined,
  uploads: new UploadAddresses(true),
});
const cookie = session.jar;

/**
 * Reads run one at a time, and the status check keeps quick error answers out of the mean.
 */
async function perCall(task: () => Promise<Response>): Promise<number> {
  const start = performance.now();
  for (let n = 0; n < CALLS; n++) {
    const answer = await task();
    if (answer.status !== 200) throw new Error(`The read answered ${answer.status}.`);
    // Reading the body to its end counts the whole transfer on both sides and frees the connection
    // for the next read.
    await answer.arrayBuffer();
  }
  return (performance.now() - start) / CALLS;
}

const tasks = {
  // The bridge is called directly as a function, so no request travels to APP_ORIGIN. The request
  // carries no cookie of its own, and building it is part of the timed work, as building the
  // options is for the bare fetch.
  bridge: () => bridge(new Request(`${APP_ORIGIN}${PATH}`, { headers: { accept: 'application/json' } })),
  bare: () => fetch(`${hosted.origin}${PATH}`, { headers: { accept: 'application/json', cookie } }),
};
const measures = { bridge: [] as number[], bare: [] as number[] };
// A full pass of 500 reads per task goes first and is thrown away, so opening connections and
// compiling code do not weigh on round one.
for (const task of Object.values(tasks)) await perCall(task);
for (let round = 0; round < ROUNDS; round++) {
  for (const [name, task] of Object.entries(tasks)) measures[name as keyof typeof measures].push(await perCall(task));
}
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ours = median(measures.bridge);
const theirs = median(measures.bare);
console.log(`${CALLS} reads a round, median of ${ROUNDS} rounds, milliseconds per read`);
console.log(`GET ${PATH}: bridge ${ours.toFixed(3)}, bare fetch ${theirs.toFixed(3)}: ${(ours / theirs).toFixed(2)}x`);

// The fake service stops before the folder holding the session file is removed.
await hosted.close();
await rm(folder, { recursive: true, force: true });
