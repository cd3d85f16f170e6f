// The phone mockup picture served with the pages, and where its see-through screen lies in it.
export const IPHONE_FRAME = {
  src: '/assets/iphone-frame.png',
  width: 1470,
  height: 3000,
  screen: { x: 75, y: 66, width: 1320, height: 2868, radius: 191 },
} as const;

/** Height of a phone mockup that is `width` pixels wide; unrounded, so the box keeps the picture's proportions. */
export function phoneHeight(width: number): number {
  return (width * IPHONE_FRAME.height) / IPHONE_FRAME.width;
}
