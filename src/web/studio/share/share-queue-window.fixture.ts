// The share and queue dialogs in Chromium over the real Studio server, its compose route and the fake posting
// service, for their window tests: posts of frames, a seeded workspace with its queue times, and the route's answers.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { UPLOAD_RELAY, guardScript } from '../../../../test/harness/desktop';
import { usePostingRoutes } from '../../../../test/harness/posting-routes';
import { frame, shape, text, TOKENS } from '../../../lib/design-checks/fixtures';
import type { Design, Project } from '../../../lib/schema';
import { usePostingPages } from '../../../../test/harness/posting-pages';
import { FINISHED_SETUP, seedProject } from '../seed-project.fixture';

/**
 * Gives the queue dialog's window tests their shared pieces: a workspace with accounts and queue
 * times, seeded posts, an opened page, and readers of what was sent and stored. A test runs setup
 * before open, because the page loads the project that setup seeds. It then acts in the page and
 * checks the requests and the stored project. The helpers share the one rig and the window built
 * on it, so requests and answers belong to the running test's server.
 */
export const rig = usePostingRoutes();
export const window = usePostingPages(rig);
export const SOON = { timeout: 30_000 };
export const ZONE = 'Europe/Berlin';

/**
 * Ids are derived from the post's id, so posts of one project don't clash: post('a', 2) has frames
 * a-f0 and a-f1, named Frame 1 and Frame 2. The patch is spread last and can replace any field,
 * the frames included.
 */
export function post(id: string, frames = 1, patch: Partial<Design> = {}): Design {
  return {
    id,
    name: `Post ${id}`,
    caption: `Caption of ${id}`,
    tokens: structuredClone(TOKENS),
    frames: Array.from({ length: frames }, (_, n) =>
      frame([shape(`${id}-${n}-back`, { x: 0, y: 0, width: 300, height: 300, fill: '$accent' }), text(`${id}-${n}-title`, { text: `${id} ${n + 1}`, x: 20, y: 20, width: 260, height: 80, fontSize: 40 })], {
        id: `${id}-f${n}`,
        name: `Frame ${n + 1}`,
        width: 300,
        height: 300,
      }),
    ),
    updatedAt: '2026-01-01T00:00:00.000Z',
    ...patch,
  };
}

export async function setup(posts: Design[], { tiktok = false } = {}): Promise<string[]> {
  const made = await rig.workspace({ platform: 'instagram' }, { platform: 'twitter' }, ...(tiktok ? [{ platform: 'tiktok' }] : []));
  await window.change((state) => {
    // The first account made, the Instagram one, becomes the verified account.
    state.verifiedAccountId = made.accounts[0]._id;
    state.verifiedAt = Date.now();
  });
  if (tiktok) rig.setFlags({ tiktokMusic: true });
  const times = await rig.call('POST', '/api/tandemlark/compose', { action: 'queueSettings', settings: { times: ['09:00', '18:00'], timezone: ZONE } });
  expect(times.status, times.text).toBe(200);
  await seedProject(rig.studio(), { schemaVersion: 2, posts, templates: [], stories: [], assets: [], onboarding: FINISHED_SETUP });
  return made.accounts.map((account) => account._id);
}

export async function open(path: string, clock?: number): Promise<Page> {
  const page = await window.open(path, { zone: ZONE, clock, scripts: [guardScript({ relay: UPLOAD_RELAY })] });
  await page.locator('[data-design-id]').waitFor(SOON);
  return page;
}

/**
 * One route serves several actions, so the recorded bodies are told apart by their action field.
 */
export const compose = (action: string) => window.bodies('POST /api/tandemlark/compose').filter((body) => body.action === action);
export const created = () => rig.requests('POST', '/posts');
export const stored = async (): Promise<Project> => JSON.parse((await rig.studio().call('/api/project')).text).state;
export const tick = (page: Page, name: string) => page.getByRole('checkbox', { name }).locator('xpath=ancestor::label[1]').click();

/** The compose route as it stands, except that the n-th publish gets the given answer. */
export function answerPublish(n: number, answer: { status: number; body: unknown }): void {
  let publishes = 0;
  window.server().answer('POST /api/tandemlark/compose', (request) => {
    // The counter moves only for publish bodies, since && stops before ++ for other actions. With
    // n = 3, publishes one and two are forwarded, the third gets the answer, and the fourth is
    // forwarded again.
    if ((request.body as { action?: string }).action === 'publish' && ++publishes === n) return answer;
    return window.server().forward(request);
  });
}
