/** The motif of the steps: a numeral in an $ink circle. */
const numeral = (n: number, y: number) => [
  { type: 'shape', name: 'Circle', x: 72, y, width: 132, height: 132, radius: 66, fill: '$ink' },
  { type: 'text', name: 'Circle number', text: String(n), x: 72, y: y + 24, width: 132, height: 100, fontSize: 84, fontWeight: 600, align: 'center', color: '$paper' },
];

/**
 * Positions are pixels on a frame of 1080 × 1440. Inset layers start at 72 and are 936 wide, so
 * they end at 1008 and leave 72 on the right as well. In Step 1 the stack runs without overlap:
 * circle to 204, headline 240 to 370, body 390 to 510, photo from 548. The circle in Close is
 * larger than the frame on purpose: x -180 plus half of 1440 centers it at 540, and it starts at
 * 620, below the headline that ends at 568. Colors are given as roles, which the guide tests
 * require.
 */
const FRAMES = [
  {
    name: 'Cover',
    background: '$ink',
    layers: [
      { type: 'photo', name: 'Photo', src: 'PHOTO_1', x: 0, y: 560, width: 1080, height: 880, radius: 0 },
      { type: 'text', name: 'Headline', text: 'Keep a wood\ntable for\ndecades.', x: 72, y: 88, width: 936, height: 420, fontSize: 128, fontWeight: 600, lineHeight: 1.02, letterSpacing: -3, color: '$paper' },
    ],
  },
  {
    name: 'Step 1',
    background: '$paper',
    layers: [
      ...numeral(1, 72),
      { type: 'text', name: 'Headline', text: 'Dust it dry.', x: 72, y: 240, width: 936, height: 130, fontSize: 112, fontWeight: 600, lineHeight: 1.02, letterSpacing: -3 },
      { type: 'text', name: 'Body', text: 'A soft cloth, with the grain. Water waits.', x: 72, y: 390, width: 936, height: 120, fontSize: 44, lineHeight: 1.25 },
      { type: 'photo', name: 'Photo', src: 'PHOTO_2', x: 72, y: 548, width: 936, height: 680, radius: 40 },
    ],
  },
  {
    name: 'Step 2',
    background: '$paper',
    layers: [
      { type: 'photo', name: 'Photo', src: 'PHOTO_3', x: 540, y: 0, width: 540, height: 1440, radius: 0 },
      ...numeral(2, 72),
      { type: 'text', name: 'Headline', text: 'Oil it\ntwice\na year.', x: 72, y: 640, width: 420, height: 370, fontSize: 104, fontWeight: 600, lineHeight: 1.02, letterSpacing: -2 },
      { type: 'text', name: 'Body', text: 'Thin coats. Wipe off what the wood leaves.', x: 72, y: 1050, width: 420, height: 190, fontSize: 44, lineHeight: 1.25 },
    ],
  },
  {
    name: 'Step 3',
    background: '$raised',
    layers: [
      { type: 'photo', name: 'Photo', src: 'PHOTO_4', x: 0, y: 0, width: 1080, height: 780, radius: 0 },
      ...numeral(3, 840),
      { type: 'text', name: 'Headline', text: 'Never drag it.', x: 72, y: 1010, width: 936, height: 130, fontSize: 112, fontWeight: 600, lineHeight: 1.02, letterSpacing: -3 },
      { type: 'text', name: 'Body', text: 'Felt under the legs keeps the floor and the joints whole.', x: 72, y: 1160, width: 936, height: 120, fontSize: 44, lineHeight: 1.25 },
    ],
  },
  {
    name: 'Close',
    background: '$ink',
    layers: [
      { type: 'shape', name: 'Circle', x: -180, y: 620, width: 1440, height: 1440, radius: 720, fill: '$paper' },
      { type: 'text', name: 'Headline', text: 'Dust.\nOil.\nLift.', x: 72, y: 88, width: 936, height: 480, fontSize: 150, fontWeight: 600, lineHeight: 1.02, letterSpacing: -4, color: '$paper' },
      { type: 'text', name: 'Summary', text: 'Save this for the next spill.', x: 72, y: 900, width: 936, height: 80, fontSize: 64, align: 'center' },
      { type: 'text', name: 'Wordmark', text: '$brand', x: 72, y: 1320, width: 936, height: 40, fontSize: 32, align: 'center', color: '$muted' },
    ],
  },
];

/**
 * Each frame is stringified on its own, which puts it on one line: line breaks inside a headline
 * are escaped and do not split it. With the brackets, five frames make seven lines. The list must
 * remain valid JSON and stay last, since the guide tests parse from the first line that starts
 * with a bracket to the end of the text. PHOTO_1 to PHOTO_4 are ordinary strings, so they do not
 * disturb the parsing.
 */
export const EXAMPLE = `Copy the density, the spacing and the hierarchy of this post, not its subject. PHOTO_1 to PHOTO_4 stand for a src from list_media; the numeral in a circle is the motif, a large photo carries each frame, each frame has three sizes and the post has one ask.

A three-step how-to about caring for a wooden table, as the frames of create_post:
[
${FRAMES.map((frame) => JSON.stringify(frame)).join(',\n')}
]`;
