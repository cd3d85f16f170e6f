// The Studio's template AI dialog in Chromium against the real Studio server, with the test app server standing
// for the hosted AI service: its template answers scripted per test, their bodies recorded.
import { describe, expect, it } from 'vitest';
import { frame, text } from '../../../lib/design-checks/fixtures';
import type { Template } from '../../../lib/schema';
import { window, MODELS, NONE, design, seed, server, answer, moreActions } from './ai-window.fixture';

// Both tests drive the dialog through its visible labels and then compare what reached the store.
// The first takes the model route through a failure, a retry and a refinement, and also checks the
// recorded request bodies. The second has no model, so it takes the brief and import route on a
// built-in template. Service answers are scripted before the page opens, and the store's final
// state is read only after waiting for the save.
describe('the template AI dialog', () => {
  it('builds each change on the last, and saves the result to the template with its id and description', async () => {
    // The id and description are decoys: the schema strips them, so neither may show up in the
    // saved template.
    const edited = (name: string) => ({ id: 'other', description: 'Other notes', name, caption: 'New caption', frames: [frame([text('x', { name: 'Headline', fontSize: 120 })], { id: 'n1', name: 'New one' }), frame([], { id: 'n2', name: 'New two' })] });
    answer('GET /api/ai', { body: MODELS });
    // The three answers are used in order. The first has an empty name and no frames or caption,
    // so it fails the schema and raises the alert.
    answer('POST /api/ai', { body: { design: { name: '' } } }, { body: { design: edited('Bigger') } }, { body: { design: edited('Bigger still') } });
    const page = await window.open(seed(), { path: '/?template=t' });
    await moreActions(page, 'Edit with AI');
    await page.getByRole('textbox', { name: 'What should change?' }).fill('Make the headline larger');
    await page.getByRole('button', { name: 'Make the changes' }).click();
    await page.getByRole('alert').filter({ hasText: 'The template could not be edited. Try again.' }).waitFor();
    // The label is unchanged because the failed answer set no result; it becomes "Change it again"
    // only once a valid one arrives, so the next click waits for the second answer.
    await page.getByRole('button', { name: 'Make the changes' }).click();
    await page.getByRole('button', { name: 'Change it again' }).click();
    await page.getByRole('button', { name: 'Show frame 2: New two' }).waitFor();
    const bodies = server().calls('POST /api/ai').map((call) => call.body as { source: Template; brief: string; width: number; images: string[] });
    // The retry starts from "Template t" again because the failure changed nothing, while the
    // third request carries "Bigger", the result of the second.
    expect([bodies[0].source.name, bodies[1].source.name, bodies[2].source.name, bodies[2].brief, bodies[2].width, bodies[2].images]).toEqual(['Template t', 'Template t', 'Bigger', 'Make the headline larger', 1080, []]);
    // Two edits have been asked for by now, yet the store still holds the old name, since only
    // saving writes.
    expect((await window.stored()).templates[0].name).toBe('Template t');

    await page.getByRole('button', { name: 'Save changes' }).click();
    await page.getByText('Template updated. Posts made from it keep their own copies.').waitFor();
    await window.saved(page);
    const saved = (await window.stored()).templates;
    // The id "t" and "Notes t" survive while the name, caption and two frames come from the edit.
    expect(saved.map((item) => [item.id, item.name, item.description, item.caption, item.frames.length])).toEqual([['t', 'Bigger still', 'Notes t', 'New caption', 2]]);
  });

  it('saves an imported edit of a built-in template as a new template with its description, and says when the clipboard refuses', async () => {
    answer('GET /api/ai', { body: NONE });
    const page = await window.open(seed());
    await page.getByRole('tab', { name: 'Templates' }).click();
    await page.locator('[data-library-item="builtin:statement"] button').first().click();
    await page.getByRole('button', { name: 'Edit with AI' }).click();
    await page.getByText('No AI model is available here. You can still copy a brief or import edited JSON.').waitFor();
    await page.evaluate(() => {
      // Makes the page's clipboard reject as a browser does when permission is denied, which leads
      // to the dialog's clipboard error.
      navigator.clipboard.writeText = () => Promise.reject(new DOMException('Refused', 'NotAllowedError'));
    });
    await page.getByRole('button', { name: 'Copy a brief for your AI app' }).click();
    await page.getByRole('alert').filter({ hasText: 'The brief could not be copied. Allow clipboard access and try again.' }).waitFor();

    await page.getByRole('button', { name: 'Import edited JSON' }).click();
    const importField = page.getByRole('textbox', { name: 'Edited design JSON' });
    // The name and the frame are acceptable here, so the blank caption is what gets the import
    // refused.
    await importField.fill(JSON.stringify({ name: 'Mine', caption: ' ', frames: [frame([], { id: 'n1', name: 'One' })] }));
    await page.getByRole('button', { name: 'Preview the import' }).click();
    await page.getByRole('alert').filter({ hasText: 'Paste a design with a name, a caption and at least one frame.' }).waitFor();
    // A refused import sets no result, so there is nothing to save.
    expect(await page.getByRole('button', { name: 'Save changes' }).isDisabled()).toBe(true);
    // This import claims the built-in's own id and another description, and both must be ignored.
    await importField.fill(JSON.stringify({ id: 'builtin:statement', description: 'Other', name: 'Mine', caption: 'Hello', frames: [frame([], { id: 'n1', name: 'One' })] }));
    await page.getByRole('button', { name: 'Preview the import' }).click();
    await page.getByRole('button', { name: 'Save changes' }).click();
    await page.getByText('Template updated. Posts made from it keep their own copies.').waitFor();
    await window.saved(page);
    const saved = (await window.stored()).templates;
    // The new id is not known in advance, so the check is only that it differs from the
    // built-in's. The description is the built-in's own, not "Other", and the existing template
    // stays first and unchanged.
    expect(saved.map((item) => [item.id === 'builtin:statement', item.name, item.description, item.frames.length])).toEqual([
      [false, 'Template t', 'Notes t', 1],
      [false, 'Mine', 'An emotional headline with room to breathe.', 1],
    ]);
  });
});
