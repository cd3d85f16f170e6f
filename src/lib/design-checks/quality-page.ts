// A frame as the quality rules see it, each text measured once, and the predicates the rules share.
import type { Asset, Frame, Layer, PhotoLayer, TextLayer } from '../schema';
import { IPHONE_FRAME } from '../patterns/phone-frame';
import { textArea, type TextArea } from './fit';
import type { CheckTokens } from './frame-notes';
import { bounds, overlap, type Box } from './geometry';

export type QualityText = {
  layer: TextLayer;
  /** Position among all layers of the frame, hidden ones counted. */
  index: number;
  area: TextArea;
  /** Where the capitals of the first line begin. */
  top: number;
  /** Where the letters of the last line end. */
  bottom: number;
  words: string[];
  /** The size at 1080 width. */
  size: number;
};

export type QualityPage = {
  frame: Frame;
  title: string;
  px: number;
  layers: Layer[];
  texts: QualityText[];
  content: QualityText[];
  headline: QualityText | null;
};

export type QualityNote = string;

const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;
const QUOTE_MARKS_ONLY = /^[\s\u201C\u201D\u2018\u2019"']+$/u;

export const hasLetterOrDigit = (text: QualityText) => text.words.some((word) => LETTER_OR_DIGIT.test(word));
export const areaBox = (text: QualityText): Box => ({ x: text.area.x, y: text.area.y, width: text.area.width, height: text.area.height });
const areaSize = (text: QualityText) => text.area.width * text.area.height;

/** "Consider: {title}: {advice}". */
export function say(page: QualityPage, advice: string): QualityNote {
  return `Consider: ${page.title}: ${advice}`;
}

/** The text's words in double quotes, cut to 32 characters, and its layer id. */
export function quote(text: QualityText): string {
  return `"${text.words.join(' ').slice(0, 32)}" (layer ${text.layer.id})`;
}

/** One item unchanged; several joined by commas, the last two by " and ". */
export function joined(items: readonly string[]): string {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
}

export function isWordmark(layer: { text: string }, tokens: { brandName: string }): boolean {
  const trimmed = layer.text.trim();
  return trimmed === '$brand' || trimmed.toLowerCase() === tokens.brandName.toLowerCase();
}

/** Small wordmarks, handles and page counts: they are on the frame, but they are not what it says. */
export function isFurniture(layer: { text: string }, size: number, tokens: { brandName: string }): boolean {
  if (size > 48) return false;
  const trimmed = layer.text.trim();
  return isWordmark(layer, tokens) || /^@[A-Za-z0-9_.]+$/.test(trimmed) || /^[0-9]+\s*(\/|of)\s*[0-9]+$/.test(trimmed);
}

export function countWords(texts: readonly QualityText[]): number {
  let count = 0;
  for (const text of texts) for (const word of text.words) if (LETTER_OR_DIGIT.test(word)) count++;
  return count;
}

function frameBox(frame: { width: number; height: number }): Box {
  return { x: 0, y: 0, width: frame.width, height: frame.height };
}

/** How much of the frame photos cover; overlapping photos count twice. */
export function photoShare(page: QualityPage): number {
  const whole = frameBox(page.frame);
  let covered = 0;
  for (const layer of page.layers) if (layer.type === 'photo') covered += overlap(layer, whole);
  return covered / (page.frame.width * page.frame.height);
}

/** The shown layers drawn before the text. */
export function drawnBefore(page: QualityPage, text: QualityText): Layer[] {
  return page.frame.layers.slice(0, text.index).filter((layer) => !layer.hidden && layer.opacity > 0);
}

/** A photo drawn before the text that lies under more than a fifth of it. */
export function overPhoto(page: QualityPage, text: QualityText): PhotoLayer | undefined {
  return drawnBefore(page, text).find(
    (layer): layer is PhotoLayer => layer.type === 'photo' && overlap(bounds(layer), areaBox(text)) > 0.2 * areaSize(text),
  );
}

/** A low shape drawn before the text that lies under nearly all of it. */
export function onPill(page: QualityPage, text: QualityText): Layer | undefined {
  return drawnBefore(page, text).find(
    (layer) => layer.type === 'shape' && layer.height <= 160 * page.px && overlap(bounds(layer), areaBox(text)) > 0.9 * areaSize(text),
  );
}

export function fullWidth(layer: Box, frame: { width: number }): boolean {
  return layer.x <= 0 && layer.x + layer.width >= frame.width;
}

export function fullHeight(layer: Box, frame: { height: number }): boolean {
  return layer.y <= 0 && layer.y + layer.height >= frame.height;
}

/** One big headline of few words, with no picture that needs the room. */
export function isStatement(page: QualityPage): boolean {
  const { headline } = page;
  if (!headline || headline.size < 96 || countWords(page.content) > 24) return false;
  if (page.content.filter((text) => text.size > 64 && hasLetterOrDigit(text)).length !== 1) return false;
  return page.layers.every((layer) => layer.type !== 'photo' || fullWidth(layer, page.frame) || layer.height < 240 * page.px);
}

/** Something to look at besides words and flat boxes. */
export function hasVisual(page: QualityPage): boolean {
  const shapes = page.layers.filter((layer) => layer.type === 'shape');
  if (shapes.length >= 8 || page.texts.some((text) => text.size >= 200)) return true;
  return shapes.some((shape) => {
    if (shape.fillTo !== undefined) return true;
    const side = Math.min(shape.width, shape.height);
    return side >= 200 * page.px && shape.opacity >= 0.2 && shape.radius >= 0.45 * side;
  });
}

export function sameBox(a: Layer, b: Layer, px: number): boolean {
  const near = (p: number, q: number) => Math.abs(p - q) <= 40 * px;
  return a.type === b.type && near(a.x, b.x) && near(a.y, b.y) && near(a.width, b.width) && near(a.height, b.height);
}

export function sameLook(a: QualityPage, b: QualityPage): boolean {
  return (
    photoShare(a) < 0.6 &&
    a.frame.background === b.frame.background &&
    a.layers.length === b.layers.length &&
    a.layers.every((layer, i) => sameBox(layer, b.layers[i], a.px))
  );
}

const numberOf = (text: QualityText) => {
  const trimmed = text.layer.text.trim();
  return /^[0-9]+$/.test(trimmed) ? Number(trimmed) : null;
};

/** Whether b continues a numbered sequence of a: a step number one higher in the same box. */
export function nextStep(a: QualityPage, b: QualityPage): boolean {
  return a.content.some((step) => {
    const number = /^[0-9]{1,2}$/.test(step.layer.text.trim()) ? numberOf(step) : null;
    if (number === null) return false;
    return b.content.some((next) => numberOf(next) === number + 1 && sameBox(step.layer, next.layer, a.px));
  });
}

/** A small label in capitals. */
export function isLabel(text: QualityText): boolean {
  const joinedWords = text.words.join(' ');
  return text.size <= 40 && text.words.length <= 6 && /\p{Lu}\p{Lu}/u.test(joinedWords) && joinedWords.toUpperCase() === joinedWords;
}

/** The size (at 1080 width) of most of the words below the headline, when it carries 4 words or more. */
export function bodySize(page: QualityPage): number | null {
  const { headline } = page;
  if (!headline) return null;
  const words = new Map<number, number>();
  for (const text of page.content) {
    if (text.size < headline.size) words.set(text.size, (words.get(text.size) ?? 0) + countWords([text]));
  }
  let best: number | null = null;
  for (const [size, count] of words) if (best === null || count > words.get(best)!) best = size;
  return best !== null && words.get(best)! >= 4 ? best : null;
}

/** The picture's scale in its box (the phone's screen for a phone layer). */
export function enlargement(
  layer: Pick<PhotoLayer, 'width' | 'height' | 'deviceFrame' | 'fit' | 'zoom'>,
  asset: Pick<Asset, 'width' | 'height'>,
): number {
  let { width, height } = layer;
  if (layer.deviceFrame === 'iphone') {
    const s = Math.min(width / IPHONE_FRAME.width, height / IPHONE_FRAME.height);
    width = IPHONE_FRAME.screen.width * s;
    height = IPHONE_FRAME.screen.height * s;
  }
  const across = width / asset.width;
  const down = height / asset.height;
  return (layer.fit === 'cover' ? Math.max(across, down) : Math.min(across, down)) * layer.zoom;
}

function qualityText(layer: TextLayer, index: number, px: number, tokens: CheckTokens): QualityText {
  const area = textArea(layer, tokens);
  const top = area.y + area.base - area.height + (layer.lineHeight - 0.72) * layer.fontSize;
  // A text of quote marks only hangs in the upper half of its line.
  const bottom = QUOTE_MARKS_ONLY.test(layer.text.trim()) ? area.y + area.base - 0.4 * layer.fontSize : area.y + area.visible;
  const words = layer.text.replaceAll('$brand', () => tokens.brandName).trim().split(/\s+/);
  return { layer, index, area, top, bottom, words, size: layer.fontSize / px };
}

/** The quality page of the frame at position `index` of the post. */
export function pageOf(frame: Frame, index: number, tokens: CheckTokens): QualityPage {
  const px = frame.width / 1080;
  const layers = frame.layers.filter((layer) => !layer.hidden && layer.opacity > 0);
  const texts: QualityText[] = [];
  frame.layers.forEach((layer, i) => {
    if (layer.type === 'text' && !layer.hidden && layer.opacity !== 0 && layer.text.trim() !== '') texts.push(qualityText(layer, i, px, tokens));
  });
  const content = texts.filter((text) => !isFurniture(text.layer, text.size, tokens));
  let headline: QualityText | null = null;
  for (const text of content) if (hasLetterOrDigit(text) && (!headline || text.size > headline.size)) headline = text;
  return { frame, title: `Frame ${index + 1} "${frame.name}"`, px, layers, texts, content, headline };
}
