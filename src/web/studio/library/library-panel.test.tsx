// @vitest-environment jsdom
// The library panel on a fixed clock: list filter counts, each post's detail and badge as composed posts change
// them, folders in the member's order, and the layer list over a real project store and Studio server.
import '../../kit/css-escape.fixture';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFaultProxy, type FaultProxy } from '../../../../test/harness/studio-fault-proxy';
import { startInProcess, type InProcessStudio } from '../../../../test/harness/studio-in-process';
import type { ComposedPostInfo } from '../../../lib/composed-posts/client';
import { frame, shape, text } from '../../../lib/design-checks/fixtures';
import { applyComposedState, matchComposedPosts } from '../../../lib/sent-marks';
import type { Asset, Design, Project } from '../../../lib/schema';
import { layerEdit } from '../editor/editor-model';
import { createProjectStore } from '../project-store';
import { manualClock } from '../project-store/manual-clock.fixture';
import { post, project } from '../project-store/project.fixture';
import { seedProject } from '../seed-project.fixture';
import { LibraryPanel, type LibraryPanelProps } from './library-panel';
import { mediaFolders, nextShown, type PostRow } from './post-rows';

/**
 * Each test starts at this instant. Offsets such as `NOW - HOUR` are counted from it, so the days
 * in the expected labels, Mar 10 and Mar 11, follow from this one value.
 */
const NOW = Date.parse('2026-03-10T09:00:00.000Z');
const HOUR = 3_600_000;
const iso = (at: number) => new Date(at).toISOString();
/**
 * Joins a post to its composed post: the same id stands in `published.composedId` and in the
 * composed record. Index 0 is used for the failed one and index 1 for the cancelled one.
 */
const COMPOSED = ['4f0c5d2e-1b7a-4c3d-9e8f-0a1b2c3d4e51', '4f0c5d2e-1b7a-4c3d-9e8f-0a1b2c3d4e52'];

beforeEach(() => {
  // Only `Date` is replaced. Timers and promises keep running, so React and the testing library
  // are not held up by a clock that nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // The layer list test writes a panel setting to storage. Left there, it would change how a later
  // test draws.
  localStorage.clear();
});

const ignore = () => {};

/**
 * Builds a full set of props in which the first post is the open one, so `document` needs at least
 * one post with one frame. `patch` is spread last and wins. Each call makes a new `sent` map and a
 * new `fresh` array, which matters to the memoised panel when a test draws twice.
 */
function props(document: Project, patch: Partial<LibraryPanelProps> = {}): LibraryPanelProps {
  return {
    open: true,
    onOpen: ignore,
    project: document,
    posts: document.posts,
    sent: new Map(),
    fresh: [],
    design: document.posts[0],
    frame: document.posts[0].frames[0],
    editingTemplate: false,
    tab: 'posts',
    onTab: ignore,
    selectedId: undefined,
    uploading: false,
    folder: '',
    onFolder: ignore,
    onSelectPost: ignore,
    postItems: () => [],
    onDeleteStory: ignore,
    onOpenTemplate: ignore,
    onDeleteTemplate: ignore,
    onUpload: ignore,
    onPreviewAsset: ignore,
    onSelectLayer: ignore,
    onPatchLayer: ignore,
    ...patch,
  };
}

/** The list filter's choices as the open menu shows them. */
function filterChoices(): string[] {
  // Opens the menu, reads the labels and closes it with Escape again, so that a following `choose`
  // starts from a closed menu and its click opens it.
  fireEvent.click(screen.getByRole('button', { name: /Show/ }));
  const choices = screen.getAllByRole('option').map((option) => option.textContent?.trim() ?? '');
  fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' });
  return choices;
}

/**
 * The filter is state inside the posts list and has no prop, so a test can set it only through the
 * menu, as a member does.
 */
function choose(label: RegExp): void {
  fireEvent.click(screen.getByRole('button', { name: /Show/ }));
  fireEvent.click(screen.getByRole('option', { name: label }));
}

/**
 * Null when the current filter leaves the post out, which the tests use as proof of absence.
 * `rowName` below expects the row to exist and throws otherwise.
 */
const row = (id: string) => document.querySelector<HTMLElement>(`[data-library-item="${id}"]`);
const rowName = (id: string) => within(row(id)!).getAllByRole('button')[0].getAttribute('aria-label');

function composed(id: string, status: ComposedPostInfo['status'], createdAt: number, scheduledFor?: number): ComposedPostInfo {
  // `scheduledFor` is left out, not set to undefined, when none is given, so the record has the
  // shape of a post that was never scheduled.
  return { id, kind: 'image', excerpt: '', platforms: ['instagram'], createdAt, status, urls: [], ...(scheduledFor === undefined ? {} : { scheduledFor }) };
}

describe('posts tab', () => {
  it('counts archived posts only under Archived, and shows a planned day or Draft', () => {
    // Of the four posts, a and b are open, c and d archived. Post d was also published an hour
    // ago, yet it counts only as archived: Posted stays 0, and All posts is 2, not 4.
    const document = project([post('a', { plannedDate: '2026-03-29' }), post('b'), post('c', { archived: true }), post('d', { archived: true, published: { at: iso(NOW - HOUR) } })]);
    render(<LibraryPanel {...props(document)} />);
    expect(filterChoices()).toEqual(['Not posted yet (2)', 'Scheduled (0)', 'Posted (0)', 'All posts (2)', 'Archived (2)']);
    expect(rowName('a')).toBe('Post a, 1 frame · Mar 29');
    expect(rowName('b')).toBe('Post b, 1 frame · Draft');
    expect(row('c')).toBeNull();
    choose(/Archived/);
    expect(row('c')).not.toBeNull();
    expect(row('a')).toBeNull();
  });

  it('puts a post whose composed post failed under Not posted yet with "Not posted", and a cancelled one without a badge', () => {
    // Both posts carry the mark of having been sent. Only the status of the composed post tells
    // that neither went out.
    const raw = [
      post('failed', { published: { at: iso(NOW - HOUR), composedId: COMPOSED[0] } }),
      post('cancelled', { published: { at: iso(NOW - HOUR), composedId: COMPOSED[1] } }),
    ];
    // The two steps depend on each other: the composed posts are first matched to the raw posts,
    // then that map is applied to them at `NOW`. The panel needs both results, the changed posts
    // for the list and the map for the badges. The cancelled one still has a time an hour ahead,
    // which must not make it count as scheduled.
    const sent = matchComposedPosts(raw, [composed(COMPOSED[0], 'failed', NOW - HOUR), composed(COMPOSED[1], 'cancelled', NOW - HOUR, NOW + HOUR)]);
    const document = project(raw);
    render(<LibraryPanel {...props(document, { posts: applyComposedState(raw, sent, NOW), sent })} />);
    expect(filterChoices()[0]).toBe('Not posted yet (2)');
    expect(rowName('failed')).toBe('Post failed, Not posted, 1 frame · Draft');
    expect(rowName('cancelled')).toBe('Post cancelled, 1 frame · Draft');
  });

  it('moves a post scheduled for tomorrow to Posted once its time has passed, on the next draw', () => {
    const tomorrow = NOW + 24 * HOUR;
    const document = project([post('a', { published: { at: iso(NOW), scheduledFor: iso(tomorrow) } }), post('b')]);
    const view = render(<LibraryPanel {...props(document)} />);
    choose(/^Scheduled/);
    // The hour is matched as any two digits because no time zone is set here; only the full hour
    // is fixed.
    expect(rowName('a')).toMatch(/^Post a, Scheduled, 1 frame · Goes out Mar 11, \d\d:00 [AP]M$/);
    // Moving the clock draws nothing by itself. The rerender below does, and it gets past the
    // memoised panel and list because `props` hands over a new `sent` map, although the project is
    // the same object.
    vi.setSystemTime(tomorrow + 1000);
    view.rerender(<LibraryPanel {...props(document)} />);
    // The filter is still Scheduled after the rerender, so the row has left that list, and the
    // next step finds it under Posted.
    expect(row('a')).toBeNull();
    choose(/^Posted/);
    expect(rowName('a')).toBe('Post a, Posted, 1 frame · Posted Mar 11');
  });

  it('marks a fresh post New before anything else, and gives no row a menu while a template is edited', () => {
    const document = project([post('a', { published: { at: iso(NOW - HOUR) } }), post('b')]);
    const items = vi.fn(() => [{ id: 'rename', label: 'Rename', onAction: ignore }]);
    const view = render(<LibraryPanel {...props(document, { fresh: [{ id: 'a' }], postItems: items })} />);
    // The list starts on "Not posted yet", where a published post has no row, so the filter has to
    // change before post a can be looked at.
    choose(/^Posted/);
    expect(rowName('a')).toBe('Post a, New, 1 frame · Posted Mar 10');
    expect(row('a')?.dataset.active).toBe('true');
    expect(screen.getByRole('button', { name: 'Actions for Post a' })).toBeTruthy();
    view.rerender(<LibraryPanel {...props(document, { fresh: [{ id: 'a' }], postItems: items, editingTemplate: true })} />);
    // Post a is still the `design` passed in, but while a template is edited no post row may be
    // marked as the open one.
    expect(row('a')?.dataset.active).toBeUndefined();
    expect(screen.queryByRole('button', { name: 'Actions for Post a' })).toBeNull();
  });

  it('offers the next post of the shown list to open after archiving, else the previous one', () => {
    const rows: PostRow[] = ['a', 'b', 'c'].map((id) => ({ post: post(id), detail: '' }));
    // From a the next is b, from b it is c. The last row has no next, so c gives b. An id that is
    // not in the list gives undefined, and so does the only row of a list below.
    expect(['a', 'b', 'c', 'gone'].map((id) => nextShown(rows, id))).toEqual(['b', 'c', 'b', undefined]);
    expect(nextShown(rows.slice(0, 1), 'a')).toBeUndefined();
  });
});

describe('media tab', () => {
  // Counts up over the assets so that each gets its own `src`; the tiles use it as their React
  // key, and two equal ones would clash.
  let files = 0;
  const asset = (name: string, folder?: string): Asset => ({ src: `/api/assets/${String(++files).padStart(32, '0')}.jpg`, name, width: 10, height: 10, ...(folder ? { folder } : {}) });

  it('lists the folders b, A and c as A, b, c with their counts, and All media sends the empty folder', () => {
    const assets = [asset('one', 'b'), asset('two', 'A'), asset('three', 'c'), asset('four', 'b'), asset('five')];
    // The sort ignores case, which puts A before b. Folder b holds two assets, and the asset
    // without a folder adds to no entry.
    expect(mediaFolders(assets, 'en')).toEqual([
      { name: 'A', count: 1 },
      { name: 'b', count: 2 },
      { name: 'c', count: 1 },
    ]);
    const onFolder = vi.fn();
    const document = project([post('a')], { assets });
    render(<LibraryPanel {...props(document, { tab: 'photos', folder: 'b', onFolder })} />);
    expect(screen.getAllByRole('button', { name: /^Preview / }).map((button) => button.textContent)).toEqual(['one', 'four']);
    fireEvent.click(screen.getByRole('button', { name: /Folder/ }));
    // All media counts all five assets, while the folders add up to four, as one asset lies in
    // none.
    expect(screen.getAllByRole('option').map((option) => option.textContent?.trim())).toEqual(['All media (5)', 'A (1)', 'b (2)', 'c (1)']);
    fireEvent.click(screen.getByRole('option', { name: 'All media (5)' }));
    expect(onFolder).toHaveBeenLastCalledWith('');
  });
});

describe('layer list', () => {
  let studio: InProcessStudio;
  let proxy: FaultProxy;
  beforeEach(async () => {
    // The outer `beforeEach` has run by now and faked `Date`. The server and the store work on
    // real time here, so this undoes it first.
    vi.useRealTimers();
    studio = await startInProcess();
    proxy = await startFaultProxy(studio);
  });
  afterEach(async () => {
    // The proxy goes first because it forwards to the Studio server behind it.
    await proxy.close();
    await studio.close();
  });

  it('lists layers top first, and hiding one dims its row as one undo step', async () => {
    const layers = [shape('bottom'), text('middle'), shape('top')];
    await seedProject(studio, project([post('a', { frames: [frame(layers, { id: 'a-frame' })] })]));
    const store = createProjectStore({ fetch: proxy.fetch, clock: manualClock() });
    await store.load();
    // Ties the panel to the store: a change made in the panel goes through `store.change`, the
    // subscription redraws, and the new layers come back as props. `view.project!` holds because
    // `load` has finished before the first draw.
    function Harness() {
      const view = useSyncExternalStore(store.subscribe, store.view);
      const design = view.project!.posts[0] as Design;
      const patch = (id: string, change: Partial<Design['frames'][0]['layers'][0]>) => store.change(layerEdit('posts', design.id, design.frames[0].id, id, change, Date.now()));
      return <LibraryPanel {...props(view.project!, { design, frame: design.frames[0], onPatchLayer: patch })} />;
    }
    localStorage.setItem('tl-studio-layers', 'true');
    render(<Harness />);
    const list = screen.getByRole('list', { name: 'Layers' });
    // A frame stores its layers from the bottom up, and the list shows them reversed: bottom,
    // middle, top becomes top, middle, bottom.
    expect(within(list).getAllByRole('listitem').map((item) => item.getAttribute('data-layer-row'))).toEqual(['top', 'middle', 'bottom']);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Hide middle' })));
    expect(document.querySelector('[data-layer-row="middle"]')?.className).toContain('opacity-50');
    expect(screen.getByRole('button', { name: 'Show middle' })).toBeTruthy();
    expect(store.view().canUndo).toBe(true);
    act(() => store.undo());
    expect(document.querySelector('[data-layer-row="middle"]')?.className).not.toContain('opacity-50');
    // After a single undo nothing is left to take back, which proves that hiding the layer made
    // exactly one step.
    expect(store.view().canUndo).toBe(false);
    store.unmount();
  });
});
