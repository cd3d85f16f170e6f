// Cutting a text to a length without ever splitting a surrogate pair. Node-free.

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/** The first `max` code points of the text. */
export function cutCodePoints(text: string, max: number): string {
  if (text.length <= max) return text;
  let units = 0;
  for (let points = 0; points < max && units < text.length; points++) {
    units += isHighSurrogate(text.charCodeAt(units)) && isLowSurrogate(text.charCodeAt(units + 1)) ? 2 : 1;
  }
  return text.slice(0, units);
}

/** At most `max` UTF-16 code units of the text; a pair that would be split is left out whole. */
export function cutUnits(text: string, max: number): string {
  if (text.length <= max) return text;
  const end = Math.max(0, max);
  return text.slice(0, end > 0 && isHighSurrogate(text.charCodeAt(end - 1)) ? end - 1 : end);
}

/** At most the last `max` UTF-16 code units of the text; a pair that would be split is left out whole. */
export function lastUnits(text: string, max: number): string {
  if (text.length <= max) return text;
  const start = text.length - Math.max(0, max);
  return text.slice(start < text.length && isLowSurrogate(text.charCodeAt(start)) && isHighSurrogate(text.charCodeAt(start - 1)) ? start + 1 : start);
}

/** At most `max` UTF-16 code units of the text, ending in "…" where anything was left out; no pair is split. */
export function shortened(text: string, max: number): string {
  if (text.length <= max) return text;
  return `${cutUnits(text, max - 1).trimEnd()}…`;
}
