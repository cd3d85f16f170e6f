/*
 * Builds the ready-made single-frame layouts as `Pattern` objects. Each table entry passes
 * `layout` a draw function; `create` turns the brand tokens into a kit, hands it to that function
 * and wraps the returned layers in a frame. Small modifiers such as `level` and `round` return
 * adjusted copies, so they nest inside the layer lists. The lists run from back to front, and the
 * names count too: `ownedBy` ties a shape or picture to a text by name, so 'Item 1 box' goes with
 * 'Item 1'.
 */
import { uid, type Layer, type PhotoLayer, type TextLayer, type Tokens } from '../schema';
import { box, photo, type } from './layers';
import { FRAME_HEIGHT, FRAME_WIDTH, type Pattern } from './pattern';
import { phoneHeight } from './phone-frame';
import { faceOf, kit, type TypeKit } from './type-kit';

export { FACES, contrast, faceOf, kit, luminance, type Face, type TextPlace, type TypeKit } from './type-kit';

// Modifiers: each gives a changed copy of a layer.
export function bold<T extends TextLayer>(layer: T): T {
  // The 600 is provisional: `layout` takes it back to 400 where the brand's face has one weight,
  // except on a text with a font of its own.
  return { ...layer, fontWeight: 600 };
}

export function center<T extends TextLayer>(layer: T): T {
  // Centres the text inside its own box, so that box must match the shape behind it: the 'Before'
  // label repeats x 48 and width 288 from its pill.
  return { ...layer, align: 'center' };
}

/** Puts the middle of the text's first line at `y`. */
export function level<T extends TextLayer>(layer: T, y: number): T {
  // Replaces the y the text came with, so the kit call inside may leave y out. Size and line
  // height must be final by then: 42 px at 1.28 aimed at 92 gives 92 - 26.88, rounded to 65, and a
  // later change of size would put it off the line.
  return { ...layer, y: Math.round(y - (layer.fontSize * layer.lineHeight) / 2) };
}

export function round<T extends Layer & { radius: number }>(layer: T, radius: number): T {
  return { ...layer, radius };
}

/**
 * Corners are square unless a radius is passed, against the 2 that `photo` sets. An empty key
 * gives an empty `src`, not the path '/assets/home-.jpg'. The assignment touches only the layer
 * just made.
 */
export function picture(name: string, key: string, x: number, y: number, width: number, height: number, radius?: number): PhotoLayer {
  const layer = photo(name, key ? `/assets/home-${key}.jpg` : '', x, y, width, height);
  layer.radius = radius ?? 0;
  return layer;
}

/** An empty box for a picture with a see-through background, showing the frame behind it. */
export function cutout(name: string, x: number, y: number, width: number, height: number): PhotoLayer {
  // Fits the whole picture into the box, where the 'cover' from `photo` would crop it and cut into
  // the outline.
  return { ...picture(name, '', x, y, width, height), fit: 'contain', background: 'transparent' };
}

export function layout(
  id: string,
  name: string,
  description: string,
  background: string,
  draw: (kit: TypeKit) => Layer[],
  agentNote?: string,
): Pattern {
  const pattern: Pattern = {
    id,
    name,
    description,
    create(tokens: Tokens) {
      let layers = draw(kit(tokens));
      // Runs after drawing, so it also catches weights set by `bold` or by a spread. A text with
      // its own `fontFamily` is passed over, as it is not set in the brand's face: with Anton the
      // handle stays 600 in Inter while the wordmark goes to 400.
      if (faceOf(tokens.fontFamily).oneWeight) {
        layers = layers.map((layer) =>
          layer.type === 'text' && !layer.fontFamily ? { ...layer, fontWeight: 400 } : layer,
        );
      }
      return [{ id: uid(), name, width: FRAME_WIDTH, height: FRAME_HEIGHT, background, layers }];
    },
  };
  // The key is added only when there is a note, so `'agentNote' in pattern` tells whether one
  // exists.
  if (agentNote !== undefined) pattern.agentNote = agentNote;
  return pattern;
}

/**
 * Joins the layer groups in item order. n starts at 1 because it goes into the layer names;
 * positions use n - 1.
 */
const rows = <T>(items: readonly T[], draw: (item: T, n: number) => Layer[]): Layer[] =>
  items.flatMap((item, i) => draw(item, i + 1));

/**
 * `PATTERNS` opens with this list in this order. Coordinates are pixels in a frame of 1080 by
 * 1440, mostly with side margins of 72: 72 + 936 = 1008. The descriptions state how much text
 * fits, so a changed size or box width affects the limits given there.
 */
export const LAYOUTS: readonly Pattern[] = [
  layout(
    'cover-photo',
    'Cover · photo',
    'Use when one strong photo opens the post. Needs a photo that works cropped wide; headline up to 3 lines of 15 characters.',
    '$stage',
    (k) => [
      picture('Photo', 'sofa', 0, 560, 1080, 880),
      k.head('Headline', 'Your sofa is\nprobably in the\nwrong place.', { y: 80 }, 3, 124, k.on('$stage')),
    ],
  ),
  layout(
    'cover-veil',
    'Cover · full photo',
    'Use when the photo is the story and its lower half is calm. Needs a tall photo; headline 2 or 3 lines of 13 characters.',
    '$ink',
    (k) => [
      picture('Photo', 'living-room', 0, 0, 1080, 1440),
      { ...box('Scrim', 0, 0, 1080, 1440, '#00000000'), fillTo: '#000000CC', fillAngle: 180 },
      k.head('Headline', 'Light first.\nFurniture\nsecond.', { bottom: 1292 }, 3, 136, '$white'),
      k.wordmark('$white'),
    ],
  ),
  layout(
    'cover-type',
    'Cover · type',
    'Use when there is no photo. Headline 3 or 4 lines of 9 characters, Body up to 2 of 30.',
    '$accent',
    (k) => [
      k.head('Headline', 'Measure\nthe door\nbefore\nthe sofa.', { x: 64, y: 56, width: 968 }, 4, 212, k.on('$accent')),
      k.body('Body', 'The one step\npeople skip.', { bottom: 1248 }, 2, 56, k.on('$accent')),
      k.wordmark(k.on('$accent')),
    ],
  ),
  layout(
    'split-photo',
    'Split · photo and text',
    'Use for one tip and the thing it is about. Needs a photo that works cropped tall; headline up to 4 lines of 8 characters, Body up to 6 of 18.',
    '$paper',
    (k) => [
      { ...picture('Photo', 'reading-lamp', 560, 0, 520, 1440), focalX: 66 },
      k.head('Headline', 'Lamps\nat eye\nlevel.', { y: 72, width: 464 }, 4, 104, '$ink'),
      k.body('Body', 'Sit down and look: the shade should hide the bulb.', { width: 424 }, 6, 48, '$ink'),
    ],
  ),
  layout(
    'big-number',
    'Big number',
    'Use for a number the member gave. Value 1 to 4 characters, Unit 1 to 3 words, headline up to 3 lines of 15, Body up to 2 of 36; Source only if there is one.',
    '$accent',
    (k) => [
      level(k.head('Value', '45', { x: 56, width: 968 }, 1, 400, k.on('$accent')), 234),
      k.head('Unit', 'centimeters', { y: 456 }, 1, 92, k.on('$accent')),
      box('Panel', 0, 624, 1080, 816, '$paper'),
      k.head('Headline', 'That is the gap\nbetween sofa\nand table.', { y: 680 }, 3, 120, '$ink'),
      k.body('Body', 'Close enough to reach a cup,\nfar enough to walk past.', { y: 1160 }, 2, 48, '$ink'),
      k.body('Source', 'Source: where the number is from', { bottom: 1390 }, 1, 30, k.reads('$paper', '$muted')),
    ],
  ),
  layout(
    'compare-words',
    'Compare · words',
    'Use for myth and fact, or instead of and do. Statement 1 up to 2 lines of 20 characters, Statement 2, which counts, up to 3 of 11; labels 1 or 2 words.',
    '$raised',
    (k) => {
      // Chosen first because the texts on the panel depend on it: `k.reads` and `k.on` below get
      // this fill, so their colours follow when a brand leads to another one.
      const panel = k.seen('$raised', '$stage', '$ink');
      // Statement 2 hangs from its bottom at 1360, 40 above the panel's end at 1400, so extra
      // height goes upwards towards its label. Statement 1 is fixed at the top and grows down
      // towards the panel at 560.
      return [
        bold(k.body('Label 1', 'Instead of', { y: 72 }, 1, 44, k.reads('$raised', '$muted'))),
        {
          ...k.head('Statement 1', 'One ceiling light\nfor the whole room.', { y: 156 }, 2, 96, k.reads('$raised', '$muted')),
          fontWeight: 400,
        },
        round(box('Panel', 40, 560, 1000, 840, panel), k.radius),
        bold(k.body('Label 2', 'Try', { x: 88, y: 624, width: 900 }, 1, 44, k.reads(panel, '$accent'))),
        k.head('Statement 2', 'Three lamps\nat three\nheights.', { x: 88, bottom: 1360, width: 920 }, 3, 156, k.on(panel)),
      ];
    },
  ),
  layout(
    'compare-photos',
    'Compare · photos',
    'Use for before and after. Needs two real photos of one thing from one angle, before first; labels up to 10 characters.',
    '$ink',
    (k) => [
      picture('Photo 1', 'bedroom', 0, 0, 1080, 716),
      picture('Photo 2', 'bedside', 0, 724, 1080, 716),
      round(box('Label 1 pill', 48, 48, 288, 88, '$white'), 44),
      level(center(bold(k.body('Label 1', 'Before', { x: 48, width: 288 }, 1, 42, k.on('$white')))), 92),
      round(box('Label 2 pill', 48, 772, 288, 88, '$accent'), 44),
      level(center(bold(k.body('Label 2', 'After', { x: 48, width: 288 }, 1, 42, k.on('$accent')))), 816),
    ],
  ),
  layout(
    'step',
    'Numbered step',
    'Use on every step of a real sequence. Needs Step (the number) and a photo of it; headline up to 3 lines of 12 characters, Body up to 2 of 36.',
    '$raised',
    (k) => [
      k.head('Step', '2', { x: 60, y: 24, width: 352 }, 1, 300, k.reads('$raised', '$accent', 3)),
      k.head('Headline', 'Hang the\nart at eye\nheight.', { x: 424, y: 64, width: 608 }, 3, 100, '$ink'),
      { ...picture('Photo', 'flowers', 72, 456, 936, 724, k.radius), focalX: 100 },
      k.body('Body', 'The middle of the picture\nsits 145 cm above the floor.', { bottom: 1384 }, 2, 50, '$ink'),
    ],
  ),
  layout(
    'checklist',
    'Checklist',
    'Use for the frame people save. Needs Item 1 to 4, better 5, up to 30 characters each; headline up to 2 lines of 15.',
    '$stage',
    (k) => [
      round(box('Card', 48, 48, 984, 1344, '$paper'), k.radius),
      k.head('Headline', 'Before you buy\na sofa', { x: 112, y: 104, width: 856 }, 2, 108, '$ink'),
      ...rows(
        [
          'Measure the front door',
          'Tape its outline on the floor',
          'Sit on it for ten minutes',
          'Ask for a fabric sample',
          'Read the return policy',
        ],
        (item, n) => {
          const y = 424 + 184 * (n - 1);
          // The box, 72 high from y + 56, has its middle at y + 92, half the row of 184, and
          // `level` brings the text's first line to the same height. Without the cap of 16, a
          // radius of 36 or more would turn the box into a circle.
          return [
            { ...box(`Item ${n} line`, 112, y, 856, 3, '$ink'), opacity: 0.14 },
            {
              ...round(box(`Item ${n} box`, 112, y + 56, 72, 72, 'transparent'), Math.min(k.radius, 16)),
              borderWidth: 5,
              borderColor: '$ink',
            },
            { ...level(k.body(`Item ${n}`, item, { x: 224, width: 744 }, 2, 48, '$ink'), y + 92), fontWeight: 500 },
          ];
        },
      ),
    ],
  ),
  layout(
    'quote',
    'Quote',
    'Use for the exact words of a named person who agreed. Quote 3 to 5 lines of 14 characters, Name and Role 1 line each.',
    '$stage',
    (k) => [
      // A plain text layer: the mark keeps its 400 px whatever the face's scale.
      {
        ...type('Quote mark', '“', 48, 52, 400, 330, 400, k.reads('$stage', '$accent', 3)),
        fontFamily: 'Georgia',
        fontWeight: 400,
        lineHeight: 0.8,
      },
      k.head('Quote', 'We stopped\nbuying things\nand moved\nthe things\nwe had.', { y: 348 }, 5, 132, k.on('$stage')),
      bold(k.body('Name', 'Name Surname', { y: 1216 }, 1, 52, k.on('$stage'))),
      k.body('Role', 'Customer, Berlin', { bottom: 1376 }, 1, 42, k.on('$stage')),
    ],
  ),
  layout(
    'phone-rise',
    'Phone · rising',
    'Use to show an app. Needs a phone screenshot; its lower third runs off the frame. Headline up to 2 lines of 15 characters.',
    '$raised',
    (k) => [
      k.head('Headline', 'See the sofa\nin your room.', { y: 80 }, 2, 124, '$ink'),
      box('Band', 0, 860, 1080, 580, k.seen('$raised', '$accent', '$stage')),
      { ...picture('Phone screenshot', '', 132, 440, 816, phoneHeight(816)), deviceFrame: 'iphone', fit: 'contain' },
    ],
  ),
  layout(
    'window-shot',
    'Window · screenshot',
    'Use to show a website or computer app. Needs a wide screenshot; its right side runs off the frame. Headline up to 2 lines of 15 characters.',
    '$stage',
    (k) => {
      const window = k.seen('$stage', '$paper', '$white', '$raised');
      // The window ends at 72 + 1160 = 1232, 152 beyond the frame, and its lower edge runs out by
      // the same 152, so only the upper left corner shows its rounding. The screenshot starts at
      // 528, below a 96 px strip for the dots, and focal point 0, 0 keeps its upper left in view
      // when it is cropped.
      return [
        k.head('Headline', 'Sort by\nwhat fits.', { y: 80 }, 2, 124, k.on('$stage')),
        round(box('Window', 72, 432, 1160, 1160, window), 36),
        ...[1, 2, 3].map((n) => ({
          ...round(box(`Window dot ${n}`, 116 + 48 * (n - 1), 468, 28, 28, k.on(window)), 14),
          opacity: 0.28,
        })),
        { ...picture('Screenshot', 'kitchen', 72, 528, 1160, 912), focalX: 0, focalY: 0 },
      ];
    },
  ),
  layout(
    'bars',
    'Bar chart',
    'Use for 3 real values. Needs a named Source. Headline up to 2 lines of 17 characters.',
    '$paper',
    (k) => [
      k.head('Headline', 'Where a room’s\nlight comes from', { y: 80 }, 2, 112, '$ink'),
      ...rows(
        [
          ['Window', 100],
          ['Floor lamp', 62],
          ['Ceiling light', 34],
        ] as const,
        ([label, value], n) => {
          const y = 424 + 296 * (n - 1);
          const corner = Math.min(k.radius, 24);
          // Only the first bar asks for the accent. Both choices are made against '$raised', the
          // track's fill, and not the frame's '$paper'.
          const fill = n === 1 ? k.seen('$raised', '$accent') : k.seen('$raised', '$stage', '$ink');
          // The value's box ends at 728 + 280 = 1008, the track's right edge, and right alignment
          // keeps short and long numbers flush with it. Bar 2 is 9.36 × 62 = 580.32 px wide, left
          // unrounded.
          return [
            { ...k.body(`Label ${n}`, label, { y: y + 24, width: 640 }, 1, 48, '$ink'), fontWeight: 500 },
            { ...k.head(`Value ${n}`, String(value), { x: 728, y, width: 280 }, 1, 84, '$ink'), align: 'right' },
            round(box(`Label ${n} track`, 72, y + 116, 936, 120, '$raised'), corner),
            // 9.36 px a unit: the sample value 100 fills the track. Editing a value text leaves its bar alone.
            round(box(`Label ${n} bar`, 72, y + 116, 9.36 * value, 120, fill), corner),
          ];
        },
      ),
      k.body('Source', 'Sample values. Name the source here.', { bottom: 1384 }, 1, 30, k.reads('$paper', '$muted')),
    ],
    'Texts do not resize bars: take the frame from get_template and send frames, each bar 936 × value ÷ the largest wide.',
  ),
  layout(
    'tiles',
    'Four photos',
    'Use for four views of one thing. Needs 4 photos: 1 and 4 square, 2 and 3 tall; headline up to 2 lines of 17 characters.',
    '$paper',
    (k) => {
      // Half of the gap comes off each column: a gap of 24 gives columns of 456 at 72 and 552, so
      // the first ends at 528, 24 before the second.
      const g = k.gap;
      const left = 72;
      const right = 540 + g / 2;
      const column = 468 - g / 2;
      // What remains of the 1008 px between 360 and 1368 after one gap and a tall tile of 600: 384
      // with a gap of 24.
      const low = 1368 - 360 - g - 600;
      // The short tile is on top at the left and at the bottom at the right, so the horizontal
      // gaps are staggered while both columns end at 1368.
      return [
        k.head('Headline', 'Four corners,\none afternoon.', { y: 72 }, 2, 108, '$ink'),
        picture('Photo 1', 'chair', left, 360, column, low, k.radius),
        picture('Photo 2', 'herbs', right, 360, column, 600, k.radius),
        picture('Photo 3', 'table', left, 360 + low + g, column, 600, k.radius),
        picture('Photo 4', 'side-table', right, 360 + 600 + g, column, low, k.radius),
      ];
    },
  ),
  layout(
    'cutout',
    'Product · cutout',
    'Use to present one product. Needs a picture of it with a transparent background; headline 1 line of 12 characters, Body up to 2 of 36.',
    '$stage',
    (k) => [
      round(box('Circle', 110, 144, 860, 860, k.seen('$stage', '$accent', '$raised')), 430),
      cutout('Cutout', 150, 80, 780, 960),
      center(k.head('Headline', 'The chair.', { y: 1040 }, 1, 160, k.on('$stage'))),
      center(k.body('Body', 'Back in stock on Friday.', { bottom: 1400 }, 2, 50, k.on('$stage'))),
    ],
  ),
  layout(
    'icon-rows',
    'Icon rows',
    'Use for 3 or 4 equal points. Needs an icon with a transparent background per row that shows on $raised; Item up to 22 characters, Item note up to 32.',
    '$paper',
    (k) => [
      k.head('Headline', 'What makes\na room quiet', { y: 80 }, 2, 112, '$ink'),
      ...rows(
        [
          ['A rug', 'It quiets a bare floor.'],
          ['Curtains', 'Hung from ceiling to floor.'],
          ['Books', 'A full shelf breaks up sound.'],
          ['One big plant', 'It fills the corner that rings.'],
        ] as const,
        ([item, note], n) => {
          const y = 416 + 244 * (n - 1);
          // The icon sits 40 px inside the tile on each side: 40 + 112 + 40 = 192. The note is a
          // text, so `ownedBy` never counts it as part of its item, unlike tile and icon.
          return [
            round(box(`Item ${n} tile`, 72, y, 192, 192, '$raised'), k.radius),
            cutout(`Item ${n} icon`, 112, y + 40, 112, 112),
            bold(k.body(`Item ${n}`, item, { x: 312, y: y + 16, width: 696 }, 1, 56, '$ink')),
            k.body(`Item ${n} note`, note, { x: 312, y: y + 100, width: 696 }, 2, 44, '$ink'),
          ];
        },
      ),
    ],
  ),
  layout(
    'timeline',
    'Timeline',
    'Use for how something went. Needs 4 dates with an event each; Date up to 12 characters, Event up to 32, headline up to 2 of 16.',
    '$raised',
    (k) => [
      k.head('Headline', 'From empty room\nto reading corner', { y: 80 }, 2, 108, '$ink'),
      ...rows(
        [
          ['Monday', 'Measured the wall and the window.'],
          ['Tuesday', 'Moved the armchair into the light.'],
          ['Friday', 'Hung one lamp at reading height.'],
          ['Sunday', 'Sat down with a book.'],
        ] as const,
        ([date, event], n) => {
          // Rows start at 420, 664, 908 and 1152; the step of 244 is also the length of the
          // joining line, so the two change together.
          const y = 420 + 244 * (n - 1);
          // The joining line is named after the next event, so it leaves with that event.
          const line = n < 4 ? [box(`Event ${n + 1} line`, 93, y + 40, 6, 244, k.seen('$raised', '$stage', '$ink'))] : [];
          // Dot and line share the middle x of 96, and the dot's middle is y + 40, where `level`
          // also puts the date. The line comes before both dots it joins, so its ends disappear
          // under them.
          return [
            ...line,
            round(box(`Event ${n} dot`, 72, y + 16, 48, 48, k.seen('$raised', '$accent')), 24),
            level(k.head(`Date ${n}`, date, { x: 176, width: 832 }, 1, 76, '$ink'), y + 40),
            k.body(`Event ${n}`, event, { x: 176, y: y + 96, width: 832 }, 2, 46, '$ink'),
          ];
        },
      ),
    ],
  ),
  layout(
    'close',
    'Closing',
    'Use as the last frame, with one ask. Headline up to 3 lines of 13 characters, Body up to 2 of 24, Handle with its @.',
    '$accent',
    (k) => [
      k.head('Headline', 'Save this for\nmoving day.', { y: 80 }, 3, 140, k.on('$accent')),
      round(box('Circle', -240, 700, 1560, 1560, '$ink'), 780),
      { ...k.body('Body', 'Next: how to hang\na picture straight.', { y: 964 }, 2, 64, k.on('$ink')), fontWeight: 500 },
      bold(k.body('Handle', '@yourhandle', { y: 1196 }, 1, 48, k.on('$ink'))),
      k.wordmark(k.on('$ink')),
    ],
  ),
];
