// The Studio's AI assists in a fake hidden run of the desktop edition, whose main process offers no AI model:
// the writer's hint, a post drafted without AI, and a brief that carries the script schema itself.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_ORIGIN, OWN_ACCOUNT, studioFolder } from '../../../../test/harness/desktop';
import type { Project } from '../../../lib/schema';
import { pastSetup } from '../setup/setup-run.fixture';
import { startFakeRun, type FakeRun } from '../../../../test/harness/fake-run';

/**
 * Both are set in `beforeAll` and shared by the tests, so the second test meets the workspace the
 * first one left behind.
 */
let run: FakeRun;
let page: Page;
/**
 * Reads the workspace from disk anew on each call, so the tests check what was really saved and
 * not what the page shows.
 */
const storedFile = async (): Promise<Project> => JSON.parse(await readFile(join(studioFolder(join(run.folder, 'run'), OWN_ACCOUNT), 'workspace.json'), 'utf8'));

// Starting the run, loading the Studio and passing its setup all happen here, hence the
// three-minute limit on this hook.
beforeAll(async () => {
  run = await startFakeRun([], {});
  page = run.page;
  // The values go into localStorage before the Studio is loaded, so it starts in English. The
  // locators below search for English labels and would find nothing in another language.
  await page.evaluate(() => {
    localStorage.setItem('tl-locale', 'en');
    localStorage.setItem('tl-start', 'done');
  });
  await page.goto(`${APP_ORIGIN}/app/studio`);
  await pastSetup(page);
}, 180_000);

afterAll(async () => {
  // `run` is still undefined when the start failed; the optional call keeps that first error from
  // being followed by a second one here.
  await run?.close();
});

/**
 * Opens the composer, waits for its hint that no model is offered and fills in the idea. It needs
 * the Studio's main view with no dialog in front.
 */
async function draftIdea(idea: string): Promise<void> {
  await page.getByRole('button', { name: 'New post', exact: true }).click();
  await page.getByText('No AI model is available here. You can still draft the outline yourself or import one.').waitFor();
  await page.getByRole('textbox', { name: 'Idea' }).fill(idea);
}

describe('the AI assists in the desktop edition', () => {
  it('shows the writer’s hint and makes a post of three frames drafted without AI', async () => {
    await page.getByText('Write with AI is not available here.').waitFor();
    // Counted before the post is made, so the check does not depend on how many posts the
    // workspace starts with.
    const before = (await storedFile()).posts.length;
    await draftIdea('Show the reading corner');
    await page.getByRole('button', { name: 'Draft it without AI' }).click();
    await page.getByRole('button', { name: 'Create the post · 3 frames' }).click();
    await page.locator('[data-script-composer]').waitFor({ state: 'detached' });
    // The dialog closes before the file is necessarily written, so the count is polled for up to
    // 15 seconds.
    await expect.poll(async () => (await storedFile()).posts.length, { timeout: 15_000 }).toBe(before + 1);
    const made = (await storedFile()).posts.at(-1)!;
    // The idea becomes the post's name, and the outline gives one frame for each of its three
    // slides, each from a different built-in template.
    expect([made.name, made.frames.length, made.script?.slides.map((slide) => slide.templateId)]).toEqual([
      'Show the reading corner',
      3,
      ['builtin:statement', 'builtin:app-explainer', 'builtin:photo-story'],
    ]);
  });

  it('copies a script brief that holds the schema of a script plan', async () => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_ORIGIN });
    await draftIdea('Our open day');
    await page.getByRole('button', { name: 'Copy a brief for your AI app' }).click();
    await page.getByRole('button', { name: 'Brief copied' }).waitFor();
    // The schema is taken as raw text, because the brief must contain it character for character;
    // parsing and printing it again could change the spacing.
    const { brief, schema } = await page.evaluate(async () => ({ brief: await navigator.clipboard.readText(), schema: await (await fetch('/api/schema?kind=script')).text() }));
    expect(brief.startsWith(`Write a social post script for Corner Notes as JSON matching this JSON Schema: ${schema}. Return JSON for import into the script composer. Idea: Our open day\n`)).toBe(true);
    expect(JSON.parse(schema).properties).toHaveProperty('slides');
    // The brief must stand alone here: it carries the schema and does not point to the route that
    // serves it.
    expect(brief).not.toContain('/api/schema');
  });
});
