/*
 * Pins down the sample posts, their captions and the default project built from them. The first
 * group checks structure, colours, ids and drawn positions on one shared set of posts, and makes
 * new sets where a test needs another brand or a second call. The caption group compares the
 * separate caption list with the starters. The last group checks that a project passes its schema,
 * follows a given brand kit and shares no objects with the sample brand.
 */
import { describe, expect, it } from 'vitest';
import { BRAND, DEFAULT_BRAND, designSchema, projectSchema, type BrandKit, type Design, type Layer, type Tokens } from '../schema';
import { createDefaultProject, createStarterStories } from './defaults';
import { STARTERS, STARTER_CAPTIONS, STARTER_PHOTOS, createStarterPosts } from './starter-designs';

/**
 * The clone keeps tests from touching BRAND. Changes are merged at the top level only, so passing
 * colors replaces the whole colour set.
 */
const brand = (changes: Partial<Tokens> = {}): Tokens => ({ ...structuredClone(BRAND), ...changes }) as Tokens;
const layersOf = (posts: Design[]): Layer[] => posts.flatMap((post) => post.frames.flatMap((frame) => frame.layers));
const COLOR_FIELDS = ['color', 'fill', 'fillTo', 'borderColor', 'background'] as const;

describe('starter posts', () => {
  // Made once and read by several tests below, so no test may change it.
  const posts = createStarterPosts(brand());

  it('are six carousels with their frames in order', () => {
    expect(posts.map((post) => [post.name, post.frames.map((frame) => frame.name)])).toEqual([
      ['One room, three kinds of light', ['One room, three kinds of light', 'Light the room', 'Light the task', 'Light the mood', 'Count your lamps tonight']],
      [
        'Style a sideboard in four steps',
        ['Style a sideboard in four steps', 'Give it some height', 'Lean, don’t hang', 'Group in threes', 'Add a low layer', 'Save this for later'],
      ],
      [
        'A slow Sunday at home',
        ['A slow Sunday at home', 'The sun gets to the sofa first', 'Then the kitchen', 'Late breakfast, no plans', 'And herbs to water'],
      ],
      [
        'You’re hanging it too high',
        ['You are hanging it too high', '145 cm to the center', '15 to 20 cm above furniture', 'Two thirds as wide', 'Paper first, nails second'],
      ],
      ['A calm room in three numbers', ['The 60 30 10 rule', '60 The quiet color', '30 The second voice', '10 The spark', 'Look around your room']],
      ['A reading corner in a square meter', ['A reading corner in one square meter', 'A seat that faces in', 'A lamp at your shoulder', 'Something that grows']],
    ]);
    for (const post of posts) {
      // Equality after parsing is stricter than parsing alone: it also fails if the schema drops a
      // key or fills in a value the builders left out.
      expect(designSchema.parse(post)).toEqual(post);
      for (const frame of post.frames) expect(frame).toMatchObject({ width: 1080, height: 1440 });
    }
  });

  it('number their pages and sign every frame', () => {
    for (const post of posts) {
      post.frames.forEach((frame, i) => {
        // The last two layers must be the signature, so anything added to a frame belongs before
        // it. The page total is compared with the real number of frames, which catches a stale '/
        // 5'.
        expect(frame.layers.slice(-2)).toMatchObject([
          { name: 'Wordmark', text: '$brand', x: 72, y: 1340, fontSize: 28, letterSpacing: 3 },
          { name: 'Page', text: `${i + 1} / ${post.frames.length}`, align: 'right', x: 808 },
        ]);
      });
    }
  });

  it('keep every colour a token reference, with transparent the one exception', () => {
    // Not every layer type has all of these fields. The missing ones come back undefined and are
    // filtered out before the check.
    const colours = layersOf(posts).flatMap((entry) => COLOR_FIELDS.map((field) => (entry as Record<string, unknown>)[field]));
    const frames = posts.flatMap((post) => post.frames.map((frame) => frame.background));
    for (const colour of [...colours, ...frames].filter((value) => value !== undefined)) {
      // The second argument of expect is the failure message, so a failing run names the colour.
      expect(colour === 'transparent' || /^\$(paper|raised|ink|muted|accent|stage|white)$/.test(String(colour)), String(colour)).toBe(true);
    }
  });

  it('give every design, frame and layer a fresh id', () => {
    // Two separate calls go into one list, so an id repeated between calls fails just like one
    // repeated within a post.
    const ids = [...posts, ...createStarterPosts(brand())].flatMap((post) => [
      post.id,
      ...post.frames.flatMap((frame) => [frame.id, ...frame.layers.map((entry) => entry.id)]),
    ]);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('carry their own copy of the tokens and the time they were made', () => {
    const tokens = brand();
    const [post] = createStarterPosts(tokens);
    expect(post.tokens).toEqual(tokens);
    expect(post.tokens).not.toBe(tokens);
    // The nested colours are compared by reference too, because a shallow copy would pass the
    // check above and still share them.
    expect(post.tokens.colors).not.toBe(tokens.colors);
    expect(Math.abs(Date.parse(post.updatedAt) - Date.now())).toBeLessThan(60_000);
    expect(post.updatedAt).toMatch(/Z$/);
  });

  it('round inset photographs with the brand radius and keep full-width ones square', () => {
    const photos = layersOf(createStarterPosts(brand({ radius: 24 }))).filter((entry) => entry.type === 'photo');
    expect(photos.length).toBeGreaterThan(0);
    for (const entry of photos) expect(entry.radius).toBe(entry.width === 1080 ? 0 : 24);
    // The six are the cover of the light post and the five frames of the Sunday post.
    expect(photos.filter((entry) => entry.width === 1080)).toHaveLength(6);
  });

  it('set every text in the brand font', () => {
    const texts = layersOf(createStarterPosts(brand({ fontFamily: 'Anton' }))).filter((entry) => entry.type === 'text');
    // The font has to come from the tokens. A font written on a layer would stay behind when the
    // brand changes.
    for (const entry of texts) expect(entry.fontFamily).toBeUndefined();
  });

  it('draw the sideboard scene with all objects standing on its top', () => {
    const frame = posts[1].frames[0];
    expect(frame.layers.map((entry) => entry.name)).toEqual([
      'Headline', 'Body',
      'Lamp base', 'Lamp stem', 'Lamp shade', 'Lamp shade edge', 'Frame', 'Print', 'Tall vase', 'Round vase', 'Small bowl', 'Lower book', 'Upper book',
      'Left leg', 'Right leg', 'Sideboard', 'Left door', 'Top drawer', 'Bottom drawer', 'Right door', 'Left knob', 'Top knob', 'Bottom knob', 'Right knob',
      'Wordmark', 'Page',
    ]);
    const standing = ['Lamp base', 'Frame', 'Tall vase', 'Round vase', 'Small bowl', 'Lower book', 'Sideboard'];
    for (const entry of frame.layers.filter((item) => standing.includes(item.name))) {
      // Objects are measured at their lower edge and the sideboard at its upper one. The lamp base
      // starts at 890 and is 14 high, which gives 904.
      expect(entry.name === 'Sideboard' ? entry.y : entry.y + entry.height, entry.name).toBe(904);
    }
  });

  it('fill the share bars to 60, 30 and 10 per cent of the room', () => {
    // The slice leaves out the cover and the closing frame, which have no share bar. The expected
    // widths out of 936 are 562, 281 and 94.
    const shares = posts[4].frames.slice(1, 4).map((frame) => frame.layers.find((entry) => entry.name === 'Share')!.width);
    expect(shares).toEqual([60, 30, 10].map((part) => Math.round((936 * part) / 100)));
  });

  it('use only photographs of the library', () => {
    const library = new Set(STARTER_PHOTOS.map((row) => `/assets/${row.name}.jpg`));
    const used = layersOf(posts).flatMap((entry) => (entry.type === 'photo' ? [entry.src] : []));
    for (const src of used) expect(library.has(src), src).toBe(true);
    // Fourteen photo layers use ten pictures, since the living room, reading lamp, sofa and herbs
    // each appear twice.
    expect(new Set(used).size).toBe(10);
  });
});

describe('starter captions', () => {
  it('are the captions of the starters, in order', () => {
    expect(STARTER_CAPTIONS).toEqual(STARTERS.map((starter) => starter.caption));
    expect(createStarterPosts(brand()).map((post) => post.caption)).toEqual(STARTER_CAPTIONS);
  });

  it('join paragraphs with one empty line and end without a line break', () => {
    for (const caption of STARTER_CAPTIONS) {
      expect(caption).not.toMatch(/\s$/);
      // Three line breaks in a row would mean an empty part or a stray break at the end of one.
      expect(caption).not.toMatch(/\n{3}/);
      expect(caption.split('\n\n').at(-1)).toMatch(/^#/);
    }
    expect(STARTER_CAPTIONS.map((caption) => caption.split('\n\n').length)).toEqual([4, 4, 3, 4, 3, 3]);
  });

  it('keep the three measurements as single lines of one paragraph', () => {
    expect(STARTER_CAPTIONS[3]).toBe(
      'Most pictures hang too high. Three measurements to try:\n\n' +
        '145 cm from the floor to the center.\n15 to 20 cm above a sofa or sideboard.\nAbout two thirds of the width below.\n\n' +
        'They are a good start, not a law. Tape up a sheet of paper first.\n\n' +
        '#wallart #interiortips #howto',
    );
  });

  it('write apostrophes typographically', () => {
    const all = [...STARTER_CAPTIONS, ...STARTERS.map((starter) => starter.name)].join(' ');
    // Starter names are included because 'You’re' occurs in a name and not in the captions.
    expect(all).not.toContain("'");
    expect(all).toContain('I’ll');
    expect(all).toContain('You’re');
  });
});

describe('the default project', () => {
  it('validates and holds exactly what the schema keeps', () => {
    const project = createDefaultProject();
    expect(projectSchema.parse(project)).toEqual(project);
    expect(project.templates).toEqual([]);
    // Asks for the key itself, because toEqual treats a key set to undefined as missing.
    expect('onboarding' in project).toBe(false);
    expect(project.posts.map((post) => post.name)).toEqual(STARTERS.map((starter) => starter.name));
  });

  it('tells the stories apart from the posts they repeat', () => {
    const project = createDefaultProject();
    expect(project.stories.map((story) => story.name)).toEqual(project.posts.slice(0, 3).map((post) => post.name));
    // Names repeat on purpose, so ids are what tells a story from its post. Post and frame ids are
    // both collected.
    const postIds = new Set(project.posts.flatMap((post) => [post.id, ...post.frames.map((frame) => frame.id)]));
    for (const story of project.stories) {
      expect(postIds.has(story.id)).toBe(false);
      for (const frame of story.frames) expect(postIds.has(frame.id)).toBe(false);
    }
    expect(createStarterStories().map((story) => story.tokens)).toEqual([BRAND, BRAND, BRAND]);
  });

  it('lists the twelve library photographs', () => {
    const { assets } = createDefaultProject();
    expect(assets).toHaveLength(12);
    expect(assets[0]).toEqual({ src: '/assets/home-living-room.jpg', name: 'Living room', folder: 'Rooms', width: 1200, height: 1690 });
    expect(assets.at(-1)).toEqual({ src: '/assets/home-flowers.jpg', name: 'Flowers', folder: 'Details', width: 1600, height: 1086 });
    // The order counts as well: four rooms, then three pieces of furniture, then five details.
    expect(assets.map((asset) => asset.folder)).toEqual([...Array(4).fill('Rooms'), ...Array(3).fill('Furniture'), ...Array(5).fill('Details')]);
  });

  it('copies the brand kit deeply, so edits never reach the sample brand', () => {
    // The snapshot is taken before the project exists. The edits then reach into nested colours,
    // where a shallow copy would still point at the sample brand.
    const before = structuredClone(DEFAULT_BRAND);
    const project = createDefaultProject();
    expect(project.brandKit).toEqual(DEFAULT_BRAND);
    project.brandKit!.tokens.colors.ink = '#000000';
    project.brandKit!.name = 'Changed';
    project.posts[0].tokens.colors.paper = '#000000';
    expect(DEFAULT_BRAND).toEqual(before);
  });

  it('draws the posts and stories in the given brand', () => {
    const kit: BrandKit = {
      ...structuredClone(DEFAULT_BRAND),
      name: 'Quiet Rooms',
      handle: 'quiet.rooms',
      tokens: brand({ brandName: 'Quiet Rooms', fontFamily: 'Fraunces', radius: 12 }),
    };
    const project = createDefaultProject(kit);
    // Comparing the error with undefined prints the schema's complaints on failure, where a
    // success flag would only say false.
    expect(projectSchema.safeParse(project).error).toBeUndefined();
    for (const design of [...project.posts, ...project.stories]) expect(design.tokens).toEqual(kit.tokens);
    expect(project.brandKit).toEqual(kit);
    expect(project.brandKit).not.toBe(kit);
  });
});
