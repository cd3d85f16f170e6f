// A recorded sequence of Studio edits for the undo history's tests: typing that joins into one step and typing
// that does not, layer, frame and design patches from the editor's own edits, whole-document operations of the
// library, first-run changes that are never undone, and undo and redo in between. Deterministic: fixed times
// and ids, so the states it passes through can be compared with a recording.
import { createHash } from 'node:crypto';
import { defaultBrand } from '../../../lib/default-brand';
import { shape, text } from '../../../lib/design-checks/fixtures';
import type { Layer, Project } from '../../../lib/schema';
import { DEFAULT_ONBOARDING_INPUT } from '../../../lib/studio-samples';
import { stringsFor } from '../../kit/locale';
import { INITIAL_STATE } from '../editor/editor-api';
import { designEdit, layerEdit } from '../editor/editor-model';
import { archivePost, deletePost, markSent, planDate, renamePost, restorePost, type Operation } from '../operations';
import { studioText } from '../studio-text';
import { post, project } from './project.fixture';
import type { Edit, ProjectStore, StoreView } from './store';

export const START = 1_767_225_600_000;

export type Step =
  | { wait: number; kind: 'edit'; key: string; edit: (now: number) => Edit }
  | { wait: number; kind: 'operation'; operation: Operation; key?: string }
  | { wait: number; kind: 'undo' }
  | { wait: number; kind: 'redo' };

/** The document the sequence starts from: twelve posts of one frame, a template, a story and a first-run record. */
export function startingProject(): Project {
  const posts = Array.from({ length: 12 }, (_, n) => post(`p${n}`));
  posts[3].frames[0].layers.push(shape('p3-box', { x: 40, y: 40, width: 300, height: 200 }));
  return project(posts, {
    templates: [{ ...post('t0'), description: 'A template' }],
    stories: [post('s0')],
    brandKit: defaultBrand(),
    onboarding: { input: structuredClone(DEFAULT_ONBOARDING_INPUT) },
  });
}

const caption = (id: string, value: string) => (now: number) => designEdit('posts', id, { caption: value }, now);
const layer = (id: string, layerId: string, patch: Partial<Layer>) => (now: number) => layerEdit('posts', id, `${id}-frame`, layerId, patch, now);

/** Typing a text one character at a time, `gap` ms apart, as the caption field sends it. */
function typing(id: string, word: string, gap: number, from = ''): Step[] {
  return [...word].map((_, n) => ({ wait: gap, kind: 'edit', key: `${id}:caption`, edit: caption(id, from + word.slice(0, n + 1)) }));
}

const addLayer = (id: string, added: Layer): Step => ({
  wait: 1000,
  kind: 'edit',
  key: '',
  edit: () => (document) => void document.posts.find((item) => item.id === id)!.frames[0].layers.push(added),
});

const firstRun = (wait: number): Step => ({
  wait,
  kind: 'edit',
  key: 'setup',
  edit: (now) => (document) => {
    document.onboarding = { ...document.onboarding!, completedAt: new Date(now).toISOString() };
  },
});

export function editSequence(): Step[] {
  const steps: Step[] = [
    // Joined: three keys 300 ms apart, then separate: three keys 900 ms apart.
    ...typing('p0', 'Hey', 300),
    ...typing('p1', 'abc', 900),
    { wait: 200, kind: 'undo' },
    { wait: 200, kind: 'redo' },
    { wait: 200, kind: 'undo' },
    // A change after an undo throws the redo stack away.
    ...typing('p1', 'xy', 300),
    { wait: 1000, kind: 'edit', key: 'p2-title:x', edit: layer('p2', 'p2-title', { x: 12 }) },
    { wait: 100, kind: 'edit', key: 'p2-title:x', edit: layer('p2', 'p2-title', { x: 14 }) },
    { wait: 1000, kind: 'edit', key: '', edit: layer('p3', 'p3-box', { fill: '#ff0000', fillTo: '#000000CC' }) },
    // A field patched to nothing goes.
    { wait: 1000, kind: 'edit', key: '', edit: layer('p3', 'p3-box', { fillTo: undefined }) },
    { wait: 1000, kind: 'edit', key: '', edit: (now) => designEdit('posts', 'p4', { frames: [{ ...startingProject().posts[4].frames[0], background: '#123456' }] }, now) },
    addLayer('p5', text('p5-added', { text: 'Added' })),
    firstRun(300),
    { wait: 300, kind: 'undo' },
    { wait: 300, kind: 'undo' },
    firstRun(300),
    { wait: 300, kind: 'redo' },
    { wait: 1000, kind: 'operation', operation: renamePost('p6', 'Renamed') },
    { wait: 1000, kind: 'operation', operation: planDate('p7', '2026-02-01') },
    { wait: 1000, kind: 'operation', operation: archivePost('p8') },
    { wait: 1000, kind: 'operation', operation: deletePost('p9') },
    { wait: 1000, kind: 'operation', operation: markSent('p10', START + 86_400_000) },
    { wait: 1000, kind: 'operation', operation: restorePost('p8') },
    { wait: 1000, kind: 'edit', key: '', edit: () => (document) => void document.templates[0].frames[0].layers.splice(0, 1) },
    { wait: 1000, kind: 'edit', key: '', edit: () => (document) => void document.stories.push({ ...post('s1'), name: 'Second story' }) },
    { wait: 1000, kind: 'edit', key: '', edit: () => (document) => void (document.brandKit = { ...document.brandKit!, tokens: { ...document.brandKit!.tokens, brandName: 'Corner' } }) },
  ];
  // Enough separate steps to fill the history past its limit, spread over the posts.
  for (let n = 0; n < 50; n++) steps.push(...typing(`p${n % 12}`, `${n}`, 900, `Step ${n} `));
  return steps;
}

/** Runs one step on the store; operations run as the editor runs them, one whole-document change. */
export function runStep(store: ProjectStore, step: Step, now: number): void {
  if (step.kind === 'undo' || step.kind === 'redo') store[step.kind]();
  else if (step.kind === 'edit') store.change(step.edit(now), step.key);
  else {
    const env = { now, strings: stringsFor('en', studioText), brand: store.view().project!.brandKit! };
    const next = step.operation(store.view().project!, INITIAL_STATE, env).project;
    if (next) store.change((draft) => Object.assign(draft, next), step.key ?? '');
  }
}

/** What a state of the history is: the document's digest and whether undo and redo are offered. */
export function stateOf(view: StoreView): string {
  const digest = createHash('sha256').update(JSON.stringify(view.project)).digest('hex').slice(0, 24);
  return `${digest} ${view.canUndo ? 'U' : '-'}${view.canRedo ? 'R' : '-'}`;
}

/** 60 undo steps back and forth, twice. */
export const WALK: ('undo' | 'redo')[] = [...Array(2)].flatMap(() => [...Array(60).fill('undo'), ...Array(60).fill('redo')]);
