// The share dialog in Chromium over the real Studio server, its compose route and the fake posting service:
// a caption too long for a network, a lost answer resumed without a second post, and the road to the composer.
import { describe, expect, it, vi } from 'vitest';

// Static imports run before the rest of a module, and vi.hoisted runs before them, so the imported
// modules already find both variables if they read them while loading.
vi.hoisted(() => {
  process.env.TANDEMLARK_OWN_KEY = '1';
  process.env.DESKTOP_OWN_ACCOUNT = '00000000-0000-4000-8000-000000000001';
});

import type { Page } from 'playwright-core';
import { rig, window, SOON, post, setup, open, compose, stored, tick, answerPublish } from './share-queue-window.fixture';

/**
 * Expects setup to have run with the posts. The exact match matters because Playwright otherwise
 * matches names by substring, and the wait makes sure later steps find the dialog open.
 */
async function openShare(clock?: number): Promise<Page> {
  const page = await open('/app/studio', clock);
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await page.getByRole('dialog').getByText('Share this post').waitFor(SOON);
  return page;
}

describe('the share dialog', () => {
  it('names X at 280 characters for a 300-character caption, with Post now off and Open in Compose on', async () => {
    const posts = [post('s', 1, { caption: 'x'.repeat(300) })];
    await setup(posts);
    const page = await openShare();
    // Both networks are ticked so that the stricter one has to win: the count below reads 300/280.
    await tick(page, 'Instagram instagram.handle');
    await tick(page, 'X twitter.handle');
    await page.getByText('X allows 280 characters.').waitFor();
    expect(await page.locator('[data-caption-count]').innerText()).toBe('300/280');
    // The two buttons have different conditions: Post now needs the whole check to be ready, while
    // the composer needs only a kind it can take, so a long caption can still be shortened there.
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
    // The status line is empty again once sendNow clears the step in its finally block, which
    // marks the end of the round even when it failed.
    await page.waitForFunction(() => !document.querySelector('[data-share-status]')?.textContent, undefined, SOON);
    expect(compose('presign')).toHaveLength(1);
    await page.getByRole('button', { name: 'Post now' }).click();
    await page.getByText('Posted. Each account shows it as soon as the network has processed it.').waitFor(SOON);
    // Two sends under one id leave a single post at the fake service, which is what makes pressing
    // the button again harmless.
    const [first, second] = compose('publish');
    expect(second.requestId).toBe(first.requestId);
    expect(compose('presign')).toHaveLength(1);
    expect(rig.fake().state.posts).toHaveLength(1);
    // Storing the id follows the success message in its own time, so the value is polled.
    await expect.poll(async () => (await stored()).posts[0].published?.composedId, SOON).toBe(first.requestId);

    await page.getByRole('button', { name: 'Share', exact: true }).click();
    // A refusal also keeps the id and the upload. Only the caption edit further down makes the
    // dialog drop them.
    answerPublish(1, { status: 409, body: { error: 'errors.composeInvalid' } });
    await tick(page, 'Instagram instagram.handle');
    await page.getByRole('button', { name: 'Post now' }).click();
    await page.waitForFunction(() => !document.querySelector('[data-share-status]')?.textContent, undefined, SOON);
    await page.getByRole('dialog').getByRole('textbox', { name: 'Caption' }).fill('A new caption');
    const refused = compose('publish').at(-1)!;
    // This window is the fixture's import, not the browser global. Requests are counted afresh
    // from here, so the first publish and the single presign below belong to the edited caption.
    window.server().reset();
    await page.getByRole('button', { name: 'Post now' }).click();
    // The first round's words may still show: the request itself is what tells this round went out.
    await expect.poll(() => compose('publish').length, SOON).toBeGreaterThan(0);
    // The earlier success message may still be on screen, and a locator that matches two elements
    // would make the wait throw.
    await page.getByText('Posted. Each account shows it as soon as the network has processed it.').last().waitFor(SOON);
    const [again] = compose('publish');
    expect(again).toMatchObject({ content: 'A new caption' });
    expect(again.requestId).not.toBe(refused.requestId);
    expect(compose('presign')).toHaveLength(1);
  }, 120_000);

  it('offers "Schedule for" a post planned today and opens the composer on that day', async () => {
    // The window's today is a fixed day in its own zone, whatever the hour of the run.
    const today = '2026-06-15';
    const posts = [post('d', 1, { plannedDate: today })];
    await setup(posts);
    // Noon at +02:00 is 10:00 UTC, which is still 15 June from UTC-10 to UTC+13, and a plan for
    // today counts as not yet past.
    const page = await openShare(Date.parse(`${today}T12:00:00+02:00`));
    const button = page.getByRole('button', { name: /^Schedule for .+ in Compose$/ });
    await button.click();
    await page.waitForURL((url) => url.pathname === '/app/compose', SOON);
    expect(new URL(page.url()).searchParams.get('schedule')).toBe(today);
  }, 60_000);
});
