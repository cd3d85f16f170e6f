// The Studio catalogs: two halves of one shape, the plural rule, the German rows that place values differently,
// and the desktop rewrite at start.
import { describe, expect, it } from 'vitest';
import { applyTextPatches, DESKTOP_EDITION_PATCHES } from '../shell/text-patches';
import { setupText } from './setup-text';
import { progressText, studioText } from './studio-text';

/**
 * Values stay unknown because the two catalogs differ in shape; each walker below tests for a
 * function, then a string, and treats what is left as a nested group.
 */
type Node = { [key: string]: unknown };

/** Every leaf as its path and kind: a text, or a function with its number of values. */
function shape(tree: Node, prefix = ''): string[] {
  // A group `top` holding a text `title` and a function `step` of two values gives `top.title:
  // text` and `top.step(2)`, so a missing key, a wrong kind or a wrong number of values each shows
  // up as a differing line.
  return Object.entries(tree).flatMap(([key, value]) => {
    const path = prefix ? `${prefix}.${key}` : key;
    // The length of a function counts its declared parameters up to the first default or rest one,
    // so a half that leaves out a parameter fails the comparison.
    if (typeof value === 'function') return [`${path}(${value.length})`];
    if (typeof value === 'string') return [`${path}: text`];
    return shape(value as Node, path);
  });
}

/** Every text the catalog can give, functions called with sample values. */
function texts(tree: Node): string[] {
  return Object.values(tree).flatMap((value) => {
    // The slice hands over as many samples as the function declares: one value gets 'Name', two
    // get 'Name' and 3, three get all of them. A function that expects a count may therefore
    // receive a word, which is enough here since only emptiness is checked.
    if (typeof value === 'function') return [String(value(...['Name', 3, 4].slice(0, value.length)))];
    if (typeof value === 'string') return [value];
    return texts(value as Node);
  });
}

describe.each([
  ['studioText', studioText],
  ['setupText', setupText],
])('%s', (_name, catalog) => {
  it('has the same keys, and the same functions of the same values, in both halves', () => {
    // Comparing arrays also compares order, so both halves must list their keys in the same order.
    expect(shape(catalog.de as Node)).toEqual(shape(catalog.en as Node));
  });

  it('gives no empty text in either half', () => {
    // Trimming first makes a text of spaces or line breaks count as empty.
    expect(texts(catalog.en as Node).concat(texts(catalog.de as Node)).filter((text) => text.trim() === '')).toEqual([]);
  });
});

describe('the plural rule', () => {
  const { en, de } = studioText;
  it.each([
    [0, '0 frames', '0 Frames', '0 files and the caption'],
    [1, '1 frame', '1 Frame', '1 file and the caption'],
    [2, '2 frames', '2 Frames', '2 files and the caption'],
  ])('%i', (count, english, german, zip) => {
    // Zero takes the plural in both languages, and only 1 takes the singular.
    expect([en.frames(count), de.frames(count), en.export.zipDetail(count)]).toEqual([english, german, zip]);
  });

  it('counts new posts to review the same way', () => {
    expect([setupText.en.arrived.list(1), setupText.en.arrived.list(2), setupText.de.arrived.list(1), setupText.de.arrived.list(3)]).toEqual([
      '1 new post to review',
      '2 new posts to review',
      '1 neuer Beitrag zum Ansehen',
      '3 neue Beiträge zum Ansehen',
    ]);
    expect([setupText.en.arrived.newPosts(1), setupText.en.arrived.newPosts(0)]).toEqual(['New post', 'New posts']);
  });
});

describe('German rows that place their values differently', () => {
  const { de, en } = studioText;
  // These calls run while the tests are being collected, so the table holds finished texts from
  // before any test body runs, and a key that is not a function breaks the whole file.
  it.each([
    [de.library.deleteStory('Herbst'), 'Story Herbst löschen'],
    [de.library.deleteTemplate('Zitat'), 'Vorlage Zitat löschen'],
    [de.library.previewAsset('Stuhl'), 'Stuhl ansehen'],
    [de.layers.hide('Headline'), 'Headline ausblenden'],
    [en.layers.hide('Headline'), 'Hide Headline'],
    [de.layers.unlock('Logo'), 'Logo entsperren'],
    [de.canvas.fitPercent(38), '38 % · Ganz'],
    [en.canvas.fitPercent(38), '38% · Fit'],
    [de.inspector.tokenColor('Akzent'), 'Farbe Akzent'],
    [de.names.copy('Ecke'), 'Ecke Kopie'],
    [de.names.story('Ecke'), 'Ecke Story'],
    [de.export.frame(2, 5), 'Frame 2 von 5 wird gerendert…'],
    [de.export.video(2, 5, 40), 'Frame 2 von 5 wird gerendert, Video 40 %…'],
    [de.names.text, 'Deine nächste\nGeschichte.'],
    [de.top.status.unsaved, 'Wird gespeichert…'],
    [de.top.status.saving, 'Wird gespeichert…'],
    [de.loadKept, 'Deine gespeicherte Arbeit wurde nicht verändert.'],
    [de.frames(1), '1 Frame'],
  ])('%s', (given, expected) => {
    expect(given).toBe(expected);
  });
});

describe('the export progress', () => {
  it.each([
    ['Rendering 2 / 5 · video 40%…', 'Rendering frame 2 of 5, video 40%…'],
    ['Rendering 3 / 7…', 'Rendering frame 3 of 7…'],
    [undefined, 'Preparing…'],
    ['', 'Preparing…'],
  ])('%s', (report, expected) => {
    // An undefined and an empty report must both read as the preparing stage; the other rows cover
    // a report with and without the video percentage.
    expect(progressText(studioText.en.export, report)).toBe(expected);
  });
});

describe('the desktop rewrite at start', () => {
  it('names 4 GB in both languages and keeps "Show in folder" on Linux, however often it runs', () => {
    // This has to be read before the patches run: they change the shared catalog object in place
    // and nothing here restores it, so tests that need the web wording belong above this one.
    expect(studioText.en.library.limits).toContain('90 MB');
    applyTextPatches(DESKTOP_EDITION_PATCHES);
    // The second run shows that a patch leaves an already rewritten text as it is.
    applyTextPatches(DESKTOP_EDITION_PATCHES);
    expect(studioText.en.library.limits).toBe('JPEG, PNG, WebP up to 24 MB. MP4, MOV, WebM up to 4 GB.');
    expect(studioText.de.library.limits).toBe('JPEG, PNG, WebP bis 24 MB. MP4, MOV, WebM bis 4 GB.');
    expect([studioText.en.library.showFiles, studioText.de.library.showFiles]).toEqual(['Show in folder', 'Im Ordner zeigen']);
  });
});
