// The Studio page in a fake hidden run of the desktop edition: the real main process with its window, the built
// pages, the real Studio process with its files on disk. Saving, undo and redo through a real drag, a save that
// fails on disk, and posts named in the address.
import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Project } from '../../lib/schema';
import { OPEN_WAIT_MS } from './editor/use-post-opening';
import { run, page, workspace, storedFile, open, status, statusWord, openDesign, where, waitForStatus, otherClient, addedPost, dragFirstLayer, firstLayer, breakSaving, toast, nextPoll } from './studio-run.fixture';

// Follows an edit from the canvas to the file on disk and back, then the ways a save can fail, and
// last how a post named in the address is opened. Layer positions are read from the stored file,
// so a test waits for the saved status before it compares them. The page, its clock and the
// workspace are shared by all tests here. Each test opens the Studio anew, and the blockage that
// breakSaving leaves is cleared before the next one.
describe('saving', () => {
  it('says Saving… after a real drag and Saved once stored, and saves undo and redo', async () => {
    await open();
    await waitForStatus('saved');
    expect(await statusWord()).toBe('Saved');
    expect(await openDesign()).toBe((await storedFile()).posts[0].id);
    const [x, y] = await firstLayer();
    await dragFirstLayer(40, 30);
    // Right after the drag the autosave may or may not have begun. Both states are accepted, as
    // both show the same word.
    expect(['unsaved', 'saving']).toContain(await status());
    expect(await statusWord()).toBe('Saving…');
    await waitForStatus('saved');
    expect(await firstLayer()).toEqual([x + 40, y + 30]);
    await page.getByRole('button', { name: 'Undo' }).click();
    // The status still says saved for a moment after the click. Without first waiting for it to
    // change, the next wait could pass on the old status and the file would be read too early.
    await page.waitForFunction(() => document.querySelector('[data-save-status]')?.getAttribute('data-save-status') !== 'saved');
    await waitForStatus('saved');
    expect(await firstLayer()).toEqual([x, y]);
    // The drag moved the mouse in several steps, yet a single undo takes it all back and leaves
    // nothing more to undo.
    expect(await page.getByRole('button', { name: 'Undo' }).isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'Redo' }).click();
    await page.waitForFunction(() => document.querySelector('[data-save-status]')?.getAttribute('data-save-status') !== 'saved');
    await waitForStatus('saved');
    expect(await firstLayer()).toEqual([x + 40, y + 30]);
  });

  it('offers to try again, to download the unsaved work and to load the saved version when saving fails on disk', async () => {
    await open();
    await waitForStatus('saved');
    // The position is noted before saving is broken. Both the downloaded file and the later retry
    // are measured from it.
    const stored = await firstLayer();
    await breakSaving();
    await dragFirstLayer(-20, 10);
    await waitForStatus('error');
    expect(await statusWord()).toBe('Not saved');
    await page.getByText('Could not save. Your edits are still open.').waitFor();

    await page.getByRole('button', { name: 'Download unsaved work' }).click();
    const file = join(run.shell.homeFolder, 'Downloads', 'unsaved-workspace.json');
    // While the download isn't there yet, the read fails and counts as empty text, so the poll
    // goes on until the file has content.
    await expect.poll(() => readFile(file, 'utf8').catch(() => ''), { timeout: 10_000 }).not.toBe('');
    const unsaved = JSON.parse(await readFile(file, 'utf8')) as Project;
    const moved = unsaved.posts[0].frames[0].layers[0];
    // The download holds the edit that never reached the workspace: a layer stored at x 100, y 50
    // would stand at 80, 60 here.
    expect([moved.x, moved.y]).toEqual([stored[0] - 20, stored[1] + 10]);

    await page.getByRole('button', { name: 'Load saved version' }).click();
    const confirm = page.getByRole('dialog', { name: 'Load the saved version?' });
    await confirm.getByText('Changes that were not saved are lost.', { exact: false }).waitFor();
    await confirm.getByRole('button', { name: 'Load saved version' }).click();
    await waitForStatus('saved');
    expect(await page.getByText('Could not save.', { exact: false }).count()).toBe(0);

    // Loading the saved version dropped the first drag, and saving is still blocked. This drag
    // therefore starts from the stored position again, and the end result is 20 to the left, not
    // 40.
    await dragFirstLayer(-20, 10);
    await waitForStatus('error');
    // Removing the folder that blocks the previous copy lets the retry succeed without another
    // edit.
    await rm(join(workspace(), 'workspace.previous.json'), { recursive: true, force: true });
    await page.getByRole('button', { name: 'Try saving again' }).click();
    await waitForStatus('saved');
    expect(await firstLayer()).toEqual([stored[0] - 20, stored[1] + 10]);
  });

  it('loads the page in full on a link click while saving is stopped, so that leaving is asked', async () => {
    await open();
    await waitForStatus('saved');
    await breakSaving();
    await dragFirstLayer(10, 10);
    await waitForStatus('error');
    // The mark lives on the window object. It would survive a navigation within the app and is
    // lost only when the document is loaded anew, which tells the two apart.
    await page.evaluate(() => ((window as unknown as { kept: boolean }).kept = true));
    await page.locator('#tl-sidebar').getByRole('link', { name: 'Overview' }).click();
    await page.waitForFunction(() => location.pathname === '/app/overview' && (window as unknown as { kept?: boolean }).kept === undefined);
  });
});

describe('posts named in the address', () => {
  it('opens a post of ?post=, and warns at once of an unknown one while saved', async () => {
    await open();
    const { posts } = await storedFile();
    await open(`/app/studio?post=${posts[2].id}`);
    expect(await openDesign()).toBe(posts[2].id);
    await open('/app/studio?post=no-such-post');
    await toast('That post is no longer here.').waitFor();
    // With an unknown id the Studio falls back to the first post.
    expect(await openDesign()).toBe(posts[0].id);
  });

  it('opens a post that a poll brings after the desktop shell asked for it', async () => {
    await open();
    await waitForStatus('saved');
    // The event reaches the page that is already open, without a navigation. The post is added
    // only after the address shows the request, so at the time of asking it can't be found.
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('desktop:open', { detail: '/app/studio?post=late-post' })));
    await page.waitForFunction(() => location.search === '?post=late-post');
    await otherClient((project) => addedPost(project, 'late-post', 'Arrives late'));
    await nextPoll();
    await page.waitForFunction(() => document.querySelector('[data-design-id]')?.getAttribute('data-design-id') === 'late-post', undefined, { timeout: 10_000 });
    expect(await toast('That post is no longer here.').count()).toBe(0);
  });

  it('warns 10 s after the status is saved when the post asked for never came', async () => {
    await open();
    await waitForStatus('saved');
    // Time is taken from the page and not from the test process, since fastForward moves only the
    // page's clock.
    const pageNow = () => page.evaluate(() => Date.now());
    const asked = await pageNow();
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('desktop:open', { detail: '/app/studio?post=never-there' })));
    await page.waitForFunction(() => location.search === '?post=never-there');
    const warning = toast('That post is no longer here.');
    // This stops one second short of the wait, 9 s of the 10 s, and no warning may be there yet.
    await page.clock.fastForward(OPEN_WAIT_MS - 1000);
    expect(await warning.count()).toBe(0);
    await expect
      .poll(async () => {
        // Small steps of 250 ms find the moment of the warning closely. One big jump would show
        // that it comes, but not that it didn't come too early.
        await page.clock.fastForward(250);
        return warning.count();
      }, { interval: 50 })
      .toBe(1);
    // The lower bound leaves half a second of slack, so that a warning slightly ahead of the full
    // wait still passes.
    expect((await pageNow()) - asked).toBeGreaterThanOrEqual(OPEN_WAIT_MS - 500);
  });

  it('leaves /app/studio in the address for ?queue', async () => {
    await open('/app/studio?queue');
    await page.waitForFunction(() => location.search === '');
    expect(await where()).toBe('/app/studio');
  });
});
