/*
 * Pins down the design advice given on frames: the exact wording of the notes, the values on
 * either side of each limit, and the cases that must stay quiet. Small helpers build frames from
 * fixture layers, turn them into measured pages with `pageOf`, and hand those to one rule at a
 * time together with a shared set of tokens and assets. Rules about a single page come first, then
 * rules that compare the frames of a post. The last group runs `qualityNotes` as a whole, where
 * rule order and the two caps decide which notes survive.
 */
import { describe, expect, it } from 'vitest';
import type { Asset, Frame } from '../schema';
import { frame, photo, shape, text, TOKENS } from './fixtures';
import { MAX_QUALITY_NOTES, qualityNotes } from './quality-notes';
import { enlargement, isFurniture, pageOf } from './quality-page';
import {
  blurryPhotos,
  coverNotes,
  crookedEdges,
  edgeNotes,
  emptyBands,
  glyphIcons,
  hierarchyNotes,
  jumpingWordmark,
  labelHabit,
  nearCollisions,
  plainPost,
  roundedBleed,
  sameFrames,
  sizeCount,
  wordCount,
  wordsOnPhotos,
  type PageRule,
  type PostRule,
} from './quality-rules';

/**
 * The sizes sit on either side of the softness limit: in a 1040 px square box the 800 px picture
 * is scaled 1040 / 800 = 1.3 and the 832 px one 1040 / 832 = 1.25. The tall third one is for the
 * phone screen.
 */
const ASSETS: Asset[] = [
  { src: '/api/assets/00000000000000000000000000000800.jpg', name: 'small', width: 800, height: 800 },
  { src: '/api/assets/00000000000000000000000000000832.jpg', name: 'fine', width: 832, height: 832 },
  { src: '/api/assets/0000000000000000000000000000a170.png', name: 'screen', width: 1170, height: 2532 },
];
const context = { tokens: TOKENS, assets: ASSETS };

/**
 * The patch is spread last, so it can replace even the id and the name. Note titles are built from
 * the name, hence `Frame 1 "A"` in the expected strings.
 */
const named = (layers: Frame['layers'], name: string, patch: Partial<Frame> = {}) => frame(layers, { id: name, name, ...patch });
/**
 * The page is always given index 0, so its notes say "Frame 1" whatever the frame is called.
 */
const onPage = (rule: PageRule, layers: Frame['layers'], patch: Partial<Frame> = {}) => rule(pageOf(named(layers, 'A', patch), 0, TOKENS), context);
const onPost = (rule: PostRule, frames: Frame[]) => rule(frames.map((f, i) => pageOf(f, i, TOKENS)), context);
/**
 * Each word contains letters, so `countWords` counts every one and `words(46)` is exactly 46.
 */
const words = (count: number) => Array.from({ length: count }, (_, i) => `word${i}`).join(' ');

describe('quality pages', () => {
  it('treats small wordmarks, handles and page counts as furniture, and the same at 60 px as content', () => {
    for (const [value, size] of [
      ['Corner Notes', 40],
      ['$brand', 40],
      ['@corner.notes_1', 36],
      ['2/5', 30],
      ['2 of 5', 30],
    ] as const) {
      // The added spaces check that the text is trimmed before it is compared. "Corner Notes"
      // passes only because it equals the brand name in TOKENS, letter case aside.
      expect(isFurniture({ text: ` ${value} ` }, size, TOKENS), value).toBe(true);
      // Sizes above 48 are turned down before the text is looked at, so even "$brand" counts as
      // content here.
      expect(isFurniture({ text: value }, 60, TOKENS), value).toBe(false);
    }
    // The page-count pattern must match the whole text, so a leading word makes it content.
    expect(isFurniture({ text: 'Tip 2/5' }, 30, TOKENS)).toBe(false);
    // The wordmark comes first in the layers but is left out of `content`, and the headline is
    // chosen from `content` alone.
    const page = pageOf(named([text('mark', { text: 'Corner Notes', fontSize: 40 }), text('h', { text: 'Hello there', y: 400 })], 'A'), 0, TOKENS);
    expect(page.content.map((t) => t.layer.id)).toEqual(['h']);
    expect(page.headline?.layer.id).toBe('h');
  });

  it('measures a picture against its box, or the screen of its phone', () => {
    const phone = photo('p', { width: 816, height: 1666, deviceFrame: 'iphone', fit: 'contain' });
    // The scale is taken from the phone's screen, not the layer's box. Against the box, "contain"
    // would give min(816 / 1170, 1666 / 2532), about 0.658 instead of 0.626.
    expect(enlargement(phone, ASSETS[2])).toBeCloseTo(0.626, 3);
    // The box asks for 1040 / 800 = 1.3 across and 520 / 800 = 0.65 down. "contain" takes the
    // smaller, 0.65; "cover" takes the larger and multiplies it by the zoom, 1.3 × 2 = 2.6.
    expect(enlargement(photo('p', { width: 1040, height: 520, fit: 'contain' }), ASSETS[0])).toBeCloseTo(0.65, 9);
    expect(enlargement(photo('p', { width: 1040, height: 520, fit: 'cover', zoom: 2 }), ASSETS[0])).toBeCloseTo(2.6, 9);
  });
});

describe('page rules', () => {
  it('finds texts that almost touch', () => {
    const page = pageOf(named([text('a', { text: 'Big words', fontSize: 80, height: 100 }), text('b', { text: 'small words', fontSize: 40, y: 196 })], 'A'), 0, TOKENS);
    const [a, b] = page.texts;
    // The gap runs from the end of the letters in one text to the capitals of the next, not
    // between layer boxes. It is read from the page because it depends on the font tables; the two
    // bounds below fail first if those tables move the texts out of the range this case needs.
    const gap = b.top - a.bottom;
    expect(gap).toBeGreaterThan(-12);
    expect(gap).toBeLessThan(14);
    // The advice asks for a gap of 40 px, rounded up: a gap of 6.3 would give 34.
    expect(nearCollisions(page, context)).toEqual([
      `Consider: Frame 1 "A": "Big words" (layer a) and "small words" (layer b) almost touch. Move one ${Math.ceil(40 - gap)} px further away.`,
    ]);
    expect(onPage(nearCollisions, [text('a', { text: 'Big words', fontSize: 80, height: 100 }), text('b', { text: 'small', fontSize: 40, y: 300 })])).toEqual([]);
    // Closeness in height alone is not enough: the second text starts at x 700, off to the side.
    expect(onPage(nearCollisions, [text('a', { fontSize: 80 }), text('b', { fontSize: 40, y: 200, x: 700 })])).toEqual([]);
  });

  it('finds words that hug the edge', () => {
    expect(onPage(edgeNotes, [text('t', { x: 20 })])).toEqual([
      'Consider: Frame 1 "A": "Words" (layer t) sits 20 px from the edge. Keep words at least 72 px inside the frame.',
    ]);
    // The margin grows with the frame, 72 × 2160 / 1080 = 144, while the distance is reported in
    // the frame's own pixels.
    expect(onPage(edgeNotes, [text('t', { x: 2 })], { width: 2160, height: 2700 })[0]).toMatch(/sits 2 px from the edge\. Keep words at least 144 px/);
    // 40 px is less than the advised 72 and still gives no note, so the rule speaks up later than
    // its advice suggests.
    expect(onPage(edgeNotes, [text('t', { x: 40 })])).toEqual([]);
    // Same x as the first case, but the text has no letter or digit.
    expect(onPage(edgeNotes, [text('t', { text: '— • —', x: 20 })])).toEqual([]);
  });

  it('finds photos drawn larger than their pixels', () => {
    const box = { width: 1040, height: 1040, x: 20, y: 20 };
    expect(onPage(blurryPhotos, [photo('p', { ...box, src: ASSETS[0].src })])).toEqual([
      'Consider: Frame 1 "A": photo "p" (layer p) is drawn at 1.3 times its 800×800 pixels and looks soft. Use a larger picture or a smaller box.',
    ]);
    expect(onPage(blurryPhotos, [photo('p', { ...box, src: ASSETS[1].src })])).toEqual([]);
    // 1.25 × 1.5 = 1.875, shown as 1.9. With zoom in play the advice also offers less of it.
    expect(onPage(blurryPhotos, [photo('p', { ...box, src: ASSETS[1].src, zoom: 1.5 })])[0]).toMatch(
      /drawn at 1\.9 times its 832×832 pixels and looks soft\. Use a larger picture, less zoom or a smaller box\.$/,
    );
    // This picture is not among the assets, so there is no pixel size to compare with.
    expect(onPage(blurryPhotos, [photo('p', { ...box, src: '/assets/home-sofa.jpg' })])).toEqual([]);
    expect(onPage(blurryPhotos, [photo('p', { width: 816, height: 1666, deviceFrame: 'iphone', fit: 'contain', src: ASSETS[2].src })])).toEqual([]);
  });

  it('finds an empty band, except on a statement frame', () => {
    const top = text('t', { text: 'Only at the top', y: 60, height: 100 });
    const [note] = onPage(emptyBands, [top]);
    // Where the band starts depends on measured text, so only its end, the frame's lower edge, is
    // fixed.
    expect(note).toMatch(/^Consider: Frame 1 "A": nothing fills the band from y \d+ to 1350, \d+% of the frame\. Enlarge the headline/);
    expect(onPage(emptyBands, [top, photo('p', { y: 400, height: 950 })])).toEqual([]);
    // A panel behind the words fills only its edges.
    const panel = shape('s', { y: 40, height: 1200, fill: '$raised' });
    expect(onPage(emptyBands, [panel, { ...top, y: 100 }, text('u', { text: 'low', y: 1100 })])[0]).toMatch(/nothing fills the band from y \d+ to \d+/);
    // Three words at 120 px meet `isStatement`: a headline of 96 or more, at most 24 words, one
    // large text and no photo.
    expect(onPage(emptyBands, [text('h', { text: 'Say it big', fontSize: 120, height: 160 })])).toEqual([]);
  });

  it('finds a headline that does not lead', () => {
    // 60 / 40 = 1.5. The smaller text has exactly the four words that `bodySize` needs before it
    // reports a size; the two words in the next case are too few to compare with.
    const layers = [text('h', { text: 'Headline here', fontSize: 60 }), text('b', { text: 'four words of body', fontSize: 40, y: 400 })];
    expect(onPage(hierarchyNotes, layers)).toEqual([
      'Consider: Frame 1 "A": the largest words, "Headline here" (layer h), are only 1.5 times the size of the text. Set the headline to 96 px or more, or the text smaller, so one thing leads.',
    ]);
    expect(onPage(hierarchyNotes, [layers[0], text('b', { text: 'too few', fontSize: 40, y: 400 })])).toEqual([]);
    expect(onPage(hierarchyNotes, [{ ...layers[0], fontSize: 96 }, layers[1]])).toEqual([]);
  });

  it('finds words lost on a photo, and a fade that starts too late', () => {
    const white = text('t', { text: 'Lost words', color: '#FFFFFF', y: 100 });
    expect(onPage(wordsOnPhotos, [photo('p'), white])).toEqual([
      'Consider: Frame 1 "A": "Lost words" (layer t) lies on the photo itself. If the picture is light or busy there, put a gradient shape between them (fill transparent, fillTo a dark color) or a solid panel.',
    ]);
    const fade = shape('f', { fill: 'transparent', fillTo: '#000000CC' });
    // The fade runs downwards by default, from clear to CC (204 / 255 = 0.8), so words near its
    // top have little colour behind them. Layer order matters: only layers listed before the text
    // count as behind it.
    expect(onPage(wordsOnPhotos, [photo('p'), fade, white])).toEqual([
      'Consider: Frame 1 "A": "Lost words" (layer t) starts where the fade behind it (layer f) is still weak. Start the fade 300 px before the words, or make it stronger.',
    ]);
    expect(onPage(wordsOnPhotos, [photo('p'), shape('panel', { fill: '#000000' }), white])).toEqual([]);
    expect(onPage(wordsOnPhotos, [white], { background: 'transparent' })).toEqual([]);
  });

  it('counts the words of a frame', () => {
    expect(onPage(wordCount, [text('t', { text: words(46), fontSize: 30, height: 1000 })])).toEqual([
      'Consider: Frame 1 "A": it has 46 words. Keep 40 or fewer, or split it into two frames.',
    ]);
    // 45 words pass although the advice says 40; the note starts at 46.
    expect(onPage(wordCount, [text('t', { text: words(45), fontSize: 30, height: 1000 })])).toEqual([]);
  });

  it('finds rounded photos that bleed off the frame, but not phones', () => {
    const bleed = photo('p', { radius: 2, height: 600 });
    const note = 'Consider: Frame 1 "A": photo "p" (layer p) runs to the frame’s edges with rounded corners. Set its radius to 0.';
    expect(onPage(roundedBleed, [bleed])).toEqual([note]);
    expect(onPage(roundedBleed, [{ ...bleed, deviceFrame: 'none' }])).toEqual([note]);
    expect(onPage(roundedBleed, [{ ...bleed, deviceFrame: 'iphone' }])).toEqual([]);
    // From y 300 to 900 the photo is clear of the top and bottom edges.
    expect(onPage(roundedBleed, [{ ...bleed, y: 300 }])).toEqual([]);
    // 580 + 500 = 1080 reaches the right edge, so a photo need not span the frame to be noted.
    expect(onPage(roundedBleed, [photo('p', { radius: 2, width: 500, x: 580 })])).toEqual([note]);
  });

  it('finds characters used as icons, once a frame', () => {
    // Both texts are symbols only, yet just the first is named.
    const notes = onPage(glyphIcons, [text('a', { text: '→', fontSize: 80 }), text('b', { text: '✅ ★', fontSize: 80, y: 400 })]);
    expect(notes).toEqual(['Consider: Frame 1 "A": "→" (layer a) is a text character used as an icon. Use find_icons and place the PNG instead.']);
    expect(onPage(glyphIcons, [text('a', { text: '→ Next', fontSize: 80 })])).toEqual([]);
  });

  it('counts the text sizes of a frame', () => {
    const sizes = [120, 80, 60, 50, 44];
    const layers = sizes.map((fontSize, i) => text(`t${i}`, { fontSize, y: 100 + i * 240 }));
    expect(onPage(sizeCount, layers)).toEqual(['Consider: Frame 1 "A": it uses 5 text sizes (120, 80, 60, 50, 44). Use three: headline, text and label.']);
    expect(onPage(sizeCount, layers.slice(1))).toEqual([]);
    // Again five different sizes, but the 220 px one does not bring the note back.
    expect(onPage(sizeCount, [...layers.slice(1), text('big', { fontSize: 220, y: 1200 })])).toEqual([]);
  });

  it('evens ragged left edges towards the more common, or the earlier, x', () => {
    const at = (id: string, x: number, y: number) => text(id, { x, y, text: `Line ${id}` });
    expect(onPage(crookedEdges, [at('a', 72, 100), at('b', 72, 400), at('c', 78, 700)])).toEqual([
      'Consider: Frame 1 "A": "Line c" (layer c) starts at x 78 and "Line a" (layer a) at x 72. Set both to 72.',
    ]);
    // Each x occurs once, so the earlier layer decides. Offsets of 6 and 8 px are noted; 18 px
    // counts as a different column.
    expect(onPage(crookedEdges, [at('a', 72, 100), at('b', 80, 400)])).toEqual([
      'Consider: Frame 1 "A": "Line b" (layer b) starts at x 80 and "Line a" (layer a) at x 72. Set both to 72.',
    ]);
    expect(onPage(crookedEdges, [at('a', 72, 100), at('b', 90, 400)])).toEqual([]);
  });
});

describe('post rules', () => {
  const plainFrames = (n: number) => Array.from({ length: n }, (_, i) => named([text('t', { text: `Point ${i}` })], String.fromCharCode(65 + i)));

  it('finds a post of words only', () => {
    expect(onPost(plainPost, plainFrames(5))).toEqual([
      'Consider: Frame 1 "A", Frame 2 "B", Frame 3 "C" and Frame 4 "D": only words and flat rectangles, and no picture in the post. Use find_photos or find_icons, place a screenshot of the real thing, or set one word or number at 200 px or more.',
    ]);
    expect(onPost(plainPost, plainFrames(3))).toEqual([]);
    const withPhoto = plainFrames(4);
    // One small photo on one frame is enough to quiet the rule for the whole post.
    withPhoto[3] = named([photo('p', { width: 200, height: 200 })], 'D');
    expect(onPost(plainPost, withPhoto)).toEqual([]);
  });

  it('asks for a short, large cover headline unless it is a quotation', () => {
    const cover = (headline: string, fontSize = 60) => [named([text('h', { text: headline, fontSize, height: 800 })], 'Cover'), ...plainFrames(1)];
    const long = 'One two three four five six seven eight nine ten eleven twelve';
    // The quotation stops at "seve" because `quote` cuts the words to 32 characters.
    expect(onPost(coverNotes, cover(long))).toEqual([
      'Consider: Frame 1 "Cover": the cover’s headline has 12 words. Say it in 8 or fewer and set it larger.',
      'Consider: Frame 1 "Cover": the cover’s headline "One two three four five six seve" (layer h) is 60 px at 1080 width. Set it to 112 or more, so it reads in the feed.',
    ]);
    expect(onPost(coverNotes, cover(`“${long}”`))).toHaveLength(1);
    // 120 px clears the 112 the size note asks for, which leaves one note. Only the number of
    // notes is checked here.
    expect(onPost(coverNotes, cover(long, 120))).toHaveLength(1);
    // A frame on its own is not treated as a cover.
    expect(onPost(coverNotes, cover(long).slice(0, 1))).toEqual([]);
    // A cover photo keeps the headline readable when it sits on a pill.
    const onPhoto = named([photo('p'), shape('pill', { x: 80, y: 80, width: 900, height: 140 }), text('h', { text: 'Short', fontSize: 80 })], 'Cover');
    expect(onPost(coverNotes, [onPhoto, ...plainFrames(1)])).toEqual([]);
  });

  it('finds three look-alike frames in a row, unless they count steps', () => {
    const look = (name: string, step: string) =>
      named([shape('s', { x: 80, y: 80, width: 400, height: 400 }), text('n', { text: step, y: 600 }), text('t', { text: `Tip ${name}`, y: 900 })], name);
    expect(onPost(sameFrames, [look('A', 'x'), look('B', 'y'), look('C', 'z')])).toEqual([
      'Consider: Frame 1 "A" to Frame 3 "C": 3 frames in a row have the same layout on the same background. Give the one in the middle another background color, mirror it, or use another layout.',
    ]);
    // `nextStep` links 1 to 2 but not 9 to 1, so a single counted step is enough to break the run
    // of three.
    expect(onPost(sameFrames, [look('A', '9'), look('B', '1'), look('C', '2')])).toEqual([]);
    // A different background leaves only two alike in a row.
    expect(onPost(sameFrames, [look('A', 'x'), look('B', 'y'), { ...look('C', 'z'), background: '#000000' }])).toEqual([]);
  });

  it('finds a label habit above the headlines', () => {
    const labelled = (name: string) =>
      named([text('l', { text: 'NEW TIP', fontSize: 30, height: 40, y: 60 }), text('h', { text: 'The headline', fontSize: 90, y: 200 })], name);
    // Three frames are named and the rest become "and more", while the count still covers all
    // four.
    expect(onPost(labelHabit, ['A', 'B', 'C', 'D'].map(labelled))).toEqual([
      'Consider: Frame 1 "A", Frame 2 "B" and Frame 3 "C" and more: a small label in capitals above the headline on 4 of 4 frames. Delete the labels and start with the headline.',
    ]);
    expect(onPost(labelHabit, [labelled('A'), labelled('B'), ...plainFrames(2)])).toEqual([]);
    expect(onPost(labelHabit, [labelled('A'), labelled('B')])).toEqual([]);
  });

  it('finds a wordmark out of its place', () => {
    const marked = (name: string, x: number) => named([text('w', { text: '$brand', fontSize: 36, x, y: 60, width: 400 })], name);
    // D is 2 px off and passes as the same place; only C, far from the others, is noted.
    expect(onPost(jumpingWordmark, [marked('A', 72), marked('B', 72), marked('C', 400), marked('D', 74)])).toEqual([
      'Consider: Frame 3 "C": the wordmark (layer w) is not where it is on Frame 1 "A". Give it x 72, y 60, width 400 and align left, as there, or leave it out here.',
    ]);
    // With two wordmarks in two places, neither is the usual one.
    expect(onPost(jumpingWordmark, [marked('A', 72), marked('B', 400)])).toEqual([]);
  });
});

describe('quality notes of a post', () => {
  it('gives no notes for an empty post and none of the post rules for one frame', () => {
    expect(qualityNotes([], TOKENS, ASSETS)).toEqual([]);
    const single = named([text('h', { text: 'One two three four five six seven eight nine ten', fontSize: 60, height: 600 })], 'A');
    // A single frame may still earn page notes, so the test looks only for phrases of the post
    // rules.
    expect(qualityNotes([single], TOKENS, ASSETS).join('\n')).not.toMatch(/cover’s|only words|in a row|small label/);
  });

  it('keeps two notes a rule and six a post, first rules first', () => {
    // Every frame: two near collisions, two texts at the edge and two soft photos.
    const busy = (name: string) =>
      named(
        [
          photo('p1', { x: 300, y: 1000, width: 520, height: 260, src: ASSETS[0].src, fit: 'cover', zoom: 4 }),
          photo('p2', { x: 300, y: 1000, width: 520, height: 260, src: ASSETS[0].src, fit: 'cover', zoom: 4 }),
          text('a', { text: 'Big', x: 10, fontSize: 80, height: 100 }),
          text('b', { text: 'small', x: 10, fontSize: 40, y: 196 }),
          text('c', { text: 'Big', x: 500, fontSize: 80, height: 100, y: 500 }),
          text('d', { text: 'small', x: 500, fontSize: 40, y: 596 }),
        ],
        name,
      );
    // Each frame alone could fill the list. The photos are soft because 520 / 800 × 4 = 2.6.
    const notes = qualityNotes([busy('A'), busy('B')], TOKENS, ASSETS);
    expect(notes).toHaveLength(MAX_QUALITY_NOTES);
    expect(notes.map((note) => /almost touch|from the edge|looks soft/.exec(note)?.[0])).toEqual([
      'almost touch',
      'almost touch',
      'from the edge',
      'from the edge',
      'looks soft',
      'looks soft',
    ]);
    // A rule's notes follow frame order and are cut to two, so the first frame uses up every place
    // and B is never mentioned.
    expect(notes.every((note) => note.startsWith('Consider: Frame 1 "A": '))).toBe(true);
  });

  it('lets a rule with one note leave room for the next', () => {
    // A lone text cannot collide with another, so the edge note comes first, and its unused second
    // place passes to the photo.
    const frames = [named([text('a', { text: 'Edge', x: 10, fontSize: 60 }), photo('p', { x: 300, y: 500, width: 520, height: 260, src: ASSETS[0].src, zoom: 4 })], 'A')];
    const notes = qualityNotes(frames, TOKENS, ASSETS);
    expect(notes[0]).toMatch(/from the edge/);
    expect(notes[1]).toMatch(/looks soft/);
  });
});
