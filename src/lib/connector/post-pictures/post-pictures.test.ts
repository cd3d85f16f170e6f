import { afterEach, describe, expect, it, vi } from 'vitest';
import { frame, photo, text, TOKENS } from '../../design-checks/fixtures';
import type { Design, Frame } from '../../schema';
import { draw, drawnNotes, inChat, inCodex, measuredNotes, moreFrames, sheet, sheetLayout } from '.';

const size = (width: number, height: number) => ({ width, height });
/**
 * Plain sizes are enough here, because the layout reads nothing of a frame but its width and
 * height.
 */
const portrait = (count: number) => Array.from({ length: count }, () => size(1080, 1440));

describe('sheetLayout', () => {
  // Five portrait frames, traced: 3 columns need 2 rows, so the width allows (1560 - 4 × 24) / 3 =
  // 488 and the height allows (744 - 28) / (4 / 3) = 537; the cell is 488. With 2 columns and 3
  // rows the height allows only 345, and 4 columns leave a width of 360, so 3 columns win. One or
  // two frames reach the cap of 720 instead.
  it.each([
    ['1 portrait frame', portrait(1), { columns: 1, cell: 720 }],
    ['2 portrait frames', portrait(2), { columns: 2, cell: 720 }],
    ['5 portrait frames', portrait(5), { columns: 3, cell: 488 }],
    ['9 portrait frames', portrait(9), { columns: 3, cell: 345 }],
    ['20 portrait frames', portrait(20), { columns: 5, cell: 249 }],
    // The tallest frame sets the cell for all of them.
    ['square frames beside a 1080×1920', [size(1080, 1080), size(1080, 1080), size(1080, 1920)], { columns: 3, cell: 488 }],
  ])('%s', (_name, frames, expected) => {
    expect(sheetLayout(frames)).toEqual(expected);
    const { columns, cell } = expected;
    const rows = Math.ceil(frames.length / columns);
    const tallest = Math.max(...frames.map((one) => one.height / one.width));
    // The sizes are written out as numbers, so a changed constant in the layout shows up here.
    // Three cells of 488 fill the width exactly: 24 + 3 × 512 = 1560.
    expect(24 + columns * (cell + 24)).toBeLessThanOrEqual(1560);
    // Each row takes its caption, the tallest frame and a gap. Nine portrait frames fill the
    // height exactly: 24 + 3 × (28 + 460 + 24) = 1560.
    expect(24 + rows * (28 + cell * tallest + 24)).toBeLessThanOrEqual(1560);
  });

  it('puts the first 20 frames of a longer post on the sheet', () => {
    const frames = Array.from({ length: 25 }, (_, index) => frame([], { id: `f${index}` }));
    expect(sheet(frames, TOKENS).frames).toHaveLength(20);
  });
});

/**
 * Has the two parts that the merge looks for: the layer id in front of "is cut off", and "it needs
 * about", which marks a note about height.
 */
const cutNote = (id: string) => `Frame 1 "Cover": Text "${id}" (layer ${id}) is cut off: it needs about 400 px of height and its box has 100. Enlarge the box, set fontSize to 30 or shorten the text.`;

function post(frames: Frame[]): Pick<Design, 'frames' | 'tokens'> {
  return { frames, tokens: TOKENS };
}

describe('notes from a drawing merged with the measured ones', () => {
  const long = 'A headline far too long for the small box it was given here';
  // The title is far too big for its box, so a smaller size can be offered. The text of the layer
  // named fits already fits, which makes a report of it a cut that no measuring would find.
  const cover = frame([text('title', { text: long, height: 60, fontSize: 80 }), text('fits', { text: 'Short' }), text('width', { text: 'Word', height: 80 })], { id: 'c', name: 'Cover' });
  const second = frame([text('small', { text: 'Tiny words that will not fit in this box at all', height: 20, fontSize: 20, width: 200 })], { id: 's', name: 'Second' });

  it('turns cut ids into notes in frame and layer order, offering a smaller size only when it is smaller', () => {
    // The ids come in another order than the layers, and one path comes twice, so the result shows
    // both the sorting and the removal of doubles.
    const { cut, missing } = drawnNotes(post([cover, second]), { cut: ['small', 'title', 'fits'], missing: ['/api/assets/a.jpg', '/api/assets/a.jpg', '/api/assets/b.jpg'] });
    expect([...cut.keys()]).toEqual(['title', 'fits', 'small']);
    expect(cut.get('title')).toMatch(/^Frame 1 "Cover": Text "title" \(layer title\) is cut off in the picture\. Enlarge the box, set fontSize to \d+ or shorten the text\.$/);
    // It fits at its own size, and nothing fits below 28 px on a 1080 frame: no size to offer.
    expect(cut.get('fits')).toBe('Frame 1 "Cover": Text "fits" (layer fits) is cut off in the picture. Enlarge the box or shorten the text.');
    expect(cut.get('small')).toBe('Frame 2 "Second": Text "small" (layer small) is cut off in the picture. Enlarge the box or shorten the text.');
    expect(missing).toEqual([
      '/api/assets/a.jpg could not be loaded, so it is missing in the picture. Use another src.',
      '/api/assets/b.jpg could not be loaded, so it is missing in the picture. Use another src.',
    ]);
  });

  it('replaces a measured cut note in place, drops unseen height notes up to 20 frames and keeps the rest', () => {
    const width = 'Frame 1 "Cover": Text "width" (layer width) is cut off: "Word" is wider than its 800 px box. Enlarge the box or shorten the text.';
    // Four fates in one list: the note on title is replaced, the one on other is dropped because
    // the picture did not report that layer, the one on width stays because it is not about
    // height, and the two general notes stay where they are.
    const earlier = ['Consider: a first note.', cutNote('title'), cutNote('other'), width, 'Consider: a last note.'];
    const result = { cut: ['title', 'fits'], missing: ['/api/assets/a.jpg'] };
    // The expected wording is taken from drawnNotes, so this case checks only the merge and its
    // order.
    const picture = drawnNotes(post([cover]), result).cut;
    expect(measuredNotes(post([cover]), earlier, result)).toEqual([
      picture.get('fits'),
      '/api/assets/a.jpg could not be loaded, so it is missing in the picture. Use another src.',
      'Consider: a first note.',
      picture.get('title'),
      width,
      'Consider: a last note.',
    ]);
  });

  // The border lies at what one sheet holds. At 20 frames the picture shows the whole post, so its
  // silence about a layer counts; at 21 the layer may be on a frame that was not drawn.
  it.each([
    [20, false],
    [21, true],
  ])('with %i frames keeps the height note of a layer the picture did not report: %s', (count, kept) => {
    const frames = Array.from({ length: count }, (_, index) => frame([], { id: `f${index}` }));
    expect(measuredNotes(post(frames), [cutNote('other')], {})).toEqual(kept ? [cutNote('other')] : []);
  });

  it('adds the note of more frames only beyond 20', () => {
    const frames = (count: number) => Array.from({ length: count }, (_, index) => frame([], { id: `f${index}` }));
    expect(moreFrames({ frames: frames(20) })).toEqual([]);
    expect(moreFrames({ frames: frames(25) })).toEqual(['The picture shows the first 20 of 25 frames. Look at the others with view_post and frames.']);
  });
});

describe('inChat', () => {
  afterEach(() => vi.restoreAllMocks());
  // Hands out the given paths one per call, so the order of the lines shows the order in which the
  // pictures were kept.
  const keeping = (...paths: string[]) => ({ keepPicture: vi.fn(async () => paths.shift()!) });

  it.each([
    ['brackets and backquotes with blanks around', ' My [new]  `post` <b> \\ here ', '/tmp/a.jpg', '![My new post b here](/tmp/a.jpg)'],
    ['a blank in the path', 'Spring', '/tmp/my folder/a.jpg', '![Spring](</tmp/my folder/a.jpg>)'],
    ['a parenthesis in the path', 'Spring', '/tmp/a(1).jpg', '![Spring](</tmp/a(1).jpg>)'],
    ['backslashes in the path', 'Spring', 'C:\\Temp\\a.jpg', '![Spring](C:/Temp/a.jpg)'],
  ])('%s', async (_name, name, path, line) => {
    const added = await inChat(keeping(path), [new Uint8Array([1])], name);
    expect(added).toEqual({ showInChat: line, show: expect.stringContaining('put showInChat in your reply as it is') });
  });

  it('gives one line per picture, nothing without keepPicture, and nothing but a log line when keeping fails', async () => {
    expect((await inChat(keeping('/a.jpg', '/b.jpg'), [new Uint8Array([1]), new Uint8Array([2])], 'P')).showInChat).toBe('![P](/a.jpg)\n![P](/b.jpg)');
    expect(await inChat({}, [new Uint8Array([1])], 'P')).toEqual({});
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The error must not reach the caller, because the answer is still useful without the local
    // file.
    expect(await inChat({ keepPicture: async () => Promise.reject(new Error('disk full')) }, [new Uint8Array([1])], 'P')).toEqual({});
    expect(log).toHaveBeenCalledWith('A picture was not saved.', 'disk full');
  });
});

describe('inCodex and draw', () => {
  it('names the content parts from 1', () => {
    expect(inCodex(1)).toBe('In Codex call image(result.content[1]).');
    expect(inCodex(2)).toBe('In Codex call image(result.content[1]) and image(result.content[2]).');
  });

  it('gives the empty record without a drawer, for a failing drawer and after the wait, clearing its timer', async () => {
    const job = sheet([frame([photo('p')])], TOKENS);
    expect(await draw({}, job)).toEqual({});
    expect(await draw({ preview: async () => Promise.reject(new Error('gone')) }, job)).toEqual({});
    // This drawer never settles, so only the timer can end the race; 20 ms take the place of the
    // usual wait.
    expect(await draw({ preview: () => new Promise(() => undefined) }, job, 20)).toEqual({});
    // Set only now, since the case before needs a timer that really runs out. A count of 0
    // afterwards proves that a quick answer leaves no timer of ten seconds behind.
    vi.useFakeTimers();
    try {
      expect(await draw({ preview: async () => ({ jpeg: new Uint8Array([1]), cut: [], missing: [] }) }, job)).toMatchObject({ cut: [] });
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
