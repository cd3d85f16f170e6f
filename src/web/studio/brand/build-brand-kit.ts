// The brand kit a reading gives: over a sample, the sample's own texts go and the handle follows the new name.
import { brandKitSchema, handleFromName, isSampleBrand, type BrandAnswer, type BrandKit, type Tokens } from '../../../lib/schema';
import { cutUnits } from '../../../lib/text';

export const NAME_UNITS = 60;

export type KitReading = Pick<BrandAnswer, 'name' | 'handle' | 'description'>;

/** Throws when the result is no valid brand kit. */
export function buildBrandKit(brand: BrandKit, reading: KitReading, tokens: Tokens): BrandKit {
  const sample = isSampleBrand(brand);
  const first = [reading.name, tokens.brandName, brand.name].map((value) => value?.trim() ?? '').find((value) => value !== '') ?? '';
  const name = cutUnits(first, NAME_UNITS).trim();
  const handle = reading.handle ?? (sample ? handleFromName(name) : undefined) ?? brand.handle;
  const description = reading.description ? reading.description : sample ? '' : brand.description;
  return brandKitSchema.parse({
    ...brand,
    name,
    handle,
    bio: sample ? '' : brand.bio,
    description,
    audience: sample ? '' : brand.audience,
    tokens: { ...tokens, brandName: name },
  });
}
