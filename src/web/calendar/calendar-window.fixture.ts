// The calendar page in Chromium on the app origin, over the real Studio server and the fake posting service, for
// the calendar's window tests: a workspace, posts scheduled or queued through the compose route, and the page opened.
import { randomUUID } from 'node:crypto';
import { CalendarDate, fromAbsolute, toCalendarDate } from '@internationalized/date';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { usePostingRoutes } from '../../../test/harness/posting-routes';
import { usePostingPages, type Language } from '../../../test/harness/posting-pages';

export const rig = usePostingRoutes();
export const window = usePostingPages(rig);
export const SOON = { timeout: 8000 };
export const MINUTE = 60_000;
export let page: Page;
export let accountId: string;

/** An X account to post to, and the main source checked, so the page starts quietly. */
export async function workspace(): Promise<void> {
  const made = await rig.workspace({ platform: 'instagram' }, { platform: 'twitter' });
  accountId = made.accounts[1]._id;
  await window.change((state) => {
    state.verifiedAccountId = made.accounts[0]._id;
    state.verifiedAt = Date.now();
  });
}

/** The instant of a wall-clock time on a day in a zone, found without the page's own date functions. */
export function wallClock(day: CalendarDate, hour: number, minute: number, zone: string): number {
  const guess = Date.UTC(day.year, day.month - 1, day.day, hour, minute);
  const shown = fromAbsolute(guess, zone);
  const drift = Date.UTC(shown.year, shown.month - 1, shown.day, shown.hour, shown.minute) - guess;
  return guess - drift;
}

export const dayIn = (at: number, zone: string) => toCalendarDate(fromAbsolute(at, zone));

export async function schedule(at: number, content: string, zone: string): Promise<string> {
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

export async function queue(content: string): Promise<string> {
  const requestId = randomUUID();
  const answer = await rig.call('POST', '/api/tandemlark/compose', { action: 'publish', requestId, kind: 'text', content, accountIds: [accountId], queue: true });
  expect(answer.status, answer.text).toBe(200);
  return requestId;
}

export async function open(query: string, language: Language, zone: string): Promise<Page> {
  page = await window.open(`/app/calendar${query}`, { language, zone });
  await page.getByRole('heading', { level: 1, name: language === 'de' ? 'Kalender' : 'Calendar' }).waitFor();
  return page;
}

export const cell = (day: CalendarDate) => page.locator(`[data-day="${day.toString()}"]`);
export const chip = (id: string) => page.locator(`[data-day] [data-entry="${id}"]`);
export const composeBodies = (action: string) => window.bodies('POST /api/tandemlark/compose').filter((body) => body.action === action);
export const DOT_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
export const toast = (text: string) => page.locator('[data-kind]').filter({ hasText: text });

/** The wall clock of an ISO time in a zone as "weekday HH:MM". */
export function shownAt(iso: string, zone: string): string {
  return new Intl.DateTimeFormat('en-US', { timeZone: zone, weekday: 'long', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(Date.parse(iso));
}
