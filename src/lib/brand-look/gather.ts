// One visible element's evidence: fills of controls and surfaces, logo drawings, text colours on their
// backdrops, heading colours, fonts weighted by size and amount of text, radii and gaps.
import { hexColor, parseColor, type Rgb } from '../brand-colors';
import type { PageNode } from '../brand-page';
import { insideLogo, isFilled, within } from './elements';
import type { ElementStyle, PageEvidence } from './types';
import { add, mapAt } from './weights';

const DRAWING = new Set(['svg', 'g', 'path', 'rect', 'circle', 'polygon']);
const QUIET = new Set(['footer', 'nav']);
const HEADINGS = new Set(['h1', 'h2', 'h3']);
const MAX_TEXT_WEIGHT = 300;
const QUIET_SHARE = 0.3;
const DISPLAY_SIZE = 22;
const [MIN_GAP, MAX_GAP] = [8, 64];

export function gather(node: PageNode, style: ElementStyle, parent: ElementStyle | undefined, evidence: PageEvidence, fill: () => Rgb | undefined): void {
  const filled = isFilled(style, parent, evidence);
  // Control status passes down to children, so only the outermost element of a control adds its
  // fill under control; a filled badge inside a button goes to the surface branch.
  if (style.control && !parent?.control) {
    if (filled) add(evidence.accents.control, style.behind, 1);
  } else if (filled) add(evidence.accents.surface, style.behind, 1);
  if (filled && node.tag !== 'body') evidence.radii.push(style.radius ?? 0);
  if (style.gap !== undefined && style.gap >= MIN_GAP && style.gap <= MAX_GAP) evidence.gaps.push(style.gap);
  if (DRAWING.has(node.tag)) {
    if (insideLogo(node)) {
      const attribute = parseColor(node.attributes.fill ?? '');
      // A fill found by the cascade wins over the fill attribute, and a fully transparent
      // attribute gives no colour.
      const color = fill() ?? (attribute && attribute.alpha > 0 ? attribute.rgb : undefined);
      if (color) add(evidence.accents.logo, color, 1);
    }
    // Drawing elements stop here, inside a logo or not, so they add no text, link or font
    // evidence.
    return;
  }
  if (node.text === 0) return;
  // The cap keeps one long block from outweighing the rest: 500 characters in a footer count as
  // 300 * 0.3 = 90.
  const weight = Math.min(node.text, MAX_TEXT_WEIGHT) * (within(node, QUIET) ? QUIET_SHARE : 1);
  const backdrop = hexColor(style.behind);
  if (!style.control) {
    add(evidence.surfaces, style.behind, weight);
    add(mapAt(evidence.text, backdrop), style.color, weight);
  }
  add(node.tag === 'a' || style.control ? evidence.accents.link : evidence.accents.text, style.color, 1);
  if (within(node, HEADINGS)) add(mapAt(evidence.headings, backdrop), style.color, weight);
  if (style.family !== '') {
    const fonts = style.size >= DISPLAY_SIZE ? evidence.displayFonts : evidence.textFonts;
    // Weight grows with the area of the letters: 100 characters at 32 pixels add 100 * 2 ** 2 =
    // 400, at 16 pixels only 100.
    fonts.set(style.family, (fonts.get(style.family) ?? 0) + weight * (style.size / 16) ** 2);
  }
}
