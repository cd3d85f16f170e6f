/*
 * Checks the icon set, the search over it and the drawing against the real icon data, so a change
 * in that data can move the expected scores and orders. Search results feed the sheet tests, which
 * rely on "coffee" finding four icons and "save money" filling the default limit. Drawings are
 * decoded back to raw pixels and measured with tolerances, since edges are smoothed and JPEG is
 * lossy.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { IDEAS, NOT_A_COLOR, buildIconSet, drawn, iconPicture, iconSheet, icons, isIcon, scoreIcons, searchIcons } from '.';

/**
 * Undefined when the search leaves the icon out, which is how a test tells "no hit" from a low
 * score.
 */
const scoreOf = (query: string, name: string) => scoreIcons(query).find((entry) => entry.name === name)?.score;

describe('the icon set', () => {
  it('has every icon of the idea table, sorted by name, each drawing once', () => {
    const missing = IDEAS.flatMap((row) => row.icons).filter((name) => !isIcon(name));
    expect(missing).toEqual([]);
    const names = icons().map((icon) => icon.name);
    // The copy matters: sort works in place, so sorting names itself would compare the array with
    // itself and pass in any order.
    expect(names).toEqual([...names].sort());
    expect(new Set(names).size).toBe(names.length);
    expect(names.length).toBeGreaterThan(2000);
  });

  it('carries the alias names with their twins’ drawings and tags, and drops the twins', () => {
    for (const twin of ['triangle-exclamation-point', 'octagon-exclamation-point', 'person-cycling', 'building-complex']) expect(isIcon(twin)).toBe(false);
    const bike = icons().find((icon) => icon.name === 'bike')!;
    expect(bike.tags.split(', ')).toContain('bicycle');
    expect(bike.body).toContain('<circle cx="18.5" cy="17.5" r="3.5"/>');
    // A two-icon set shows the renaming by itself: the drawing and tags given under person-cycling
    // come out under bike, and the result is in name order.
    const set = buildIconSet({ 'person-cycling': [['path', { d: 'M1 1' }]], zebra: [['circle', { r: 1 }]] }, { 'person-cycling': ['bicycle', 'ride on'], zebra: [] });
    expect(set).toEqual([
      { name: 'bike', body: '<path d="M1 1"/>', tags: 'bicycle, ride on' },
      { name: 'zebra', body: '<circle r="1"/>', tags: '' },
    ]);
  });
});

describe('searchIcons', () => {
  it('scores piggy bank 40 for the name, 9 and 7 for its parts, less 1 for two parts', () => {
    // 40 + 9 + 7 - 1 = 55; the second query shows that case, doubled spaces and punctuation do not
    // change the score.
    expect(scoreIcons('piggy bank')[0]).toEqual({ name: 'piggy-bank', score: 55 });
    expect(scoreOf('Piggy  BANK!', 'piggy-bank')).toBe(55);
  });

  it('gives an idea row’s icons 24 down by place when every word hits, 10 a hit otherwise', () => {
    expect(searchIcons('save money').slice(0, 6)).toEqual(['piggy-bank', 'wallet', 'coins', 'banknote', 'hand-coins', 'badge-percent']);
    // wallet: 23 from the row, less 0.5 for one part; money is one of its tags (4).
    expect(scoreOf('money', 'wallet')).toBe(23 + 4 - 0.5);
    // The money row and the coffee row each match just one of the two words left after the filler
    // "for", so neither earns the 24. Croissant stands second in its row: 10 less 1 for the place,
    // less 0.5 for its single part, is 8.5.
    expect(scoreOf('money for coffee', 'croissant')).toBe(10 - 1 - 0.5);
    expect(scoreOf('money for coffee', 'wallet')).toBe(10 - 1 + 4 - 0.5);
  });

  it('scores a word of four letters inside a name, but not one of three', () => {
    expect(scoreOf('bank', 'banknote')).toBe(3 - 0.5);
    // "pen" does occur inside "open", but three letters count only as a whole part of a name, as
    // in pen-line.
    expect(scoreOf('pen', 'book-open')).toBeUndefined();
    expect(scoreOf('pen', 'pen-line')).toBe(9 - 1);
  });

  it('finds nothing for filler or punctuation, drops scores that end at or below 0, and keeps ties in name order', () => {
    // Both words are in FILLER, so nothing is left to search for.
    expect(searchIcons('your icons')).toEqual([]);
    expect(searchIcons('… !!! ?')).toEqual([]);
    expect(scoreIcons('zap').every((entry) => entry.score > 0)).toBe(true);
    const tied = scoreIcons('bank').filter((entry) => entry.score === 2.5).map((entry) => entry.name);
    // Makes sure there are enough ties for the order check below to mean something; 2.5 is the
    // score banknote gets for "bank".
    expect(tied.length).toBeGreaterThan(2);
    expect(tied).toEqual([...tied].sort());
  });

  it('cuts to most and to 24 by default', () => {
    expect(searchIcons('piggy banks', 6).length).toBeLessThanOrEqual(6);
    expect(searchIcons('save money')).toHaveLength(24);
    expect(searchIcons('coffee')).toEqual(['coffee', 'croissant', 'cup-soda', 'bean']);
  });
});

describe('drawing icons', () => {
  const alpha = async (png: Uint8Array) => {
    const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    // Four bytes a pixel, red, green, blue, alpha, which ensureAlpha guarantees. In a picture 96
    // wide, pixel (2, 2) starts at byte (2 * 96 + 2) * 4 = 776.
    return { data, info, at: (x: number, y: number) => [...data.subarray((y * info.width + x) * 4, (y * info.width + x) * 4 + 4)] };
  };
  /** The longest run of drawn pixels across the middle row of a vertical stroke. */
  const strokeWidthAt = async (size: number, width: number) => {
    const { info, at } = await alpha(await iconPicture('minus', '#000000', size, width));
    // minus is one horizontal line at y 12: measure its thickness down the middle column.
    let run = 0;
    // Alpha above 127 counts a pixel as drawn, so faint smoothed edges are left out. The middle
    // column is x 12 on the grid, well inside the line from 5 to 19 and away from its round ends.
    for (let y = 0; y < info.height; y++) if (at(Math.floor(info.width / 2), y)[3] > 127) run++;
    return run;
  };

  it('draws strokes on the 24-unit grid: about 43 px at 512 with 2, about 2 px at 64 with 0.75', async () => {
    // 512 / 24 * 2 is 42.7 pixels, and 64 / 24 * 0.75 below is 2.
    expect(Math.abs((await strokeWidthAt(512, 2)) - 42.7)).toBeLessThanOrEqual(1.5);
    expect(Math.abs((await strokeWidthAt(64, 0.75)) - 2)).toBeLessThanOrEqual(1);
  });

  it('keeps the outside transparent and draws #RRGGBBAA half-transparent', async () => {
    const { info, at } = await alpha(await iconPicture('minus', '#1a2b3c80', 96, 3));
    expect([info.width, info.height]).toEqual([96, 96]);
    expect(at(2, 2)[3]).toBe(0);
    // At 96 pixels a grid unit is 4 pixels, so the stroke of 3 covers y 42 to 54 and the centre
    // lies inside it.
    const middle = at(48, 48);
    // Premultiplied drawing rounds the colour by a step or two.
    [0x1a, 0x2b, 0x3c, 0x80].forEach((wanted, channel) => expect(Math.abs(middle[channel] - wanted)).toBeLessThanOrEqual(2));
  });

  // Only "#" with six or eight hex digits passes. The check runs inside an async function, so the
  // refusal arrives as a rejected promise and not as a direct throw.
  it.each(['$accent', 'transparent', '#12345', 'red'])('refuses the colour %s', async (colour) => {
    await expect(iconPicture('minus', colour, 64, 2)).rejects.toThrow(NOT_A_COLOR);
  });

  it('puts the placement on the root and the body inside unchanged', () => {
    // The whole string is compared, so the order of the placement's keys counts: they become
    // attributes in the order given.
    expect(drawn('minus', '#111111', 2, { x: 38, y: 34, width: 64, height: 64 })).toBe(
      '<svg x="38" y="34" width="64" height="64" viewBox="0 0 24 24" fill="none" color="#111111" stroke="#111111" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M5 12h14"/></svg>',
    );
  });

  it('lays a sheet out six to a row: 768 × 128 for 4, 768 × 512 for 24', async () => {
    expect(await sharp(await iconSheet(searchIcons('coffee'))).metadata()).toMatchObject({ width: 768, height: 128, format: 'jpeg' });
    const sheet = await iconSheet(searchIcons('save money'));
    expect(await sharp(sheet).metadata()).toMatchObject({ width: 768, height: 512 });
    const { data, info } = await sharp(sheet).raw().toBuffer({ resolveWithObject: true });
    const grey = (x: number, y: number) => data[(y * info.width + x) * info.channels];
    // The badge of 24 stands at the last cell's corner, on white.
    expect(grey(5 * 128 + 1, 3 * 128 + 1)).toBeLessThan(40);
    // The icon covers 38 to 102 across and 34 to 98 down in its cell, so offset 120 is bare
    // background.
    expect(grey(5 * 128 + 120, 3 * 128 + 120)).toBeGreaterThan(215);
  });
});
