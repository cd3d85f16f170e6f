// The built workflows page in Chromium over the real state and workflow routes: an unnamed workflow's
// card and deletion in both languages, the page with adding switched off, the main workflow's switches,
// and what an edited name sends.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it, vi } from 'vitest';

// Static imports are evaluated before the body of a module. Inside vi.hoisted the variables are
// set ahead of them, so a module that reads them while loading finds them in place.
vi.hoisted(() => {
  process.env.TANDEMLARK_OWN_KEY = '1';
  process.env.DESKTOP_OWN_ACCOUNT = '00000000-0000-4000-8000-000000000001';
});

import type { FlagOverrides } from '../../lib/flags';
import { usePostingRoutes, type SeededAccount } from '../../../test/harness/posting-routes';
import { SOON, useWorkPageRun, type Language } from '../../../test/harness/work-page-run';
import { pressControl } from '../../../test/harness/press-control';

/**
 * The page runner is built on the same rig, so the accounts and workflows seeded through the rig
 * are what the opened page works with.
 */
const rig = usePostingRoutes();
const run = useWorkPageRun(rig);
const ROUTE = { timezone: 'Europe/Berlin', locale: 'en' };

/** A workspace of these accounts, the first the main source, with stored workflows made from the account ids. */
async function workspace(flags: FlagOverrides, accounts: SeededAccount[], workflows: (ids: string[]) => Record<string, unknown>[] = () => []) {
  // Flags are set before the accounts are made, and thus before a page is opened.
  rig.setFlags(flags);
  const made = await rig.workspace(...accounts);
  // The ids come in the order in which the accounts were given. Tests rely on this when they refer
  // to ids[1] or ids[2].
  const ids = made.accounts.map((account) => account._id);
  // The state that the rig wrote is read back and extended, so that seeding keeps its other fields
  // and replaces just the source, route and workflows.
  const state = JSON.parse(await readFile(join(rig.folder(), 'tandemlark.json'), 'utf8'));
  await rig.seed({ ...state, sourcePlatform: 'instagram', sourceAccountId: ids[0], route: ROUTE, workflows: workflows(ids) });
  return ids;
}

/**
 * Expects an Instagram account first and a TikTok account second. With another order of accounts,
 * the source and destination ids must be passed in "fields", which override the defaults.
 */
const stored = (ids: string[], fields: Record<string, unknown> = {}) => ({
  id: 'wf-1',
  name: '',
  createdAt: 1,
  source: { platform: 'instagram', accountId: ids[0] },
  kinds: ['image'],
  destinations: ['tiktok'],
  destinationAccounts: [ids[1]],
  enabled: true,
  startedAt: Date.now() - 60_000,
  ...fields,
});

/**
 * The exact match matters where one name begins another: 'Photos' must not find the card 'Photos
 * to TikTok'.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });
/** Clicks a switch once no action of the page runs any more (the page checks the source account by itself at first). */
async function flip(control: Locator): Promise<void> {
  // Pressing a switch that is still disabled would do nothing and leave the test waiting for an
  // action that never comes.
  await expect.poll(() => control.isDisabled(), SOON).toBe(false);
  await pressControl(control);
}

describe('the workflows page over the real routes', () => {
  // The rows hold the visible words of each language. The workflow is stored with an empty name,
  // so 'Instagram' in the button and the question is the fallback to the source network.
  it.each<[Language, Record<string, string>]>([
    ['en', { title: 'Workflows', remove: 'Delete Instagram', question: 'Delete Instagram?', confirm: 'Delete', line: 'From Instagram (instagram.handle) · To TikTok' }],
    ['de', { title: 'Workflows', remove: 'Instagram löschen', question: 'Instagram löschen?', confirm: 'Löschen', line: 'Von Instagram (instagram.handle) · Nach TikTok' }],
  ])('shows and deletes an unnamed workflow under its source network (%s)', async (language, words) => {
    await workspace({}, [{ platform: 'instagram' }, { platform: 'tiktok' }], (ids) => [stored(ids)]);
    const page = await run.open('/app/workflows', words.title, { language });
    const unnamed = card(page, 'Instagram');
    await unnamed.waitFor(SOON);
    expect(await unnamed.getByText(words.line).isVisible()).toBe(true);
    await unnamed.getByRole('button', { name: words.remove }).click();
    // Looked up by its question, which proves that the confirmation names the right workflow.
    const dialog = page.getByRole('dialog', { name: words.question });
    await dialog.getByRole('button', { name: words.confirm, exact: true }).click();
    // The card must be gone before the actions are read, which means that the deletion was
    // answered and the list drawn again.
    await unnamed.waitFor({ state: 'detached', ...SOON });
    expect(run.actions().filter((body) => body.action === 'workflowDelete')).toEqual([{ action: 'workflowDelete', workflowId: 'wf-1' }]);
    // The example stays the last entry.
    expect(await page.getByRole('listitem').last().innerText()).toContain(language === 'de' ? 'Beispiel' : 'Example');
  });

  // The flag blocks adding, editing and starting, but not pausing. After the switch is turned off
  // it is disabled, because turning it on again would be a start.
  it('with adding switched off disables "New workflow" under the notice, and a running workflow can only be paused', async () => {
    await workspace({ workflows: false }, [{ platform: 'instagram' }, { platform: 'tiktok' }], (ids) => [stored(ids, { name: 'Photos' })]);
    const page = await run.open('/app/workflows', 'Workflows');
    await page.getByText('Adding workflows is not available yet. You can still pause or delete the ones you have.').waitFor(SOON);
    expect(await page.getByRole('button', { name: 'New workflow' }).isDisabled()).toBe(true);
    const photos = card(page, 'Photos');
    expect(await photos.getByRole('button', { name: 'Edit Photos' }).isDisabled()).toBe(true);
    // Enabled once the page's own first check of the source account is done.
    await expect.poll(() => card(page, 'Main workflow').getByRole('button', { name: 'Edit Main workflow' }).isDisabled(), SOON).toBe(false);
    await flip(photos.getByRole('switch', { name: 'Run Photos' }));
    await photos.getByText('Paused').waitFor(SOON);
    // Exactly one action with enabled false: the switch sends the new position, not a request to
    // flip the old one.
    expect(run.actions().filter((body) => body.action === 'workflowToggle')).toEqual([{ action: 'workflowToggle', workflowId: 'wf-1', enabled: false }]);
    expect(await photos.getByRole('switch', { name: 'Run Photos' }).isDisabled()).toBe(true);
  });

  it('keys the main workflow switches of two TikTok accounts by account id', async () => {
    // Two TikTok accounts stand at positions 1 and 2, so 'second.tt' has ids[2]. YouTube has one
    // account only.
    const ids = await workspace({ multiAccount: false }, [
      { platform: 'instagram' },
      { platform: 'tiktok', fields: { username: 'first.tt' } },
      { platform: 'tiktok', fields: { username: 'second.tt' } },
      { platform: 'youtube' },
    ]);
    const page = await run.open('/app/workflows', 'Workflows');
    await card(page, 'Main workflow').getByRole('button', { name: 'Edit Main workflow' }).click();
    const dialog = page.getByRole('dialog', { name: 'Main workflow' });
    await flip(dialog.getByRole('switch', { name: 'Share to TikTok · second.tt' }));
    // Waits until the first change is recorded before the next switch is pressed, which fixes the
    // order of the two actions compared below.
    await expect.poll(() => run.actions().filter((body) => body.action === 'settings').length, SOON).toBe(1);
    await flip(dialog.getByRole('switch', { name: 'Share to YouTube · youtube.handle' }));
    await expect.poll(() => run.actions().filter((body) => body.action === 'settings').length, SOON).toBe(2);
    // Each patch holds the one switch that was pressed. TikTok appears under its account id, as
    // the network name would not tell the two accounts apart, and YouTube under the network name.
    expect(run.actions().filter((body) => body.action === 'settings')).toEqual([
      { action: 'settings', patch: { destinations: { [ids[2]]: { enabled: false } } } },
      { action: 'settings', patch: { destinations: { youtube: { enabled: false } } } },
    ]);
  });

  // Both modes go through the same clicks and differ in the field sent: the account id of TikTok
  // in one, the network name in the other.
  it.each<[string, FlagOverrides, (ids: string[]) => Record<string, unknown>]>([
    ['by account', {}, (ids) => ({ destinationAccounts: [ids[2]] })],
    ['by network', { multiAccount: false }, () => ({ destinations: ['tiktok'] })],
  ])('drops a disconnected destination at the first tick, saves the connected one, and then switches on (%s)', async (_mode, flags, sent) => {
    // A second Instagram account shares, so that the main workflow's videos to TikTok are another source's.
    const accounts: SeededAccount[] = [{ platform: 'instagram' }, { platform: 'instagram', fields: { username: 'second.ig' } }, { platform: 'tiktok' }, { platform: 'youtube', active: false }];
    // Positions: 0 is the main workflow's source, 1 the second Instagram account, 2 TikTok and 3
    // the disconnected YouTube. The workflow starts switched off, so that the last step can switch
    // it on.
    const ids = await workspace(flags, accounts, (made) => [
      stored(made, {
        name: 'Videos',
        source: { platform: 'instagram', accountId: made[1] },
        kinds: ['video'],
        destinations: ['tiktok', 'youtube'],
        destinationAccounts: [made[2], made[3]],
        enabled: false,
        startedAt: undefined,
      }),
    ]);
    const page = await run.open('/app/workflows', 'Workflows');
    const videos = card(page, 'Videos');
    await expect.poll(() => videos.getByRole('button', { name: 'Edit Videos' }).isDisabled(), SOON).toBe(false);
    await videos.getByRole('button', { name: 'Edit Videos' }).click();
    const dialog = page.getByRole('dialog', { name: 'Edit workflow' });
    const tiktok = dialog.getByRole('checkbox', { name: /TikTok/ });
    const save = dialog.getByRole('button', { name: 'Save changes' });
    // The disconnected YouTube is still stored with the workflow but has no checkbox, while TikTok
    // is shown ticked.
    expect([await tiktok.isChecked(), await dialog.getByRole('checkbox', { name: /YouTube/ }).count()]).toEqual([true, 0]);
    // Taking the tick away also drops YouTube, which is not offered. No destination is left, so
    // saving is disabled.
    await pressControl(tiktok);
    await expect.poll(() => save.isDisabled(), SOON).toBe(true);
    // Ticking again leaves TikTok alone. That differs from the stored pair of TikTok and YouTube,
    // so there is something to save although the box looks as it did at the start.
    await pressControl(tiktok);
    await expect.poll(() => save.isDisabled(), SOON).toBe(false);
    await save.click();
    await dialog.waitFor({ state: 'detached', ...SOON });
    // Only the destinations go out; name, source and kinds did not change and are not sent.
    expect(run.actions().filter((body) => body.action === 'workflowUpdate')).toEqual([{ action: 'workflowUpdate', workflowId: 'wf-1', ...sent(ids) }]);
    // Runs after the save on purpose: the workflow now has just a connected destination, and the
    // switch is expected to stay on without a message about a missing one.
    await flip(videos.getByRole('switch', { name: 'Run Videos' }));
    await expect.poll(() => run.actions().filter((body) => body.action === 'workflowToggle'), SOON).toEqual([{ action: 'workflowToggle', workflowId: 'wf-1', enabled: true }]);
    await expect.poll(() => videos.getByRole('switch', { name: 'Run Videos' }).isChecked(), SOON).toBe(true);
    expect(await page.getByText('Choose at least one connected destination').count()).toBe(0);
  });

  it('sends only the changed name of an edited workflow and closes the editor', async () => {
    await workspace({}, [{ platform: 'instagram' }, { platform: 'tiktok' }], (ids) => [stored(ids, { name: 'Photos' })]);
    const page = await run.open('/app/workflows', 'Workflows');
    await card(page, 'Photos').getByRole('button', { name: 'Edit Photos' }).click();
    const dialog = page.getByRole('dialog', { name: 'Edit workflow' });
    await dialog.getByRole('textbox', { name: 'Name' }).fill('Photos to TikTok');
    await dialog.getByRole('button', { name: 'Save changes' }).click();
    await dialog.waitFor({ state: 'detached', ...SOON });
    // The renamed card shows that the saved name came back to the page, not just that the dialog
    // closed.
    await card(page, 'Photos to TikTok').waitFor(SOON);
    // The filter takes every action whose name starts with 'workflow', so an extra toggle or a
    // second update would fail here too.
    expect(run.actions().filter((body) => String(body.action).startsWith('workflow'))).toEqual([{ action: 'workflowUpdate', workflowId: 'wf-1', name: 'Photos to TikTok' }]);
  });
});
