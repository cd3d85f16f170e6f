// Number badges of dot digits: a black box with white 4-pixel dots, drawn as SVG shapes.

/** Side of one dot, in pixels. */
export const DOT = 4;

/** Each digit as five rows from the top; in a row 4 is the left dot, 2 the middle and 1 the right. */
export const BADGE_DIGITS: readonly (readonly number[])[] = [
  [7, 5, 5, 5, 7],
  [2, 6, 2, 2, 7],
  [7, 1, 7, 4, 7],
  [7, 1, 7, 1, 7],
  [5, 5, 7, 1, 1],
  [7, 4, 7, 1, 7],
  [7, 4, 7, 5, 7],
  [7, 1, 1, 1, 1],
  [7, 5, 7, 5, 7],
  [7, 5, 7, 1, 7],
];

export const BADGE_HEIGHT = 7 * DOT;

export const badgeWidth = (digits: number) => (3 + 4 * digits) * DOT;

/** The SVG shapes of the badge of `number` with its top-left corner at x, y. */
export function badge(number: number, x: number, y: number): string {
  const digits = String(Math.trunc(Math.abs(number)));
  const shapes = [`<rect x="${x}" y="${y}" width="${badgeWidth(digits.length)}" height="${BADGE_HEIGHT}" fill="#000000"/>`];
  [...digits].forEach((digit, place) => {
    BADGE_DIGITS[Number(digit)].forEach((row, r) => {
      for (let c = 0; c < 3; c++) {
        if (row & (4 >> c)) shapes.push(`<rect x="${x + (2 + 4 * place + c) * DOT}" y="${y + (1 + r) * DOT}" width="${DOT}" height="${DOT}" fill="#ffffff"/>`);
      }
    });
  });
  return shapes.join('');
}
