// The overview in a fake hidden run of the desktop edition: the real main process and window, the Studio
// entry built from the current sources with a seeded tandemlark.json, and the fake posting service. The real
// state route's answer draws the numbers, chips and attention rows that the pages' test server draws from it.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_ORIGIN } from '../../../test/harness/desktop';
import { FAKE_ZERNIO_KEY } from '../../../test/fakes/zernio';
import { startFakeRun, type FakeRun } from '../../../test/harness/fake-run';
import { startPagesWindow, type PagesWindow } from '../../../test/harness/pages-window';
import { formatFor } from '../shell/format';
import { IG, TT, YT, overviewPosts } from './overview-state.fixture';

type Language = 'en' | 'de';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

let run: FakeRun;
let page: Page;
let seeded = 0;

/** The running workspace of the pages' fixture, as the Studio stores it. */
function seededPosts(now: number) {
  return overviewPosts(now).map((post) => ({
    ...post,
    platformPostId: `ig-${post.id}`,
    detectedAt: Date.parse(post.publishedAt as string),
    destinations: (post.destinations as { status: string; createdAt: number }[]).map((delivery) =>
      delivery.status === 'published' ? { ...delivery, publishedAt: delivery.createdAt } : delivery,
    ),
  }));
}

/** Posts whose first published copy went out this calendar month (UTC). */
function usedThisMonth(now: number): number {
  const date = new Date(now);
  const start = Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), 1);
  return seededPosts(now).filter((post) => {
    const times = post.destinations.flatMap((delivery) => ('publishedAt' in delivery ? [delivery.publishedAt] : []));
    return times.length > 0 && Math.min(...times) >= start;
  }).length;
}

beforeAll(async () => {
  seeded = Date.now();
  const accounts = [
    { id: IG, platform: 'instagram', handle: 'corner.notes' },
    { id: TT, platform: 'tiktok', handle: 'cornernotes' },
    { id: YT, platform: 'youtube', handle: 'cornernotes-yt' },
  ];
  run = await startFakeRun(accounts, {
    sourceAccountId: IG,
    enabled: true,
    startedAt: seeded - 30 * DAY,
    verifiedAccountId: IG,
    verifiedAt: seeded - DAY,
    // Hours, not minutes: a slow machine's minute between the two languages' runs changes no text.
    lastPollAt: seeded - 3 * 60 * MINUTE,
    route: { approval: 'review' },
    posts: seededPosts(seeded),
  });
  page = run.page;
  expect((await run.setKey(FAKE_ZERNIO_KEY)).refusal).toBeNull();
}, 180_000);

afterAll(() => run?.close());

async function openOverview(on: Page, origin: string, language: Language): Promise<void> {
  await on.evaluate((locale) => {
    localStorage.setItem('tl-locale', locale);
    localStorage.setItem('tl-start', 'done');
  }, language);
  await on.goto(`${origin}/app/overview`);
  await on.getByRole('link', { name: language === 'de' ? /^Alle Workflows/ : /^All workflows/ }).waitFor();
}

/** What the overview draws: the header, the three numbers, the chips of the recent posts and the attention rows. */
async function drawn(on: Page) {
  const flat = (values: string[]) => values.map((value) => value.replace(/\s+/g, ' ').trim());
  const header = on.locator('section[aria-labelledby="overview-sync"]');
  return {
    line: await header.getByRole('heading', { level: 2 }).innerText(),
    status: await header.getByRole('status').innerText(),
    numbers: flat(await on.locator('section[aria-labelledby="overview-month"] .grid > *').allInnerTexts()),
    captions: flat(await on.locator('section[aria-labelledby="overview-recent"] ul').first().locator(':scope > li p.font-medium').allInnerTexts()),
    chips: flat(await on.locator('section[aria-labelledby="overview-recent"] ul ul li').allInnerTexts()).map((chip) => chip.replace(/ (Scheduled|Geplant:) .* · /, ' $1 · ')),
    attention: flat(await on.locator('section[aria-labelledby="overview-attention"] li p.font-medium').allInnerTexts()),
  };
}

describe('the overview on the real state route', () => {
  it.each<[Language, Record<string, unknown>]>([
    [
      'en',
      {
        line: 'Instagram → TikTok, YouTube',
        status: `Last checked ${formatFor('en').ago(-3 * 60 * MINUTE, 0)}`,
        numbers: ['Posts this month {used}', 'Posted this week 3 Across all accounts', 'Waiting for approval 1 Open Review to approve'],
        captions: ['A calmer corner for slow mornings', '(No caption)', 'Herbs on the sill', 'Reading lamp, before and after', 'Eight days back'],
        // The attention list is off in this release: only held deliveries show, and no attention rows.
        chips: ['YouTube · Scheduled · Posting time', 'TikTok · Needs approval', 'YouTube · Needs approval', 'TikTok · In TikTok inbox', 'YouTube · Channel off'],
        attention: [],
      },
    ],
    [
      'de',
      {
        line: 'Instagram → TikTok, YouTube',
        status: `Zuletzt geprüft ${formatFor('de').ago(-3 * 60 * MINUTE, 0)}`,
        numbers: ['Beiträge diesen Monat {used}', 'Diese Woche gepostet 3 Über alle Konten', 'Wartet auf Freigabe 1 Öffne Freigaben, um freizugeben'],
        captions: ['A calmer corner for slow mornings', '(Kein Text)', 'Herbs on the sill', 'Reading lamp, before and after', 'Eight days back'],
        chips: ['YouTube · Geplant: · Postingzeit', 'TikTok · Freigabe nötig', 'YouTube · Freigabe nötig', 'TikTok · Im TikTok-Postfach', 'YouTube · Kanal aus'],
        attention: [],
      },
    ],
  ])('draws the seeded workspace (%s), as the test server draws the same answer', async (language, expected) => {
    await openOverview(page, APP_ORIGIN, language);
    const used = String(usedThisMonth(seeded));
    const real = await drawn(page);
    expect(real).toEqual({ ...expected, numbers: (expected.numbers as string[]).map((text) => text.replace('{used}', used)) });

    const answer = await page.evaluate(async () => (await fetch('/api/tandemlark?view=web')).json());
    expect(answer.attention.map((item: { id: string; kind: string }) => item.kind)).toEqual(['approval']);
    expect(answer.used).toBe(Number(used));

    const stand: PagesWindow = await startPagesWindow({ pages: run.pages });
    try {
      stand.server.answer('GET /api/tandemlark', () => ({ body: answer }));
      const context = await stand.browser.newContext({ locale: language === 'de' ? 'de-DE' : 'en-US', viewport: { width: 1280, height: 900 } });
      const other = await context.newPage();
      await other.addInitScript(() => localStorage.setItem('tl-start', 'done'));
      await other.goto(`${APP_ORIGIN}/app/overview`);
      await other.getByRole('link', { name: language === 'de' ? /^Alle Workflows/ : /^All workflows/ }).waitFor();
      expect(await drawn(other)).toEqual(real);
    } finally {
      await stand.close();
    }
    expect(run.errors).toEqual([]);
  });

  it('lists the attention rows the route sends once the attention list is on for the window', async () => {
    // The Studio keeps the flag's default; the route's answer with the flag switched on draws the rows.
    const answer = await page.evaluate(async () => (await fetch('/api/tandemlark?view=web')).json());
    const stand = await startPagesWindow({ pages: run.pages });
    try {
      stand.server.answer('GET /api/tandemlark', () => ({ body: { ...answer, features: { ...answer.features, attention: true } } }));
      const context = await stand.browser.newContext({ locale: 'en-US' });
      const other = await context.newPage();
      await other.addInitScript(() => localStorage.setItem('tl-start', 'done'));
      await other.goto(`${APP_ORIGIN}/app/overview`);
      await other.getByRole('link', { name: /^All workflows/ }).waitFor();
      expect((await drawn(other)).attention).toEqual(['Waiting for your approval']);
    } finally {
      await stand.close();
    }
  });
});
