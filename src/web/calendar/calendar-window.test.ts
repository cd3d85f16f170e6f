// The calendar page and its queue panel in Chromium on the app origin, over the real Studio server and the
// fake posting service: posts scheduled through the compose route, moved by dragging, and queued.
import { randomUUID } from 'node:crypto';
import { CalendarDate, fromAbsolute, startOfWeek, toCalendarDate } from '@internationalized/date';
import type { Page } from 'playwright-core';
import { describe, expect, it, vi } from 'vitest';

vi.hoisted(() => {
  process.env.TANDEMLARK_OWN_KEY = '1';
  process.env.DESKTOP_OWN_ACCOUNT = '00000000-0000-4000-8000-000000000001';
});

import { usePostingRoutes } from '../../../test/harness/posting-routes';
import { usePostingPages, type Language } from '../../../test/harness/posting-pages';

const rig = usePostingRoutes();
const window = usePostingPages(rig);
const SOON = { timeout: 8000 };
const MINUTE = 60_000;
let page: Page;
let accountId: string;

/** An X account to post to, and the main source checked, so the page starts quietly. */
async function workspace(): Promise<void> {
  const made = await rig.workspace({ platform: 'instagram' }, { platform: 'twitter' });
  accountId = made.accounts[1]._id;
  await window.change((state) => {
    state.verifiedAccountId = made.accounts[0]._id;
    state.verifiedAt = Date.now();
  });
}

/** The instant of a wall-clock time on a day in a zone, found without the page's own date functions. */
function wallClock(day: CalendarDate, hour: number, minute: number, zone: string): number {
  const guess = Date.UTC(day.year, day.month - 1, day.day, hour, minute);
  const shown = fromAbsolute(guess, zone);
  const drift = Date.UTC(shown.year, shown.month - 1, shown.day, shown.hour, shown.minute) - guess;
  return guess - drift;
}

const dayIn = (at: number, zone: string) => toCalendarDate(fromAbsolute(at, zone));

async function schedule(at: number, content: string, zone: string): Promise<string> {
  const requestId = randomUUID();
  const answer = await rig.call('POST', '/api/tandemlark/compose', {
    action: 'publish',
    requestId,
    kind: 'text',
    content,
    accountIds: [accountId],
    scheduledFor: new Date(at).toISOString(),
    timezone: zone,
  });
  expect(answer.status, answer.text).toBe(200);
  return requestId;
}

async function queue(content: string): Promise<string> {
  const requestId = randomUUID();
  const answer = await rig.call('POST', '/api/tandemlark/compose', { action: 'publish', requestId, kind: 'text', content, accountIds: [accountId], queue: true });
  expect(answer.status, answer.text).toBe(200);
  return requestId;
}

async function open(query: string, language: Language, zone: string): Promise<Page> {
  page = await window.open(`/app/calendar${query}`, { language, zone });
  await page.getByRole('heading', { level: 1, name: language === 'de' ? 'Kalender' : 'Calendar' }).waitFor();
  return page;
}

const cell = (day: CalendarDate) => page.locator(`[data-day="${day.toString()}"]`);
const chip = (id: string) => page.locator(`[data-day] [data-entry="${id}"]`);
const composeBodies = (action: string) => window.bodies('POST /api/tandemlark/compose').filter((body) => body.action === action);
const DOT_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
const toast = (text: string) => page.locator('[data-kind]').filter({ hasText: text });

/** The wall clock of an ISO time in a zone as "weekday HH:MM". */
function shownAt(iso: string, zone: string): string {
  return new Intl.DateTimeFormat('en-US', { timeZone: zone, weekday: 'long', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(Date.parse(iso));
}

describe('month and week', () => {
  it.each<[Language, string]>([
    ['en', '+1 more'],
    ['de', '+1 weitere'],
  ])('shows three chips and the rest as a count in the month, every chip in the week (%s)', async (language, more) => {
    const zone = 'Europe/Berlin';
    await workspace();
    const day = dayIn(Date.now(), zone).add({ days: 10 });
    const ids = [];
    for (const hour of [9, 11, 13, 15]) ids.push(await schedule(wallClock(day, hour, 30, zone), `Bread at ${hour}`, zone));
    await open(`?date=${day}`, language, zone);
    await expect.poll(() => cell(day).locator('[data-entry]').count(), SOON).toBe(3);
    expect(await cell(day).getByText(more).isVisible()).toBe(true);
    expect(await cell(day).getByRole('button').first().getAttribute('aria-label')).toMatch(language === 'de' ? /, 4 Beiträge$/ : /, 4 posts$/);
    expect(await page.locator('li[data-entry]').count()).toBe(4);
    await page.screenshot({ path: window.shot(`calendar-month-${language}.png`), fullPage: true });
    await page.setViewportSize({ width: 420, height: 900 });
    await expect.poll(() => cell(day).locator('[data-entry]').first().isVisible(), SOON).toBe(false);
    await page.screenshot({ path: window.shot(`calendar-month-narrow-${language}.png`), fullPage: true });
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.getByRole('radio', { name: language === 'de' ? 'Woche' : 'Week' }).click();
    await expect.poll(() => new URL(page.url()).search, SOON).toBe(`?view=week&date=${day}`);
    await expect.poll(() => cell(day).locator('[data-entry]').count(), SOON).toBe(4);
    expect(await cell(day).getByText(more).count()).toBe(0);
    await page.screenshot({ path: window.shot(`calendar-week-${language}.png`), fullPage: true });
  });
});

describe('dragging a scheduled post', () => {
  const zone = 'America/New_York';

  /** A Monday at least two days ahead and the Thursday of its week, in the zone. */
  function week(): { monday: CalendarDate; thursday: CalendarDate; friday: CalendarDate } {
    const monday = startOfWeek(dayIn(Date.now(), zone).add({ days: 9 }), 'de-DE');
    return { monday, thursday: monday.add({ days: 3 }), friday: monday.add({ days: 4 }) };
  }

  it('moves it to Thursday at the same wall-clock time in the device zone, and Undo moves it back', async () => {
    await workspace();
    const { monday, thursday } = week();
    const id = await schedule(wallClock(monday, 9, 0, zone), 'Monday bread', zone);
    await open(`?view=week&date=${monday}`, 'en', zone);
    await chip(id).waitFor();
    expect(await chip(id).getAttribute('title')).toBe('Drag a scheduled post to another day to move it. It keeps its time.');
    await chip(id).dragTo(cell(thursday));
    await expect.poll(() => composeBodies('reschedule'), SOON).toHaveLength(1);
    const [moved] = composeBodies('reschedule');
    expect(moved).toMatchObject({ action: 'reschedule', id, timezone: zone });
    expect(moved.scheduledFor).toMatch(new RegExp(`^${thursday}T09:00:00-0[45]:00$`));
    expect(shownAt(moved.scheduledFor as string, zone)).toBe('Thursday 09:00');
    await toast('Moved to').getByRole('button', { name: 'Undo' }).waitFor();
    await cell(thursday).locator(`[data-entry="${id}"]`).waitFor();
    await page.screenshot({ path: window.shot('calendar-moved.png') });
    await toast('Moved to').getByRole('button', { name: 'Undo' }).click();
    await expect.poll(() => composeBodies('reschedule'), SOON).toHaveLength(2);
    expect(shownAt(composeBodies('reschedule')[1].scheduledFor as string, zone)).toBe('Monday 09:00');
    await cell(monday).locator(`[data-entry="${id}"]`).waitFor();
    expect(await toast('Moved to').count()).toBe(0);
  });

  it('warns and sends nothing for a drop on today after the post’s time of day', async () => {
    await workspace();
    const now = fromAbsolute(Date.now(), zone);
    const today = toCalendarDate(now);
    const passed = Math.max(0, now.hour * 60 + now.minute - 30);
    const id = await schedule(wallClock(today.add({ days: 1 }), Math.floor(passed / 60), passed % 60, zone), 'Tomorrow bread', zone);
    // Today and tomorrow share a week in English unless today is a Saturday, and in German unless it is a Sunday.
    const language: Language = now.toDate().getDay() === 6 ? 'de' : 'en';
    await open(`?view=week&date=${today}`, language, zone);
    await chip(id).dragTo(cell(today));
    const warning = language === 'de' ? 'Wähle eine Zeit' : 'Choose a time at least 5 minutes from now';
    await page.locator('[data-kind="warning"]').filter({ hasText: warning }).waitFor();
    expect(composeBodies('reschedule')).toEqual([]);
  });

  it('refuses Undo while another move is still being saved', async () => {
    await workspace();
    const { monday, thursday, friday } = week();
    const first = await schedule(wallClock(monday, 9, 0, zone), 'First bread', zone);
    const second = await schedule(wallClock(monday.add({ days: 1 }), 10, 0, zone), 'Second bread', zone);
    await open(`?view=week&date=${monday}`, 'en', zone);
    await chip(first).dragTo(cell(thursday));
    const undo = toast('Moved to').getByRole('button', { name: 'Undo' });
    await undo.waitFor();
    const server = window.server();
    server.answer('POST /api/tandemlark/compose', async (request) => {
      await new Promise((resolve) => setTimeout(resolve, 2500));
      return server.forward(request);
    });
    await chip(second).dragTo(cell(friday));
    await expect.poll(() => composeBodies('reschedule'), SOON).toHaveLength(2);
    await expect.poll(() => chip(second).evaluate((element) => element.classList.contains('animate-pulse')), SOON).toBe(true);
    await undo.click();
    await toast('Another change is still being saved, so this move was not undone. Drag the post back instead.').waitFor();
    await cell(friday).locator(`[data-entry="${second}"]`).waitFor();
    await expect.poll(() => toast('Moved to').count(), SOON).toBe(1);
    expect(composeBodies('reschedule').map((body) => body.id)).toEqual([first, second]);
  });

  it('does not let a post due within 5 minutes or a cancelled one be dragged', async () => {
    await workspace();
    const soonAt = Date.now() + 6 * MINUTE;
    const soon = await schedule(soonAt, 'Soon bread', zone);
    const cancelled = await schedule(soonAt + MINUTE, 'Cancelled bread', zone);
    expect((await rig.call('POST', '/api/tandemlark/compose', { action: 'cancel', id: cancelled })).status).toBe(200);
    await window.change((state) => {
      state.composedPosts.find((entry: { id: string }) => entry.id === soon).scheduledFor = Date.now() + 4 * MINUTE;
    });
    await open(`?view=week&date=${dayIn(soonAt, zone)}`, 'en', zone);
    await chip(cancelled).waitFor();
    expect(await chip(soon).getAttribute('draggable')).toBe('false');
    expect(await chip(cancelled).getAttribute('draggable')).toBe('false');
  });
});

describe('the day list', () => {
  it('shows what went out with its pictures and links, and what a workflow will share', async () => {
    const zone = 'Europe/Berlin';
    await workspace();
    const yesterday = Date.now() - 24 * 60 * MINUTE;
    const tiktok = rig.fake().state.accounts[0]._id;
    await window.change((state) => {
      state.composedPosts = [
        { id: randomUUID(), at: yesterday, kind: 'text', status: 'submitted', outcome: 'published', excerpt: 'Went out on X', platforms: ['twitter'], accountIds: [accountId], urls: ['https://www.x.com/i/status/1', 'http://plain.example/1'] },
        {
          id: randomUUID(),
          at: yesterday + MINUTE,
          kind: 'image',
          status: 'submitted',
          outcome: 'published',
          excerpt: 'Went out twice',
          platforms: ['instagram', 'twitter'],
          accountIds: [state.verifiedAccountId, accountId],
          urls: ['https://www.instagram.com/p/2', 'https://x.com/i/status/2'],
          copies: [
            { accountId: state.verifiedAccountId, status: 'published', url: 'https://www.instagram.com/p/2' },
            { accountId, status: 'published', url: 'https://x.com/i/status/2' },
          ],
        },
      ];
      state.posts = [
        {
          id: 'found-1',
          accountId: state.accounts[0].id,
          platformPostId: 'remote-found-1',
          caption: '',
          publishedAt: new Date(yesterday).toISOString(),
          detectedAt: yesterday,
          thumbnail: 'https://cdn.example/found-1.jpg',
          destinations: [{ id: 'd-1', accountId: tiktok, platform: 'tiktok', status: 'published', publishedAt: yesterday + MINUTE, url: 'https://www.tiktok.com/@shop/video/1', remoteId: 'r-1' }],
        },
      ];
    });
    await open(`?date=${dayIn(yesterday, zone)}`, 'en', zone);
    await page.route('https://cdn.example/**', (route) => route.fulfill({ contentType: 'image/png', body: DOT_PNG }));
    await page.reload();
    const rows = page.locator('li[data-entry]');
    await expect.poll(() => rows.count(), SOON).toBe(3);
    // One post on two networks: one "Open" beside each network's mark.
    const twice = rows.filter({ hasText: 'Went out twice' }).getByRole('link');
    expect(await twice.evaluateAll((links) => links.map((link) => [link.getAttribute('aria-label'), link.lastChild?.textContent, link.querySelector('[data-platform]')?.getAttribute('data-platform')]))).toEqual([
      ['Open on instagram.com', 'Open', 'instagram'],
      ['Open on x.com', 'Open', 'twitter'],
    ]);
    const composed = rows.filter({ hasText: 'Went out on X' });
    expect(await composed.getByText('Posted').isVisible()).toBe(true);
    const links = composed.getByRole('link');
    expect(await links.count()).toBe(1);
    expect(await links.getAttribute('aria-label')).toBe('Open on x.com');
    expect(await links.locator('[data-platform]').getAttribute('data-platform')).toBe('twitter');
    expect(await links.getAttribute('rel')).toBe('noreferrer');
    expect(await links.getAttribute('target')).toBe('_blank');
    const shared = rows.filter({ hasText: 'Shared by a workflow' });
    expect(await shared.getByText('No caption').isVisible()).toBe(true);
    expect(await shared.getByRole('link', { name: 'Open on TikTok' }).getAttribute('href')).toBe('https://www.tiktok.com/@shop/video/1');
    expect(await shared.getByRole('link', { name: 'Open on TikTok' }).locator('[data-platform]').getAttribute('data-platform')).toBe('tiktok');
    expect(await shared.locator('[data-thumbnail="found-1"] img').getAttribute('src')).toBe('https://cdn.example/found-1.jpg');
    await page.screenshot({ path: window.shot('calendar-went-out.png'), fullPage: true });
  });

  it('reschedules a post from its dialog and shows a refusal in its row', async () => {
    const zone = 'Europe/Berlin';
    await workspace();
    const day = dayIn(Date.now(), zone).add({ days: 3 });
    const id = await schedule(wallClock(day, 9, 0, zone), 'Dialog bread', zone);
    await open(`?date=${day}`, 'en', zone);
    const row = page.locator(`li[data-entry="${id}"]`);
    await row.getByRole('button', { name: 'Reschedule' }).click();
    const dialog = page.getByRole('dialog', { name: 'Reschedule post' });
    expect(await dialog.getByText('Times are in Europe/Berlin.').isVisible()).toBe(true);
    await page.screenshot({ path: window.shot('calendar-reschedule.png') });
    rig.fake().script('PUT', `/posts/${rig.fake().state.posts[0]._id}`, { status: 400, body: { error: 'Nope' } });
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => composeBodies('reschedule'), SOON).toHaveLength(1);
    expect(shownAt(composeBodies('reschedule')[0].scheduledFor as string, zone)).toMatch(/ 09:00$/);
    await row.getByRole('alert').waitFor();
    await row.getByRole('button', { name: 'Cancel post' }).click();
    const confirm = page.getByRole('dialog', { name: 'Cancel this post?' });
    expect(await confirm.innerText()).toContain('It will not be published. This cannot be undone.');
    await confirm.getByRole('button', { name: 'Cancel post' }).click();
    await expect.poll(() => composeBodies('cancel'), SOON).toEqual([{ action: 'cancel', id }]);
    await row.getByText('Cancelled').waitFor();
  });
});

describe('the queue panel', () => {
  const zone = 'Europe/Berlin';

  async function setTime(index: number, hour: string, minute: string): Promise<void> {
    const field = page.getByRole('group', { name: `Uhrzeit ${index}` });
    await field.getByRole('spinbutton').first().click();
    await page.keyboard.type(hour + minute);
  }

  it('saves 18:00, 09:00 and 09:00 as 09:00 and 18:00, and sends an order only when movable posts exist', async () => {
    await workspace();
    await open('', 'de', zone);
    const save = page.getByRole('button', { name: 'Uhrzeiten speichern' });
    await save.waitFor();
    await setTime(1, '18', '00');
    await setTime(2, '09', '00');
    await page.getByRole('button', { name: 'Uhrzeit hinzufügen' }).click();
    await setTime(3, '09', '00');
    await page.getByText('2 Beiträge pro Tag.', { exact: false }).waitFor();
    await save.click();
    await toast('Uhrzeiten der Warteschlange gespeichert').waitFor();
    expect(composeBodies('queueSettings')).toEqual([{ action: 'queueSettings', settings: { times: ['09:00', '18:00'], startOn: null, timezone: zone } }]);
    expect(composeBodies('queueOrder')).toEqual([]);
    await expect.poll(() => save.isDisabled(), SOON).toBe(true);

    const queued = await queue('Queued bread');
    await page.reload();
    await page.locator(`[data-queued="${queued}"]`).waitFor();
    await page.getByRole('button', { name: '09:00 entfernen' }).first().click();
    await save.click();
    await toast('Uhrzeiten gespeichert. Die Beiträge der Warteschlange').waitFor();
    expect(composeBodies('queueSettings').at(-1)).toMatchObject({ settings: { times: ['18:00'] } });
    expect(composeBodies('queueOrder')).toEqual([{ action: 'queueOrder', ids: [queued] }]);
    await page.screenshot({ path: window.shot('queue-de.png'), fullPage: true });
  });

  it('removing a post moves the later ones up; removing the only movable one sends the cancel alone', async () => {
    await workspace();
    expect((await rig.call('POST', '/api/tandemlark/compose', { action: 'queueSettings', settings: { times: ['09:00', '18:00'], timezone: zone } })).status).toBe(200);
    const first = await queue('First in line');
    const second = await queue('Second in line');
    await open('', 'en', zone);
    await page.locator(`[data-queued="${second}"]`).waitFor();
    expect(await page.getByRole('button', { name: 'Move First in line up' }).isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'Move Second in line down' }).isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'Remove First in line from the queue' }).click();
    await page.getByRole('dialog', { name: 'Remove this post from the queue?' }).getByRole('button', { name: 'Remove' }).click();
    await page.locator(`[data-queued="${first}"]`).waitFor({ state: 'detached' });
    expect(composeBodies('cancel')).toEqual([{ action: 'cancel', id: first }]);
    expect(composeBodies('queueOrder')).toEqual([{ action: 'queueOrder', ids: [second] }]);
    await page.getByRole('button', { name: 'Remove Second in line from the queue' }).click();
    await page.getByRole('dialog', { name: 'Remove this post from the queue?' }).getByRole('button', { name: 'Remove' }).click();
    await page.getByText('Nothing in the queue yet. Choose Queue posts to add some.').waitFor();
    expect(composeBodies('cancel')).toEqual([{ action: 'cancel', id: first }, { action: 'cancel', id: second }]);
    expect(composeBodies('queueOrder')).toHaveLength(1);
  });
});
