// The built overview in the real Chromium on the app origin, against the pages' test app server, for the
// overview's window tests: one window for a test file, a state made from the fixture, and the page's parts.
import type { Locator, Page } from 'playwright-core';
import { beforeAll } from 'vitest';
import type { AppServer, Handler } from '../../../test/harness/app-server';
import { usePagesWindow, type Language } from '../../../test/harness/pages-window';
import { overviewAnswer } from './overview-state.fixture';

export const ZONE = 'Europe/Berlin';

export const pagesWindow = usePagesWindow();
export let server: AppServer;
export let page: Page;

beforeAll(() => {
  server = pagesWindow.server();
});

export type Changes = { answer?: Record<string, unknown>; features?: Record<string, boolean> };

export function answerWith({ answer = {}, features = {} }: Changes = {}): Record<string, unknown> {
  const body = overviewAnswer(Date.now(), answer);
  body.features = { ...(body.features as object), ...features };
  return body;
}

export type Answer = Record<string, unknown> & { posts: { id: string; destinations: { id: string; notBefore?: number }[] }[]; attention: { id: string; at: number }[] };

/** Opens the overview in a window of the given language for a state made from the fixture; gives that state. */
export async function open(changes: Changes = {}, language: Language = 'en'): Promise<Answer> {
  const answer = answerWith(changes) as Answer;
  server.answer('GET /api/tandemlark', () => ({ body: answer, headers: { 'cache-control': 'private, no-store' } }));
  page = await pagesWindow.open('/app/overview', { language, zone: ZONE });
  await page.getByRole('link', { name: language === 'de' ? /^Alle Workflows/ : /^All workflows/ }).waitFor();
  return answer;
}

export const workflowBodies = () => server.calls('POST /api/tandemlark/workflow').map((call) => call.body);
export const answerActions = (handler: Handler) => server.answer('POST /api/tandemlark/workflow', handler);
export const region = (name: string | RegExp) => page.getByRole('region', { name });
export const header = () => page.locator('section[aria-labelledby="overview-sync"]');
export const row = (title: string) => region(/Needs attention|Braucht deine Aufmerksamkeit/).getByRole('listitem').filter({ hasText: title });
export const texts = async (locator: Locator) => (await locator.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
export const pending = (button: Locator) => button.evaluate((element) => element.hasAttribute('data-pending'));
export const disabled = (button: Locator) => button.evaluate((element) => element.hasAttribute('disabled') || element.getAttribute('aria-disabled') === 'true');

/** The page's own formatting of a moment, so the expectation uses the window's locale data. */
export function pageDateTime(ms: number, language: Language): Promise<string> {
  return page.evaluate(
    ([value, tag]) => new Intl.DateTimeFormat(tag as string, { month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' }).format(value as number),
    [ms, language === 'de' ? 'de-DE' : 'en-US'],
  );
}
