// The built rules page in the real Chromium on the app origin, against the pages' test app server: what it
// shows for the flags and the stored route in both languages, and the body of every save it sends.
import { mkdir } from 'node:fs/promises';
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { FLAGS } from '../../lib/flags';
import type { AppServer } from '../../../test/harness/app-server';
import { usePagesWindow, type Language } from '../../../test/harness/pages-window';
import { until } from '../shell/wait.fixture';
import { pickStart } from './start-picker.fixture';
import { currentAnswer } from '../shell/workspace/state.fixture';
import { holdPageClock } from '../shell/page-clock.fixture';

const ZONE = 'Europe/Berlin';
const SHOTS = process.env.KEEP_SHOTS;
const DEFAULT_ROUTE = { approval: 'auto', filters: { include: [], exclude: [] }, timezone: ZONE, locale: 'en', notifications: { email: true } };

const pagesWindow = usePagesWindow();
let server: AppServer;
let page: Page;

beforeAll(async () => {
  server = pagesWindow.server();
  if (SHOTS) await mkdir(SHOTS, { recursive: true });
});

type Setup = { route?: Record<string, unknown>; features?: Partial<Record<keyof typeof FLAGS, boolean>>; answer?: Record<string, unknown>; clock?: boolean };

/**
 * Opens the rules page for a state made from the fixture. Settings the page saves are stored in that state,
 * so the page reads them back as it would from the real route.
 */
async function open({ route = {}, features = {}, answer = {}, clock = false }: Setup = {}, language: Language = 'en'): Promise<Record<string, any>> {
  const state: Record<string, any> = { ...currentAnswer(), ...answer, route: { ...DEFAULT_ROUTE, ...route }, features: { ...FLAGS, ...features } };
  server.answer('GET /api/tandemlark', () => ({ body: state, headers: { 'cache-control': 'private, no-store' } }));
  server.answer('POST /api/tandemlark/workflow', ({ body }) => {
    const action = body as { action: string; patch?: Record<string, any>; activateAt?: number | null };
    if (action.action === 'settings' && action.patch) {
      const { filters, ...rest } = action.patch;
      state.route = { ...state.route, ...rest, ...(filters ? { filters: { ...state.route.filters, ...filters } } : {}) };
    }
    if (action.action === 'schedule') state.route = { ...state.route, activateAt: action.activateAt ?? undefined };
    return { body: { ok: true, route: state.route } };
  });
  page = await pagesWindow.open('/app/rules', { language, zone: ZONE, clock });
  await page.getByRole('heading', { level: 1, name: language === 'de' ? 'Regeln' : 'Rules' }).waitFor();
  return state;
}

async function shot(name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

const workflowBodies = () => server.calls('POST /api/tandemlark/workflow').map((call) => call.body);
const preferenceBodies = () => server.calls('POST /api/tandemlark/preferences').map((call) => call.body);
const card = (name: string | RegExp) => page.getByRole('region', { name });
const cardTitles = () => page.locator('main section h2').allInnerTexts();
const texts = async (locator: Locator) => (await locator.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());

describe('with every flag off', () => {
  it.each<[Language, string, string, string]>([
    ['en', 'Rules · Tandemlark', 'Time zone', 'More sharing rules will appear here as they become available to you.'],
    ['de', 'Regeln · Tandemlark', 'Zeitzone', 'Weitere Regeln zum Teilen erscheinen hier, sobald sie für dich verfügbar sind.'],
  ])('shows only the time zone card and the closing text (%s)', async (language, title, zone, more) => {
    await open({}, language);
    expect(await page.title()).toBe(title);
    expect(await cardTitles()).toEqual([zone]);
    expect(await page.getByText(more, { exact: true }).isVisible()).toBe(true);
    await shot(`defaults-${language}`);
  });

  it.each<[Language, string, string, string, string]>([
    ['en', 'Approval', 'New videos wait for your approval before they post.', 'Publish automatically', 'This option is turned off for now. You can still go back to the default.'],
    ['de', 'Freigabe', 'Neue Videos warten auf deine Freigabe, bevor sie gepostet werden.', 'Automatisch veröffentlichen', 'Diese Option ist im Moment ausgeschaltet. Du kannst trotzdem zur Standardeinstellung zurückkehren.'],
  ])('offers the way back from "review", which saves "auto" and removes the card (%s)', async (language, title, text, button, flagOff) => {
    await open({ route: { approval: 'review' } }, language);
    const approval = card(title);
    expect(await approval.getByText(text).isVisible()).toBe(true);
    expect(await approval.getByText(flagOff).isVisible()).toBe(true);
    expect(await approval.getByRole('radiogroup').count()).toBe(0);
    await shot(`approval-way-back-${language}`);
    await approval.getByRole('button', { name: button }).click();
    await approval.waitFor({ state: 'detached' });
    expect(workflowBodies()).toEqual([{ action: 'settings', patch: { approval: 'auto' } }]);
  });

  it.each<[Language, string, string, string]>([
    ['en', 'Filters', 'Never share if the caption has', 'Remove all'],
    ['de', 'Filter', 'Nie teilen, wenn die Beschreibung enthält', 'Alle entfernen'],
  ])('shows a kept exclude list without remove buttons, and "Remove all" empties it (%s)', async (language, title, label, removeAll) => {
    await open({ route: { filters: { include: [], exclude: ['#ad', 'giveaway'] } } }, language);
    const filters = card(title);
    expect(await filters.getByRole('textbox').count()).toBe(0);
    expect(await texts(filters.getByRole('row'))).toEqual(['#ad', 'giveaway']);
    expect(await filters.getByRole('grid', { name: label }).getByRole('button').count()).toBe(0);
    expect(await filters.getByText(language === 'de' ? 'Nur teilen, wenn' : 'Only share if').count()).toBe(0);
    expect(await filters.getByText(language === 'de' ? /^Diese Option ist im Moment ausgeschaltet/ : /^This option is turned off for now/).isVisible()).toBe(true);
    await shot(`filters-kept-${language}`);
    await filters.getByRole('button', { name: removeAll }).click();
    await filters.waitFor({ state: 'detached' });
    expect(workflowBodies()).toEqual([{ action: 'settings', patch: { filters: { exclude: [] } } }]);
  });

  it('shows a kept start with its time and cancels it', async () => {
    const start = Date.parse('2030-05-01T08:30:00Z');
    await open({ route: { activateAt: start } });
    const text = await page.evaluate((at) => new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' }).format(at), start);
    expect(await card('Start later').getByText(/^Sharing starts/).innerText()).toBe(`Sharing starts ${text}. Videos you publish from then on are shared.`);
    await card('Start later').getByRole('button', { name: 'Cancel start' }).click();
    await card('Start later').waitFor({ state: 'detached' });
    expect(workflowBodies()).toEqual([{ action: 'schedule', activateAt: null }]);
  });
});

describe('with every flag on', () => {
  const all = { reviewQueue: true, contentFilters: true, scheduledStart: true, alertEmails: true, autoDms: true };
  it.each<[Language, string[], number]>([
    ['en', ['Approval', 'Filters', 'Start later', 'Auto DMs and replies', 'Notifications', 'Time zone'], 1280],
    ['de', ['Freigabe', 'Filter', 'Später starten', 'Auto-DMs und Antworten', 'Benachrichtigungen', 'Zeitzone'], 420],
  ])('shows every card in order and no closing text (%s)', async (language, titles, width) => {
    server.answer('GET /api/tandemlark/auto-dms', () => ({ body: { rules: [] } }));
    await open({ features: all, route: { approval: 'review', filters: { include: ['#reel'], exclude: [] } } }, language);
    if (width !== 1280) await page.setViewportSize({ width, height: 900 });
    expect(await cardTitles()).toEqual(titles);
    expect(await page.getByText(language === 'de' ? /^Weitere Regeln/ : /^More sharing rules/).count()).toBe(0);
    const approval = card(titles[0]).getByRole('radiogroup', { name: language === 'de' ? 'Neue Videos' : 'New videos' });
    expect(await approval.getByRole('radio', { checked: true }).getAttribute('value')).toBe('review');
    await shot(`all-flags-${language}-${width}`);
    await approval.getByRole('radio', { name: language === 'de' ? 'Erst prüfen' : 'Review first' }).click({ force: true });
    await page.waitForTimeout(200);
    expect(workflowBodies()).toEqual([]);
    await approval.getByRole('radio', { name: language === 'de' ? 'Automatisch veröffentlichen' : 'Publish automatically' }).click({ force: true });
    await until(() => workflowBodies().length === 1);
    expect(workflowBodies()).toEqual([{ action: 'settings', patch: { approval: 'auto' } }]);
  });
});

describe('filters', () => {
  const include = () => card('Filters').getByRole('textbox', { name: 'Only share if the caption has' });

  it.each<Language>(['en', 'de'])('adds typed terms on Enter, saves the list and shows the saved mark for 2 s of the page clock (%s)', async (language) => {
    await open({ features: { contentFilters: true }, clock: true }, language);
    const filters = card(language === 'de' ? 'Filter' : 'Filters');
    const field = filters.getByRole('textbox', { name: language === 'de' ? 'Nur teilen, wenn die Beschreibung enthält' : 'Only share if the caption has' });
    await holdPageClock(page, 60_000);
    await field.fill('#Reel, tutorial, #reel');
    await field.press('Enter');
    const mark = filters.getByRole('status').filter({ hasText: language === 'de' ? 'Gespeichert' : 'Saved' });
    await mark.waitFor();
    expect(workflowBodies()).toEqual([{ action: 'settings', patch: { filters: { include: ['#Reel', 'tutorial'] } } }]);
    expect(await field.inputValue()).toBe('');
    expect(await texts(filters.getByRole('grid').first().getByRole('row'))).toEqual(['#Reel', 'tutorial']);
    await shot(`filters-saved-${language}`);
    await page.clock.runFor(1999);
    expect(await mark.count()).toBe(1);
    await page.clock.runFor(1);
    await mark.waitFor({ state: 'detached' });
  });

  it('sends nothing for terms already stored and empties the input', async () => {
    await open({ features: { contentFilters: true }, route: { filters: { include: ['Tutorial'], exclude: [] } } });
    await include().fill('tutorial, TUTORIAL');
    await include().press('Enter');
    await expect.poll(() => include().inputValue()).toBe('');
    expect(workflowBodies()).toEqual([]);
  });

  it('saves what fits into a list of 19 and keeps the rest typed, then reads the list as full', async () => {
    const nineteen = Array.from({ length: 19 }, (_, index) => `t${index}`);
    await open({ features: { contentFilters: true }, route: { filters: { include: nineteen, exclude: [] } } });
    await include().fill('a, b');
    await card('Filters').getByRole('button', { name: 'Add', exact: true }).first().click();
    await card('Filters').getByText('This list is full. Remove a term to add another.').waitFor();
    expect(workflowBodies()).toEqual([{ action: 'settings', patch: { filters: { include: [...nineteen, 'a'] } } }]);
    expect(await include().inputValue()).toBe('b');
    expect(await include().isDisabled()).toBe(true);
    expect(await card('Filters').getByRole('button', { name: 'Add', exact: true }).first().isDisabled()).toBe(true);
  });

  it('tells a part that is too long while it is typed, sends nothing for it and keeps it', async () => {
    await open({ features: { contentFilters: true } });
    const long = 'x'.repeat(51);
    await include().fill(long);
    await card('Filters').getByText('Each word or hashtag can have up to 50 characters.').waitFor();
    await include().press('Enter');
    await page.waitForTimeout(200);
    expect(workflowBodies()).toEqual([]);
    expect(await include().inputValue()).toBe(long);
  });

  it('removes one term by its button', async () => {
    await open({ features: { contentFilters: true }, route: { filters: { include: ['#reel', 'tutorial'], exclude: [] } } });
    await card('Filters').getByRole('button', { name: 'Remove #reel' }).click();
    await until(() => workflowBodies().length === 1);
    expect(workflowBodies()).toEqual([{ action: 'settings', patch: { filters: { include: ['tutorial'] } } }]);
  });

  it('keeps the typed text when a save fails, and shows the failure above the page', async () => {
    await open({ features: { contentFilters: true } });
    server.answer('POST /api/tandemlark/workflow', () => ({ status: 400, body: { error: 'errors.invalidRequest' } }));
    await include().fill('more');
    await include().press('Enter');
    await page.getByText('This request could not be read. Check the details and try again.').waitFor();
    expect(await include().inputValue()).toBe('more');
    expect(await card('Filters').getByRole('status').filter({ hasText: 'Saved' }).count()).toBe(0);
  });
});

describe('the scheduled start', () => {
  const setup: Setup = { features: { scheduledStart: true } };
  const schedule = () => card('Start later').getByRole('button', { name: 'Schedule start' });

  const pick = (at: number) => pickStart(page, card('Start later'), at);

  it('accepts a start at the earliest minute allowed and refuses one a minute earlier', async () => {
    await open(setup);
    const soon = Math.ceil((Date.now() + 6 * 60_000) / 60_000) * 60_000;
    await pick(soon);
    expect(await schedule().isEnabled()).toBe(true);
    await shot('start-picked-en');
    await schedule().click();
    await until(() => workflowBodies().length === 1);
    expect(workflowBodies()).toEqual([{ action: 'schedule', activateAt: soon }]);
    await card('Start later').getByRole('button', { name: 'Cancel start' }).waitFor();

    server.reset();
    await open(setup);
    await pick(Math.floor((Date.now() + 4 * 60_000) / 60_000) * 60_000);
    await card('Start later').getByText('Choose a start time between 5 minutes and 90 days from now.').waitFor();
    expect(await schedule().isDisabled()).toBe(true);
  });

  it('offers no picker while the sync runs', async () => {
    await open({ ...setup, answer: { enabled: true } }, 'de');
    expect(await card('Später starten').innerText()).toContain('Du kannst einen Start planen, solange das Teilen gestoppt und die Einrichtung abgeschlossen ist.');
    expect(await card('Später starten').getByRole('button').count()).toBe(0);
  });
});

describe('notifications and the time zone', () => {
  it('switches the e-mails off', async () => {
    await open({ features: { alertEmails: true } }, 'de');
    await shot('email-de');
    await card('Benachrichtigungen').getByRole('switch').click({ force: true });
    await until(() => workflowBodies().length === 1);
    expect(workflowBodies()).toEqual([{ action: 'settings', patch: { notifications: { email: false } } }]);
  });

  it('sends nothing when the stored zone is picked, and the picked zone otherwise', async () => {
    await open({ route: { timezone: 'Europe/Paris' } });
    const select = card('Time zone').getByRole('button', { name: /Time zone/ });
    expect(await select.innerText()).toContain('Europe/Paris');
    await select.click();
    expect((await texts(page.getByRole('option'))).slice(0, 3)).toEqual(['Europe/Paris', 'UTC', 'Africa/Abidjan']);
    await page.getByRole('option', { name: 'Europe/Paris' }).click();
    await page.waitForTimeout(200);
    expect(preferenceBodies()).toEqual([]);
    // Paris keeps Berlin's clock all year, so the device button stays away.
    expect(await card('Time zone').getByRole('button', { name: /^Use this device/ }).count()).toBe(0);
    await select.click();
    await page.getByRole('option', { name: 'UTC' }).click();
    await until(() => preferenceBodies().length === 1);
    expect(preferenceBodies()).toEqual([{ timezone: 'UTC' }]);
  });

  it('offers the device zone while the stored one keeps another clock', async () => {
    await open({ route: { timezone: 'Africa/Lagos' } });
    await card('Time zone').getByRole('button', { name: 'Use this device’s time zone (Europe/Berlin)' }).click();
    await until(() => preferenceBodies().length === 1);
    expect(preferenceBodies()).toEqual([{ timezone: 'Europe/Berlin' }]);
  });
});
