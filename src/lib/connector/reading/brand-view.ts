// The brand kit as the tools show it: what each colour is for, and how well each text colour reads on each backdrop.
import { frameContrast } from '../../design-checks';
import type { BrandKit, ColorRole } from '../../schema';

/**
 * Doubles as the order in which brandView lists the colors.
 */
export const ROLES: readonly { role: ColorRole; use: string }[] = [
  { role: 'paper', use: 'The normal frame background.' },
  { role: 'raised', use: 'Panels and cards on $paper.' },
  { role: 'ink', use: 'Headlines and body text on $paper and $raised.' },
  { role: 'muted', use: 'Small secondary text: labels, footers, the wordmark.' },
  { role: 'accent', use: 'The one highlight of a frame: a rule, a number, a button, one short word.' },
  { role: 'stage', use: 'A second background, for photos, phones and rhythm. Its text color: see textContrast.' },
  { role: 'white', use: 'Text on photographs.' },
];

const BACKDROPS: readonly ColorRole[] = ['paper', 'raised', 'stage', 'accent', 'ink'];
const TEXTS: readonly ColorRole[] = ['ink', 'paper', 'muted', 'accent', 'white'];

/**
 * Multiplying before rounding keeps one decimal: 12.34 becomes 123.4, then 123, then 12.3.
 */
const oneDecimal = (value: number) => Math.round(value * 10) / 10;

export function brandView(brand: BrandKit): Record<string, unknown> {
  const { tokens } = brand;
  // The key is the $ name that layers use for the color; the value joins the brand's own color
  // with its use in one string.
  const colors = Object.fromEntries(ROLES.map(({ role, use }) => [`$${role}`, `${tokens.colors[role]} ${use}`]));
  // Keyed by backdrop, then by text color, as in "on $paper" with "$ink" inside. A color on itself
  // is left out, so paper, accent and ink list four text colors, while raised and stage list all
  // five.
  const textContrast = Object.fromEntries(
    BACKDROPS.map((backdrop) => [
      `on $${backdrop}`,
      Object.fromEntries(TEXTS.filter((text) => text !== backdrop).map((text) => [`$${text}`, oneDecimal(frameContrast(`$${text}`, `$${backdrop}`, tokens))])),
    ]),
  );
  return {
    name: brand.name,
    handle: brand.handle,
    description: brand.description,
    audience: brand.audience,
    bio: brand.bio,
    ...(brand.houseRules ? { houseRules: brand.houseRules } : {}),
    fontFamily: tokens.fontFamily,
    spacing: tokens.spacing,
    radius: tokens.radius,
    colors,
    textContrast,
  };
}
