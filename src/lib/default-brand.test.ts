/*
 * Sets environment variables, builds the default brand kit and compares it with the sample brand.
 * The kit reads the environment on each call, so stubs take effect without loading the module
 * again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultBrand } from './default-brand';
import { BRAND, DEFAULT_BRAND } from './schema';

// Stubs would otherwise leak into the next test, which counts on unset variables.
afterEach(() => vi.unstubAllEnvs());

describe('defaultBrand', () => {
  it('is the sample brand without settings, and empty settings count as unset', () => {
    vi.stubEnv('STUDIO_BRAND_NAME', '');
    expect(defaultBrand()).toEqual(DEFAULT_BRAND);
  });

  it('takes names, texts, font and colours from the environment', () => {
    // The setting replaces the whole colour set, so the sample colours are spread in first.
    const colors = { ...BRAND.colors, accent: '#112233' };
    vi.stubEnv('STUDIO_BRAND_NAME', 'Oak Rooms');
    vi.stubEnv('STUDIO_BRAND_HANDLE', 'oak.rooms');
    vi.stubEnv('STUDIO_BRAND_BIO', 'Rooms.');
    vi.stubEnv('STUDIO_BRAND_FONT', 'Fraunces');
    vi.stubEnv('STUDIO_BRAND_COLORS', JSON.stringify(colors));
    const kit = defaultBrand();
    expect(kit).toMatchObject({ name: 'Oak Rooms', handle: 'oak.rooms', bio: 'Rooms.', description: DEFAULT_BRAND.description });
    expect(kit.tokens).toEqual({ ...BRAND, colors, fontFamily: 'Fraunces', brandName: 'Oak Rooms' });
  });

  it.each(['Comic Sans', ''])('keeps the sample font for %j', (font) => {
    vi.stubEnv('STUDIO_BRAND_FONT', font);
    expect(defaultBrand().tokens.fontFamily).toBe('Arial');
  });

  // Broken JSON fails in JSON.parse, the other values in the schema.
  it.each([
    ['STUDIO_BRAND_COLORS', '{not json'],
    ['STUDIO_BRAND_COLORS', JSON.stringify({ ...BRAND.colors, ink: 'black' })],
    ['STUDIO_BRAND_NAME', 'x'.repeat(61)],
    ['STUDIO_BRAND_HANDLE', 'oak rooms'],
  ])('fails when %s is %j', (name, value) => {
    vi.stubEnv(name, value);
    expect(() => defaultBrand()).toThrow();
  });

  it('makes a new record on every call', () => {
    const first = defaultBrand();
    // Would change the shared sample colours if the kit handed them out uncopied.
    first.tokens.colors.ink = '#000000';
    expect(defaultBrand().tokens.colors.ink).toBe(BRAND.colors.ink);
  });
});
