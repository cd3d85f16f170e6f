// The share and queue dialogs in Chromium over the real Studio server, its compose route and the fake posting
// service: frames rendered in the page, uploaded through the upload relay, queued in the chosen order or posted
// at once, a refusal and a lost answer resumed without a second post, and the road to the composer.
import type { Page } from 'playwright-core';
import { describe, expect, it, vi } from 'vitest';

vi.hoisted(() => {
  process.env.TANDEMLARK_OWN_KEY = '1';
  process.env.DESKTOP_OWN_ACCOUNT = '00000000-0000-4000-8000-000000000001';
});

import { guardScript, UPLOAD_RELAY } from '../../../../test/harness/desktop';
import { usePostingRoutes } from '../../../../test/harness/posting-routes';
import { frame, shape, text, TOKENS } from '../../../lib/design-checks/fixtures';
import type { Design, Project } from '../../../lib/schema';
import { formatFor } from '../../shell/format';
import { usePostingPages } from '../../../../test/harness/posting-pages';
import { FINISHED_SETUP, seedProject } from '../seed-project.fixture';

const rig = usePostingRoutes();
const window = usePostingPages(rig);
const SOON = { timeout: 30_000 };
const ZONE = 'Europe/Berlin';

function post(id: string, frames = 1, patch: Partial<Design> = {}): Design {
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

async function setup(posts: Design[], { tiktok = false } = {}): Promise<string[]> {
  const made = await rig.workspace({ platform: 'instagram' }, { platform: 'twitter' }, ...(tiktok ? [{ platform: 'tiktok' }] : []));
  await window.change((state) => {
    state.verifiedAccountId = made.accounts[0]._id;
    state.verifiedAt = Date.now();
  });
  if (tiktok) rig.setFlags({ tiktokMusic: true });
  const times = await rig.call('POST', '/api/tandemlark/compose', { action: 'queueSettings', settings: { times: ['09:00', '18:00'], timezone: ZONE } });
  expect(times.status, times.text).toBe(200);
  await seedProject(rig.studio(), { schemaVersion: 2, posts, templates: [], stories: [], assets: [], onboarding: FINISHED_SETUP });
  return made.accounts.map((account) => account._id);
}

async function open(path: string): Promise<Page> {
  const page = await window.open(path, { zone: ZONE, scripts: [guardScript({ relay: UPLOAD_RELAY })] });
  await page.locator('[data-design-id]').waitFor(SOON);
  return page;
}

const compose = (action: string) => window.bodies('POST /api/tandemlark/compose').filter((body) => body.action === action);
const created = () => rig.requests('POST', '/posts');
const stored = async (): Promise<Project> => JSON.parse((await rig.studio().call('/api/project')).text).state;
const tick = (page: Page, name: string) => page.getByRole('checkbox', { name }).locator('xpath=ancestor::label[1]').click();

/** The compose route as it stands, except that the n-th publish gets the given answer. */
function answerPublish(n: number, answer: { status: number; body: unknown }): void {
  let publishes = 0;
  window.server().answer('POST /api/tandemlark/compose', (request) => {
    if ((request.body as { action?: string }).action === 'publish' && ++publishes === n) return answer;
    return window.server().forward(request);
  });
}

describe('the queue dialog', () => {
  it('queues B then A in that order, B at the earlier time, as previewed', async () => {
    await setup([post('a'), post('b')]);
    const page = await open('/app/studio?queue');
    await page.getByRole('dialog').getByText('Queue posts').first().waitFor(SOON);
    expect(await page.evaluate(() => location.pathname + location.search)).toBe('/app/studio');
    await page.getByRole('button', { name: 'Add Post b' }).click();
    await page.getByRole('button', { name: 'Add Post a' }).click();
    await tick(page, 'Instagram instagram.handle');
    const previews = await page.locator('[data-queue-post] [data-goes-out]').allInnerTexts();
    expect(previews).toHaveLength(2);
    await page.getByRole('button', { name: 'Queue 2 posts' }).click();
    await page.getByText('2 posts queued').waitFor(SOON);

    const sent = compose('publish');
    expect(sent.map((body) => [body.content, body.kind, body.queue])).toEqual([
      ['Caption of b', 'image', true],
      ['Caption of a', 'image', true],
    ]);
    expect(created().map((request) => (JSON.parse(request.body) as { content: string }).content)).toEqual(['Caption of b', 'Caption of a']);
    await expect.poll(async () => (await stored()).posts.filter((item) => item.published).length, SOON).toBe(2);
    const marks = Object.fromEntries((await stored()).posts.map((item) => [item.id, item.published]));
    expect(Date.parse(marks.b!.scheduledFor!)).toBeLessThan(Date.parse(marks.a!.scheduledFor!));
    expect([marks.b!.composedId, marks.a!.composedId]).toEqual(sent.map((body) => body.requestId));
    const shown = (at: string) => formatFor('en').dateTime(Date.parse(at), ZONE);
    expect(previews.map((line) => line.replace(/^ · /, ''))).toEqual([`Goes out ${shown(marks.b!.scheduledFor!)}`, `Goes out ${shown(marks.a!.scheduledFor!)}`]);
  }, 120_000);

  it('sends a 40-frame post as a carousel of 35 files', async () => {
    await setup([post('big', 40)]);
    const page = await open('/app/studio?queue');
    await page.getByRole('button', { name: 'Add Post big' }).click();
    await tick(page, 'Instagram instagram.handle');
    await page.getByRole('button', { name: 'Queue 1 post' }).click();
    await page.getByText('1 post queued').waitFor({ timeout: 90_000 });
    expect(compose('presign')).toHaveLength(35);
    expect(compose('publish').map((body) => [body.kind, (body.mediaUrls as string[]).length])).toEqual([['carousel', 35]]);
  }, 150_000);

  it('stops at the refused third of five, keeps the first two, and resumes without a new upload of the third', async () => {
    await setup(['p1', 'p2', 'p3', 'p4', 'p5'].map((id) => post(id)));
    const page = await open('/app/studio?queue');
    for (const id of ['p1', 'p2', 'p3', 'p4', 'p5']) await page.getByRole('button', { name: `Add Post ${id}` }).click();
    await tick(page, 'Instagram instagram.handle');
    answerPublish(3, { status: 409, body: { error: 'errors.composeInvalid' } });
    await page.getByRole('button', { name: 'Queue 5 posts' }).click();
    const notice = page.getByText(/The first 2 posts were queued, the rest were not\.$/);
    await notice.waitFor(SOON);
    expect(await page.locator('[data-queue-post]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-queue-post')))).toEqual(['p3', 'p4', 'p5']);
    await expect.poll(async () => (await stored()).posts.filter((item) => item.published).map((item) => item.id), SOON).toEqual(['p1', 'p2']);
    const presigned = compose('presign').length;
    const third = compose('publish')[2].requestId;

    window.server().reset();
    await page.getByRole('button', { name: 'Queue 3 posts' }).click();
    await page.getByText('3 posts queued').waitFor(SOON);
    // Posts four and five upload one file each; the third is sent with its kept files and id.
    expect(presigned).toBe(3);
    expect(compose('presign')).toHaveLength(2);
    expect(compose('publish')[0]).toMatchObject({ requestId: third, content: 'Caption of p3' });
    expect(created()).toHaveLength(5);
  }, 120_000);

  it('stops at a failed upload with its message and marks nothing as sent', async () => {
    await setup([post('u')]);
    const page = await open('/app/studio?queue');
    await page.getByRole('button', { name: 'Add Post u' }).click();
    await tick(page, 'Instagram instagram.handle');
    rig.fake().state.uploadStatuses.push(503);
    await page.getByRole('button', { name: 'Queue 1 post' }).click();
    await page.getByText('Add an image or video from this workspace before publishing. Nothing was queued.').waitFor(SOON);
    expect(compose('publish')).toHaveLength(0);
    expect((await stored()).posts[0].published).toBeUndefined();
  }, 60_000);

  it('sends the same request id after a dropped answer, though the auto-music switch changed', async () => {
    await setup([post('m')], { tiktok: true });
    const page = await open('/app/studio?queue');
    await page.getByRole('button', { name: 'Add Post m' }).click();
    await tick(page, 'TikTok tiktok.handle');
    rig.fake().passThrough('POST', '/posts', 'drop');
    await page.getByRole('button', { name: 'Queue 1 post' }).click();
    await page.getByText(/Nothing was queued\.$/).waitFor(SOON);
    await page.getByRole('switch', { name: 'Let TikTok add music' }).locator('xpath=ancestor::label[1]').click();
    await page.getByRole('button', { name: 'Queue 1 post' }).click();
    await page.getByText('1 post queued').waitFor(SOON);
    const [first, second] = compose('publish');
    expect(second.requestId).toBe(first.requestId);
    expect(compose('presign')).toHaveLength(1);
    expect(rig.fake().state.posts).toHaveLength(1);
  }, 120_000);
});

async function openShare(): Promise<Page> {
  const page = await open('/app/studio');
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await page.getByRole('dialog').getByText('Share this post').waitFor(SOON);
  return page;
}

describe('the share dialog', () => {
  it('names X at 280 characters for a 300-character caption, with Post now off and Open in Compose on', async () => {
    const posts = [post('s', 1, { caption: 'x'.repeat(300) })];
    await setup(posts);
    const page = await openShare();
    await tick(page, 'Instagram instagram.handle');
    await tick(page, 'X twitter.handle');
    await page.getByText('X allows 280 characters.').waitFor();
    expect(await page.locator('[data-caption-count]').innerText()).toBe('300/280');
    expect(await page.getByRole('button', { name: 'Post now' }).isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'Open in Compose' }).isDisabled()).toBe(false);
  }, 60_000);

  it('after a lost answer sends the same id without a new upload, and after a caption edit uploads again under a new id', async () => {
    const posts = [post('s')];
    await setup(posts);
    const page = await openShare();
    await tick(page, 'Instagram instagram.handle');
    rig.fake().passThrough('POST', '/posts', 'drop');
    await page.getByRole('button', { name: 'Post now' }).click();
    await page.waitForFunction(() => !document.querySelector('[data-share-status]')?.textContent, undefined, SOON);
    expect(compose('presign')).toHaveLength(1);
    await page.getByRole('button', { name: 'Post now' }).click();
    await page.getByText('Posted. Each account shows it as soon as the network has processed it.').waitFor(SOON);
    const [first, second] = compose('publish');
    expect(second.requestId).toBe(first.requestId);
    expect(compose('presign')).toHaveLength(1);
    expect(rig.fake().state.posts).toHaveLength(1);
    await expect.poll(async () => (await stored()).posts[0].published?.composedId, SOON).toBe(first.requestId);

    await page.getByRole('button', { name: 'Share', exact: true }).click();
    answerPublish(1, { status: 409, body: { error: 'errors.composeInvalid' } });
    await tick(page, 'Instagram instagram.handle');
    await page.getByRole('button', { name: 'Post now' }).click();
    await page.waitForFunction(() => !document.querySelector('[data-share-status]')?.textContent, undefined, SOON);
    await page.getByRole('dialog').getByRole('textbox', { name: 'Caption' }).fill('A new caption');
    const refused = compose('publish').at(-1)!;
    window.server().reset();
    await page.getByRole('button', { name: 'Post now' }).click();
    // The first round's words may still show: the request itself is what tells this round went out.
    await expect.poll(() => compose('publish').length, SOON).toBeGreaterThan(0);
    await page.getByText('Posted. Each account shows it as soon as the network has processed it.').last().waitFor(SOON);
    const [again] = compose('publish');
    expect(again).toMatchObject({ content: 'A new caption' });
    expect(again.requestId).not.toBe(refused.requestId);
    expect(compose('presign')).toHaveLength(1);
  }, 120_000);

  it('offers "Schedule for" a post planned today and opens the composer on that day', async () => {
    // Today in the window's zone, which may be a day ahead of this machine's.
    const today = new Date().toLocaleDateString('en-CA', { timeZone: ZONE });
    const posts = [post('d', 1, { plannedDate: today })];
    await setup(posts);
    const page = await openShare();
    const button = page.getByRole('button', { name: /^Schedule for .+ in Compose$/ });
    await button.click();
    await page.waitForURL((url) => url.pathname === '/app/compose', SOON);
    expect(new URL(page.url()).searchParams.get('schedule')).toBe(today);
  }, 60_000);
});
