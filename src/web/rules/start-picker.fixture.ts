// Typing a start into the rules page's picker as a member would: the day, then the time, in the page's zone.
import type { Locator, Page } from 'playwright-core';

/** The picker's segments are the English ones (month, day, year; hour, minute, AM/PM). */
export async function pickStart(page: Page, card: Locator, at: number): Promise<void> {
  const parts = await page.evaluate((value) => {
    const format = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
    return Object.fromEntries(format.formatToParts(value).map((part) => [part.type, part.value]));
  }, at);
  const date = card.getByRole('group', { name: 'Start date' });
  await date.getByRole('spinbutton', { name: /month/i }).pressSequentially(parts.month);
  await date.getByRole('spinbutton', { name: /day/i }).pressSequentially(parts.day);
  await date.getByRole('spinbutton', { name: /year/i }).pressSequentially(parts.year);
  const time = card.getByRole('group', { name: 'Start time' });
  const hour = Number(parts.hour);
  await time.getByRole('spinbutton', { name: /hour/i }).pressSequentially(String(hour % 12 === 0 ? 12 : hour % 12));
  await time.getByRole('spinbutton', { name: /minute/i }).pressSequentially(parts.minute);
  await time.getByRole('spinbutton', { name: /AM\/PM/i }).pressSequentially(hour < 12 ? 'A' : 'P');
}
