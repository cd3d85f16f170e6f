// The rules page's saves against the real state, workflow and preferences routes: the pages' test app server
// forwards to the real Studio server of each test, whose stored route the page then reads back.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it, vi } from 'vitest';

// Vitest lifts this block above the imports, so both variables are set before any imported module
// can read process.env while it loads. As plain statements they would run after the imports.
vi.hoisted(() => {
  process.env.TANDEMLARK_OWN_KEY = '1';
  process.env.DESKTOP_OWN_ACCOUNT = '00000000-0000-4000-8000-000000000001';
});

import type { FlagOverrides } from '../../lib/flags';
import { usePostingRoutes } from '../../../test/harness/posting-routes';
import { SOON, useRulesRun } from './rules-run.fixture';
import { pickStart } from './start-picker.fixture';

/**
 * The smallest stored route these tests start from. A test that needs more spreads its own fields
 * over it.
 */
const ROUTE = { timezone: 'Europe/Berlin', locale: 'en' };
const rig = usePostingRoutes();
/**
 * The rig has to exist first, because the fixture takes the Studio server and the fake posting
 * service from it.
 */
const run = useRulesRun(rig);
let page: Page;

const stateFile = () => join(rig.folder(), 'tandemlark.json');
/**
 * Reads the file again on each call, so an assertion sees what the server has written by then and
 * not the copy the page holds.
 */
const storedRoute = async () => JSON.parse(await readFile(stateFile(), 'utf8')).route;

/** A workspace with an Instagram and a TikTok account whose stored state holds these fields besides them. */
async function workspace(flags: FlagOverrides, fields: (instagram: string) => Record<string, unknown>): Promise<void> {
  // The order matters: rig.workspace has to run before the state file is read, because the seed
  // below builds on what that file holds.
  rig.setFlags(flags);
  const { accounts } = await rig.workspace({ platform: 'instagram' }, { platform: 'tiktok' });
  const state = JSON.parse(await readFile(stateFile(), 'utf8'));
  // The callback gets the id of the first account, which is the Instagram one since it is listed
  // first above. Its fields are spread last, so they win over stored ones of the same name.
  await rig.seed({ ...state, ...fields(accounts[0]._id) });
}

async function open(): Promise<void> {
  page = await run.open();
}

const card = (name: string) => page.getByRole('region', { name });

describe('the rules page over the real routes', () => {
  it('stores typed filter terms and shows the list the route read back', async () => {
    await workspace({ contentFilters: true }, () => ({ route: ROUTE }));
    await open();
    const field = card('Filters').getByRole('textbox', { name: 'Never share if the caption has' });
    // Three typed terms become two: "#ad" differs from "#Ad" in case alone, so the first spelling
    // stays and the later one is dropped.
    await field.fill('#Ad, giveaway, #ad');
    await field.press('Enter');
    // The rows are drawn from the route in the page's state, so this row means the save was
    // answered and the file can be read.
    await card('Filters').getByRole('row', { name: 'giveaway' }).waitFor(SOON);
    expect((await storedRoute()).filters).toEqual({ include: [], exclude: ['#Ad', 'giveaway'] });
  });

  it('goes back to the defaults while their flags are off', async () => {
    // No flag is on here, yet both cards show, because visibleSections keeps a section while its
    // stored value differs from the default.
    await workspace({}, () => ({ route: { ...ROUTE, approval: 'review', filters: { include: [], exclude: ['#ad'] } } }));
    await open();
    await card('Approval').getByRole('button', { name: 'Publish automatically' }).click();
    // Once "auto" is stored, neither the flag nor the value holds the card in place, so its
    // removal is the sign that the save went through.
    await card('Approval').waitFor({ state: 'detached', ...SOON });
    await card('Filters').getByRole('button', { name: 'Remove all' }).click();
    await card('Filters').waitFor({ state: 'detached', ...SOON });
    expect(await storedRoute()).toMatchObject({ approval: 'auto', filters: { include: [], exclude: [] } });
    // With both cards gone no rule section is left, which is the condition for the closing text.
    await page.getByText('More sharing rules will appear here as they become available to you.').waitFor();
  });

  it('stores the picked time zone through the preferences route', async () => {
    await workspace({}, () => ({ route: ROUTE }));
    await open();
    await card('Time zone').getByRole('button', { name: /Time zone/ }).click();
    await page.getByRole('option', { name: 'America/Lima' }).click();
    // The click returns before the request is answered, so the file is polled until the new zone
    // is in it.
    await expect.poll(async () => (await storedRoute()).timezone, SOON).toBe('America/Lima');
    await expect.poll(() => card('Time zone').getByRole('button', { name: /Time zone/ }).innerText(), SOON).toContain('America/Lima');
    expect(await card('Time zone').getByRole('button', { name: 'Use this device’s time zone (Europe/Berlin)' }).isVisible()).toBe(true);
  });

  it('schedules a start the route accepts, shows it, and cancels it', async () => {
    // Scheduling needs more than the flag: visibleSections also asks for a verified setup. The
    // stored state therefore names the Instagram account both as the source and as the verified
    // account, with a check one minute old.
    await workspace({ scheduledStart: true }, (instagram) => ({
      sourcePlatform: 'instagram',
      sourceAccountId: instagram,
      verifiedAccountId: instagram,
      verifiedAt: Date.now() - 60_000,
      route: ROUTE,
    }));
    await open();
    // The picker takes whole minutes, so the time is rounded up to one. At 12:00:20, ten minutes
    // on is 12:10:20, which becomes 12:11:00, well past the five-minute minimum.
    const at = Math.ceil((Date.now() + 10 * 60_000) / 60_000) * 60_000;
    await pickStart(page, card('Start later'), at);
    await card('Start later').getByRole('button', { name: 'Schedule start' }).click();
    await card('Start later').getByRole('button', { name: 'Cancel start' }).waitFor(SOON);
    expect((await storedRoute()).activateAt).toBe(at);
    await card('Start later').getByRole('button', { name: 'Cancel start' }).click();
    await card('Start later').getByRole('button', { name: 'Schedule start' }).waitFor(SOON);
    // Cancelling takes the key out of the stored route. A stored null would fail here, as
    // toBeUndefined does not accept it.
    expect((await storedRoute()).activateAt).toBeUndefined();
  });
});
