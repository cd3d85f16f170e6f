// The built review queue in Chromium over the real state, workflow and caption routes: what it draws in
// both languages, the bodies its buttons send, and the server's count of an edited caption.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it, vi } from 'vitest';

// Vitest lifts this block above the static imports, so both variables are set before the imported
// modules are evaluated. As plain statements they would run only after those imports.
vi.hoisted(() => {
  process.env.TANDEMLARK_OWN_KEY = '1';
  process.env.DESKTOP_OWN_ACCOUNT = '00000000-0000-4000-8000-000000000001';
});

import type { FlagOverrides } from '../../lib/flags';
import { usePostingRoutes } from '../../../test/harness/posting-routes';
import { holdPageClock } from '../shell/page-clock.fixture';
import { SOON, useWorkPageRun, type Language } from '../../../test/harness/work-page-run';

const rig = usePostingRoutes();
const run = useWorkPageRun(rig);
const HOUR = 3_600_000;
/**
 * TikTok is set to post directly, not to send an inbox draft. The approve test depends on it: a
 * draft would change the dialog's title to the "Send to" wording and drop the TikTok options from
 * the request.
 */
const ROUTE = { timezone: 'Europe/Berlin', locale: 'en', approval: 'review', destinations: { tiktok: { enabled: true, tiktok: { draft: false } } } };

type Target = { platform: string; id?: string };

/** A workspace of these accounts with one post from the first, waiting for the others. */
async function waitingPost(flags: FlagOverrides, targets: Target[], caption = 'Slow mornings') {
  rig.setFlags(flags);
  const { accounts } = await rig.workspace(...targets.map(({ platform }) => ({ platform })));
  // The first target becomes the source and the others the destinations, so the index into rest is
  // one behind the index into targets. For instagram, tiktok and youtube, rest[0] is TikTok and
  // takes its id from targets[1]. A target without an id gets one from its platform, such as
  // d-instagram.
  const [source, ...rest] = accounts;
  const state = JSON.parse(await readFile(join(rig.folder(), 'tandemlark.json'), 'utf8'));
  // Read once, so all times of the post fit together: published two hours ago, found one hour ago.
  const now = Date.now();
  const post = {
    id: 'post-1',
    sourcePlatform: source.platform,
    accountId: source._id,
    platformPostId: 'src-1',
    caption,
    url: 'https://www.tiktok.com/@corner/video/1',
    publishedAt: new Date(now - 2 * HOUR).toISOString(),
    detectedAt: now - HOUR,
    origin: 'auto',
    destinations: rest.map((account, index) => ({ id: targets[index + 1].id ?? `d-${account.platform}`, accountId: account._id, platform: account.platform, status: 'awaiting_approval', createdAt: now - HOUR })),
  };
  // The stored state is spread first, so the source, route and posts given here replace what it
  // held while its other fields stay.
  await rig.seed({ ...state, sourcePlatform: source.platform, sourceAccountId: source._id, route: ROUTE, posts: [post] });
  return post;
}

/**
 * The exact match matters for a name as short as X: Playwright otherwise matches any part of a
 * name and ignores case.
 */
const card = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

describe('the review queue over the real routes', () => {
  it.each<[Language, Record<string, string>]>([
    ['en', { title: 'Review', waiting: '1 waiting', count: '13/2200 characters', tooLong: 'Too long for Instagram. Shorten it to 2200 characters.', over: '2201/2200 characters', bar: '1 destination', approve: 'Approve Instagram', caption: 'Caption for Instagram', list: 'Videos waiting for approval' }],
    ['de', { title: 'Freigaben', waiting: '1 offen', count: '13/2200 Zeichen', tooLong: 'Zu lang für Instagram. Kürze ihn auf 2200 Zeichen.', over: '2201/2200 Zeichen', bar: '1 Ziel', approve: 'Instagram freigeben', caption: 'Text für Instagram', list: 'Videos, die auf Freigabe warten' }],
  ])('draws one waiting Instagram video (%s)', async (language, words) => {
    await waitingPost({ reviewQueue: true }, [{ platform: 'tiktok' }, { platform: 'instagram' }]);
    const page = await run.open('/app/review', words.title, { language });
    expect(await page.title()).toBe(`${words.title} · Tandemlark`);
    await page.getByText(words.waiting, { exact: true }).waitFor(SOON);
    expect(await page.getByRole('list', { name: words.list }).getByRole('listitem').count()).toBe(1);
    expect(await page.getByText(words.bar, { exact: true }).isVisible()).toBe(true);
    const field = card(page, 'Instagram').getByRole('textbox', { name: words.caption });
    expect(await field.inputValue()).toBe('Slow mornings');
    // "Slow mornings" has 13 characters, hence 13/2200 in both languages.
    await card(page, 'Instagram').getByText(words.count).waitFor(SOON);

    // One code point over the limit. In UTF-16 units it would be 4402, so the 2201 expected below
    // also proves that the page counts code points.
    await field.fill('😀'.repeat(2201));
    await card(page, 'Instagram').getByText(words.tooLong).waitFor(SOON);
    expect(await card(page, 'Instagram').getByText(words.over).isVisible()).toBe(true);
    expect(await card(page, 'Instagram').getByRole('button', { name: words.approve }).isDisabled()).toBe(true);
  });

  it('sends the approve body of the edited caption and the TikTok options, then shows the queue empty', async () => {
    const post = await waitingPost({ reviewQueue: true }, [{ platform: 'instagram' }, { platform: 'tiktok', id: 'd-tt' }, { platform: 'youtube', id: 'd-yt' }]);
    const page = await run.open('/app/review', 'Review');
    await card(page, 'YouTube').getByRole('textbox', { name: 'Caption for YouTube' }).fill('Slow mornings, for YouTube');
    await card(page, 'TikTok').getByRole('button', { name: /TikTok disclosure/ }).click();
    await page.getByRole('option', { name: 'Branded content (paid partnership)' }).click();
    await card(page, 'TikTok').getByText('Made with AI').click();
    await page.getByRole('button', { name: 'Approve all' }).click();
    // Instagram is the source here, so the question names only the two destinations, in the order
    // of the post's deliveries.
    const dialog = page.getByRole('dialog', { name: 'Publish on TikTok, YouTube?' });
    await dialog.waitFor(SOON);
    // The button in the dialog has the same name as the one on the page, so it is looked up inside
    // the dialog.
    await dialog.getByRole('button', { name: 'Approve all' }).click();
    await page.getByText('Nothing to review').waitFor(SOON);
    // Only YouTube has an entry under captions because the TikTok text was left alone, and only
    // TikTok has one under tiktok.
    expect(run.actions().filter((body) => body.action === 'approve')).toEqual([
      {
        action: 'approve',
        postId: post.id,
        deliveryIds: ['d-tt', 'd-yt'],
        captions: { 'd-yt': 'Slow mornings, for YouTube' },
        tiktok: { 'd-tt': { disclosure: 'brand_content', aiGenerated: true } },
      },
    ]);
  });

  it('skips one destination at once and asks before skipping the video', async () => {
    await waitingPost({ reviewQueue: true }, [{ platform: 'instagram' }, { platform: 'tiktok', id: 'd-tt' }, { platform: 'youtube', id: 'd-yt' }]);
    const page = await run.open('/app/review', 'Review');
    await card(page, 'TikTok').getByRole('button', { name: 'Skip TikTok' }).click();
    // Waits for the card to leave the page, so the recorded actions are read after the skip has
    // taken effect.
    await card(page, 'TikTok').waitFor({ state: 'detached', ...SOON });
    expect(run.actions().filter((body) => body.action === 'skip')).toEqual([{ action: 'skip', postId: 'post-1', deliveryIds: ['d-tt'] }]);
    expect(await page.getByRole('dialog').count()).toBe(0);

    await page.getByRole('button', { name: 'Skip video' }).click();
    const dialog = page.getByRole('dialog', { name: 'Skip this video everywhere?' });
    await dialog.getByText('Nothing is published. You can still send it later from your videos.').waitFor(SOON);
    // Still the one skip from before: opening the question sends nothing until it is confirmed.
    expect(run.actions().filter((body) => body.action === 'skip')).toHaveLength(1);
    await dialog.getByRole('button', { name: 'Skip video' }).click();
    await page.getByText('Nothing to review').waitFor(SOON);
    // Names only YouTube, as TikTok was skipped earlier and no longer awaits approval.
    expect(run.actions().filter((body) => body.action === 'skip').at(-1)).toEqual({ action: 'skip', postId: 'post-1', deliveryIds: ['d-yt'] });
  });

  it('has an edit counted by the server 400 ms after typing stops', async () => {
    await waitingPost({ reviewQueue: true, captionRules: true }, [{ platform: 'instagram' }, { platform: 'twitter', id: 'd-x' }], 'Short');
    const page = await run.open('/app/review', 'Review', { clock: true });
    const x = card(page, 'X');
    await x.getByText('5/280 characters').waitFor(SOON);
    // From here on the test moves the page's timers itself with runFor, which makes the 400 ms
    // boundary exact.
    await holdPageClock(page, 1000);
    // A function rather than a value, so each check reads the calls made up to that moment.
    const previews = () => run.server().calls('POST /api/tandemlark/caption').map((call) => call.body);
    // X counts a link as 23 characters, the page's own count as its code points.
    const text = `Read https://example.com/${'a'.repeat(60)}`;
    await x.getByRole('textbox', { name: 'Caption for X' }).fill(text);
    // Until the server answers, the page shows its own count: 5 for "Read ", 20 for the address up
    // to its last slash and 60 letters, 85 in all.
    await x.getByText(`${[...text].length}/280 characters`).waitFor(SOON);
    // Stops one millisecond short of COUNT_DELAY_MS.
    await page.clock.runFor(399);
    // Gives a request sent too early real time to reach the server; without the wait, the empty
    // check could pass before it arrived.
    await page.waitForTimeout(200);
    expect(previews()).toEqual([]);
    await page.clock.runFor(1);
    // The server's count replaces the local one: 5 for "Read " and 23 for the link.
    await x.getByText('28/280 characters').waitFor(SOON);
    // One request for the whole edit, carrying the final text.
    expect(previews()).toEqual([{ action: 'preview', platform: 'twitter', caption: text }]);
  });
});
