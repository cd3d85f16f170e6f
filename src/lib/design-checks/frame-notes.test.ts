/*
 * Checks the notes by their exact wording, from single layers up to a whole design. Most cases
 * build a frame from the fixtures, change the one property under test and expect either the full
 * list of notes or an empty one, so an unexpected extra note fails too. The contrast cases also
 * call backdrop directly, passing the text's position in the layers and its measured area, to show
 * which colours the note is decided on. The last test covers the frame prefix and the limit on
 * notes across frames.
 */
import { describe, expect, it } from 'vitest';
import type { Frame } from '../schema';
import { backdrop } from './backdrop';
import { fits, textArea } from './fit';
import { frame, photo, shape, text, TOKENS } from './fixtures';
import { designNotes, frameNotes, MAX_NOTES } from './frame-notes';
import { textWidth } from './measure';

const VIDEO = '/api/assets/0123456789abcdef0123456789abcdef.mp4';
/**
 * Goes through frameNotes, so the notes come back without the "Frame 1" prefix that designNotes
 * adds.
 */
const notesOf = (layers: Frame['layers'], patch: Partial<Frame> = {}) => frameNotes(frame(layers, patch), TOKENS);

describe('layers outside the frame', () => {
  // Shapes are reported only when nothing of them is inside, other layers when less than a third
  // is. The photo at -500 shows 100 of its 600 px, a sixth; at -400 it shows 200, exactly a third,
  // and passes because the comparison is strict.
  it.each([
    ['a shape partly outside', shape('s', { x: -500 }), []],
    ['a shape wholly outside', shape('s', { x: 2000 }), ['Layer "s" (s) is completely outside the 1080×1350 frame.']],
    ['a photo with less than a third inside', photo('p', { x: -500, width: 600 }), ['Layer "p" (p) is mostly outside the 1080×1350 frame.']],
    ['a photo with exactly a third inside', photo('p', { x: -400, width: 600 }), []],
    ['a hidden photo wholly outside', photo('p', { x: 2000, hidden: true }), []],
  ])('%s', (_, layer, expected) => {
    expect(notesOf([layer])).toEqual(expected);
  });

  // The turned box reaches from -350 to 1650, so 1350 of its 2000 px are inside, well over a
  // third.
  it('measures a turned layer by its turned box', () => {
    // Turned a quarter, a 2000 × 100 bar stands upright in the middle of the frame.
    expect(notesOf([photo('p', { x: -460, y: 600, width: 2000, height: 100, rotation: 90 })])).toEqual([]);
  });
});

describe('photos and videos', () => {
  it('reports an empty photo box, unless it is hidden or clear', () => {
    const empty = 'Photo "p" (layer p) is an empty box. Give it a src from list_media, or hide the layer.';
    expect(notesOf([photo('p', { src: '' })])).toEqual([empty]);
    expect(notesOf([photo('p', { src: '', opacity: 0 })])).toEqual([]);
  });

  // The video count is taken before the loop that skips clear layers, which is why an opacity of 0
  // still counts here though it silences the other notes.
  it('allows one video a frame; a hidden one does not count, a clear one does', () => {
    const two = 'It has more than one video. A frame plays one video.';
    expect(notesOf([photo('a', { src: VIDEO }), photo('b', { src: VIDEO, hidden: true })])).toEqual([]);
    expect(notesOf([photo('a', { src: VIDEO }), photo('b', { src: VIDEO, opacity: 0 })])).toEqual([two]);
  });
});

describe('text notes', () => {
  it('reports a word wider than its box with the word, the box and a size that fits', () => {
    const word = 'Pneumonoultramicroscopicsilicovolcanoconiosis';
    const layer = text('t', { text: word, width: 700, fontSize: 60 });
    const [note] = notesOf([layer]);
    // If the note named no size this would be NaN, and the wording check below would fail.
    const size = Number(/set fontSize to (\d+) /.exec(note)?.[1]);
    expect(note).toBe(
      `Text "t" (layer t) is cut off: "${word.slice(0, 40)}" is wider than its 700 px box. Enlarge the box, set fontSize to ${size} or shorten the text.`,
    );
    // Together these two lines prove that the size is the largest whole one that fits, as the
    // binary search in fittingSize promises.
    expect(fits({ ...layer, fontSize: size }, TOKENS)).toBe(true);
    expect(fits({ ...layer, fontSize: size + 1 }, TOKENS)).toBe(false);
  });

  it('reports a text taller than its box, leaving out the size when none fits from 28 at 1080 width', () => {
    // Three lines of 60 px at 1.2 make 216 px, far beyond the box of 100.
    const tall = text('t', { text: 'One\nTwo\nThree', height: 100 });
    // Computed with textArea rather than written out, so the test follows the font measures.
    const needed = Math.ceil(textArea(tall, TOKENS).visible);
    expect(notesOf([tall])[0]).toMatch(
      new RegExp(`^Text "t" \\(layer t\\) is cut off: it needs about ${needed} px of height and its box has 100\\. Enlarge the box, set fontSize to \\d+ or shorten the text\\.$`),
    );
    // Even at 28 px, the smallest size tried at this width, five lines make 168 px for a box of
    // 40, so fittingSize returns null and the advice names no size.
    const hopeless = text('t', { text: 'One\nTwo\nThree\nFour\nFive', height: 40, fontSize: 60 });
    expect(notesOf([hopeless])[0]).toMatch(/its box has 40\. Enlarge the box or shorten the text\.$/);
  });

  // Anton's accented capitals reach 1.101 em, so the least line height is 2 × 1.101 - 1.1763 +
  // 0.3291 = 1.3548, rounded up to 1.36. Rounding to the nearest would give 1.35, which still cuts
  // the accent.
  it('asks for the line height at which accented capitals stay inside', () => {
    const anton = text('t', { text: 'ÄPFEL', fontFamily: 'Anton', lineHeight: 1, fontSize: 100 });
    expect(notesOf([anton])).toEqual(['Text "t" (layer t) loses the top of its first line. Set lineHeight to 1.36 or more.']);
  });

  it('reports text too small at 1080 width, whatever the frame width', () => {
    const note = 'Text "t" (layer t) is 20 px at 1080 width, too small to read on a phone. Use 28 or more.';
    expect(notesOf([text('t', { fontSize: 20 })])).toEqual([note]);
    // 40 px in a frame 2160 wide is 20 px at 1080. The note starts below 24 although it advises
    // 28.
    expect(notesOf([text('t', { fontSize: 40 })], { width: 2160, height: 2700 })).toEqual([note]);
  });

  it('reports text that runs past the frame edge, unless it is turned', () => {
    const words = 'Words that run';
    const layer = text('t', { text: words, x: 700, width: 500 });
    // The drawn words count, not the box, whose right edge is at 1200. The family named here must
    // be the one that TOKENS gives a text without a fontFamily.
    const beyond = Math.round(700 + textWidth(words, layer, 'Arial') - 1080);
    expect(notesOf([layer])).toEqual([`Text "t" (layer t) runs ${beyond} px past the frame's edge.`]);
    // The edge check runs only at rotation 0, since the measured area describes unturned text.
    expect(notesOf([{ ...layer, rotation: 5 }])).toEqual([]);
  });

  it('reports a slanted face and a single weight that cannot be told apart', () => {
    expect(notesOf([text('t', { fontFamily: 'Inter', italic: true })])).toEqual([
      'Text "t" (layer t): Inter has no italic, so it is only slanted. Leave italic out, or use Instrument Serif or Georgia.',
    ]);
    expect(notesOf([text('t', { fontFamily: 'Instrument Serif', italic: true })])).toEqual([]);
    const bold = text('b', { fontFamily: 'Anton', fontWeight: 600, fontSize: 100, y: 400 });
    const note = 'Text "b" (layer b): Anton has one weight, so 600 looks like the lighter text of this frame. Tell them apart by size or font.';
    // 100 is less than 1.5 × 80, so the two sizes are too close to tell apart. A hidden text
    // counts as the lighter one too.
    expect(notesOf([text('a', { fontFamily: 'Anton', fontSize: 80, hidden: true }), bold])).toEqual([note]);
    // 100 is more than 1.5 × 60, so size alone sets the two texts apart.
    expect(notesOf([text('a', { fontFamily: 'Anton', fontSize: 60 }), bold])).toEqual([]);
    expect(notesOf([text('a', { fontFamily: 'Inter', fontSize: 80 }), bold])).toEqual([]);
  });

  it('reports texts that overlap, but not lines that only share descenders', () => {
    const note = 'Text "a" (layer a) and text "b" (layer b) overlap. Move or shrink one.';
    // An overlap must exceed 0.3 × 60 × 60 = 1080 square px to be reported.
    expect(notesOf([text('a'), text('b', { y: 120 })])).toEqual([note]);
    // The first text counts only down to its last baseline, which lies above 172, where the second
    // begins.
    expect(notesOf([text('a', { height: 72 }), text('b', { y: 172 })])).toEqual([]);
    expect(notesOf([text('a'), text('b', { y: 120, hidden: true })])).toEqual([]);
  });

  it('leaves blank, hidden and clear texts alone', () => {
    expect(notesOf([text('a', { text: '  \n ', fontSize: 10 }), text('b', { fontSize: 10, hidden: true }), text('c', { fontSize: 10, opacity: 0 })])).toEqual([]);
  });
});

describe('contrast', () => {
  const white = (patch = {}) => text('t', { color: '#FFFFFF', ...patch });

  it('reports light text on a light frame', () => {
    // The note appears below a contrast of 3 but asks for 4.5, so text between the two is left
    // alone.
    expect(notesOf([white()])).toEqual(['Text "t" (layer t) is hard to read: #FFFFFF on #FFFFFF has a contrast of 1.0:1. Use a color with at least 4.5:1.']);
    // Tokens are resolved for the ratio, yet the note prints them as the layer and the frame hold
    // them.
    expect(notesOf([text('t', { color: '$muted' })], { background: '$ink' })).toEqual([
      'Text "t" (layer t) is hard to read: $muted on $ink has a contrast of 1.9:1. Use a color with at least 4.5:1.',
    ]);
  });

  it('lets the best place of a photo decide', () => {
    const covered = frame([photo('p'), white()]);
    // A photo's pixels are not known here, so it stands for anything from black to white, and the
    // better of the two decides.
    expect(backdrop(covered, 1, textArea(white(), TOKENS), TOKENS)).toEqual({ colors: ['#000000', '#ffffff'], photo: true });
    expect(frameNotes(covered, TOKENS)).toEqual([]);
    // The text starts at 100 and the photo ends at 150, so the bare frame stays among the colours.
    // Half black over white gives #808080, on which white text has a contrast of about 3.9 and
    // passes.
    const half = frame([photo('p', { opacity: 0.5, width: 150 }), white()]);
    expect(backdrop(half, 1, textArea(white(), TOKENS), TOKENS)).toEqual({ colors: ['#FFFFFF', '#808080', '#ffffff'], photo: true });
    expect(frameNotes(half, TOKENS)).toEqual([]);
  });

  // A skipped cut-out adds no colours and leaves `photo` false, so what lies below it decides.
  it('skips cut-outs, but not a phone', () => {
    const cutOut = { src: '/assets/cut.png', background: 'transparent' };
    const area = textArea(white(), TOKENS);
    expect(backdrop(frame([photo('p', { ...cutOut, deviceFrame: 'none' }), white()]), 1, area, TOKENS)).toEqual({ colors: ['#FFFFFF'], photo: false });
    expect(backdrop(frame([photo('p', cutOut), white()]), 1, area, TOKENS)).toEqual({ colors: ['#FFFFFF'], photo: false });
    expect(backdrop(frame([photo('p', { ...cutOut, deviceFrame: 'iphone' }), white()]), 1, area, TOKENS)?.photo).toBe(true);
  });

  it('lays a fade over what lies below at the near and far ends of the text', () => {
    const layer = white({ y: 100 });
    const area = textArea(layer, TOKENS);
    // The alpha CC is 0.8, and a sixteenth of that is the 5% each step adds.
    const fade = shape('s', { fill: 'transparent', fillTo: '#000000CC' });
    // Along a 1350 px fade the text spans 100 to 172: steps 1 and 2 of 16, 5% and 10% black.
    expect(backdrop(frame([fade, layer]), 1, area, TOKENS)).toEqual({ colors: ['#f2f2f2', '#e6e6e6'], photo: false });
    // This fade ends at 130, in the middle of the text. Null means the colours cannot be told, and
    // textNotes then gives no contrast note.
    expect(backdrop(frame([{ ...fade, height: 130 }, layer]), 1, area, TOKENS)).toBeNull();
    expect(notesOf([{ ...fade, height: 130 }, layer])).toEqual([]);
  });

  it('cannot tell what lies under a turned shape or a see-through frame', () => {
    const area = textArea(white(), TOKENS);
    expect(backdrop(frame([shape('s', { rotation: 10 }), white()]), 1, area, TOKENS)).toBeNull();
    expect(backdrop(frame([shape('s', { rotation: 10, fill: 'transparent' }), white()]), 1, area, TOKENS)).toEqual({ colors: ['#FFFFFF'], photo: false });
    expect(backdrop(frame([white()], { background: 'transparent' }), 0, area, TOKENS)).toBeNull();
    // A solid shape over the whole text hides the see-through frame, so the answer is known again.
    expect(backdrop(frame([shape('s', { fill: '$ink' }), white()], { background: 'transparent' }), 1, area, TOKENS)).toEqual({ colors: ['$ink'], photo: false });
  });

  // Each see-through layer can add colours to the list, which is held to 8. The `photo` flag must
  // survive the trimming, because it decides whether the best or the worst ratio counts.
  it('keeps the darkest and the lightest of many stacked see-through colours', () => {
    const tints = ['#FF000080', '#00FF0080', '#0000FF80', '#FFFF0080'].map((fill, i) => shape(`s${i}`, { fill }));
    const stacked = frame([photo('p', { opacity: 0.5 }), photo('q', { opacity: 0.3 }), ...tints, white()]);
    const behind = backdrop(stacked, stacked.layers.length - 1, textArea(white(), TOKENS), TOKENS);
    expect(behind?.colors.length).toBeLessThanOrEqual(8);
    expect(behind?.photo).toBe(true);
  });
});

describe('design notes', () => {
  it('prefixes each note with its frame and stops at 30 notes', () => {
    const outside = (n: number) => Array.from({ length: n }, (_, i) => shape(`s${i}`, { x: 5000 }));
    // Six frames with five notes each reach the limit of 30 exactly.
    const examined: Frame[] = Array.from({ length: 6 }, (_, i) => frame(outside(5), { id: `f${i}`, name: `F${i + 1}` }));
    const unexamined = {
      ...frame([], { name: 'F7' }),
      // The getter throws as soon as the layers are read, so the test fails if designNotes goes on
      // after the 30th note.
      get layers(): never {
        throw new Error('frame 7 was examined');
      },
    };
    const notes = designNotes([...examined, unexamined, ...examined], TOKENS);
    expect(notes).toHaveLength(MAX_NOTES);
    expect(notes[0]).toBe('Frame 1 "F1": Layer "s0" (s0) is completely outside the 1080×1350 frame.');
    expect(notes[29]).toBe('Frame 6 "F6": Layer "s4" (s4) is completely outside the 1080×1350 frame.');
    // One frame can pass the limit by itself, as the limit is checked between frames; the final
    // slice cuts its 31 notes to 30.
    expect(designNotes([frame(outside(31))], TOKENS)).toHaveLength(MAX_NOTES);
  });
});
