// The built rules page in the real Chromium: what it shows with every flag off and every flag on, in both
// languages, and the body of every save it sends.
import { describe, expect, it } from 'vitest';
import { type Language } from '../../../test/harness/pages-window';
import { until } from '../shell/wait.fixture';
import { server, page, open, shot, workflowBodies, card, cardTitles, texts } from './rules-window.fixture';
import { pressControl } from '../../../test/harness/press-control';

// These tests pass no features to open, so the flags come from FLAGS as it stands. A card other
// than the time zone then appears only if the stored route departs from its default.
describe('with every flag off', () => {
  it.each<[Language, string, string, string]>([
    ['en', 'Rules · Tandemlark', 'Time zone', 'More sharing rules will appear here as they become available to you.'],
    ['de', 'Regeln · Tandemlark', 'Zeitzone', 'Weitere Regeln zum Teilen erscheinen hier, sobald sie für dich verfügbar sind.'],
  ])('shows only the time zone card and the closing text (%s)', async (language, title, zone, more) => {
    // An empty setup leaves the fixture's default route: approval "auto", two empty filter lists
    // and no start. Nothing in it holds a rule card on the page.
    await open({}, language);
    expect(await page.title()).toBe(title);
    // Comparing the full list of titles also proves that no other card is drawn.
    expect(await cardTitles()).toEqual([zone]);
    expect(await page.getByText(more, { exact: true }).isVisible()).toBe(true);
    await shot(`defaults-${language}`);
  });

  it.each<[Language, string, string, string, string]>([
    ['en', 'Approval', 'New videos wait for your approval before they post.', 'Publish automatically', 'This option is turned off for now. You can still go back to the default.'],
    ['de', 'Freigabe', 'Neue Videos warten auf deine Freigabe, bevor sie gepostet werden.', 'Automatisch veröffentlichen', 'Diese Option ist im Moment ausgeschaltet. Du kannst trotzdem zur Standardeinstellung zurückkehren.'],
  ])('offers the way back from "review", which saves "auto" and removes the card (%s)', async (language, title, text, button, flagOff) => {
    // The stored "review" alone makes the card show.
    await open({ route: { approval: 'review' } }, language);
    const approval = card(title);
    expect(await approval.getByText(text).isVisible()).toBe(true);
    expect(await approval.getByText(flagOff).isVisible()).toBe(true);
    // With the flag off the choice itself is withheld; the one control offered is the button back
    // to the default.
    expect(await approval.getByRole('radiogroup').count()).toBe(0);
    await shot(`approval-way-back-${language}`);
    await approval.getByRole('button', { name: button }).click();
    // The fixture's workflow answer merges the patch into its state. Approval then reads "auto",
    // visibleSections turns the section off and the card leaves the page.
    await approval.waitFor({ state: 'detached' });
    // No extra wait is needed, because the card can leave only after the request was answered.
    expect(workflowBodies()).toEqual([{ action: 'settings', patch: { approval: 'auto' } }]);
  });

  it.each<[Language, string, string, string]>([
    ['en', 'Filters', 'Never share if the caption has', 'Remove all'],
    ['de', 'Filter', 'Nie teilen, wenn die Beschreibung enthält', 'Alle entfernen'],
  ])('shows a kept exclude list without remove buttons, and "Remove all" empties it (%s)', async (language, title, label, removeAll) => {
    // One filled list is enough to keep the card. The include list is empty, so its label must not
    // show below.
    await open({ route: { filters: { include: [], exclude: ['#ad', 'giveaway'] } } }, language);
    const filters = card(title);
    // The text field belongs to the editable form of the list, which a switched-off flag does not
    // give.
    expect(await filters.getByRole('textbox').count()).toBe(0);
    expect(await texts(filters.getByRole('row'))).toEqual(['#ad', 'giveaway']);
    // The search is limited to the grid because "Remove all" sits beside it and is meant to stay.
    expect(await filters.getByRole('grid', { name: label }).getByRole('button').count()).toBe(0);
    expect(await filters.getByText(language === 'de' ? 'Nur teilen, wenn' : 'Only share if').count()).toBe(0);
    expect(await filters.getByText(language === 'de' ? /^Diese Option ist im Moment ausgeschaltet/ : /^This option is turned off for now/).isVisible()).toBe(true);
    await shot(`filters-kept-${language}`);
    await filters.getByRole('button', { name: removeAll }).click();
    await filters.waitFor({ state: 'detached' });
    // The patch names the exclude list alone. The fixture merges filters list by list, so the
    // include list keeps its value.
    expect(workflowBodies()).toEqual([{ action: 'settings', patch: { filters: { exclude: [] } } }]);
  });

  it('shows a kept start with its time and cancels it', async () => {
    const start = Date.parse('2030-05-01T08:30:00Z');
    await open({ route: { activateAt: start } });
    // The expected text is formatted inside the page, so it uses the same browser zone and the
    // same spacing as the card. 08:30 UTC on 1 May is 10:30 AM in Berlin, which is on summer time
    // then.
    const text = await page.evaluate((at) => new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' }).format(at), start);
    expect(await card('Start later').getByText(/^Sharing starts/).innerText()).toBe(`Sharing starts ${text}. Videos you publish from then on are shared.`);
    await card('Start later').getByRole('button', { name: 'Cancel start' }).click();
    await card('Start later').waitFor({ state: 'detached' });
    // Cancelling sends an explicit null, since an undefined field would be lost in JSON. The
    // fixture stores it as undefined, hasStart turns false and the card goes.
    expect(workflowBodies()).toEqual([{ action: 'schedule', activateAt: null }]);
  });
});

describe('with every flag on', () => {
  // Each flag here brings one card, so with the time zone card there are six titles to expect.
  const all = { reviewQueue: true, contentFilters: true, scheduledStart: true, alertEmails: true, autoDms: true };
  it.each<[Language, string[], number]>([
    ['en', ['Approval', 'Filters', 'Start later', 'Auto DMs and replies', 'Notifications', 'Time zone'], 1280],
    ['de', ['Freigabe', 'Filter', 'Später starten', 'Auto-DMs und Antworten', 'Benachrichtigungen', 'Zeitzone'], 420],
  ])('shows every card in order and no closing text (%s)', async (language, titles, width) => {
    // open sets up answers for the state and the workflow route but not for this one, so the empty
    // rule list is put in place before the page loads.
    server.answer('GET /api/tandemlark/auto-dms', () => ({ body: { rules: [] } }));
    await open({ features: all, route: { approval: 'review', filters: { include: ['#reel'], exclude: [] } } }, language);
    // The English case keeps the window as it was opened; the German one is narrowed after
    // loading, so its longer words are checked and captured in a slim layout.
    if (width !== 1280) await page.setViewportSize({ width, height: 900 });
    // allInnerTexts returns the titles in document order, so this checks the sequence as well as
    // the presence of the cards.
    expect(await cardTitles()).toEqual(titles);
    expect(await page.getByText(language === 'de' ? /^Weitere Regeln/ : /^More sharing rules/).count()).toBe(0);
    const approval = card(titles[0]).getByRole('radiogroup', { name: language === 'de' ? 'Neue Videos' : 'New videos' });
    expect(await approval.getByRole('radio', { checked: true }).getAttribute('value')).toBe('review');
    await shot(`all-flags-${language}-${width}`);
    // Presses the choice that is already checked, which must not cause a save. The pause gives a
    // wrong one time to arrive.
    await pressControl(approval.getByRole('radio', { name: language === 'de' ? 'Erst prüfen' : 'Review first' }));
    await page.waitForTimeout(200);
    expect(workflowBodies()).toEqual([]);
    await pressControl(approval.getByRole('radio', { name: language === 'de' ? 'Automatisch veröffentlichen' : 'Publish automatically' }));
    await until(() => workflowBodies().length === 1);
    // One single body in the end also rules out a late save from the first press.
    expect(workflowBodies()).toEqual([{ action: 'settings', patch: { approval: 'auto' } }]);
  });
});
