// The Studio page in a fake hidden run of the desktop edition: the real main process with its window, the built
// pages, the real Studio process with its files on disk. Posts that arrive from another client, the header's check
// for them, and a stored document that cannot be read.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { APP_ORIGIN } from '../../../test/harness/desktop';
import { holdPageClock } from '../shell/page-clock.fixture';
import { ANNOUNCE_MS } from './new-posts/watcher';
import { page, workspace, storedFile, open, waitForStatus, otherClient, otherEdit, addedPost, dragFirstLayer, toast, nextPoll } from './studio-run.fixture';

// Changes the stored project behind the open page and checks how the page takes it in: by its
// poll, by a conflict on its own save, by the header's check, or by a retry after a failed load.
// Edits from the other client go through the project route, while the broken document is written
// straight to disk. The tests share one page and one workspace, so posts added earlier stay, and a
// changed clock, locale or window size has to be put back.
describe('posts from elsewhere', () => {
  it('lists and announces once a post another client added, and warns of a merge copy without announcing it', async () => {
    await open();
    await waitForStatus('saved');
    // The page must be saved before this write, so that the poll brings a plain addition rather
    // than a conflict with an edit of its own.
    await otherClient((project) => addedPost(project, 'from-ai', 'Made by the AI app'));
    await nextPoll();
    const list = page.getByRole('button', { name: '1 new post to review' });
    await list.waitFor({ timeout: 10_000 });
    await toast('New post: Made by the AI app').waitFor();

    const name = (await storedFile()).posts[0].name;
    // The document and its etag are read here, but nothing is sent until rewrite is called.
    // Reading after the drag would use up part of the page's autosave delay.
    const rewrite = await otherEdit((project) => void (project.posts[0].caption = 'Rewritten by the AI app'));
    await dragFirstLayer(20, 20);
    // The write has to land after the drag and before the page's own save. The page then saves
    // against an outdated etag and has to merge. Had the page saved first, this write would not
    // get the 200 it expects.
    await rewrite();
    await toast(`${name} was changed in two places. Yours stayed, and the other version is kept beside it.`).waitFor({ timeout: 10_000 });
    await waitForStatus('saved');
    const names = (await storedFile()).posts.map((post) => post.name);
    // The page's version keeps its name and first place, and the other client's version follows
    // directly behind it with · 2 added.
    expect(names.slice(0, 2)).toEqual([name, `${name} · 2`]);
    // Past another announcement's delay: the merge does not announce the copy, nor the post again.
    await page.clock.fastForward(2 * ANNOUNCE_MS);
    expect(await toast('New post:').allInnerTexts()).toHaveLength(1);
    expect(await list.isVisible()).toBe(true);
    // The toasts sit over the header.
    const closes = page.locator('[data-kind]').getByRole('button', { name: 'Close' });
    // Closing a toast takes it out of the list, so the count is read again each round and the
    // first one left is clicked.
    while ((await closes.count()) > 0) await closes.first().click();
    await list.click();
    await page.getByRole('menuitem', { name: 'Made by the AI app' }).click();
    // Picking the post opens it, and with that the only new post is reviewed, so the header's list
    // button goes away.
    await page.waitForFunction(() => document.querySelector('[data-design-id]')?.getAttribute('data-design-id') === 'from-ai');
    await list.waitFor({ state: 'detached' });
  });
});

describe('the header', () => {
  it('checks for new posts, and folds the check into More actions on a narrow header, in German too', async () => {
    await open();
    await waitForStatus('saved');
    await page.getByRole('button', { name: 'Check for new posts' }).click();
    await toast('You have the latest posts.').waitFor();
    // The page's own poll stays put, so that the check is what finds the other client's change.
    await holdPageClock(page, 0);
    try {
      // An existing post is changed and none is added, so the expected message speaks of loaded
      // changes instead of a new post.
      await otherClient((project) => void (project.posts[1].caption = 'Changed elsewhere'));
      await page.getByRole('button', { name: 'Check for new posts' }).click();
      await toast('The latest changes are loaded.').waitFor();
    } finally {
      // The page is shared with the later tests, whose timers would stand still if a failure here
      // left the clock held.
      await page.clock.resume();
    }

    // The locale takes effect with the navigation below. At a width of 700 the check is no longer
    // a button of its own, hence the count of 0 before the menu is opened.
    await page.evaluate(() => localStorage.setItem('tl-locale', 'de'));
    await page.setViewportSize({ width: 700, height: 800 });
    try {
      await page.goto(`${APP_ORIGIN}/app/studio`);
      await page.locator('[data-design-id]').waitFor();
      await waitForStatus('saved');
      expect(await page.getByRole('button', { name: 'Nach neuen Beiträgen suchen' }).count()).toBe(0);
      await page.getByRole('button', { name: 'Weitere Aktionen' }).click();
      await page.getByRole('menuitem', { name: 'Nach neuen Beiträgen suchen' }).click();
      await toast('Du hast die neuesten Beiträge.').waitFor();
    } finally {
      // Size and language go back even after a failure, as later tests find buttons by their
      // English names on a wide header.
      await page.setViewportSize({ width: 1280, height: 900 });
      await page.evaluate(() => localStorage.setItem('tl-locale', 'en'));
    }
  });
});

describe('loading', () => {
  it('shows the load screen with its retry for a stored document that cannot be read, and loads once it can', async () => {
    // The good text is kept before the file is overwritten, because the retry further down needs
    // it back on disk.
    const good = await readFile(join(workspace(), 'workspace.json'), 'utf8');
    // This is still valid JSON. What the Studio can't load is its content: no posts, and no
    // templates, stories or assets.
    await writeFile(join(workspace(), 'workspace.json'), JSON.stringify({ schemaVersion: 2, posts: [] }));
    await page.evaluate(() => {
      localStorage.setItem('tl-locale', 'en');
      localStorage.setItem('tl-start', 'done');
    });
    await page.goto(`${APP_ORIGIN}/app/studio`);
    await page.getByText('Your saved work has not been changed.').waitFor();
    await writeFile(join(workspace(), 'workspace.json'), good);
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.locator('[data-design-id]').waitFor();
    await waitForStatus('saved');
  });
});
