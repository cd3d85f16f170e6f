import { describe, expect, it, vi } from 'vitest';
import { frame, photo, text } from '../../../lib/design-checks/fixtures';
import { post } from '../project-store/project.fixture';
import { studioText } from '../studio-text';
import { exportItems, frameDesign, startBackup, type BackupDeps } from './export-menu';

const words = studioText.en.export;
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
    const items = exportItems({ frames: [shown, shown] }, shown, words);
    expect(items.map((item) => item.description)).toEqual(['1080 × 1920 pixels', 'MP4 · 1080 × 1920 pixels', '2 files and the caption', undefined, 'All posts, templates and media']);
  });

  it('renders a single frame from a copy that holds only a copy of it', () => {
    const design = post('p');
    design.frames.push({ ...structuredClone(design.frames[0]), id: 'second' });
    const single = frameDesign(design, design.frames[1]);
    expect(single.frames.map((item) => item.id)).toEqual(['second']);
    expect(single.frames[0]).not.toBe(design.frames[1]);
    expect(design.frames).toHaveLength(2);
  });
});

describe('the backup', () => {
  const deps = (unsaved: boolean, answer: () => Promise<Response>): BackupDeps & { notes: string[]; saved: string[] } => {
    const notes: string[] = [];
    const saved: string[] = [];
    return { notes, saved, hasUnsaved: () => unsaved, fetch: vi.fn(answer), save: (_blob, name) => saved.push(name), notify: (text) => notes.push(text) };
  };
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('waits for saved edits and asks nothing before', async () => {
    const given = deps(true, async () => new Response('zip'));
    startBackup(given, words);
    await settle();
    expect(given.notes).toEqual(['Wait until your changes are saved, then back up.']);
    expect(given.fetch).not.toHaveBeenCalled();
  });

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
