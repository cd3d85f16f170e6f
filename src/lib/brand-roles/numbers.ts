// Small helpers of the brand decisions: comparable letters, medians and bounded whole numbers.

/** Compatibility-decomposed, lower case, letters and digits only. */
export function letters(text: string): string {
  return text.normalize('NFKD').toLowerCase().replace(/[^\p{L}\p{N}]/gu, '');
}

/** The element at half the count, rounded down, of the sorted list: the upper middle of an even count. */
export function median(values: number[]): number {
  return [...values].sort((one, two) => one - two)[Math.floor(values.length / 2)];
}

export function bounded(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, Math.round(value)));
}
