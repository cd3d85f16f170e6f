// Repairs made to a parsed document before it is validated; they change the answer, not the file.
import { defaultBrand } from '../default-brand';

const DESIGN_LISTS = ['posts', 'templates', 'stories'] as const;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The document's own brand kit when it has one, else the workspace default. */
export function brandOf(document: unknown): { name?: unknown } {
  return isRecord(document) && isRecord(document.brandKit) ? document.brandKit : defaultBrand();
}

/** Gives every design without a brand name the brand's name, in place. */
export function fillBrandNames(document: unknown, brand: { name?: unknown }): void {
  if (!isRecord(document)) return;
  for (const list of DESIGN_LISTS) {
    const designs = document[list];
    if (!Array.isArray(designs)) continue;
    for (const design of designs) {
      if (!isRecord(design) || !isRecord(design.tokens)) continue;
      const name = design.tokens.brandName;
      if (name === undefined || name === '') design.tokens.brandName = brand.name;
    }
  }
}
