/*
 * Checks what the reading tools answer an AI app, by calling their plain functions on projects
 * built in memory. Small builders make frames, posts and templates with predictable ids and dates,
 * and each test adds the few fields it is about. The expected values pin exact wording, key order
 * and list limits, because these are what the app reads. Functions that depend on the time are
 * given the same fixed moment, so results do not change with the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { box, createDefaultProject, LAYOUTS, photo, type } from '../../patterns';
import type { StoredProject } from '../../project-store';
import { DEFAULT_BRAND, projectSchema, type Design, type Frame, type Template } from '../../schema';
import { Refusal } from '../refusal';
import { brandView } from './brand-view';
import { catalogOf, findTemplate } from './catalog';
import { compactFrame } from './compact';
import { studioOverview } from './get-studio';
import { templateView } from './get-template';
import { postView } from './get-post';
import { mediaList } from './list-media';
import { findPost, postNotes } from './posts';
import { startingPoint } from './rules';
import { textSlots } from './slots';

/**
 * Lies between the dates the published posts carry: after their "at" of 1 January and before the 1
 * April that one of them is scheduled for.
 */
const NOW = Date.parse('2026-03-02T12:00:00.000Z');

/**
 * Parsing makes a test fail early when the default project no longer fits the schema. Naming
 * brandKit again narrows its type, since StoredProject requires a kit that the schema's type
 * leaves optional.
 */
function freshProject(): StoredProject {
  const project = projectSchema.parse(createDefaultProject(DEFAULT_BRAND));
  return { ...project, brandKit: project.brandKit! };
}

/**
 * The id comes from the name, so two frames left with the default name share the id "f-Frame".
 * Tests that need several frames must set ids of their own.
 */
const frame = (layers: Frame['layers'], name = 'Frame'): Frame => ({ id: `f-${name}`, name, width: 1080, height: 1440, background: '$paper', layers });

/**
 * extra is spread last and so replaces any default, frames included. The tokens are cloned so that
 * a change to one post cannot reach DEFAULT_BRAND or another post. Padding gives id 9 the date
 * 2026-01-09, which sorts before 2026-01-10 as text; unpadded it would sort after.
 */
function design(id: string, extra: Partial<Design> = {}): Design {
  return { id, name: `Post ${id}`, caption: `Own caption ${id}`, tokens: structuredClone(DEFAULT_BRAND.tokens), frames: [frame([type('Headline', 'Hi', 72, 72, 936, 200)])], updatedAt: `2026-01-${id.padStart(2, '0')}`, ...extra };
}

/**
 * Frame ids are built from the template id and the index, so template b with three frames has tb-0
 * to tb-2, listed as "saved:b:tb-0" and so on. The text layer comes before the photo, and a later
 * test reads the photo at index 1.
 */
const template = (id: string, frames: number): Template => ({
  ...design(id),
  description: `Template ${id}`,
  frames: Array.from({ length: frames }, (_, n) => ({ ...frame([type('Headline', 'Words', 0, 0, 10, 10), photo('Photo', '/api/assets/0123456789abcdef0123456789abcdef.jpg', 0, 0, 10, 10)]), id: `t${id}-${n}` })),
});

describe('textSlots', () => {
  // The last two rows are collisions between given and numbered names. In the third, "Headline 2"
  // is already taken by a layer of that name, so the next repeat moves on to 3. In the fourth, the
  // repeat takes "Headline 2" first, so the layer really called that becomes "Headline 2 2".
  it.each([
    [['Headline', 'Body'], ['Headline', 'Body']],
    [['Headline', 'Headline', 'Headline'], ['Headline', 'Headline 2', 'Headline 3']],
    [['Headline', 'Headline 2', 'Headline'], ['Headline', 'Headline 2', 'Headline 3']],
    [['Headline', 'Headline', 'Headline 2'], ['Headline', 'Headline 2', 'Headline 2 2']],
  ])('%j gives the slots %j', (names, slots) => {
    // The photo in front has the name Headline too. The first text layer still gets the plain
    // name, which shows that only text layers use names up.
    const layers = [photo('Headline', '', 0, 0, 1, 1), ...names.map((name) => type(name, 'x', 0, 0, 10, 10))];
    expect(textSlots(frame(layers)).map((slot) => slot.name)).toEqual(slots);
  });
});

describe('compactFrame', () => {
  it('leaves out the default values of each kind, but never a photo’s radius', () => {
    // Zero radius, zero border and the $muted border color are set by hand so that every optional
    // key holds its default and should vanish from the compact form.
    const shape = { ...box('Panel', 1, 2, 3, 4), radius: 0, borderWidth: 0, borderColor: '$muted' };
    const empty = { ...photo('Photo', '', 5, 6, 7, 8), borderColor: '$muted', radius: 0 };
    const text = { ...type('Body', 'Words', 9, 10, 11, 12, 40, '$accent'), italic: true };
    // Only the keys are compared, and as arrays, so their order is checked along with their
    // presence.
    const [a, b, c] = (compactFrame(frame([shape, empty, text])).layers as Record<string, unknown>[]).map((layer) => Object.keys(layer));
    expect(a).toEqual(['id', 'name', 'x', 'y', 'width', 'height', 'type']);
    // The radius stays although it is 0 here, while the empty src and the default border color are
    // dropped.
    expect(b).toEqual(['id', 'name', 'x', 'y', 'width', 'height', 'type', 'radius']);
    // The color, the font size and italic differ from the defaults and are therefore kept.
    expect(c).toEqual(['id', 'name', 'x', 'y', 'width', 'height', 'type', 'text', 'color', 'fontSize', 'italic']);
    // A frame without layers still has the layers key, holding an empty list.
    expect(Object.keys(compactFrame(frame([])))).toEqual(['id', 'name', 'width', 'height', 'background', 'layers']);
  });
});

describe('startingPoint', () => {
  // Covers repeat after five and strategies after four. For 7 posts, 7 % 5 = 2 gives cover-veil
  // and 7 % 4 = 3 gives two-tone; for 13, the remainders 3 and 1 give phone-rise and drenched.
  it.each([
    [0, 'cover-photo', 'sandwich'],
    [5, 'cover-photo', 'drenched'],
    [7, 'cover-veil', 'two-tone'],
    [13, 'phone-rise', 'drenched'],
  ])('%i own posts: %s and %s', (n, cover, strategy) => {
    expect(startingPoint(n)).toBe(
      `So that posts do not all look alike, start this one from the cover builtin:${cover} and the color strategy ${strategy} (get_guide color), unless the brand, the pictures or the member speak against it.`,
    );
  });
});

describe('brandView', () => {
  it('writes each colour with its use and the contrast of every text colour on every backdrop', () => {
    // Empty house rules must leave the key out altogether, which the key list below shows. The
    // last line of the test gives a rule and expects the key.
    const view = brandView({ ...DEFAULT_BRAND, houseRules: '' });
    expect(Object.keys(view)).toEqual(['name', 'handle', 'description', 'audience', 'bio', 'fontFamily', 'spacing', 'radius', 'colors', 'textContrast']);
    expect((view.colors as Record<string, string>).$paper).toBe(`${DEFAULT_BRAND.tokens.colors.paper} The normal frame background.`);
    const contrast = view.textContrast as Record<string, Record<string, number>>;
    expect(Object.keys(contrast)).toEqual(['on $paper', 'on $raised', 'on $stage', 'on $accent', 'on $ink']);
    // A color is not measured against itself: $ink is missing from its own backdrop, as $paper is
    // from "on $paper".
    expect(Object.keys(contrast['on $ink'])).toEqual(['$paper', '$muted', '$accent', '$white']);
    expect(Object.keys(contrast['on $paper'])).toEqual(['$ink', '$muted', '$accent', '$white']);
    // Ten times the ratio being whole means that it was rounded to one decimal.
    expect(Number.isInteger(contrast['on $paper'].$ink * 10)).toBe(true);
    expect(Object.keys(brandView({ ...DEFAULT_BRAND, houseRules: 'No emoji.' }))).toContain('houseRules');
  });
});

describe('get_studio', () => {
  it('lists the 20 newest of 25 drafts and counts archived ones only among all posts', () => {
    const project = freshProject();
    // Post 26 is archived and the newest of all, so it would head the drafts if archived posts
    // were not left out.
    const posts = [...Array.from({ length: 25 }, (_, n) => design(String(n + 1))), design('26', { archived: true })];
    const overview = studioOverview({ ...project, posts }, posts, NOW);
    // Ids 25 down to 6, which leaves the five oldest drafts unlisted; the count below still says
    // 25.
    expect(overview.drafts.map((entry) => entry.id)).toEqual(Array.from({ length: 20 }, (_, n) => String(25 - n)));
    expect(overview.posts).toEqual({ drafts: 25, all: 26 });
    // Looks for the keys themselves, since a key holding undefined would also count as present.
    expect('published' in overview || 'samples' in overview).toBe(false);
  });

  it('names the three newest published posts, scheduled ones included', () => {
    const project = freshProject();
    const sent = (id: string, scheduledFor?: string) => design(id, { published: { at: '2026-01-01T00:00:00.000Z', ...(scheduledFor ? { scheduledFor } : {}) } });
    // Post 2 is scheduled for a time after NOW. The count of one draft below shows that it already
    // counts as published, though it is too old to be among the three named.
    const posts = [sent('1'), sent('2', '2026-04-01T00:00:00.000Z'), sent('3'), sent('4'), sent('5'), design('6')];
    const overview = studioOverview({ ...project, posts }, posts, NOW);
    expect(overview.published).toEqual({
      note: 'The member posted these. Match their voice and look, and do not repeat their covers.',
      posts: [{ id: '5', name: 'Post 5' }, { id: '4', name: 'Post 4' }, { id: '3', name: 'Post 3' }],
    });
    expect(overview.posts).toEqual({ drafts: 1, all: 6 });
    // The start is chosen from all six posts here: 6 % 5 = 1 gives cover-type and 6 % 4 = 2 gives
    // photo-led.
    expect(overview.startFrom).toContain('builtin:cover-type and the color strategy photo-led');
  });

  it('offers the 18 layouts, then at most 60 saved template frames, and says how many more there are', () => {
    const project = freshProject();
    // 1 + 3 + 66 makes 70 saved frames. With 60 listed after the 18 layouts there are 78 entries,
    // and 10 are left for the closing sentence.
    const templates = [template('a', 1), template('b', 3), ...Array.from({ length: 66 }, (_, n) => template(`c${n}`, 1))];
    const overview = studioOverview({ ...project, templates }, project.posts, NOW);
    expect(overview.templates).toHaveLength(78);
    expect(overview.templates.slice(0, 18).map((entry) => entry.id)).toEqual(LAYOUTS.map((layout) => `builtin:${layout.id}`));
    // A template with one frame keeps its plain name; only those with several get a number,
    // counted from 1.
    expect(overview.templates.slice(18, 22).map((entry) => [entry.id, entry.name])).toEqual([
      ['saved:a:ta-0', 'Post a'],
      ['saved:b:tb-0', 'Post b / 1'],
      ['saved:b:tb-1', 'Post b / 2'],
      ['saved:b:tb-2', 'Post b / 3'],
    ]);
    expect(overview.templates[18]).toEqual({ id: 'saved:a:ta-0', name: 'Post a', description: 'Template a', texts: ['Headline'], photos: 1 });
    expect(overview.moreTemplates).toBe('10 more saved template frames are not listed.');
  });

  it('leaves a text of "$brand" alone out of a template’s texts, and answers a sample brand until it changes', () => {
    const project = freshProject();
    // Just one of the three texts is copy: the first is the brand mark once trimmed, and the last
    // has no letter or digit. The frame comes from the helper with its default name, hence the id
    // "saved:a:f-Frame" below.
    const branded = { ...template('a', 1), frames: [frame([type('Mark', ' $brand ', 0, 0, 9, 9), type('Title', 'Words', 0, 0, 9, 9), type('Dots', '…', 0, 0, 9, 9)])] };
    const overview = studioOverview({ ...project, templates: [branded] }, project.posts, NOW);
    expect(overview.templates[18].texts).toEqual(['Title']);
    // The view of a single template names all its text layers, so those the overview leaves out
    // can still be found there.
    expect(templateView(findTemplate(catalogOf({ ...project, templates: [branded] }), 'saved:a:f-Frame')).texts.map((text) => text.name)).toEqual(['Mark', 'Title', 'Dots']);
    expect(overview.brandIsSample).toMatch(/^This is the sample brand/);
    // Changing the name alone is enough for the kit to stop counting as the sample brand.
    const own = { ...project.brandKit, name: 'Hearth & Co' };
    expect('brandIsSample' in studioOverview({ ...project, brandKit: own }, project.posts, NOW)).toBe(false);
  });
});

describe('list_media and get_template', () => {
  it('answers an empty list for a folder no item has', () => {
    expect(mediaList(freshProject().assets, 'Nowhere', 60)).toEqual({ media: [], total: 0 });
  });

  it('lists the last added first, marks the samples and cuts to the limit', () => {
    const own = { src: '/api/assets/0123456789abcdef0123456789abcdef.mp4', name: 'Clip', width: 1080, height: 1920 };
    // The clip is appended last and must come first. The total of 13 is the 12 default assets plus
    // the clip, counted before the limit of 2 cuts the list.
    const list = mediaList([...freshProject().assets, own], undefined, 2);
    // toEqual allows no further keys with a value, so this also shows that the member's own clip
    // has neither a sample mark nor a folder.
    expect(list.media[0]).toEqual({ ...own, kind: 'video' });
    expect(list.media[1]).toMatchObject({ kind: 'image', sample: true });
    expect(list.total).toBe(13);
    expect(list.note).toBe('Photos marked sample came with the Studio. Use them only if the member asks.');
  });

  it('empties the photos of a built-in template but keeps a saved one’s own', () => {
    const project = { ...freshProject(), templates: [template('a', 1)] };
    const catalog = catalogOf(project);
    const builtin = templateView(findTemplate(catalog, 'builtin:cover-photo'));
    // A photo without a picture has no src key at all, because the compact form drops an empty
    // src.
    expect((builtin.frame.layers as { type: string; src?: string }[]).filter((layer) => layer.type === 'photo').every((layer) => layer.src === undefined)).toBe(true);
    const saved = templateView(findTemplate(catalog, 'saved:a:ta-0'));
    expect(saved.photos).toEqual([{ name: 'Photo', box: '10×10' }]);
    expect((saved.frame.layers as { src?: string }[])[1].src).toBe('/api/assets/0123456789abcdef0123456789abcdef.jpg');
    // Given an error object, toThrow compares the message, so the full wording with its three
    // example ids is fixed here.
    expect(() => findTemplate(catalog, 'builtin:nope')).toThrow(
      new Refusal('templateId: there is no template "builtin:nope". The template ids are listed by get_studio, such as builtin:cover-photo, builtin:cover-veil, builtin:cover-type.'),
    );
  });
});

describe('get_post', () => {
  // Building a post's address is all that postView needs from the request's context, so no
  // workspace or server is set up.
  const context = { postUrl: (id: string) => `http://127.0.0.1:1/open?post=${id}` };

  it('shows tokens only when they differ from the brand’s, and the state of the post', () => {
    const project = freshProject();
    // The tokens are a copy with equal values, so leaving them out of the view must rest on
    // comparing values, not on both being the same object.
    const same = design('1', { tokens: { ...project.brandKit.tokens } });
    expect(Object.keys(postView(project, same, context, NOW))).toEqual(['id', 'url', 'name', 'state', 'caption', 'plannedDate', 'frames', 'notes']);
    const other = design('2', { archived: true, tokens: { ...project.brandKit.tokens, radius: 40 } });
    expect(postView(project, other, context, NOW)).toMatchObject({ url: 'http://127.0.0.1:1/open?post=2', state: 'archived', plannedDate: null, tokens: { radius: 40 } });
    expect(() => findPost(project, 'x')).toThrow(new Refusal('There is no post "x". get_studio lists the post ids.'));
  });

  it('puts the caption note first', () => {
    // 2201 is the shortest caption over the limit of 2200. Only the first two notes are compared,
    // as the design checks may add more after them.
    const notes = postNotes(design('1', { caption: 'x'.repeat(2201) }), ['Given.'], []);
    expect(notes.slice(0, 2)).toEqual(['The caption has 2201 characters. Keep it under 2200, the limit on Instagram and TikTok.', 'Given.']);
  });
});
