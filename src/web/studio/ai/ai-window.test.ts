// The Studio's caption writer and script composer in Chromium against the real Studio server, with the test app
// server standing for the hosted AI service: its model list, caption and script answers scripted per test, their
// bodies recorded.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { APP_ORIGIN } from '../../../../test/harness/desktop';
import { window, MODELS, NONE, design, template, seed, server, answer, captionField, storedPost, moreActions } from './ai-window.fixture';

describe('the caption writer', () => {
  // The service's list no longer holds the remembered model, and its four caption answers cover
  // one success and three kinds of failure.
  it('chooses the first model when the remembered one is gone, writes the caption as one undo step, and shows failures', async () => {
    answer('GET /api/ai', { body: MODELS });
    // Used up in this order, one for each press of the button: a caption with spaces around it, a
    // failure without a message, a failure with its own message, and a caption of 2201 characters
    // that the output schema refuses.
    answer(
      'POST /api/ai/caption',
      { body: { caption: '  Fresh words #home  ' } },
      { status: 500, body: {} },
      { status: 503, body: { error: 'The model is busy.' } },
      { body: { caption: 'x'.repeat(2201) } },
    );
    let page = await window.open(seed());
    // Storage can be written only once the page is open, so the remembered model is set first and
    // the page then reloaded to start with it.
    await page.evaluate(() => localStorage.setItem('studio-ai-model', 'm/gone'));
    await page.reload();
    await page.locator('[data-frame-box]').waitFor();
    page = page as Page;

    await page.getByRole('textbox', { name: 'Write with AI' }).fill('Shorter');
    await page.getByRole('button', { name: 'Rewrite caption' }).click();
    // The spaces around the answered caption are gone by the time it reaches the field.
    await expect.poll(() => captionField(page).inputValue()).toBe('Fresh words #home');
    // A success clears the request, so the three attempts further down send an empty one, which
    // the writer allows.
    expect(await page.getByRole('textbox', { name: 'Write with AI' }).inputValue()).toBe('');
    // The hidden text and the photo are left out, while “ A calmer corner ” keeps its spaces: the
    // digest trims only to test for emptiness. The post has no script, so the body has no `script`
    // key.
    expect(server().calls('POST /api/ai/caption')[0].body).toStrictEqual({
      model: 'm/one',
      request: 'Shorter',
      design: { name: 'Post a', caption: 'Caption a', frames: [{ texts: [' A calmer corner '] }, { texts: ['More'] }] },
    });
    // Falling back to `m/one` does not overwrite the remembered choice, which would count again if
    // that model came back.
    expect(await page.evaluate(() => localStorage.getItem('studio-ai-model'))).toBe('m/gone');
    // One press must bring back the old caption in full, which shows that the answer was applied
    // as a single edit.
    await page.getByRole('button', { name: 'Undo' }).click();
    expect(await captionField(page).inputValue()).toBe('Caption a');

    // Matches the remaining three answers. The empty 500 body and the overlong caption both end in
    // the writer's own fallback sentence; only the 503 shows the service's words. The caption
    // stays as it was each time.
    for (const shown of ['The caption could not be written. Try again.', 'The model is busy.', 'The caption could not be written. Try again.']) {
      await page.getByRole('button', { name: 'Rewrite caption' }).click();
      await expect.poll(() => page.getByRole('alert').filter({ hasText: shown }).count()).toBe(1);
      expect(await captionField(page).inputValue()).toBe('Caption a');
    }
  });

  it('cancels a running request when another post is opened, and its late answer changes nothing', async () => {
    // With this provider the picker is labelled “Local model”, which is checked below once the
    // collapsed section is open.
    answer('GET /api/ai', { body: { ...MODELS, provider: 'ollama' } });
    // The delay leaves time to open another post while the request is still running.
    answer('POST /api/ai/caption', { body: { caption: 'Too late' }, delay: 1500 });
    const page = await window.open(seed());
    await page.getByRole('button', { name: 'AI model', exact: true }).click();
    await page.getByText('Local model', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Rewrite caption' }).click();
    await page.getByRole('button', { name: 'Writing…' }).waitFor();
    // Opening post `b` changes the writer's `designId`, and the cleanup of its effect aborts the
    // request.
    await page.locator('[data-library-item="b"]').getByRole('button', { name: /^Post b,/ }).click();
    await expect.poll(() => captionField(page).inputValue()).toBe('Caption b');
    // Longer than the answer's 1500 ms delay, so an answer that still got through would have shown
    // by now.
    await page.waitForTimeout(2000);
    expect(await captionField(page).inputValue()).toBe('Caption b');
    // An aborted request must not be reported as a failure either.
    expect(await page.getByRole('alert').count()).toBe(0);
    await window.saved(page);
    // Both posts are checked, since a late caption could land on the post that asked or on the one
    // now open.
    expect([(await storedPost('a')).caption, (await storedPost('b')).caption]).toEqual(['Caption a', 'Caption b']);
  });
});

describe('the script composer', () => {
  it('applies a drafted outline to the open post as one undo step', async () => {
    answer('GET /api/ai', { body: NONE });
    const page = await window.open(seed());
    // Waits until the model list has been answered, so the composer is opened with “no model”
    // already settled.
    await expect.poll(() => page.getByText('Write with AI is not available here.').count()).toBe(1);
    await moreActions(page, 'Script with AI');
    await page.getByText('No AI model is available here. You can still draft the outline yourself or import one.').waitFor();
    await page.getByRole('textbox', { name: 'Idea' }).fill('Show the reading corner');
    await page.getByRole('button', { name: 'Draft it without AI' }).click();
    // Changes the first slide of the outline, to show that edits made in the review reach the
    // built post.
    await page.getByRole('textbox', { name: 'Headline' }).first().fill('A corner to read in');
    await page.getByRole('button', { name: 'Apply the script to this post' }).click();
    await page.locator('[data-script-composer]').waitFor({ state: 'detached' });
    await window.saved(page);
    const applied = await storedPost('a');
    // The idea gives the post its name, the edited headline names the first frame, and the script
    // is stored with its three slides.
    expect([applied.name, applied.frames.length, applied.frames[0].name, applied.script?.slides.length]).toEqual(['Show the reading corner', 3, 'A corner to read in', 3]);

    await page.getByRole('button', { name: 'Undo' }).click();
    await window.saved(page);
    const undone = await storedPost('a');
    // A single undo must bring back name, frames and the missing script together, because the
    // composer's result is applied in one patch.
    expect([undone.name, undone.frames.map((item) => item.id), undone.script]).toEqual(['Post a', ['a-1', 'a-2'], undefined]);
  });

  it('sends 250 of the offered templates, lists them all in the brief, refuses an unknown template, and creates the post', async () => {
    // `t0` to `t259`: more saved templates than one request carries, with `t259` the last, so it
    // shows whether the tail is still usable.
    const templates = Array.from({ length: 260 }, (_, n) => template(`t${n}`));
    // The second slide uses `saved:t259:t259-f`, made of the template's id and its frame's id. It
    // is accepted because the plan is checked against the whole catalogue, not just the entries
    // that were sent.
    const slides = [
      { id: 's1', headline: 'Fresh bread', body: 'Every morning', narration: '', screenDirection: '', templateId: 'builtin:statement', assetSrc: '' },
      { id: 's2', headline: 'Come by', body: '', narration: '', screenDirection: '', templateId: 'saved:t259:t259-f', assetSrc: '' },
    ];
    const plan = { idea: 'Our open day', audience: 'Locals', goal: 'Visit', title: 'Open day', caption: 'See you there.', slides };
    answer('GET /api/ai', { body: MODELS });
    // The first answer names a template that does not exist, the second is the valid plan.
    answer('POST /api/script', { body: { plan: { ...plan, slides: [{ ...slides[0], templateId: 'builtin:nope' }] } } }, { body: { plan } });
    const page = await window.open(seed({ templates }));
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_ORIGIN });
    await page.getByRole('button', { name: 'New post', exact: true }).click();
    await page.getByRole('textbox', { name: 'Idea' }).fill('Our open day');

    await page.getByRole('button', { name: 'Write the script with AI' }).click();
    await page.getByRole('alert').filter({ hasText: 'Unknown template: builtin:nope' }).waitFor();
    // The refused plan is not kept, so there is nothing to review yet.
    expect(await page.locator('[data-script-review]').count()).toBe(0);
    const sent = server().calls('POST /api/script')[0].body as { model: string; templates: { id: string; photoBoxes: number }[]; currentPlan: unknown; assets: unknown[] };
    // The list is cut at 250 entries. `currentPlan` is null because no plan was accepted before
    // this request, and the seeded library has no pictures.
    expect([sent.model, sent.templates.length, sent.currentPlan, sent.assets]).toEqual(['m/one', 250, null, []]);
    expect(sent.templates.some((entry) => entry.id === 'builtin:checklist')).toBe(false);

    await page.getByRole('button', { name: 'Copy a brief for your AI app' }).click();
    await page.getByRole('button', { name: 'Brief copied' }).waitFor();
    const brief = await page.evaluate(() => navigator.clipboard.readText());
    // In this edition the brief points to the schema by its address, whereas the desktop edition
    // writes the schema out.
    expect(brief.startsWith(`Write a social post script for Corner Notes as JSON matching ${APP_ORIGIN}/api/schema?kind=script.`)).toBe(true);
    // The brief is not cut at 250: the last saved template is in it.
    expect(brief).toContain('"id":"saved:t259:t259-f"');

    await page.getByRole('button', { name: 'Write the script with AI' }).click();
    await page.locator('[data-script-review]').waitFor();
    await page.getByRole('button', { name: 'Create the post · 2 frames' }).click();
    await page.locator('[data-script-composer]').waitFor({ state: 'detached' });
    await window.saved(page);
    const made = (await window.stored()).posts.at(-1)!;
    // The post keeps snapshots of just the two templates its slides use, in slide order.
    expect([made.name, made.caption, made.frames.length, made.script?.templateSnapshots?.map((entry) => entry.id)]).toEqual(['Open day', 'See you there.', 2, ['builtin:statement', 'saved:t259:t259-f']]);
    // A new post gets fresh frame ids, and the slides must take the same ones so that each script
    // part stays with its frame.
    expect(made.script?.slides.map((item) => item.id)).toEqual(made.frames.map((item) => item.id));
  });
});
