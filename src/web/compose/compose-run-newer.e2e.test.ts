// The composer in a fake hidden run of the desktop edition, with the fake posting service answering as its newer
// reference does: a first post whose answer is lost or empty, looked up until it shows as it is, once; and the
// retry of a post two of whose accounts failed, which the service sends again together, after which every list of
// the post opens the account that went out.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { FakeMode } from '../../../test/fakes/zernio/state';
import { emptyAnswer, type PassThrough } from '../../../test/fakes/zernio';
import { APP_ORIGIN } from '../../../test/harness/desktop';
import { X, BS, SOON, run, page, fake, sent, openComposer, forgetKeptPost, caption, tick, progress, nextRound, remoteOf, publishAndWait, resultLine } from './compose-run.fixture';
import { calendarDayPath } from './send-progress';

/**
 * The handle is matched as a substring of the row's text, so it must not occur in another
 * account's row: "cornernotes" and "corner.bsky" keep the two apart.
 */
const row = (handle: string) => progress().getByRole('listitem').filter({ hasText: handle });
/**
 * Counts what reached the posting service, while `sent('retry')` holds what the window asked of
 * the compose route. Comparing the two shows how one press is passed on.
 */
const retriesAtFake = () => fake().requests.filter((request) => request.method === 'POST' && /^\/posts\/[^/]+\/retry$/.test(request.path));

describe('a first post whose answer never came', () => {
  it.each<[string, PassThrough]>([
    ['the connection dropped', 'drop'],
    ['an empty 201', emptyAnswer(201)],
  ])('says it could not be confirmed, then shows the post as it is, once (%s)', async (fault, then) => {
    fake().useMode('newer');
    await forgetKeptPost();
    await openComposer();
    // Both cases run against the same fake, so the fault in the text keeps their posts apart. With
    // equal texts the counts of 1 below could pick up the other case's post.
    const text = `Lost on the way back: ${fault}`;
    await caption().fill(text);
    await tick('X cornernotes');
    // Has to be armed before Publish is pressed. The fake still makes the post, and only its
    // answer is spoiled.
    fake().passThrough('POST', '/posts', then);
    await publishAndWait();
    await expect.poll(() => resultLine().innerText(), SOON).toBe('Publishing could not be confirmed.');
    const [made] = sent('publish');
    // The page's clock is moved on until the first status request leaves; that round is what finds
    // the post.
    await nextRound(1);
    await progress().getByText('Sent to 1 account', { exact: true }).waitFor(SOON);
    await row('cornernotes').getByText('Posted', { exact: true }).waitFor(SOON);
    expect(await resultLine().innerText()).not.toMatch(/could not/i);
    expect(sent('publish')).toHaveLength(1);
    // Counts by object identity: if no post carries the request id, `remoteOf` gives undefined and
    // the count is 0, not 1.
    expect(fake().state.posts.filter((post) => post === remoteOf(String(made.requestId)))).toHaveLength(1);
    // The text would also reveal a second post made under a different request id, which the check
    // above cannot see.
    expect(fake().state.posts.filter((post) => post.content === text)).toHaveLength(1);
    const recent = page.locator('section[aria-labelledby="compose-recent"]').getByRole('listitem');
    await expect.poll(() => recent.filter({ hasText: text }).count(), SOON).toBe(1);

    // The day is worked out in the page's own time zone, since near midnight the test process
    // could be on another date.
    const zone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
    await page.goto(`${APP_ORIGIN}${calendarDayPath(Date.now(), zone)}`);
    const entries = page.locator('li[data-entry]').filter({ hasText: text });
    // `count()` does not wait, so the first entry has to be there before the entries are counted.
    await entries.first().waitFor(SOON);
    expect(await entries.count()).toBe(1);
    expect(run.errors).toEqual([]);
  });
});

describe('retrying a post two of whose accounts failed', () => {
  it.each<FakeMode>(['newer', 'assumed'])('names both networks before the one retry, then shows each as it is and opens the one that went out everywhere (%s)', async (mode) => {
    fake().useMode(mode);
    const accounts = fake().state.accounts;
    const x = accounts.find((account) => account._id === X)!;
    const bluesky = accounts.find((account) => account._id === BS)!;
    // These are the fake's own account objects, so a change takes effect at once and outlasts the
    // test unless it is undone.
    x.refuses = { errorMessage: 'X is down for a moment', errorCategory: 'platform_error' };
    bluesky.refuses = { errorMessage: 'Bluesky is down for maintenance', errorCategory: 'platform_error' };
    try {
      await forgetKeptPost();
      await openComposer();
      const text = `Both at once, then again (${mode})`;
      await caption().fill(text);
      await tick('X cornernotes');
      await tick('Bluesky corner.bsky');
      await publishAndWait();
      await progress().getByText('Sent to 2 accounts', { exact: true }).waitFor(SOON);
      await nextRound(1);
      await row('cornernotes').getByText('X is down for a moment').waitFor(SOON);
      await row('corner.bsky').getByText('Bluesky is down for maintenance').waitFor(SOON);

      // X takes it the second time; Bluesky refuses again.
      delete x.refuses;
      // `refuses` stays set as well, so Bluesky still has its message to give when the retry
      // fails.
      bluesky.refusesRetry = true;
      // The fake's request list is not emptied between tests as `composeCalls` is, so only what
      // comes after this count belongs to this retry.
      const before = retriesAtFake().length;
      await progress().getByRole('button', { name: 'Try again: X cornernotes' }).click();
      const dialog = page.getByRole('dialog', { name: 'Try 2 accounts again?' });
      await dialog.waitFor(SOON);
      const named = await dialog.getByRole('listitem').allInnerTexts();
      expect(named.map((line) => line.replace(/\s+/g, ' ').trim())).toEqual([expect.stringMatching(/X cornernotes$/), expect.stringMatching(/Bluesky corner\.bsky$/)]);
      // Opening the dialog must send nothing; the retry waits for the confirmation.
      expect(sent('retry')).toEqual([]);
      await dialog.getByRole('button', { name: 'Try again' }).click();

      // This wait marks the end of the retry. Bluesky's message was already showing before it, so
      // the next line alone would prove nothing.
      await row('cornernotes').getByText('Posted', { exact: true }).waitFor(SOON);
      await row('corner.bsky').getByText('Bluesky is down for maintenance').waitFor(SOON);
      expect(await row('corner.bsky').getByText('Not posted', { exact: true }).count()).toBe(1);
      // The window names only the account whose button was pressed, although both go out again.
      expect(sent('retry')).toEqual([{ action: 'retry', id: sent('publish')[0].requestId, accountId: X }]);
      // One request with an empty body: the path alone names the post, and no account is singled
      // out.
      expect(retriesAtFake().slice(before).map((request) => request.body)).toEqual(['']);

      // The panel, the calendar's day and Recent each open X's copy, and nothing of Bluesky's.
      const link = `https://twitter.example/p/${remoteOf(String(sent('publish')[0].requestId))!._id}`;
      const hrefs = (links: Locator) => links.evaluateAll((found) => found.map((anchor) => anchor.getAttribute('href')));
      await row('cornernotes').getByRole('link', { name: 'Open on X' }).waitFor(SOON);
      // The pattern fits a link to any network, so a Bluesky link would lengthen the list and fail
      // the comparison.
      expect(await hrefs(progress().getByRole('link', { name: /^Open on / }))).toEqual([link]);
      const zone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
      await page.goto(`${APP_ORIGIN}${calendarDayPath(Date.now(), zone)}`);
      const entry = page.locator('li[data-entry]').filter({ hasText: text });
      await entry.getByRole('link', { name: 'Open on twitter.example' }).waitFor(SOON);
      expect(await hrefs(entry.getByRole('link'))).toEqual([link]);
      await openComposer();
      const recent = page.locator('section[aria-labelledby="compose-recent"]').getByRole('listitem').filter({ hasText: text });
      await recent.getByRole('link', { name: 'Open on twitter.example' }).waitFor(SOON);
      expect(await hrefs(recent.getByRole('link'))).toEqual([link]);
      expect(run.errors).toEqual([]);
    } finally {
      // Runs after a failure too, so later tests get accounts that accept posts; deleting a
      // property already gone does nothing.
      delete x.refuses;
      delete bluesky.refuses;
      delete bluesky.refusesRetry;
    }
  });
});
