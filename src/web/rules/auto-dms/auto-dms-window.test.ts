// The automatic answers on the built rules page in Chromium, through the pages' test app server forwarding
// to the real Studio server of each test and the fake posting service's comment automations and posts.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it, vi } from 'vitest';

vi.hoisted(() => {
  process.env.TANDEMLARK_OWN_KEY = '1';
  process.env.DESKTOP_OWN_ACCOUNT = '00000000-0000-4000-8000-000000000001';
});

import { addAutomation, type FakeAccount, type FakeAutomation, type FakeProfile } from '../../../../test/fakes/zernio';
import { usePostingRoutes, type SeededAccount } from '../../../../test/harness/posting-routes';
import { SHOTS, SOON, useRulesRun, type Language } from '../rules-run.fixture';
import { autoDmBody, newAutoDmRule } from './draft';
import { holdPageClock } from '../../shell/page-clock.fixture';

const rig = usePostingRoutes();
const run = useRulesRun(rig);
let page: Page;

type Workspace = { profile: FakeProfile; accounts: FakeAccount[] };

async function workspace(...accounts: SeededAccount[]): Promise<Workspace> {
  rig.setFlags({ autoDms: true });
  return rig.workspace(...accounts);
}

function rule(profile: FakeProfile, account: FakeAccount, fields: Partial<FakeAutomation> = {}): FakeAutomation {
  return addAutomation(rig.fake().state, { profileId: profile._id, accountId: account._id, name: `tandemlark-auto-dm:${account._id}:0a1b2c3d`, trigger: 'comment', dmMessage: 'Here you go', ...fields });
}

/** The rules page with the page clock held, so the workspace's polls stay away while a test runs. */
async function open(language: Language = 'en'): Promise<void> {
  page = await run.open({ language, clock: true, height: 1000 });
  await section(language).waitFor(SOON);
  await holdPageClock(page, 1000);
}

async function shot(name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

const section = (language: Language = 'en') => page.getByRole('region', { name: language === 'de' ? 'Auto-DMs und Antworten' : 'Auto DMs and replies' });
const rows = (language: Language = 'en') => section(language).getByRole('listitem');
const dialog = () => page.getByRole('dialog');
const calls = (route: string) => run.server().calls(route);
const flat = async (locator: Locator) => (await locator.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());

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
    expect(await create.isDisabled()).toBe(true);
    expect(await dialog().getByText('Write the message to save.').isVisible()).toBe(true);
    await dialog().getByRole('textbox', { name: 'Message', exact: true }).fill('  Hi {{first_name}}, here is the link  ');
    await dialog().getByRole('textbox', { name: 'Public reply (optional)' }).fill('Sent you a DM!');
    await shot('dialog-new-en');
    const reads = [calls('GET /api/tandemlark').length, calls('GET /api/tandemlark/auto-dms').length];
    await create.click();
    await dialog().waitFor({ state: 'detached', ...SOON });

    const sent = calls('POST /api/tandemlark/auto-dms').map((call) => call.body);
    const expected = autoDmBody('instagram', { ...newAutoDmRule(instagram._id), message: 'Hi {{first_name}}, here is the link', reply: 'Sent you a DM!' });
    expect(JSON.stringify(sent)).toBe(JSON.stringify([expected]));
    expect(rig.fake().state.automations.map((automation) => automation.dmMessage)).toEqual(['Hi {{first_name}}, here is the link']);
    expect(await flat(rows().locator('p'))).toEqual(['Every comment']);
    expect(await section().getByRole('switch', { name: 'Answer automatically: Comments on every post, Every comment' }).isChecked()).toBe(true);
    expect(await section().getByRole('status').filter({ hasText: 'Saved' }).count()).toBe(1);
    expect([calls('GET /api/tandemlark').length, calls('GET /api/tandemlark/auto-dms').length]).toEqual(reads);
    await shot('section-one-rule-en');
  });

  it('shows the server’s refusal in the dialog’s footer until the next edit', async () => {
    const { profile, accounts } = await workspace({ platform: 'tiktok' });
    for (let index = 0; index < 19; index++) rule(profile, accounts[0], { commentReply: `Reply ${index}` });
    await open('de');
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
    await dialog().getByRole('textbox', { name: 'Öffentliche Antwort', exact: true }).fill('Danke dir!');
    await alert.waitFor({ state: 'detached' });
  });
});

describe('the rule list', () => {
  it('leaves a switch off whose post another active rule answers, and tells it under the row', async () => {
    const { profile, accounts } = await workspace({ platform: 'instagram' });
    rule(profile, accounts[0], { platformPostId: 'p-1', postTitle: 'Spring sale', isActive: true });
    rule(profile, accounts[0], { platformPostId: 'p-1', postTitle: 'Spring sale again', keywords: ['link'], isActive: false });
    await open();
    const name = 'Answer automatically: Spring sale again, Only with: link';
    const toggle = section().getByRole('switch', { name });
    await toggle.waitFor(SOON);
    await toggle.click({ force: true });
    const row = rows().filter({ has: page.getByRole('switch', { name }) });
    await row.getByRole('alert').waitFor(SOON);
    expect(await row.getByRole('alert').innerText()).toBe('Another active rule already answers on this post. Pause or remove it first, or choose a different post.');
    expect(await toggle.isChecked()).toBe(false);
    expect(await row.getByText('Paused', { exact: true }).isVisible()).toBe(true);
    expect(await page.locator('main').getByRole('alert').count()).toBe(1);
    expect(rig.fake().state.automations.map((automation) => automation.isActive)).toEqual([true, false]);
    await shot('row-post-taken-en');
  });

  it('disables "Add rule" beside the full text at 20 rules', async () => {
    const { profile, accounts } = await workspace({ platform: 'instagram' }, { platform: 'facebook' });
    for (let index = 0; index < 20; index++) rule(profile, accounts[0], { keywords: [`k${index}`] });
    await open();
    await section().getByText('This account has 20 rules, the most it can have. Remove one to add another.').waitFor(SOON);
    expect(await section().getByRole('button', { name: 'Add rule' }).isDisabled()).toBe(true);
    expect(await section().getByRole('button', { name: /^Instagram · / }).getAttribute('aria-label')).toBe('Instagram · instagram.handle (20 rules)');
    await section().getByRole('button', { name: 'Facebook · facebook.handle (0 rules)' }).click();
    expect(await section().getByRole('button', { name: 'Add rule' }).isEnabled()).toBe(true);
  });

  it('keeps the emptied account shown after its last rule is removed', async () => {
    const { profile, accounts } = await workspace({ platform: 'tiktok' }, { platform: 'youtube' });
    const [tiktok, youtube] = accounts;
    const removed = rule(profile, tiktok, { commentReply: 'Thanks!', stats: { triggered: 3, dmsSent: 0 } });
    rule(profile, youtube, { commentReply: 'Thank you' });
    await open('de');
    const remove = section('de').getByRole('button', { name: 'Regel entfernen: Kommentare unter allen Beiträgen, Jeder Kommentar' });
    await remove.waitFor(SOON);
    expect(await flat(rows('de').locator('p'))).toEqual(['Jeder Kommentar', '3-mal ausgelöst']);
    await remove.click();
    await page.getByRole('heading', { name: 'Diese Regel entfernen?' }).waitFor();
    await shot('remove-question-de');
    await dialog().getByRole('button', { name: 'Entfernen', exact: true }).click();
    await section('de').getByText('Für dieses Konto gibt es noch keine Regeln. Füge eine hinzu, um automatisch zu antworten.').waitFor(SOON);
    expect(await section('de').getByRole('button', { name: 'TikTok · tiktok.handle (0 Regeln)' }).getAttribute('aria-pressed')).toBe('true');
    expect(calls('DELETE /api/tandemlark/auto-dms').map((call) => call.body)).toEqual([{ id: removed._id }]);
    expect(rig.fake().state.automations.map((automation) => automation.accountId)).toEqual([youtube._id]);
  });
});

describe('editing a rule', () => {
  const posts = [
    { platformPostId: 'ig-new', platform: 'instagram', content: 'Spring\nsale   is on', mediaType: 'video', thumbnailUrl: 'https://127.0.0.1:1/none.jpg', publishedAt: '2026-05-02T10:00:00Z' },
    { platformPostId: 'ig-old', platform: 'instagram', content: '', mediaType: 'image', publishedAt: '2026-04-01T10:00:00Z' },
    { platformPostId: 'ig-story', platform: 'instagram', content: 'A story', mediaProductType: 'STORY' },
  ];

  it.each<Language>(['en', 'de'])('opens the panels a stored rule uses, offers its posts and saves the change (%s)', async (language) => {
    const { profile, accounts } = await workspace({ platform: 'instagram', fields: { externalPosts: posts } });
    const stored = rule(profile, accounts[0], {
      platformPostId: 'ig-gone',
      postTitle: 'An older post',
      keywords: ['link'],
      dmMessage: 'Here is the link',
      dmMessageVariations: ['The link, as promised'],
      buttons: [{ type: 'url', title: 'Shop', url: 'https://shop.example' }],
      dmDelaySeconds: 300,
      repeatPolicy: { mode: 'every_comment', cooldownHours: 24 },
      audience: { followerStatus: 'follower', whenUnknown: 'verify' },
      followGate: { message: 'Follow first?', buttonLabel: 'I follow' },
    });
    await open(language);
    const de = language === 'de';
    await section(language).getByRole('button', { name: de ? 'Regel bearbeiten: An older post, Nur mit: link' : 'Edit rule: An older post, Only with: link' }).click();
    await dialog().getByRole('heading', { name: de ? 'Regel bearbeiten' : 'Edit rule' }).waitFor();
    const list = dialog().getByRole('list', { name: de ? 'Beitrag' : 'Post' });
    await list.getByRole('button', { name: de ? 'Keine Beschreibung' : 'No caption' }).waitFor(SOON);
    expect(await flat(list.getByRole('button'))).toEqual([
      expect.stringMatching(/^An older post$/),
      expect.stringMatching(/^Spring sale is on (May 2, 2026|2\. Mai 2026)$/),
      expect.stringMatching(/^(No caption|Keine Beschreibung) (April 1, 2026|1\. April 2026)$/),
    ]);
    expect(await list.getByRole('button', { name: 'An older post' }).getAttribute('aria-pressed')).toBe('true');
    for (const title of de ? ['Wer sie bekommt', 'Zeitpunkt und Wiederholungen'] : ['Who gets it', 'Timing and repeats']) {
      expect(await dialog().getByRole('button', { name: title }).getAttribute('aria-expanded')).toBe('true');
    }
    await shot(`dialog-edit-${language}`);
    if (SHOTS) {
      const body = dialog().locator('.overflow-y-auto').first();
      for (const [index, top] of [600, 1200, 1800, 2400].entries()) {
        await body.evaluate((element, to) => element.scrollTo(0, to), top);
        await dialog().screenshot({ path: `${SHOTS}/dialog-edit-${language}-${index + 2}.png` });
      }
    }

    await list.getByRole('button', { name: 'Spring sale is on' }).click();
    await dialog().getByRole('button', { name: de ? 'Änderungen speichern' : 'Save changes' }).click();
    await dialog().waitFor({ state: 'detached', ...SOON });
    const [sent] = calls('POST /api/tandemlark/auto-dms').map((call) => call.body as Record<string, unknown>);
    expect(sent).toMatchObject({ id: stored._id, post: { id: 'ig-new', title: 'Spring sale is on' }, delayMinutes: 5, audience: 'followGate', whenUnknown: 'send', repeat: 'every', cooldownHours: 24 });
    expect(rig.fake().state.automations[0].platformPostId).toBe('ig-new');
    await section(language).getByText('Spring sale is on').waitFor();
  });

  it('moves the focus into each new row and back to its add button after a removal', async () => {
    await workspace({ platform: 'instagram' });
    await open();
    // The move waits for the next frame, which a held clock never draws.
    await page.clock.resume();
    await section().getByRole('button', { name: 'Add rule' }).click();
    /** The focused control's label, or its own text for a button. */
    const named = () => page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      const labelled = element?.getAttribute('aria-labelledby');
      return (labelled ? document.getElementById(labelled.split(' ')[0])?.textContent : element?.textContent?.trim()) ?? '';
    });
    await dialog().getByRole('button', { name: 'Alternative text' }).click();
    await expect.poll(named).toBe('Alternative text 1');
    await dialog().getByRole('button', { name: 'Link button' }).click();
    await expect.poll(named).toBe('Button 1: title');
    await dialog().getByRole('button', { name: 'Image or video', exact: true }).click();
    await expect.poll(named).toBe('Link to the file');
    await dialog().getByRole('button', { name: 'Remove alternative text 1' }).click();
    await expect.poll(named).toBe('Alternative text');
    await dialog().getByRole('button', { name: 'Remove the image or video' }).click();
    await expect.poll(named).toBe('Image or video');
  });
});
