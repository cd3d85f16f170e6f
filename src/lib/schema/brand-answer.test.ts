/*
 * Runs whole answers through the brand schema and looks only at whether they pass. Two valid
 * answers, one per kind of source, serve as bases, and most cases spread one of them and alter a
 * single part. A refusal can therefore be put down to that part, as long as the bases themselves
 * still pass.
 */
import { describe, expect, it } from 'vitest';
import { brandAnswerSchema, DEFAULT_BRAND } from '.';

const website = {
  name: 'Maple & Moss',
  description: 'Tables and benches.',
  handle: 'mapleandmoss',
  tokens: DEFAULT_BRAND.tokens,
  palette: ['#FBF8F2', '#1A140E'],
  font: { found: 'Fraunces', used: 'Fraunces' },
  source: { kind: 'website', url: 'https://maple.example/', title: 'Maple & Moss' },
};
/**
 * Leaves out the three optional fields; a null found font is allowed, but the used font is still
 * required.
 */
const images = { tokens: DEFAULT_BRAND.tokens, palette: [], font: { found: null, used: 'Inter' }, source: { kind: 'images', count: 3 } };

describe('brandAnswerSchema', () => {
  // The padded name is 64 characters long before trimming, so it passes only if trimming comes
  // before the limit of 60.
  it.each([
    ['a website reading', website],
    ['an images reading without name, handle or description', images],
    ['a name trimmed to 60', { ...website, name: `  ${'n'.repeat(60)}  ` }],
    ['eight palette colours', { ...website, palette: Array(8).fill('#ABCDEF') }],
    ['a page without a title', { ...website, source: { ...website.source, title: '' } }],
  ])('accepts %s', (_, answer) => {
    expect(brandAnswerSchema.safeParse(answer).success).toBe(true);
  });

  // Limits are tested one step outside: 61, 301, nine colours, and image counts of 0 and 4 around
  // the range 1 to 3. In the Comic Sans row only the used font offends, since a found font may be
  // any text up to 80.
  it.each([
    ['a blank name', { ...website, name: '   ' }],
    ['a name over 60', { ...website, name: 'n'.repeat(61) }],
    ['a description over 300', { ...website, description: 'd'.repeat(301) }],
    ['a handle with a dash', { ...website, handle: 'maple-moss' }],
    ['no tokens', { ...website, tokens: undefined }],
    ['a token colour of three digits', { ...website, tokens: { ...website.tokens, colors: { ...website.tokens.colors, ink: '#123' } } }],
    ['nine palette colours', { ...website, palette: Array(9).fill('#ABCDEF') }],
    ['a palette colour in lower case', { ...website, palette: ['#abcdef'] }],
    ['a used font of no family here', { ...website, font: { found: 'Comic Sans', used: 'Comic Sans' } }],
    ['a found font over 80', { ...website, font: { found: 'f'.repeat(81), used: 'Inter' } }],
    ['four images', { ...images, source: { kind: 'images', count: 4 } }],
    ['no images', { ...images, source: { kind: 'images', count: 0 } }],
    ['a source of another kind', { ...images, source: { kind: 'camera', count: 1 } }],
    ['a website without its address', { ...website, source: { kind: 'website', title: 'Maple' } }],
  ])('refuses %s', (_, answer) => {
    expect(brandAnswerSchema.safeParse(answer).success).toBe(false);
  });
});
