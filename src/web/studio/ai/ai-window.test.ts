// The Studio's AI assists in Chromium against the real Studio server, with the test app server standing for the
// hosted AI service: its model list, caption, script and template answers scripted per test, their bodies recorded.
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { APP_ORIGIN } from '../../../../test/harness/desktop';
import { frame, photo, text, TOKENS } from '../../../lib/design-checks/fixtures';
import type { Design, ProjectInput, Template } from '../../../lib/schema';
import type { Answer } from '../../../../test/harness/app-server';
import { useStudioWindow } from '../../../../test/harness/studio-window';

const window = useStudioWindow({ root: fileURLToPath(new URL('../probe', import.meta.url)) });

const MODELS = { provider: 'openrouter', available: true, models: ['m/one', 'm/two'], catalog: [{ id: 'm/one', name: 'Model One' }] };
const NONE = { provider: 'openrouter', available: false, models: [], catalog: [] };

function design(id: string, frames: Design['frames'], patch: Partial<Design> = {}): Design {
  return { id, name: `Post ${id}`, caption: `Caption ${id}`, tokens: structuredClone(TOKENS), frames, updatedAt: '2026-01-01T00:00:00.000Z', ...patch };
}
const template = (id: string, patch: Partial<Template> = {}): Template => ({
  ...design(id, [frame([text(`${id}-title`, { name: 'Headline' })], { id: `${id}-f`, name: `${id} frame` })]),
  name: `Template ${id}`,
  description: `Notes ${id}`,
  ...patch,
});

function seed(patch: Partial<ProjectInput> = {}): ProjectInput {
  return {
    schemaVersion: 2,
    posts: [
      design('a', [
        frame([text('a-title', { text: ' A calmer corner ' }), text('a-hidden', { text: 'Hidden', hidden: true }), photo('a-photo')], { id: 'a-1', name: 'Cover' }),
        frame([text('a-more', { text: 'More' })], { id: 'a-2', name: 'Second' }),
      ]),
      design('b', [frame([text('b-title')], { id: 'b-1', name: 'B cover' })]),
    ],
    templates: [template('t')],
    stories: [],
    assets: [],
    ...patch,
  };
}

const server = () => window.pages().server;
const answer = (route: string, ...answers: Answer[]) => {
  let n = 0;
  server().answer(route, () => answers[Math.min(n++, answers.length - 1)]);
};
const captionField = (page: Page) => page.getByRole('textbox', { name: 'Caption', exact: true });
const storedPost = async (id: string) => (await window.stored()).posts.find((post) => post.id === id)!;

async function moreActions(page: Page, item: string): Promise<void> {
  await page.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

describe('the caption writer', () => {
  it('chooses the first model when the remembered one is gone, writes the caption as one undo step, and shows failures', async () => {
    answer('GET /api/ai', { body: MODELS });
    answer(
      'POST /api/ai/caption',
      { body: { caption: '  Fresh words #home  ' } },
      { status: 500, body: {} },
      { status: 503, body: { error: 'The model is busy.' } },
      { body: { caption: 'x'.repeat(2201) } },
    );
    let page = await window.open(seed());
    await page.evaluate(() => localStorage.setItem('studio-ai-model', 'm/gone'));
    await page.reload();
    await page.locator('[data-frame-box]').waitFor();
    page = page as Page;

    await page.getByRole('textbox', { name: 'Write with AI' }).fill('Shorter');
    await page.getByRole('button', { name: 'Rewrite caption' }).click();
    await expect.poll(() => captionField(page).inputValue()).toBe('Fresh words #home');
    expect(await page.getByRole('textbox', { name: 'Write with AI' }).inputValue()).toBe('');
    expect(server().calls('POST /api/ai/caption')[0].body).toStrictEqual({
      model: 'm/one',
      request: 'Shorter',
      design: { name: 'Post a', caption: 'Caption a', frames: [{ texts: [' A calmer corner '] }, { texts: ['More'] }] },
    });
    expect(await page.evaluate(() => localStorage.getItem('studio-ai-model'))).toBe('m/gone');
    await page.getByRole('button', { name: 'Undo' }).click();
    expect(await captionField(page).inputValue()).toBe('Caption a');

    for (const shown of ['The caption could not be written. Try again.', 'The model is busy.', 'The caption could not be written. Try again.']) {
      await page.getByRole('button', { name: 'Rewrite caption' }).click();
      await expect.poll(() => page.getByRole('alert').filter({ hasText: shown }).count()).toBe(1);
      expect(await captionField(page).inputValue()).toBe('Caption a');
    }
  });

  it('cancels a running request when another post is opened, and its late answer changes nothing', async () => {
    answer('GET /api/ai', { body: { ...MODELS, provider: 'ollama' } });
    answer('POST /api/ai/caption', { body: { caption: 'Too late' }, delay: 1500 });
    const page = await window.open(seed());
    await page.getByRole('button', { name: 'AI model', exact: true }).click();
    await page.getByText('Local model', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Rewrite caption' }).click();
    await page.getByRole('button', { name: 'Writing…' }).waitFor();
    await page.locator('[data-library-item="b"]').getByRole('button', { name: /^Post b,/ }).click();
    await expect.poll(() => captionField(page).inputValue()).toBe('Caption b');
    await page.waitForTimeout(2000);
    expect(await captionField(page).inputValue()).toBe('Caption b');
    expect(await page.getByRole('alert').count()).toBe(0);
    await window.saved(page);
    expect([(await storedPost('a')).caption, (await storedPost('b')).caption]).toEqual(['Caption a', 'Caption b']);
  });
});

describe('the script composer', () => {
  it('applies a drafted outline to the open post as one undo step', async () => {
    answer('GET /api/ai', { body: NONE });
    const page = await window.open(seed());
    await expect.poll(() => page.getByText('Write with AI is not available here.').count()).toBe(1);
    await moreActions(page, 'Script with AI');
    await page.getByText('No AI model is available here. You can still draft the outline yourself or import one.').waitFor();
    await page.getByRole('textbox', { name: 'Idea' }).fill('Show the reading corner');
    await page.getByRole('button', { name: 'Draft it without AI' }).click();
    await page.getByRole('textbox', { name: 'Headline' }).first().fill('A corner to read in');
    await page.getByRole('button', { name: 'Apply the script to this post' }).click();
    await page.locator('[data-script-composer]').waitFor({ state: 'detached' });
    await window.saved(page);
    const applied = await storedPost('a');
    expect([applied.name, applied.frames.length, applied.frames[0].name, applied.script?.slides.length]).toEqual(['Show the reading corner', 3, 'A corner to read in', 3]);

    await page.getByRole('button', { name: 'Undo' }).click();
    await window.saved(page);
    const undone = await storedPost('a');
    expect([undone.name, undone.frames.map((item) => item.id), undone.script]).toEqual(['Post a', ['a-1', 'a-2'], undefined]);
  });

  it('sends 250 of the offered templates, lists them all in the brief, refuses an unknown template, and creates the post', async () => {
    const templates = Array.from({ length: 260 }, (_, n) => template(`t${n}`));
    const slides = [
      { id: 's1', headline: 'Fresh bread', body: 'Every morning', narration: '', screenDirection: '', templateId: 'builtin:statement', assetSrc: '' },
      { id: 's2', headline: 'Come by', body: '', narration: '', screenDirection: '', templateId: 'saved:t259:t259-f', assetSrc: '' },
    ];
    const plan = { idea: 'Our open day', audience: 'Locals', goal: 'Visit', title: 'Open day', caption: 'See you there.', slides };
    answer('GET /api/ai', { body: MODELS });
    answer('POST /api/script', { body: { plan: { ...plan, slides: [{ ...slides[0], templateId: 'builtin:nope' }] } } }, { body: { plan } });
    const page = await window.open(seed({ templates }));
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_ORIGIN });
    await page.getByRole('button', { name: 'New post', exact: true }).click();
    await page.getByRole('textbox', { name: 'Idea' }).fill('Our open day');

    await page.getByRole('button', { name: 'Write the script with AI' }).click();
    await page.getByRole('alert').filter({ hasText: 'Unknown template: builtin:nope' }).waitFor();
    expect(await page.locator('[data-script-review]').count()).toBe(0);
    const sent = server().calls('POST /api/script')[0].body as { model: string; templates: { id: string; photoBoxes: number }[]; currentPlan: unknown; assets: unknown[] };
    expect([sent.model, sent.templates.length, sent.currentPlan, sent.assets]).toEqual(['m/one', 250, null, []]);
    expect(sent.templates.some((entry) => entry.id === 'builtin:checklist')).toBe(false);

    await page.getByRole('button', { name: 'Copy a brief for your AI app' }).click();
    await page.getByRole('button', { name: 'Brief copied' }).waitFor();
    const brief = await page.evaluate(() => navigator.clipboard.readText());
    expect(brief.startsWith(`Write a social post script for Corner Notes as JSON matching ${APP_ORIGIN}/api/schema?kind=script.`)).toBe(true);
    expect(brief).toContain('"id":"saved:t259:t259-f"');

    await page.getByRole('button', { name: 'Write the script with AI' }).click();
    await page.locator('[data-script-review]').waitFor();
    await page.getByRole('button', { name: 'Create the post · 2 frames' }).click();
    await page.locator('[data-script-composer]').waitFor({ state: 'detached' });
    await window.saved(page);
    const made = (await window.stored()).posts.at(-1)!;
    expect([made.name, made.caption, made.frames.length, made.script?.templateSnapshots?.map((entry) => entry.id)]).toEqual(['Open day', 'See you there.', 2, ['builtin:statement', 'saved:t259:t259-f']]);
    expect(made.script?.slides.map((item) => item.id)).toEqual(made.frames.map((item) => item.id));
  });
});

describe('the template AI dialog', () => {
  it('builds each change on the last, and saves the result to the template with its id and description', async () => {
    const edited = (name: string) => ({ id: 'other', description: 'Other notes', name, caption: 'New caption', frames: [frame([text('x', { name: 'Headline', fontSize: 120 })], { id: 'n1', name: 'New one' }), frame([], { id: 'n2', name: 'New two' })] });
    answer('GET /api/ai', { body: MODELS });
    answer('POST /api/ai', { body: { design: { name: '' } } }, { body: { design: edited('Bigger') } }, { body: { design: edited('Bigger still') } });
    const page = await window.open(seed(), { path: '/?template=t' });
    await moreActions(page, 'Edit with AI');
    await page.getByRole('textbox', { name: 'What should change?' }).fill('Make the headline larger');
    await page.getByRole('button', { name: 'Make the changes' }).click();
    await page.getByRole('alert').filter({ hasText: 'The template could not be edited. Try again.' }).waitFor();
    await page.getByRole('button', { name: 'Make the changes' }).click();
    await page.getByRole('button', { name: 'Change it again' }).click();
    await page.getByRole('button', { name: 'Show frame 2: New two' }).waitFor();
    const bodies = server().calls('POST /api/ai').map((call) => call.body as { source: Template; brief: string; width: number; images: string[] });
    expect([bodies[0].source.name, bodies[1].source.name, bodies[2].source.name, bodies[2].brief, bodies[2].width, bodies[2].images]).toEqual(['Template t', 'Template t', 'Bigger', 'Make the headline larger', 1080, []]);
    expect((await window.stored()).templates[0].name).toBe('Template t');

    await page.getByRole('button', { name: 'Save changes' }).click();
    await page.getByText('Template updated. Posts made from it keep their own copies.').waitFor();
    await window.saved(page);
    const saved = (await window.stored()).templates;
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
      navigator.clipboard.writeText = () => Promise.reject(new DOMException('Refused', 'NotAllowedError'));
    });
    await page.getByRole('button', { name: 'Copy a brief for your AI app' }).click();
    await page.getByRole('alert').filter({ hasText: 'The brief could not be copied. Allow clipboard access and try again.' }).waitFor();

    await page.getByRole('button', { name: 'Import edited JSON' }).click();
    const importField = page.getByRole('textbox', { name: 'Edited design JSON' });
    await importField.fill(JSON.stringify({ name: 'Mine', caption: ' ', frames: [frame([], { id: 'n1', name: 'One' })] }));
    await page.getByRole('button', { name: 'Preview the import' }).click();
    await page.getByRole('alert').filter({ hasText: 'Paste a design with a name, a caption and at least one frame.' }).waitFor();
    expect(await page.getByRole('button', { name: 'Save changes' }).isDisabled()).toBe(true);
    await importField.fill(JSON.stringify({ id: 'builtin:statement', description: 'Other', name: 'Mine', caption: 'Hello', frames: [frame([], { id: 'n1', name: 'One' })] }));
    await page.getByRole('button', { name: 'Preview the import' }).click();
    await page.getByRole('button', { name: 'Save changes' }).click();
    await page.getByText('Template updated. Posts made from it keep their own copies.').waitFor();
    await window.saved(page);
    const saved = (await window.stored()).templates;
    expect(saved.map((item) => [item.id === 'builtin:statement', item.name, item.description, item.frames.length])).toEqual([
      [false, 'Template t', 'Notes t', 1],
      [false, 'Mine', 'An emotional headline with room to breathe.', 1],
    ]);
  });
});
