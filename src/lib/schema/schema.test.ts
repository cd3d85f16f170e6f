/*
 * Checks the schemas and helpers through the public index, from single colours and paths up to
 * whole projects and the JSON Schema made from them. Small builders supply a valid layer, frame,
 * design and project, nested in that order, and a test changes one part so that the result depends
 * on that part alone. Most checks use safeParse and look at success or the issues; parse is used
 * where the filled or trimmed output matters. The last group runs Ajv over the JSON Schema to
 * compare its verdicts with those of Zod.
 */
import { describe, expect, it } from 'vitest';
import Ajv from 'ajv';
import {
  BRAND,
  DEFAULT_BRAND,
  aiCaptionSchema,
  brandKitSchema,
  colorSchema,
  designSchema,
  frameSchema,
  isSampleBrand,
  isVideo,
  jsonSchemaFor,
  layerSchema,
  onboardingAnalysisSchema,
  photoLayerSchema,
  projectSchema,
  resolveColor,
  schemaKind,
  tokensSchema,
  uid,
  type FrameInput,
  type LayerInput,
  type ProjectInput,
} from './index';

/**
 * Leaves out the fields that have defaults, so the defaults test can see them filled in. The
 * '$brand' in text is ordinary content there; as a colour it would be refused.
 */
const textLayer = (id = 'l1'): LayerInput => ({
  id,
  name: 'Headline',
  type: 'text',
  x: 0,
  y: 0,
  width: 400,
  height: 100,
  text: 'Hello $brand',
  color: '$ink',
  fontSize: 48,
  fontWeight: 600,
  lineHeight: 1.1,
  letterSpacing: 0,
  align: 'left',
});

/**
 * Everything but src is fixed and valid, so a refusal in the path table can only come from the
 * path.
 */
const photoLayer = (src: string): LayerInput => ({
  id: 'p1',
  name: 'Photo',
  type: 'photo',
  x: 0,
  y: 0,
  width: 100,
  height: 100,
  src,
  fit: 'cover',
  focalX: 50,
  focalY: 50,
  zoom: 1,
  radius: 0,
  borderWidth: 0,
  borderColor: 'transparent',
});

const frame = (id = 'f1', layers: LayerInput[] = [textLayer()]): FrameInput => ({
  id,
  name: 'Slide',
  width: 1080,
  height: 1350,
  background: '$paper',
  layers,
});

/**
 * Takes brandName off the sample tokens, so designs built below depend on the schema's default for
 * it.
 */
const { brandName: _omitted, ...tokensWithoutName } = BRAND;

const design = (id = 'd1', frames: FrameInput[] = [frame()]) => ({
  id,
  name: 'First post',
  caption: '',
  tokens: tokensWithoutName,
  frames,
  updatedAt: '2026-01-02T03:04:05.000Z',
});

/**
 * changes is spread last and replaces whole fields: project({ posts: [] }) has no posts at all,
 * not the sample one. stories is left out on purpose, since the schema fills it.
 */
const project = (changes: Partial<ProjectInput> = {}): ProjectInput => ({
  schemaVersion: 2,
  posts: [design()],
  templates: [],
  assets: [],
  ...changes,
});

describe('values', () => {
  // '$brand' fails because brand is not a colour role. Hex colours need 6 or 8 digits, so 5 and 7
  // fail, and 'transparent' must be in lower case.
  it.each([
    ['#A8452C', true],
    ['#a8452c80', true],
    ['$accent', true],
    ['transparent', true],
    ['$brand', false],
    ['#A8452', false],
    ['#A8452C8', false],
    ['red', false],
    ['Transparent', false],
  ])('colour %s accepted: %s', (value, ok) => {
    expect(colorSchema.safeParse(value).success).toBe(ok);
  });

  // Tokens are what references resolve to, so a token that is itself a reference is refused;
  // eight-digit hex is allowed on layers but not here.
  it('refuses an opacity or a reference as a token colour', () => {
    for (const value of ['#A8452C80', '$ink']) {
      const result = tokensSchema.safeParse({ ...BRAND, colors: { ...BRAND.colors, accent: value } });
      expect(result.success).toBe(false);
    }
  });

  // The two folders have different rules: '.jpeg' passes under /assets/ but not under
  // /api/assets/, where the name must also be 32 characters long and 'A' is refused where 'a'
  // passes. The empty path passes through photoLayerSchema's own literal, not the path rule.
  it.each([
    ['/assets/kitchen-1.jpeg', true],
    ['/assets/shelf_2.webp', true],
    [`/api/assets/${'a'.repeat(32)}.png`, true],
    [`/api/assets/${'a'.repeat(32)}.mp4`, true],
    ['', true],
    [`/api/assets/${'A'.repeat(32)}.png`, false],
    [`/api/assets/${'a'.repeat(32)}.jpeg`, false],
    ['/assets/kitchen.JPG', false],
    ['/assets/../secret.png', false],
    ['/assets/a b.png', false],
    [`/api/assets/${'a'.repeat(31)}.png`, false],
  ])('photo src %j accepted: %s', (src, ok) => {
    expect(photoLayerSchema.safeParse(photoLayer(src)).success).toBe(ok);
  });
});

describe('layers and frames', () => {
  // z.object strips keys it doesn't know instead of failing, so extra disappears without an error.
  it('fills layer defaults and drops unknown fields', () => {
    const parsed = layerSchema.parse({ ...textLayer(), extra: 1 });
    expect(parsed).toMatchObject({ rotation: 0, opacity: 1, locked: false, hidden: false, italic: false });
    expect(parsed).not.toHaveProperty('extra');
  });

  it.each([
    ['a frame 255 wide', { width: 255 }, false],
    ['a frame of a fractional width', { width: 1080.5 }, false],
    ['a frame 4096 wide', { width: 4096 }, true],
  ])('%s', (_, change, ok) => {
    expect(frameSchema.safeParse({ ...frame(), ...change }).success).toBe(ok);
  });

  // The width bounds are 1 and 8192 inclusive, and 1.5 shows that fractions are fine. Infinity and
  // NaN fail because z.number() takes finite numbers only.
  it.each([
    [0.5, false],
    [1.5, true],
    [8192, true],
    [8193, false],
    [Infinity, false],
    [Number.NaN, false],
  ])('a layer %s wide accepted: %s', (width, ok) => {
    expect(layerSchema.safeParse({ ...textLayer(), width }).success).toBe(ok);
  });

  // The weights are a list of literals, not a range, so 700 fails even though it is a normal CSS
  // weight.
  it('refuses a layer kind it does not know and a font weight outside the three', () => {
    expect(layerSchema.safeParse({ ...textLayer(), type: 'video' }).success).toBe(false);
    expect(layerSchema.safeParse({ ...textLayer(), fontWeight: 700 }).success).toBe(false);
  });

  it('wants layer ids unique within a frame but not across frames', () => {
    const repeated = frameSchema.safeParse(frame('f1', [textLayer('a'), textLayer('a')]));
    expect(repeated.success).toBe(false);
    expect(repeated.error?.issues.map((issue) => issue.message)).toContain('Layer IDs must be unique');
    // Both frames hold a layer 'a', which is fine because the check runs once per frame.
    expect(designSchema.safeParse(design('d', [frame('f1', [textLayer('a')]), frame('f2', [textLayer('a')])])).success).toBe(true);
  });
});

describe('designs and projects', () => {
  it('gives the sample brand name to tokens without one and refuses a name of spaces', () => {
    expect(designSchema.parse(design()).tokens.brandName).toBe('Corner Notes');
    expect(tokensSchema.parse({ ...BRAND, brandName: '  Oak  ' }).brandName).toBe('Oak');
    expect(tokensSchema.safeParse({ ...BRAND, brandName: '   ' }).success).toBe(false);
  });

  it('wants frame ids unique within a design', () => {
    const result = designSchema.safeParse(design('d', [frame('x'), frame('x')]));
    // The path points at index 1, the repeat, not at the first frame that used the ID.
    expect(result.error?.issues[0]).toMatchObject({ message: 'Frame IDs must be unique', path: ['frames', 1, 'id'] });
  });

  // Posts and stories are checked for repeated IDs separately, which is why a story may share 'd1'
  // with a post. The date rows show that the calendar is checked, not just the digits, and that
  // publish times must end in Z, with fractions allowed.
  it.each([
    ['an empty post list', project({ posts: [] }), false],
    ['version 1', { ...project(), schemaVersion: 1 }, false],
    ['a repeated post id', project({ posts: [design('a'), design('a')] }), false],
    ['a story sharing a post id', project({ stories: [design('d1')] }), true],
    ['a planned date', project({ posts: [{ ...design(), plannedDate: '2026-02-28' }] }), true],
    ['an impossible planned date', project({ posts: [{ ...design(), plannedDate: '2026-02-30' }] }), false],
    ['a publish time with an offset', project({ posts: [{ ...design(), published: { at: '2026-01-01T10:00:00+01:00' } }] }), false],
    [
      'a publish mark with a composed post',
      project({ posts: [{ ...design(), published: { at: '2026-01-01T10:00:00.5Z', composedId: uid() } }] }),
      true,
    ],
  ])('%s accepted: %s', (_, value, ok) => {
    expect(projectSchema.safeParse(value).success).toBe(ok);
  });

  // A stripped field is lost when the parsed document is saved, so a field must be in the schema
  // before anything stores it.
  it('adds an empty story list and drops unknown fields on the way', () => {
    const parsed = projectSchema.parse({ ...project(), documents: [], posts: [{ ...design(), legacy: true }] });
    expect(parsed.stories).toEqual([]);
    expect(parsed).not.toHaveProperty('documents');
    expect(parsed.posts[0]).not.toHaveProperty('legacy');
  });

  // 150 is above the 100 written in frameSchema, so success shows that this number does not bind
  // here. The IDs differ by index because the uniqueness check still applies.
  it('lifts counted limits in the Studio process', () => {
    const layers = Array.from({ length: 150 }, (_, i) => textLayer(`l${i}`));
    expect(frameSchema.safeParse(frame('f', layers)).success).toBe(true);
  });
});

describe('captions, onboarding and brand kits', () => {
  it('asks for a caption when an AI caption is blank', () => {
    expect(aiCaptionSchema.safeParse('   ').error?.issues[0].message).toBe('Write a caption for this post.');
    expect(aiCaptionSchema.parse('  Hi ')).toBe('Hi');
  });

  // Each idea is valid by itself, so the refusal comes from comparing their patterns.
  it('wants three format ideas of different patterns', () => {
    const idea = (pattern: string) => ({
      name: 'Idea',
      pattern,
      premise: 'A premise',
      why: 'Because',
      recipe: ['One', 'Two'],
      firstPost: 'First',
      caption: '',
    });
    const profile = { name: 'Oak', summary: 'Sum', audience: 'All', bio: '', voice: 'Calm' };
    const same = onboardingAnalysisSchema.safeParse({ profile, formats: [idea('statement'), idea('statement'), idea('collage')] });
    // toContain looks for the message among all issues, so further issues would not break the
    // test.
    expect(same.error?.issues.map((issue) => issue.message)).toContain('Choose three different formats.');
    expect(onboardingAnalysisSchema.safeParse({ profile, formats: [idea('statement'), idea('diptych'), idea('collage')] }).success).toBe(true);
  });

  // The third kit keeps the sample's name and changes only the handle, which proves that both must
  // match. Parsing first also checks that DEFAULT_BRAND is a valid brand kit.
  it.each([
    ['the sample', DEFAULT_BRAND, true],
    ['an earlier sample', { ...DEFAULT_BRAND, name: 'Daylight', handle: 'daylight.studio' }, true],
    ['a brand of its own', { ...DEFAULT_BRAND, handle: 'oak.rooms' }, false],
  ])('%s counts as a sample: %s', (_, kit, sample) => {
    expect(isSampleBrand(brandKitSchema.parse(kit))).toBe(sample);
  });

  it('refuses a handle with an at sign or over thirty characters', () => {
    expect(brandKitSchema.safeParse({ ...DEFAULT_BRAND, handle: '@oak' }).success).toBe(false);
    expect(brandKitSchema.safeParse({ ...DEFAULT_BRAND, handle: 'a'.repeat(31) }).success).toBe(false);
  });
});

describe('helpers', () => {
  // BRAND can stand in for tokens because only its colors are read. The last two cases end at ink:
  // one role is missing, the other is an empty string, which the || in resolveColor treats as
  // missing too.
  it('resolves token references', () => {
    expect(resolveColor('$stage', BRAND)).toBe('#C3CAB4');
    expect(resolveColor('transparent', BRAND)).toBe('transparent');
    expect(resolveColor('#12345680', BRAND)).toBe('#12345680');
    expect(resolveColor('$accent', { colors: { ink: '#000000' } })).toBe('#000000');
    expect(resolveColor('$accent', { colors: { ink: '#000000', accent: '' } })).toBe('#000000');
  });

  it('tells videos by their extension', () => {
    expect([`/api/assets/${'a'.repeat(32)}.webm`, '/x.mov', '/assets/a.jpg'].map(isVideo)).toEqual([true, true, false]);
  });

  it('makes version 4 ids', () => {
    // Array.from calls uid with arguments it ignores; the set drops repeats, so a size of 50 means
    // no two IDs were equal.
    const ids = new Set(Array.from({ length: 50 }, uid));
    expect(ids.size).toBe(50);
    // The third group must start with 4, the version, and the fourth with 8, 9, a or b. The masks
    // in uid's fallback give the same: (0xff & 0x0f) | 0x40 is 0x4f, and (0xff & 0x3f) | 0x80 is
    // 0xbf.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('published JSON Schema', () => {
  // validateFormats: false makes Ajv ignore format keywords, which it has no checkers for by
  // itself, so dates are not tested here. allErrors collects every failure for the message below.
  const ajv = new Ajv({ allErrors: true, validateFormats: false });

  it('chooses the design schema for a missing or unknown kind', () => {
    // map also passes an index, which schemaKind ignores. null, 'frames' and '' all fall through
    // to 'design'.
    expect([null, 'project', 'generated', 'script', 'frames', ''].map(schemaKind)).toEqual(['design', 'project', 'generated', 'script', 'design', 'design']);
  });

  it('accepts the sample brand and a small project, and refuses what the schema refuses', () => {
    const validateProject = ajv.compile(jsonSchemaFor('project'));
    // stories is absent, which passes because the schema is generated in input form, where a field
    // with a default is not required.
    const withBrand = project({ brandKit: DEFAULT_BRAND, assets: [{ src: '/assets/kitchen.jpeg', name: '', width: 10, height: 10 }] });
    // The second argument is the text shown on failure, here the errors Ajv left on the validator.
    expect(validateProject(withBrand), JSON.stringify(validateProject.errors)).toBe(true);
    expect(validateProject(project({ posts: [] }))).toBe(false);
    // A reference as a token colour is refused here too, so that rule carries over into the JSON
    // Schema.
    expect(validateProject(project({ brandKit: { ...DEFAULT_BRAND, tokens: { ...BRAND, colors: { ...BRAND.colors, ink: '$ink' } } } }))).toBe(false);
  });

  // Only structure is compared. Unique IDs are checked by a refinement function, which
  // z.toJSONSchema cannot express, so a design that passes Ajv still needs a Zod parse.
  it('publishes designs, generated posts and script plans', () => {
    expect(ajv.validate(jsonSchemaFor('design'), design())).toBe(true);
    expect(ajv.validate(jsonSchemaFor('generated'), { name: 'Post', caption: 'Hi', frames: [frame()] })).toBe(true);
    const plan = { idea: 'Idea', audience: '', goal: '', title: 'T', caption: '', slides: [{ id: 's', headline: '', body: '', narration: '', screenDirection: '', templateId: 't', assetSrc: '' }] };
    expect(ajv.validate(jsonSchemaFor('script'), plan)).toBe(true);
    // Fails on the minimum of one slide, a limit that JSON Schema can state.
    expect(ajv.validate(jsonSchemaFor('script'), { ...plan, slides: [] })).toBe(false);
  });
});
