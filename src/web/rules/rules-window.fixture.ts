// The built rules page in the real Chromium on the app origin, against the pages' test app server, for the
// rules page's window tests: one window for a test file and a state whose saves the page reads back.
import { mkdir } from 'node:fs/promises';
import type { Locator, Page } from 'playwright-core';
import { beforeAll } from 'vitest';
import { FLAGS } from '../../lib/flags';
import type { AppServer } from '../../../test/harness/app-server';
import { usePagesWindow, type Language } from '../../../test/harness/pages-window';
import { currentAnswer } from '../shell/workspace/state.fixture';

export const ZONE = 'Europe/Berlin';
export const SHOTS = process.env.KEEP_SHOTS;
export const DEFAULT_ROUTE = { approval: 'auto', filters: { include: [], exclude: [] }, timezone: ZONE, locale: 'en', notifications: { email: true } };

export const pagesWindow = usePagesWindow();
export let server: AppServer;
export let page: Page;

beforeAll(async () => {
  server = pagesWindow.server();
  if (SHOTS) await mkdir(SHOTS, { recursive: true });
});

export type Setup = { route?: Record<string, unknown>; features?: Partial<Record<keyof typeof FLAGS, boolean>>; answer?: Record<string, unknown>; clock?: boolean };

/**
 * Opens the rules page for a state made from the fixture. Settings the page saves are stored in that state,
 * so the page reads them back as it would from the real route.
 */
export async function open({ route = {}, features = {}, answer = {}, clock = false }: Setup = {}, language: Language = 'en'): Promise<Record<string, any>> {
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

export async function shot(name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

export const workflowBodies = () => server.calls('POST /api/tandemlark/workflow').map((call) => call.body);
export const preferenceBodies = () => server.calls('POST /api/tandemlark/preferences').map((call) => call.body);
export const card = (name: string | RegExp) => page.getByRole('region', { name });
export const cardTitles = () => page.locator('main section h2').allInnerTexts();
export const texts = async (locator: Locator) => (await locator.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
