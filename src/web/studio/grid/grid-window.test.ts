// The profile grid preview in Chromium against the real Studio server, on the Studio test page that starts with
// a template open: pressing another post's cover leaves the template for that post.
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { frame, shape, text, TOKENS } from '../../../lib/design-checks/fixtures';
import type { Design, ProjectInput } from '../../../lib/schema';
import { useStudioWindow } from '../../../../test/harness/studio-window';

/**
 * Drives the grid preview in a browser page opened on a project with two live posts, an archived
 * post and a template. One test walks through a single session, so its order matters: it edits a
 * template frame from the grid, returns to the grid, switches to all post covers and opens another
 * post. The page's data-design-id and data-frame-id attributes show which design and frame the
 * editor holds after each press.
 */
const window = useStudioWindow({ root: fileURLToPath(new URL('../probe', import.meta.url)) });

function design(id: string, frames: Design['frames']): Design {
  return { id, name: `Post ${id}`, caption: '', tokens: structuredClone(TOKENS), frames, updatedAt: '2026-01-01T00:00:00.000Z' };
}

const project: ProjectInput = {
  schemaVersion: 2,
  posts: [
    design('a', [frame([text('a-title')], { id: 'a-1', name: 'A cover' })]),
    design('b', [frame([shape('b-back', { fill: '$accent' })], { id: 'b-1', name: 'B cover' }), frame([text('b-text')], { id: 'b-2', name: 'B inside' })]),
    { ...design('gone', [frame([], { id: 'g-1' })]), archived: true },
  ],
  templates: [{ ...design('t', [frame([text('t-title')], { id: 't-1', name: 'First' }), frame([], { id: 't-2', name: 'Second' })]), name: 'My template', description: '' }],
  stories: [],
  assets: [],
};

describe('the grid view while a template is edited', () => {
  it('opens its own frame in the template, and another post’s cover in that post', async () => {
    const page = await window.open(project, { path: '/?template=t' });
    expect(await page.locator('[data-design-id]').getAttribute('data-design-id')).toBe('t');
    // Each choice is looked up as a radio or a button, and first() settles on one element if both
    // roles match, since a click on a locator with several matches fails.
    await page.getByRole('radio', { name: 'Grid' }).or(page.getByRole('button', { name: 'Grid' })).first().click();
    const phone = page.getByRole('group', { name: 'Profile grid preview' });
    await phone.getByRole('button', { name: 'Edit frame 2: Second' }).click();
    await page.locator('[data-frame-box]').waitFor();
    expect([await page.locator('[data-design-id]').getAttribute('data-design-id'), await page.locator('[data-frame-id]').getAttribute('data-frame-id')]).toEqual(['t', 't-2']);

    await page.getByRole('radio', { name: 'Grid' }).or(page.getByRole('button', { name: 'Grid' })).first().click();
    await page.getByRole('radio', { name: 'All post covers' }).or(page.getByRole('button', { name: 'All post covers' })).first().click();
    // Posts a and b give the two covers; the archived post gets none. Only b has a second frame,
    // hence one carousel mark.
    expect(await phone.getByRole('button', { name: /^Edit Post/ }).count()).toBe(2);
    expect(await phone.getByRole('img', { name: 'Carousel' }).count()).toBe(1);
    expect(await phone.innerText()).toContain('2\nposts');
    await phone.getByRole('button', { name: 'Edit Post b' }).click();
    await page.locator('[data-frame-box]').waitFor();
    // A cover opens its post at the first frame, b-1, and the template t is no longer the open
    // design.
    expect([await page.locator('[data-design-id]').getAttribute('data-design-id'), await page.locator('[data-frame-id]').getAttribute('data-frame-id')]).toEqual(['b', 'b-1']);
  });
});
