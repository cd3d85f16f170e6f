// Finding the colours inside a longer CSS value, such as the stops of a gradient or a border shorthand.
import { parseColor } from './parse';
import type { ParsedColor } from './types';

const MAX_READ = 4000;
const MAX_FOUND = 24;
const FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color', 'color-mix', 'light-dark', 'url']);

const isWordStart = (c: string) => c === '#' || c === '-' || /[A-Za-z]/.test(c);
const isWord = (c: string) => /[A-Za-z0-9_#-]/.test(c);

function matchingClose(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')' && --depth === 0) return i;
  }
  // An unclosed parenthesis counts as running to the end, which also ends the scan in colorsIn.
  return text.length;
}

export function colorsIn(value: string): ParsedColor[] {
  const text = value.slice(0, MAX_READ);
  const found: ParsedColor[] = [];
  let i = 0;
  while (i < text.length && found.length < MAX_FOUND) {
    if (!isWordStart(text[i])) {
      i++;
      continue;
    }
    const start = i;
    while (i < text.length && isWord(text[i])) i++;
    const word = text.slice(start, i);
    if (text[i] !== '(') {
      const color = parseColor(word);
      if (color) found.push(color);
      continue;
    }
    const name = word.toLowerCase();
    if (!FUNCTIONS.has(name)) {
      // Stepping past the parenthesis alone lets the scan read the arguments of an unlisted
      // function: in linear-gradient(red, blue) it finds both red and blue.
      i++;
      continue;
    }
    const close = matchingClose(text, i);
    // A url is skipped whole, so a word in its address, as in url(red.png), is not taken for a
    // colour. A listed function that can't be read is skipped whole too, so its inner words yield
    // nothing.
    const color = name === 'url' ? undefined : parseColor(text.slice(start, close + 1));
    if (color) found.push(color);
    i = close + 1;
  }
  return found;
}
