// Whether media queries apply to the one screen a brand reading assumes: 1280 pixels wide, light, normal
// contrast, no wish for reduced motion, transparency or data.
import { splitTop } from '../brand-colors';

const SCREEN_WIDTH = 1280;
const REM = 16;

const pixels = (length: string, unit: string) => parseFloat(length) * (unit === 'px' ? 1 : REM);

function partApplies(part: string): boolean {
  if (/\bprint\b/.test(part) && !/\bnot\s+print\b/.test(part)) return false;
  if (/\b(speech|aural|tty)\b/.test(part)) return false;
  const negated = /^\s*not\b/.test(part);
  if (/prefers-color-scheme\s*:\s*dark/.test(part)) return negated;
  if (/forced-colors\s*:\s*active|prefers-contrast\s*:\s*more|inverted-colors(?!\s*:\s*none)/.test(part)) return negated;
  if (/prefers-reduced-(motion|transparency|data)\s*:\s*reduce/.test(part)) return negated;
  for (const [, bound, length, unit] of part.matchAll(/\b(min|max)-(?:device-)?width\s*:\s*([\d.]{1,8})(px|rem|em)/g)) {
    const width = pixels(length, unit);
    if (bound === 'min' ? width > SCREEN_WIDTH : width < SCREEN_WIDTH) return negated;
  }
  for (const [, operator, length, unit] of part.matchAll(/(?<![\w-])width\s*(<=|>=|<|>)\s*([\d.]{1,8})(px|rem|em)/g)) {
    const width = pixels(length, unit);
    if (operator.startsWith('>') ? width > SCREEN_WIDTH : width < SCREEN_WIDTH) return negated;
  }
  return true;
}

/** Whether a media query list applies: any of its parts does. */
export function mediaApplies(query: string): boolean {
  return splitTop(query.toLowerCase()).some(partApplies);
}

/** Whether a `style` or `link` element's `media` applies, counting sheets switched on after loading. */
export function applies(attributes: Readonly<Record<string, string>>): boolean {
  const media = attributes.media;
  if (media === undefined || media === '' || mediaApplies(media)) return true;
  return /\bmedia\b/i.test(attributes.onload ?? '');
}
