/*
 * Builds the type topic: fixed rules on sizes, boxes and pairs, followed by a font list computed
 * from FONT_GUIDE. fontLine turns one row into one line, and TYPE runs it over the whole table
 * once, when the module loads. The list therefore follows the table, while font names and
 * exceptions in the rules above it are written by hand.
 */
import { FONT_GUIDE, type FontGuideRow } from '../../design-checks';

/** One font of the font table as the type topic lists it. */
export function fontLine(row: FontGuideRow): string {
  // Drops one final period, since the line adds its own after the use.
  const use = row.use.replace(/\.$/, '');
  const italic = row.italic ? ', italic' : '';
  const lineHeight = row.lineHeight ? ` lineHeight ${row.lineHeight}.` : '';
  // The two widths, lower case then capitals, are the letter widths that the box formulas in TYPE
  // ask for.
  return `- ${row.name}: ${use}. Weights ${row.weights.join(', ')}${italic}.${lineHeight} Widths ${row.charWidth.lower}, ${row.charWidth.caps}.`;
}

/**
 * Two lines at size 96 with lineHeight 1.05 need 201.6 plus 14.4 for descenders, so a box 216
 * high. With a letter width of 0.5, a box 936 wide holds 936 ÷ 52.8, so 17 whole characters. The
 * doubled backslash leaves a visible \n in the text instead of breaking the line.
 */
export const TYPE = `Choosing fonts:
- The brand font first: leave fontFamily out and the layer follows the brand kit.
- A second font only for headlines. At most two fonts in a post.

Sizes:
- Cover headline 112 to 220, other headlines 84 to 130, body 36 to 50, labels 28 to 34. Nothing under 28.
- A headline is at least 2.2 times its body.
- Two or three sizes a frame.

Settings:
- Headlines over 84: lineHeight 1.0 to 1.05, letterSpacing about -2 % of the size (-2 at 96, -4 at 200, 0 in Anton), fontWeight 600 (400 in Anton, Archivo Black and Instrument Serif, which have one weight).
- Body: lineHeight 1.25 to 1.3, letterSpacing 0, fontWeight 400 or 500.

Box sizes:
- Height = lines × fontSize × lineHeight, plus 0.15 × fontSize for descenders.
- A line holds width ÷ (fontSize × letter width × 1.1) characters, with the letter widths of the list below.
- A first line with capitals carrying umlauts or accents (Ä, Ö, Ü, É) needs lineHeight 1.2 (Anton 1.4, Instrument Serif 1.25; not more in Bricolage Grotesque, Barlow Condensed and Playfair).

Line breaks and alignment:
- Break headlines by hand with \\n at a phrase, never after an article, and leave no line of one short word.
- Three lines at most, four on a type cover.
- Left aligned. Centre only a short close, a numeral in a circle or one line under a cutout, never a paragraph.
- Emphasis once a frame, by size, weight or place rather than by coloring single words.
- A line drawn through or under words is as wide as they are: characters × fontSize × letter width.

Pairs:
- Anton + Inter
- Instrument Serif + DM Sans
- Bricolage Grotesque + Inter
- Fraunces + DM Sans
- Archivo Black + Barlow Condensed
- Playfair + Inter
- Caveat only as a short handwritten note.

Characters:
- Loud: Anton, Archivo Black.
- Editorial: Instrument Serif, Fraunces, Playfair.
- Friendly: Bricolage Grotesque, DM Sans.
- Plain: Inter, with IBM Plex Mono only for real code.

Fonts:
${FONT_GUIDE.map(fontLine).join('\n')}`;
