// The brand kit a new workspace starts with: the sample brand, with what the environment overrides.
import { BRAND, DEFAULT_BRAND, brandKitSchema, isFontFamily, type BrandKit } from './schema';

/**
 * An empty variable counts as unset, so that the `??` defaults apply to it too.
 */
function setting(name: string): string | undefined {
  return process.env[name] || undefined;
}

/**
 * Throws on a malformed setting instead of falling back to the sample.
 */
export function defaultBrand(): BrandKit {
  const name = setting('STUDIO_BRAND_NAME') ?? DEFAULT_BRAND.name;
  const colorsSetting = setting('STUDIO_BRAND_COLORS');
  // Replaces all colours at once; nothing is merged with the sample.
  const colors = colorsSetting === undefined ? BRAND.colors : JSON.parse(colorsSetting);
  // Unlike the other settings, an unknown font quietly gives way to the sample font.
  const font = process.env.STUDIO_BRAND_FONT;
  return brandKitSchema.parse({
    name,
    handle: setting('STUDIO_BRAND_HANDLE') ?? DEFAULT_BRAND.handle,
    bio: setting('STUDIO_BRAND_BIO') ?? DEFAULT_BRAND.bio,
    description: setting('STUDIO_BRAND_DESCRIPTION') ?? DEFAULT_BRAND.description,
    audience: setting('STUDIO_BRAND_AUDIENCE') ?? DEFAULT_BRAND.audience,
    tokens: { ...BRAND, colors, fontFamily: isFontFamily(font) ? font : BRAND.fontFamily, brandName: name },
  });
}
