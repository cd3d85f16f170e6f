// The font families a design may use, in the order the pickers show them.
export const FONT_FAMILIES = [
  'Arial',
  'Georgia',
  'IBM Plex Mono',
  'Inter',
  'DM Sans',
  'Bricolage Grotesque',
  'Barlow Condensed',
  'Anton',
  'Archivo Black',
  'Fraunces',
  'Playfair',
  'Instrument Serif',
  'Caveat',
] as const;

export type FontFamily = (typeof FONT_FAMILIES)[number];

export function isFontFamily(value: unknown): value is FontFamily {
  return typeof value === 'string' && (FONT_FAMILIES as readonly string[]).includes(value);
}
