// A page's visible words as one line of plain text, for reading a page without rendering it.

const HIDDEN = ['script', 'style', 'noscript', 'svg', 'nav', 'footer'];
const REFERENCES: Record<string, string> = { nbsp: ' ', amp: '&', quot: '"', lt: '<', gt: '>', '#39': "'" };

/**
 * Replaces every stretch that `stretch` finds with one space, but only up to the end of the last match of `close`:
 * an opening marker after the last closing one removes nothing, and the scan stays linear.
 */
function blankUpToLast(text: string, stretch: RegExp, close: RegExp): string {
  let end = -1;
  for (const found of text.matchAll(close)) end = found.index + found[0].length;
  if (end < 0) return text;
  return text.slice(0, end).replace(stretch, ' ') + text.slice(end);
}

export function websiteText(html: string): string {
  let text = blankUpToLast(html, /<!--[\s\S]*?-->/g, /-->/g);
  for (const name of HIDDEN) {
    text = blankUpToLast(text, new RegExp(`<${name}\\b[^<>]*>[\\s\\S]*?</${name}\\s*>`, 'gi'), new RegExp(`</${name}\\s*>`, 'gi'));
  }
  text = blankUpToLast(text, /<[^>][^>]*>/g, />/g);
  text = text.replace(/&(nbsp|amp|quot|lt|gt|#39);/g, (_, name: string) => REFERENCES[name]);
  return text.replace(/\s+/g, ' ').trim();
}
