// The library and the editor's small dialogs in the real Chromium against the real Studio server: the post menu's
// duplicate and delete with its Restore, a built-in template edited as the member's own with its bar, the JSON
// import, rows that cut a long name before a state word, and a long list that draws its pictures and row buttons
// near sight only.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ProjectInput } from '../../../lib/schema';
import { post } from '../project-store/project.fixture';
import { useStudioWindow } from '../../../../test/harness/studio-window';

/**
 * This name hides the browser's `window` in this module. Callbacks given to `evaluate` run inside
 * the page and cannot reach it; they work on the page's `document`.
 */
const window = useStudioWindow();

/**
 * A fresh project for each call, so no test sees another's edits. Post a comes first and is the
 * one open at the start, which the tests rely on when they compare ids.
 */
function seed(): ProjectInput {
  return { schemaVersion: 2, posts: [post('a', { name: 'Launch' }), post('b', { name: 'Second' })], templates: [], stories: [], assets: [] };
}

/**
 * Reads the id of whatever design is open, post or template, so one helper serves both.
 */
const openId = (page: Page) => page.locator('section[data-design-id]').getAttribute('data-design-id');
const toast = (page: Page, text: string) => page.locator('[data-kind]').filter({ hasText: text });

/**
 * The row is found by part of its text, so "Launch" also fits "Launch copy", and `first` takes the
 * upper one. The button and the menu item need exact names for the same reason: two matches would
 * make the click fail.
 */
async function menu(page: Page, name: string, item: string): Promise<void> {
  await page.locator(`[data-library-item]`).filter({ hasText: name }).first().hover();
  await page.getByRole('button', { name: `Actions for ${name}`, exact: true }).click();
  await page.getByRole('menuitem', { name: item, exact: true }).click();
}

describe('library', () => {
  it('duplicates a post and opens the copy, and restores a deleted post at its place', async () => {
    const page = await window.open(seed());
    await menu(page, 'Launch', 'Duplicate');
    // The copy's row is awaited before the open id is read, since `openId` returns what is there
    // at that moment.
    await page.locator('[data-library-item]').filter({ hasText: 'Launch copy' }).waitFor();
    const copy = await openId(page);
    expect(copy).not.toBe('a');
    // `stored` reads what the server holds, so the save has to finish first; otherwise the old
    // list could come back. The same pair of steps is repeated after each edit below.
    await window.saved(page);
    // The copy goes to the end of the list, not next to its original.
    expect((await window.stored()).posts.map((item) => item.name)).toEqual(['Launch', 'Second', 'Launch copy']);

    await menu(page, 'Second', 'Delete');
    await toast(page, 'Post deleted. Undo brings it back.').waitFor();
    await window.saved(page);
    expect((await window.stored()).posts.map((item) => item.id)).toEqual(['a', copy]);
    await page.getByRole('button', { name: 'Restore', exact: true }).click();
    await page.locator('[data-library-item="b"]').waitFor();
    await window.saved(page);
    // Post b is back between the other two. Appending it would give a, the copy, b, so the order
    // is the point of this check.
    expect((await window.stored()).posts.map((item) => item.id)).toEqual(['a', 'b', copy]);
  });

  it('edits a built-in template as a template of its own, and imports pasted JSON as a new post', async () => {
    const page = await window.open(seed());
    await page.getByRole('tab', { name: 'Templates' }).click();
    // Pressing a template row opens its details only. The copy that belongs to the member is made
    // by the edit button in that dialog.
    await page.locator('[data-library-item="builtin:quote"]').getByRole('button').first().click();
    const detail = page.getByRole('dialog');
    await detail.getByText('Built-in template · 1 frame').waitFor();
    await detail.getByRole('button', { name: 'Edit in the Studio' }).click();
    await detail.waitFor({ state: 'detached' });
    await window.saved(page);
    const [stored] = (await window.stored()).templates;
    // The stored template has an id of its own. The `builtin:` prefix stays with the templates
    // made from patterns.
    expect(stored.id.startsWith('builtin:')).toBe(false);
    expect(await openId(page)).toBe(stored.id);

    // While the template is edited, its bar saves it at once and shows it, or goes back to the post.
    const bar = page.locator('[data-template-bar]');
    expect(await bar.getByText('You are editing a template.').isVisible()).toBe(true);
    await bar.getByRole('button', { name: 'Save template' }).click();
    // `detail` is a locator, not a fixed element, so it finds the dialog that opens now although
    // the earlier one is gone.
    await detail.getByText('1 frame', { exact: false }).waitFor();
    // Read once, without waiting: when the details are shown the save must already be done.
    expect(await page.locator('[data-save-status]').getAttribute('data-save-status')).toBe('saved');
    await page.keyboard.press('Escape');
    await detail.waitFor({ state: 'detached' });
    await bar.getByRole('button', { name: 'Back to the post' }).click();
    await bar.waitFor({ state: 'detached' });
    // Going back leads to the post that was open before the template.
    expect(await openId(page)).toBe('a');

    await page.getByRole('button', { name: 'More actions' }).click();
    await page.getByRole('menuitem', { name: 'Import JSON' }).click();
    const json = page.getByRole('dialog', { name: 'Import a design' });
    // A lone brace is unfinished JSON. The import must fail with a message and leave the dialog
    // open, as the next step fills the same box again.
    await json.getByRole('textbox', { name: 'Design JSON' }).fill('{');
    await json.getByRole('button', { name: 'Import as a new post' }).click();
    expect(await json.locator('[data-import-failure]').innerText()).toMatch(/JSON/);
    // The pasted design carries the id a, which is already taken. The import has to give it a new
    // one, or two posts would share an id; the check on `posts[2].id` below covers this.
    await json.getByRole('textbox', { name: 'Design JSON' }).fill(JSON.stringify(post('a', { name: 'Pasted' })));
    await json.getByRole('button', { name: 'Import as a new post' }).click();
    await json.waitFor({ state: 'detached' });
    await window.saved(page);
    const posts = (await window.stored()).posts;
    expect(posts.map((item) => item.name)).toEqual(['Launch', 'Second', 'Pasted']);
    expect(posts[2].id).not.toBe('a');
    expect(await openId(page)).toBe(posts[2].id);
  });

  it('shows the edited template on Save template, whatever template was previewed before, and acts on it', async () => {
    const page = await window.open(seed());
    await page.getByRole('tab', { name: 'Templates' }).click();
    await page.locator('[data-library-item="builtin:quote"]').getByRole('button').first().click();
    const detail = page.getByRole('dialog');
    await detail.getByRole('button', { name: 'Edit in the Studio' }).click();
    await detail.waitFor({ state: 'detached' });
    // Kept so that the end of the test can tell the same template from a second copy with the same
    // name.
    const edited = await openId(page);

    // Another template is previewed in between. If the details kept showing the last preview, the
    // heading after saving would read "Cover · photo" and not "Quote".
    await page.locator('[data-library-item="builtin:cover-photo"]').getByRole('button').first().click();
    await page.getByRole('dialog', { name: 'Cover · photo' }).waitFor();
    await page.keyboard.press('Escape');
    await detail.waitFor({ state: 'detached' });

    await page.locator('[data-template-bar]').getByRole('button', { name: 'Save template' }).click();
    await detail.getByText('1 frame', { exact: false }).waitFor();
    expect(await detail.getByRole('heading').first().innerText()).toBe('Quote');
    expect(await detail.getByText('Your template · 1 frame', { exact: false }).count()).toBe(1);
    await detail.getByRole('button', { name: 'Edit in the Studio' }).click();
    await detail.waitFor({ state: 'detached' });
    await window.saved(page);
    expect(await openId(page)).toBe(edited);
    // Editing from the details of a template that is already the member's opens that one again. A
    // second "Quote" in this list would mean that it had been copied.
    expect((await window.stored()).templates.map((item) => item.name)).toEqual(['Quote']);
  });

  // Two window sizes in two languages, since both the room for the tabs and the length of their
  // words change.
  it.each([
    ['en', 1440, 900, ['Posts', 'Stories', 'Templates', 'Media']],
    ['de', 1440, 900, ['Beiträge', 'Storys', 'Vorlagen', 'Medien']],
    ['en', 1280, 800, ['Posts', 'Stories', 'Templates', 'Media']],
    ['de', 1280, 800, ['Beiträge', 'Storys', 'Vorlagen', 'Medien']],
  ] as const)('shows every tab of the library whole in %s at %i x %i', async (language, width, height, names) => {
    const page = await window.open(seed(), { language, viewport: { width, height } });
    const tabs = page.locator('[data-library] [role="tab"]');
    await tabs.first().waitFor();
    const shown = await page.locator('[data-library]').evaluate((panel) => {
      // Measured inside the page in one go, so that the panel's edges and the tabs' boxes belong
      // to the same layout.
      const edge = panel.getBoundingClientRect();
      return [...panel.querySelectorAll('[role="tab"]')].map((tab) => {
        const box = tab.getBoundingClientRect();
        const label = tab.querySelector('span') ?? tab;
        // Asks the browser what lies at the middle of the tab. If another element covers it, or it
        // is clipped away, the answer is not part of the tab, even though its box alone looks
        // right.
        const seen = tab.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
        // Text wider than its box gives a larger `scrollWidth` than `clientWidth`, which is how a
        // shortened label shows.
        return { name: tab.textContent, inside: seen && box.left >= edge.left && box.right <= edge.right, cut: label.scrollWidth > label.clientWidth };
      });
    });
    expect(shown).toEqual(names.map((name) => ({ name, inside: true, cut: false })));
    await page.getByRole('tab', { name: names[3] }).click();
    expect(await page.getByRole('tab', { name: names[3] }).getAttribute('aria-selected')).toBe('true');
  });

  // Each inner list holds the words that must be readable in one row, from top to bottom and left
  // to right. The long name is in none of them, because it is always cut. A scheduled post has no
  // room for its frame count in either language.
  it.each([
    ['en', 'All posts (4)', [['5 frames ·', 'Draft'], ['12 frames ·', 'Sep 12'], ['Posted', '1 frame ·', 'Posted Jan 2'], ['Scheduled', 'Goes out Jan 4, 11:00 AM']]],
    // Where the frame count and the state do not both fit, the count goes.
    ['de', 'Alle Beiträge (4)', [['5 Frames ·', 'Entwurf'], ['12 Frames ·', '12. Sept.'], ['Gepostet', 'Gepostet 2. Jan.'], ['Geplant', 'Geht raus 4. Jan., 11:00']]],
  ] as const)('cuts a long post name before a state word or a badge in %s at 1440 x 900', async (language, all, words) => {
    const name = 'Introduce Lark & Loom: show what makes it useful, who it is for and the one step to try it today';
    // Copies the fixture's one frame and gives each copy its own id, `draft-0` to `draft-4` for a
    // count of 5, so that no two frames of a post share one.
    const frames = (id: string, count: number) => Array.from({ length: count }, (_, n) => ({ ...post(id).frames[0], id: `${id}-${n}` }));
    // The fixed zone makes 11:00 UTC read as 11:00 on any machine. These posts meet the real
    // clock, and the year 2099 keeps the scheduled one in the future.
    const page = await window.open(
      {
        ...seed(),
        posts: [
          post('draft', { name, frames: frames('draft', 5) }),
          post('planned', { name, frames: frames('planned', 12), plannedDate: '2026-09-12' }),
          post('posted', { name, published: { at: '2026-01-02T10:00:00.000Z' } }),
          post('scheduled', { name, published: { at: '2026-01-02T10:00:00.000Z', scheduledFor: '2099-01-04T11:00:00.000Z' } }),
        ],
      },
      { language, viewport: { width: 1440, height: 900 }, zone: 'UTC' },
    );
    // The filter button is found by its count, not its words, so the step works in both languages.
    // At the start it counts the draft and the planned post, hence 2; the next line switches to
    // all four.
    await page.locator('[data-library]').getByRole('button', { name: /\(2\)/ }).click();
    await page.getByRole('option', { name: all }).click();
    await page.locator('[data-library-item="scheduled"]').waitFor();
    // Each row's words as drawn: whole and on their line, or not.
    const shown = await page.locator('[data-library-item] > button').evaluateAll((buttons) =>
      buttons.map((button) =>
        [...button.querySelectorAll('span')]
          .filter((span) => span.children.length === 0 && span.textContent !== '')
          .map((span) => {
            const box = span.getBoundingClientRect();
            const line = span.parentElement!.getBoundingClientRect();
            // A word that found no room wraps below its line and is hidden there, so its box lies
            // outside the parent's. Half a pixel either way allows for rounding.
            const onLine = box.top >= line.top - 0.5 && box.bottom <= line.bottom + 0.5;
            // Tops are rounded so that words on one line compare as equal and are then sorted by
            // their left edge. Differences of a fraction of a pixel would otherwise mix up the
            // order.
            return { text: span.textContent!.trim(), whole: onLine && span.scrollWidth <= span.clientWidth, top: Math.round(box.top), left: box.left };
          })
          .sort((a, b) => a.top - b.top || a.left - b.left),
      ),
    );
    // The name comes first in each row and must be the part that gives way. Its text in the page
    // is still the full one; only the drawing is cut.
    for (const row of shown) expect(row[0]).toMatchObject({ text: name, whole: false });
    expect(shown.map((row) => row.filter((part) => part.whole).map((part) => part.text))).toEqual(words.map((row) => [...row]));
  });

  it('keeps every row of a long list with its name and button, and draws pictures and menus only near sight', async () => {
    // Ninety posts are far more than one screen holds, so row 80 is surely out of sight at the
    // start.
    const many = Array.from({ length: 90 }, (_, n) => post(`p${n}`, { name: `Item ${n}` }));
    const page = await window.open({ ...seed(), posts: many });
    const rows = page.locator('[data-library-item]');
    // The list adds its rows in steps after the first draw, so the full number has to be awaited
    // before row 80 can be asked for.
    await page.waitForFunction(() => document.querySelectorAll('[data-library-item]').length === 90);
    const far = rows.nth(80);
    expect(await far.getByRole('button').first().getAttribute('aria-label')).toBe('Item 80, 1 frame · Draft');
    // The row is there with its full name for a screen reader, but without a picture or a menu
    // button. Row 0, in sight, has its picture.
    expect(await far.locator('[data-frame]').count()).toBe(0);
    expect(await far.getByRole('button', { name: 'Actions for Item 80' }).count()).toBe(0);
    expect(await rows.nth(0).locator('[data-frame]').count()).toBe(1);

    // The keyboard reaches it: the focused row is scrolled into sight, drawn whole, and Tab goes on to its menu.
    await far.getByRole('button').first().focus();
    // Focus alone is not enough for the next step: the menu button that Tab should reach is
    // missing while the row is out of sight. The picture shows that the row is now drawn whole.
    await far.locator('[data-frame]').waitFor();
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Actions for Item 80');
    await page.keyboard.press('Enter');
    await page.getByRole('menuitem', { name: 'Rename' }).waitFor();
    await page.keyboard.press('Escape');
    // Scrolling to row 80 took row 0 out of sight, and its picture went with it. Pictures are
    // dropped again, so their number stays small however far a member scrolls.
    expect(await rows.nth(0).locator('[data-frame]').count()).toBe(0);
  });
});
