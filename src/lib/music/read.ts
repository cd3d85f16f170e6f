// Loose readers of the catalogue answers: every value of another shape counts as missing.

export type MusicRecord = Record<string, unknown>;

export function musicRecord(value: unknown): MusicRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as MusicRecord) : {};
}

export function musicList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function musicText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The trimmed text when it is an absolute https address. */
export function musicHttps(value: unknown): string {
  const text = musicText(value);
  return URL.canParse(text) && new URL(text).protocol === 'https:' ? text : '';
}

/** A finite number above 0, times the unit, rounded to a whole number (halves up); 0 counts as missing. */
export function milliseconds(value: unknown, unit = 1): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.round(value * unit) : 0;
}
