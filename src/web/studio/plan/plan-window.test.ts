// The plan calendar in the real Chromium in Berlin time, against the real Studio server: the six weeks of a month,
// a day at the start of summer time, drags onto days and off them, and what the workspace sent beside them.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { composed, foundPost } from '../../calendar/calendar-state.fixture';
import { currentAnswer } from '../../shell/workspace/state.fixture';
import type { Design, ProjectInput } from '../../../lib/schema';
import { post } from '../project-store/project.fixture';
import { useStudioWindow } from '../../../../test/harness/studio-window';
import { POST_DRAG_TYPE } from './plan-model';

const window = useStudioWindow();
const ZONE = 'Europe/Berlin';
const at = (text: string) => Date.parse(text);

const SENT = composed({ excerpt: 'Caption of c', status: 'scheduled', createdAt: at('2025-06-10T08:00:00Z'), scheduledFor: at('2025-06-12T10:00:00Z'), platforms: ['instagram'] });
const CANCELLED = composed({ excerpt: 'Caption of d', status: 'cancelled', createdAt: at('2025-06-01T08:00:00Z'), scheduledFor: at('2025-06-02T10:00:00Z') });

function seed(): ProjectInput {
  const posts: Design[] = [
    post('a', { name: 'Spring', plannedDate: '2025-03-30' }),
    post('b', { name: 'Undated' }),
    post('c', { name: 'Launch', published: { at: '2025-06-10T08:00:00.000Z', scheduledFor: '2025-06-12T10:00:00.000Z', composedId: String(SENT.id) } }),
    post('d', { name: 'Called off', published: { at: '2025-06-01T08:00:00.000Z', scheduledFor: '2025-06-02T10:00:00.000Z', composedId: String(CANCELLED.id) } }),
    post('e', { name: 'Shelved', archived: true }),
  ];
  return { schemaVersion: 2, posts, templates: [], stories: [], assets: [] };
}

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Plan your posts' });
const day = (page: Page, key: string) => page.locator(`[data-plan-day="${key}"]`);
const chip = (page: Page, id: string) => page.locator(`[data-plan-chip="${id}"]`);
const firstDay = (page: Page) => page.locator('[data-plan-day]').first().getAttribute('data-plan-day');

async function showMonth(page: Page, heading: string): Promise<void> {
  for (let step = 0; step < 24 && (await page.locator('[data-plan-month]').innerText()) !== heading; step++) {
    await dialog(page).getByRole('button', { name: 'Next month' }).click();
  }
  expect(await page.locator('[data-plan-month]').innerText()).toBe(heading);
}

/** A drop as the system delivers it, of the given data or files, on the element. */
async function dropData(page: Page, selector: string, data: Record<string, string>, file = false): Promise<void> {
  await page.evaluate(
    ({ selector, data, file }) => {
      const transfer = new DataTransfer();
      for (const [type, value] of Object.entries(data)) transfer.setData(type, value);
      if (file) transfer.items.add(new File(['x'], 'note.txt', { type: 'text/plain' }));
      const target = document.querySelector(selector)!;
      for (const type of ['dragenter', 'dragover', 'drop']) target.dispatchEvent(new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: transfer }));
    },
    { selector, data, file },
  );
}

async function plannedDates(page: Page): Promise<Record<string, string | null | undefined>> {
  await window.saved(page);
  return Object.fromEntries((await window.stored()).posts.map((item) => [item.id, item.plannedDate]));
}

describe('plan calendar', () => {
  it('plans by dragging, shows what was sent once, and leaves drops of anything else alone', async () => {
    const state = { ...currentAnswer(), composed: [SENT, CANCELLED], posts: [foundPost('found-1', [{ status: 'published', publishedAt: at('2025-06-15T12:00:00Z') }])] };
    window.pages().server.answer('GET /api/tandemlark', () => ({ body: state, headers: { 'cache-control': 'private, no-store' } }));
    const page = await window.open(seed(), { zone: ZONE });
    await page.getByRole('button', { name: 'Plan', exact: true }).click();

    // The open post was planned on the day summer time begins: the calendar opens on its month, with it on that day.
    expect(await page.locator('[data-plan-month]').innerText()).toBe('March 2025');
    expect(await day(page, '2025-03-30').locator('[data-plan-chip="a"]').count()).toBe(1);
    expect(await firstDay(page)).toBe('2025-02-24');

    await showMonth(page, 'June 2025');
    expect(await firstDay(page)).toBe('2025-05-26');
    expect(await page.locator('[data-plan-day]').count()).toBe(42);

    // The post sent through Compose shows once, as its composed post under its own name, and opens it.
    const sent = page.locator(`[data-plan-entry="${String(SENT.id)}"]`);
    expect(await page.locator('[data-plan-entry]').filter({ hasText: 'Launch' }).count()).toBe(1);
    expect(await day(page, '2025-06-12').locator(`[data-plan-entry="${String(SENT.id)}"]`).count()).toBe(1);
    expect(await sent.getAttribute('aria-label')).toMatch(/^Open Launch, \d\d:\d\d [AP]M · Scheduled$/);
    // The re-share delivery shows with its caption and cannot be pressed.
    const delivery = day(page, '2025-06-15').locator('[data-plan-entry]');
    expect(await delivery.innerText()).toContain('Caption of found-1');
    expect(await delivery.evaluate((element) => element.tagName)).toBe('DIV');
    // The archived unsent post shows nowhere; the cancelled one waits for a date.
    expect(await chip(page, 'e').count()).toBe(0);
    expect(await page.locator('[data-plan-undated] [data-plan-chip]').evaluateAll((chips) => chips.map((item) => item.getAttribute('data-plan-chip')))).toEqual(['b', 'd']);

    // A drop on an overflow day of the previous month plans that day.
    await chip(page, 'b').dragTo(day(page, '2025-05-27'));
    await day(page, '2025-05-27').locator('[data-plan-chip="b"]').waitFor();
    await chip(page, 'd').dragTo(day(page, '2025-06-20'));
    await day(page, '2025-06-20').locator('[data-plan-chip="d"]').waitFor();
    expect(await plannedDates(page)).toMatchObject({ a: '2025-03-30', b: '2025-05-27', d: '2025-06-20' });

    // Files, a sent post and a post that is gone change nothing.
    await dropData(page, '[data-plan-day="2025-06-03"]', {}, true);
    await dropData(page, '[data-plan-day="2025-06-03"]', { [POST_DRAG_TYPE]: 'c' });
    await dropData(page, '[data-plan-day="2025-06-03"]', { [POST_DRAG_TYPE]: 'gone' });
    await dropData(page, '[data-plan-day="2025-06-03"]', { [POST_DRAG_TYPE]: 'e' });
    expect(await day(page, '2025-06-03').locator('[data-plan-chip]').count()).toBe(0);

    // A drop on "No date yet" stores no date.
    await chip(page, 'b').dragTo(page.locator('[data-plan-undated]'));
    await page.locator('[data-plan-undated] [data-plan-chip="b"]').waitFor();
    const dates = await plannedDates(page);
    expect(dates.b).toBeNull();
    expect(dates.c).toBeUndefined();
    expect(dates.e).toBeUndefined();

    await showMonth(page, 'September 2025');
    expect(await firstDay(page)).toBe('2025-09-01');
    await dialog(page).getByRole('button', { name: 'Previous month' }).click();
    expect(await page.locator('[data-plan-month]').innerText()).toBe('August 2025');
  });

  it('opens a sent post from its entry and closes', async () => {
    const state = { ...currentAnswer(), composed: [SENT] };
    window.pages().server.answer('GET /api/tandemlark', () => ({ body: state, headers: { 'cache-control': 'private, no-store' } }));
    const page = await window.open(seed(), { zone: ZONE });
    await page.getByRole('button', { name: 'Plan', exact: true }).click();
    await showMonth(page, 'June 2025');
    await page.locator(`[data-plan-entry="${String(SENT.id)}"]`).click();
    await dialog(page).waitFor({ state: 'detached' });
    expect(await page.locator('section[data-design-id]').getAttribute('data-design-id')).toBe('c');
  });
});
