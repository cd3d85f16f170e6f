// The project client store against the real Studio server's project route, behind a proxy that records every
// request and injects a connection's faults; the store's timers run on a clock the tests move. Also the first read
// of a page sent while the page is being drawn, which stands for the first load only when nothing may have been
// saved since it was sent.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { saveElsewhere, startFaultProxy, type Fault, type FaultProxy } from '../../../../test/harness/studio-fault-proxy';
import { startInProcess, type InProcessStudio } from '../../../../test/harness/studio-in-process';
import type { Project } from '../../../lib/schema';
import { manualClock, type ManualClock } from './manual-clock.fixture';
import { forgetWorkspace, pendingSave } from './memory';
import { FIRST_READ_MS, readAhead, takeReadAhead } from './requests';
import { AUTOSAVE_MS, CHANGED, NOT_SAVED, PROJECT_ADDRESS, RETRY_MS, createProjectStore, type ProjectStore } from './store';

let studio: InProcessStudio;
let proxy: FaultProxy;
let clock: ManualClock;
/**
 * Stores opened by the helpers below, kept so that the clean-up can unmount them even when a test
 * fails halfway.
 */
const stores: ProjectStore[] = [];

// What a store leaves for the next one outlives the store, so it is forgotten here as well as
// after each test.
beforeEach(async () => {
  studio = await startInProcess();
  proxy = await startFaultProxy(studio);
  clock = manualClock();
  forgetWorkspace();
});

// The order matters: unmounting can start a save, the save needs the proxy and the server, and
// what it leaves behind can be forgotten only once it has ended.
afterEach(async () => {
  for (const store of stores.splice(0)) store.unmount();
  await pendingSave();
  forgetWorkspace();
  // Takes a read sent ahead that no load used, so that it cannot answer the first load of the next
  // test.
  takeReadAhead(PROJECT_ADDRESS, clock.now());
  await proxy.close();
  await studio.close();
});

/**
 * Loads without mounting, so no poll timer runs and the tests decide when to poll.
 */
async function open(): Promise<ProjectStore> {
  const store = createProjectStore({ fetch: proxy.fetch, clock });
  stores.push(store);
  await store.load();
  // Drops the load's own request, so the lists compared in the tests begin with what the test
  // itself causes.
  proxy.seen.length = 0;
  return store;
}

/**
 * One word per request, with the injected fault in brackets: 'PUT (before)' met a fault, 'PUT'
 * went through as it was.
 */
const requests = () => proxy.seen.map((seen) => `${seen.method}${seen.fault ? ` (${seen.fault})` : ''}`);
const doc = (store: ProjectStore) => store.view().project!;
/**
 * Reads the file on disk instead of asking the store or the route, so it shows what was really
 * stored.
 */
const storedFile = async (): Promise<Project> => JSON.parse(await readFile(join(studio.folder, 'workspace.json'), 'utf8'));

/**
 * Goes to the server directly and not through the proxy, so such a save does not show up in
 * requests().
 */
const elsewhere = (edit: (project: Project) => void) => saveElsewhere(studio, edit);

/**
 * Runs something just ahead of a request. Changing the stored document there makes the revision
 * the PUT carries out of date, which the route answers with 412.
 */
const before = (run: () => Promise<void>): Fault => ({ kind: 'before', run });
const rename = (name: string, at = 0) => (project: Project) => {
  project.posts[at].name = name;
};

/** Moves the clock and waits for a save the timers started. */
async function after(store: ProjectStore, ms: number): Promise<void> {
  clock.advance(ms);
  // A flush also sends waiting edits by itself, without the timer, so a test of the exact delay
  // has to check the requests before it calls this.
  await store.flush();
}

describe('saving', () => {
  it('sends two changes 400 ms apart as one PUT 650 ms after the second, with the revision it read', async () => {
    const store = await open();
    const etag = (await studio.call('/api/project')).headers.etag;
    const statuses: string[] = [];
    store.subscribe(() => statuses.push(store.view().status));
    store.change(rename('First'));
    clock.advance(400);
    store.change((project) => {
      project.posts[1].caption = 'Second';
    });
    // Moves the clock alone, since after() would flush the edits early. The second change started
    // the wait anew: this is 400 + 649 = 1049 ms after the first change, and still nothing is
    // sent.
    clock.advance(AUTOSAVE_MS - 1);
    expect(requests()).toEqual([]);
    await after(store, 1);
    expect(requests()).toEqual(['PUT']);
    expect(proxy.seen[0].ifMatch).toBe(etag);
    const stored = await storedFile();
    expect([stored.posts[0].name, stored.posts[1].caption]).toEqual(['First', 'Second']);
    expect(store.view().status).toBe('saved');
    expect(store.hasUnsaved()).toBe(false);
    // Listeners may hear the same status more than once; the set keeps the first of each, in order
    // of appearance.
    expect([...new Set(statuses)]).toEqual(['unsaved', 'saving', 'saved']);
  });

  it('re-sends without a merge when only the revision changed, not the content', async () => {
    const store = await open();
    // The same document written in other bytes: another revision, the same content.
    proxy.inject('PUT', before(async () => writeFile(join(studio.folder, 'workspace.json'), JSON.stringify(await storedFile()))));
    store.change(rename('Mine'));
    await after(store, AUTOSAVE_MS);
    // The first PUT carries an outdated revision and is refused, the GET fetches the new one, and
    // the second PUT sends the same edit with it.
    expect(requests()).toEqual(['PUT (before)', 'GET', 'PUT']);
    // The content read equals what the edit started from, so it does not count as a remote version
    // and the undo steps stay valid.
    expect(store.view()).toMatchObject({ status: 'saved', lastMerge: null, remoteVersion: 0, canUndo: true });
    expect((await storedFile()).posts[0].name).toBe('Mine');
  });

  it('merges a concurrent change and keeps the other version beside the user’s as a copy', async () => {
    const store = await open();
    const original = doc(store).posts[0].name;
    // Changes the same post the user renames, so the two versions cannot be joined quietly.
    proxy.inject('PUT', before(() => elsewhere((project) => void (project.posts[0].caption = 'From the AI app'))));
    store.change(rename('Mine'));
    await after(store, AUTOSAVE_MS);
    expect(requests()).toEqual(['PUT (before)', 'GET', 'PUT']);
    const view = store.view();
    // The undo steps belong to states from before the merge, so both stacks are emptied; going
    // back to one would drop what came from elsewhere.
    expect(view).toMatchObject({ status: 'saved', remoteVersion: 1, canUndo: false, canRedo: false, lastMerge: { at: clock.now(), copies: ['Mine'] } });
    const stored = await storedFile();
    // The user's post keeps its place and name, and the other version follows right behind it with
    // ' · 2' after the original name.
    expect(stored.posts.slice(0, 2).map((post) => [post.name, post.caption === 'From the AI app'])).toEqual([
      ['Mine', false],
      [`${original} · 2`, true],
    ]);
    expect(stored).toEqual(JSON.parse(JSON.stringify(view.project)));
  });

  it('fails with the route’s workspaceChanged after four 412 answers in a row, and waits for the user', async () => {
    const store = await open();
    // One fault for each PUT, each writing a different caption, so the revision moves again before
    // every attempt. They touch post 1 while the user renames post 0.
    for (let n = 1; n <= 4; n++) proxy.inject('PUT', before(() => elsewhere((project) => void (project.posts[1].caption = `Change ${n}`))));
    store.change(rename('Mine'));
    await after(store, AUTOSAVE_MS);
    // Four PUTs with three reads between them: after the fourth refusal the store stops without
    // reading again.
    expect(requests()).toEqual(['PUT (before)', 'GET', 'PUT (before)', 'GET', 'PUT (before)', 'GET', 'PUT (before)']);
    expect(store.view()).toMatchObject({ status: 'error', error: CHANGED });
    expect(store.paused()).toBe(true);
    expect(doc(store).posts[0].name).toBe('Mine');
    // Two retry delays pass and the count stays at 7, so this error starts no timer of its own.
    await after(store, RETRY_MS * 2);
    expect(requests()).toHaveLength(7);
  });

  it('retries 5000 ms after an answer lost once the PUT was stored, and re-sends against the sent copy without merging', async () => {
    const store = await open();
    proxy.inject('PUT', { kind: 'lose-answer' });
    store.change(rename('Mine'));
    await after(store, AUTOSAVE_MS);
    expect(store.view()).toMatchObject({ status: 'error', error: NOT_SAVED });
    // The file already holds the edit although the store reports it as not saved: the store cannot
    // tell a lost answer from a lost request.
    expect((await storedFile()).posts[0].name).toBe('Mine');
    // An edit during the wait does not bring the retry forward: the autosave delay passes well
    // before RETRY_MS - 1 and no second PUT appears.
    store.change(rename('Mine again', 1));
    await after(store, RETRY_MS - 1);
    expect(requests()).toEqual(['PUT (lose-answer)']);
    await after(store, 1);
    // The retry still carries the old revision and is refused. The GET then returns the very
    // document the first PUT sent, so there is nothing to merge, and the last PUT stores the
    // second rename.
    expect(requests()).toEqual(['PUT (lose-answer)', 'PUT', 'GET', 'PUT']);
    expect(store.view()).toMatchObject({ status: 'saved', lastMerge: null, remoteVersion: 0 });
    expect((await storedFile()).posts.map((post) => post.name).slice(0, 2)).toEqual(['Mine', 'Mine again']);
  });

  // The last column lists the requests expected before the user does anything: a 503 is followed
  // by a second PUT, a 400 is not.
  it.each([
    ['a 5xx retries by itself', { kind: 'answer', status: 503 } as Fault, NOT_SAVED, ['PUT (answer)', 'PUT']],
    ['a 400 waits for the user', { kind: 'answer', status: 400, body: { error: 'errors.invalidRequest' } } as Fault, 'errors.invalidRequest', ['PUT (answer)']],
  ])('%s', async (_case, fault, error, sent) => {
    const store = await open();
    proxy.inject('PUT', fault);
    store.change(rename('Mine'));
    await after(store, AUTOSAVE_MS);
    expect(store.view()).toMatchObject({ status: 'error', error });
    // Editing goes on while the save waits; nothing is lost.
    store.change(rename('Still mine'));
    // The new edit does not turn the status back to 'unsaved'; the error stays in view until a
    // save succeeds.
    expect(store.view().status).toBe('error');
    // The first wait lets the 503 case retry; the second shows that in the 400 case the autosave
    // delay sends nothing either.
    await after(store, RETRY_MS);
    await after(store, AUTOSAVE_MS);
    expect(requests()).toEqual(sent);
    // One request means the refused case, where a retry asked for by the user sends the edits. The
    // fault was used up by the first PUT, so this one is stored.
    if (sent.length === 1) {
      store.retry();
      await store.flush();
      expect(store.view().status).toBe('saved');
    }
    expect((await storedFile()).posts[0].name).toBe('Still mine');
    expect(store.view().canUndo).toBe(true);
  });
});

describe('leaving and coming back', () => {
  it('saves unsaved edits at unmount before the next store loads', async () => {
    const first = await open();
    first.change(rename('Left behind'));
    first.unmount();
    // The unmount's save is not awaited here on purpose: the load of the next store has to wait
    // for it, or it would read the document without the edit.
    const next = await open();
    expect(doc(next).posts[0].name).toBe('Left behind');
    expect(next.view().status).toBe('saved');
  });

  it('starts the next store from a save that failed after unmounting, and retries it 5000 ms later', async () => {
    const first = await open();
    proxy.inject('PUT', { kind: 'answer', status: 500, body: { error: 'errors.workspaceNotSaved' } });
    first.change(rename('Kept'));
    first.unmount();
    // Lets the save fail before the next store opens, so that store starts from the kept edits and
    // not from the server's document.
    await pendingSave();
    const next = await open();
    expect(next.view()).toMatchObject({ status: 'error', error: NOT_SAVED });
    expect(doc(next).posts[0].name).toBe('Kept');
    expect(next.hasUnsaved()).toBe(true);
    // The retry now runs on the second store's timer, as unmounting stopped those of the first.
    await after(next, RETRY_MS);
    expect(next.view().status).toBe('saved');
    expect((await storedFile()).posts[0].name).toBe('Kept');
  });

  it('does not keep a save refused with 401 for the next store', async () => {
    const first = await open();
    const name = doc(first).posts[0].name;
    proxy.inject('PUT', { kind: 'answer', status: 401, body: { error: 'errors.signIn' } });
    first.change(rename('Signed out'));
    first.unmount();
    await pendingSave();
    const next = await open();
    // After a 401 the edits are dropped: the next store shows the stored name and reports no
    // error, unlike after a 500.
    expect(next.view()).toMatchObject({ status: 'saved', error: '' });
    expect(doc(next).posts[0].name).toBe(name);
  });
});

describe('the document a page leaves', () => {
  // Tells a question about a known revision from a plain read. A PUT shows as 'whole' as well,
  // because it carries no If-None-Match.
  const conditional = () => proxy.seen.map((seen) => `${seen.method} ${seen.ifNoneMatch ? 'if-none-match' : 'whole'}`);

  it('is shown at once by the next page, which asks after it with its revision and keeps it on 304', async () => {
    const first = await open();
    const { etag } = (await studio.call('/api/project')).headers;
    first.unmount();
    // Not open(), which clears the recorded requests after loading and could hide the question
    // this test looks for.
    const next = unloaded();
    await next.load();
    expect(next.view()).toMatchObject({ status: 'saved', remoteVersion: 0 });
    // The same object, not an equal one: the page shows the document left in memory without
    // reading or checking it again.
    expect(doc(next)).toBe(doc(first));
    // The load ends before its question has to be sent, so the test waits for the request to
    // appear.
    await expect.poll(conditional).toEqual(['GET if-none-match']);
    expect(proxy.seen[0].ifNoneMatch).toBe(etag);
    expect(next.view()).toMatchObject({ status: 'saved', remoteVersion: 0 });
  });

  it('gives way to a document stored elsewhere meanwhile, and to the edits saved as the page went away', async () => {
    const first = await open();
    first.change(rename('Left behind'));
    first.unmount();
    // The page's own save must be stored before the change elsewhere; otherwise its PUT would meet
    // a new revision and go through a merge.
    await pendingSave();
    await elsewhere((project) => {
      project.posts[1].name = 'Theirs';
    });
    const next = unloaded();
    await next.load();
    // At first the next page shows the document as the last one left it, edit included; the name
    // stored elsewhere arrives a moment later.
    expect(doc(next).posts[0].name).toBe('Left behind');
    await expect.poll(() => doc(next).posts[1].name).toBe('Theirs');
    expect(next.view()).toMatchObject({ status: 'saved', remoteVersion: 1 });
    expect(doc(next).posts[0].name).toBe('Left behind');
    // The stored document arrived through the poll's question, not a read of its own.
    expect(conditional()).toEqual(['PUT whole', 'GET if-none-match']);
  });

  it('is not left by a page whose save failed or was refused, nor kept once the member signs out', async () => {
    const first = await open();
    proxy.inject('PUT', { kind: 'answer', status: 401, body: { error: 'errors.signIn' } });
    first.change(rename('Signed out'));
    first.unmount();
    await pendingSave();
    // Clears the refused PUT, so the list below holds just what the second store sends.
    proxy.seen.length = 0;
    const second = unloaded();
    await second.load();
    // A read without a revision shows that the refused save left no document to start from.
    expect(conditional()).toEqual(['GET whole']);
    second.unmount();
    // The second store loaded well and so left its document; forgetting it makes the next load ask
    // for the whole document again.
    forgetWorkspace();
    proxy.seen.length = 0;
    await unloaded().load();
    expect(conditional()).toEqual(['GET whole']);
  });
});

describe('polling and checking', () => {
  it('changes nothing on 304 and adopts a newer stored document, emptying undo and redo', async () => {
    const store = await open();
    store.change(rename('Mine'));
    await after(store, AUTOSAVE_MS);
    // Undoing and saving leaves a redo step and no unsaved edit, so the poll is not skipped and
    // the adopted document has a redo step to empty.
    store.undo();
    await after(store, AUTOSAVE_MS);
    const before = store.view();
    expect(await store.poll()).toBe('done');
    // The view is a new object after every change, so getting the same one back proves that
    // nothing was changed and no listener had reason to redraw.
    expect(store.view()).toBe(before);
    await elsewhere(rename('Theirs'));
    expect(await store.poll()).toBe('done');
    expect(store.view()).toMatchObject({ canUndo: false, canRedo: false, remoteVersion: 1, status: 'saved' });
    expect(doc(store).posts[0].name).toBe('Theirs');
    expect(requests().slice(-2)).toEqual(['GET', 'GET']);
    expect(proxy.seen.at(-1)!.ifNoneMatch).toMatch(/^"[0-9a-f]{64}"$/);
  });

  it('skips while edits are unsaved and fails without changing anything on a stored document the pages refuse', async () => {
    const store = await open();
    store.change(rename('Mine'));
    expect(await store.poll()).toBe('skipped');
    await after(store, AUTOSAVE_MS);
    const shown = store.view();
    proxy.inject('GET', { kind: 'answer', status: 200, body: { state: { schemaVersion: 2, posts: [] } }, headers: { etag: '"other"' } });
    expect(await store.poll()).toBe('failed');
    // The refused document leaves even the view object as it was, so the page goes on with its own
    // copy.
    expect(store.view()).toBe(shown);
  });

  it('answers same, new or failed to a check for new posts', async () => {
    const store = await open();
    expect(await store.check()).toBe('same');
    await elsewhere(rename('Theirs'));
    expect(await store.check()).toBe('new');
    // The clock does not move after the edit, so the PUT that meets this fault comes from the
    // check itself, which has to save first and answers 'failed' when it cannot.
    proxy.inject('PUT', { kind: 'answer', status: 400, body: { error: 'errors.invalidRequest' } });
    store.change(rename('Mine'));
    expect(await store.check()).toBe('failed');
  });
});

describe('loading', () => {
  it('fails with the answer’s error, or workspaceFailed for a document the pages refuse, and loads on retry', async () => {
    proxy.inject('GET', { kind: 'answer', status: 200, body: { state: { schemaVersion: 2 } }, headers: { etag: '"x"' } });
    // A failed load does not reject; it ends with no project and the error in the view, so open()
    // works here too.
    const store = await open();
    expect(store.view()).toMatchObject({ project: null, status: 'error', error: 'errors.workspaceFailed' });
    proxy.inject('GET', { kind: 'answer', status: 500, body: { error: 'errors.unexpected' } });
    store.retry();
    // retry() returns nothing to wait for, so the test listens for the view to reach the status.
    // It subscribes right after the call, before an answer can arrive.
    await new Promise((resolve) => store.subscribe(() => store.view().status === 'error' && resolve(undefined)));
    expect(store.view().error).toBe('errors.unexpected');
    store.retry();
    await new Promise((resolve) => store.subscribe(() => store.view().status === 'saved' && resolve(undefined)));
    expect(doc(store).posts.length).toBeGreaterThan(0);
  });

  it('discards unsaved edits on reload, with the stored document as a remote version', async () => {
    const store = await open();
    proxy.inject('PUT', { kind: 'answer', status: 400, body: { error: 'errors.invalidRequest' } });
    const name = doc(store).posts[0].name;
    store.change(rename('Refused'));
    await after(store, AUTOSAVE_MS);
    await store.reload();
    // The stored document replaces the user's, so it counts as a remote version even though nobody
    // else changed it, and the undo steps go with the discarded edit.
    expect(store.view()).toMatchObject({ status: 'saved', error: '', remoteVersion: 1, canUndo: false });
    expect(doc(store).posts[0].name).toBe(name);
    expect(store.hasUnsaved()).toBe(false);
  });
});

describe('undo steps', () => {
  // Types one more letter after each gap, all into the same caption. The text is copied into a
  // constant per round, so an edit keeps its own value however late it runs.
  const typed = async (gaps: number[], key = 'layer:text') => {
    const store = await open();
    let text = '';
    for (const gap of gaps) {
      clock.advance(gap);
      text += 'a';
      const now = text;
      store.change((project) => void (project.posts[0].caption = now), key);
    }
    return store;
  };
  // Undoes until nothing is left and counts the steps, so the store ends at its oldest reachable
  // state.
  const undos = (store: ProjectStore) => {
    let count = 0;
    for (; store.view().canUndo; count++) store.undo();
    return count;
  };

  // The gap is measured from the last change, not from the first of the step: four gaps of 700 ms
  // make 2800 ms and still one step. The autosave falls due within each of those gaps and does not
  // split the step.
  it.each([
    ['three characters 300 ms apart are one step', [0, 300, 300], 'layer:text', 1],
    ['900 ms apart each is its own step', [0, 900, 900], 'layer:text', 3],
    ['a long run within 800 ms of each other is one step', [0, 700, 700, 700, 700], 'layer:text', 1],
    ['changes without a key never join', [0, 10, 10], '', 3],
  ])('%s', async (_case, gaps, key, steps) => {
    const store = await typed(gaps, key);
    const caption = doc(store).posts[0].caption;
    expect(undos(store)).toBe(steps);
    expect(doc(store).posts[0].caption).not.toBe(caption);
  });

  it('keeps 60 entries: the 61st change drops the oldest', async () => {
    const store = await open();
    const first = doc(store).posts[0].name;
    for (let n = 1; n <= 61; n++) store.change(rename(`Name ${n}`));
    // Without a key each change is its own step. Of 61 steps the first is dropped, so 60 undos end
    // at the state after change 1, and the original name can no longer be reached.
    expect(undos(store)).toBe(60);
    expect(doc(store).posts[0].name).toBe('Name 1');
    expect(doc(store).posts[0].name).not.toBe(first);
  });

  it('never records setup, but a setup change empties the redo stack', async () => {
    const store = await open();
    store.change(rename('A'));
    store.change(rename('B'));
    store.undo();
    expect(store.view()).toMatchObject({ canUndo: true, canRedo: true });
    // At this point 'A' can be undone and 'B' redone. The setup change empties the redo stack and
    // adds no step, so a single undo, that of 'A', remains.
    store.change((project) => void (project.posts[1].name = 'Setup'), 'setup');
    expect(store.view()).toMatchObject({ canUndo: true, canRedo: false });
    expect(undos(store)).toBe(1);
  });

  it('keeps the first-run record of the moment on undo and redo', async () => {
    const store = await open();
    store.change(rename('Edited'));
    const onboarding = { input: { description: 'mine', urls: [], images: [], goals: [], audience: '', preferences: '' }, completedAt: '2026-01-02T00:00:00.000Z' };
    // Made before the undo, because a setup change after it would empty the redo stack that the
    // last part needs.
    store.change((project) => void (project.onboarding = onboarding), 'setup');
    store.undo();
    // The state undone to is older than the record, yet the record stays while the post's name
    // goes back; redo keeps it in the same way.
    expect(doc(store).onboarding).toEqual(onboarding);
    expect(doc(store).posts[0].name).not.toBe('Edited');
    store.redo();
    expect([doc(store).onboarding, doc(store).posts[0].name]).toEqual([onboarding, 'Edited']);
  });

  it('does nothing before a document is loaded', () => {
    // Made without the helpers, as it loads nothing and so has nothing to save or stop at the end.
    const store = createProjectStore({ fetch: proxy.fetch, clock });
    store.change(rename('x'));
    store.undo();
    expect(store.view()).toMatchObject({ project: null, status: 'loading', canUndo: false });
    expect(store.flush()).toBeUndefined();
  });
});

/**
 * A store that has loaded nothing yet, so a test can choose when to load and see the requests of
 * that load.
 */
function unloaded(): ProjectStore {
  const made = createProjectStore({ fetch: proxy.fetch, clock });
  stores.push(made);
  return made;
}

const gets = () => proxy.seen.filter((seen) => seen.method === 'GET').length;
const firstName = (made: ProjectStore) => made.view().project?.posts[0].name;

describe('the read sent ahead', () => {
  it('serves the first load of the page, once, however often the page is drawn before it is shown', async () => {
    // Three draws share one read: the count of 1 below covers both these calls and the load that
    // takes the answer.
    for (let draw = 0; draw < 3; draw++) readAhead(proxy.fetch, PROJECT_ADDRESS, clock.now());
    const page = unloaded();
    await page.load();
    expect(gets()).toBe(1);
    expect(page.view().status).toBe('saved');
    expect(page.view().project?.posts.length).toBeGreaterThan(0);
    // The read was used up by the first load, so a reload sends its own.
    await page.reload();
    expect(gets()).toBe(2);
  });

  it('is not sent while an earlier page still saves, and not taken once a page started saving after it', async () => {
    const earlier = unloaded();
    await earlier.load();
    earlier.change((project) => {
      project.posts[0].name = 'Left unsaved';
    });
    // The next page is drawn before the earlier one goes away and saves.
    readAhead(proxy.fetch, PROJECT_ADDRESS, clock.now());
    earlier.unmount();
    // Sends nothing, since the earlier page's save is under way. The three GETs counted below are
    // the first load, the read sent before the unmount, and the one the next page sends after the
    // save.
    readAhead(proxy.fetch, PROJECT_ADDRESS, clock.now());
    const next = unloaded();
    await next.load();
    expect(firstName(next)).toBe('Left unsaved');
    // The load asked again after the save: the read sent before it may lack the edit.
    await expect.poll(() => [gets(), proxy.seen.at(-1)?.method]).toEqual([3, 'GET']);
  });

  // At exactly FIRST_READ_MS a read is already too old. An address that differs only in its query
  // counts as another one.
  it.each([
    ['too old', FIRST_READ_MS, PROJECT_ADDRESS],
    ['for another address', 0, '/api/project?view=posts'],
  ])('is not taken when %s', async (_case, waited, address) => {
    readAhead(proxy.fetch, address, clock.now());
    clock.advance(waited);
    const page = unloaded();
    await page.load();
    // The read sent ahead and the load's own make two, which shows that the first was left unused.
    expect(gets()).toBe(2);
    expect(page.view().project?.posts.length).toBeGreaterThan(0);
  });
});
