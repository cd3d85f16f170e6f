/*
 * Pins down which links count as public pages and how the German prefix goes onto them;
 * localizeHref prefixes a path only after isPublicPath accepts it.
 */
import { describe, expect, it } from 'vitest';
import { isPublicPath, localizeHref } from './index';

describe('isPublicPath', () => {
  // An empty path, or one that is only a query, is read as "/". A root has to fill its whole
  // segment, which keeps "/blogs" out.
  it.each([
    ['/', true],
    ['', true],
    ['?x=1', true],
    ['/privacy', true],
    ['/privacy?x=1', true],
    ['/blog/', true],
    ['/blog/a-post', true],
    ['/llms.txt', true],
    ['/datenschutz#top', true],
    ['/blogs', false],
    ['/app/overview', false],
    ['/de/privacy', false],
    ['/de', false],
    ['/Privacy', false],
  ])('%j is public: %s', (path, expected) => {
    expect(isPublicPath(path)).toBe(expected);
  });
});

describe('localizeHref', () => {
  // The fragment is cut off before the query is looked for, so the "?" in "/terms#a?b" stays part
  // of the fragment.
  it.each([
    ['de', '/', '/de'],
    ['de', '/privacy?x=1#top', '/de/privacy?x=1#top'],
    ['de', '/blog/', '/de/blog/'],
    ['de', '/?ref=nav', '/de?ref=nav'],
    ['de', '/#faq', '/de#faq'],
    ['de', '/terms#a?b', '/de/terms#a?b'],
    ['de', '/app/overview', '/app/overview'],
    ['de', '/blogs', '/blogs'],
    ['de', '/de/privacy', '/de/privacy'],
    ['de', 'https://tandemlark.example/privacy', 'https://tandemlark.example/privacy'],
    ['de', '//tandemlark.example/privacy', '//tandemlark.example/privacy'],
    ['de', '#top', '#top'],
    ['de', 'privacy', 'privacy'],
    ['en', '/privacy', '/privacy'],
    ['en', '/?x=1#y', '/?x=1#y'],
    ['fr', '/blog', '/blog'],
  ])('%s %j gives %j', (locale, href, expected) => {
    expect(localizeHref(locale, href)).toBe(expected);
  });

  // This holds because "de" is no public root: "/de/blog/" fails the public check and comes back
  // as it is.
  it('changes nothing when applied twice', () => {
    for (const href of ['/', '/privacy?x=1#top', '/blog/', '/app/x']) {
      expect(localizeHref('de', localizeHref('de', href))).toBe(localizeHref('de', href));
    }
  });
});
