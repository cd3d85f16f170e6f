// The Studio's AI assists in Chromium against the real Studio server, with the test app server standing for the
// hosted AI service, for their window tests: a seeded project, the window, and the service's answers and bodies.
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { frame, photo, text, TOKENS } from '../../../lib/design-checks/fixtures';
import type { Design, ProjectInput, Template } from '../../../lib/schema';
import type { Answer } from '../../../../test/harness/app-server';
import { useStudioWindow } from '../../../../test/harness/studio-window';

/**
 * Set up once when this module is imported and shared by the tests of the importing file. The name
 * hides the browser's global `window` there, except inside `page.evaluate` callbacks, which run in
 * the page.
 */
export const window = useStudioWindow({ root: fileURLToPath(new URL('../probe', import.meta.url)) });

/**
 * `m/two` has no catalogue entry, so it is offered under its plain id, while `m/one` is shown as
 * “Model One”.
 */
export const MODELS = { provider: 'openrouter', available: true, models: ['m/one', 'm/two'], catalog: [{ id: 'm/one', name: 'Model One' }] };
export const NONE = { provider: 'openrouter', available: false, models: [], catalog: [] };

export function design(id: string, frames: Design['frames'], patch: Partial<Design> = {}): Design {
  // The tokens are cloned so that no two designs share one object, the date is fixed so that runs
  // are alike, and `patch` comes last so that it wins.
  return { id, name: `Post ${id}`, caption: `Caption ${id}`, tokens: structuredClone(TOKENS), frames, updatedAt: '2026-01-01T00:00:00.000Z', ...patch };
}
/**
 * Built on `design`, with name and description replaced. `template('t')` has one frame `t-f`
 * holding the text `t-title`; the composer's catalogue knows it as `saved:t:t-f`.
 */
export const template = (id: string, patch: Partial<Template> = {}): Template => ({
  ...design(id, [frame([text(`${id}-title`, { name: 'Headline' })], { id: `${id}-f`, name: `${id} frame` })]),
  name: `Template ${id}`,
  description: `Notes ${id}`,
  ...patch,
});

/**
 * Post `a` mixes a padded text, a hidden text and a photo, so a test can see which layers reach
 * the AI service. A patch replaces whole lists: `seed({ templates })` drops the template `t`.
 */
export function seed(patch: Partial<ProjectInput> = {}): ProjectInput {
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

export const server = () => window.pages().server;
/**
 * Gives the answers in order and then repeats the last: with two answers, the calls get the first,
 * the second, the second again. The counter starts anew with each registration.
 */
export const answer = (route: string, ...answers: Answer[]) => {
  let n = 0;
  server().answer(route, () => answers[Math.min(n++, answers.length - 1)]);
};
export const captionField = (page: Page) => page.getByRole('textbox', { name: 'Caption', exact: true });
/**
 * Reads the saved project, so wait for `window.saved` first or the result may be older than the
 * page.
 */
export const storedPost = async (id: string) => (await window.stored()).posts.find((post) => post.id === id)!;

export async function moreActions(page: Page, item: string): Promise<void> {
  await page.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}
