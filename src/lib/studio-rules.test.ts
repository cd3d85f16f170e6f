/*
 * Checks the editing rules on plain design and project data: geometry of pictures and frames, what
 * gets shared, post states, and making, copying and importing designs. The clock is frozen before
 * each test, so new timestamps can be compared exactly. Small helpers build the records, and
 * expected values are mostly worked numbers. Where a rule changes the record it is given, a
 * refusal is checked by showing the record untouched; where it returns a new value, tests alter
 * the result and look at the source. Several results also go through the schemas, so that what a
 * rule yields can be stored in a project.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frame, photo, shape, text, TOKENS } from './design-checks/fixtures';
import { designSchema, projectSchema, type Design, type Project } from './schema';
import { createDefaultProject, phoneHeight, PATTERNS } from './patterns';
import {
  copyDesign,
  cutName,
  dateKey,
  dragFocus,
  dropPlacement,
  filterPosts,
  markPublished,
  MAX_ITEMS,
  MAX_LAYERS,
  newDocument,
  parseDesignJson,
  phoneScreenRect,
  photoBox,
  placePicture,
  postSlug,
  postState,
  scaleFrame,
  shareKind,
  shareScopes,
  shareSelection,
  type PostFilter,
} from './studio-rules';

const NOW = Date.parse('2025-06-01T12:00:00.000Z');
/**
 * The address is all that tells placePicture whether it was handed a video; the picture has no
 * field for its kind.
 */
const VIDEO = '/api/assets/0123456789abcdef0123456789abcdef.mp4';
const OTHER_VIDEO = '/api/assets/fedcba9876543210fedcba9876543210.webm';
const IMAGE = '/api/assets/0123456789abcdef0123456789abcdef.jpg';

beforeEach(() => {
  // Replaces Date as well as the timers, so code that asks for the current time gets NOW until the
  // real clock is restored.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * The patch is spread last and can replace any field. The tokens are the shared TOKENS object, not
 * a copy, so a rule that changed them in place would affect later tests. The old updatedAt makes a
 * new stamp easy to see.
 */
function design(id: string, patch: Partial<Design> = {}): Design {
  return { id, name: id, caption: '', tokens: TOKENS, frames: [frame([], { id: `${id}-f`, width: 1080, height: 1440 })], updatedAt: '2025-01-01T00:00:00.000Z', ...patch };
}

/**
 * Templates and stories stay empty, so a target naming one of those collections can't find a
 * design held in posts.
 */
function project(posts: Design[]): Project {
  return { schemaVersion: 2, posts, templates: [], stories: [], assets: [] };
}

describe('limits', () => {
  it('lift the layer and item counts', () => {
    // This is the largest integer up to which counting by one stays exact, so the limits remain
    // numbers that a length can be compared with, without restricting real designs.
    expect(MAX_LAYERS).toBe(2 ** 53 - 1);
    expect(MAX_ITEMS).toBe(2 ** 53 - 1);
  });
});

describe('phoneScreenRect', () => {
  // In the 600 square the phone takes the full height and is about 294 wide, centred 153 from the
  // left; its screen starts 15 further in, at 168. The bordered photo keeps an inside of 180 by
  // 80, whose corner radius can't exceed half the short side, 40. A border of 20 on both sides of
  // a 30 box would leave -10, which becomes 0.
  it.each([
    ['a phone 400 wide', { width: 400, height: phoneHeight(400), deviceFrame: 'iphone' as const }, { x: 20.41, y: 17.96, width: 359.18, height: 780.41, radius: 51.97 }],
    ['a phone in a 600 square', { width: 600, height: 600, deviceFrame: 'iphone' as const }, { x: 168, y: 13.2, width: 264, height: 573.6, radius: 38.2 }],
    ['a bordered photo', { width: 200, height: 100, radius: 80, borderWidth: 10 }, { x: 10, y: 10, width: 180, height: 80, radius: 40 }],
    ['a border wider than the box', { width: 30, height: 30, radius: 0, borderWidth: 20 }, { x: 20, y: 20, width: 0, height: 0, radius: 0 }],
  ])('%s', (_case, patch, expected) => {
    const rect = phoneScreenRect(photo('p', patch));
    // Only the listed keys are compared, each to about two decimals, since the phone's proportions
    // give long fractions.
    for (const [key, value] of Object.entries(expected)) expect(rect[key as keyof typeof rect]).toBeCloseTo(value, 2);
  });
});

describe('photoBox and dragFocus', () => {
  const screen = { width: 1000, height: 1000 };
  const picture = { width: 2000, height: 1000 };

  // The offset is the span, screen size minus picture size, times the focus in percent. Cover
  // keeps the picture at 2000 wide, so the span is -1000 and focus 50 gives x -500. Contain halves
  // it to 1000 by 500 and puts half of the spare 500 above. At zoom 2 the spans are -3000 and
  // -1000, which focus 100 applies in full.
  it.each([
    ['cover', { fit: 'cover' as const }, { x: -500, y: 0, width: 2000, height: 1000 }],
    ['contain', { fit: 'contain' as const }, { x: 0, y: 250, width: 1000, height: 500 }],
    ['cover at zoom 2, focus top left', { fit: 'cover' as const, zoom: 2, focalX: 0, focalY: 0 }, { x: 0, y: 0, width: 4000, height: 2000 }],
    ['cover at zoom 2, focus bottom right', { fit: 'cover' as const, zoom: 2, focalX: 100, focalY: 100 }, { x: -3000, y: -1000, width: 4000, height: 2000 }],
  ])('places a picture with %s', (_case, patch, expected) => {
    const box = photoBox(screen, picture, photo('p', patch));
    // A negative span times focus 0 gives -0, which toEqual tells apart from 0; adding 0 turns it
    // into plain 0.
    expect({ ...box, x: box.x + 0, y: box.y + 0 }).toEqual(expected);
  });

  it('follows the pointer until an edge, and leaves an axis the picture exactly fills', () => {
    const layer = photo('p', { fit: 'cover' });
    // The horizontal span is -1000, so a pull of 100 to the right lowers the focus by 10, from 50
    // to 40.
    expect(dragFocus(screen, picture, layer, 100, 0)).toEqual({ focalX: 40, focalY: 50 });
    // The inverse check: putting the new focus back into photoBox moves the picture by the same
    // 100 pixels the pointer travelled.
    const moved = photoBox(screen, picture, { ...layer, focalX: 40 });
    expect(moved.x - photoBox(screen, picture, layer).x).toBeCloseTo(100);
    // The picture is exactly as high as the screen, so the vertical span is 0 and the pull leaves
    // the focus at 50 instead of dividing by it.
    expect(dragFocus(screen, picture, layer, 0, 300)).toEqual({ focalX: 50, focalY: 50 });
    // A pull beyond the edge stops at 0 or 100, so the picture never uncovers the screen.
    expect(dragFocus(screen, picture, layer, 5000, 0)).toEqual({ focalX: 0, focalY: 50 });
    expect(dragFocus(screen, picture, layer, -5000, 0)).toEqual({ focalX: 100, focalY: 50 });
    expect(dragFocus(screen, picture, layer, 1, 0)).toEqual({ focalX: 49.9, focalY: 50 });
    // 0.333 pixels is 0.0333 percent of the span, so 49.9667 is rounded to two decimals.
    expect(dragFocus(screen, picture, layer, 0.333, 0)).toEqual({ focalX: 49.97, focalY: 50 });
    // Contain leaves room on the long axis: the span is positive there and the picture moves inside it.
    expect(dragFocus(screen, picture, { ...layer, fit: 'contain' }, 0, 100)).toEqual({ focalX: 50, focalY: 70 });
    // A span under one pixel never divides.
    expect(dragFocus({ width: 1000, height: 500.5 }, picture, layer, 0, 50)).toEqual({ focalX: 50, focalY: 50 });
  });
});

describe('dropPlacement', () => {
  // The width is two thirds of the frame, 720 of 1080, even for a small picture, and the height
  // follows its proportions. The point is the centre: 1070 - 360 = 710 is pulled back to 360, the
  // last x that fits, and 10 - 360 is raised to 0. The wide picture is 180 high, so y is 700 - 90
  // = 610. The sliver would be 0.036 high and is raised to 8.
  it.each([
    ['a small picture, no point', { width: 100, height: 100 }, undefined, { x: 180, y: 360, width: 720, height: 720 }],
    ['near the top right corner', { width: 100, height: 100 }, { x: 1070, y: 10 }, { x: 360, y: 0, width: 720, height: 720 }],
    ['a wide picture at a point', { width: 4000, height: 1000 }, { x: 300, y: 700 }, { x: 0, y: 610, width: 720, height: 180 }],
    ['a sliver keeps 8 pixels', { width: 20000, height: 1 }, undefined, { x: 180, y: 716, width: 720, height: 8 }],
  ])('%s', (_case, picture, point, expected) => {
    expect(dropPlacement({ width: 1080, height: 1440 }, picture, point)).toEqual(expected);
  });
});

describe('placePicture', () => {
  const picture = { src: IMAGE, name: 'Sofa', width: 100, height: 100 };

  // The token radius of 12 is set here so that a new layer shows whether it took its corners from
  // the design's tokens.
  function withFrame(layers: Design['frames'][number]['layers']): Project {
    return project([design('d', { frames: [frame(layers, { id: 'f', width: 1080, height: 1440 })], tokens: { ...TOKENS, radius: 12 } })]);
  }

  // The last two rows already hold one visible video, and the new one would make two, whether it
  // fills an existing photo box or becomes a new layer.
  it.each([
    ['a missing design', { collection: 'posts' as const, docId: 'nope', frameId: 'f' }, [], 'gone'],
    ['a missing frame', { collection: 'posts' as const, docId: 'd', frameId: 'nope' }, [], 'gone'],
    ['a collection without the design', { collection: 'templates' as const, docId: 'd', frameId: 'f' }, [], 'gone'],
    ['a second video onto a photo box', { collection: 'posts' as const, docId: 'd', frameId: 'f', layerId: 'box' }, [photo('v', { src: VIDEO }), photo('box')], 'oneVideo'],
    ['a second video onto the frame', { collection: 'posts' as const, docId: 'd', frameId: 'f' }, [photo('v', { src: VIDEO })], 'oneVideo'],
  ])('refuses %s and changes nothing', (_case, target, layers, problem) => {
    const record = withFrame(layers);
    // Cloned before the call, so a partial change made ahead of the refusal would show up in the
    // comparison.
    const before = structuredClone(record);
    const src = problem === 'oneVideo' ? OTHER_VIDEO : IMAGE;
    expect(placePicture(record, { ...picture, src }, target)).toEqual({ problem });
    expect(record).toEqual(before);
  });

  it('refuses a new layer on a full frame', () => {
    const record = withFrame([]);
    // No frame can really hold MAX_LAYERS layers: a list that claims to stands in.
    record.posts[0].frames[0].layers = new Proxy([], { get: (list, key) => (key === 'length' ? MAX_LAYERS : Reflect.get(list, key)) });
    expect(placePicture(record, picture, { collection: 'posts', docId: 'd', frameId: 'f' })).toEqual({ problem: 'layers' });
    // An unchanged stamp shows the refusal came before any edit; the record can't be cloned here,
    // as structuredClone throws on a Proxy.
    expect(record.posts[0].updatedAt).toBe('2025-01-01T00:00:00.000Z');
  });

  it('replaces the picture of the target photo layer and keeps its look', () => {
    const target = photo('box', { focalX: 10, focalY: 90, zoom: 3, radius: 40, fit: 'contain', borderWidth: 4 });
    // The other video is hidden and doesn't count, so this frame can still take a visible one.
    const record = withFrame([target, photo('v', { src: VIDEO, hidden: true })]);
    expect(placePicture(record, { ...picture, src: OTHER_VIDEO }, { collection: 'posts', docId: 'd', frameId: 'f', layerId: 'box' })).toEqual({ id: 'box' });
    // Focus and zoom belonged to the old picture and go back to the middle at zoom 1. Radius, fit,
    // border and even the layer's name stay, though the new picture is called Sofa.
    expect(record.posts[0].frames[0].layers[0]).toEqual({ ...target, src: OTHER_VIDEO, focalX: 50, focalY: 50, zoom: 1 });
    expect(record.posts[0].updatedAt).toBe(new Date(NOW).toISOString());
  });

  it('replaces the only video when dropped onto it', () => {
    // The video being replaced must not count against its own replacement, or a frame's only video
    // could never be swapped.
    const record = withFrame([photo('v', { src: VIDEO })]);
    expect(placePicture(record, { ...picture, src: OTHER_VIDEO }, { collection: 'posts', docId: 'd', frameId: 'f', layerId: 'v' })).toEqual({ id: 'v' });
  });

  it('adds a layer on top when dropped on a text or shape layer', () => {
    const record = withFrame([shape('s'), text('t')]);
    // A text layer can't hold a picture, so the layer id is passed over and the point decides the
    // place, with the same clamping as in dropPlacement.
    const result = placePicture(record, picture, { collection: 'posts', docId: 'd', frameId: 'f', layerId: 't', point: { x: 1070, y: 10 } });
    const layers = record.posts[0].frames[0].layers;
    expect(layers).toHaveLength(3);
    expect(layers[2]).toMatchObject({ id: result.id, type: 'photo', name: 'Sofa', src: IMAGE, x: 360, y: 0, width: 720, height: 720, radius: 12 });
    // The key itself must be absent; one present with the value undefined would fail here.
    expect(layers[2]).not.toHaveProperty('deviceFrame');
    expect(() => projectSchema.parse(record)).not.toThrow();
  });

  it('places a portrait video as a phone, and names a nameless picture', () => {
    const record = withFrame([]);
    const result = placePicture(record, { src: VIDEO, name: '', width: 1080, height: 1920 }, { collection: 'posts', docId: 'd', frameId: 'f' });
    // The phone gets two thirds of the frame height, 960 of 1440, and a width of 470 from the
    // phone's proportions. Centring then gives x (1080 - 470) / 2 = 305 and y 240.
    expect(record.posts[0].frames[0].layers[0]).toMatchObject({ id: result.id, name: 'Photograph', deviceFrame: 'iphone', x: 305, y: 240, width: 470, height: 960, radius: 12 });
  });

  // The emoji takes two code units, 160 and 161. Cutting at 160 would keep half of it, so the name
  // ends at 159.
  it('cuts a long name to 160 code units without splitting a pair', () => {
    const record = withFrame([]);
    placePicture(record, { ...picture, name: `${'a'.repeat(159)}😀tail` }, { collection: 'posts', docId: 'd', frameId: 'f' });
    expect(record.posts[0].frames[0].layers[0].name).toBe('a'.repeat(159));
  });
});

describe('sharing', () => {
  const video = frame([photo('v', { src: VIDEO })], { id: 'fv' });
  // Forty frames exceed the 35 that one share carries, so the cut becomes visible.
  const many = design('m', { frames: Array.from({ length: 40 }, (_, i) => frame([text(`t${i}`)], { id: `f${i}` })) });

  // The choice of all frames appears only when the design has more than one. The video choice
  // depends on the selected frame alone, and a hidden video doesn't offer it.
  it.each([
    ['one frame without video', design('a'), design('a').frames[0], ['frame']],
    ['one frame with a hidden video', design('a'), frame([photo('v', { src: VIDEO, hidden: true })]), ['frame']],
    ['forty frames, video on the selected one', many, video, ['frames', 'frame', 'video']],
  ])('scopes of %s', (_case, source, selected, scopes) => {
    expect(shareScopes(source, selected)).toEqual(scopes);
  });

  it('shares the first 35 frames, or the one frame, as deep copies', () => {
    // The selected frame is the fourth, yet sharing all frames starts from the first one.
    const all = shareSelection(many, many.frames[3], 'frames');
    expect(all.frames.map((item) => item.id)).toEqual(many.frames.slice(0, 35).map((item) => item.id));
    // Emptying a shared frame and recolouring a shared token must not reach the open design, which
    // the next checks read again.
    all.frames[0].layers.length = 0;
    all.tokens.colors.ink = '#000000';
    expect(many.frames[0].layers).toHaveLength(1);
    expect(many.tokens.colors.ink).toBe(TOKENS.colors.ink);
    expect(shareSelection(many, many.frames[3], 'frame').frames.map((item) => item.id)).toEqual(['f3']);
    // This frame is not in the design at all, so the selection is taken from the frame passed in
    // and not looked up by id.
    expect(shareSelection(many, video, 'video').frames).toEqual([video]);
  });

  // The count matters only for the scope of all frames, where a single frame is an image and not a
  // carousel. A video stays a video whatever the count.
  it.each([
    ['video', 5, 'video'],
    ['frames', 2, 'carousel'],
    ['frames', 1, 'image'],
    ['frame', 3, 'image'],
  ] as const)('shareKind %s of %i is %s', (scope, count, kind) => {
    expect(shareKind(scope, count)).toBe(kind);
  });
});

describe('post states and filters', () => {
  const at = '2025-05-01T00:00:00.000Z';
  // One post for each combination that matters: the clock stands at 1 June, so 2 June is still to
  // come while 31 May has passed.
  const posts = [
    design('draft'),
    design('archived-draft', { archived: true }),
    design('scheduled', { published: { at, scheduledFor: '2025-06-02T00:00:00.000Z' } }),
    design('was-scheduled', { published: { at, scheduledFor: '2025-05-31T00:00:00.000Z' } }),
    design('posted', { published: { at } }),
    design('archived-posted', { published: { at }, archived: true }),
  ];

  // Archived posts appear under their own filter and nowhere else, not even under "all". A post
  // whose scheduled time has passed counts as posted without anything being written to it. The
  // order of the list is kept.
  it.each<[PostFilter, string[]]>([
    ['open', ['draft']],
    ['scheduled', ['scheduled']],
    ['posted', ['was-scheduled', 'posted']],
    ['all', ['draft', 'scheduled', 'was-scheduled', 'posted']],
    ['archived', ['archived-draft', 'archived-posted']],
  ])('%s shows %j', (filter, ids) => {
    expect(filterPosts(posts, filter, NOW).map((post) => post.id)).toEqual(ids);
  });

  it('tells the state at a given moment, now by default', () => {
    expect(postState(posts[2])).toBe('scheduled');
    // At the exact scheduled moment the post already counts as posted; only a time strictly ahead
    // is scheduled.
    expect(postState(posts[2], Date.parse('2025-06-02T00:00:00.000Z'))).toBe('posted');
    expect(postState(posts[0], NOW)).toBe('draft');
  });
});

describe('markPublished', () => {
  const id = '9f1c2a44-3b7e-4d2a-9c1f-2b3c4d5e6f70';

  // A scheduled time is stored only when it lies after the given moment: one minute ahead becomes
  // 12:01, one minute behind is dropped. The composed id is likewise left out when none is given.
  it.each([
    ['later', NOW + 60_000, id, { at: '2025-06-01T12:00:00.000Z', scheduledFor: '2025-06-01T12:01:00.000Z', composedId: id }],
    ['earlier', NOW - 60_000, undefined, { at: '2025-06-01T12:00:00.000Z' }],
    ['absent', undefined, id, { at: '2025-06-01T12:00:00.000Z', composedId: id }],
  ])('with a scheduled time %s', (_case, scheduledFor, composedId, mark) => {
    // Starts with an older mark scheduled for 2030, so a merge instead of a full replacement would
    // leave that date behind.
    const record = project([design('p', { published: { at: '2020-01-01T00:00:00.000Z', scheduledFor: '2030-01-01T00:00:00.000Z' } })]);
    markPublished(record, 'p', scheduledFor, NOW, composedId);
    expect(record.posts[0].published).toEqual(mark);
    // toEqual treats an undefined property like a missing one, so the key lists are compared too;
    // they also fix the order of the keys.
    expect(Object.keys(record.posts[0].published!)).toEqual(Object.keys(mark));
    expect(record.posts[0].updatedAt).toBe('2025-06-01T12:00:00.000Z');
    expect(() => designSchema.parse(record.posts[0])).not.toThrow();
  });

  it('changes nothing for a post that is gone', () => {
    const record = project([design('p')]);
    const before = structuredClone(record);
    // The post may have been deleted before the result arrives, so an unknown id is passed over
    // without an error.
    markPublished(record, 'gone', undefined, NOW);
    expect(record).toEqual(before);
  });
});

describe('postSlug and dateKey', () => {
  // Each run of characters outside a-z and 0-9 becomes one dash, so "é & " shrinks to a single one
  // in "caf-co". Dashes at the ends go, and a name with nothing left becomes "post". The long name
  // is cut to 80 characters after that trimming, so the dash at the cut stays.
  it.each([
    ['Café & Co. — Summer 2025!', 'caf-co-summer-2025'],
    ['!!! ???', 'post'],
    ['', 'post'],
    ['--Launch--', 'launch'],
    ['a'.repeat(79) + ' b', 'a'.repeat(79) + '-'],
  ])('%j gives %j', (name, slug) => {
    expect(postSlug(name)).toBe(slug);
  });

  // The dates are built from local parts, with months counted from 0. A minute before midnight and
  // midnight itself would fall on another day in many time zones if the key were read in UTC.
  it('gives the local calendar date', () => {
    expect(dateKey(new Date(2025, 2, 5, 23, 59))).toBe('2025-03-05');
    expect(dateKey(new Date(2025, 11, 31, 0, 0))).toBe('2025-12-31');
  });
});

describe('newDocument and copyDesign', () => {
  it('starts a design from a pattern with a copy of the tokens', () => {
    const pattern = PATTERNS.find((item) => item.id === 'statement')!;
    const made = newDocument(pattern);
    // The exact key list shows that a new design carries no optional mark, such as a published
    // one.
    expect(Object.keys(made)).toEqual(['id', 'name', 'caption', 'tokens', 'frames', 'updatedAt']);
    expect(made).toMatchObject({ name: pattern.name, caption: '', updatedAt: '2025-06-01T12:00:00.000Z' });
    // Recolours the first document, then makes another from the same pattern: a shared tokens
    // object would pass the change on.
    made.tokens.colors.ink = '#000000';
    expect(newDocument(pattern).tokens.colors.ink).toBe('#2A1D1A');
    expect(() => designSchema.parse(made)).not.toThrow();
  });

  it('copies deeply with fresh design and frame ids, keeps layer ids and drops the marks', () => {
    const source = createDefaultProject().posts[0];
    // Adds marks of both sorts: the published and archived ones must go from the copy, the planned
    // date must stay.
    const marked = { ...source, published: { at: '2025-05-01T00:00:00.000Z' }, archived: true, plannedDate: '2025-07-01' };
    const copy = copyDesign(marked, 'Launch copy');
    expect(copy.name).toBe('Launch copy');
    expect(copy.id).not.toBe(source.id);
    expect(copy).not.toHaveProperty('published');
    expect(copy).not.toHaveProperty('archived');
    expect(copy.plannedDate).toBe('2025-07-01');
    copy.frames.forEach((item, i) => {
      expect(item.id).not.toBe(source.frames[i].id);
      expect(item.layers.map((layer) => layer.id)).toEqual(source.frames[i].layers.map((layer) => layer.id));
    });
    // Differing from the source is not enough: the new frame ids must also differ from each other.
    expect(new Set(copy.frames.map((item) => item.id)).size).toBe(copy.frames.length);
    // Emptying the copy's first frame proves that the layer lists are not shared, which equal
    // layer ids alone could not show.
    copy.frames[0].layers.length = 0;
    expect(source.frames[0].layers.length).toBeGreaterThan(0);
    expect(copyDesign(source).name).toBe(source.name);
    expect(() => designSchema.parse(copy)).not.toThrow();
  });

  // The description is a field that the posts here don't have, so the copy must carry over what it
  // finds and not a fixed set of keys.
  it('keeps a template its description', () => {
    const template = { ...design('t'), description: 'Notes' };
    expect(copyDesign(template, 'Mine').description).toBe('Notes');
  });
});

describe('parseDesignJson', () => {
  // Lacks an id, tokens and a time, the parts that parsing has to fill in.
  const generated = { name: 'Launch', caption: 'Hello', frames: [frame([text('t')], { id: 'g1', width: 1080, height: 1440 })] };

  it('gives a whole valid design back with its own id: the import must add it as a copy', () => {
    const whole = design('kept-id', { caption: 'Mine', tokens: { ...TOKENS, brandName: 'Lumen' } });
    // The tokens passed in carry another brand name, so the equality below shows that a design's
    // own tokens win over those of the open one.
    const parsed = parseDesignJson(JSON.stringify(whole), { ...TOKENS, brandName: 'Other' });
    expect(parsed).toEqual(whole);
    const record = project([whole]);
    // copyDesign gives the import a new id, so it can sit beside the design it came from. Adding
    // the parsed design itself repeats "kept-id", and the project schema rejects it.
    record.posts.push(copyDesign(parsed, parsed.name));
    expect(() => projectSchema.parse(record)).not.toThrow();
    record.posts.push(parsed);
    expect(() => projectSchema.parse(record)).toThrow('Document IDs must be unique');
  });

  it('completes a generated design with an id, the open tokens and the time', () => {
    const tokens = { ...TOKENS, brandName: 'Open design' };
    const parsed = parseDesignJson(JSON.stringify(generated), tokens);
    expect(parsed).toMatchObject({ name: 'Launch', caption: 'Hello', tokens, updatedAt: '2025-06-01T12:00:00.000Z' });
    expect(parsed.id).toMatch(/^[0-9a-f-]{36}$/);
    // The tokens are equal but not the same object, so editing the import can't change the open
    // design.
    expect(parsed.tokens).not.toBe(tokens);
    expect(() => designSchema.parse(parsed)).not.toThrow();
  });

  // A caption of spaces counts as empty. The thirteen frames have different ids and are otherwise
  // alike, so their number is what fails. Messages about a field start with its path; for a list
  // at the top level there is no path to name.
  it.each([
    ['a syntax error', '{"name": ', SyntaxError, /JSON/],
    ['an empty caption', JSON.stringify({ ...generated, caption: '  ' }), Error, /caption: Write a caption for this post\./],
    ['thirteen frames', JSON.stringify({ ...generated, frames: Array.from({ length: 13 }, (_, i) => ({ ...generated.frames[0], id: `g${i}` })) }), Error, /^frames: /],
    ['a list', '[]', Error, /expected object/],
  ])('fails on %s with a message that says what is wrong', (_case, json, kind, message) => {
    // Parsed twice because toThrow takes one expectation at a time, here the error class and then
    // its text.
    expect(() => parseDesignJson(json, TOKENS)).toThrow(kind);
    expect(() => parseDesignJson(json, TOKENS)).toThrow(message);
  });
});

describe('cutName', () => {
  // The limit counts UTF-16 units, and an emoji takes two. After 159 letters it would end at 161
  // and is dropped whole; after 158 it ends at exactly 160 and stays, while the "b" behind it
  // goes.
  it.each([
    ['a short name', 'Headline', 160, 'Headline'],
    ['a name of exactly the limit', 'a'.repeat(160), 160, 'a'.repeat(160)],
    ['a pair that would be split', `${'a'.repeat(159)}😀`, 160, 'a'.repeat(159)],
    ['a pair that fits whole', `${'a'.repeat(158)}😀b`, 160, `${'a'.repeat(158)}😀`],
  ])('keeps %s whole', (_case, name, units, expected) => {
    expect(cutName(name, units)).toBe(expected);
  });
});

describe('scaleFrame', () => {
  const layers = [
    text('t', { x: 100, y: 200, width: 800, height: 300, fontSize: 90, letterSpacing: 3 }),
    shape('s', { x: -50, y: 1300, width: 400, height: 100, radius: 24, borderWidth: 3 }),
    photo('p', { x: 10, y: 20, width: 300, height: 400, radius: 9, borderWidth: 2 }),
    photo('phone', { x: 200, y: 300, width: 700, height: 1429, deviceFrame: 'iphone' }),
  ];
  const square = frame(layers, { width: 1080, height: 1440 });

  it('scales x and width by the width, y and height by the height, type and corners by the smaller factor', () => {
    // The width factor is 0.5 and the height factor 1, so type, corners and borders use 0.5.
    // Halves round up: radius 9 gives 5 and border 3 gives 2. Letter spacing may keep a fraction,
    // so 3 becomes 1.5.
    const patch = scaleFrame(square, 540, 1440);
    expect(patch).toMatchObject({ width: 540, height: 1440 });
    expect(patch.layers[0]).toMatchObject({ x: 50, y: 200, width: 400, height: 300, fontSize: 45, letterSpacing: 1.5 });
    expect(patch.layers[1]).toMatchObject({ x: -25, y: 1300, width: 200, height: 100, radius: 12, borderWidth: 2 });
    expect(patch.layers[2]).toMatchObject({ x: 5, y: 20, width: 150, height: 400, radius: 5, borderWidth: 1 });
  });

  it('keeps a phone at the phone’s proportions for its new width', () => {
    // The height factor is 4/3, which moves y from 300 to 400. The phone's height ignores it: 1429
    // follows from the unchanged width of 700, where plain scaling would stretch it to 1905.
    const phone = scaleFrame(square, 1080, 1920).layers[3];
    expect(phone).toMatchObject({ x: 200, y: 400, width: 700, height: 1429 });
    expect(scaleFrame(square, 540, 720).layers[3]).toMatchObject({ width: 350, height: Math.round(phoneHeight(350)) });
  });

  it('rounds every value and keeps it within the schema, and leaves the source alone', () => {
    const before = structuredClone(square);
    // The factor is 16, so every value checked here overshoots and stops at its upper limit: the
    // font size would be 4800 and is held at 400, the radius 30400 and is held at 2000.
    const huge = scaleFrame(frame([text('t', { x: 5000, width: 8000, fontSize: 300, letterSpacing: 25 }), shape('s', { radius: 1900, borderWidth: 90 })], { width: 256, height: 256 }), 4096, 4096);
    expect(huge.layers[0]).toMatchObject({ x: 8192, width: 8192, fontSize: 400, letterSpacing: 30 });
    expect(huge.layers[1]).toMatchObject({ radius: 2000, borderWidth: 100 });
    // The factor is 1/16. A width of 3 would round to 0 and is kept at 1, the font size stops at
    // 8, and a letter spacing of -1.25 comes out as -1.
    const tiny = scaleFrame(frame([text('t', { width: 3, height: 3, fontSize: 9, letterSpacing: -20 })], { width: 4096, height: 4096 }), 256, 256);
    expect(tiny.layers[0]).toMatchObject({ width: 1, height: 1, fontSize: 8, letterSpacing: -1 });
    // The frame's own size is limited too, to between 256 and 4096 on each side.
    expect(scaleFrame(square, 5000.4, 100)).toMatchObject({ width: 4096, height: 256 });
    // Neither 777/1080 nor 1111/1440 is a round factor, so unrounded positions and sizes would
    // show as fractions.
    const odd = scaleFrame(square, 777, 1111);
    for (const layer of odd.layers) for (const key of ['x', 'y', 'width', 'height'] as const) expect(Number.isInteger(layer[key])).toBe(true);
    // The patch is laid over the original frame, as it holds the size and layers but the frame's
    // other fields come from the source.
    expect(() => projectSchema.parse(project([design('d', { frames: [{ ...square, ...odd }] })]))).not.toThrow();
    expect(square).toEqual(before);
  });
});
