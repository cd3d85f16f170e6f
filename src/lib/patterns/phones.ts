/*
 * Builds the phone mockup entries of the pattern catalogue. Calling create on an entry runs
 * phoneComposition for its kind, which lists the phones first and the text after them, then stamps
 * the finished list. Colours are written as references such as '$stage', so create takes no tokens
 * here.
 */
import { uid, type Frame, type Layer, type PhotoLayer } from '../schema';
import { edge, stamp } from './compose';
import { photo, type } from './layers';
import { FRAME_HEIGHT, FRAME_WIDTH, type Pattern } from './pattern';
import { phoneHeight } from './phone-frame';

/** A phone mockup layer: its height always follows from its width, so the box has the phone picture's proportions. */
export function phone(name: string, x: number, y: number, width: number, rotation?: number | null, src?: string | null): PhotoLayer {
  return {
    ...photo(name, src ?? '', x, y, width, phoneHeight(width)),
    deviceFrame: 'iphone',
    rotation: rotation ?? 0,
    fit: 'contain',
    radius: 0,
  };
}

export type PhoneKind = 'full' | 'top' | 'bottom' | 'tilted' | 'tilted-crop' | 'pair';

/**
 * Only x, y and width are chosen; phone derives the height. A width of 400 gives 400 * 3000 /
 * 1470, about 816, so the full phone ends near 1248, just above the footer at 1256. The 864 wide
 * phones are about 1763 high and run past the frame. An unknown kind gets the full phone.
 */
function phoneLayers(kind: string): PhotoLayer[] {
  switch (kind) {
    case 'top':
      return [phone('Phone screenshot', 108, 640, 864, 0)];
    case 'tilted-crop':
      return [phone('Phone screenshot', 200, 640, 864, -12)];
    case 'bottom':
      return [phone('Phone screenshot', 108, -960, 864, 0)];
    case 'tilted':
      return [phone('Phone screenshot', 348, 432, 384, -12)];
    case 'pair':
      return [phone('Back phone screenshot', 176, 464, 352, -10), phone('Front phone screenshot', 552, 504, 352, 10)];
    default:
      return [phone('Phone screenshot', 340, 432, 400, 0)];
  }
}

// Phone mockups ignore the brand's tokens altogether.
export function phoneComposition(kind: string): Frame {
  // A cropped phone starts at 640 and covers everything below, so footer and stamp move up to 464
  // and 552. The 'bottom' phone ends near 803, so its text starts at 896.
  const cropped = kind === 'top' || kind === 'tilted-crop';
  const below = kind === 'bottom';
  const headline = below ? 'Plan the\nwhole room.' : kind === 'pair' ? 'Compare\ntwo rooms.' : 'See it in\nyour space.';
  const layers: Layer[] = [
    ...phoneLayers(kind),
    edge('ROOM BY ROOM', 72, below ? 896 : 72),
    type('Headline', headline, 72, below ? 976 : 168, 936, 256, 96),
    type('Footer', 'Measure. Plan. Move in.', 72, cropped ? 464 : 1256, 936, 80, 32, '$muted'),
  ];
  stamp(layers, 72, cropped ? 552 : 1348);
  return {
    id: uid(),
    name: PHONE_PATTERNS.find((pattern) => pattern.id === `phone-${kind}`)?.name ?? 'Phone mockup',
    width: FRAME_WIDTH,
    height: FRAME_HEIGHT,
    background: '$stage',
    layers,
  };
}

const phonePattern = (kind: PhoneKind, name: string, description: string): Pattern => ({
  id: `phone-${kind}`,
  name,
  description,
  create: () => [phoneComposition(kind)],
});

/**
 * phoneComposition finds its frame name here by id. It can refer to this later constant because it
 * runs only when a pattern is created.
 */
export const PHONE_PATTERNS: readonly Pattern[] = [
  phonePattern('full', 'Phone · full frame', 'A complete iPhone below a headline. Replace its screenshot, keep the real bezel.'),
  phonePattern('top', 'Phone · top crop', 'An oversized phone rises from the bottom edge, showing its upper screen.'),
  phonePattern('bottom', 'Phone · bottom crop', 'The lower half of a phone enters from above, with the headline underneath.'),
  phonePattern('tilted', 'Phone · tilted', 'A complete phone at an angle, with generous space around the screen.'),
  phonePattern('tilted-crop', 'Phone · tilted close-up', 'An angled phone extends beyond the canvas for a close look at the upper screen.'),
  phonePattern('pair', 'Phone · two screens', 'Two overlapping iPhones with independently replaceable screenshots.'),
];
