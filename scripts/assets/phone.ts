/*
 * Builds the phone frame as SVG text from the measures in IPHONE_FRAME. Rounded outlines become
 * path data, and each filled layer pairs its own outline with the same screen outline, so the
 * opening stays clear through both.
 */
import { IPHONE_FRAME } from '../../src/lib/patterns/phone-frame';

/**
 * Runs clockwise from the end of the top left corner; r may be at most half the shorter side, or
 * the straight parts run backwards.
 */
function roundedRect(x: number, y: number, width: number, height: number, r: number): string {
  return [
    `M${x + r},${y}`,
    `H${x + width - r}`,
    `A${r},${r} 0 0 1 ${x + width},${y + r}`,
    `V${y + height - r}`,
    `A${r},${r} 0 0 1 ${x + width - r},${y + height}`,
    `H${x + r}`,
    `A${r},${r} 0 0 1 ${x},${y + height - r}`,
    `V${y + r}`,
    `A${r},${r} 0 0 1 ${x + r},${y}`,
    'Z',
  ].join(' ');
}

/** The phone bezel: a metal rim and a black border around a screen opening that is left see-through. */
export function phoneSvg(): string {
  const { width, height, screen } = IPHONE_FRAME;
  const hole = roundedRect(screen.x, screen.y, screen.width, screen.height, screen.radius);
  const outerRadius = screen.radius + 72;
  const rim = roundedRect(0, 0, width, height, outerRadius);
  const inset = 16;
  const border = roundedRect(inset, inset, width - 2 * inset, height - 2 * inset, outerRadius - inset);
  // Both outlines run clockwise, so evenodd is what cuts the hole; the default rule would fill the
  // screen.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>
    <linearGradient id="metal" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#5b5b60"/>
      <stop offset="0.35" stop-color="#2c2c30"/>
      <stop offset="0.65" stop-color="#3d3d42"/>
      <stop offset="1" stop-color="#1c1c1f"/>
    </linearGradient>
  </defs>
  <path d="${rim} ${hole}" fill="url(#metal)" fill-rule="evenodd"/>
  <path d="${border} ${hole}" fill="#070708" fill-rule="evenodd"/>
  <path d="${roundedRect(inset + 3, inset + 3, width - 2 * inset - 6, height - 2 * inset - 6, outerRadius - inset - 3)}" fill="none" stroke="#ffffff" stroke-opacity="0.08" stroke-width="3"/>
</svg>`;
}
