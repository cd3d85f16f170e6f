// The page's font faces of the given families with their files inlined, so that a rendered frame draws
// with the design's own fonts. A font file is fetched once per page and address.
const fontData = new Map<string, Promise<string>>();

function dataUrl(address: string): Promise<string> {
  let found = fontData.get(address);
  if (!found) {
    found = window.fetch(address)
      .then((answer) => {
        if (!answer.ok) throw new Error(`The font ${address} could not load.`);
        return answer.blob();
      })
      .then(
        (blob) =>
          new Promise<string>((resolve, reject) => {
            const reader = new FileReader();
            reader.onload = () => resolve(String(reader.result));
            reader.onerror = () => reject(reader.error);
            reader.readAsDataURL(blob);
          }),
      );
    // A failed fetch may be tried again by a later export.
    found.catch(() => fontData.delete(address));
    fontData.set(address, found);
  }
  return found;
}

const FIRST_ADDRESS = /url\(\s*(["']?)([^"')]+)\1\s*\)/;

function rulesOf(sheet: CSSStyleSheet): CSSRuleList | undefined {
  try {
    return sheet.cssRules;
  } catch {
    // A sheet of another origin cannot be read.
    return undefined;
  }
}

export async function fontFaceCss(families: Iterable<string>): Promise<string> {
  const wanted = new Set(families);
  const rules: Promise<string>[] = [];
  const walk = (list: CSSRuleList, base: string) => {
    for (const rule of Array.from(list)) {
      if (rule instanceof CSSFontFaceRule) {
        const family = rule.style.getPropertyValue('font-family').replace(/["']/g, '').trim();
        const text = rule.cssText;
        const match = FIRST_ADDRESS.exec(text);
        if (!wanted.has(family) || !match) continue;
        const address = new URL(match[2], base).href;
        rules.push(dataUrl(address).then((data) => text.replace(match[0], `url("${data}")`)));
      } else if ('cssRules' in rule) {
        walk((rule as CSSGroupingRule).cssRules, base);
      }
    }
  };
  for (const sheet of Array.from(document.styleSheets)) {
    const list = rulesOf(sheet);
    if (list) walk(list, sheet.href ?? document.baseURI);
  }
  return (await Promise.all(rules)).join('\n');
}
