// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installCookieStore } from '../shell/desktop/shims';
import { LOCALE_KEY, LocaleProvider, defineStrings, stringsFor, useLocale, useStrings } from './locale';
import { loadSiteCatalog } from './site-catalogs';

/**
 * The type of the German half comes from the English one alone, so a German entry that is missing
 * or shaped differently fails to compile. The function entry lets a test see that values reach the
 * text: `posts(3)` gives '3 Beiträge' in German.
 */
const pageStrings = defineStrings(
  { title: 'Overview', posts: (count: number) => `${count} posts`, group: { save: 'Save' } },
  { title: 'Übersicht', posts: (count: number) => `${count} Beiträge`, group: { save: 'Speichern' } },
);

/**
 * Shows both kinds of text side by side. `strings` comes from the catalog above and depends only
 * on the chosen locale, while `t` and `text` go through the site catalogs, which have to be loaded
 * first. The button calls `setLocale` from inside the provider, as a page would.
 */
function Reader() {
  const strings = useStrings(pageStrings);
  const { locale, setLocale, t, text } = useLocale();
  return (
    <div>
      <p data-testid="title">{strings.title}</p>
      <p data-testid="posts">{strings.posts(3)}</p>
      <p data-testid="nested">{strings.group.save}</p>
      <p data-testid="locale">{locale}</p>
      <p data-testid="t">{t('errors.autoDmLimit', { count: 20 })}</p>
      <p data-testid="text">{text('errors.autoDmLimit|{"count":7}')}</p>
      <p data-testid="plain">{text('Nothing to see.')}</p>
      <button onClick={() => setLocale('de')}>german</button>
    </div>
  );
}

/**
 * Reads the page at the moment of the call, so a test has to call it again after each switch
 * instead of keeping an earlier result.
 */
const shown = (id: string) => screen.getByTestId(id).textContent;
// A catalog fetched on demand may take a while to arrive in a busy test run.
const ARRIVAL = { timeout: 10_000 };

// The tests share one window. A stored 'de' or a `lang` left by an earlier test could make a later
// check pass without the provider having done anything.
beforeEach(() => {
  localStorage.clear();
  document.documentElement.lang = '';
});
// `rememberLocale` picks its way of saving by whether `cookieStore` exists. If the one installed
// by a test stayed behind, the cookie test would take the store branch and never write
// `document.cookie`.
afterEach(() => {
  cleanup();
  delete (window as { cookieStore?: unknown }).cookieStore;
});

describe('LocaleProvider', () => {
  // As the entry does before the first drawing.
  beforeAll(() => Promise.all([loadSiteCatalog('en'), loadSiteCatalog('de')]));

  it('starts in the given locale and marks the document', async () => {
    render(
      <LocaleProvider locale="de">
        <Reader />
      </LocaleProvider>,
    );
    // The provider marks the document in a layout effect, which has run by the time `render`
    // returns, so this needs no waiting.
    expect(document.documentElement.lang).toBe('de');
    expect(shown('title')).toBe('Übersicht');
    expect(shown('nested')).toBe('Speichern');
    expect(await screen.findByText('Ein Konto kann bis zu 20 Regeln haben. Entferne eine, um eine neue hinzuzufügen.')).toBeTruthy();
  });

  // Everything after the click is checked without waiting. `setLocale` saves the choice, sets the
  // state and marks the document in one go, and the page strings of both languages are already in
  // memory.
  it('switches to German at once and keeps the choice where the window stores cookie writes', () => {
    installCookieStore(window);
    render(
      <LocaleProvider locale="en">
        <Reader />
      </LocaleProvider>,
    );
    expect(shown('title')).toBe('Overview');
    act(() => screen.getByText('german').click());
    expect(document.documentElement.lang).toBe('de');
    expect(shown('locale')).toBe('de');
    expect(shown('title')).toBe('Übersicht');
    expect(shown('posts')).toBe('3 Beiträge');
    expect(localStorage.getItem(LOCALE_KEY)).toBe('de');
  });

  it('writes a year-long cookie when the window has no cookie store', () => {
    const written: string[] = [];
    // Replacing the setter captures the whole string as written. Reading `document.cookie` back
    // would give only name and value, without path, age or SameSite.
    const cookie = vi.spyOn(document, 'cookie', 'set').mockImplementation((value) => void written.push(value));
    render(
      <LocaleProvider locale="en">
        <Reader />
      </LocaleProvider>,
    );
    act(() => screen.getByText('german').click());
    // Max-Age counts seconds: 365 days of 86,400 seconds make 31,536,000. The list having exactly
    // one entry also shows that mounting in 'en' saves nothing and that one click writes once.
    expect(written).toEqual([`${LOCALE_KEY}=de; Path=/; Max-Age=31536000; SameSite=Lax`]);
    cookie.mockRestore();
  });

  // `useState` takes the prop only on the first drawing. `rerender` keeps the same provider
  // mounted, so the new language can arrive only through the layout effect that depends on the
  // prop.
  it('follows a new locale prop', () => {
    const { rerender } = render(
      <LocaleProvider locale="de">
        <Reader />
      </LocaleProvider>,
    );
    rerender(
      <LocaleProvider locale="en">
        <Reader />
      </LocaleProvider>,
    );
    expect(shown('title')).toBe('Overview');
    expect(document.documentElement.lang).toBe('en');
  });

  it('presents encoded messages and passes plain sentences through', () => {
    render(
      <LocaleProvider locale="en">
        <Reader />
      </LocaleProvider>,
    );
    // The encoded message is a key, a bar and its values as JSON, so `{"count":7}` ends up as "up
    // to 7 rules". The sentence without such a form comes back unchanged.
    expect(shown('text')).toBe('An account can have up to 7 rules. Remove one to add another.');
    expect(shown('plain')).toBe('Nothing to see.');
  });

  // Without a provider the hooks read the context's default value, which is fixed to 'en'.
  it('gives English texts outside a provider', () => {
    render(<Reader />);
    expect(shown('title')).toBe('Overview');
    expect(shown('locale')).toBe('en');
  });
});

describe('the site catalogs of the window', () => {
  // A fresh copy of the modules: no German catalog has been loaded yet.
  async function freshLocale() {
    // Clears the module cache so that the next imports run the modules anew. Both are imported
    // after the one reset, so the provider and `hasSiteCatalog` look at the same new set of loaded
    // catalogs.
    vi.resetModules();
    const [locale, catalogs] = await Promise.all([import('./locale'), import('./site-catalogs')]);
    return { ...locale, ...catalogs };
  }

  it.each([
    ['en', 'de', 'An account can have up to 2 rules. Remove one to add another.'],
    ['de', 'en', 'Ein Konto kann bis zu 2 Regeln haben. Entferne eine, um eine neue hinzuzufügen.'],
  ] as const)('in %s never load %s', async (shown, other, limit) => {
    const fresh = await freshLocale();
    // The component has to use the fresh `useLocale`. The hook imported at the top belongs to
    // another context object and would not see the fresh provider.
    function Limit() {
      return <p>{fresh.useLocale().t('errors.autoDmLimit', { count: 2 })}</p>;
    }
    render(
      <fresh.LocaleProvider locale={shown}>
        <Limit />
      </fresh.LocaleProvider>,
    );
    expect(await screen.findByText(limit, {}, ARRIVAL)).toBeTruthy();
    // Asked only once the text has appeared, when the catalog that was needed has surely arrived.
    // Before that the first answer could still be false.
    expect([fresh.hasSiteCatalog(shown), fresh.hasSiteCatalog(other)]).toEqual([true, false]);
  });

  it('switch the page texts to German at once and the site texts as soon as their catalog has arrived', async () => {
    const fresh = await freshLocale();
    function FreshReader() {
      const { setLocale, t } = fresh.useLocale();
      // The catalog made at the top works with the fresh hook because it is a plain object with
      // `en` and `de`, not tied to any module state.
      const strings = fresh.useStrings(pageStrings);
      return (
        <div>
          <p data-testid="title">{strings.title}</p>
          <p data-testid="t">{t('errors.autoDmLimit', { count: 20 })}</p>
          <button onClick={() => setLocale('de')}>german</button>
        </div>
      );
    }
    render(
      <fresh.LocaleProvider locale="en">
        <FreshReader />
      </fresh.LocaleProvider>,
    );
    act(() => screen.getByText('german').click());
    // Holds before the German catalog has arrived, since the page strings need no loading. The
    // site text is awaited separately below.
    expect([document.documentElement.lang, shown('title')]).toEqual(['de', 'Übersicht']);
    expect(await screen.findByText('Ein Konto kann bis zu 20 Regeln haben. Entferne eine, um eine neue hinzuzufügen.', {}, ARRIVAL)).toBeTruthy();
    expect(fresh.hasSiteCatalog('de')).toBe(true);
  });

  it('keep the site texts of the language last drawn until a newly chosen one has arrived, never showing a key', async () => {
    const fresh = await freshLocale();
    // Only German is loaded here, so the switch to 'en' meets a missing catalog. The provider then
    // keeps 'de' as the site language until the load is done and it draws again.
    await fresh.loadSiteCatalog('de');
    const drawn: string[] = [];
    function Switcher() {
      const { setLocale, t } = fresh.useLocale();
      // Records the text of every drawing, including brief ones between the click and the arrival
      // that a look at the finished page would miss.
      drawn.push(t('errors.autoDmLimit', { count: 5 }));
      return <button onClick={() => setLocale('en')}>{drawn.at(-1)}</button>;
    }
    render(
      <fresh.LocaleProvider locale="de">
        <Switcher />
      </fresh.LocaleProvider>,
    );
    act(() => screen.getByRole('button').click());
    expect(await screen.findByText('An account can have up to 5 rules. Remove one to add another.', {}, ARRIVAL)).toBeTruthy();
    // A set ignores how often each text was drawn. A raw key shown even once would add a third
    // member and fail the test.
    expect(new Set(drawn)).toEqual(
      new Set(['Ein Konto kann bis zu 5 Regeln haben. Entferne eine, um eine neue hinzuzufügen.', 'An account can have up to 5 rules. Remove one to add another.']),
    );
  });

  it('give the texts of a catalog the entry loaded before the first drawing at once, with English for the rest once at hand', async () => {
    const fresh = await freshLocale();
    await fresh.loadSiteCatalog('de');
    expect(fresh.translate('de', 'errors.autoDmLimit', { count: 3 })).toBe('Ein Konto kann bis zu 3 Regeln haben. Entferne eine, um eine neue hinzuzufügen.');
    expect(fresh.present('de', 'errors.autoDmLimit|{"count":4}')).toBe('Ein Konto kann bis zu 4 Regeln haben. Entferne eine, um eine neue hinzuzufügen.');
    expect(fresh.present('de', 'Nothing to see.')).toBe('Nothing to see.');
    await fresh.loadSiteCatalog('en');
    // No French catalog is loaded here, so the text falls back to English, which is why English is
    // loaded just before.
    expect(fresh.translate('fr', 'errors.autoDmLimit', { count: 3 })).toBe('An account can have up to 3 rules. Remove one to add another.');
  });
});

describe('string catalogs', () => {
  it('hand out the half of a locale and never call function entries themselves', () => {
    // One spy fills both halves, so a call from either of them would be noticed.
    const count = vi.fn((n: number) => `${n}`);
    const catalog = defineStrings({ count }, { count });
    function Holder() {
      useStrings(catalog);
      return null;
    }
    render(<Holder />);
    expect(count).not.toHaveBeenCalled();
    expect(stringsFor('de', pageStrings).title).toBe('Übersicht');
    expect(stringsFor('en', pageStrings).title).toBe('Overview');
  });

  it('stay open to the entry patching a few entries at start', () => {
    const catalog = defineStrings({ title: 'Account' }, { title: 'Konto' });
    // `stringsFor` hands out the catalog's own half and not a copy, so a patch made here shows in
    // every later lookup.
    catalog.de.title = 'Dein Konto';
    expect(stringsFor('de', catalog).title).toBe('Dein Konto');
  });
});
