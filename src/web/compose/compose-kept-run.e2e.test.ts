// The composer in a fake hidden run of the desktop edition: the kept post in Chromium's own IndexedDB across a
// restart of the app, a draft opened from the address, and files that do not fit.
import { writeFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { X, DRAFT, SOON, media, page, files, composeCalls, forgetCalls, fake, creates, sent, shot, openComposer, forgetKeptPost, keptRecord, drop, caption, publishButton, progress, uploaded, remoteOf, publishAndWait, reopen, photoPostToX, restoredPhoto, ticked, ageUploads, DAY_MS, nextRound, resultLine } from './compose-run.fixture';

describe('the kept post', () => {
  it('brings back a post whose send was under way when the app closed, with its request id, says it is being confirmed, and sending it makes one post', async () => {
    await photoPostToX('Kept while the network waits');
    // The fake holds the create and makes nothing; the app is quit meanwhile.
    fake().script('POST', '/posts', { status: 503, body: { error: 'Slow' }, delayMs: 60_000 });
    const createsBefore = creates().length;
    await publishButton().click();
    await expect.poll(() => creates().length, SOON).toBe(createsBefore + 1);
    const [first] = sent('publish');
    expect(await keptRecord()).toMatchObject({ caption: 'Kept while the network waits', accountIds: [X], requestId: first.requestId, failed: false });

    await reopen();
    await expect.poll(() => caption().inputValue(), SOON).toBe('Kept while the network waits');
    await restoredPhoto().waitFor(SOON);
    expect(await ticked('X cornernotes')).toBe(true);
    expect(await keptRecord()).toMatchObject({ requestId: first.requestId });
    await uploaded();
    // As before the app closed: the line says the post is not confirmed yet, and the page goes on asking for it.
    await expect.poll(() => resultLine().innerText(), SOON).toBe('Publishing could not be confirmed.');
    await nextRound(2);
    expect(sent('status')).toEqual([{ action: 'status', id: first.requestId }, { action: 'status', id: first.requestId }]);
    expect(await resultLine().innerText()).toBe('Publishing could not be confirmed.');
    await shot('restored-en');

    expect(await publishAndWait()).toBe(200);
    const [again] = sent('publish');
    expect(again).toEqual(first);
    expect(creates().slice(createsBefore).map((request) => request.headers['idempotency-key'])).toEqual([first.requestId, first.requestId]);
    expect(fake().state.posts.filter((post) => (post.metadata as { tandemlarkComposedId?: string } | undefined)?.tandemlarkComposedId === first.requestId)).toHaveLength(1);
    await progress().getByText('Sent to 1 account', { exact: true }).waitFor(SOON);
    await expect.poll(() => keptRecord(), SOON).toBeNull();
  });

  it('brings back a post whose id the server does not know the next day, and it goes out under that id with the files uploaded again', async () => {
    await photoPostToX('Refused once');
    // A refusal leaves no post behind: the Studio forgets the id.
    fake().script('POST', '/posts', { status: 400, body: { error: 'Not today', code: 'validation_error' } });
    expect(await publishAndWait()).toBe(502);
    const [first] = sent('publish');
    // The page marks the kept post failed once the answer has reached it, a moment after the response.
    await expect.poll(() => keptRecord(), SOON).toMatchObject({ requestId: first.requestId, failed: true });

    forgetCalls();
    // A day later the compose route no longer takes the address the photo had.
    await ageUploads(first.mediaUrls as string[], DAY_MS + 60_000);
    await openComposer();
    await expect.poll(() => caption().inputValue(), SOON).toBe('Refused once');
    await restoredPhoto().waitFor(SOON);
    expect(sent('status')).toEqual([{ action: 'status', id: first.requestId }]);
    await uploaded();
    expect(await publishAndWait()).toBe(200);
    const [again] = sent('publish');
    expect({ ...again, mediaUrls: first.mediaUrls }).toEqual(first);
    expect(again.mediaUrls).toHaveLength(1);
    expect(again.mediaUrls).not.toEqual(first.mediaUrls);
    expect(remoteOf(String(first.requestId))).toBeDefined();
  });

  it('clears a post that went out while the app was closed', async () => {
    await photoPostToX('Made, but the answer never came');
    // The fake makes the post and keeps its answer back for good.
    fake().passThrough('POST', '/posts', 'hold');
    const createsBefore = creates().length;
    await publishButton().click();
    await expect.poll(() => creates().length, SOON).toBe(createsBefore + 1);
    const [first] = sent('publish');

    await reopen();
    await expect.poll(() => sent('status'), SOON).toEqual([{ action: 'status', id: first.requestId }]);
    await expect.poll(() => keptRecord(), SOON).toBeNull();
    expect(await caption().inputValue()).toBe('');
    expect(await restoredPhoto().count()).toBe(0);
    expect(remoteOf(String(first.requestId))).toBeDefined();
  });
});

describe('drafts', () => {
  it('opens the draft of ?draft= once, dropping the files, and deletes it after sending', async () => {
    await photoPostToX('Before the draft');
    await openComposer('en', `?draft=${DRAFT}`);
    await expect.poll(() => caption().inputValue(), SOON).toBe('Lemonade is back on Friday.');
    expect(await restoredPhoto().count()).toBe(0);
    expect([await ticked('Bluesky corner.bsky'), await ticked('X cornernotes')]).toEqual([true, false]);
    await shot('draft-en');
    await caption().fill('Lemonade is back on Friday, 20% off.');
    // The drafts are read again when the page is seen again; the draft does not open twice.
    const read = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/tandemlark/drafts');
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await read;
    await page.waitForTimeout(300);
    expect(await caption().inputValue()).toBe('Lemonade is back on Friday, 20% off.');
    expect(await publishAndWait()).toBe(200);
    await expect.poll(() => page.getByRole('button', { name: 'Open', exact: true }).count(), SOON).toBe(0);
    // The list drops the draft at once; its deletion reaches the route a moment later.
    const drafts = () => page.evaluate(async () => (await fetch('/api/tandemlark/drafts')).json());
    await expect.poll(drafts, SOON).toEqual({ drafts: [] });
  });
});

describe('files that do not fit', () => {
  it.each([
    ['long.mp4', 'TikTok takes videos up to 10 minutes long.'],
    ['short.mp4', 'TikTok needs a video at least 3 seconds long.'],
  ])('keeps TikTok from taking %s', async (name, problem) => {
    await forgetKeptPost();
    await openComposer();
    await drop(name);
    await page.getByText(problem).waitFor(SOON);
    expect(await page.getByRole('checkbox', { name: 'TikTok corner.tok' }).isDisabled()).toBe(true);
    expect(await page.getByRole('checkbox', { name: 'Instagram corner.notes' }).isDisabled()).toBe(false);
    await shot(`video-${name}`);
  });

  it('takes 35 of 36 photos, and refuses a file of another type with a toast', async () => {
    await forgetKeptPost();
    await openComposer();
    files['many.png'] = files['second.png'];
    await drop(...Array.from({ length: 36 }, () => 'many.png'));
    await page.getByText('A carousel holds up to 35 files, so the rest were left out.').waitFor(SOON);
    await page.getByText('35 files', { exact: true }).waitFor(SOON);
    await page.evaluate(() => {
      const data = new DataTransfer();
      data.items.add(new File(['%PDF-1.4'], 'menu.pdf', { type: 'application/pdf' }));
      document.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data }));
    });
    await page.getByText('Add JPG, PNG or WebP photos, or MP4, MOV or WebM videos.').waitFor(SOON);
    expect(await page.getByText('35 files', { exact: true }).count()).toBe(1);
    await shot('many-en');
    await forgetKeptPost();
  });

  it('takes a dropped PDF in and says which files fit, adding nothing', async () => {
    await forgetKeptPost();
    await openComposer();
    files['menu.pdf'] = media.path('menu.pdf');
    await writeFile(files['menu.pdf'], '%PDF-1.4\n%%EOF\n');
    await drop('menu.pdf');
    await page.getByText('Add JPG, PNG or WebP photos, or MP4, MOV or WebM videos.').waitFor(SOON);
    expect(await page.getByRole('button', { name: 'Choose files' }).isVisible()).toBe(true);
    expect(composeCalls).toEqual([]);
  });
});
