// The queue dialog in Chromium over the real Studio server, its compose route and the fake posting service:
// frames rendered in the page, uploaded through the upload relay, queued in the chosen order, a refusal and a lost
// answer resumed without a second post.
import { describe, expect, it, vi } from 'vitest';

// Drives the queue dialog from choosing posts to the stored marks and checks each run from both
// sides: the bodies the page sent to the compose route and the posts that reached the fake
// service. The tests seed a workspace, open the Studio with ?queue, add posts, tick an account and
// queue. Where a run stops partway, they queue again and compare request ids and upload counts,
// which show whether work was repeated.
vi.hoisted(() => {
  // A hoisted block runs before the imports below it, so a module that reads these variables while
  // loading already finds them set.
  process.env.TANDEMLARK_OWN_KEY = '1';
  process.env.DESKTOP_OWN_ACCOUNT = '00000000-0000-4000-8000-000000000001';
});

import { formatFor } from '../../shell/format';
import { rig, window, SOON, ZONE, post, setup, open, compose, created, stored, tick, answerPublish } from './share-queue-window.fixture';

describe('the queue dialog', () => {
  it('queues B then A in that order, B at the earlier time, as previewed', async () => {
    await setup([post('a'), post('b')]);
    const page = await open('/app/studio?queue');
    await page.getByRole('dialog').getByText('Queue posts').first().waitFor(SOON);
    // The query that opened the dialog is gone from the address by now, while the dialog stays
    // open.
    expect(await page.evaluate(() => location.pathname + location.search)).toBe('/app/studio');
    await page.getByRole('button', { name: 'Add Post b' }).click();
    await page.getByRole('button', { name: 'Add Post a' }).click();
    await tick(page, 'Instagram instagram.handle');
    // The previews are read before queueing, so that they can be compared with the times actually
    // given out.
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
    // The notice may show before the marks are in the stored project, so the count is polled
    // rather than read once.
    await expect.poll(async () => (await stored()).posts.filter((item) => item.published).length, SOON).toBe(2);
    const marks = Object.fromEntries((await stored()).posts.map((item) => [item.id, item.published]));
    expect(Date.parse(marks.b!.scheduledFor!)).toBeLessThan(Date.parse(marks.a!.scheduledFor!));
    // The id stored on a post is the request id its publish was sent with, which ties each mark to
    // its own request.
    expect([marks.b!.composedId, marks.a!.composedId]).toEqual(sent.map((body) => body.requestId));
    const shown = (at: string) => formatFor('en').dateTime(Date.parse(at), ZONE);
    // A leading separator is cut from the preview line. The rest must match the stored time,
    // formatted in the queue's zone rather than the machine's.
    expect(previews.map((line) => line.replace(/^ · /, ''))).toEqual([`Goes out ${shown(marks.b!.scheduledFor!)}`, `Goes out ${shown(marks.a!.scheduledFor!)}`]);
  }, 120_000);

  it('sends a 40-frame post as a carousel of 35 files', async () => {
    await setup([post('big', 40)]);
    const page = await open('/app/studio?queue');
    await page.getByRole('button', { name: 'Add Post big' }).click();
    await tick(page, 'Instagram instagram.handle');
    await page.getByRole('button', { name: 'Queue 1 post' }).click();
    await page.getByText('1 post queued').waitFor({ timeout: 90_000 });
    // Each file asks for its own upload address, so 40 frames cut to 35 files mean 35 presign
    // calls, and the one publish lists the same 35.
    expect(compose('presign')).toHaveLength(35);
    expect(compose('publish').map((body) => [body.kind, (body.mediaUrls as string[]).length])).toEqual([['carousel', 35]]);
  }, 150_000);

  it('stops at the refused third of five, keeps the first two, and resumes without a new upload of the third', async () => {
    await setup(['p1', 'p2', 'p3', 'p4', 'p5'].map((id) => post(id)));
    const page = await open('/app/studio?queue');
    for (const id of ['p1', 'p2', 'p3', 'p4', 'p5']) await page.getByRole('button', { name: `Add Post ${id}` }).click();
    await tick(page, 'Instagram instagram.handle');
    // Counting starts here: p1 and p2 are forwarded to the real route, and p3 gets the 409.
    answerPublish(3, { status: 409, body: { error: 'errors.composeInvalid' } });
    await page.getByRole('button', { name: 'Queue 5 posts' }).click();
    const notice = page.getByText(/The first 2 posts were queued, the rest were not\.$/);
    await notice.waitFor(SOON);
    // Queued posts leave the list. The refused one stays at its head, followed by the two that
    // were never tried, in their old order.
    expect(await page.locator('[data-queue-post]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-queue-post')))).toEqual(['p3', 'p4', 'p5']);
    await expect.poll(async () => (await stored()).posts.filter((item) => item.published).map((item) => item.id), SOON).toEqual(['p1', 'p2']);
    // Both values are read before the reset below, which empties the recorded requests and removes
    // the prepared refusal. The count is 3 as p1, p2 and p3 have one frame each and p3 was
    // uploaded before its refusal.
    const presigned = compose('presign').length;
    const third = compose('publish')[2].requestId;

    window.server().reset();
    await page.getByRole('button', { name: 'Queue 3 posts' }).click();
    await page.getByText('3 posts queued').waitFor(SOON);
    // Posts four and five upload one file each; the third is sent with its kept files and id.
    expect(presigned).toBe(3);
    expect(compose('presign')).toHaveLength(2);
    // After the reset, index 0 is the first publish of the second run. It carries the id of the
    // refused attempt, so the retry counts as the same request.
    expect(compose('publish')[0]).toMatchObject({ requestId: third, content: 'Caption of p3' });
    // These requests are recorded by the fake service and outlive the window server's reset: two
    // from the first run and three from the second.
    expect(created()).toHaveLength(5);
  }, 120_000);

  it('stops at a failed upload with its message and marks nothing as sent', async () => {
    await setup([post('u')]);
    const page = await open('/app/studio?queue');
    await page.getByRole('button', { name: 'Add Post u' }).click();
    await tick(page, 'Instagram instagram.handle');
    // The next upload is answered with 503, so the run ends before any publish is sent.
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
    // The fake keeps the post but its answer never arrives. The page can't tell this from a
    // failure and reports that nothing was queued.
    rig.fake().passThrough('POST', '/posts', 'drop');
    await page.getByRole('button', { name: 'Queue 1 post' }).click();
    await page.getByText(/Nothing was queued\.$/).waitFor(SOON);
    await page.getByRole('switch', { name: 'Let TikTok add music' }).locator('xpath=ancestor::label[1]').click();
    await page.getByRole('button', { name: 'Queue 1 post' }).click();
    await page.getByText('1 post queued').waitFor(SOON);
    // Two publishes went out with one id and one upload between them, and the service still holds
    // a single post. A new id after the switch changed would have allowed a second one.
    const [first, second] = compose('publish');
    expect(second.requestId).toBe(first.requestId);
    expect(compose('presign')).toHaveLength(1);
    expect(rig.fake().state.posts).toHaveLength(1);
  }, 120_000);
});
