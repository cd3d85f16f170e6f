// The hosted-service bridge in this process, against the hosted-service fake on 127.0.0.1 and the real
// Studio server, with a clock the tests move.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BAD_GATEWAY_PAGE, addMember, startFakeHosted, type FakeHosted } from '../../../test/fakes/hosted';
import { startInProcess, type InProcessStudio } from '../../../test/harness/studio-in-process';
import { mockKeychain } from '../platform/keychain';
import { APP_ORIGIN } from './config';
import { studioFolder } from '../studio/folders';
import { accountFolder } from '../shared/folders';
import { BODY_LIMIT, createBridge, type BridgeClock } from './hosted-bridge';
import { OfflineCopy } from './offline-copy';
import { NO_AI_MODEL } from './bridge-common';
import type { Bridge } from './router';
import { SessionStore } from './session-store';
import { forwardHeaders } from './studio-process';
import { UploadAddresses } from './upload-addresses';
import { exists } from '../../../test/file-checks';

const EMAIL = 'rosa@tandemlark.invalid';
const OFFLINE_EN = 'Tandemlark could not be reached. Check your connection and try again.';
const OFFLINE_DE = 'Tandemlark ist nicht erreichbar. Prüfe deine Verbindung und versuche es erneut.';

/**
 * Time stands still until a test calls `advance`, so time-outs of minutes can be tested at once
 * and to the millisecond.
 */
class FakeClock implements BridgeClock {
  time = 1_800_000_000_000;
  private timers: { at: number; controller: AbortController }[] = [];
  /**
   * Arrow functions as fields keep `this`, even when `now` and `after` are taken off the clock and
   * called alone.
   */
  now = () => this.time;
  /**
   * Gives a signal that aborts once the clock has moved `ms` past the present moment; no real
   * timer is involved.
   */
  after = (ms: number) => {
    const controller = new AbortController();
    this.timers.push({ at: this.time + ms, controller });
    return controller.signal;
  };
  advance(ms: number): void {
    this.time += ms;
    // A timer fires when its time is reached, not just passed: one set for 3000 stays quiet after
    // 2999 and fires after 1 more. `filter` makes a copy, so timers added by an abort listener do
    // not join this loop.
    for (const timer of this.timers.filter((entry) => entry.at <= this.time)) timer.controller.abort(new DOMException('The operation timed out.', 'TimeoutError'));
    this.timers = this.timers.filter((entry) => entry.at > this.time);
  }
}

/**
 * The two servers live for the whole run of tests; the folder, clock, stores and bridge below are
 * made anew for each test.
 */
let hosted: FakeHosted;
let studio: InProcessStudio;
let folder = '';
let clock: FakeClock;
let session: SessionStore;
let offline: OfflineCopy;
let uploads: UploadAddresses;
let bridge: Bridge;
const shown: string[] = [];

beforeAll(async () => {
  [hosted, studio] = await Promise.all([startFakeHosted(), startInProcess()]);
});
afterAll(async () => {
  // If start-up failed, these may be undefined; the optional calls keep the clean-up from hiding
  // the first error.
  await hosted?.close();
  await studio?.close();
});

beforeEach(async () => {
  // Started again each time because a test may have stopped it, and before the bridge is made,
  // which reads its origin.
  await hosted.start();
  hosted.reset();
  // Emptied in place, since the array is a constant that the `show` callback pushes to.
  shown.length = 0;
  folder = await mkdtemp(join(tmpdir(), 'tl-hosted-'));
  clock = new FakeClock();
  session = new SessionStore(join(folder, 'session.bin'), mockKeychain(folder, 'session'));
  offline = new OfflineCopy((account) => accountFolder(folder, account));
  uploads = new UploadAddresses(true);
  const { port, token } = studio.address;
  bridge = createBridge({
    origin: hosted.origin,
    fetch,
    session,
    offline,
    // Does the Studio host's part: keeps path and query, swaps the origin for the local server and
    // adds the headers for the account. Node's fetch demands `duplex: 'half'` when the body is a
    // stream.
    studio: (request, account) => {
      const url = new URL(request.url);
      return fetch(`http://127.0.0.1:${port}${url.pathname}${url.search}`, {
        method: request.method,
        headers: forwardHeaders(request.headers, { port, token }, account),
        body: request.body,
        duplex: 'half',
      } as RequestInit);
    },
    // The account is part of the address, so a test can tell for whom the bridge asked.
    connector: (account) => `http://127.0.0.1:47999/mcp/${account}`,
    show: (account, what) => shown.push(`${account} ${what}`),
    uploads,
    clock,
  });
  // Vitest runs a function returned from `beforeEach` after the test. Pending writes are awaited
  // first, as a late one could fail or bring files back while the folder is being removed.
  return async () => {
    await Promise.all([session.saved(), offline.saved()]);
    await rm(folder, { recursive: true, force: true });
  };
});

/**
 * With `json` the request becomes a POST with a JSON content type, otherwise a GET. A method in
 * `init` wins over both, which is how a DELETE with a JSON body is sent.
 */
function call(path: string, init: RequestInit & { json?: unknown } = {}): Promise<Response> {
  const { json, ...rest } = init;
  const headers = new Headers(rest.headers);
  if (json !== undefined) headers.set('content-type', 'application/json');
  return bridge(new Request(`${APP_ORIGIN}${path}`, { method: json === undefined ? 'GET' : 'POST', ...rest, headers, body: json === undefined ? rest.body : JSON.stringify(json) }));
}

/**
 * Uses up the answer's body, so it works once per answer.
 */
async function body(answer: Response): Promise<unknown> {
  return JSON.parse(await answer.text());
}

/**
 * Goes through both steps of a real sign-in: ask for a mail, then trade its code for a session.
 * The code comes from the fake's list of sent mails, the last entry being the one just asked for.
 */
async function signIn(email = EMAIL): Promise<void> {
  const sent = await call('/api/auth/sign-in/magic-link', { json: { email, callbackURL: '/app/overview' }, headers: { 'x-tandemlark-client': 'app' } });
  expect(sent.status).toBe(200);
  const code = hosted.state.sent.at(-1)!.code;
  const answer = await call('/api/tandemlark/mobile-session', { json: { email, code } });
  expect(await body(answer)).toEqual({ ok: true });
}

/**
 * Waits 30 ms of real time, apart from the fake clock, and tells whether the answer is still open.
 * It leaves the request running, so the test can await the same promise afterwards.
 */
const pending = async (answer: Promise<Response>): Promise<boolean> => {
  let settled = false;
  void answer.then(() => (settled = true));
  await new Promise((resolve) => setTimeout(resolve, 30));
  return !settled;
};


describe('signing in', () => {
  // The empty request list matters as much as the answer: without cookies the bridge replies by
  // itself.
  it('asks nothing while the jar is empty', async () => {
    expect(await body(await call('/api/tandemlark/me'))).toEqual({ signedIn: false });
    expect(hosted.requests).toEqual([]);
  });

  // The fake can hand over its cookies in a header or in the body; both ways have to end in the
  // same jar.
  it.each(['header', 'body'] as const)('keeps the cookies the code sign-in gives (%s) and never hands them to the window', async (mode) => {
    hosted.state.cookies = mode;
    const member = addMember(hosted.state, EMAIL);
    const sent = await call('/api/auth/sign-in/magic-link', { json: { email: EMAIL }, headers: { 'x-tandemlark-client': 'app' } });
    const answer = await call('/api/tandemlark/mobile-session', { json: { email: EMAIL, code: hosted.state.sent[0].code } });
    expect([sent.headers.getSetCookie(), answer.headers.getSetCookie()]).toEqual([[], []]);
    expect(session.account).toBe(member.id);
    // The jar holds bare `name=value` pairs joined by `; `. The anchored pattern would fail if an
    // attribute such as `Path` were kept.
    expect(session.jar).toMatch(/^tl-session=[\w-]+; tl-device=[0-9a-f]+$/);
    // The test never asks for this path, so the one recorded read is the bridge's own, made during
    // sign-in to learn the account.
    const read = hosted.calls('GET', '/api/tandemlark/me');
    expect(read).toHaveLength(1);
    expect(read[0].cookie).toBe(session.jar);
    expect(read[0].headers.origin).toBe(hosted.origin);
    await offline.saved();
    expect(JSON.parse((await offline.read(member.id, 'me'))!)).toMatchObject({ signedIn: true, id: member.id });
  });

  it('passes a refused code on and stays signed out', async () => {
    await call('/api/auth/sign-in/magic-link', { json: { email: EMAIL }, headers: { 'x-tandemlark-client': 'app' } });
    // Picks a code that is certain to be wrong: `000000`, or `111111` if the fake happened to send
    // `000000`.
    const answer = await call('/api/tandemlark/mobile-session', { json: { email: EMAIL, code: '000000' === hosted.state.sent[0].code ? '111111' : '000000' } });
    expect([answer.status, await body(answer)]).toEqual([400, { error: 'errors.invalidRequest' }]);
    expect(session.jar).toBe('');
  });

  it('leaves when the service says the session ended', async () => {
    await signIn();
    // The service forgets the session while the jar still holds its cookies, so the next member
    // read is what reveals it.
    hosted.state.sessions.clear();
    expect(await body(await call('/api/tandemlark/me'))).toEqual({ signedIn: false });
    await session.saved();
    expect([session.jar, await exists(join(folder, 'session.bin'))]).toEqual(['', false]);
  });
});

describe('while the hosted service cannot be reached', () => {
  it('answers the member and the state from their copies, marked offline, and everything else with the offline answer', async () => {
    await signIn();
    // This read leaves the copy that is served after the stop; the member's copy already comes
    // from the sign-in.
    const state = await call('/api/tandemlark?view=web');
    const stateText = await state.text();
    await hosted.stop();
    const me = await call('/api/tandemlark/me');
    const copy = await call('/api/tandemlark?view=web');
    expect([me.status, me.headers.get('x-desktop-offline'), (await body(me)) as object]).toEqual([200, '1', expect.objectContaining({ email: EMAIL })]);
    expect([copy.headers.get('x-desktop-offline'), await copy.text()]).toEqual(['1', stateText]);
    for (const [language, text] of [
      ['en-US', OFFLINE_EN],
      ['de-DE,de;q=0.9', OFFLINE_DE],
    ]) {
      const other = await call('/api/tandemlark/developer', { headers: { 'accept-language': language } });
      expect([other.status, other.headers.get('x-desktop-offline'), other.headers.get('cache-control'), await body(other)]).toEqual([503, '1', 'no-store', { error: text }]);
    }
    // A change has no copy to fall back on and must not look as if it had succeeded.
    expect((await call('/api/tandemlark/workflow', { json: { action: 'toggle' } })).status).toBe(503);
  });

  it('gives the copy for a 502 page on the state read, and passes the page on for another read', async () => {
    await signIn();
    const stateText = await (await call('/api/tandemlark')).text();
    // Both paths get the same error page, so the different results come from the path: the state
    // has a copy, the developer read has none.
    hosted.script('GET', '/api/tandemlark', { status: 502, html: BAD_GATEWAY_PAGE });
    hosted.script('GET', '/api/tandemlark/developer', { status: 502, html: BAD_GATEWAY_PAGE });
    const state = await call('/api/tandemlark');
    expect([state.status, state.headers.get('x-desktop-offline'), await state.text()]).toEqual([200, '1', stateText]);
    const other = await call('/api/tandemlark/developer');
    expect([other.status, other.headers.get('content-type'), await other.text()]).toEqual([502, 'text/html; charset=utf-8', BAD_GATEWAY_PAGE]);
  });

  it('passes a JSON failure on where there is no copy, and answers offline for a page without one', async () => {
    // Scripted answers for one path are used in order: the first call gets the 500, the second the
    // 502. No one signs in here, so no copy exists.
    hosted.script('GET', '/api/tandemlark', { status: 500, body: { error: 'errors.unexpected' } });
    hosted.script('GET', '/api/tandemlark', { status: 502, html: BAD_GATEWAY_PAGE });
    const json = await call('/api/tandemlark');
    expect([json.status, await body(json)]).toEqual([500, { error: 'errors.unexpected' }]);
    expect((await call('/api/tandemlark')).status).toBe(503);
  });

  // For GET the clock goes to 14,999, where the answer is still open, then 2 further to 15,001,
  // where it has given up. HEAD does the same around 200,000.
  it.each<[string, number, number]>([
    ['GET', 15_000, 15_001],
    ['HEAD', 200_000, 200_001],
  ])('gives up a %s after its time-out', async (method, before, after) => {
    hosted.script(method, '/api/tandemlark/developer', { hang: true });
    const answer = call('/api/tandemlark/developer', { method });
    // Real time for the request to set its timer; if the clock moved first, the time-out would
    // count from the later moment.
    await new Promise((resolve) => setTimeout(resolve, 30));
    clock.advance(before - 1);
    expect(await pending(answer)).toBe(true);
    clock.advance(after - before + 1);
    expect((await answer).status).toBe(503);
  });
});

describe('signing out', () => {
  it('answers within its wait when the service does not, and removes the cookies and session.bin', async () => {
    await signIn();
    await session.saved();
    // Shows that the file was there, so its absence at the end proves a removal.
    expect(await exists(join(folder, 'session.bin'))).toBe(true);
    hosted.script('POST', '/api/auth/sign-out', { hang: true });
    const answer = call('/api/auth/sign-out', { json: {} });
    await new Promise((resolve) => setTimeout(resolve, 30));
    // The wait is 3000 ms: at 2999 the answer is open, and 1 more ends it with success although
    // the service never replied.
    clock.advance(2999);
    expect(await pending(answer)).toBe(true);
    clock.advance(1);
    expect(await body(await answer)).toEqual({ success: true });
    // The service still has to learn which session ends, so the request carries the cookies that
    // are being removed.
    expect(hosted.calls('POST', '/api/auth/sign-out')[0].cookie).toMatch(/^tl-session=/);
    await session.saved();
    expect([session.jar, session.account, await exists(join(folder, 'session.bin'))]).toEqual(['', null, false]);
  });

  it('lets the project save of the account that left land for 30 seconds, then asks for a sign-in', async () => {
    await signIn();
    const account = session.account!;
    const read = await call('/api/project');
    const revision = read.headers.get('etag')!;
    const { state } = (await body(read)) as { state: { posts: unknown[] } };
    await call('/api/auth/sign-out', { json: {} });
    // Leaves out the first post, so a save that landed shows on disk as one post fewer.
    const save = (ifMatch: string) =>
      call('/api/project', { method: 'PUT', headers: { 'content-type': 'application/json', 'if-match': ifMatch }, body: JSON.stringify({ ...state, posts: state.posts.slice(1) }) });
    // The save at 10 seconds falls within the 30; the next step of 21 brings the total to 31, past
    // the limit.
    clock.advance(10_000);
    const landed = await save(revision);
    expect([landed.status, await landed.clone().text()]).toEqual([200, '{"ok":true}']);
    const saved = JSON.parse(await readFile(join(studioFolder(studio.dataDir, account), 'workspace.json'), 'utf8'));
    expect(saved.posts).toHaveLength(state.posts.length - 1);
    clock.advance(21_000);
    // Sends the revision of the save that landed, so the refusal cannot come from an outdated one.
    const late = await save(landed.headers.get('etag')!);
    expect([late.status, await body(late)]).toEqual([401, { error: 'errors.signIn' }]);
    expect((await call('/api/project')).status).toBe(401);
  });

  it('drops a cookie from an answer to a request sent before the sign-out', async () => {
    await signIn();
    // The answer takes 500 ms and brings a session cookie, while the sign-out happens in between.
    // Keeping that cookie would sign the account in again.
    hosted.script('GET', '/api/tandemlark/developer', { delayMs: 500, status: 403, body: { error: 'errors.featureOff' }, setCookie: ['tl-session=revived; Path=/'] });
    const late = call('/api/tandemlark/developer');
    await new Promise((resolve) => setTimeout(resolve, 30));
    await call('/api/auth/sign-out', { json: {} });
    // Proves the order the test depends on: the sign-out is done and the older answer has still
    // not come.
    expect(await pending(late)).toBe(true);
    expect((await late).headers.getSetCookie()).toEqual([]);
    await session.saved();
    expect([session.jar, await exists(join(folder, 'session.bin'))]).toEqual(['', false]);
  });

  it('forgets the offline copy and leaves after the account was deleted', async () => {
    await signIn();
    const account = session.account!;
    // Makes sure there is a state copy to forget.
    await call('/api/tandemlark');
    const answer = await call('/api/tandemlark/account', { method: 'DELETE', json: { email: EMAIL, confirm: 'delete' } });
    expect(await body(answer)).toEqual({ ok: true });
    await offline.saved();
    expect([session.jar, await exists(join(accountFolder(folder, account), 'offline.json'))]).toEqual(['', false]);
  });
});

describe('forwarding', () => {
  it('asks for a limit code again without the client header and hands the window the raw key', async () => {
    await signIn();
    hosted.state.limits.set('tiktok', 'errors.platformAccountLimit');
    const answer = await call('/api/tandemlark/accounts', { json: { platform: 'tiktok' }, headers: { 'accept-language': 'de' } });
    expect([answer.status, await body(answer)]).toEqual([409, { code: 'errors.platformAccountLimit', error: 'errors.platformAccountLimit|{"platform":"TikTok"}' }]);
    // The first request names the app as client, the repeat leaves the header out, and the window
    // gets the raw key from the repeat.
    expect(hosted.calls('POST', '/api/tandemlark/accounts').map((request) => request.headers['x-tandemlark-client'])).toEqual(['app', undefined]);
    hosted.state.limits.set('tiktok', 'errors.platformFull');
    const full = await call('/api/tandemlark/accounts', { json: { platform: 'tiktok' } });
    expect((await body(full)) as object).toMatchObject({ error: 'errors.platformFull' });
    // Two requests from the first limit plus one from this code make 3, so `errors.platformFull`
    // is not asked for again.
    expect(hosted.calls('POST', '/api/tandemlark/accounts')).toHaveLength(3);
  });

  it('opens the upload address of a presign answer', async () => {
    await signIn();
    const answer = (await body(await call('/api/tandemlark/compose', { json: { action: 'presign', name: 'clip.mp4' } }))) as { uploadUrl: string };
    // The address opens as a side effect of passing the answer on; the sign-out below closes it
    // again.
    expect(uploads.has(answer.uploadUrl)).toBe(true);
    await call('/api/auth/sign-out', { json: {} });
    expect(uploads.size).toBe(0);
  });

  it('sends the brand kit of the workspace on this computer with the AI bodies', async () => {
    await signIn();
    const { state } = (await body(await call('/api/project'))) as { state: { brandKit: unknown } };
    for (const path of ['/api/ai', '/api/ai/caption', '/api/script']) {
      // The window sends a brand kit of its own, and the result must show the workspace's kit in
      // its place.
      const answer = await call(path, { json: { prompt: 'A calm post', brandKit: { name: 'Forged' } } });
      expect((await body(answer)) as object).toMatchObject({ brandKit: state.brandKit });
    }
    // The kit is swapped inside the body, and the prompt beside it has to arrive unchanged.
    expect(JSON.parse(hosted.calls('POST', '/api/ai')[0].body).prompt).toBe('A calm post');
  });

  it('answers that no AI model is available when the service offers none', async () => {
    await signIn();
    expect(await body(await call('/api/ai'))).toEqual(NO_AI_MODEL);
  });

  it('refuses a body over 24 MiB without forwarding it', async () => {
    await signIn();
    // Counted after the sign-in, which makes requests itself.
    const before = hosted.requests.length;
    // One byte over the limit, the smallest body that must be refused.
    const answer = await call('/api/tandemlark/workflow', { method: 'POST', headers: { 'content-type': 'application/json' }, body: new Uint8Array(BODY_LIMIT + 1) });
    expect([answer.status, await body(answer)]).toEqual([413, { error: 'errors.tooLarge' }]);
    expect(hosted.requests.length).toBe(before);
  });

  it('answers the desktop routes only for a signed-in account', async () => {
    expect((await call('/api/mcp/status')).status).toBe(401);
    // The missing account is reported before the missing `what`, so the route tells a signed-out
    // window nothing more.
    expect((await call('/api/desktop/show', { method: 'POST' })).status).toBe(401);
    await signIn();
    expect((await call('/api/desktop/show')).status).toBe(405);
    expect((await call('/api/desktop/show?what=media', { method: 'POST' })).status).toBe(204);
    // A single entry shows that neither the signed-out call nor the GET opened anything.
    expect(shown).toEqual([`${session.account} media`]);
    const status = await call('/api/mcp/status');
    expect(await body(status)).toEqual({ url: `http://127.0.0.1:47999/mcp/${session.account}`, local: true, app: true, apps: [] });
  });
});
