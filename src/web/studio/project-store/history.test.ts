// The undo history over a recorded sequence of edits: every state on the way, and 60 steps back and forth,
// are exactly those the store gave when the sequence was recorded, and no state handed out ever changes later.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { startFaultProxy, type FaultProxy } from '../../../../test/harness/studio-fault-proxy';
import { startInProcess, type InProcessStudio } from '../../../../test/harness/studio-in-process';
import { designEdit, layerEdit } from '../editor/editor-model';
import { seedProject } from '../seed-project.fixture';
import { editSequence, runStep, START, startingProject, stateOf, WALK } from './edit-sequence.fixture';
import recorded from './history.recorded.json';
import { manualClock } from './manual-clock.fixture';
import { forgetWorkspace, pendingSave } from './memory';
import { createProjectStore, type ProjectStore } from './store';

let studio: InProcessStudio;
let proxy: FaultProxy;
let store: ProjectStore | undefined;

beforeEach(async () => {
  studio = await startInProcess();
  proxy = await startFaultProxy(studio);
  // The kept failure and the stored copy live in module variables, so without this a store could
  // start from what an earlier case left behind.
  forgetWorkspace();
});

// The order matters: unmounting may start a last save, which has to finish while the proxy and the
// studio behind it still answer.
afterEach(async () => {
  store?.unmount();
  await pendingSave();
  await proxy.close();
  await studio.close();
});

it('passes through the recorded states on the edit sequence and on 60 undo steps back and forth, leaving every earlier state as it was', async () => {
  await seedProject(studio, startingProject());
  // The edits write the clock's time into the document, so the digests match the recording only
  // from this fixed start.
  const clock = manualClock(START);
  store = createProjectStore({ fetch: proxy.fetch, clock });
  await store.load();
  const seen: { view: ReturnType<ProjectStore['view']>; text: string }[] = [];
  // Keeps the view itself together with its text at this moment; a later change in place would
  // make the two differ in the last loop.
  const note = () => {
    const view = store!.view();
    seen.push({ view, text: JSON.stringify(view.project) });
    return stateOf(view);
  };
  // The loaded document counts as the first state, so the recording holds one more state than
  // there are steps and moves.
  const states = [note()];
  for (const step of editSequence()) {
    clock.advance(step.wait);
    runStep(store, step, clock.now());
    states.push(note());
  }
  // WALK makes 240 moves, in runs of 60, which is also UNDO_LIMIT, so each run can go through a
  // full history.
  for (const move of WALK) {
    clock.advance(100);
    store[move]();
    states.push(note());
  }
  await store.flush();
  expect(states.length).toBe(recorded.states.length);
  // The position is part of both sides, so that a failure shows at which step the states part.
  for (const [at, state] of states.entries()) expect({ at, state }).toEqual({ at, state: recorded.states[at] });
  for (const [at, { view, text }] of seen.entries()) expect({ at, text: JSON.stringify(view.project) }).toEqual({ at, text });
});

// The last two columns name the post expected to be a new object and its frames expected to be
// new. The edit of a missing post names neither, so each post must stay the very same object.
it.each([
  ['a caption', designEdit('posts', 'p3', { caption: 'New' }, START), 'p3', []],
  ['a layer of a frame', layerEdit('posts', 'p3', 'p3-frame', 'p3-box', { x: 99 }, START), 'p3', ['p3-frame']],
  ['nothing', designEdit('posts', 'missing', { caption: 'New' }, START), undefined, []],
])('copies only the path to what an edit of %s changes and shares the rest with the state before', async (_case, edit, changed, newFrames) => {
  await seedProject(studio, startingProject());
  store = createProjectStore({ fetch: proxy.fetch, clock: manualClock(START) });
  await store.load();
  const before = store.view().project!;
  const text = JSON.stringify(before);
  store.change(edit);
  const after = store.view().project!;
  expect(JSON.stringify(before)).toBe(text);
  // Identity is checked, not equality: a deep copy would pass an equality check and still break
  // the sharing.
  for (const key of ['templates', 'stories', 'assets', 'brandKit', 'onboarding'] as const) expect(after[key]).toBe(before[key]);
  for (const [at, item] of after.posts.entries()) {
    const earlier = before.posts[at];
    // A caption edit renews the post but keeps its frames; a layer edit renews the frame that
    // holds the layer too.
    if (item.id !== changed) expect(item).toBe(earlier);
    else for (const [f, frame] of item.frames.entries()) expect(frame === earlier.frames[f]).toBe(!newFrames.includes(frame.id));
  }
  // stepHistory builds a new outer object to carry the onboarding over, so the posts list is
  // compared rather than the whole project.
  store.undo();
  expect(store.view().project!.posts).toBe(before.posts);
});
