// Tests on scanned elements and rules: controls, logos, ancestors, fills and dark-only schemes.
import { distance } from '../brand-colors';
import type { CssRule, PageNode } from '../brand-page';
import type { ElementStyle, PageEvidence } from './types';

/** A class name that marks a control: btn, button or cta as a word part. */
export const CONTROL = /(?:^|[-_])(?:btn|button|cta)(?:$|[-_0-9])/i;
const DARK_CLASS = /(?:^|[-_])(?:dark|night)(?:$|[-_])/i;
const DARK_VALUE = /dark|night/i;
const LOGO_CLASS = /logo|brand/i;
const SITE_ROOT = /^[a-z][a-z0-9+.-]*:\/\/[^/?#\s]+\/?$/i;
const LOGO_LEVELS = 8;

export function within(node: PageNode, tags: ReadonlySet<string>): boolean {
  for (let at: PageNode | undefined = node; at; at = at.parent) if (tags.has(at.tag)) return true;
  return false;
}

/** The element or one of its 7 nearest ancestors names a logo or brand, or links to a site's root. */
export function insideLogo(node: PageNode): boolean {
  let at: PageNode | undefined = node;
  for (let level = 0; at && level < LOGO_LEVELS; level++, at = at.parent) {
    if (at.classes.some((name) => LOGO_CLASS.test(name))) return true;
    if (at.tag === 'a') {
      const href = (at.attributes.href ?? '').trim();
      if (href === '/' || SITE_ROOT.test(href)) return true;
    }
  }
  return false;
}

export function isControl(node: PageNode, filled: boolean): boolean {
  if (node.tag === 'button' || (node.tag === 'a' && filled)) return true;
  if ((node.attributes.role ?? '').toLowerCase() === 'button') return true;
  if (node.tag === 'input' && /^(?:submit|button)$/i.test(node.attributes.type ?? '')) return true;
  return node.classes.some((name) => CONTROL.test(name));
}

/** Painted, and visibly apart from what lies behind it. */
export function isFilled(style: ElementStyle, parent: ElementStyle | undefined, evidence: PageEvidence): boolean {
  return style.painted && distance(style.behind, parent ? parent.behind : evidence.page) > 0.04;
}

/** A color-scheme value that asks for dark alone. */
export function isDarkOnly(scheme: string | undefined): boolean {
  return scheme !== undefined && /^\s*(?:dark|only\s+dark|dark\s+only)\s*$/i.test(scheme);
}

/** A rule meant for a dark or night theme, by a class name or an attribute value of its selector. */
export function isDarkRule(rule: CssRule): boolean {
  return rule.compounds.some(
    (compound) => compound.classes.some((name) => DARK_CLASS.test(name)) || compound.attributes.some((test) => DARK_VALUE.test(test.value)),
  );
}
