/*
 * Exercises the menu items, the single-frame copy, the save notice and the backup as plain
 * functions, without a browser page. The calls get the `words` strings while the expected
 * sentences are written out, so a changed text fails here as well. The backup cases run
 * `startBackup` on hand-made dependencies that record notes and file names in arrays. Since that
 * function returns nothing to await, they let pending promises run first and read the arrays
 * afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { frame, photo, text } from '../../../lib/design-checks/fixtures';
import { post } from '../project-store/project.fixture';
import { studioText } from '../studio-text';
import { exportItems, frameDesign, startBackup, type BackupDeps } from './export-menu';
import { savedNotice } from './saved-notice';

const words = studioText.en.export;
/**
 * A photo layer whose source is an mp4 counts as a video here, and `hidden` alone decides whether
 * the menu offers the video item.
 */
const clip = (hidden: boolean) => frame([photo('clip', { src: '/api/assets/clip.mp4', hidden })], { id: 'v', width: 1080, height: 1920 });

describe('the Export menu', () => {
  it.each([
    ['a frame with a visible video', clip(false), ['png', 'video', 'zip', 'json', 'backup']],
    ['a frame whose only video is hidden', clip(true), ['png', 'zip', 'json', 'backup']],
    ['a frame without video', frame([text('t')]), ['png', 'zip', 'json', 'backup']],
  ])('%s', (_, shown, ids) => {
    expect(exportItems({ frames: [shown] }, shown, words).map((item) => item.id)).toEqual(ids);
  });

  it('describes the items by size and file count', () => {
    const shown = clip(false);
    // The same frame stands twice in the design, so the count of 2 must come from `design.frames`
    // while the size comes from the frame passed beside it. The JSON item has no description,
    // hence the `undefined`.
    const items = exportItems({ frames: [shown, shown] }, shown, words);
    expect(items.map((item) => item.description)).toEqual(['1080 × 1920 pixels', 'MP4 · 1080 × 1920 pixels', '2 files and the caption', undefined, 'All posts, templates and media']);
  });

  it('renders a single frame from a copy that holds only a copy of it', () => {
    const design = post('p');
    design.frames.push({ ...structuredClone(design.frames[0]), id: 'second' });
    const single = frameDesign(design, design.frames[1]);
    expect(single.frames.map((item) => item.id)).toEqual(['second']);
    // Equal ids would also pass for a shared object; the identity check shows that changing the
    // copy cannot reach the design.
    expect(single.frames[0]).not.toBe(design.frames[1]);
    expect(design.frames).toHaveLength(2);
  });
});

describe('the notice after a save', () => {
  const at = (file: string) => ({ address: `blob:${file}`, saved: true as const, file, folder: '/home/ana/Downloads' });
  const lost = (file: string, reason: 'denied' | 'full' | 'failed') => ({ address: `blob:${file}`, saved: false as const, file, reason, folder: '/home/ana/Downloads' });
  // The first report with `saved: false` decides the notice wherever it stands: in the full-disk
  // row a written file comes first, yet only 02-b.png is named. Without one, all file names are
  // joined by commas.
  it.each([
    ['names the one file and its folder', [at('01-cover (1).png')], { text: 'PNG saved at full size.\n01-cover (1).png in /home/ana/Downloads', tone: 'ok' }],
    ['names every file of several', [at('01-a.png'), at('02-b.png')], { text: 'PNG saved at full size.\n01-a.png, 02-b.png in /home/ana/Downloads', tone: 'ok' }],
    ['says the folder refused the file', [lost('01-cover.png', 'denied')], { text: '01-cover.png was not saved. The folder /home/ana/Downloads cannot be written to.', tone: 'bad' }],
    ['says the disk is full, even when another file was written', [at('01-a.png'), lost('02-b.png', 'full')], { text: '02-b.png was not saved. There is no room left on the disk.', tone: 'bad' }],
    ['says a download did not finish', [lost('spring.zip', 'failed')], { text: 'spring.zip was not saved. The download did not finish. Try again.', tone: 'bad' }],
  ])('%s', (_, reports, notice) => {
    expect(savedNotice(reports, words.pngDone, words)).toEqual(notice);
  });
});

describe('the backup', () => {
  const deps = (unsaved: boolean, answer: () => Promise<Response>): BackupDeps & { notes: string[]; saved: string[] } => {
    const notes: string[] = [];
    const saved: string[] = [];
    return { notes, saved, hasUnsaved: () => unsaved, fetch: vi.fn(answer), save: (_blob, name) => saved.push(name), notify: (text) => notes.push(text) };
  };
  // A zero timer fires after the promise callbacks already queued. Reading the archive's blob can
  // take a further turn, so the cases below settle twice.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('waits for saved edits and asks nothing before', async () => {
    const given = deps(true, async () => new Response('zip'));
    startBackup(given, words);
    await settle();
    expect(given.notes).toEqual(['Wait until your changes are saved, then back up.']);
    expect(given.fetch).not.toHaveBeenCalled();
  });

  // Both a bad status and a rejected request end in one failure note. The request that stays
  // pending must leave both arrays empty.
  it.each([
    ['a failed check', async () => new Response('', { status: 500 }), ['The backup could not be made. Try again.'], []],
    ['no answer', async () => Promise.reject(new TypeError('Failed to fetch')), ['The backup could not be made. Try again.'], []],
    ['the archive', async () => new Response('zip', { status: 200 }), [], ['tandemlark-studio-backup.zip']],
    ['a download that never settles', () => new Promise<Response>(() => {}), [], []],
  ])('%s', async (_, answer, notes, saved) => {
    const given = deps(false, answer);
    startBackup(given, words);
    await settle();
    await settle();
    expect([given.notes, given.saved]).toEqual([notes, saved]);
  });
});
