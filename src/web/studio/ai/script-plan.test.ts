/*
 * Pins down how a post script becomes a design: which templates a plan may use, how a plan is
 * checked or outlined by hand, how a slide fills a copy of its template's frame, and what goes out
 * in the requests and briefs for an AI model. Small builders at the top give frames, designs,
 * slides and plans workable defaults, and a test patches only the fields it is about. Tests that
 * use the built-in templates share one catalogue, so they depend on frames being built from
 * copies. Many expectations are exact numbers or whole prompt strings, so a changed layout
 * constant or wording fails here.
 */
import { describe, expect, it } from 'vitest';
import { photo, text, TOKENS } from '../../../lib/design-checks/fixtures';
import { designSchema, DEFAULT_BRAND, type Asset, type BrandKit, type Design, type Frame, type ScriptPlan, type Template, type TextLayer } from '../../../lib/schema';
import { PATTERNS } from '../../../lib/patterns';
import { designDigest } from './design-digest';
import { checkScriptPlan, createSlideThumbnails, designFromScript, manualOutline, offeredTemplates, templateCatalog, UNSCRIPTED, wrapWords, type ScriptSlide, type TemplateEntry } from './script-plan';
import { scriptBrief, scriptRequest } from './script-request';
import { templateBrief, templateEditRequest, templateEditSchema } from './template-edit';

/**
 * The script brief test spells this path out in its expected text, so the two must change
 * together.
 */
const SHOT = '/api/assets/0123456789abcdef0123456789abcdef.jpg';
const IMAGES: Asset[] = [{ src: SHOT, name: 'Shop front', width: 1200, height: 1600 }];

const frameOf = (id: string, name: string, layers: Frame['layers'] = []): Frame => ({ id, name, width: 1080, height: 1440, background: '$paper', layers });
/**
 * The tokens are cloned so that no two designs share one object with each other or with the
 * fixture. The patch is spread last and therefore wins over every default.
 */
const design = (id: string, frames: Frame[], patch: Partial<Design> = {}): Design => ({ id, name: `Design ${id}`, caption: '', tokens: structuredClone(TOKENS), frames, updatedAt: '2026-01-01T00:00:00.000Z', ...patch });
const template = (id: string, frames: Frame[], patch: Partial<Template> = {}): Template => ({ ...design(id, frames), name: `Template ${id}`, description: `About ${id}`, ...patch });

/**
 * The id comes from the template id, so two slides of one template clash unless the patch gives
 * them ids of their own. The duplicate-id case below relies on that clash.
 */
const slide = (templateId: string, patch: Partial<ScriptSlide> = {}): ScriptSlide => ({
  id: `s-${templateId}`,
  headline: 'A headline',
  body: '',
  narration: '',
  screenDirection: '',
  templateId,
  assetSrc: '',
  ...patch,
});
const plan = (slides: ScriptSlide[], patch: Partial<ScriptPlan> = {}): ScriptPlan => ({ idea: 'An idea', audience: '', goal: '', title: 'A post', caption: 'Words.', slides, ...patch });

/**
 * Built-ins only: no saved templates and no source. An id such as "saved:gone:f" is therefore
 * unknown to it, which the tests for unavailable templates need.
 */
const catalogue = templateCatalog(TOKENS, []);
const names = (frame: Frame) => frame.layers.map((layer) => layer.name);
/**
 * The cast checks nothing: a name that is not in the frame gives undefined, and the test then
 * fails when it reads a property or matches against it.
 */
const layer = (frame: Frame, name: string) => frame.layers.find((item) => item.name === name) as TextLayer;

describe('designDigest', () => {
  it('sends the visible texts of every frame as typed, and the script only when there is one', () => {
    // Covers each reason to leave a layer out: hidden, only white space, empty, or not a text. The
    // first text keeps its spaces and line break, since blankness decides whether it is sent but
    // does not trim it.
    const frames = [
      frameOf('a', 'A', [text('t1', { text: '  Hello \n' }), text('t2', { text: 'Hidden', hidden: true }), text('t3', { text: '   ' }), photo('p')]),
      frameOf('b', 'B', [text('t4', { text: '' }), photo('q')]),
    ];
    // The strict comparison also fails on a key that is present but undefined, so a design without
    // a script must have no script key at all. Frame B has no visible text and still gets an
    // entry, which keeps the list in step with the frames.
    expect(designDigest(design('d', frames, { name: 'Launch', caption: 'Cap' }))).toStrictEqual({ name: 'Launch', caption: 'Cap', frames: [{ texts: ['  Hello \n'] }, { texts: [] }] });
    // Only the idea, audience and goal of the script are passed on; its slides, title and caption
    // stay out.
    const scripted = designDigest(design('d', frames, { script: { ...plan([slide('builtin:statement')]), idea: 'Idea', audience: 'Aud', goal: 'Goal' } }));
    expect(scripted.script).toStrictEqual({ idea: 'Idea', audience: 'Aud', goal: 'Goal' });
  });
});

describe('templateCatalog and offeredTemplates', () => {
  it('lists the built-ins, each frame of a saved template, then the frames of the source', () => {
    // Both templates have a frame "f1", so the template id inside the entry id is what keeps the
    // entries apart. Only the template with several frames gets a number after its name.
    const saved = [template('one', [frameOf('f1', 'Only')]), template('two', [frameOf('f1', 'First'), frameOf('f2', 'Second')])];
    const source = design('src', [frameOf('x', 'X')], { name: 'Story' });
    const entries = templateCatalog(TOKENS, saved, source);
    expect(entries.slice(0, PATTERNS.length).map((entry) => entry.id)).toEqual(PATTERNS.map((pattern) => `builtin:${pattern.id}`));
    expect(entries.slice(PATTERNS.length).map((entry) => [entry.id, entry.name, entry.description])).toEqual([
      ['saved:one:f1', 'Template one', 'About one'],
      ['saved:two:f1', 'Template two / 1', 'About two'],
      ['saved:two:f2', 'Template two / 2', 'About two'],
      ['source:src:x', 'Story / 1', 'From the selected story or template'],
    ]);
  });

  // "checklist" is one of the templates held back because a script cannot fill it. A plan that
  // already uses it must still find it on offer, or its slide would point to a template missing
  // from the choices.
  it.each([
    ['no plan', null, false],
    ['a plan without it', plan([slide('builtin:statement')]), false],
    ['a plan that uses it', plan([slide('builtin:statement'), slide('builtin:checklist')]), true],
  ])('offers a left-out template only while a slide uses it: %s', (_, current, offered) => {
    const ids = offeredTemplates(catalogue, current).map((entry) => entry.id);
    expect(ids.includes('builtin:checklist')).toBe(offered);
    // With the third plan the count is exactly 1: using one held-back template does not bring back
    // the others.
    expect(ids.filter((id) => UNSCRIPTED.has(id)).length).toBe(offered ? 1 : 0);
    expect(ids).toContain('builtin:statement');
  });
});

describe('checkScriptPlan', () => {
  it('gives the plan without fields it does not know', () => {
    // The result is what the schema parsed, not the object passed in, so the extra key is gone.
    // The picture passes because its path is in IMAGES; an empty path would pass without a lookup.
    const checked = checkScriptPlan({ ...plan([slide('builtin:statement', { assetSrc: SHOT })]), templateSnapshots: [] }, catalogue, IMAGES);
    expect(checked).not.toHaveProperty('templateSnapshots');
    expect(checked.slides[0].assetSrc).toBe(SHOT);
  });

  // The schema runs first, so the last two cases fail before any template or picture is looked up.
  // Thirteen is one above the limit, and those slides get ids of their own so that only their
  // number is wrong. The expected messages are matched as parts of the thrown text.
  it.each([
    ['an unknown template', plan([slide('builtin:nope')]), 'Unknown template: builtin:nope'],
    ['a picture outside the library', plan([slide('builtin:statement', { assetSrc: '/api/assets/ffffffffffffffffffffffffffffffff.jpg' })]), 'Choose an image from the local library.'],
    ['two slides of one id', plan([slide('builtin:statement'), slide('builtin:statement')]), 'Slide IDs must be unique'],
    ['thirteen slides', plan(Array.from({ length: 13 }, (_, n) => slide('builtin:statement', { id: `s${n}` }))), 'slides'],
  ])('refuses %s', (_, value, message) => {
    expect(() => checkScriptPlan(value, catalogue, IMAGES)).toThrow(message);
  });
});

describe('manualOutline', () => {
  it('outlines three slides from the idea and the goal', () => {
    const outline = manualOutline('Show the new bakery', 'Neighbours', '');
    expect(outline).toMatchObject({ idea: 'Show the new bakery', audience: 'Neighbours', goal: '', title: 'Show the new bakery', caption: '' });
    // With an empty goal, the last slide falls back to "Try it for yourself." The fourth column
    // shows that narration starts as a copy of the body.
    expect(outline.slides.map((item) => [item.headline, item.body, item.templateId, item.narration === item.body, item.assetSrc])).toEqual([
      ['Show the new bakery', 'Start with the feeling or problem.', 'builtin:statement', true, ''],
      ['Show the useful part.', 'Demonstrate the useful step, product, or idea.', 'builtin:app-explainer', true, ''],
      ['Make it your next step.', 'Try it for yourself.', 'builtin:photo-story', true, ''],
    ]);
    expect(new Set(outline.slides.map((item) => item.id)).size).toBe(3);
    // Only the first headline comes from the idea, cut from 300 characters to 100. The other two
    // are fixed sentences of 21 and 23 characters, whatever the idea is.
    expect(manualOutline('x'.repeat(300), '', 'Visit us').slides.map((item) => item.headline.length)).toEqual([100, 21, 23]);
    expect(manualOutline('x'.repeat(300), '', 'Visit us').slides[2].body).toBe('Visit us');
  });

  it('takes one slide per frame of a source of several frames, and a one-frame source for the middle slide only', () => {
    // Fourteen frames exceed the limit of 12 slides, so f12 and f13 get no slide.
    const many = design('src', Array.from({ length: 14 }, (_, n) => frameOf(`f${n}`, `Frame ${n}`)));
    const slides = manualOutline('An idea', '', '', many, 'Eigene Richtung').slides;
    expect(slides.map((item) => item.templateId)).toEqual(Array.from({ length: 12 }, (_, n) => `source:src:f${n}`));
    expect(slides[0]).toMatchObject({ headline: 'Frame 0', body: '', narration: '', screenDirection: 'Eigene Richtung', assetSrc: '' });
    // With a single frame the three-slide outline stays, and only the template of the middle slide
    // is replaced; its words do not change.
    const one = manualOutline('An idea', '', '', design('one', [frameOf('only', 'Only')])).slides;
    expect(one.map((item) => item.templateId)).toEqual(['builtin:statement', 'source:one:only', 'builtin:photo-story']);
  });
});

describe('wrapWords', () => {
  // At width 9, "one two" has 7 characters and adding " three" would make 13, so a new line
  // starts; "three four" would be 10 and breaks too. Runs of spaces shrink to one, while an empty
  // line between paragraphs stays. A word that is too long is never split.
  it.each([
    ['one two three four', 9, 'one two\nthree\nfour'],
    ['a  b\n\nc', 10, 'a b\n\nc'],
    ['short incomprehensibilities ok', 8, 'short\nincomprehensibilities\nok'],
    ['   ', 5, ''],
  ])('%j at %i', (input, width, wrapped) => {
    expect(wrapWords(input, width)).toBe(wrapped);
  });
});

describe('designFromScript', () => {
  it('builds a valid design that keeps the plan and one snapshot per template used, in catalogue order', () => {
    const built = designFromScript(plan([slide('builtin:statement', { id: 'a' }), slide('builtin:cover-photo', { id: 'b' }), slide('builtin:statement', { id: 'c' })]), catalogue, TOKENS);
    expect(designSchema.safeParse(built).success).toBe(true);
    expect(built).toMatchObject({ name: 'A post', caption: 'Words.' });
    expect(built.frames.map((frame) => frame.id)).toEqual(['a', 'b', 'c']);
    // Snapshots are picked by walking the catalogue, not the slides. "cover-photo" therefore comes
    // first although it is the second slide, and "statement" appears once although two slides use
    // it.
    expect(built.script?.templateSnapshots?.map((snapshot) => snapshot.id)).toEqual(['builtin:cover-photo', 'builtin:statement']);
  });

  // The number is the slide's place in the whole post, not a count of step slides: the first step
  // is the second slide and reads "02".
  it('numbers "Step" layers in the final slide order', () => {
    const built = designFromScript(plan([slide('builtin:cover-type', { id: 'a' }), slide('builtin:step', { id: 'b' }), slide('builtin:step', { id: 'c' })]), catalogue, TOKENS);
    expect([layer(built.frames[1], 'Step').text, layer(built.frames[2], 'Step').text]).toEqual(['02', '03']);
  });

  it('keeps "Step", "Wordmark" and "Quote mark" in layouts, and drops other texts with the layers they own', () => {
    // The headline and body go to the first text layer whose name is on the matching list. In the
    // quote layout that puts the headline in "Quote" and the body in "Name"; the remaining layers
    // keep the template's order.
    const [step, veil, quote, photos] = designFromScript(
      plan([slide('builtin:step', { id: 'a', body: 'Do it' }), slide('builtin:cover-veil', { id: 'b' }), slide('builtin:quote', { id: 'c', body: 'Ada' }), slide('builtin:compare-photos', { id: 'd' })]),
      catalogue,
      TOKENS,
    ).frames;
    expect(names(step)).toEqual(['Step', 'Headline', 'Photo', 'Body']);
    expect(names(veil)).toEqual(['Photo', 'Scrim', 'Headline', 'Wordmark']);
    expect(names(quote)).toEqual(['Quote mark', 'Quote', 'Name']);
    expect(names(photos)).toEqual(['Photo 1', 'Photo 2', 'Headline']);
    const statement = designFromScript(plan([slide('builtin:statement')]), catalogue, TOKENS).frames[0];
    expect(names(statement)).toEqual(names(catalogue.find((entry) => entry.id === 'builtin:statement')!.frame));
  });

  // The double space survives because layout bodies skip wrapWords, which would shrink it to one.
  // The height is doubled before the size is fitted, so the text can use the extra room, and 28 is
  // the lowest size.
  it('gives a layout body its text as it is, a "Name" twice its height, and a size that fits', () => {
    const original = layer(catalogue.find((entry) => entry.id === 'builtin:quote')!.frame, 'Name');
    const name = layer(designFromScript(plan([slide('builtin:quote', { body: 'Ada  Lovelace' })]), catalogue, TOKENS).frames[0], 'Name');
    expect([name.text, name.height, name.fontSize <= original.fontSize, name.fontSize >= 28]).toEqual(['Ada  Lovelace', original.height * 2, true, true]);
  });

  // The headline box ends at 1100 + 120 = 1220, which leaves 10 above the footer. The 1230 applies
  // to a footer added for a non-empty body.
  it('places photo-story: photo 1048 high, headline at y 1100 and 120 high, a footer at y 1230', () => {
    const frame = designFromScript(plan([slide('builtin:photo-story', { body: 'A quiet line' })]), catalogue, TOKENS).frames[0];
    const picture = frame.layers.find((item) => item.type === 'photo')!;
    const headline = layer(frame, 'Photo caption');
    const footer = layer(frame, 'Footer');
    expect([picture.height, headline.y, headline.height, footer.y, footer.text, footer.color]).toEqual([1048, 1100, 120, 1230, 'A quiet line', '$muted']);
  });

  it('adds a headline to a frame without one, and no footer without a body', () => {
    const blank = designFromScript(plan([slide('builtin:blank', { headline: 'Hello there' })]), catalogue, TOKENS).frames[0];
    // The added box is set in proportion to the 1080 by 1440 frame: x is 1080 / 15 = 72, y is 0.2
    // × 1440 = 288, the width is 0.86 × 1080 = 928.8 and the height is 0.3 × 1440 = 432.
    expect(blank.layers.map((item) => [item.name, item.x, item.y, item.width, item.height])).toEqual([['Headline', 72, 288, 928.8, 432]]);
    expect(layer(blank, 'Headline')).toMatchObject({ text: 'Hello there', fontSize: 90, color: '$ink', fontWeight: 500, lineHeight: 1.15 });
  });

  it('keeps a word longer than the line whole on its own line, sizing by the line count alone', () => {
    const word = 'Supercalifragilisticexpialidocious';
    const frame = designFromScript(plan([slide('builtin:blank', { headline: `A ${word} day` })]), catalogue, TOKENS).frames[0];
    const headline = layer(frame, 'Headline');
    expect(headline.text).toBe(`A\n${word}\nday`);
    // A line holds floor(928.8 / (90 × 0.61)) = 16 characters, so the 34-letter word stands alone
    // and there are three lines. Their height would allow floor(432 / 3.68) = 117, so the starting
    // size of 90 stays.
    expect(headline.fontSize).toBe(Math.min(90, Math.floor(432 / (3.2 * 1.15))));
  });

  it.each([
    ['a picture fills every photo box', SHOT],
    ['an empty picture leaves them empty', ''],
  ])('%s', (_, src) => {
    const frame = designFromScript(plan([slide('builtin:tiles', { assetSrc: src })]), catalogue, TOKENS).frames[0];
    const photos = frame.layers.filter((item) => item.type === 'photo');
    expect(photos).toHaveLength(4);
    // One picture goes into all the photo boxes of a slide, and zoom and focal point are reset, so
    // a crop set in the template does not carry over to another picture.
    expect(photos.every((item) => item.src === src && item.zoom === 1 && item.focalX === 50 && item.focalY === 50)).toBe(true);
  });

  it('refuses a template that is gone', () => {
    expect(() => designFromScript(plan([slide('saved:gone:f')]), catalogue, TOKENS)).toThrow('Template unavailable: saved:gone:f');
  });

  // Frames are remembered by slide object, not by content. An edit must therefore produce a new
  // slide object, as the spread does here; changing a slide in place would keep returning the old
  // frame.
  it('builds the thumbnail of a slide again only when that slide changed', () => {
    const thumbnail = createSlideThumbnails(catalogue, TOKENS);
    const first = slide('builtin:statement', { id: 'a' });
    const built = thumbnail(first);
    expect(thumbnail(first)).toBe(built);
    expect(thumbnail({ ...first, headline: 'Other' })).not.toBe(built);
    // A missing template gives no thumbnail here, whereas building the whole design throws for it.
    expect(thumbnail(slide('saved:gone:f'))).toBeUndefined();
  });
});

describe('the AI requests and the briefs', () => {
  const brand: BrandKit = { ...structuredClone(DEFAULT_BRAND), name: 'Rye', description: 'Bread.', audience: 'Locals', bio: '', tokens: { ...structuredClone(TOKENS), brandName: 'Rye' } } as BrandKit;
  // The number of photo layers is what the request should report as photoBoxes.
  const entry = (id: string, photos = 0): TemplateEntry => ({ id, name: `Name ${id}`, description: `Use ${id}`, frame: frameOf(id, id, Array.from({ length: photos }, (_, n) => photo(`p${n}`))) });
  const ask = { idea: 'Open day', audience: 'Locals', goal: 'Come by', feedback: '', plan: plan([slide('a')], { idea: 'Open day', caption: '' }) };

  it('sends the first 250 offered templates with their photo boxes and the first 100 images; the brief lists them all', () => {
    // Sizes of 260 templates and 120 images lie above both limits of the request. The n % 3
    // pattern gives t2 two photo boxes, and finding t259 in the brief shows that the brief is not
    // cut at 250.
    const offered = Array.from({ length: 260 }, (_, n) => entry(`t${n}`, n % 3));
    const images = Array.from({ length: 120 }, (_, n): Asset => ({ src: `/assets/p${n}.jpg`, name: `P${n}`, width: 10, height: 10 }));
    const request = scriptRequest('m', ask, offered, images);
    expect([request.templates.length, request.assets.length, request.templates[2]]).toEqual([250, 100, { id: 't2', name: 'Name t2', description: 'Use t2', photoBoxes: 2 }]);
    expect(request).toMatchObject({ model: 'm', idea: 'Open day', feedback: '', currentPlan: ask.plan });
    expect(scriptBrief(brand, 'http://x', ask, offered, images)).toContain('"id":"t259"');
  });

  it('writes the script brief', () => {
    // The local name hides the imported text fixture inside this test.
    const text = scriptBrief(brand, 'http://tandemlark.localhost', { ...ask, plan: null }, [entry('builtin:statement')], IMAGES);
    expect(text).toBe(
      'Write a social post script for Rye as JSON matching http://tandemlark.localhost/api/schema?kind=script. Return JSON for import into the script composer. Idea: Open day\n' +
        'Audience: Locals\nGoal: Come by\nFeedback: \n' +
        "Choose the useful slide count and each slide's template, narration, exact real screen/photograph to capture, headline and body. " +
        'Always write the post caption: the text published with the frames, not on them. Add context the frames leave out, in the brand voice, in one to three short paragraphs. End with a question or a call to action when it fits, then up to five specific hashtags. Stay under 2,200 characters. Never invent facts, offers, prices, dates, links or @mentions.' +
        ' Never invent screenshots. assetSrc must be empty when a matching asset is unavailable. Use only facts supplied in the idea and brand context. Brand: ' +
        JSON.stringify(brand) +
        '. Templates: [{"id":"builtin:statement","name":"Name builtin:statement","description":"Use builtin:statement"}]\n' +
        'Assets: [{"src":"/api/assets/0123456789abcdef0123456789abcdef.jpg","name":"Shop front","width":1200,"height":1600}]\n' +
        'Current outline: null',
    );
  });

  it('writes the template brief, asking what to change when nothing was said', () => {
    // The brief gets no brand kit, so the name "Rye" has to come from the template's own tokens.
    const current = template('t', [frameOf('f', 'F')], { tokens: brand.tokens });
    expect(templateBrief(current, '', 'http://tandemlark.localhost')).toBe(
      'Edit this specific template for Rye. Requested changes: Ask me what to change.\n' +
        'Return only JSON matching http://tandemlark.localhost/api/schema for the layer and frame fields. Return name, caption and frames for import into the template editor. ' +
        `Preserve unchanged layers, dimensions, local image paths and editable structure. Do not write to the workspace directly. Current template: ${JSON.stringify(current)}`,
    );
    // The request is inserted untrimmed, hence the two spaces after the colon.
    expect(templateBrief(current, ' Bigger ', 'o').split('\n')[0]).toBe('Edit this specific template for Rye. Requested changes:  Bigger ');
  });

  it('sends the current version with its first frame size and the distinct images', () => {
    // The height differs from the 1440 that frameOf gives, so the size must really be read from
    // the frame. SHOT is listed twice and must be sent once.
    const current = template('t', [{ ...frameOf('f', 'F'), width: 1080, height: 1920 }]);
    const images = [...IMAGES, ...IMAGES, { src: '/assets/a.jpg', name: 'A', width: 1, height: 1 }];
    expect(templateEditRequest('Larger', 'm', current, images)).toStrictEqual({ brief: 'Larger', model: 'm', source: current, tokens: current.tokens, width: 1080, height: 1920, images: [SHOT, '/assets/a.jpg'] });
  });
});

describe('templateEditSchema', () => {
  it('keeps name, frames and caption, and drops every other field', () => {
    // The answer may carry an id, description and tokens, but these are dropped, so an edit cannot
    // replace them. The caption is trimmed.
    const parsed = templateEditSchema.parse({ id: 'other', description: 'Other', name: 'New', caption: ' Hi ', frames: [frameOf('f', 'F')], tokens: TOKENS });
    expect(Object.keys(parsed).sort()).toEqual(['caption', 'frames', 'name']);
    expect(parsed.caption).toBe('Hi');
  });

  // Each value breaks a single rule. The blank caption is refused although it has two characters,
  // as only white space is left in it.
  it.each([
    ['a blank caption', { name: 'N', caption: '  ', frames: [frameOf('f', 'F')] }],
    ['no caption', { name: 'N', frames: [frameOf('f', 'F')] }],
    ['no frames', { name: 'N', caption: 'C', frames: [] }],
    ['two frames of one id', { name: 'N', caption: 'C', frames: [frameOf('f', 'F'), frameOf('f', 'G')] }],
  ])('refuses %s', (_, value) => {
    expect(templateEditSchema.safeParse(value).success).toBe(false);
  });
});
