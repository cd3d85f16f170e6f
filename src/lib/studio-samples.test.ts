/*
 * Checks how sample posts take on a new brand kit, and how frames keep their look when moved under
 * another design's tokens. Small builders give a design and a project that count as an untouched
 * sample by default, and tests patch the part they are about. The rebranding functions change the
 * object they are given, so a structuredClone taken before the call serves as proof where
 * something must stay the same. adaptFrames returns new frames instead, so its tests read the
 * result and compare the source with its earlier copy.
 */
import { describe, expect, it } from 'vitest';
import { createDefaultProject, STARTER_CAPTIONS } from './patterns';
import { textArea } from './design-checks/fit';
import { frame, photo, shape, text } from './design-checks/fixtures';
import { BRAND, DEFAULT_BRAND, onboardingInputSchema, projectSchema, type BrandKit, type Design, type Project, type TextLayer, type Tokens } from './schema';
import { adaptFrames, applyBrandToDesign, DEFAULT_ONBOARDING_INPUT, EARLIER_SAMPLE_MARK, isSampleCaption, rebrandSamples } from './studio-samples';

/**
 * Months count from zero in Date.UTC, so 4 is May and this is 2025-05-06T12:00:00.000Z, the string
 * the updatedAt checks expect.
 */
const NOW = Date.UTC(2025, 4, 6, 12, 0, 0);

/**
 * Only the font, the brand name, the accent and the paper colour are set apart from BRAND; ink
 * stays equal to it, which the deep copy check below relies on.
 */
const LUMEN: BrandKit = {
  name: 'Lumen & Co',
  handle: 'lumen.co',
  bio: '',
  description: '',
  audience: '',
  tokens: { ...BRAND, fontFamily: 'Inter', brandName: 'Lumen & Co', colors: { ...BRAND.colors, accent: '#1F6F5C', paper: '#FFFFFF' } },
};

/**
 * A new clone at each call, because tests write into a design's tokens and would otherwise change
 * DEFAULT_BRAND for the tests after them.
 */
const sampleTokens = (): Tokens => structuredClone(DEFAULT_BRAND.tokens);

function sample(layers: TextLayer[], patch: Partial<Design> = {}): Design {
  // The defaults meet the conditions for an untouched sample: a starter caption, no published or
  // archived mark, and tokens whose JSON equals the default kit's. The patch is spread last, so
  // one key is enough to break a condition.
  return { id: 'p1', name: 'Sample', caption: STARTER_CAPTIONS[0], tokens: sampleTokens(), frames: [frame(layers)], updatedAt: '2024-01-01T00:00:00.000Z', ...patch };
}

function project(posts: Design[], patch: Partial<Project> = {}): Project {
  // A patch of brandKit: undefined also wins over the default here, since spreading copies keys
  // that hold undefined.
  return { schemaVersion: 2, posts, templates: [], stories: [], assets: [], brandKit: structuredClone(DEFAULT_BRAND), ...patch };
}

const firstText = (design: Design) => design.frames[0].layers[0] as TextLayer;

describe('isSampleCaption', () => {
  // A starter caption must match as a whole, so one trailing space or one changed character makes
  // it the member's own. The earlier mark counts anywhere inside a longer caption.
  it.each([
    [STARTER_CAPTIONS[3], true],
    [`Our sofa. ${EARLIER_SAMPLE_MARK} #home`, true],
    [`${STARTER_CAPTIONS[3]} `, false],
    [STARTER_CAPTIONS[3].replace('.', '!'), false],
    ['', false],
  ])('%j is a sample: %s', (caption, expected) => {
    expect(isSampleCaption(caption)).toBe(expected);
  });
});

describe('applyBrandToDesign', () => {
  it('takes a copy of the kit tokens and the time, and turns every wordmark into the brand name', () => {
    // Both layers hold the same words, so only the layer name can explain why the first becomes
    // $brand and the second stays.
    const design = sample([text('w', { name: 'Wordmark', text: 'Corner Notes' }), text('t', { name: 'Title', text: 'Corner Notes' })]);
    applyBrandToDesign(design, LUMEN, NOW);
    expect(design.tokens).toEqual(LUMEN.tokens);
    expect(design.tokens).not.toBe(LUMEN.tokens);
    // The identity check above covers the outer object only; writing a nested colour and reading
    // the kit again shows that the colours are not shared either.
    design.tokens.colors.ink = '#000000';
    expect(LUMEN.tokens.colors.ink).toBe(BRAND.colors.ink);
    expect(design.updatedAt).toBe('2025-05-06T12:00:00.000Z');
    expect(design.frames[0].layers.map((layer) => (layer as TextLayer).text)).toEqual(['$brand', 'Corner Notes']);
  });
});

describe('rebrandSamples', () => {
  const headline = (patch: Partial<TextLayer> = {}) => text('h', { name: 'Headline', text: 'Fine light for CORNER NOTES', fontSize: 40, height: 400, ...patch });

  // Each change breaks one condition of an untouched sample. The last three do so through the
  // tokens, which are compared as one JSON string, so a single differing value is enough.
  it.each<[string, (post: Design) => void]>([
    ['a caption changed by one character', (post) => (post.caption = `${post.caption}.`)],
    ['a published sample', (post) => (post.published = { at: '2025-01-01T00:00:00.000Z' })],
    ['an archived sample', (post) => (post.archived = true)],
    ['a changed colour', (post) => (post.tokens.colors.accent = '#A8452D')],
    ['a changed spacing', (post) => (post.tokens.spacing = 25)],
    ['a changed font', (post) => (post.tokens.fontFamily = 'Georgia')],
  ])('leaves %s alone', (_, change) => {
    const post = sample([headline()]);
    change(post);
    // Taken after the change and before the call, so the comparison also catches a new updatedAt.
    const before = structuredClone(post);
    const changed = project([post]);
    rebrandSamples(changed, LUMEN, NOW);
    expect(changed.posts[0]).toEqual(before);
    expect(changed.brandKit).toEqual(LUMEN);
  });

  it('brings an untouched post and story over: tokens, the name in capitals, mixed case kept; templates stay', () => {
    // The search is for the old name in capitals and is case-sensitive, so "CORNER NOTES" is
    // replaced at both places while "Corner Notes" between them stays.
    const post = sample([headline({ text: 'CORNER NOTES at home, by Corner Notes. CORNER NOTES!' })]);
    const story = sample([headline()], { id: 's1' });
    // Caption and tokens would pass as an untouched sample; the template stays only because the
    // loop visits posts and stories.
    const template = { ...sample([headline()], { id: 't1' }), description: '' };
    const changed = project([post], { stories: [story], templates: [template] });
    rebrandSamples(changed, LUMEN, NOW);
    expect(changed.posts[0].tokens).toEqual(LUMEN.tokens);
    expect(firstText(changed.posts[0]).text).toBe('LUMEN & CO at home, by Corner Notes. LUMEN & CO!');
    expect(firstText(changed.stories[0]).text).toBe('Fine light for LUMEN & CO');
    expect(changed.templates[0]).toEqual(template);
    expect(changed.posts[0].updatedAt).toBe('2025-05-06T12:00:00.000Z');
  });

  it('rebrands from the default kit when the project has none', () => {
    const changed = project([sample([headline()])], { brandKit: undefined });
    rebrandSamples(changed, LUMEN, NOW);
    expect(firstText(changed.posts[0]).text).toBe('Fine light for LUMEN & CO');
  });

  it('changes no design when the old kit was the member own, but still sets the kit and the onboarding record', () => {
    // The tokens still equal the default kit's and only name and handle differ, so the post below
    // would pass the token comparison. What protects it is the early return for an old kit that is
    // not a sample brand.
    const own: BrandKit = { ...structuredClone(DEFAULT_BRAND), name: 'My shop', handle: 'my.shop' };
    const post = sample([headline()], { tokens: structuredClone(own.tokens) });
    const changed = project([structuredClone(post)], { brandKit: own });
    rebrandSamples(changed, LUMEN, NOW);
    expect(changed.posts[0]).toEqual(post);
    expect(changed.brandKit).toEqual(LUMEN);
    // The record is filled in before that early return, so it must appear even when no design is
    // touched.
    expect(changed.onboarding).toEqual({ input: DEFAULT_ONBOARDING_INPUT });
  });

  it('gives a project an onboarding record of its own copy, and keeps one that exists', () => {
    const fresh = project([sample([headline()])]);
    rebrandSamples(fresh, LUMEN, NOW);
    expect(onboardingInputSchema.parse(fresh.onboarding!.input)).toEqual(DEFAULT_ONBOARDING_INPUT);
    // Equal content but another object: a project holding the shared default itself could change
    // it for others.
    expect(fresh.onboarding!.input).not.toBe(DEFAULT_ONBOARDING_INPUT);
    const kept = { input: { ...DEFAULT_ONBOARDING_INPUT, description: 'Lamps and chairs' }, completedAt: '2025-01-01T00:00:00.000Z' };
    const told = project([sample([headline()])], { onboarding: structuredClone(kept) });
    rebrandSamples(told, LUMEN, NOW);
    expect(told.onboarding).toEqual(kept);
  });

  it('refits text to the new brand: a fitting size stays, an overflowing one shrinks to its fitting size, none below 24 keeps it', () => {
    const newTokens = LUMEN.tokens;
    const words = { text: '$brand', width: 1000, fontSize: 60, lineHeight: 1.2 };
    // A box as tall as the text reaches at 30 px in the new font.
    const at30 = Math.ceil(textArea(text('m', { ...words, fontSize: 30 }), newTokens).visible * 10) / 10;
    // All three start at 60 px. A height of 400 fits as it is, at30 fits once the size is down to
    // 30, and 12 is too low even at the 24 px floor, where the old size is kept. at30 is rounded
    // up to a tenth, so the box is never shorter than the measured text.
    const post = sample([text('fits', { ...words, height: 400 }), text('shrinks', { ...words, height: at30 }), text('never', { ...words, height: 12 })]);
    const changed = project([post]);
    rebrandSamples(changed, LUMEN, NOW);
    expect(changed.posts[0].frames[0].layers.map((layer) => (layer as TextLayer).fontSize)).toEqual([60, 30, 60]);
  });

  it('keeps a real starter project valid and rebrands all of its samples', () => {
    const start = createDefaultProject();
    rebrandSamples(start, LUMEN, NOW);
    expect(projectSchema.safeParse(start).success).toBe(true);
    // Fails if even one starter post or story has a caption or tokens that do not pass as an
    // untouched sample.
    for (const design of [...start.posts, ...start.stories]) expect(design.tokens).toEqual(LUMEN.tokens);
  });
});

describe('adaptFrames', () => {
  // Only accent and font vary between token sets, so $ink and $paper mean the same on both sides
  // and must survive as references.
  const tokens = (accent: string, fontFamily: Tokens['fontFamily'] = 'Arial'): Tokens => ({ ...BRAND, fontFamily, colors: { ...BRAND.colors, accent } });

  function template(fontFamily: Tokens['fontFamily'] = 'Arial'): Design {
    // The three texts cover the font cases: none given, one of its own, and the word inherit.
    return {
      id: 'tpl',
      name: 'Template',
      caption: '',
      tokens: tokens('#A8452C', fontFamily),
      updatedAt: '2024-01-01T00:00:00.000Z',
      frames: [
        frame(
          [
            text('t', { color: '$accent', text: '$brand says hi' }),
            text('own', { color: '$ink', fontFamily: 'Caveat' }),
            text('inherit', { color: '#123456', fontFamily: 'inherit' }),
            photo('p', { borderColor: '$accent', background: '$ink' }),
            photo('bare', { borderColor: 'transparent' }),
            shape('s', { fill: '$accent', fillTo: '$paper', borderColor: '$ink' }),
          ],
          { id: 'frame-1', background: '$accent' },
        ),
      ],
    };
  }

  it('turns colours that differ into the source colours and keeps references that agree', () => {
    const [adapted] = adaptFrames(template(), tokens('#3355AA'));
    const [t, own, inherit, p, bare, s] = adapted.layers;
    // $accent is #A8452C in the source and #3355AA in the receiving tokens, so the reference is
    // replaced by the source's value.
    expect(adapted.background).toBe('#A8452C');
    expect([(t as TextLayer).color, (own as TextLayer).color, (inherit as TextLayer).color]).toEqual(['#A8452C', '$ink', '#123456']);
    expect(p).toMatchObject({ borderColor: '#A8452C', background: '$ink' });
    expect(bare).toMatchObject({ borderColor: 'transparent' });
    // toMatchObject ignores extra keys, so the absence of a background needs a check of its own.
    expect('background' in bare).toBe(false);
    expect(s).toMatchObject({ fill: '#A8452C', fillTo: '$paper', borderColor: '$ink' });
    expect((t as TextLayer).text).toBe('$brand says hi');
  });

  it('keeps a reference whose colours differ only in letter case', () => {
    const [adapted] = adaptFrames(template(), tokens('#a8452c'));
    expect(adapted.background).toBe('$accent');
  });

  it('gives text without a font of its own the source font when the fonts differ', () => {
    const [adapted] = adaptFrames(template('Fraunces'), tokens('#A8452C', 'Inter'));
    // A missing font and inherit both get Fraunces written in, as they would otherwise turn into
    // Inter; Caveat does not depend on the tokens.
    expect(adapted.layers.slice(0, 3).map((layer) => (layer as TextLayer).fontFamily)).toEqual(['Fraunces', 'Caveat', 'Fraunces']);
    const [same] = adaptFrames(template('Inter'), tokens('#A8452C', 'Inter'));
    // With equal fonts nothing is written in, so undefined and inherit come back exactly as they
    // were.
    expect(same.layers.slice(0, 3).map((layer) => (layer as TextLayer).fontFamily)).toEqual([undefined, 'Caveat', 'inherit']);
  });

  it('gives fresh frame ids at every call and leaves the source as it was', () => {
    const source = template();
    const before = structuredClone(source);
    const first = adaptFrames(source, tokens('#3355AA'));
    const second = adaptFrames(source, tokens('#3355AA'));
    // Three different ids: the source's and one from each call, so the same template can be
    // appended twice to one design.
    expect(new Set([source.frames[0].id, first[0].id, second[0].id]).size).toBe(3);
    // Layer ids are kept, as they need to be unique only within their frame.
    expect(first[0].layers.map((layer) => layer.id)).toEqual(source.frames[0].layers.map((layer) => layer.id));
    expect(source).toEqual(before);
  });
});
