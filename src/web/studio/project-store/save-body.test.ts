// The save's body made from pieces kept per item: the same bytes and the same checked document as checking the
// whole document and writing it, for documents the check takes and refuses; reuse across saves; and a save made
// in slices that sends the document of its start while edits arrive between the slices.
import { produce } from 'immer';
import { afterEach, describe, expect, it } from 'vitest';
import { startFaultProxy, type FaultProxy } from '../../../../test/harness/studio-fault-proxy';
import { startInProcess, type InProcessStudio } from '../../../../test/harness/studio-in-process';
import { projectSchema, type Project } from '../../../lib/schema';
import { seedProject } from '../seed-project.fixture';
import { START, startingProject } from './edit-sequence.fixture';
import { manualClock } from './manual-clock.fixture';
import { forgetWorkspace, pendingSave } from './memory';
import { post } from './project.fixture';
import { createBodyMaker, writtenAlike } from './save-body';
import { createProjectStore, type ProjectStore } from './store';

/**
 * Builds the document only when the returned function is called, on a deep clone, so no case sees
 * what another case changed. The loose type lets an edit break the schema on purpose, which a
 * Project would not allow.
 */
const changed = (edit: (document: Record<string, any>) => void) => () => {
  const document = structuredClone(startingProject()) as Record<string, any>;
  edit(document);
  return document;
};

describe('the body of a document', () => {
  // No row says whether its document passes: the whole check, run in the test, decides that. The
  // rows cover the paths of make(). A missing list is filled by the schema's default and written
  // whole, while a list that is no array skips the item loop and is left for the outer check to
  // refuse.
  it.each([
    ['a checked document', changed(() => {})],
    ['members the check drops, at the top and in a post', changed((document) => Object.assign(document, { extra: 1, posts: [{ ...document.posts[0], note: 'x' }, ...document.posts.slice(1)] }))],
    ['no stories (the check gives an empty list)', changed((document) => delete document.stories)],
    ['a post in another member order', changed((document) => (document.posts[2] = Object.fromEntries(Object.entries(document.posts[2]).reverse())))],
    ['a post without its optional caption', changed((document) => delete document.posts[1].caption)],
    ['no brand kit and no first-run record', changed((document) => void (delete document.brandKit, delete document.onboarding))],
    ['two posts with one id', changed((document) => document.posts.push(post('p0')))],
    ['no post', changed((document) => (document.posts = []))],
    ['a layer the check refuses', changed((document) => (document.posts[4].frames[0].layers[0].x = 'left'))],
    ['a template list that is no list', changed((document) => (document.templates = {}))],
    ['another schema version', changed((document) => (document.schemaVersion = 3))],
  ])('is what the whole check and JSON.stringify give for %s', async (_case, make) => {
    const document = make();
    const whole = projectSchema.safeParse(document);
    const made = await createBodyMaker().make(document as Project);
    // For a refused document the only thing left to compare is the refusal, so the case ends here
    // with make() giving undefined.
    if (!whole.success) return expect(made).toBeUndefined();
    // Compared as text, so the order of members counts too; a comparison of parsed objects would
    // let a reordered post pass.
    expect(await made!.body.text()).toBe(JSON.stringify(whole.data));
    expect(writtenAlike(made!.sent, whole.data)).toBe(true);
  });

  it('takes unchanged items from the last body, checks a changed one anew, and refuses one made invalid in a later state', async () => {
    // One maker serves the three bodies, because the pieces it reuses live in its own maps, keyed
    // by item object.
    const maker = createBodyMaker();
    const first = startingProject();
    const before = (await maker.make(first))!;
    // Immer copies only what lies on the path to the edit, so post 5 is a new object and the other
    // posts stay the very objects the maker has already checked.
    const second = produce(first, (draft) => void (draft.posts[5].caption = 'Changed'));
    const after = (await maker.make(second))!;
    expect(await after.body.text()).toBe(JSON.stringify(projectSchema.parse(second)));
    // Compares by identity: true at every index but 5, where the edited post replaced the old
    // object.
    expect(after.sent.posts.map((item, at) => item === before.sent.posts[at])).toEqual(second.posts.map((_, at) => at !== 5));
    // Written as it stands, an item is sent as itself, shared with the working copy.
    expect(after.sent.posts[5]).toBe(second.posts[5]);
    // The draft copy is a new object, so no kept piece hides the numeric name: the item is checked
    // again and the whole body is refused.
    const broken = produce(second, (draft) => void ((draft.posts[5] as Record<string, unknown>).name = 7));
    expect(await maker.make(broken)).toBeUndefined();
  });

  it('writes a document the whole check gave as that check and JSON.stringify would, and still checks what is edited after', async () => {
    const maker = createBodyMaker();
    // The check drops a member and keeps another order of members as it is.
    const stored = projectSchema.parse(changed((document) => Object.assign(document, { posts: [{ ...document.posts[0], note: 'x' }, Object.fromEntries(Object.entries(document.posts[1]).reverse()), ...document.posts.slice(2)] }))());
    // Marks the items as checked already, so make() writes their text without running the item
    // check on them.
    maker.adopt(stored);
    const made = (await maker.make(stored))!;
    expect(await made.body.text()).toBe(JSON.stringify(stored));
    expect(made.sent.posts.every((item, at) => item === stored.posts[at])).toBe(true);
    // The edit makes post 3 a new object that adopt() has not seen, so it takes the normal check.
    // Being adopted belongs to the object, not to its place in the list.
    const edited = produce(stored, (draft) => void (draft.posts[3].caption = 'Edited'));
    expect(await (await maker.make(edited))!.body.text()).toBe(JSON.stringify(projectSchema.parse(edited)));
    const broken = produce(stored, (draft) => void ((draft.posts[3].frames[0].layers[0] as Record<string, unknown>).x = 'left'));
    expect(await maker.make(broken)).toBeUndefined();
  });

  it('pauses between items when the page is due and gives the same body', async () => {
    let pauses = 0;
    const document = startingProject();
    // With due() answering true, the maker pauses before each list item; the pause itself only
    // counts.
    const made = (await createBodyMaker({ due: () => true, pause: async () => void pauses++ }).make(document))!;
    expect(await made.body.text()).toBe(JSON.stringify(projectSchema.parse(document)));
    const items = document.posts.length + document.templates.length + document.stories.length + document.assets.length;
    // A lower bound, because pauses are also made before each new group of parts, before the whole
    // blob and before returning: on a fresh maker at least three more than the items.
    expect(pauses).toBeGreaterThanOrEqual(items);
  });
});

describe('a save made in slices', () => {
  let studio: InProcessStudio;
  let proxy: FaultProxy;
  let store: ProjectStore;

  // Unmounting may start a save, which still needs the proxy and the server, so both close only
  // after it has ended.
  afterEach(async () => {
    store.unmount();
    await pendingSave();
    forgetWorkspace();
    await proxy.close();
    await studio.close();
  });

  it('sends the document of the moment it started while a key arrives between slices, then saves the key', async () => {
    studio = await startInProcess();
    proxy = await startFaultProxy(studio);
    await seedProject(studio, startingProject());
    // Holds the resolvers of pauses in progress. A save stands still at its pause until the test
    // calls them, which gives the test a sure moment to edit in the middle of a save.
    const waiting: (() => void)[] = [];
    const pause = () => new Promise<void>((resolve) => waiting.push(resolve));
    store = createProjectStore({ fetch: proxy.fetch, clock: manualClock(START), slices: { due: () => true, pause } });
    await store.load();
    proxy.seen.length = 0;
    store.change((draft) => void (draft.posts[0].caption = 'Before'), 'caption');
    // Not awaited yet: the save cannot end before the loop below resumes its pauses.
    const saving = store.flush()!;
    // Waits in real time, as the manual clock moves no promises, until the save has reached its
    // first pause and so has already started from the caption 'Before'.
    while (waiting.length === 0) await new Promise((resolve) => setTimeout(resolve, 1));
    store.change((draft) => void (draft.posts[0].caption = 'During'), 'caption');
    // Each round frees the pauses parked so far and gives the maker a moment to reach the next
    // one. The bound ends the loop if no request comes.
    for (let rounds = 0; rounds < 1000 && proxy.seen.length === 0; rounds++) {
      waiting.splice(0).forEach((resume) => resume());
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    await saving;
    expect(JSON.parse(proxy.seen[0].body).posts[0].caption).toBe('Before');
    // The first save stored 'Before', so the caption typed meanwhile is still to be saved.
    expect(store.view().status).toBe('unsaved');
    const next = store.flush()!;
    for (let rounds = 0; rounds < 1000 && proxy.seen.length === 1; rounds++) {
      waiting.splice(0).forEach((resume) => resume());
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    await next;
    expect([JSON.parse(proxy.seen[1].body).posts[0].caption, store.view().status]).toEqual(['During', 'saved']);
  });
});
