// @vitest-environment jsdom
// The new-post watcher reading the real project route's post list: what counts as fresh, the seen sets shared
// through local storage, and the one announcement per post.
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveElsewhere, startFaultProxy, type FaultProxy } from '../../../../test/harness/studio-fault-proxy';
import { startInProcess, type InProcessStudio } from '../../../../test/harness/studio-in-process';
import type { Project } from '../../../lib/schema';
import { toastQueue } from '../../kit/toasts';
import { post } from '../project-store/project.fixture';
import { markPostsSeen, SEEN_PREFIX, seenIds } from './seen';
import { ANNOUNCE_MS, useNewPosts } from './watcher';

let studio: InProcessStudio;
let proxy: FaultProxy;
let account = '';
/**
 * Counts on across the tests, so no two of them get the same id.
 */
let accounts = 0;

beforeEach(async () => {
  studio = await startInProcess();
  proxy = await startFaultProxy(studio);
  // The watcher calls `window.fetch` at each read, so replacing it before the hook mounts sends
  // its requests through the proxy, whose record `reads` counts.
  window.fetch = proxy.fetch as typeof fetch;
  // A fresh account each time: the page-wide cache of seen sets outlives a test.
  account = `member-${++accounts}`;
  // The first test leaves the address at the Studio, and its own check needs a start elsewhere.
  window.history.replaceState(null, '', '/app/overview');
  // jsdom's document is not visible unless told; the watcher reads only for a visible one.
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
});

afterEach(async () => {
  // Unmounting comes first: it removes the read timer and the window listeners, so no new read
  // starts while the proxy and the studio close.
  cleanup();
  act(() => toastQueue.clear());
  localStorage.clear();
  await proxy.close();
  await studio.close();
});

/**
 * The hook learns of such an edit only at its next read, so tests follow it with `focus`.
 */
const elsewhere = (edit: (project: Project) => void) => saveElsewhere(studio, edit);

const reads = () => proxy.seen.filter((seen) => seen.path === '/api/project?view=posts');
const toasts = () => toastQueue.visibleToasts.map((toast) => [toast.content.text, toast.content.action?.label]);

/**
 * Returns once the first report has made the listed posts seen. A post added before that would be
 * taken as already there and never be fresh.
 */
async function watching(editor = false) {
  const hook = renderHook(({ on }) => useNewPosts(account, on, true, editor), { initialProps: { on: true } });
  await waitFor(() => expect(reads().length).toBeGreaterThan(0));
  await waitFor(() => expect(seenIds(account)).toBeDefined());
  return hook;
}

/** Another read of the list, as the window's focus starts one. */
async function focus(): Promise<void> {
  // One event gives exactly one more read, as the 30 s timer is far off. This waits for the
  // request, not for the hook to take the answer, so tests that expect a change wait for that too.
  const before = reads().length;
  act(() => void window.dispatchEvent(new Event('focus')));
  await waitFor(() => expect(reads().length).toBe(before + 1));
}

/**
 * 600 ms of settling plus 100 ms to spare, in real time: a toast still missing after this was not
 * going to come.
 */
const announced = () => new Promise((resolve) => setTimeout(resolve, ANNOUNCE_MS + 100));

describe('useNewPosts', () => {
  it('makes every post seen on the first watch, and announces one added later once, opening it from the toast', async () => {
    const { result } = await watching();
    expect(seenIds(account)!.size).toBe(6);
    await announced();
    expect(toasts()).toEqual([]);
    await elsewhere((project) => void project.posts.push(post('from-ai', { name: 'Made by the AI app' })));
    await focus();
    await waitFor(() => expect(result.current.fresh.map((ref) => ref.id)).toEqual(['from-ai']));
    await waitFor(() => expect(toasts()).toEqual([['New post: Made by the AI app', 'Open']]));
    // The post is still fresh, but its id is in the announced set, so another read adds no second
    // toast.
    await focus();
    await announced();
    expect(toastQueue.visibleToasts).toHaveLength(1);
    // No opener is registered here, so the action falls back to navigation.
    act(() => toastQueue.visibleToasts[0].content.action!.onPress());
    expect(window.location.pathname + window.location.search).toBe('/app/studio?post=from-ai');
  });

  it('announces several posts as a count whose Review opens the first through the page’s opener', async () => {
    const { result } = await watching();
    const opened = vi.fn();
    act(() => void result.current.opens(opened));
    // Each `unshift` puts its post in front, so the list begins first, second. Four posts are
    // added, but only these two count as fresh.
    await elsewhere((project) => {
      project.posts.unshift(post('second', { name: 'Second' }));
      project.posts.unshift(post('first', { name: 'First' }));
      project.posts.push(post('sent', { published: { at: '2026-01-01T00:00:00.000Z' } }), post('archived', { archived: true }));
    });
    await focus();
    await waitFor(() => expect(toasts()).toEqual([['2 new posts', 'Review']]));
    expect(result.current.fresh.map((ref) => ref.id)).toEqual(['first', 'second']);
    act(() => toastQueue.visibleToasts[0].content.action!.onPress());
    expect(opened).toHaveBeenCalledWith('first');
  });

  it('drops posts seen in another window from the fresh list, and closes a toast that announced more', async () => {
    const { result } = await watching();
    await elsewhere((project) => void project.posts.push(post('a', { name: 'A' }), post('b', { name: 'B' })));
    await focus();
    await waitFor(() => expect(toasts()).toEqual([['2 new posts', 'Review']]));
    const stored = JSON.stringify([...JSON.parse(localStorage.getItem(SEEN_PREFIX + account)!), 'a']);
    // Browsers send `storage` events only to other windows, so the test sends one by hand. One
    // fresh post is left, fewer than the two announced, which closes the toast; `b` was announced
    // already and gets no new one.
    act(() => void window.dispatchEvent(new StorageEvent('storage', { key: SEEN_PREFIX + account, newValue: stored })));
    expect(result.current.fresh.map((ref) => ref.id)).toEqual(['b']);
    expect(toasts()).toEqual([]);
    act(() => result.current.markSeen(['b']));
    expect(result.current.fresh).toEqual([]);
  });

  it('asks with the last entity tag and keeps the same value on a 304', async () => {
    const { result } = await watching();
    const value = result.current;
    // The tag is kept before the first report, so this read sends it. A 304 is not `ok`: the read
    // ends before reporting, no state changes, and the memoised value stays the same object.
    await focus();
    expect(reads().at(-1)!.ifNoneMatch).toMatch(/^"[0-9a-f]{64}"$/);
    expect(result.current).toBe(value);
  });

  it('reads nothing in the editor, whose store reports; a report of posts made here announces nothing', async () => {
    // With no seen set, the first report would make all three posts seen, `p3` included.
    markPostsSeen(account, ['p1']);
    const { result } = renderHook(() => useNewPosts(account, true, true, true));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(reads()).toEqual([]);
    act(() => result.current.report([{ id: 'p1', name: 'One', done: false }, { id: 'p2', name: 'Made here', done: false }, { id: 'p3', name: 'Came in', done: false }], ['p2']));
    expect(result.current.fresh.map((ref) => ref.id)).toEqual(['p3']);
  });

  it('is empty with the Studio off', async () => {
    const { result, rerender } = await watching();
    await elsewhere((project) => void project.posts.push(post('late')));
    await focus();
    await waitFor(() => expect(result.current.fresh).toHaveLength(1));
    // The watch state still holds the unseen post; the list is empty because `on` is false.
    rerender({ on: false });
    expect(result.current.fresh).toEqual([]);
  });
});
