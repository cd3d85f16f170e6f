/*
 * Builds a complete frame from a layout kind, a set of copy texts and the brand tokens. The photo
 * kind has a grammar of its own; other kinds get a category line, the layers of their kind, a
 * footer and the brand stamp, in that order. Colours and the brand name stay as $ tokens in the
 * layers, while spacing enters the grid arithmetic here and the radius is applied to the photo
 * layers in a last pass.
 */
import { BRAND, uid, type Frame, type Layer, type TextLayer, type Tokens } from '../schema';
import { box, photo, type } from './layers';
import { FRAME_HEIGHT, FRAME_WIDTH } from './pattern';

// Composed patterns keep fixed sizes and tokens: they do not go through the type kit, and take the
// brand's radius and spacing uncapped.

export type ComposeKind = 'photo' | 'statement' | 'contact' | 'collage' | 'editorial' | 'diptych' | 'recipe' | 'slots' | 'app';

/**
 * Empty texts differ by field: an empty title, tag or bottom stands as given, while an empty line,
 * step or label counts as absent.
 */
export interface PatternCopy {
  title?: string;
  tag?: string;
  bottom?: string;
  line?: string;
  image?: string;
  keys?: readonly string[];
  step?: string;
  label?: string;
}

const DEFAULT_TITLE = 'A home,\nroom by room.';
const DEFAULT_KEYS = ['home-living-room', 'home-bedside', 'home-chair', 'home-kitchen'];
const RECIPE_SETTINGS = ['Your idea', 'Your story', 'Your visual style', 'Your next step'];
/**
 * The contact kind is not listed, so it gets the paper background although it shares its grid code
 * with collage.
 */
const STAGE_KINDS: readonly string[] = ['photo', 'collage', 'editorial', 'diptych'];

/** The letter-spaced category line at the top of a composed frame. */
export function edge(text: string, x: number, y: number, width?: number | null): TextLayer {
  return { ...type('Category', text, x, y, width ?? 936, 84, 30, '$muted'), letterSpacing: 3, fontWeight: 500 };
}

/** Appends the brand stamp (an accent square and the wordmark) to `layers`. */
export function stamp(layers: Layer[], x?: number | null, y?: number | null): Layer[] {
  // Null and undefined fall back to the bottom left position, while 0 is kept as a real
  // coordinate.
  const left = x ?? 72;
  const top = y ?? 1348;
  layers.push(
    box('Safelight square', left, top + 8, 20, 20, '$accent'),
    { ...type('Wordmark', '$brand', left + 44, top, 700, 48, 32, '$muted'), letterSpacing: 4 },
  );
  // This is the array that was passed in, changed in place, so compose can ignore the return
  // value.
  return layers;
}

/** The media path of a picture key: a path is used as it is, a name becomes a built-in picture. */
export function source(key: string): string {
  return key.startsWith('/') ? key : `/assets/${key}.jpg`;
}

const oneLine = (text: string) => text.replace(/\n/g, ' ');

/**
 * The kind is a plain string, so an unknown one does not fail: it gives a frame with the category
 * line, footer and stamp alone.
 */
export function compose(kind: string, copy: PatternCopy = {}, tokens: Tokens = BRAND): Frame {
  const title = copy.title ?? DEFAULT_TITLE;
  const tag = copy.tag ?? tokens.brandName.toUpperCase();
  const bottom = copy.bottom ?? '';
  const line = copy.line || '';
  const image = copy.image ?? 'home-sofa';
  const keys = copy.keys ?? DEFAULT_KEYS;
  const step = copy.step || '';
  const g = tokens.spacing;
  const layers: Layer[] = [];

  if (kind === 'photo') {
    // Without a caption the photograph ends at 24 + 1272 = 1296, just above the category lines at
    // 1320. With one it ends at 1204, which makes room for the caption at 1226.
    layers.push(photo('Photograph', source(image), 24, 24, 1032, line ? 1180 : 1272));
    if (line) layers.push(type('Photo caption', line, 40, 1226, 1000, 90, 50, '$ink'));
    layers.push(edge(tag, 40, 1320, 560), { ...edge('$brand', 620, 1320, 420), align: 'right' });
  } else {
    layers.push(edge(tag, 72, 72));
    layers.push(...kindLayers(kind, { title, image, keys, step }, g));
    layers.push(type('Footer', bottom, 72, 1250, 936, 84, 30, '$muted'));
    stamp(layers, 72, 1348);
  }

  // Photo layers are copied with the brand radius, overriding what the helpers set; other layers
  // pass through unchanged.
  return {
    id: uid(),
    name: copy.label || oneLine(title),
    width: FRAME_WIDTH,
    height: FRAME_HEIGHT,
    background: STAGE_KINDS.includes(kind) ? '$stage' : '$paper',
    layers: layers.map((layer) => (layer.type === 'photo' ? { ...layer, radius: tokens.radius } : layer)),
  };
}

function kindLayers(
  kind: string,
  copy: { title: string; image: string; keys: readonly string[]; step: string },
  g: number,
): Layer[] {
  const { title, image, keys, step } = copy;
  const stepLayer = () => (step ? [type('Step', step, 72, 150, 936, 190, 148, '$muted')] : []);
  switch (kind) {
    case 'statement':
      return [box('Safelight rule', 72, 430, 128, 2, '$accent'), type('Headline', title, 72, 490, 936, 670, 124)];
    case 'contact':
    case 'collage': {
      const contact = kind === 'contact';
      // Two columns and one gap fill the 936 width. With spacing 24 a column is 456 wide, the
      // second starts at 72 + 456 + 24 = 552, and the second collage row at 420 + 350 + 24 = 794.
      const c = (936 - g) / 2;
      const h = contact ? 300 : 350;
      const t = contact ? 510 : 420;
      const photos = keys.slice(0, 4).map((key, i) => {
        const layer = photo(`Photo ${i + 1}`, source(key), 72 + (i % 2) * (c + g), t + Math.floor(i / 2) * (h + g), c, h);
        // The marked frame of the contact sheet.
        return contact && i === 1 ? { ...layer, borderWidth: 6 } : layer;
      });
      return [type('Headline', title, 72, 170, 936, 280, contact ? 90 : 82), ...photos];
    }
    case 'editorial':
    case 'diptych': {
      // Half the spacing is taken from each diptych picture, so the pair ends at 1008 whatever the
      // spacing. With 24 the first ends at 528 and the second starts at 552.
      const pictures =
        kind === 'editorial'
          ? [photo('Photograph', source(image), 72, 200, 936, 680)]
          : keys.slice(0, 2).map((key, i) => photo(`Photo ${i + 1}`, source(key), 72 + i * (468 + g / 2), 210, 468 - g / 2, 660));
      return [...pictures, type('Headline', title, 72, 936, 936, 310, 84)];
    }
    case 'recipe':
      // The step number ends at 150 + 190 = 340, so the headline moves from 250 down to 350 when
      // there is one. The rows below stay put: the fourth starts at 710 + 276 = 986 and its rule
      // lies at 1056, clear of the workflow line.
      return [
        ...stepLayer(),
        type('Headline', title, 72, step ? 350 : 250, 936, 300, 108),
        ...RECIPE_SETTINGS.flatMap((setting, i) => [
          type(setting, setting, 72, 710 + 92 * i, 820, 64, 36, '$muted'),
          type(`Check ${i + 1}`, '✓', 920, 710 + 92 * i, 64, 64, 36, '$accent'),
          { ...box(`Rule ${i + 1}`, 72, 780 + 92 * i, 936, 1, '$ink'), opacity: 0.16 },
        ]),
        type('Workflow', 'Idea  →  Create  →  Share', 72, 1120, 936, 80, 40),
      ];
    case 'slots':
      return [
        ...stepLayer(),
        type('Headline', title, 72, step ? 355 : 300, 936, 310, 106),
        ...[0, 1, 2, 3].flatMap((i) => {
          // A step of 240 is a 216 wide box plus a gap of 24, so the fourth box starts at 792 and
          // ends at 1008, level with the headline's right edge.
          const x = 72 + 240 * i;
          const first = i === 0;
          return [
            {
              ...box(`C${i + 1} box`, x, 710, 216, 200, first ? '$raised' : '$paper'),
              borderWidth: first ? 4 : 1,
              borderColor: first ? '$accent' : '$muted',
            },
            { ...type(`C${i + 1} label`, `C${i + 1}`, x, 780, 216, 70, 44, first ? '$ink' : '$muted'), align: 'center' as const },
          ];
        }),
        type('Connection', 'A little planning. A consistent story.', 72, 970, 936, 100, 34, '$muted'),
      ];
    case 'app':
      // The capture starts with an empty source; copy.image has no effect on this kind.
      return [type('Headline', title, 72, 180, 936, 280, 98), { ...photo('App capture', '', 72, 500, 936, 700), focalY: 60 }];
    default:
      return [];
  }
}
