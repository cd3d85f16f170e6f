// The one way texts are cut to a length: never between the two halves of a surrogate pair.

/** The text cut to at most `units` UTF-16 code units; a pair that would be split goes whole. */
export function cutText(text: string, units: number): string {
  if (text.length <= units) return text;
  const end = Math.max(0, units);
  const last = text.charCodeAt(end - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? end - 1 : end);
}
