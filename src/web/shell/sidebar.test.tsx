// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettingsProvider, windowSettings } from './app-settings';
import { LocaleProvider } from '../kit/locale';
import { rulesShown } from './nav-entries';
import { AppShell, CONTACT_PAGE, COLLAPSED_KEY } from './sidebar';
import { normalizeWorkspace } from './workspace/normalize';
import { currentAnswer, memberAnswer } from './workspace/state.fixture';
import { WorkspaceProvider } from './workspace/provider';
import type { WorkspaceState } from './workspace/types';
import { untilDrawn as until } from './wait.fixture';
import { useWindowServer } from '../../../test/harness/window-server';

/**
 * Answers the workspace and member requests that the provider makes; a test replaces one answer
 * where it needs another state.
 */
const server = useWindowServer();
// The collapsed flag lives in the storage and the chosen language in a cookie, and both would
// carry over into the next test. A cookie is removed by setting it again with a lifetime of zero.
beforeEach(() => {
  localStorage.clear();
  document.cookie = 'tl-locale=; Max-Age=0; Path=/';
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Collects the compact argument of each call of update. A drawing of the shell adds two values:
 * first the sidebar's, which follows the collapsed state, then the small-screen header's, which is
 * true.
 */
const updates: boolean[] = [];

/**
 * Draws the whole shell at a path. The address is set before rendering because the shell picks the
 * current entry and the Studio layout from it, and the record of update calls starts empty each
 * time.
 */
function shell(path: string, { locale = 'en', own = true }: { locale?: 'en' | 'de'; own?: boolean } = {}) {
  window.history.replaceState(null, '', path);
  updates.length = 0;
  return render(
    <LocaleProvider locale={locale}>
      <AppSettingsProvider settings={windowSettings(own)}>
        <WorkspaceProvider>
          <AppShell
            update={(compact) => {
              updates.push(compact);
              return null;
            }}
          >
            <p>the page</p>
          </AppShell>
        </WorkspaceProvider>
      </AppSettingsProvider>
    </LocaleProvider>,
  );
}

/**
 * Looks the sidebar up again at every call and searches only inside it. The header and the bottom
 * bar hold links to the same pages, and the bottom bar's navigation has the same name as the
 * sidebar's main group.
 */
const sidebar = () => within(document.getElementById('tl-sidebar') as HTMLElement);
/**
 * The text includes the badge with no space between, so an entry Review with one waiting post
 * reads Review1.
 */
const named = (link: Element) => link.textContent?.trim();
const group = (name: string) => Array.from(sidebar().getByRole('navigation', { name }).querySelectorAll('a'), named);
// Compose is offered once the state is there.
const loaded = () => until(() => sidebar().queryByRole('link', { name: /^(Compose|Erstellen)$/ }) !== null);

describe('the sidebar entries', () => {
  // The workspace answer is delayed well past the checks while the member's own answer comes at
  // once, so the entries seen are those drawn without a state.
  it('before the state has loaded: the entries every workspace has, and Developer for admins', async () => {
    server.answer('GET /api/tandemlark', () => ({ body: currentAnswer(), delay: 5000 }));
    server.answer('GET /api/tandemlark/me', () => ({ body: { ...memberAnswer(), admin: true } }));
    shell('/app/calendar');
    // Waiting with loaded would not work here, since Compose appears only with the state that this
    // test holds back.
    await until(() => document.getElementById('tl-sidebar') !== null);
    expect(group('Main')).toEqual(['Overview', 'Workflows', 'Videos', 'Accounts']);
    expect(group('Workspace')).toEqual(['Calendar', 'Account', 'Developer']);
    // The first link of the sidebar is the logo. It leads to the overview as long as there is no
    // state, and to the Studio once there is one.
    expect(sidebar().getAllByRole('link')[0].getAttribute('href')).toBe('/app/overview');
  });

  // With the state there are more entries: Studio, Review and Rules join the main group and
  // Compose the workspace group. Developer is missing because this member is no admin.
  it.each<['en' | 'de', string[], string[]]>([
    ['en', ['Overview', 'Studio', 'Workflows', 'Videos', 'Review1', 'Accounts', 'Rules'], ['Compose', 'Calendar', 'Account']],
    ['de', ['Übersicht', 'Studio', 'Workflows', 'Videos', 'Freigaben1', 'Konten', 'Regeln'], ['Erstellen', 'Kalender', 'Profil']],
  ])('of the desktop edition with its state (%s)', async (locale, main, workspace) => {
    shell('/app/calendar', { locale });
    await loaded();
    expect(group(locale === 'de' ? 'Hauptmenü' : 'Main')).toEqual(main);
    expect(group('Workspace')).toEqual(workspace);
    expect(sidebar().getAllByRole('link')[0].getAttribute('href')).toBe('/app/studio');
    // The own key is on by default in these tests, and with it the sign-out button is left out.
    expect(screen.queryByRole('button', { name: /Sign out|Abmelden/ })).toBeNull();
  });

  // Approval is set to auto, so only the waiting posts can bring the Review entry up. One
  // destination is added to those waiting in the fixture, which takes the badge from 1, as in the
  // table above, to 2.
  it('shows Review while posts await approval even with the review feature off, with their number', async () => {
    const answer = currentAnswer();
    const posts = answer.posts as { destinations: { status: string }[] }[];
    posts[1].destinations[0].status = 'awaiting_approval';
    server.answer('GET /api/tandemlark', () => ({ body: { ...answer, route: { ...(answer.route as object), approval: 'auto' } } }));
    shell('/app/videos');
    await loaded();
    const review = sidebar().getByRole('link', { name: /Review/ });
    expect(review.querySelector('[data-badge]')?.textContent).toBe('2');
    // The same answer leaves nothing for rules to act on, so showing Review must not bring Rules
    // along.
    expect(group('Main')).not.toContain('Rules');
    server.reset();
  });

  // The overview matches its exact path alone, while the Studio also matches a further segment.
  // The query does not count, as the entries are compared with the pathname.
  it.each<[string, string, string | undefined]>([
    ['the overview only on its own path', '/app/overview', 'Overview'],
    ['nothing for a path below the overview', '/app/overview/x', undefined],
    ['the Studio for an address with a post', '/app/studio?post=p1', 'Studio'],
    ['the Studio for a further segment', '/app/studio/editor', 'Studio'],
    ['the account page', '/app/account', 'Account'],
  ])('marks %s as current', async (_case, path, current) => {
    shell(path);
    await loaded();
    // Collects every marked link, not just the first, so a second entry marked by mistake would
    // fail the comparison too.
    const marked = sidebar()
      .getAllByRole('link')
      .filter((link) => link.getAttribute('aria-current') === 'page')
      .map(named);
    expect(marked).toEqual(current === undefined ? [] : [current]);
  });
});

describe('rulesShown', () => {
  // Starts from a workspace with automatic approval and empty filters, in which no rule is at
  // work, and then applies the one change of a row.
  const state = (change: (state: WorkspaceState) => void = () => {}) => {
    const base = normalizeWorkspace({ ...currentAnswer(), route: { approval: 'auto', filters: { include: [], exclude: [] } } } as never);
    change(base);
    return base;
  };
  // Each feature is switched on alone, which shows that one is enough; so is one include term, one
  // exclude term or a start time. The rows hold functions, so that a state is built within the
  // test that reads it.
  it.each<[string, () => WorkspaceState | undefined, boolean]>([
    ['without a state', () => undefined, false],
    ['with nothing a rule would change', () => state(), false],
    ...(['reviewQueue', 'contentFilters', 'scheduledStart', 'alertEmails', 'autoDms'] as const).map((name): [string, () => WorkspaceState, boolean] => [
      `with ${name}`,
      () => state((value) => (value.features[name] = true)),
      true,
    ]),
    ['with approval by review', () => state((value) => (value.route.approval = 'review')), true],
    ['with an include term', () => state((value) => (value.route.filters = { include: ['sale'], exclude: [] })), true],
    ['with an exclude term', () => state((value) => (value.route.filters = { include: [], exclude: ['ad'] })), true],
    ['with a start time', () => state((value) => (value.route.activateAt = 1_800_000_000_000)), true],
  ])('%s gives %s', (_case, value, shown) => {
    expect(rulesShown(value())).toBe(shown);
  });
});

describe('collapsing', () => {
  it('is remembered across page loads and switches the entries to icons with their names as tooltips', async () => {
    const view = shell('/app/calendar');
    await loaded();
    // The last two values come from one drawing, the sidebar's before the header's. The one before
    // last is therefore the sidebar's, and false means its notice has the full size.
    expect(updates.at(-2)).toBe(false);
    const button = sidebar().getByRole('button', { name: 'Collapse sidebar' });
    expect(button.getAttribute('aria-expanded')).toBe('true');
    expect(button.getAttribute('aria-controls')).toBe('tl-sidebar');
    // Collapsing writes the flag at once, so the storage can be checked right after the click.
    act(() => button.click());
    expect(localStorage.getItem(COLLAPSED_KEY)).toBe('true');
    // The entry is still found by its name although only the icon shows, because the label stays
    // in the markup for screen readers.
    const calendar = sidebar().getByRole('link', { name: 'Calendar' });
    expect(calendar.getAttribute('title')).toBe('Calendar');
    expect(calendar.querySelector('.sr-only')?.textContent).toBe('Calendar');
    // Collapsed, the logo is the mark alone, named after the page it leads to.
    const home = sidebar().getAllByRole('link')[0];
    expect(home.getAttribute('aria-label')).toBe('Studio');
    expect(home.textContent?.trim()).toBe('');
    // Unmounting and drawing again stands in for a page load: the component state is lost, and
    // only the storage can bring the collapsed form back.
    view.unmount();
    updates.length = 0;
    shell('/app/calendar');
    await loaded();
    const expand = sidebar().getByRole('button', { name: 'Expand sidebar' });
    expect(expand.getAttribute('aria-expanded')).toBe('false');
    // The sidebar's notice is drawn compact while collapsed; the small-screen header's always is.
    expect(new Set(updates)).toEqual(new Set([true]));
  });

  it('starts expanded when the stored value is not a flag', async () => {
    // The value reads neither as true nor as false, so the flag falls back to its default, the
    // expanded sidebar.
    localStorage.setItem(COLLAPSED_KEY, 'maybe');
    shell('/app/calendar');
    await loaded();
    expect(sidebar().getByRole('button', { name: 'Collapse sidebar' })).toBeTruthy();
  });
});

describe('the footer', () => {
  // English pages have no language prefix and German ones lie under /de. Text and address are
  // compared as pairs in order, so a label on the wrong page fails.
  it.each<['en' | 'de', [string, string][]]>([
    ['en', [['Imprint', '/imprint'], ['Privacy', '/privacy'], ['Terms', '/terms']]],
    ['de', [['Impressum', '/de/imprint'], ['Datenschutz', '/de/privacy'], ['AGB', '/de/terms']]],
  ])('links the legal pages of the website in the page language (%s)', async (locale, links) => {
    shell('/app/calendar', { locale });
    await loaded();
    const legal = screen.getByRole('navigation', { name: locale === 'de' ? 'Rechtliches' : 'Legal' });
    const found = [...legal.querySelectorAll('a')].map((link) => [link.textContent, link.getAttribute('href')]);
    expect(found).toEqual(links);
    expect(legal.querySelector('a')?.getAttribute('target')).toBe('_blank');
  });

  it('switches the language, and choosing the current one does nothing', async () => {
    shell('/app/calendar', { locale: 'de' });
    await loaded();
    const languages = screen.getByRole('radiogroup', { name: 'Sprache' });
    // The switch returns early for the language already in use, and the missing cookie shows that
    // nothing was set.
    act(() => fireEvent.click(within(languages).getByRole('radio', { name: 'DE' })));
    expect(document.cookie).not.toContain('tl-locale');
    act(() => fireEvent.click(within(languages).getByRole('radio', { name: 'EN' })));
    expect(document.documentElement.lang).toBe('en');
    expect(document.cookie).toContain('tl-locale=en');
    expect(sidebar().getByText('Compose')).toBeTruthy();
    // The group's own name is translated as well, so after the change it has to be looked up as
    // Language.
    expect(within(screen.getByRole('radiogroup', { name: 'Language' })).getByRole('radio', { name: 'EN' }).getAttribute('aria-checked')).toBe('true');
  });

  it('opens the contact page from the support button, and is not on Studio pages', async () => {
    // Keeps the test from opening a real window and records the arguments.
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    const view = shell('/app/calendar');
    await loaded();
    // The button only sends an event on the window; it is the shell's listener that opens the
    // page, so this click covers both halves.
    act(() => screen.getByRole('button', { name: 'Ask a question' }).click());
    expect(opened).toHaveBeenCalledWith(CONTACT_PAGE, '_blank', 'noopener,noreferrer');
    view.unmount();
    shell('/app/studio');
    await loaded();
    // A Studio page has no footer, and the support button and the legal links go with it.
    expect(screen.queryByRole('button', { name: 'Ask a question' })).toBeNull();
    expect(screen.queryByRole('navigation', { name: 'Legal' })).toBeNull();
  });
});

describe('the member and the main area', () => {
  // An empty address has no first letter, so the question mark takes its place.
  it.each([
    ['owner@tandemlark.invalid', 'O'],
    ['', '?'],
  ])('shows %s with the avatar letter %s', async (email, letter) => {
    server.answer('GET /api/tandemlark/me', () => ({ body: { ...memberAnswer(), email } }));
    shell('/app/calendar');
    await loaded();
    const member = sidebar().getByText(letter);
    // Avatar and address stand side by side in one row with nothing else, as the own key removes
    // the sign-out button. The text of the row is the letter followed directly by the address.
    expect(member.parentElement?.textContent).toBe(`${letter}${email}`);
  });

  // The button depends on the own key alone: present once without it, absent with it.
  it.each([
    [true, 0],
    [false, 1],
  ])('with the own key %s, offers the sign-out button %i times', async (own, buttons) => {
    shell('/app/calendar', { own });
    await loaded();
    expect(sidebar().queryAllByRole('button', { name: 'Sign out' })).toHaveLength(buttons);
  });

  it('begins with a skip link to the main region, which holds the page', async () => {
    shell('/app/calendar');
    await loaded();
    // The first link of the whole document, ahead of the logo, so the first press of Tab reaches
    // it. Its target must equal the id of the main region.
    const skip = document.querySelector('a') as HTMLAnchorElement;
    expect(skip.textContent).toBe('Skip to content');
    expect(skip.getAttribute('href')).toBe('#main');
    expect(screen.getByRole('main').id).toBe('main');
    expect(within(screen.getByRole('main')).getByText('the page')).toBeTruthy();
  });
});
