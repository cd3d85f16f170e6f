/*
 * Draws the six sample posts from shapes, text and photographs placed at fixed pixel positions.
 * Small helpers make single layers or groups such as a lamp or a sofa, one builder per post
 * arranges them into frames, and STARTERS pairs each builder with a name and a caption.
 * createStarterPosts runs the builders and wraps the frames as designs. Later layers lie on top of
 * earlier ones, so the order within each list is part of the drawing. Of the tokens, the builders
 * read only the radius, for inset photographs.
 */
import { uid, type Design, type Frame, type Layer, type PhotoLayer, type ShapeLayer, type TextLayer, type Tokens } from '../schema';
import { box, photo, type } from './layers';
import { FRAME_HEIGHT, FRAME_WIDTH } from './pattern';
import { STARTER_CAPTIONS } from './starter-captions';
import { starterPhotoSrc } from './starter-photos';

export { STARTER_CAPTIONS };

export { STARTER_PHOTOS, type StarterPhoto } from './starter-photos';

// The six sample posts of a new workspace: shapes, type and library photos only, every colour a token
// reference, so they take on any brand. Their captions double as the mark of a sample post.

type Focus = readonly [number, number];

function frame(name: string, background: string, layers: Layer[]): Frame {
  return { id: uid(), name, width: FRAME_WIDTH, height: FRAME_HEIGHT, background, layers };
}

/** A photo reaching both edges of the frame keeps square corners; an inset one takes the brand radius. */
function photograph(tokens: Tokens, name: string, x: number, y: number, width: number, height: number, focus: Focus = [50, 50]): PhotoLayer {
  // These fields follow the spread so that they replace whatever photo has set.
  return {
    ...photo('Photograph', starterPhotoSrc(name), x, y, width, height),
    focalX: focus[0],
    focalY: focus[1],
    radius: width === FRAME_WIDTH ? 0 : tokens.radius,
  };
}

/**
 * x and y are the top left corner, not the centre. To centre a circle, subtract half its size: the
 * 'Print' of 120 at x 480 is centred on 540.
 */
function circle(name: string, x: number, y: number, size: number, fill: string): ShapeLayer {
  return { ...box(name, x, y, size, size, fill), radius: size / 2 };
}

function outlined(layer: ShapeLayer, borderWidth: number): ShapeLayer {
  return { ...layer, borderWidth, borderColor: '$ink' };
}

/**
 * 936 is the frame width less a margin of 72 on both sides. The height must hold all lines at 1.04
 * times the size: two lines at 112 need about 233, and callers give 260.
 */
function headline(text: string, y: number, height: number, size = 104): TextLayer {
  return { ...type('Headline', text, 72, y, 936, height, size), lineHeight: 1.04, letterSpacing: -2 };
}

/**
 * A line takes 42 * 1.32, about 55 pixels. The default height of 160 therefore holds two lines,
 * and longer texts pass 180 to 250.
 */
function body(text: string, y: number, height = 160, width = 936): TextLayer {
  return { ...type('Body', text, 72, y, width, height, 42, '$muted'), fontWeight: 400, lineHeight: 1.32 };
}

/**
 * Goes last in each frame, which the tests rely on. Callers write the page total by hand, so
 * adding a frame to a post means changing the total in all its signatures. The page number ends at
 * 808 + 200 = 1008, on the right margin.
 */
function signature(page: string): Layer[] {
  return [
    { ...type('Wordmark', '$brand', 72, 1340, 600, 44, 28, '$muted'), letterSpacing: 3 },
    { ...type('Page', page, 808, 1340, 200, 44, 28, '$muted'), align: 'right' },
  ];
}

/**
 * Frame names are single lines, so a break set for the headline becomes a space.
 */
const oneLine = (text: string) => text.replace(/\n/g, ' ');

/**
 * y is the surface the lamp stands on, and all parts are measured upwards from it. The parts share
 * the centre line x 220. The stem reaches 10 pixels into the shade, so no gap shows between them.
 */
function lamp(y: number): Layer[] {
  return [
    box('Lamp base', 164, y - 14, 112, 14, '$ink'),
    box('Lamp stem', 214, y - 230, 12, 216, '$ink'),
    { ...box('Lamp shade', 130, y - 350, 180, 130, '$accent'), radius: 90 },
    // Squares off the lower half of the shade.
    box('Lamp shade edge', 130, y - 286, 180, 66, '$accent'),
  ];
}

function art(y: number): Layer[] {
  return [outlined(box('Frame', 372, y - 300, 230, 300, '$paper'), 10), circle('Print', 422, y - 220, 130, '$accent')];
}

/**
 * All three end at y and stand 10 pixels apart: 666 to 734, 744 to 848, 858 to 914. Moving one
 * means moving its neighbours.
 */
function vases(y: number): Layer[] {
  return [
    { ...box('Tall vase', 666, y - 168, 68, 168, '$ink'), radius: 30 },
    { ...outlined(box('Round vase', 744, y - 104, 104, 104, '$raised'), 4), radius: 48 },
    circle('Small bowl', 858, y - 56, 56, '$accent'),
  ];
}

/**
 * The upper book ends at y - 22, exactly where the lower one begins.
 */
function books(y: number): Layer[] {
  return [box('Lower book', 298, y - 22, 190, 22, '$ink'), box('Upper book', 314, y - 42, 160, 20, '$accent')];
}

/**
 * Here y is the top of the furniture and parts are measured downwards. The dark body shows as 8
 * pixel lines between the fronts: doors and drawers cover 116 to 398, 406 to 674 and 682 to 964 of
 * a body from 108 to 972. The legs start 4 pixels inside the body and come before it, so the joint
 * is hidden.
 */
function sideboard(y: number): Layer[] {
  return [
    box('Left leg', 148, y + 300, 18, 72, '$ink'),
    box('Right leg', 914, y + 300, 18, 72, '$ink'),
    { ...box('Sideboard', 108, y, 864, 304, '$ink'), radius: 4 },
    box('Left door', 116, y + 8, 282, 288, '$accent'),
    box('Top drawer', 406, y + 8, 268, 140, '$raised'),
    box('Bottom drawer', 406, y + 156, 268, 140, '$paper'),
    box('Right door', 682, y + 8, 282, 288, '$accent'),
    circle('Left knob', 356, y + 138, 24, '$paper'),
    circle('Top knob', 528, y + 66, 24, '$ink'),
    circle('Bottom knob', 528, y + 214, 24, '$ink'),
    circle('Right knob', 700, y + 138, 24, '$paper'),
  ];
}

export function lightPost(tokens: Tokens): Frame[] {
  // The const assertion keeps each row a tuple. Without it the destructured values would be a mix
  // of strings and arrays that the helpers do not accept.
  const middle = [
    ['$stage', 'First', 'Light the room', 'General light lets you see where you walk. Daylight does it by day. After dark, choose something soft and spread out.', 'home-living-room', [60, 62]],
    ['$raised', 'Second', 'Light the task', 'Reading, cooking, writing. Put a lamp close to what your hands do, and aim it away from your eyes.', 'home-reading-lamp', [50, 4]],
    ['$paper', 'Third', 'Light the mood', 'A small, low lamp that is only there to be nice. This is the one you will leave on in the evening.', 'home-bedside', [30, 40]],
  ] as const;
  const checks = [
    ['Room', 'Can you walk through it?'],
    ['Task', 'Can you read in your chair?'],
    ['Mood', 'Would you stay up for it?'],
  ] as const;
  return [
    frame('One room, three kinds of light', '$paper', [
      { ...photograph(tokens, 'home-bedroom', 0, 0, 1080, 900, [88, 72]), zoom: 1.35 },
      headline('One room,\nthree kinds of light', 952, 250),
      body('Why one ceiling lamp is never enough.', 1224, 70),
      ...signature('1 / 5'),
    ]),
    ...middle.map(([background, kicker, title, text, picture, focus], i) =>
      frame(title, background, [
        photograph(tokens, picture, 72, 72, 936, 760, focus),
        type('Kicker', kicker, 72, 876, 936, 44, 32),
        headline(title, 928, 112, 92),
        body(text, 1054, 230),
        ...signature(`${i + 2} / 5`),
      ]),
    ),
    frame('Count your lamps tonight', '$stage', [
      headline('Count your\nlamps tonight.', 132, 270, 124),
      ...checks.flatMap(([word, question], i) => {
        // Rows start at 520, 740 and 960. A row is 118 + 64 = 182 high, which leaves 38 before the
        // next rule.
        const y = 520 + i * 220;
        return [
          box(`Rule ${i + 1}`, 72, y, 936, 2, '$ink'),
          type(`Light ${i + 1}`, word, 72, y + 36, 936, 84, 64),
          { ...body(question, y + 118, 64), name: `Question ${i + 1}` },
        ];
      }),
      ...signature('5 / 5'),
    ]),
  ];
}

export function sideboardPost(): Frame[] {
  // The shared surface line: objects are built up from it and the sideboard down from it. The lamp
  // is the tallest at 350, so text has to end above 554; the closing frame's body ends at 542.
  const top = 904;
  // A function, not a list, because three frames show the full set and their layers need separate
  // ids. Books come after the frame, since they overlap it from x 372 and should lie in front.
  const everything = () => [...lamp(top), ...art(top), ...vases(top), ...books(top)];
  // Each step repeats the objects of the one before and adds a group, so the sideboard fills up as
  // the reader swipes. The last column is a function, called once the frame is built.
  const steps = [
    ['$paper', '1', 'Give it some height', 'A lamp or a tall branch at one end. Height draws the eye up and makes the wall part of it.', () => lamp(top)],
    ['$raised', '2', 'Lean, don’t hang', 'Rest a frame against the wall. You can move it whenever you like, and the wall stays whole.', () => [...lamp(top), ...art(top)]],
    ['$stage', '3', 'Group in threes', 'One tall, one round, one low. Keep them close, so that they read as a single thing.', () => [...lamp(top), ...art(top), ...vases(top)]],
    ['$paper', '4', 'Add a low layer', 'Two books or a tray in front. Then take one thing away and leave the gap.', everything],
  ] as const;
  return [
    frame('Style a sideboard in four steps', '$stage', [
      headline('Style a sideboard\nin four steps', 88, 260, 112),
      body('Start with nothing on top. Add one layer at a time.', 372, 120, 800),
      ...everything(),
      ...sideboard(top),
      ...signature('1 / 6'),
    ]),
    ...steps.map(([background, step, title, text, objects], i) =>
      frame(title, background, [
        { ...type('Step', step, 72, 64, 120, 88, 72), letterSpacing: -2 },
        headline(title, 160, 112, 92),
        body(text, 290),
        ...objects(),
        ...sideboard(top),
        ...signature(`${i + 2} / 6`),
      ]),
    ),
    frame('Save this for later', '$stage', [
      headline('Save this for your\nnext rearrange.', 132, 250),
      body('Which step changed your sideboard the most? Tell me in the comments.', 412, 130, 820),
      ...everything(),
      ...sideboard(top),
      ...signature('6 / 6'),
    ]),
  ];
}

export function homePost(tokens: Tokens): Frame[] {
  const moments = [
    ['A slow Sunday at home', 'home-living-room', [50, 60]],
    ['The sun gets to the sofa first', 'home-sofa', [50, 40]],
    ['Then the kitchen', 'home-kitchen', [50, 60]],
    ['Late breakfast, no plans', 'home-table', [55, 50]],
    ['And herbs to water', 'home-herbs', [60, 70]],
  ] as const;
  // One line serves as frame name and as visible caption. The photo ends at 1200, the caption runs
  // from 1236 to 1312 and the signature starts at 1340.
  return moments.map(([line, picture, focus], i) =>
    frame(line, '$paper', [
      photograph(tokens, picture, 0, 0, 1080, 1200, focus),
      { ...type('Photo caption', line, 72, 1236, 936, 76, 50), letterSpacing: -1 },
      ...signature(`${i + 1} / 5`),
    ]),
  );
}

/**
 * The positions carry the advice of the post. The picture ends at 850 and the sofa back starts at
 * 930, and the picture is 480 wide over a sofa of 720, two thirds. The measuring lines in artPost
 * use the same numbers, so change them together. Pass another floor colour when the background is
 * '$raised', or the floor blends into it.
 */
function room(floor = '$raised'): Layer[] {
  return [
    box('Floor', 0, 1250, 1080, 190, floor),
    ...floorLine(),
    { ...box('Sofa back', 210, 930, 660, 200, '$accent'), radius: 24 },
    { ...box('Sofa arm left', 180, 1010, 90, 200, '$accent'), radius: 24 },
    { ...box('Sofa arm right', 810, 1010, 90, 200, '$accent'), radius: 24 },
    { ...box('Sofa seat', 210, 1080, 660, 130, '$accent'), radius: 12 },
    box('Sofa foot left', 250, 1210, 16, 40, '$ink'),
    box('Sofa foot right', 814, 1210, 16, 40, '$ink'),
    outlined(box('Picture', 300, 530, 480, 320, '$paper'), 10),
    circle('Print', 480, 630, 120, '$accent'),
  ];
}

/**
 * Separate from room because the '145 cm' frame has a floor but no sofa. It must follow the floor
 * box, which would otherwise cover it.
 */
function floorLine(): Layer[] {
  return [box('Floor line', 0, 1250, 1080, 4, '$ink')];
}

function measurement(text: string, x: number, y: number, width: number): TextLayer {
  return type('Measurement', text, x, y, width, 60, 46);
}

export function artPost(): Frame[] {
  // The second and third frames share a scale of 4 pixels per centimeter. The picture's centre is
  // at 510 + 160 = 670, which is 580 above the floor line at 1250, or 145 cm. The gap of 80 above
  // the sofa is 20 cm. The lines are 4 thick, so they start 2 pixels early to sit centred on the
  // point they mark.
  return [
    frame('You are hanging it too high', '$paper', [
      headline('You’re hanging\nit too high', 88, 280, 128),
      body('Three measurements for any picture.', 392, 70),
      ...room(),
      ...signature('1 / 5'),
    ]),
    frame('145 cm to the center', '$stage', [
      headline('145 cm to\nthe center', 88, 250, 116),
      body('Roughly eye level. Measure from the floor to the middle of the picture, not to its top.', 352),
      box('Floor', 0, 1250, 1080, 190, '$raised'),
      ...floorLine(),
      outlined(box('Picture', 520, 510, 320, 320, '$paper'), 10),
      circle('Print', 620, 610, 120, '$accent'),
      box('Center line', 250, 668, 270, 4, '$ink'),
      box('Height line', 250, 668, 4, 582, '$ink'),
      measurement('145 cm', 72, 920, 170),
      ...signature('2 / 5'),
    ]),
    frame('15 to 20 cm above furniture', '$paper', [
      headline('15 to 20 cm\nabove the sofa', 88, 250, 116),
      body('Over furniture the gap decides. Too far up, and the two stop belonging together.', 352, 130),
      ...room(),
      box('Gap line', 766, 850, 4, 80, '$ink'),
      box('Gap top', 750, 848, 36, 4, '$ink'),
      box('Gap bottom', 750, 928, 36, 4, '$ink'),
      measurement('20 cm', 806, 858, 220),
      ...signature('3 / 5'),
    ]),
    frame('Two thirds as wide', '$raised', [
      headline('About two\nthirds as wide', 88, 250, 116),
      body('One picture or a whole group: plan for two thirds of the width of what stands below.', 352, 130),
      ...room('$paper'),
      box('Width line', 300, 502, 480, 4, '$ink'),
      measurement('2 / 3', 804, 476, 200),
      ...signature('4 / 5'),
    ]),
    frame('Paper first, nails second', '$stage', [
      headline('Paper first,\nnails second.', 132, 280, 124),
      body('Cut the size out of paper, tape it up and live with it for a day. Moving tape is easy.', 452, 190, 820),
      { ...box('Paper cut-out', 300, 720, 480, 440, '$paper'), rotation: -2 },
      { ...box('Tape left', 280, 700, 120, 40, '$raised'), rotation: -34 },
      { ...box('Tape right', 680, 686, 120, 40, '$raised'), rotation: 30 },
      { ...type('Note', 'Here?', 300, 890, 480, 120, 88), align: 'center' },
      ...signature('5 / 5'),
    ]),
  ];
}

export function colorPost(tokens: Tokens): Frame[] {
  // The last value is the bar width out of 936, rounded: 60 percent is 561.6 and becomes 562. The
  // tests compute the same figures, so a new percentage needs a new width.
  const parts = [
    ['$paper', '60', 'The quiet color', 'Walls, ceiling, the biggest rug. Choose the one you can look at every day without noticing.', 562],
    ['$stage', '30', 'The second voice', 'Sofa, curtains, a sideboard. Clearly different from the first, and happy next to it.', 281],
    ['$raised', '10', 'The spark', 'A cushion, a vase, one brave chair. Small enough to swap when you are tired of it.', 94],
  ] as const;
  const label = (name: string, text: string, y: number): TextLayer => ({
    ...type(name, text, 72, y, 400, 120, 96),
    letterSpacing: -2,
  });
  // The cover's areas really stand at 60 to 30 to 10. The bands are 1080 by 720, 1080 by 360 and
  // 540 by 240, so the last is a third of the second, and the second half of the first. The rules
  // come after the bands and straddle their edges.
  return [
    frame('The 60 30 10 rule', '$paper', [
      box('Sixty', 0, 0, 1080, 720, '$stage'),
      box('Thirty', 0, 720, 1080, 360, '$raised'),
      box('Ten', 540, 1080, 540, 240, '$accent'),
      box('Rule 1', 0, 718, 1080, 4, '$ink'),
      box('Rule 2', 0, 1078, 1080, 4, '$ink'),
      headline('A calm room\nin three numbers', 88, 260, 112),
      label('Sixty label', '60', 590),
      label('Thirty label', '30', 950),
      label('Ten label', '10', 1110),
      ...signature('1 / 5'),
    ]),
    ...parts.map(([background, number, title, text, share], i) =>
      frame(`${number} ${title}`, background, [
        { ...type('Number', number, 72, 130, 936, 350, 320), letterSpacing: -14, lineHeight: 1 },
        headline(title, 540, 112, 92),
        body(text, 672, 250),
        outlined(box('Whole room', 72, 1060, 936, 160, 'transparent'), 3),
        box('Share', 72, 1060, share, 160, '$accent'),
        ...signature(`${i + 2} / 5`),
      ]),
    ),
    frame('Look around your room', '$paper', [
      photograph(tokens, 'home-sofa', 72, 72, 936, 820, [50, 45]),
      headline('Now look around.', 944, 112, 100),
      body('Cream walls, a sage sofa, sand cushions. What are your three? Write them below.', 1072, 180),
      ...signature('5 / 5'),
    ]),
  ];
}

export function cornerPost(tokens: Tokens): Frame[] {
  // Texts share one layout: the photo ends at 972, the title at 1118, and the body box at 1312
  // stays clear of the signature. Longer text needs a shorter photo.
  const parts = [
    ['$paper', 'A seat that faces in', 'Turn the chair towards the room. A back to the wall feels calm.', 'home-chair', [64, 70]],
    ['$raised', 'A lamp at your shoulder', 'Light from the side, and a stool for the cup and the book.', 'home-reading-lamp', [50, 55]],
    ['$paper', 'Something that grows', 'One plant is enough. Show me your corner, and I’ll share my favorites.', 'home-herbs', [60, 72]],
  ] as const;
  return [
    frame('A reading corner in one square meter', '$stage', [
      photograph(tokens, 'home-side-table', 72, 72, 936, 780, [70, 50]),
      headline('A reading corner\nin a square meter', 904, 240),
      body('You need three things. You may own them already.', 1164, 130),
      ...signature('1 / 4'),
    ]),
    ...parts.map(([background, title, text, picture, focus], i) =>
      frame(oneLine(title), background, [
        photograph(tokens, picture, 72, 72, 936, 900, focus),
        headline(title, 1012, 106, 88),
        body(text, 1132, 180),
        ...signature(`${i + 2} / 4`),
      ]),
    ),
  ];
}

/**
 * A builder that needs no tokens, such as sideboardPost, fits this type too, because TypeScript
 * accepts functions with fewer parameters.
 */
export interface Starter {
  name: string;
  caption: string;
  frames(tokens: Tokens): Frame[];
}

/**
 * Captions are tied by index, so a reordering here has to be made in STARTER_CAPTIONS as well. The
 * default project's stories carry the names of the first three posts, so they depend on the order
 * too.
 */
export const STARTERS: readonly Starter[] = [
  {
    name: 'One room, three kinds of light',
    caption: STARTER_CAPTIONS[0],
    frames: lightPost,
  },
  {
    name: 'Style a sideboard in four steps',
    caption: STARTER_CAPTIONS[1],
    frames: sideboardPost,
  },
  {
    name: 'A slow Sunday at home',
    caption: STARTER_CAPTIONS[2],
    frames: homePost,
  },
  {
    name: 'You’re hanging it too high',
    caption: STARTER_CAPTIONS[3],
    frames: artPost,
  },
  {
    name: 'A calm room in three numbers',
    caption: STARTER_CAPTIONS[4],
    frames: colorPost,
  },
  {
    name: 'A reading corner in a square meter',
    caption: STARTER_CAPTIONS[5],
    frames: cornerPost,
  },
];

/** The six starter posts, each with fresh ids, its own copy of the tokens and frames drawn for them. */
export function createStarterPosts(tokens: Tokens): Design[] {
  // Tokens are cloned once per post, so editing the colours of one leaves the other five and the
  // caller's object alone. Builders run anew on each call, which is what gives frames and layers
  // fresh ids.
  return STARTERS.map((starter) => ({
    id: uid(),
    name: starter.name,
    caption: starter.caption,
    tokens: structuredClone(tokens),
    updatedAt: new Date().toISOString(),
    frames: starter.frames(tokens),
  }));
}
