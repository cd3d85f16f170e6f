// The automatic answers on the built rules page in Chromium, through the pages' test app server forwarding to
// the real Studio server and the fake posting service, for their window tests: seeded rules and posts, and the page.
import type { Locator, Page } from 'playwright-core';
import { addAutomation, type FakeAccount, type FakeAutomation, type FakeProfile } from '../../../../test/fakes/zernio';
import { usePostingRoutes, type SeededAccount } from '../../../../test/harness/posting-routes';
import { SHOTS, SOON, useRulesRun, type Language } from '../rules-run.fixture';
import { holdPageClock } from '../../shell/page-clock.fixture';

export const rig = usePostingRoutes();
export const run = useRulesRun(rig);
export let page: Page;

export type Workspace = { profile: FakeProfile; accounts: FakeAccount[] };

export async function workspace(...accounts: SeededAccount[]): Promise<Workspace> {
  rig.setFlags({ autoDms: true });
  return rig.workspace(...accounts);
}

export function rule(profile: FakeProfile, account: FakeAccount, fields: Partial<FakeAutomation> = {}): FakeAutomation {
  return addAutomation(rig.fake().state, { profileId: profile._id, accountId: account._id, name: `tandemlark-auto-dm:${account._id}:0a1b2c3d`, trigger: 'comment', dmMessage: 'Here you go', ...fields });
}

/** The rules page with the page clock held, so the workspace's polls stay away while a test runs. */
export async function open(language: Language = 'en'): Promise<void> {
  page = await run.open({ language, clock: true, height: 1000 });
  await section(language).waitFor(SOON);
  await holdPageClock(page, 1000);
}

export async function shot(name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

export const section = (language: Language = 'en') => page.getByRole('region', { name: language === 'de' ? 'Auto-DMs und Antworten' : 'Auto DMs and replies' });
export const rows = (language: Language = 'en') => section(language).getByRole('listitem');
export const dialog = () => page.getByRole('dialog');
export const calls = (route: string) => run.server().calls(route);
export const flat = async (locator: Locator) => (await locator.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
