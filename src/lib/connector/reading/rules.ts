// The design and caption rules every AI app gets with the Studio, and where its next post starts.
export { CAPTION_GUIDE } from './caption';

/**
 * Plain text for the AI app to follow, with numbers that belong together: x 72 and width 936 end
 * at 1008, which leaves 72 of a 1080 px frame. By the line rule, 936 px at font size 72 hold about
 * 936 ÷ 36 = 26 characters. The doubled backslash makes the app read a written \n, not a line
 * break.
 */
export const DESIGN_RULES: readonly string[] = [
  'Make every frame of a post the same size, 1080×1440 unless the member asks for another format. One idea per frame: the first is the hook, the last asks for one thing.',
  'Keep text 72 px from every edge (x 72, width 936). Cover headline 112 to 220, other headlines 84 to 130, body 36 to 50, nothing under 28. A headline is at least twice its body.',
  'Text is cut off at its box. Height needed = lines × fontSize × lineHeight, plus 0.15 × fontSize where the last line has g, j, p, q or y. A line holds about width ÷ (fontSize × 0.5) characters, 0.6 in capitals or IBM Plex Mono. Break headlines by hand with \\n.',
  'Layers are drawn in order: photos, then panels, then text. Text boxes must not overlap each other.',
  'Use colors by role ($paper, $ink, …), so the post follows the brand kit. Pick text colors by textContrast, 4.5 or more. Leave fontFamily out for the brand font. A second family only for headlines.',
  'Give each frame one strong visual besides its words: a photo, a screenshot, an icon, an oversized number, a panel. Use the whole frame, and vary layout and background from frame to frame.',
  'Icons, logos and cutouts: background transparent, fit contain, radius 0. A full-bleed photo: radius 0. Words on a photo need a fade under them: a shape with fill #00000000 and fillTo #000000CC.',
  '$brand in a text shows the brand name in capitals: a small wordmark.',
  'Use only pictures that show what the frame says. Look for one before you go without (get_guide assets). Never leave an empty photo box in a finished post.',
];

/**
 * The order is part of the behavior, since startingPoint picks by index. Each entry is a pattern
 * id without its "builtin:" prefix.
 */
export const COVERS = ['cover-photo', 'cover-type', 'cover-veil', 'phone-rise', 'big-number'] as const;
export const STRATEGIES = ['sandwich', 'drenched', 'photo-led', 'two-tone'] as const;

/** From the number of the member's own posts, so that posts do not all start alike. */
export function startingPoint(n: number): string {
  // The two lists have lengths 5 and 4, which share no factor, so all 20 pairs come up before one
  // repeats: 0 and 20 give the same start. n must be a whole number from 0 up, or the index finds
  // nothing.
  const cover = COVERS[n % COVERS.length];
  const strategy = STRATEGIES[n % STRATEGIES.length];
  return `So that posts do not all look alike, start this one from the cover builtin:${cover} and the color strategy ${strategy} (get_guide color), unless the brand, the pictures or the member speak against it.`;
}
