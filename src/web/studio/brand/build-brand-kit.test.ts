/*
 * Checks how a reading, a set of tokens and the current kit merge into a new brand kit. The cases
 * run over two starting kits, the untouched sample and a kit with its own texts, because the
 * builder drops the texts of the first and keeps those of the second. The remaining tests cover
 * where the name comes from when none was typed, how it is cut, and the refusal of an invalid
 * result.
 */
import { describe, expect, it } from 'vitest';
import { BRAND, DEFAULT_BRAND, type BrandKit, type Tokens } from '../../../lib/schema';
import { buildBrandKit, type KitReading } from './build-brand-kit';

/**
 * A fresh copy per case, still equal to the default, so the builder treats it as a sample.
 */
const sample = (): BrandKit => structuredClone(DEFAULT_BRAND) as BrandKit;
/**
 * Fills every text, so a field lost in the merge would show.
 */
const OWN: BrandKit = {
  name: 'Oak Rooms',
  handle: 'oak.rooms',
  bio: 'Rooms of oak.',
  description: 'We build rooms.',
  audience: 'Home owners.',
  houseRules: 'No emoji.',
  tokens: { ...BRAND, brandName: 'Oak Rooms', fontFamily: 'Inter' },
};
/**
 * Differs from the base look in font and accent, which shows that the reading's tokens win over
 * the kit's.
 */
const read: Tokens = { ...BRAND, fontFamily: 'Fraunces', colors: { ...BRAND.colors, accent: '#1F6F4A' } };

describe('buildBrandKit', () => {
  // Only the fields named in a row are compared. In the fourth row nothing of the name is usable
  // in a handle, so the kit's current handle stays.
  it.each<[string, BrandKit, KitReading, Partial<BrandKit>]>([
    ['a typed name over the sample', sample(), { name: 'Acme Café' }, { name: 'Acme Café', handle: 'acmecaf', bio: '', description: '', audience: '' }],
    ['a read description over the sample', sample(), { name: 'Acme Café', description: 'Coffee.' }, { handle: 'acmecaf', description: 'Coffee.' }],
    ['a read handle over the sample', sample(), { name: 'Acme Café', handle: 'acme_cafe' }, { handle: 'acme_cafe' }],
    ['a name with no a–z, 0–9, "." or "_" left', sample(), { name: 'Çé ü – ß!' }, { name: 'Çé ü – ß!', handle: DEFAULT_BRAND.handle }],
    ['a long name, handle cut to 30', sample(), { name: 'The Very Long Name Of A Small Corner Bakery' }, { handle: 'theverylongnameofasmallcornerb' }],
    ['a reading without a handle over an own kit', OWN, { name: 'Oak & Co' }, { name: 'Oak & Co', handle: 'oak.rooms', bio: 'Rooms of oak.', description: 'We build rooms.', audience: 'Home owners.' }],
    ['a read description over an own kit', OWN, { name: 'Oak', description: 'Oak tables.' }, { description: 'Oak tables.', bio: 'Rooms of oak.' }],
  ])('%s', (_, brand, reading, expected) => {
    const kit = buildBrandKit(brand, reading, read);
    expect(kit).toMatchObject(expected);
    expect(kit.tokens).toEqual({ ...read, brandName: kit.name });
    // House rules are not part of a reading, so they pass through for both kinds of kit.
    expect(kit.houseRules).toBe(brand.houseRules);
  });

  it('takes the tokens’ name, then the kit’s, when none was typed, trimmed and cut to 60', () => {
    expect(buildBrandKit(OWN, { name: '  ' }, { ...read, brandName: ' Lumen ' }).name).toBe('Lumen');
    // The emoji takes two UTF-16 units, so the name is 61 units long and a cut at 60 would fall
    // inside it. The whole emoji goes, leaving 59.
    expect(buildBrandKit(OWN, {}, { ...read, brandName: 'x'.repeat(59) + '😀' }).name).toBe('x'.repeat(59));
  });

  it('throws on a kit that would not be valid', () => {
    // A dash is not allowed in a handle, so the schema check at the end of the builder throws.
    expect(() => buildBrandKit(sample(), { name: 'Acme', handle: 'a-b' }, read)).toThrow();
  });
});
