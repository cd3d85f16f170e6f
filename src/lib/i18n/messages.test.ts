/*
 * Covers how a stored message becomes a sentence. `message` packs a catalog key and its values
 * into one string, `present` unpacks that string and has the text filled in for a locale, and
 * `walkErrors` does so for each error text inside a larger state. The cases dwell on odd input:
 * prototype names, broken values, nesting that goes too deep, and plain sentences that are no
 * message at all. Expected texts are partly written out, so rewording a catalog entry can fail
 * tests here.
 */
import { describe, expect, it } from 'vitest';
import {
  catalogs,
  de,
  en,
  isMessageKey,
  MESSAGE_DEPTH,
  message,
  present,
  presentErrors,
  read,
  SITE_MESSAGES,
  translate,
  walkErrors,
} from './index';
import { momentText } from './translator';

/**
 * The leading space belongs to the text: it is what separates it from the sentence it is appended
 * to.
 */
const IG_EXTRA_EN = ' Business or Creator permissions are required.';

describe('message', () => {
  // Without values the key stands alone, while an empty record still adds the bar and `{}`. A
  // value that is undefined disappears, as `JSON.stringify` leaves such members out.
  it.each([
    ['errors.signIn', undefined, 'errors.signIn'],
    ['errors.autoDmLimit', { count: 20 }, 'errors.autoDmLimit|{"count":20}'],
    ['errors.autoDmLimit', {}, 'errors.autoDmLimit|{}'],
    ['errors.connectFirst', { platform: 'X', extra: undefined }, 'errors.connectFirst|{"platform":"X"}'],
  ])('%s with %j gives %s', (key, vars, expected) => {
    expect(message(key, vars)).toBe(expected);
  });
});

describe('read and isMessageKey', () => {
  // Only a path that ends at a text gives a result. Groups, paths going past a text, and names
  // found only on the object prototype, such as `constructor`, all give undefined.
  it.each([
    ['errors.signIn', en.errors.signIn],
    ['studio.attention.kinds.failed', en.studio.attention.kinds.failed],
    ['errors', undefined],
    ['studio.attention.kinds', undefined],
    ['errors.signIn.more', undefined],
    ['errors.nothing', undefined],
    ['errors.constructor', undefined],
    ['errors.__proto__', undefined],
    ['toString', undefined],
    ['', undefined],
  ])('read(en, %j) gives %j', (path, expected) => {
    expect(read(en, path)).toBe(expected);
  });

  it('decides keys by the English catalog', () => {
    expect(isMessageKey('errors.igExtra')).toBe(true);
    expect(isMessageKey('errors')).toBe(false);
    // A packed message is not itself a key; only the part before the bar is.
    expect(isMessageKey('errors.signIn|{}')).toBe(false);
    expect(isMessageKey(42)).toBe(false);
  });

  it('serves the pages the very same catalogs', () => {
    // Identity, not equality: a copy with the same texts would fail.
    expect(SITE_MESSAGES).toBe(catalogs);
    expect(catalogs.en).toBe(en);
    expect(catalogs.de).toBe(de);
  });
});

describe('translate', () => {
  // An unknown locale falls back to English, an unknown key to itself, and a missing value to its
  // placeholder. Filling is a single pass: with platform `{limit}` and limit 3, the inserted
  // `{limit}` stays and only the template's own one becomes 3. A value that is a full message key
  // gets translated too, whereas `errors` is just a group and stays plain text.
  it.each([
    ['German with a count', 'de', 'errors.autoDmLimit', { count: 20 }, 'Ein Konto kann bis zu 20 Regeln haben. Entferne eine, um eine neue hinzuzufügen.'],
    ['German without values keeps the placeholder', 'de', 'errors.autoDmLimit', undefined, de.errors.autoDmLimit],
    ['an unknown locale reads English', 'fr', 'errors.signIn', undefined, 'Sign in to open your workspace.'],
    ['a prototype name is no locale', '__proto__', 'errors.signIn', undefined, 'Sign in to open your workspace.'],
    ['a group gives its key', 'en', 'errors', undefined, 'errors'],
    ['a missing key gives itself', 'de', 'errors.neverHeardOf', { count: 1 }, 'errors.neverHeardOf'],
    ['a status word from a stored value', 'en', 'status.' + 'needs_review', undefined, 'needs review'],
    ['a missing value stays as written', 'en', 'errors.composeLength', { platform: 'X' }, 'X allows {limit} characters.'],
    ['numbers in their plain form', 'en', 'errors.composeLength', { platform: 'X', limit: 2.5 }, 'X allows 2.5 characters.'],
    ['values are not scanned again', 'en', 'errors.composeLength', { platform: '{limit}', limit: 3 }, '{limit} allows 3 characters.'],
    ['a plain text value is written unchanged', 'en', 'errors.cannotPost', { platform: 'errors' }, 'errors cannot take posts from Tandemlark right now. Check the account.'],
    ['a nested message is written in the same locale', 'de', 'errors.connectFirst', { platform: 'Instagram', extra: 'errors.igExtra' }, 'Verbinde zuerst Instagram. Business- oder Creator-Rechte sind erforderlich.'],
  ])('%s', (_name, locale, key, vars, expected) => {
    expect(translate(locale, key, vars)).toBe(expected);
  });
});

describe('present', () => {
  const connectFirst = (extra: string) => message('errors.connectFirst', { platform: 'Instagram', extra });

  // Text without a valid key before the bar comes back untouched. If the key is valid but its
  // values cannot be read, or are a list instead of a record, the bare sentence is shown with its
  // placeholders. The handle `a|b` shows that only the first bar separates key from values.
  it.each([
    ['a nested message', 'en', connectFirst(message('errors.igExtra')), `Connect Instagram first.${IG_EXTRA_EN}`],
    ['an empty extra', 'en', connectFirst(''), 'Connect Instagram first.'],
    ['a nested message in German', 'de', connectFirst('errors.igExtra'), 'Verbinde zuerst Instagram. Business- oder Creator-Rechte sind erforderlich.'],
    ['a key alone', 'de', 'errors.signIn', 'Melde dich an, um deinen Workspace zu öffnen.'],
    ['a key alone keeps placeholders', 'en', 'errors.autoDmLimit', en.errors.autoDmLimit],
    ['a key with values', 'en', message('errors.autoDmLimit', { count: 20 }), 'An account can have up to 20 rules. Remove one to add another.'],
    ['a plain sentence', 'en', 'Connection refused.', 'Connection refused.'],
    ['an empty text', 'en', '', ''],
    ['no key before the bar', 'en', 'not a key|{}', 'not a key|{}'],
    ['a group before the bar', 'en', 'errors|{}', 'errors|{}'],
    ['unreadable values give the bare sentence', 'en', 'errors.autoDmLimit|{count:', en.errors.autoDmLimit],
    ['values that are no record give the bare sentence', 'en', 'errors.autoDmLimit|[20]', en.errors.autoDmLimit],
    ['a bar inside the values', 'en', message('errors.tiktokMusicLogin', { handle: 'a|b' }), 'To use a TikTok track, reconnect a|b on TikTok first. Nothing was posted.'],
  ])('%s', (_name, locale, text, expected) => {
    expect(present(locale, text)).toBe(expected);
  });

  it(`resolves ${MESSAGE_DEPTH} levels of nesting and leaves deeper ones as they are`, () => {
    // Builds a message inside a message: `nest(2)` is P2 with P1 as its extra, and P1 has
    // `errors.igExtra` as its own. Each level is encoded again inside the one above.
    const nest = (levels: number): string =>
      levels === 0 ? 'errors.igExtra' : message('errors.connectFirst', { platform: `P${levels}`, extra: nest(levels - 1) });
    // The outermost message does not count as a level, so four `connectFirst` sentences and the
    // final text all resolve. The sentences are written out for a depth of 4 and must change with
    // `MESSAGE_DEPTH`.
    expect(present('en', nest(MESSAGE_DEPTH))).toBe(
      'Connect P4 first.Connect P3 first.Connect P2 first.Connect P1 first.' + IG_EXTRA_EN,
    );
    // One level more, and the innermost key is the part left unresolved.
    expect(present('en', nest(MESSAGE_DEPTH + 1))).toBe(
      'Connect P5 first.Connect P4 first.Connect P3 first.Connect P2 first.Connect P1 first.errors.igExtra',
    );
  });
});

describe('walkErrors', () => {
  it('presents every error text and leaves everything else alone', () => {
    // Only a text under the name `error` is presented. `note`, `code` and `detail` hold valid keys
    // and must stay as they are, null passes through, and an `error` that is an object is walked
    // into like any other member.
    const state = {
      error: message('errors.discoveryFailed'),
      posts: [
        {
          id: 'p1',
          deliveries: [
            { platform: 'tiktok', error: message('errors.declined', { platform: 'TikTok' }), note: 'notes.fbReelFallback', code: 'errors.signIn' },
            { platform: 'x', error: 'Rate limited by upstream.' },
            { platform: 'youtube', error: null, count: 3, ok: true },
          ],
        },
      ],
      nested: { error: { error: 'errors.signIn', detail: 'errors.signIn' } },
    };
    // A deep copy taken beforehand, to prove at the end that the walk did not write into its
    // input.
    const before = structuredClone(state);

    expect(walkErrors('en', state)).toEqual({
      error: 'Discovery failed. We will retry.',
      posts: [
        {
          id: 'p1',
          deliveries: [
            { platform: 'tiktok', error: 'TikTok declined this post. Nothing else will be sent for it.', note: 'notes.fbReelFallback', code: 'errors.signIn' },
            { platform: 'x', error: 'Rate limited by upstream.' },
            { platform: 'youtube', error: null, count: 3, ok: true },
          ],
        },
      ],
      nested: { error: { error: 'Sign in to open your workspace.', detail: 'errors.signIn' } },
    });
    expect(state).toEqual(before);
  });

  it('keeps member order and gives new containers', () => {
    const input = { b: 1, error: 'errors.signIn', a: [{ error: 'errors.tooLarge' }] };
    const output = presentErrors('de', input);
    expect(Object.keys(output)).toEqual(['b', 'error', 'a']);
    // The list must be a new one, so a caller can change the result without touching the original
    // state.
    expect(output.a).not.toBe(input.a);
    expect(output.a[0].error).toBe('Diese Anfrage ist zu groß.');
  });

  it('returns plain values unchanged', () => {
    // The bare string `errors.signIn` stays a key here, since no member named `error` holds it.
    for (const value of ['errors.signIn', 3, true, null]) expect(walkErrors('en', value)).toBe(value);
  });

  it('keeps a member named __proto__ as data', () => {
    // `JSON.parse` makes `__proto__` an ordinary own member, which an object literal would not.
    const input = JSON.parse('{"__proto__": {"error": "errors.signIn"}}');
    const output = walkErrors('en', input) as Record<string, unknown>;
    // Copying that member by plain assignment would set the prototype of the result and lose the
    // data; these checks fail in that case.
    expect(Object.getPrototypeOf(output)).toBe(Object.prototype);
    expect(Object.hasOwn(output, '__proto__')).toBe(true);
    expect(JSON.stringify(output)).toBe('{"__proto__":{"error":"Sign in to open your workspace."}}');
  });
});

describe('moments in texts', () => {
  // Built from local date parts (month 0 is January), so the expected clock times hold in whatever
  // time zone the tests run.
  const now = new Date(2027, 0, 1, 9, 0).getTime();
  const later = new Date(2027, 0, 1, 14, 5).getTime();
  const tomorrow = new Date(2027, 0, 2, 8, 30).getTime();

  // 14:05 falls on the same day as `now`, so only the time is shown; 8:30 the next morning carries
  // its date as well.
  it.each([
    ['en', later, '2:05 PM'],
    ['de', later, '14:05'],
    ['en', tomorrow, 'Jan 2, 2027, 8:30 AM'],
    ['de', tomorrow, '02.01.2027, 08:30'],
  ])('shows a moment in %s as the reader’s local time, with the date when it is not today', (locale, at, shown) => {
    // Some versions of the locale data put a narrow no-break space before AM and PM; it is turned
    // into a plain space before comparing.
    expect(momentText(locale, at, now).replace(/\u202f/g, ' ')).toBe(shown);
  });

  it('fills a time placeholder in a presented message, and leaves one without a number as it stands', () => {
    // One minute ahead may already be tomorrow when run near midnight, so the expected text is
    // taken from `momentText` and not written out.
    const at = Date.now() + 60_000;
    const text = present('en', message('errors.requestLimit', { at }));
    expect(text).toBe(en.errors.requestLimit.replace('{at, time}', momentText('en', at)));
    // A value that is no number is inserted as it is, without being formatted as a time.
    expect(present('en', message('errors.requestLimit', { at: 'soon' }))).toBe(en.errors.requestLimit.replace('{at, time}', 'soon'));
  });
});
