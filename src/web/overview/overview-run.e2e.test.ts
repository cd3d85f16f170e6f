// The overview in a fake hidden run of the desktop edition: the real main process and window, the Studio
// entry built from the current sources with a seeded tandemlark.json, and the fake posting service. The real
// state route's answer draws the numbers, chips and attention rows that the pages' test server draws from it.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_ORIGIN } from '../../../desktop/src/main/config';
import { createEditionServices } from '../../../desktop/src/main/edition-services';
import { OWN_ACCOUNT, studioFolder } from '../../../desktop/src/main/folders';
import { MainProcess } from '../../../desktop/src/main/shell';
import { noUpdates } from '../../../desktop/src/main/update-status';
import { buildStudioEntry } from '../../../scripts/node-bundle';
import { FAKE_ZERNIO_KEY, addAccount, addProfile, startFakeZernio, type FakeZernio } from '../../../test/fakes/zernio';
import { renderState, stateSchema } from '../../lib/reposts';
import { startPagesWindow, type PagesWindow } from '../shell/pages-window.fixture';
import { IG, TT, YT, overviewPosts } from './overview-state.fixture';

type Language = 'en' | 'de';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

let folder = '';
let fake: FakeZernio;
let shell: MainProcess;
let page: Page;
let seeded = 0;
const errors: string[] = [];
const realFetch = globalThis.fetch;
const userData = () => join(folder, 'run');

/** The main process checks the key against the fake, whose certificate this test process was not started to trust. */
function trustTheFake(): void {
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(input, init);
    if (!request.url.startsWith(`${fake.origin}/`)) return realFetch(input, init);
    const body = request.body ? await request.text() : undefined;
    return fake.fetch(request.url, { method: request.method, headers: request.headers, body, signal: request.signal });
  }) as typeof fetch;
}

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

async function seedWorkspace(profileId: string, now: number): Promise<void> {
  const workspace = studioFolder(userData(), OWN_ACCOUNT);
  await mkdir(workspace, { recursive: true });
  const state = stateSchema.parse({
    profileId,
    morePlatformsAt: 1,
    accounts: [
      { id: IG, platform: 'instagram', handle: 'corner.notes', active: true },
      { id: TT, platform: 'tiktok', handle: 'cornernotes', active: true },
      { id: YT, platform: 'youtube', handle: 'cornernotes-yt', active: true },
    ],
    sourceAccountId: IG,
    enabled: true,
    startedAt: now - 30 * DAY,
    verifiedAccountId: IG,
    verifiedAt: now - DAY,
    lastPollAt: now - 3 * MINUTE,
    route: { approval: 'review' },
    posts: seededPosts(now),
  });
  await writeFile(join(workspace, 'tandemlark.json'), renderState(state));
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
  folder = await mkdtemp(join(tmpdir(), 'tl-overview-run-'));
  fake = await startFakeZernio();
  const profile = addProfile(fake.state, { name: `Studio ${OWN_ACCOUNT}`, externalId: `zudedodaz:${OWN_ACCOUNT}` });
  addAccount(fake.state, { _id: IG, platform: 'instagram', profileId: profile._id, username: 'corner.notes' });
  addAccount(fake.state, { _id: TT, platform: 'tiktok', profileId: profile._id, username: 'cornernotes' });
  addAccount(fake.state, { _id: YT, platform: 'youtube', profileId: profile._id, username: 'cornernotes-yt' });
  seeded = Date.now();
  await Promise.all([
    build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir: join(folder, 'app'), emptyOutDir: true } }),
    buildStudioEntry(join(folder, 'main')),
    seedWorkspace(profile._id, seeded),
  ]);
  trustTheFake();
  shell = new MainProcess({
    env: {
      PATH: process.env.PATH ?? '',
      HOME: homedir(),
      TANDEMLARK_CLOUD: 'http://127.0.0.1:9',
      TANDEMLARK_USER_DATA: userData(),
      TANDEMLARK_HIDDEN: '1',
      TANDEMLARK_OWN: '1',
      ...fake.environment,
    },
    args: [],
    packaged: false,
    here: join(folder, 'main'),
    platform: process.platform,
    home: homedir(),
    root: process.getuid?.() === 0,
    stdout: () => undefined,
    stderr: (line) => errors.push(line),
    exit: () => undefined,
    services: (main) => ({ updates: noUpdates(), ...createEditionServices(main) }),
  });
  expect(await shell.run()).toBe(true);
  page = shell.window!.page;
  await page.waitForLoadState('load');
  await page.setViewportSize({ width: 1280, height: 900 });
  const saved = await page.evaluate(async (key) => {
    const response = await fetch('/api/desktop/own', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ zernio: key }) });
    return response.json();
  }, FAKE_ZERNIO_KEY);
  expect(saved.refusal).toBeNull();
}, 180_000);

afterAll(async () => {
  await shell?.quit();
  globalThis.fetch = realFetch;
  await fake?.close();
  await rm(folder, { recursive: true, force: true });
});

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
        status: 'Last checked 3 min. ago',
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
        status: 'Zuletzt geprüft vor 3 Min.',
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

    const stand: PagesWindow = await startPagesWindow({ pages: join(folder, 'app') });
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
    expect(errors).toEqual([]);
  });

  it('lists the attention rows the route sends once the attention list is on for the window', async () => {
    // The Studio keeps the flag's default; the route's answer with the flag switched on draws the rows.
    const answer = await page.evaluate(async () => (await fetch('/api/tandemlark?view=web')).json());
    const stand = await startPagesWindow({ pages: join(folder, 'app') });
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
