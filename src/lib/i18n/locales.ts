/**
 * Names the supported locales; the `Locale` type follows this list, while `isLocale` spells out
 * the same codes itself.
 */
export const locales = ['en', 'de'] as const;

export type Locale = (typeof locales)[number];

export function isLocale(value: unknown): value is Locale {
  return value === 'en' || value === 'de';
}
