// The built rules page in the real Chromium: the filter terms it adds, saves and removes, and the body of
// every save it sends.
import { describe, expect, it } from 'vitest';
import { type Language } from '../../../test/harness/pages-window';
import { until } from '../shell/wait.fixture';
import { holdPageClock } from '../shell/page-clock.fixture';
import { server, page, open, shot, workflowBodies, card, texts } from './rules-window.fixture';

describe('filters', () => {
  // A function, so the locator is built when a test runs and not while the tests are being
  // collected. It knows the English label only.
  const include = () => card('Filters').getByRole('textbox', { name: 'Only share if the caption has' });

  it.each<Language>(['en', 'de'])('adds typed terms on Enter, saves the list and shows the saved mark for 2 s of the page clock (%s)', async (language) => {
    await open({ features: { contentFilters: true }, clock: true }, language);
    const filters = card(language === 'de' ? 'Filter' : 'Filters');
    const field = filters.getByRole('textbox', { name: language === 'de' ? 'Nur teilen, wenn die Beschreibung enthält' : 'Only share if the caption has' });
    // The clock is held before the save, so the time the mark stays is measured by the `runFor`
    // calls below and not by how fast the test runs.
    await holdPageClock(page, 60_000);
    await field.fill('#Reel, tutorial, #reel');
    await field.press('Enter');
    const mark = filters.getByRole('status').filter({ hasText: language === 'de' ? 'Gespeichert' : 'Saved' });
    await mark.waitFor();
    // '#reel' repeats '#Reel' in another case and is dropped. The body holds the whole new include
    // list and leaves the exclude list out.
    expect(workflowBodies()).toEqual([{ action: 'settings', patch: { filters: { include: ['#Reel', 'tutorial'] } } }]);
    expect(await field.inputValue()).toBe('');
    expect(await texts(filters.getByRole('grid').first().getByRole('row'))).toEqual(['#Reel', 'tutorial']);
    await shot(`filters-saved-${language}`);
    // One millisecond short of 2 s the mark must still be there; the next one removes it.
    await page.clock.runFor(1999);
    expect(await mark.count()).toBe(1);
    await page.clock.runFor(1);
    await mark.waitFor({ state: 'detached' });
  });

  it('sends nothing for terms already stored and empties the input', async () => {
    // Both typed parts match the stored 'Tutorial' when case is ignored, so nothing is left to
    // add.
    await open({ features: { contentFilters: true }, route: { filters: { include: ['Tutorial'], exclude: [] } } });
    await include().fill('tutorial, TUTORIAL');
    await include().press('Enter');
    // The emptied input shows that Enter has been handled. Checking the bodies earlier could pass
    // simply because nothing had happened yet.
    await expect.poll(() => include().inputValue()).toBe('');
    expect(workflowBodies()).toEqual([]);
  });

  it('saves what fits into a list of 19 and keeps the rest typed, then reads the list as full', async () => {
    // One place is free: 'a' takes it and 'b' has to stay in the input, which is then disabled
    // with its text kept.
    const nineteen = Array.from({ length: 19 }, (_, index) => `t${index}`);
    await open({ features: { contentFilters: true }, route: { filters: { include: nineteen, exclude: [] } } });
    await include().fill('a, b');
    // Each list has its own Add button; the first belongs to the include list.
    await card('Filters').getByRole('button', { name: 'Add', exact: true }).first().click();
    await card('Filters').getByText('This list is full. Remove a term to add another.').waitFor();
    expect(workflowBodies()).toEqual([{ action: 'settings', patch: { filters: { include: [...nineteen, 'a'] } } }]);
    expect(await include().inputValue()).toBe('b');
    expect(await include().isDisabled()).toBe(true);
    expect(await card('Filters').getByRole('button', { name: 'Add', exact: true }).first().isDisabled()).toBe(true);
  });

  it('tells a part that is too long while it is typed, sends nothing for it and keeps it', async () => {
    await open({ features: { contentFilters: true } });
    // One character over the limit of 50.
    const long = 'x'.repeat(51);
    await include().fill(long);
    await card('Filters').getByText('Each word or hashtag can have up to 50 characters.').waitFor();
    await include().press('Enter');
    // There is no event to wait for when nothing should be sent, so a short pause gives a wrong
    // request time to show up.
    await page.waitForTimeout(200);
    expect(workflowBodies()).toEqual([]);
    expect(await include().inputValue()).toBe(long);
  });

  it('removes one term by its button', async () => {
    await open({ features: { contentFilters: true }, route: { filters: { include: ['#reel', 'tutorial'], exclude: [] } } });
    await card('Filters').getByRole('button', { name: 'Remove #reel' }).click();
    // Removing saves at once, without a further button. The body holds the terms that remain, not
    // the one removed.
    await until(() => workflowBodies().length === 1);
    expect(workflowBodies()).toEqual([{ action: 'settings', patch: { filters: { include: ['tutorial'] } } }]);
  });

  it('keeps the typed text when a save fails, and shows the failure above the page', async () => {
    await open({ features: { contentFilters: true } });
    // The answer is replaced after the page has opened, so it is the save that meets the 400.
    server.answer('POST /api/tandemlark/workflow', () => ({ status: 400, body: { error: 'errors.invalidRequest' } }));
    await include().fill('more');
    await include().press('Enter');
    await page.getByText('This request could not be read. Check the details and try again.').waitFor();
    expect(await include().inputValue()).toBe('more');
    // The section's status element is in the page all the time, so the check has to filter by the
    // text of the mark.
    expect(await card('Filters').getByRole('status').filter({ hasText: 'Saved' }).count()).toBe(0);
  });
});
