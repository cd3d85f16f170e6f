// How a text layer's words wrap in its box, how tall they stand, and the largest size at which they fit.
import { FONT_MEASURES } from './font-widths';
import { BRAND_ADDS, depthOf, frameFamilyOf, textWidth, type MeasuredLayer, type MeasureTokens } from './measure';

export type WrapRecord = { lines: number; widest: number; broken: string; first: string; last: string };

export type TextArea = {
  x: number;
  y: number;
  width: number;
  height: number;
  broken: string;
  base: number;
  visible: number;
  above: number;
  minLineHeight: number;
};

const BREAKABLE = '\\u2E80-\\uD7FF\\uF900-\\uFAFF\\uFF00-\\uFFEF';
/** White space; one CJK-like character; a word up to and with its hyphens; a word. */
export const PARTS = new RegExp(
  `\\p{White_Space}+|[${BREAKABLE}]|[^\\p{White_Space}\\-${BREAKABLE}]*-+|[^\\p{White_Space}\\-${BREAKABLE}]+`,
  'gu',
);
const SPACE = /^\p{White_Space}/u;

/** The layer's text as drawn: "$brand" becomes the brand name in capitals, within a bounded growth. */
export function measuredText(text: string, tokens: { brandName: string }): string {
  if (!text.includes('$brand')) return text;
  return text.replaceAll('$brand', () => tokens.brandName.toUpperCase()).slice(0, text.length + BRAND_ADDS);
}

/** The wrap record of the layer's text in its box width. */
export function wrapText(layer: MeasuredLayer, tokens: MeasureTokens): WrapRecord {
  const family = frameFamilyOf(layer, tokens);
  const box = layer.width;
  const record: WrapRecord = { lines: 0, widest: 0, broken: '', first: '', last: '' };
  let ended = false;
  let words: string[] = [];
  let line = 0;
  const endLine = () => {
    record.lines += 1;
    if (line > record.widest) record.widest = line;
    line = 0;
    if (!ended) record.first = words.join('');
    ended = true;
  };
  for (const paragraph of measuredText(layer.text, tokens).split('\n')) {
    line = 0;
    words = [];
    let pending = 0;
    for (const [part] of paragraph.matchAll(PARTS)) {
      const width = textWidth(part, layer, family);
      if (SPACE.test(part)) {
        pending = width;
        continue;
      }
      if (line !== 0 && line + pending + width > box) {
        endLine();
        words = [];
      } else {
        line += pending;
      }
      words.push(part);
      pending = 0;
      if (width > box) {
        if (!record.broken) record.broken = part;
        const extra = Math.ceil(width / box) - 1;
        record.lines += extra;
        record.widest = box;
        line = width - extra * box;
      } else {
        line += width;
      }
    }
    endLine();
  }
  record.last = words.join('');
  return record;
}

const CAPITAL_WITH_MARK = /\p{Lu}\p{M}/u;

/** Where the layer's text is drawn and how far its letters reach, in frame px. */
export function textArea(layer: MeasuredLayer, tokens: MeasureTokens): TextArea {
  const family = frameFamilyOf(layer, tokens);
  const { ascent, descent, top, accent } = FONT_MEASURES[family];
  const { lineHeight, fontSize } = layer;
  const wrap = wrapText(layer, tokens);
  const width = Math.min(layer.width, wrap.widest);
  const height = wrap.lines * fontSize * lineHeight;
  const baseline = (lineHeight + ascent - descent) / 2;
  const reach = CAPITAL_WITH_MARK.test(wrap.first.normalize('NFD')) ? accent : top;
  const base = height + (baseline - lineHeight) * fontSize;
  const visible = base + depthOf(wrap.last, family) * fontSize;
  const slack = layer.align === 'left' ? 0 : layer.width - width;
  const x = layer.x + (layer.align === 'center' ? slack / 2 : layer.align === 'right' ? slack : 0);
  return {
    x,
    y: layer.y,
    width,
    height,
    broken: wrap.broken,
    base,
    visible,
    above: Math.max(0, reach - baseline) * fontSize,
    minLineHeight: 2 * reach - ascent + descent,
  };
}

/** The height the text may use: a hair more than its box. */
export function roomFor(layer: { height: number; fontSize: number }): number {
  return layer.height + layer.fontSize / 100;
}

export function fits(layer: MeasuredLayer, tokens: MeasureTokens): boolean {
  const area = textArea(layer, tokens);
  return !area.broken && area.visible <= roomFor(layer);
}

/** The layer's own size when it fits, else the largest whole size from ⌈min⌉ up that fits, else null. */
export function fittingSize(layer: MeasuredLayer, tokens: MeasureTokens, min = 8): number | null {
  if (fits(layer, tokens)) return layer.fontSize;
  let low = Math.ceil(min);
  let high = Math.ceil(layer.fontSize) - 1;
  let found: number | null = null;
  while (low <= high) {
    const mid = Math.floor((low + high) / 2);
    if (fits({ ...layer, fontSize: mid }, tokens)) {
      found = mid;
      low = mid + 1;
    } else {
      high = mid - 1;
    }
  }
  return found;
}
