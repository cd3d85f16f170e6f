/*
 * Runs the caption helpers on literal texts: measuring per network, shortening, hashtag and prefix
 * rules, first comments, previews, and reading links and warnings. Length comes first because
 * shortening, fitting and previews depend on the same count, which is weighted on X and plain code
 * points on Instagram. Most expected values are exact strings, so a change in whitespace handling
 * fails here too.
 */
import { describe, expect, it } from 'vitest';
import { present } from '../i18n';
import {
  applyCaptionRules,
  captionLength,
  captionPreview,
  firstCommentError,
  fitsCaption,
  lengthWarning,
  limitHashtags,
  linksAndMentions,
  protectedSpans,
  shortenCaption,
  warningText,
  type CaptionRules,
} from '.';

/**
 * The neutral base: it keeps hashtags, adds nothing and does not shorten. Cases spread their own
 * settings over it, so each one shows only the rule under test.
 */
const RULES: CaptionRules = { mode: 'rules', hashtags: 'keep', hashtagLimit: 5, prefix: '', suffix: '', shorten: false };
/**
 * Twenty characters of address start plus forty letters make exactly 60, well above the flat 23
 * that a link weighs on X.
 */
const link60 = `https://example.com/${'p'.repeat(40)}`;

describe('caption length', () => {
  // The first row is 3 for "Hi " plus 23 for the link. Clusters of several code points still weigh
  // 2 on X, while Instagram counts each code point, which is why the same accent and emoji appear
  // under both networks.
  it.each<[string, string, string, number]>([
    ['a 60-character link weighs 23 on X', 'twitter', `Hi ${link60}`, 26],
    ['Latin letters weigh 1', 'twitter', 'a'.repeat(280), 280],
    ['CJK characters weigh 2', 'twitter', '\u4e2d'.repeat(141), 282],
    ['a skin-tone emoji is one cluster', 'twitter', '\u{1F44D}\u{1F3FD}', 2],
    ['a flag is one cluster', 'twitter', '\u{1F1E9}\u{1F1EA}', 2],
    ['a keycap is one cluster', 'twitter', '1\uFE0F\u20E3', 2],
    ['a joined family is one cluster', 'twitter', '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}', 2],
    ['an em dash is light', 'twitter', '\u2014', 1],
    ['a curly quote is light', 'twitter', '\u201C', 1],
    ['an ellipsis is heavy', 'twitter', '\u2026', 2],
    ['a pictograph inside the light ranges weighs 2', 'twitter', '\u00A9', 2],
    ['a decomposed accent is composed first', 'twitter', 'e\u0301', 1],
    ['a bare domain needs no known top-level name', 'twitter', 'notes.txt', 23],
    ['a trailing dot stays outside the link', 'twitter', 'x.com.', 24],
    ['the accent counts apart on Instagram', 'instagram', 'e\u0301', 2],
    ['a skin-tone emoji is two code points on Instagram', 'instagram', '\u{1F44D}\u{1F3FD}', 2],
    ['an unknown network counts code points', 'myspace', '\u{1F33F}ab', 3],
  ])('%s', (_case, network, text, expected) => {
    expect(captionLength(network, text)).toBe(expected);
  });

  it('fits up to the limit and not past it', () => {
    expect(fitsCaption('twitter', 'a'.repeat(280))).toBe(true);
    expect(fitsCaption('twitter', 'a'.repeat(281))).toBe(false);
    // Only 141 characters, but at 2 each they weigh 282, so a check on string length would wrongly
    // accept them.
    expect(fitsCaption('twitter', '\u4e2d'.repeat(141))).toBe(false);
    expect(fitsCaption('myspace', 'a'.repeat(100_000))).toBe(true);
  });

  // Lone surrogates, null characters and one letter with thousands of combining marks can all
  // arrive in pasted text. The settings turn on stripping, prefixing and shortening together, so
  // each text passes through all of those steps.
  it('takes any text without throwing', () => {
    for (const text of ['\uD800', '\uDC00a\uD800', '\0\0', 'x'.repeat(100_000), `#${'\u0301'.repeat(5000)}`]) {
      for (const network of ['twitter', 'instagram', 'myspace']) {
        expect(() => applyCaptionRules(text, { ...RULES, hashtags: 'strip', prefix: 'P', shorten: true }, network)).not.toThrow();
      }
    }
    expect(captionLength('twitter', '\uD800')).toBe(2);
  });
});

describe('shortening', () => {
  it('keeps a fitting text as it is', () => {
    expect(shortenCaption('twitter', 'Hello  ')).toBe('Hello  ');
  });

  // The words and "read" take 264, and the space and link bring the total to 288. The cut falls
  // back to before the link and also drops the space left at the end.
  it('cuts before a trailing link rather than inside it', () => {
    const text = `${'word '.repeat(52)}read ${link60}/more`;
    const short = shortenCaption('twitter', text);
    expect(text.startsWith(short)).toBe(true);
    expect(short).toBe(`${'word '.repeat(52)}read`);
  });

  // The opening, link and space weigh 28, and fifty words with the spaces between them bring that
  // to 277; one more word would reach 282. The lower bound of 270 catches a cut that gives away
  // too much.
  it('keeps a link whole when a cut after it fits', () => {
    const text = `See ${link60} ${'word '.repeat(60)}`;
    const short = shortenCaption('twitter', text);
    expect(short.startsWith(`See ${link60} word`)).toBe(true);
    expect(captionLength('twitter', short)).toBeLessThanOrEqual(280);
    expect(captionLength('twitter', short)).toBeGreaterThan(270);
  });

  // Without spaces there is no word boundary to use. Each flag weighs 2, so 140 of them fill the
  // 280 exactly, and none may be split into its two halves.
  it('cuts a single long word between graphemes', () => {
    expect(shortenCaption('bluesky', 'a'.repeat(400))).toBe('a'.repeat(300));
    const flags = '\u{1F1E9}\u{1F1EA}'.repeat(200);
    expect(shortenCaption('twitter', flags)).toBe('\u{1F1E9}\u{1F1EA}'.repeat(140));
  });

  // The letter and its 400 marks form one grapheme. It cannot be cut inside, so nothing is left to
  // keep.
  it('gives the empty text when the first grapheme is already too long', () => {
    expect(shortenCaption('bluesky', `e${'\u0301'.repeat(400)}`)).toBe('');
  });

  // The caption alone is 349 long, so losing the suffix is not enough and the body is cut as well.
  // The prefix survives, and ending on "word" shows that the cut fell at a word end with no
  // ellipsis added.
  it('drops the suffix first and adds no mark', () => {
    const caption = 'word '.repeat(70).trim();
    const out = applyCaptionRules(caption, { ...RULES, prefix: 'New:', suffix: 'Follow us', shorten: true }, 'twitter');
    expect(out.startsWith('New:\n\nword word')).toBe(true);
    expect(out).not.toContain('Follow');
    expect(out.endsWith('word')).toBe(true);
  });

  it('finds links, tags and mentions as protected spans', () => {
    expect(protectedSpans('Hi @amy, see x.co #tag')).toEqual([
      [3, 7],
      [13, 17],
      [18, 22],
    ]);
  });
});

describe('hashtags and rules', () => {
  // The number is how many hashtags survive, counted from the start of the caption. Spacing is
  // tidied only on lines that lose a tag, and a line emptied by the removal disappears.
  it.each<[string, string, number, string]>([
    ['a second line left empty is dropped', 'Sun #a #b\n#c', 1, 'Sun #a'],
    ['stripping closes the gap', 'Love #this place', 0, 'Love place'],
    ['no hashtag without a letter, after "&" or "/"', '#2024 &#39; example.com/#top', 0, '#2024 &#39; example.com/#top'],
    ['a tag with a letter after digits counts', 'Best of #2024recap', 0, 'Best of'],
    ['a line without removals stays as it was', 'One  two #a\n  keep   this  \nend  #b', 1, 'One  two #a\n  keep   this  \nend'],
    ['three line breaks become two', 'a\n\n#x\n\nb', 0, 'a\n\nb'],
    ['nothing removed returns the caption as given', '  plain text  \n\n\n', 0, '  plain text  \n\n\n'],
  ])('%s', (_case, caption, kept, expected) => {
    expect(limitHashtags(caption, kept)).toBe(expected);
  });

  // The body is trimmed only when a prefix or suffix really joins it. Blank ones count as absent,
  // so the surrounding spaces stay.
  it.each<[string, string, Partial<CaptionRules>, string]>([
    ['limit 0 strips', 'Go #a #b now', { hashtags: 'limit', hashtagLimit: 0 }, 'Go now'],
    ['limit keeps the first tags', 'Go #a #b #c', { hashtags: 'limit', hashtagLimit: 2 }, 'Go #a #b'],
    ['strip without hashtags keeps trailing spaces', 'no tags here  ', { hashtags: 'strip' }, 'no tags here  '],
    ['a prefix joins with a blank line', '  Hello  ', { prefix: 'New:' }, 'New:\n\nHello'],
    ['an empty caption leaves the prefix alone', '', { prefix: 'New:' }, 'New:'],
    ['prefix and suffix are trimmed', 'Body', { prefix: '  A ', suffix: ' B  ' }, 'A\n\nBody\n\nB'],
    ['blank prefix and suffix leave the body untouched', '  Body  ', { prefix: '   ', suffix: '' }, '  Body  '],
    ['original mode ignores every rule, shortening too', 'x'.repeat(400), { mode: 'original', prefix: 'P', shorten: true }, 'x'.repeat(400)],
  ])('%s', (_case, caption, settings, expected) => {
    expect(applyCaptionRules(caption, { ...RULES, ...settings }, 'twitter')).toBe(expected);
  });
});

describe('first comments and previews', () => {
  // Undefined means no error and must stay undefined; a message is turned into its English text
  // for comparison.
  const shown = (value: string | undefined) => (value === undefined ? undefined : present('en', value));

  // Each of the 2,200 plants takes two string units, so this row fails if length is measured in
  // units instead of code points. An empty comment passes even where the network takes none.
  it.each<[string, string, string | undefined]>([
    ['linkedin', 'x'.repeat(1250), undefined],
    ['linkedin', 'x'.repeat(1251), 'A first comment on LinkedIn can have up to 1250 characters.'],
    ['instagram', '\u{1F33F}'.repeat(2200), undefined],
    ['instagram', '\u{1F33F}'.repeat(2201), 'A first comment on Instagram can have up to 2200 characters.'],
    ['tiktok', 'hello', 'TikTok does not take a first comment.'],
    ['tiktok', '', undefined],
    ['myspace', 'hello', 'myspace does not take a first comment.'],
  ])('%s with %#', (network, text, expected) => {
    expect(shown(firstCommentError(network, text))).toBe(expected);
  });

  // A limit of 0 goes with fits being true, so it stands for no limit. The empty first comment
  // must not come back as an empty string; toEqual accepts the key as missing or undefined.
  it('previews with the network limit, and an unknown network with none', () => {
    expect(captionPreview('twitter', 'a'.repeat(281), 'first')).toEqual({ caption: 'a'.repeat(281), firstComment: 'first', length: 281, limit: 280, fits: false });
    expect(captionPreview('myspace', 'hi', '')).toEqual({ caption: 'hi', length: 2, limit: 0, fits: true });
  });
});

describe('links, mentions and warnings', () => {
  // The mention stands first in the text but last in the list. Closing punctuation is cut from
  // links and mentions, and the mail address yields neither.
  it('lists links, then mentions, lower-cased', () => {
    expect(linksAndMentions('Ask @Amy.B. at HTTPS://Shop.example/Sale!, or www.Foo.org; mail a@b.com')).toEqual([
      'https://shop.example/sale',
      'www.foo.org',
      '@amy.b',
    ]);
  });

  // A warning may be a bare string or an object holding one; other shapes read as empty text.
  // "lengthy" shows that the match needs more than the letters of "length".
  it.each<[unknown, string, boolean]>([
    ['Caption exceeds the maximum length', 'Caption exceeds the maximum length', true],
    [{ warning: 'Too many CHARACTERS' }, 'Too many CHARACTERS', true],
    ['Video too short', 'Video too short', false],
    [{ warning: 'lengthy upload' }, 'lengthy upload', false],
    [{ warning: 3 }, '', false],
    [null, '', false],
  ])('reads the warning %j', (entry, text, isLength) => {
    expect(warningText(entry)).toBe(text);
    expect(lengthWarning(entry)).toBe(isLength);
  });
});
