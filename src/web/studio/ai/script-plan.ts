// A post's script plan: which templates it may use, checking a plan from an AI model or an import, outlining one
// by hand, and building the post's frames from it.
import { templateCatalog, type TemplateEntry } from '../../../lib/connector/reading/template-catalog';
import { fittingSize } from '../../../lib/design-checks/fit';
import { scriptPlanSchema, uid, type Asset, type Design, type Frame, type Layer, type ScriptPlan, type TextLayer, type Tokens } from '../../../lib/schema';
import { cutName } from '../../../lib/studio-rules';
import { LAYOUTS, ownedBy, type } from '../../../lib/patterns';

export { templateCatalog, type TemplateEntry };

export type ScriptSlide = ScriptPlan['slides'][number];

/** Built-ins whose frames hold structure a script cannot fill (pairs, lists, charts, dates). */
export const UNSCRIPTED: ReadonlySet<string> = new Set(['compare-words', 'compare-photos', 'checklist', 'bars', 'icon-rows', 'timeline'].map((id) => `builtin:${id}`));

export const MAX_SLIDES = 12;

export function offeredTemplates(catalogue: readonly TemplateEntry[], plan: ScriptPlan | null | undefined): TemplateEntry[] {
  const used = new Set(plan?.slides.map((slide) => slide.templateId) ?? []);
  return catalogue.filter((entry) => !UNSCRIPTED.has(entry.id) || used.has(entry.id));
}

/** The plan as checked against the catalogue and the media library's pictures; throws what is wrong. */
export function checkScriptPlan(value: unknown, catalogue: readonly TemplateEntry[], images: readonly Pick<Asset, 'src'>[]): ScriptPlan {
  const plan = scriptPlanSchema.parse(value);
  const ids = new Set(catalogue.map((entry) => entry.id));
  const sources = new Set(images.map((image) => image.src));
  for (const slide of plan.slides) {
    if (!ids.has(slide.templateId)) throw new Error(`Unknown template: ${slide.templateId}`);
    if (slide.assetSrc !== '' && !sources.has(slide.assetSrc)) throw new Error('Choose an image from the local library.');
  }
  return plan;
}

const slide = (fields: Omit<ScriptSlide, 'id' | 'narration' | 'assetSrc'>): ScriptSlide => ({ id: uid(), narration: fields.body, assetSrc: '', ...fields });

export const SOURCE_DIRECTION = 'Choose the real screen or photo for this frame.';

/**
 * A three-slide outline of the idea. With a source (only when no plan existed yet), a source of several frames
 * gives one slide per frame, and a one-frame source is the template of the middle slide.
 */
export function manualOutline(idea: string, audience: string, goal: string, source?: Pick<Design, 'id' | 'frames'>, sourceDirection = SOURCE_DIRECTION): ScriptPlan {
  let slides: ScriptSlide[] = [
    slide({ headline: cutName(idea, 100), body: 'Start with the feeling or problem.', templateId: 'builtin:statement', screenDirection: 'Cover image or headline only.' }),
    slide({
      headline: 'Show the useful part.',
      body: 'Demonstrate the useful step, product, or idea.',
      templateId: 'builtin:app-explainer',
      screenDirection: 'Capture the real screen or photograph that demonstrates this idea.',
    }),
    slide({ headline: 'Make it your next step.', body: goal || 'Try it for yourself.', templateId: 'builtin:photo-story', screenDirection: 'A real result photograph or closing frame.' }),
  ];
  if (source && source.frames.length > 1) {
    slides = source.frames.slice(0, MAX_SLIDES).map((frame) => ({
      id: uid(),
      headline: cutName(frame.name, 160),
      body: '',
      narration: '',
      screenDirection: sourceDirection,
      templateId: `source:${source.id}:${frame.id}`,
      assetSrc: '',
    }));
  } else if (source && source.frames.length === 1) {
    const templateId = `source:${source.id}:${source.frames[0].id}`;
    slides = slides.map((item, index) => (index === 0 || index === slides.length - 1 ? item : { ...item, templateId }));
  }
  return { idea, audience, goal, title: cutName(idea, 160), caption: '', slides };
}

/** Words on lines of at most `width` characters; a longer word stands alone on its line. */
export function wrapWords(text: string, width: number): string {
  return text
    .split('\n')
    .map((line) => {
      const out: string[] = [];
      let current = '';
      for (const word of line.split(/\s+/).filter((part) => part !== '')) {
        if (current !== '' && current.length + 1 + word.length > width) {
          out.push(current);
          current = word;
        } else {
          current = current === '' ? word : `${current} ${word}`;
        }
      }
      if (current !== '') out.push(current);
      return out.join('\n');
    })
    .join('\n');
}

const HEADLINES = ['Headline', 'Photo caption', 'New text', 'Quote', 'Statement 2'];
const LAYOUT_BODIES = ['Body', 'Statement 1', 'Name'];
const OTHER_BODIES = ['Footer', 'Body'];
const KEPT_IN_LAYOUTS = new Set(['Step', 'Wordmark', 'Quote mark']);
const LAYOUT_IDS = new Set(LAYOUTS.map((pattern) => `builtin:${pattern.id}`));
const PHOTO_STORY = 'builtin:photo-story';
const WINDOW_SHOT = 'builtin:window-shot';
const SMALLEST_BODY = 28;

const firstText = (layers: Layer[], names: readonly string[]): TextLayer | undefined =>
  layers.find((layer): layer is TextLayer => layer.type === 'text' && names.includes(layer.name));

/** The text wrapped to the layer's width, and its size lowered until its lines fit the box's height. */
function fillText(layer: TextLayer, text: string, least: number): void {
  layer.text = wrapWords(text, Math.max(least, Math.floor(layer.width / (layer.fontSize * 0.61))));
  const lines = layer.text.split('\n').length;
  layer.fontSize = Math.min(layer.fontSize, Math.max(8, Math.floor(layer.height / ((lines + 0.2) * layer.lineHeight))));
}

/** One slide's frame, built from a copy of its template's frame. */
export function slideFrame(item: ScriptSlide, number: number, catalogue: readonly TemplateEntry[], tokens: Tokens): Frame {
  const entry = catalogue.find((candidate) => candidate.id === item.templateId);
  if (!entry) throw new Error(`Template unavailable: ${item.templateId}`);
  const frame: Frame = structuredClone(entry.frame);
  frame.id = item.id;
  frame.name = item.headline || 'Untitled slide';
  for (const layer of frame.layers) layer.id = uid();
  const { width, height } = frame;
  for (const layer of frame.layers) {
    if (layer.type !== 'text') continue;
    if (layer.name === 'Step') layer.text = String(number).padStart(2, '0');
    if (layer.name === 'Category' && layer.text !== '$brand') layer.text = 'YOUR STORY';
  }

  let headline = firstText(frame.layers, HEADLINES);
  if (!headline) {
    headline = type('Headline', '', width / 15, 0.2 * height, 0.86 * width, 0.3 * height, width / 12);
    frame.layers.push(headline);
  }
  if (entry.id === PHOTO_STORY) {
    const picture = frame.layers.find((layer) => layer.type === 'photo');
    if (picture) picture.height = 1048;
    headline.y = 1100;
    headline.height = 120;
  }
  fillText(headline, item.headline, 8);

  const layout = LAYOUT_IDS.has(entry.id);
  const hasBody = item.body !== '';
  let body = firstText(frame.layers, layout ? LAYOUT_BODIES : OTHER_BODIES);
  if (!body && hasBody && !layout) {
    body = type('Footer', '', width / 15, entry.id === PHOTO_STORY ? 1230 : 0.82 * height, 0.86 * width, 0.07 * height, width / 36, '$muted');
    frame.layers.push(body);
  }
  if (body && layout) {
    body.text = item.body;
    if (body.name === 'Name') body.height *= 2;
    body.fontSize = fittingSize(body, tokens, SMALLEST_BODY) ?? SMALLEST_BODY;
  } else if (body && (hasBody || body.name === 'Footer')) {
    fillText(body, item.body, 0);
  }

  if (layout) {
    const removed = frame.layers.filter((layer) => layer.type === 'text' && layer !== headline && layer !== body && !KEPT_IN_LAYOUTS.has(layer.name));
    frame.layers = frame.layers.filter((layer) => !removed.includes(layer) && !ownedBy(layer, removed));
  }

  for (const layer of frame.layers) {
    if (layer.type !== 'photo') continue;
    layer.src = item.assetSrc;
    layer.zoom = 1;
    if (entry.id !== WINDOW_SHOT) {
      layer.focalX = 50;
      layer.focalY = 50;
    }
  }
  return frame;
}

/** A new design whose frames are built from the plan's slides, keeping the plan and the templates it used. */
export function designFromScript(plan: ScriptPlan, catalogue: readonly TemplateEntry[], tokens: Tokens, now = Date.now()): Design {
  const frames = plan.slides.map((item, index) => slideFrame(item, index + 1, catalogue, tokens));
  const used = new Set(plan.slides.map((item) => item.templateId));
  const templateSnapshots = catalogue.filter((entry) => used.has(entry.id)).map((entry) => ({ id: entry.id, name: entry.name, frame: structuredClone(entry.frame) }));
  return {
    id: uid(),
    name: plan.title,
    caption: plan.caption,
    tokens: structuredClone(tokens),
    frames,
    script: { ...structuredClone(plan), templateSnapshots },
    updatedAt: new Date(now).toISOString(),
  };
}

/**
 * The thumbnail frame of each slide, built as for a plan holding that slide alone; a slide that did not change
 * keeps the frame built for it before. None when its template is not in the catalogue.
 */
export function createSlideThumbnails(catalogue: readonly TemplateEntry[], tokens: Tokens): (item: ScriptSlide) => Frame | undefined {
  const built = new WeakMap<ScriptSlide, Frame | undefined>();
  return (item) => {
    if (built.has(item)) return built.get(item);
    const frame = catalogue.some((entry) => entry.id === item.templateId) ? slideFrame(item, 1, catalogue, tokens) : undefined;
    built.set(item, frame);
    return frame;
  };
}
