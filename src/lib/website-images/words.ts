// A page's words from its main part, or from its body when the main part says little.
import { plain } from '../brand-page';
import { websiteText } from '../public-fetch';
import { cutUnits } from '../text';

export const WORDS_HTML = 524_288;
export const MAX_WORDS = 2000;
const FEW_WORDS = 200;

function wordsFrom(html: string, tag: string): string {
  const start = new RegExp(`<${tag}\\b`, 'i').exec(html)?.index ?? 0;
  return cutUnits(plain(websiteText(html.slice(start, start + WORDS_HTML))), MAX_WORDS);
}

export function pageWords(html: string): string {
  const main = wordsFrom(html, 'main');
  return main.length < FEW_WORDS ? wordsFrom(html, 'body') : main;
}
