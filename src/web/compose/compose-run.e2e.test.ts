// The composer in a fake hidden run of the desktop edition: the real main process and window with the built
// pages, the Studio entry built from the current sources, and the fake posting service. A first post with its
// upload, a send repeated under its id, a lost answer, and a sent post followed round by round on the page's clock.
import { describe, expect, it } from 'vitest';
import { POLL_MS } from './sending';
import { type Language, X, BS, SOON, run, page, fake, creates, uploads, sent, shot, openComposer, forgetKeptPost, keptRecord, drop, caption, publishButton, tick, progress, uploaded, nextRound, remoteOf, publishAndWait, resultLine, ageUploads, photoPostToX, DAY_MS } from './compose-run.fixture';

describe('the first post', () => {
  it.each<Language>(['en', 'de'])('goes out to two accounts with a photo, under its request id as the idempotency key (%s)', async (language) => {
    await forgetKeptPost();
    await openComposer(language);
    await shot(`empty-${language}`);
    await caption().fill(language === 'en' ? 'Fresh lemonade, 20% off on Friday' : 'Frische Limonade, Freitag 20 % günstiger');
    // With text and no account, a line says why Publish is off, until an account is ticked.
    const noAccount = page.getByText(language === 'en' ? 'Choose at least one connected account to post to.' : 'Wähle mindestens ein verbundenes Konto, an das gepostet wird.', { exact: true });
    expect([await noAccount.isVisible(), await publishButton().isDisabled()]).toEqual([true, true]);
    await tick('X cornernotes');
    await expect.poll(() => noAccount.isVisible()).toBe(false);
    await tick('Bluesky corner.bsky');
    const putsBefore = uploads().length;
    await drop('lemonade.jpg');
    await uploaded(language);
    expect(uploads().length).toBe(putsBefore + 1);
    const [put] = uploads().slice(-1);
    expect(put.headers['content-type']).toBe('image/jpeg');
    await shot(`ready-${language}`);
    const createsBefore = creates().length;
    await publishButton().click();
    await progress().getByText(language === 'en' ? 'Sent to 2 accounts' : 'An 2 Konten gesendet', { exact: true }).waitFor(SOON);
    const [body] = sent('publish');
    expect(body).toMatchObject({ kind: 'image', accountIds: [X, BS], mediaUrls: [`${fake().origin}/media/${put.path.slice('/uploads/'.length)}`] });
    const made = creates().slice(createsBefore);
    expect(made).toHaveLength(1);
    expect(made[0].headers['idempotency-key']).toBe(body.requestId);
    expect(remoteOf(String(body.requestId))).toBeDefined();
    // The fake publishes at once; the first status round shows it.
    await nextRound(1);
    await progress().getByText(language === 'en' ? 'Posted' : 'Gepostet', { exact: true }).first().waitFor(SOON);
    await expect.poll(() => progress().getByRole('link', { name: language === 'en' ? 'Open on X' : 'Auf X öffnen' }).count(), SOON).toBe(1);
    await shot(`sent-${language}`);
    // The form is empty again and nothing is kept.
    expect(await caption().inputValue()).toBe('');
    await expect.poll(() => keptRecord(), SOON).toBeNull();
    expect(run.errors).toEqual([]);
  });
});

describe('sending again', () => {
  it('repeats a failed send under the same id, so the fake holds one post, and a changed character sends a new id', async () => {
    await forgetKeptPost();
    await openComposer();
    await caption().fill('Only on X today');
    await tick('X cornernotes');
    // The create reaches the fake and makes the post, but its answer is lost on the way back.
    fake().passThrough('POST', '/posts', { status: 500, body: { error: 'Upstream went away' } });
    const createsBefore = creates().length;
    const postsBefore = fake().state.posts.length;
    expect(await publishAndWait()).toBe(502);
    await expect.poll(() => resultLine().innerText(), SOON).toMatch(/could not/i);
    await expect.poll(() => keptRecord(), SOON).toMatchObject({ caption: 'Only on X today', failed: true, requestId: sent('publish')[0].requestId });
    await shot('failed-en');

    expect(await publishAndWait()).toBe(200);
    const [first, again] = sent('publish');
    expect(again).toEqual(first);
    // The Studio looked the reserved post up and found it: no second create.
    expect(creates().slice(createsBefore)).toHaveLength(1);
    expect(fake().state.posts).toHaveLength(postsBefore + 1);
    await progress().getByText('Sent to 1 account', { exact: true }).waitFor(SOON);
    await progress().getByRole('button', { name: 'Close' }).click();

    // Refused before anything was made: the same text again, then one character more.
    await caption().fill('Only on X tonight');
    await tick('X cornernotes');
    fake().script('POST', '/posts', { status: 503, body: { error: 'Down for a moment' } });
    expect(await publishAndWait()).toBe(502);
    await caption().fill('Only on X tonight!');
    expect(await publishAndWait()).toBe(200);
    const [, , failed, changed] = sent('publish');
    expect(changed.requestId).not.toBe(failed.requestId);
    expect(changed.content).toBe('Only on X tonight!');
    expect(creates().slice(-2).map((request) => request.headers['idempotency-key'])).toEqual([failed.requestId, changed.requestId]);
    expect(fake().state.posts).toHaveLength(postsBefore + 2);
  });
});

describe('files uploaded more than a day before the post goes out', () => {
  const publicUrl = (put: { path: string }) => `${fake().origin}/media/${put.path.slice('/uploads/'.length)}`;

  /** Moves the page's clock and the Studio's record of the photo's upload a day and a minute on. */
  async function aDayLater(url: string): Promise<void> {
    await ageUploads([url], DAY_MS + 60_000);
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + DAY_MS + 60_000);
  }

  it.each<[string, boolean]>([
    ['the window left open a day', false],
    ['a send refused, then the window left open a day', true],
  ])('%s: the photo is uploaded again and the post goes out with it', async (_case, refusedFirst) => {
    await photoPostToX('Left open overnight');
    const old = publicUrl(uploads().at(-1)!);
    if (refusedFirst) {
      // Refused before anything was made: the Studio forgets the id.
      fake().script('POST', '/posts', { status: 400, body: { error: 'Not today', code: 'validation_error' } });
      expect(await publishAndWait()).toBe(502);
    }
    const putsBefore = uploads().length;
    try {
      await aDayLater(old);
      expect(await publishAndWait()).toBe(200);
    } finally {
      await page.clock.setSystemTime(Date.now());
    }
    expect(uploads()).toHaveLength(putsBefore + 1);
    const fresh = publicUrl(uploads().at(-1)!);
    const bodies = sent('publish');
    expect(bodies.at(-1)).toMatchObject({ content: 'Left open overnight', mediaUrls: [fresh] });
    if (refusedFirst) {
      expect(bodies[0].mediaUrls).toEqual([old]);
      expect(bodies.map((body) => body.requestId)).toEqual([bodies[0].requestId, bodies[0].requestId]);
    }
    await progress().getByText('Sent to 1 account', { exact: true }).waitFor(SOON);
    expect(fake().state.posts.at(-1)?.mediaItems).toMatchObject([{ url: fresh }]);
  });
});

describe('a send whose answer was lost', () => {
  it('gives way to the post once the page finds it, without a second press', async () => {
    await forgetKeptPost();
    await openComposer();
    await caption().fill('Lost on the way back');
    await tick('X cornernotes');
    // The fake makes the post and drops the connection before it answers.
    fake().passThrough('POST', '/posts', 'drop');
    expect(await publishAndWait()).toBe(502);
    await expect.poll(() => resultLine().innerText(), SOON).toBe('Publishing could not be confirmed.');
    // The page asks for the post a poll interval later and finds it.
    await nextRound(1);
    await progress().getByText('Sent to 1 account', { exact: true }).waitFor(SOON);
    expect(await resultLine().innerText()).not.toMatch(/could not/i);
    expect(await caption().inputValue()).toBe('');
    const [made] = sent('publish');
    expect(sent('publish')).toHaveLength(1);
    expect(sent('status')[0]).toEqual({ action: 'status', id: made.requestId });
    expect(remoteOf(String(made.requestId))).toBeDefined();
  });
});

describe('following a post', () => {
  it('does not poll a scheduled post; its rows say Scheduled and the panel links to its calendar day', async () => {
    await openComposer();
    await caption().fill('See you tomorrow');
    await tick('X cornernotes');
    await page.getByRole('radio', { name: 'Schedule' }).click();
    await page.getByRole('button', { name: /^Tomorrow / }).click();
    await expect.poll(() => publishButton().innerText()).toMatch(/^Schedule for /);
    await shot('schedule-en');
    expect(await publishAndWait()).toBe(200);
    const [body] = sent('publish');
    expect(body).toMatchObject({ scheduledFor: expect.stringMatching(/T09:00:00[+-]\d\d:\d\d$/), timezone: expect.any(String) });
    await progress().getByText(/^Scheduled for /).waitFor(SOON);
    expect(await progress().getByText('Scheduled', { exact: true }).count()).toBe(1);
    const day = String(body.scheduledFor).slice(0, 10);
    await expect(progress().getByRole('link', { name: 'See the calendar' }).getAttribute('href')).resolves.toBe(`/app/calendar?date=${day}`);
    await shot('scheduled-en');
    // Past the first and second status round; a round's request would have gone out when the clock fired it.
    await page.clock.fastForward(2 * POLL_MS);
    await page.waitForTimeout(300);
    expect(sent('status')).toEqual([]);
    await progress().getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => resultLine().innerText()).toMatch(/^Scheduled for .*\. See the calendar$/);
  });

});

// Last: it stops the page's clock.
describe('following a post now', () => {
  it('stops after 45 rounds with "still working", and a retry of the failed account polls again', { timeout: 240_000 }, async () => {
    const slow = fake().state.accounts.find((account) => account._id === X)!;
    const refusing = fake().state.accounts.find((account) => account._id === BS)!;
    slow.slow = true;
    refusing.refuses = { errorMessage: 'Bluesky is down for maintenance', errorCategory: 'platform_error' };
    try {
      await openComposer();
      await caption().fill('Slow and steady');
      await tick('X cornernotes');
      await tick('Bluesky corner.bsky');
      expect(await publishAndWait()).toBe(200);
      await progress().getByText('Sent to 2 accounts', { exact: true }).waitFor(SOON);
      // From here on the page's time moves only when the test moves it.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      for (let round = 1; round <= 45; round++) await nextRound(round);
      await progress().getByText('Some networks are still working on it. The calendar shows the result.').waitFor(SOON);
      await page.clock.fastForward(2 * POLL_MS);
      expect(sent('status')).toHaveLength(45);
      expect(await progress().getByText('Bluesky is down for maintenance').isVisible()).toBe(true);
      await shot('stalled-en');
      delete refusing.refuses;
      await progress().getByRole('button', { name: 'Try again: Bluesky corner.bsky' }).click();
      await expect.poll(() => sent('retry'), SOON).toEqual([{ action: 'retry', id: sent('publish')[0].requestId, accountId: BS }]);
      await progress().getByText('Posted', { exact: true }).waitFor(SOON);
      await nextRound(46);
      await expect(progress().getByText('You can leave this page. The post finishes on its own and shows up in the calendar.').isVisible()).resolves.toBe(true);
    } finally {
      await page.clock.resume();
      delete slow.slow;
      delete refusing.refuses;
    }
  });
});
