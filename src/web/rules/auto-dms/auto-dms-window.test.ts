// The automatic answers on the built rules page in Chromium, through the pages' test app server forwarding
// to the real Studio server of each test and the fake posting service's comment automations and posts:
// creating a rule and the rule list.
import { describe, expect, it, vi } from 'vitest';

// The variables have to exist before the imported fixtures are evaluated, which is why they are
// set in a hoisted block.
vi.hoisted(() => {
  process.env.TANDEMLARK_OWN_KEY = '1';
  process.env.DESKTOP_OWN_ACCOUNT = '00000000-0000-4000-8000-000000000001';
});

import { SOON } from '../rules-run.fixture';
import { autoDmBody, newAutoDmRule } from './draft';
import { rig, page, workspace, rule, open, shot, section, rows, dialog, calls, flat } from './auto-dms-window.fixture';
import { pressControl } from '../../../../test/harness/press-control';

describe('creating a rule', () => {
  it('sends the editor’s body and lists the rule from the answer, without reading the workspace again', async () => {
    const { accounts } = await workspace({ platform: 'instagram' }, { platform: 'twitter' });
    const [instagram] = accounts;
    await open();
    await section().getByText('No rules for this account yet. Add one to answer automatically.').waitFor(SOON);
    expect(await section().getByText('Not available on X.').isVisible()).toBe(true);
    await section().getByRole('button', { name: 'Add rule' }).click();
    await dialog().getByRole('heading', { name: 'New rule' }).waitFor();
    const create = dialog().getByRole('button', { name: 'Create rule' });
    // A new draft starts with an empty message, which `autoDmProblems` reports as `message` where
    // direct messages are allowed. The button stays disabled until that is filled in.
    expect(await create.isDisabled()).toBe(true);
    expect(await dialog().getByText('Write the message to save.').isVisible()).toBe(true);
    // The outer spaces check the trimming, and the placeholder must arrive unchanged. `exact` is
    // needed because a plain name also matches any longer label containing it.
    await dialog().getByRole('textbox', { name: 'Message', exact: true }).fill('  Hi {{first_name}}, here is the link  ');
    await dialog().getByRole('textbox', { name: 'Public reply (optional)' }).fill('Sent you a DM!');
    await shot('dialog-new-en');
    // Counted just before the save, so the comparison at the end shows that the new row came from
    // the save's answer and not from another read.
    const reads = [calls('GET /api/tandemlark').length, calls('GET /api/tandemlark/auto-dms').length];
    await create.click();
    await dialog().waitFor({ state: 'detached', ...SOON });

    const sent = calls('POST /api/tandemlark/auto-dms').map((call) => call.body);
    // The expected body is built with the editor's own `autoDmBody` from a new rule's defaults, so
    // this checks that the dialog sends what that function yields. The message is given already
    // trimmed.
    const expected = autoDmBody('instagram', { ...newAutoDmRule(instagram._id), message: 'Hi {{first_name}}, here is the link', reply: 'Sent you a DM!' });
    // Comparing the JSON text also fixes the order of the fields, which `toEqual` would ignore.
    // The one-element array proves that a single save was sent.
    expect(JSON.stringify(sent)).toBe(JSON.stringify([expected]));
    expect(rig.fake().state.automations.map((automation) => automation.dmMessage)).toEqual(['Hi {{first_name}}, here is the link']);
    // One paragraph in total means one row, with no line of counts for a rule that has not been
    // triggered yet.
    expect(await flat(rows().locator('p'))).toEqual(['Every comment']);
    expect(await section().getByRole('switch', { name: 'Answer automatically: Comments on every post, Every comment' }).isChecked()).toBe(true);
    expect(await section().getByRole('status').filter({ hasText: 'Saved' }).count()).toBe(1);
    expect([calls('GET /api/tandemlark').length, calls('GET /api/tandemlark/auto-dms').length]).toEqual(reads);
    await shot('section-one-rule-en');
  });

  it('shows the server’s refusal in the dialog’s footer until the next edit', async () => {
    const { profile, accounts } = await workspace({ platform: 'tiktok' });
    // With 19 rules the account is one below the limit, so the page still offers to add one.
    for (let index = 0; index < 19; index++) rule(profile, accounts[0], { commentReply: `Reply ${index}` });
    await open('de');
    // The page must have read the 19 rules before the twentieth is added below. Otherwise it would
    // already know the account is full, and the refusal could not come from the server.
    await section('de').getByRole('button', { name: 'Regel hinzufügen' }).waitFor(SOON);
    // A rule made elsewhere meanwhile fills the account.
    rule(profile, accounts[0], { commentReply: 'Late' });
    await section('de').getByRole('button', { name: 'Regel hinzufügen' }).click();
    await dialog().getByRole('textbox', { name: 'Öffentliche Antwort', exact: true }).fill('Danke!');
    await dialog().getByRole('button', { name: 'Regel erstellen' }).click();
    const alert = dialog().getByRole('alert');
    await alert.waitFor(SOON);
    expect(await alert.innerText()).toBe('Ein Konto kann bis zu 20 Regeln haben. Entferne eine, um eine neue hinzuzufügen.');
    await shot('dialog-refused-de');
    // Changing the text is enough to clear the refusal; nothing is sent again.
    await dialog().getByRole('textbox', { name: 'Öffentliche Antwort', exact: true }).fill('Danke dir!');
    await alert.waitFor({ state: 'detached' });
  });
});

describe('the rule list', () => {
  it('leaves a switch off whose post another active rule answers, and tells it under the row', async () => {
    const { profile, accounts } = await workspace({ platform: 'instagram' });
    rule(profile, accounts[0], { platformPostId: 'p-1', postTitle: 'Spring sale', isActive: true });
    // Both rules point at `p-1`, but only the first is active, so the conflict arises when this
    // one is switched on.
    rule(profile, accounts[0], { platformPostId: 'p-1', postTitle: 'Spring sale again', keywords: ['link'], isActive: false });
    await open();
    const name = 'Answer automatically: Spring sale again, Only with: link';
    const toggle = section().getByRole('switch', { name });
    await toggle.waitFor(SOON);
    await pressControl(toggle);
    // The row is found through its switch, so the alert and the `Paused` text below are looked up
    // in this row and not in the other rule's.
    const row = rows().filter({ has: page.getByRole('switch', { name }) });
    await row.getByRole('alert').waitFor(SOON);
    expect(await row.getByRole('alert').innerText()).toBe('Another active rule already answers on this post. Pause or remove it first, or choose a different post.');
    expect(await toggle.isChecked()).toBe(false);
    expect(await row.getByText('Paused', { exact: true }).isVisible()).toBe(true);
    // The refusal appears once on the page: under the row, and not repeated in a general message.
    expect(await page.locator('main').getByRole('alert').count()).toBe(1);
    // The stored states, in the order the rules were added, show that the refused switch changed
    // neither rule.
    expect(rig.fake().state.automations.map((automation) => automation.isActive)).toEqual([true, false]);
    await shot('row-post-taken-en');
  });

  it('disables "Add rule" beside the full text at 20 rules', async () => {
    const { profile, accounts } = await workspace({ platform: 'instagram' }, { platform: 'facebook' });
    for (let index = 0; index < 20; index++) rule(profile, accounts[0], { keywords: [`k${index}`] });
    await open();
    await section().getByText('This account has 20 rules, the most it can have. Remove one to add another.').waitFor(SOON);
    expect(await section().getByRole('button', { name: 'Add rule' }).isDisabled()).toBe(true);
    // The pattern finds the account by the start of its name, and the full label is then compared
    // so that the count of 20 is checked too.
    expect(await section().getByRole('button', { name: /^Instagram · / }).getAttribute('aria-label')).toBe('Instagram · instagram.handle (20 rules)');
    await section().getByRole('button', { name: 'Facebook · facebook.handle (0 rules)' }).click();
    // The limit holds per account, so Facebook with 0 rules can still take one. `isEnabled` reads
    // the state once, hence the poll while the selection changes.
    await expect.poll(() => section().getByRole('button', { name: 'Add rule' }).isEnabled(), SOON).toBe(true);
  });

  it('keeps the emptied account shown after its last rule is removed', async () => {
    const { profile, accounts } = await workspace({ platform: 'tiktok' }, { platform: 'youtube' });
    const [tiktok, youtube] = accounts;
    const removed = rule(profile, tiktok, { commentReply: 'Thanks!', stats: { triggered: 3, dmsSent: 0 } });
    // YouTube keeps a rule, so the page has another account with content it could switch to once
    // TikTok is empty.
    rule(profile, youtube, { commentReply: 'Thank you' });
    await open('de');
    const remove = section('de').getByRole('button', { name: 'Regel entfernen: Kommentare unter allen Beiträgen, Jeder Kommentar' });
    await remove.waitFor(SOON);
    // The rule has 3 triggers and 0 messages sent, and only the triggers get a line.
    expect(await flat(rows('de').locator('p'))).toEqual(['Jeder Kommentar', '3-mal ausgelöst']);
    await remove.click();
    await page.getByRole('heading', { name: 'Diese Regel entfernen?' }).waitFor();
    await shot('remove-question-de');
    // `exact` keeps the name from matching a longer label that contains the word, such as the
    // row's own remove button.
    await dialog().getByRole('button', { name: 'Entfernen', exact: true }).click();
    await section('de').getByText('Für dieses Konto gibt es noch keine Regeln. Füge eine hinzu, um automatisch zu antworten.').waitFor(SOON);
    // The count has dropped to 0 while the account stays pressed, so the empty text above belongs
    // to TikTok.
    expect(await section('de').getByRole('button', { name: 'TikTok · tiktok.handle (0 Regeln)' }).getAttribute('aria-pressed')).toBe('true');
    // One request that carries just the id of the removed rule.
    expect(calls('DELETE /api/tandemlark/auto-dms').map((call) => call.body)).toEqual([{ id: removed._id }]);
    expect(rig.fake().state.automations.map((automation) => automation.accountId)).toEqual([youtube._id]);
  });
});
