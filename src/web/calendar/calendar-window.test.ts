// The calendar page in Chromium on the app origin, over the real Studio server and the fake posting service:
// the month and the week, and posts scheduled through the compose route moved by dragging.
import { describe, expect, it, vi } from 'vitest';

// Vitest lifts this block above the imports, so the variables are already set when the imported
// modules load. As a plain statement it would run only after them.
vi.hoisted(() => {
  process.env.TANDEMLARK_OWN_KEY = '1';
  process.env.DESKTOP_OWN_ACCOUNT = '00000000-0000-4000-8000-000000000001';
});

import { CalendarDate, fromAbsolute, startOfWeek, toCalendarDate } from '@internationalized/date';
import { type Language } from '../../../test/harness/posting-pages';
import { rig, window, SOON, MINUTE, page, workspace, wallClock, dayIn, schedule, open, cell, chip, composeBodies, toast, shownAt } from './calendar-window.fixture';

describe('month and week', () => {
  // Each row pairs a language with its text for the one post that does not fit: four posts less
  // three chips.
  it.each<[Language, string]>([
    ['en', '+1 more'],
    ['de', '+1 weitere'],
  ])('shows three chips and the rest as a count in the month, every chip in the week (%s)', async (language, more) => {
    const zone = 'Europe/Berlin';
    await workspace();
    // Ten days ahead is always in the future, whatever the hour of the run. It may fall in the
    // next month, which does no harm because the page is opened on that very date.
    const day = dayIn(Date.now(), zone).add({ days: 10 });
    const ids = [];
    for (const hour of [9, 11, 13, 15]) ids.push(await schedule(wallClock(day, hour, 30, zone), `Bread at ${hour}`, zone));
    await open(`?date=${day}`, language, zone);
    await expect.poll(() => cell(day).locator('[data-entry]').count(), SOON).toBe(3);
    expect(await cell(day).getByText(more).isVisible()).toBe(true);
    // The button's label counts all four posts, not the three chips drawn.
    expect(await cell(day).getByRole('button').first().getAttribute('aria-label')).toMatch(language === 'de' ? /, 4 Beiträge$/ : /, 4 posts$/);
    // The list below the grid marks its rows with the same attribute, so the `li` tells them apart
    // from the chips, which are `div` elements.
    expect(await page.locator('li[data-entry]').count()).toBe(4);
    await page.screenshot({ path: window.shot(`calendar-month-${language}.png`), fullPage: true });
    // 420 pixels is below the `sm` breakpoint, so the chips stay in the document but are hidden,
    // which is why visibility is tested here and not the count.
    await page.setViewportSize({ width: 420, height: 900 });
    await expect.poll(() => cell(day).locator('[data-entry]').first().isVisible(), SOON).toBe(false);
    await page.screenshot({ path: window.shot(`calendar-month-narrow-${language}.png`), fullPage: true });
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.getByRole('radio', { name: language === 'de' ? 'Woche' : 'Week' }).click();
    // Choosing the week must keep the selected day, and the address shows that both were carried
    // over.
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
    // The German locale fixes Monday as the first day, whatever language the page uses. Going back
    // from day nine takes off at most six days, so Monday is at least three days ahead and every
    // post can still be moved.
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
    // New York is at -04:00 in summer and -05:00 in winter, so either offset passes and the test
    // holds all year.
    expect(moved.scheduledFor).toMatch(new RegExp(`^${thursday}T09:00:00-0[45]:00$`));
    expect(shownAt(moved.scheduledFor as string, zone)).toBe('Thursday 09:00');
    await toast('Moved to').getByRole('button', { name: 'Undo' }).waitFor();
    // The chip is sought inside Thursday's cell, which proves that the grid moved it and not just
    // that a request went out.
    await cell(thursday).locator(`[data-entry="${id}"]`).waitFor();
    await page.screenshot({ path: window.shot('calendar-moved.png') });
    await toast('Moved to').getByRole('button', { name: 'Undo' }).click();
    await expect.poll(() => composeBodies('reschedule'), SOON).toHaveLength(2);
    // Undo is a second reschedule request, so index 1 holds it, and it must name the original
    // Monday time.
    expect(shownAt(composeBodies('reschedule')[1].scheduledFor as string, zone)).toBe('Monday 09:00');
    await cell(monday).locator(`[data-entry="${id}"]`).waitFor();
    expect(await toast('Moved to').count()).toBe(0);
  });

  it('warns and sends nothing for a drop on today after the post’s time of day', async () => {
    await workspace();
    const now = fromAbsolute(Date.now(), zone);
    const today = toCalendarDate(now);
    // Takes the minute of the day half an hour ago. At 14:10 that is 850 - 30 = 820, or 13:40; at
    // 00:10 the result would be -20, so it is held at 0, midnight, which has also passed.
    const passed = Math.max(0, now.hour * 60 + now.minute - 30);
    // The post is scheduled for tomorrow at that time, which the compose route accepts. Dropped on
    // today it keeps the time and so lands in the past.
    const id = await schedule(wallClock(today.add({ days: 1 }), Math.floor(passed / 60), passed % 60, zone), 'Tomorrow bread', zone);
    // Today and tomorrow share a week in English unless today is a Saturday, and in German unless it is a Sunday.
    const language: Language = now.toDate().getDay() === 6 ? 'de' : 'en';
    await open(`?view=week&date=${today}`, language, zone);
    await chip(id).dragTo(cell(today));
    const warning = language === 'de' ? 'Wähle eine Zeit' : 'Choose a time at least 5 minutes from now';
    await page.locator('[data-kind="warning"]').filter({ hasText: warning }).waitFor();
    // The warning has appeared by now, so the drop has been handled and an empty list really means
    // that nothing was sent.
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
    // Waiting for the Undo button makes sure the first move is finished before the slow answer
    // below is set up, so only later requests are delayed.
    await undo.waitFor();
    const server = window.server();
    server.answer('POST /api/tandemlark/compose', async (request) => {
      // Holding the request for 2.5 seconds leaves time to press Undo while the second move is
      // unsaved; it is then forwarded, so that move still succeeds.
      await new Promise((resolve) => setTimeout(resolve, 2500));
      return server.forward(request);
    });
    await chip(second).dragTo(cell(friday));
    await expect.poll(() => composeBodies('reschedule'), SOON).toHaveLength(2);
    // The pulse marks a pending move in the grid, so Undo is pressed only once the page itself
    // knows about the running save.
    await expect.poll(() => chip(second).evaluate((element) => element.classList.contains('animate-pulse')), SOON).toBe(true);
    await undo.click();
    await toast('Another change is still being saved, so this move was not undone. Drag the post back instead.').waitFor();
    await cell(friday).locator(`[data-entry="${second}"]`).waitFor();
    await expect.poll(() => toast('Moved to').count(), SOON).toBe(1);
    // Exactly two requests, one for each post, show that the refused Undo sent none of its own.
    expect(composeBodies('reschedule').map((body) => body.id)).toEqual([first, second]);
  });

  it('does not let a post due within 5 minutes or a cancelled one be dragged', async () => {
    await workspace();
    // The post is first scheduled six minutes ahead, beyond the five-minute limit, and its stored
    // time is then brought to four minutes, a state that normally comes about just by waiting.
    const soonAt = Date.now() + 6 * MINUTE;
    const soon = await schedule(soonAt, 'Soon bread', zone);
    // This one stays outside the five minutes, at about seven, so being cancelled is what must
    // stop the drag, not its time.
    const cancelled = await schedule(soonAt + MINUTE, 'Cancelled bread', zone);
    expect((await rig.call('POST', '/api/tandemlark/compose', { action: 'cancel', id: cancelled })).status).toBe(200);
    await window.change((state) => {
      state.composedPosts.find((entry: { id: string }) => entry.id === soon).scheduledFor = Date.now() + 4 * MINUTE;
    });
    await open(`?view=week&date=${dayIn(soonAt, zone)}`, 'en', zone);
    // A cancelled post keeps its chip in the calendar; waiting for it also ensures the grid is
    // drawn before the attributes are read.
    await chip(cancelled).waitFor();
    // React writes `draggable` out as the text "true" or "false", so the attribute is compared
    // with a string.
    expect(await chip(soon).getAttribute('draggable')).toBe('false');
    expect(await chip(cancelled).getAttribute('draggable')).toBe('false');
  });
});
