/*
 * Runs the brand edit on in-memory projects and checks the new kit, the contrast warnings and the
 * restyling of drafts. The tests call nextBrand, contrastNotes and brandEdit directly rather than
 * setBrand, so they pass in the settled posts and the clock themselves. brandEdit changes the
 * project it is given, so the tests look at both its answer and the project afterwards. Each
 * project and draft is built anew for its test, which keeps those changes from leaking into the
 * next one.
 */
import { describe, expect, it } from 'vitest';
import { createDefaultProject, type } from '../../patterns';
import { fits, frameContrast } from '../../design-checks';
import type { StoredProject } from '../../project-store';
import { DEFAULT_BRAND, projectSchema, type BrandKit, type Design } from '../../schema';
import { brandEdit, contrastNotes, nextBrand, type SetBrandInput } from './set-brand';

/**
 * The fixed clock decides which posts count as sent and is the exact updatedAt expected on
 * restyled drafts.
 */
const NOW = Date.parse('2026-03-02T12:00:00.000Z');
/**
 * A kit that no longer counts as the sample, so a new name must not reset its other fields. Its
 * tokens are still a copy of the default ones.
 */
const OWN: BrandKit = { ...structuredClone(DEFAULT_BRAND), name: 'Oak Rooms', handle: 'oak.rooms', bio: 'Bio', description: 'Rooms of oak.', audience: 'Renters' };

/**
 * The kit is cloned so that a test cannot alter the shared constants. Given posts are used as they
 * are, not copied, so a test can inspect the same objects after the edit.
 */
function project(brand: BrandKit = DEFAULT_BRAND, posts?: Design[]): StoredProject {
  const parsed = projectSchema.parse(createDefaultProject(brand));
  return { ...parsed, brandKit: structuredClone(brand), ...(posts ? { posts } : {}) };
}

/**
 * Passes the project's own posts as the settled ones, so their sent marks count as they stand. The
 * order matters: answer is evaluated first, and kit then reads the brandKit that the edit has put
 * in place.
 */
const edit = (input: SetBrandInput, on = project()) => ({ answer: brandEdit(on, input, on.posts, NOW), kit: on.brandKit });

describe('the new brand kit', () => {
  // The sample kit loses its bio, description and audience with its first name and takes a handle
  // from it: "Acme Café!" gives acmecaf, and 45 letters are cut to 30. A name without usable
  // characters keeps the old handle, and given fields win over the reset.
  it.each<[string, BrandKit, SetBrandInput, Partial<BrandKit>]>([
    ['a first name over the sample', DEFAULT_BRAND, { name: 'Acme Café!' }, { name: 'Acme Café!', handle: 'acmecaf', bio: '', description: '', audience: '' }],
    ['a first name with a description given', DEFAULT_BRAND, { name: 'Acme Café!', description: 'Coffee.' }, { handle: 'acmecaf', bio: '', description: 'Coffee.', audience: '' }],
    ['a name of marks only', DEFAULT_BRAND, { name: '!!! ***' }, { name: '!!! ***', handle: DEFAULT_BRAND.handle, bio: '' }],
    ['a first name and a handle', DEFAULT_BRAND, { name: 'Acme', handle: 'acme_co' }, { handle: 'acme_co' }],
    ['a new name of an own kit', OWN, { name: 'Birch Rooms' }, { name: 'Birch Rooms', handle: 'oak.rooms', bio: 'Bio', description: 'Rooms of oak.', audience: 'Renters' }],
    ['a long name', DEFAULT_BRAND, { name: 'A'.repeat(45) }, { handle: 'a'.repeat(30) }],
  ])('%s', (_name, brand, input, expected) => {
    const kit = nextBrand(brand, input);
    expect(kit).toMatchObject(expected);
    // The name is held twice, in the kit and in its tokens, and the two must agree after every
    // edit.
    expect(kit.tokens.brandName).toBe(kit.name);
  });

  it('changes only the given colours and token values', () => {
    const kit = nextBrand(OWN, { colors: { accent: '#123456' }, spacing: 12 });
    // The whole token object is compared, so an unwanted change to another color or value fails
    // too. brandName is listed because nextBrand sets it from the kit's name even when no name is
    // given.
    expect(kit.tokens).toEqual({ ...OWN.tokens, colors: { ...OWN.tokens.colors, accent: '#123456' }, spacing: 12, brandName: 'Oak Rooms' });
    expect(nextBrand(OWN, { houseRules: 'No emoji.' })).toEqual({ ...OWN, houseRules: 'No emoji.', tokens: { ...OWN.tokens, brandName: 'Oak Rooms' } });
  });

  it('warns of ink and muted colours that are hard to read on paper, ink first', () => {
    const tokens = (colors: Partial<BrandKit['tokens']['colors']>) => ({ ...OWN.tokens, colors: { ...OWN.tokens.colors, ...colors } });
    expect(contrastNotes(tokens({ paper: '#111111', ink: '#222222', muted: '#333333' }))).toEqual([
      '$ink is hard to read on $paper. Choose a ink color with more contrast.',
      '$muted is hard to read on $paper. Choose a muted color with more contrast.',
    ]);
    // Gray #888888 on white has a contrast of about 3.5: enough for muted, which needs 3, though
    // it would fail the 4.5 asked of ink. #AAAAAA falls below 3 and brings the warning back.
    const readable = tokens({ paper: '#FFFFFF', ink: '#111111', muted: '#888888' });
    expect(frameContrast('$muted', '$paper', readable)).toBeCloseTo(3.5, 1);
    expect(contrastNotes(readable)).toEqual([]);
    expect(contrastNotes(tokens({ paper: '#FFFFFF', ink: '#111111', muted: '#AAAAAA' }))).toEqual(['$muted is hard to read on $paper. Choose a muted color with more contrast.']);
  });
});

describe('restyling drafts', () => {
  /** A box that just holds the words in the brand's font, so a wider font no longer fits them at that size. */
  function tightLayer(tokens: BrandKit['tokens']) {
    const layer = type('Headline', 'Wide words here', 72, 72, 200, 130, 96);
    // Widens the box from 200 px in steps of 4 until the words fit at size 96, so almost no room
    // is left over for a wider font.
    while (!fits(layer, tokens)) layer.width += 4;
    return layer;
  }
  // The tokens equal the old kit's, which is what makes a draft eligible for restyling. extra is
  // spread last, so a case can override any field.
  const draft = (id: string, extra: Partial<Design> = {}): Design => ({
    id,
    name: `Post ${id}`,
    caption: 'Own caption',
    tokens: structuredClone(OWN.tokens),
    frames: [{ id: `f${id}`, name: 'Cover', width: 1080, height: 1440, background: '$paper', layers: [tightLayer(OWN.tokens)] }],
    updatedAt: '2026-01-01T00:00:00.000Z',
    ...extra,
  });

  it('restyles only unsent, unarchived drafts still in the old tokens, shrinking text a new font no longer holds', () => {
    // Picks a font other than the current one in either case; with the same font, no text would be
    // refitted and no draft notes would be made.
    const wider = OWN.tokens.fontFamily === 'Archivo Black' ? 'Inter' : 'Archivo Black';
    // Drafts a and f qualify. Each of the others breaks one condition: b has another accent, c is
    // archived, d is scheduled for after the fixed clock and e is already published.
    const posts = [
      draft('a'),
      draft('b', { tokens: { ...OWN.tokens, colors: { ...OWN.tokens.colors, accent: '#000000' } } }),
      draft('c', { archived: true }),
      draft('d', { published: { at: '2026-03-01T00:00:00.000Z', scheduledFor: '2026-04-01T00:00:00.000Z' } }),
      draft('e', { published: { at: '2026-03-01T00:00:00.000Z' } }),
      draft('f'),
    ];
    // Too long for its box at any size: it stays as it was, and its note names the draft.
    posts[5].frames[0].layers.push(type('Body', 'Far too many words for a box this small', 72, 400, 120, 30, 40));
    const on = project(OWN, posts);
    const { answer } = edit({ fontFamily: wider, applyToDrafts: true }, on);
    expect(answer.restyledDrafts).toBe(2);
    const [a, b, c, d, e, f] = on.posts;
    for (const post of [a, f]) {
      expect(post.tokens).toEqual(on.brandKit.tokens);
      expect(post.updatedAt).toBe('2026-03-02T12:00:00.000Z');
      const layer = post.frames[0].layers[0] as { fontSize: number };
      // The text must have shrunk from 96, but not below 24, the smallest size a refit may use.
      expect(layer.fontSize).toBeLessThan(96);
      expect(layer.fontSize).toBeGreaterThanOrEqual(24);
    }
    for (const post of [b, c, d, e]) expect(post.tokens.fontFamily).toBe(OWN.tokens.fontFamily);
    // No size from 24 up fits this box, so fittingSize yields nothing and the old size of 40 is
    // kept.
    expect((f.frames[0].layers[1] as { fontSize: number }).fontSize).toBe(40);
    expect(answer.notes.length).toBeGreaterThan(0);
    // Contrast notes of the kit share this list, so the check also needs a kit whose ink and muted
    // colors are readable.
    expect(answer.notes.every((note) => /^Draft "Post [af]" \([af]\): Frame 1 "Cover": /.test(note))).toBe(true);
    expect(answer.notes.some((note) => note.startsWith('Draft "Post f" (f): '))).toBe(true);
  });

  it('decides on the settled marks: a post whose composed post failed is a draft again', () => {
    const marked = draft('a', { published: { at: '2026-03-01T00:00:00.000Z', composedId: 'c1' } });
    const on = project(OWN, [marked]);
    // Copies the post without its published mark, as it would look once the failed send has been
    // settled.
    const { published: _gone, ...settled } = marked;
    const answer = brandEdit(on, { colors: { accent: '#123456' }, applyToDrafts: true }, [settled as Design], NOW);
    expect(answer.restyledDrafts).toBe(1);
    // The settled copy only decides whether the post is a draft. The edit itself goes to the
    // project's post, which keeps its stored mark; the layer stays the same because the font did
    // not change.
    expect(on.posts[0].published).toEqual(marked.published);
    expect(on.posts[0].frames[0].layers[0]).toEqual(marked.frames[0].layers[0]);
  });

  it('answers the brand view, no restyle count without applyToDrafts, and leaves drafts alone', () => {
    const on = project(OWN, [draft('a')]);
    const { answer } = edit({ colors: { accent: '#123456' } }, on);
    // Without applyToDrafts the count is absent rather than 0, so a caller can tell "not asked"
    // from "none matched".
    expect(Object.keys(answer)).toEqual(['brand', 'notes']);
    expect(answer.brand).toMatchObject({ name: 'Oak Rooms', colors: { $accent: expect.stringMatching(/^#123456 /) } });
    expect(on.posts[0].tokens).toEqual(OWN.tokens);
  });
});
