// The editor's decisions: the open post, the address's wishes, the handlers' edits, and arrivals from elsewhere.
import { describe, expect, it } from 'vitest';
import { post, project } from '../project-store/project.fixture';
import { arrivalsOf, designEdit, layerEdit, openPostOf, readParameters, rememberArrivals, type ArrivalMemory } from './editor-model';

/**
 * Exercises the decision functions of editor-model on one small fixture project in which post a is
 * archived and b and c are not. The edit functions change the project they are handed, so those
 * tests work on a structuredClone and the shared document stays as the other cases expect it. Time
 * stamps with exact expectations come from a fixed number passed in. The arrival tests carry one
 * memory object from call to call: arrivalsOf reads it, rememberArrivals writes it.
 */
const query = (text: string) => new URLSearchParams(text);
const document = project([post('a', { archived: true }), post('b'), post('c')]);

describe('openPostOf', () => {
  // Neither '' nor 'gone' matches an id, so both fall through to the search for a post not
  // archived, which passes over a and stops at b.
  it.each([
    ['the selected post', 'c', 'c'],
    ['the first post not archived without a selection', '', 'b'],
    ['the first post not archived for a selection that is gone', 'gone', 'b'],
  ])('is %s', (_case, selected, expected) => {
    expect(openPostOf(document, selected).id).toBe(expected);
  });

  it('is the first post when all are archived', () => {
    expect(openPostOf(project([post('x', { archived: true }), post('y', { archived: true })]), '').id).toBe('x');
  });
});

describe('readParameters', () => {
  // The rows pin the precedence: post beats queue, and queue beats setup. An unknown id is awaited
  // only while saved is false. A bare ?queue counts because get returns an empty string for it,
  // not null; for the same reason ?post= is a request for a post, and ends as gone.
  it.each([
    ['?post=c', true, { kind: 'open', post: 'c' }],
    ['?post=later', false, { kind: 'await', post: 'later' }],
    ['?post=later', true, { kind: 'gone' }],
    ['?post=', false, { kind: 'gone' }],
    ['?post=c&queue', true, { kind: 'open', post: 'c' }],
    ['?queue', true, { kind: 'queue' }],
    ['?queue&setup', true, { kind: 'queue' }],
    ['?setup', true, { kind: 'setup' }],
    ['', true, { kind: 'none' }],
  ])('%s (saved: %s)', (search, saved, expected) => {
    expect(readParameters(query(search), document, saved)).toEqual(expected);
  });
});

describe('the handlers’ edits', () => {
  it('patches the design by id with a new time stamp, and one layer of one frame', () => {
    const changed = structuredClone(document);
    const now = Date.parse('2026-05-01T12:00:00.000Z');
    designEdit('posts', 'b', { name: 'Renamed' }, now)(changed);
    const layerId = changed.posts[2].frames[0].layers[0].id;
    layerEdit('posts', 'c', 'c-frame', layerId, { x: 5 }, now)(changed);
    // No frame has this id, so the edit returns before it writes: x is still 5 below, not 9.
    layerEdit('posts', 'c', 'missing-frame', layerId, { x: 9 }, now)(changed);
    expect(changed.posts[1]).toMatchObject({ name: 'Renamed', updatedAt: '2026-05-01T12:00:00.000Z' });
    expect(changed.posts[2].frames[0].layers[0].x).toBe(5);
    expect(changed.posts[2].updatedAt).toBe('2026-05-01T12:00:00.000Z');
    expect(changed.posts[0]).toEqual(document.posts[0]);
  });

  it('takes away a layer field the patch sets to nothing', () => {
    const changed = structuredClone(document);
    const layer = changed.posts[2].frames[0].layers[0] as Record<string, unknown>;
    // Set beforehand, so that its absence afterwards can only come from the patch.
    layer.fillTo = '$accent';
    layerEdit('posts', 'c', 'c-frame', layer.id as string, { fillTo: undefined, name: 'Faded' }, Date.now())(changed);
    // The keys are checked because a field merely holding undefined would still be listed here.
    expect(Object.keys(changed.posts[2].frames[0].layers[0])).not.toContain('fillTo');
    expect(changed.posts[2].frames[0].layers[0].name).toBe('Faded');
  });
});

describe('arrivalsOf', () => {
  const start = (): ArrivalMemory => {
    const memory: ArrivalMemory = { seen: new Set(), remoteVersion: 0, lastMerge: null, first: true };
    // While first is true nothing counts as new, although seen is still empty; remembering then
    // records a, b and c.
    expect(arrivalsOf(memory, document, 0, null)).toEqual({ arrivals: [], madeHere: [], kept: [] });
    rememberArrivals(memory, document, 0, null);
    return memory;
  };
  const withPosts = (...extra: ReturnType<typeof post>[]) => project([...document.posts, ...extra]);

  it('counts a post made here as seen, and one a newer stored document brought as an arrival', () => {
    const memory = start();
    expect(arrivalsOf(memory, withPosts(post('here')), 0, null)).toEqual({ arrivals: [], madeHere: ['here'], kept: [] });
    // The memory was not updated in between, so only the version, 1 against the remembered 0,
    // makes this new post an arrival.
    const brought = arrivalsOf(memory, withPosts(post('ai')), 1, null);
    expect(brought.arrivals.map((item) => item.id)).toEqual(['ai']);
    expect(brought.madeHere).toEqual([]);
  });

  it('treats the copies of a merge as made here and names the kept ones once', () => {
    const memory = start();
    // Merges are compared by reference: passing this same object again after it is remembered
    // reports no kept names.
    const merge = { at: 1, copies: ['Post b'] };
    const merged = withPosts(post('copy', { name: 'Post b · 2' }), post('ai', { name: 'From the AI app' }));
    const found = arrivalsOf(memory, merged, 1, merge);
    expect(found).toMatchObject({ madeHere: ['copy'], kept: ['Post b'] });
    expect(found.arrivals.map((item) => item.id)).toEqual(['ai']);
    rememberArrivals(memory, merged, 1, merge);
    expect(arrivalsOf(memory, merged, 1, merge)).toEqual({ arrivals: [], madeHere: [], kept: [] });
  });
});
