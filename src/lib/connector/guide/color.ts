/**
 * Explains how to color a post by role, so that it follows the brand kit when the kit changes. The
 * role names stay literal text, because only a dollar sign with a brace starts a substitution in a
 * template string. The numbers for the fade belong together: a shape at y 640 that is 800 high
 * ends at 1440, the bottom edge, and words set 300 px below its start begin at y 940. The last two
 * hex digits are opacity, so 00 is clear and 8C about 55 %.
 */
export const COLOR = `Colors by role: $paper, $raised, $ink, $muted, $accent, $stage, $white. Then the post follows the brand kit. Use hexadecimal values only for veils over photos and for gradients.

Four strategies. Choose one for the whole post:
- drenched: $stage or $accent behind 60 % of the frames or more, $paper for one quiet frame. For bold statements and launches.
- sandwich: cover and close on $stage or $ink, the middle on $paper and $raised. For how-tos and lists.
- photo-led: photos over 60 % of the area, $paper elsewhere, $accent once in the post. For places, food, people and products.
- two-tone: $paper and $ink with photos, $accent on one frame. For quotes, stories and quiet brands.

Balance:
- One color carries 60 % or more. Never three colors with equal room.
- One $accent thing per frame, and not on every frame.

Contrast:
- Pick text colors from textContrast in get_studio: 4.5 or more, 3 for headlines over 84.
- On fills that are not listed: $ink on light, $white or $paper on dark.
- $muted only on $paper and $raised.

Text on photos, one of:
- a calm part of the photo;
- a flat veil over the whole photo: a shape at 0, 0 of 1080 × 1440 filled #0000008C, with $white text;
- a fade under the words only: a shape at 0, 640 of 1080 × 800 with fill #00000000, fillTo #000000D9 and fillAngle 180, starting 300 px above the words. fillAngle 180 runs from top to bottom, 0 from bottom to top;
- a solid panel of $paper or $ink.
Never stack translucent strips.

Gradients without a photo: two close colors on one large area. No rainbow, and no purple to blue unless it is the brand’s.

Transparent pictures: set background "transparent" and fit "contain" on the photo layer; otherwise a $stage box shows behind them. Icons in $ink or $accent on light, $white on dark.

Panels:
- $raised on $paper for quiet, $ink or $stage for weight.
- One corner radius in the post: the brand’s, or 36 to 48 on large cards.
- No border around a filled panel.`;
