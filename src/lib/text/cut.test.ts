/*
 * Checks the three cutters that count in UTF-16 code units against tables of text, limit and
 * expected result. The emoji takes two units, so limits on either side of it show a pair kept
 * whole or dropped whole.
 */
import { describe, expect, it } from 'vitest';
import { cutUnits, lastUnits, shortened } from './cut';

describe('cutUnits', () => {
  it.each([
    ['short', 200, 'short'],
    ['abcdef', 3, 'abc'],
    ['ab😀c', 3, 'ab'],
    ['ab😀c', 4, 'ab😀'],
    ['😀', 1, ''],
    ['abc', 0, ''],
  ])('cuts %j to %i units as %j', (text, units, expected) => {
    expect(cutUnits(text, units)).toBe(expected);
  });

  it('never leaves a lone half at the end of a long name', () => {
    // 199 letters and the emoji's two units put a cut at 200 between its halves, so the result
    // falls back to 199 units.
    const name = `${'a'.repeat(199)}😀.png`;
    expect(cutUnits(name, 200)).toBe('a'.repeat(199));
  });
});

describe('lastUnits', () => {
  it.each([
    ['short.mp4', 120, 'short.mp4'],
    ['abcdef', 3, 'def'],
    ['a😀bc', 3, 'bc'],
    ['a😀bc', 4, '😀bc'],
    ['abc', 0, ''],
  ])('keeps the end of %j in %i units as %j', (text, units, expected) => {
    expect(lastUnits(text, units)).toBe(expected);
  });
});

describe('shortened', () => {
  it.each([
    ['short', 10, 'short'],
    ['exactly10!', 10, 'exactly10!'],
    ['a group of three, something', 20, 'a group of three, s…'],
    ['a group of three, something', 19, 'a group of three,…'],
    ['ab😀cd', 4, 'ab…'],
    ['ab😀cd', 5, 'ab😀…'],
  ])('cuts %j to %i units as %j', (text, units, expected) => {
    expect(shortened(text, units)).toBe(expected);
    // The ellipsis itself counts as one unit of the limit.
    expect(shortened(text, units).length).toBeLessThanOrEqual(units);
  });
});
