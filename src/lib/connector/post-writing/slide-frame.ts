// One frame from one slide: a template of the catalog filled with the app's words by slot name and with
// its photos in order. Built-in templates lose the sample words and photos they were not given.
import { ownedBy } from '../../patterns';
import { fittingSize } from '../../design-checks';
import { frameSchema, uid, type Frame, type Layer, type PhotoLayer, type Project, type TextLayer, type Tokens } from '../../schema';
import { cutName } from '../../studio-rules';
import { issuesRefusal, issueText, Refusal } from '../refusal';
import { findTemplate, SAVED, type TemplateEntry } from '../reading/catalog';
import { isCopy, photoSlots, textSlots } from '../reading/slots';
import type { SlideInput } from './inputs';
import { inLibrary, mediaLine } from './media';

export type SlideFrame = { frame: Frame; notes: string[] };

const NAME_UNITS = 80;
const NO_PHOTOS: ReadonlySet<string> = new Set();

/**
 * Joins a text of several lines for use as a frame name: "Slow\nmornings " becomes "Slow
 * mornings".
 */
const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();
const quoted = (names: readonly string[]) => names.map((name) => `"${name}"`).join(', ');

/**
 * Returns the refusal for the caller to throw, and names the layers that do exist so that the app
 * can correct its call.
 */
function unknownSlots(where: string, templateId: string, asked: readonly string[], slots: readonly string[]): Refusal {
  const known = slots.length > 0 ? `Its text layers are: ${slots.join(', ')}.` : 'It has no text layers.';
  return new Refusal(`${where}.texts: ${templateId} has no text layer ${quoted(asked)}. ${known}`);
}

/** The largest size from the template's own down to half of it (at least a 38th of the frame width) at which the text fits. */
function fittedSize(layer: TextLayer, frame: Frame, tokens: Tokens): number {
  // On a frame 1080 wide a text of 80 may shrink to 40, its half; a text of 40 stops near 28.4,
  // since 1080 / 38 is more than its half of 20.
  const least = Math.max(layer.fontSize / 2, frame.width / 38);
  return fittingSize(layer, tokens, least) ?? layer.fontSize;
}

/**
 * boxes holds the photo boxes before texts were removed and left those that survived. Both must
 * hold the same layer objects, because includes compares by identity and the boxes are changed in
 * place.
 */
function fillPhotos(where: string, slide: SlideInput, entry: TemplateEntry, boxes: readonly PhotoLayer[], left: readonly PhotoLayer[], project: Pick<Project, 'assets'>) {
  const photos = slide.photos ?? [];
  const builtIn = !entry.id.startsWith(SAVED);
  // Given one per box of the template, a photo goes with its box; otherwise the photos fill the boxes left.
  const targets: (PhotoLayer | undefined)[] = photos.length === boxes.length ? boxes.map((box) => (left.includes(box) ? box : undefined)) : [...left];
  // With three boxes of which two are left, three photos pass because they pair box by box, two
  // fill the boxes left, and four are refused.
  if (photos.length !== boxes.length && photos.length > left.length) {
    const count = left.length === 0 ? 'no' : String(left.length);
    throw new Refusal(`${where}.photos: ${entry.id} has ${count} photo ${left.length === 1 ? 'box' : 'boxes'}, and ${photos.length} photos were given.`);
  }
  // Remembers the boxes that got a photo, so the last step can tell them from boxes still showing
  // a sample.
  const filled = new Set<PhotoLayer>();
  photos.forEach((src, at) => {
    const box = targets[at];
    // The box of this photo went away with a removed text, so the photo is dropped without being
    // looked up in the library.
    if (!box) return;
    if (!inLibrary(project, NO_PHOTOS, src)) throw new Refusal(mediaLine(`${where}.photos[${at}]`, src));
    box.src = src;
    box.zoom = 1;
    // The template's focal point was set for its own picture, so a new photo starts centred. A box
    // named Screenshot keeps the template's point.
    if (box.name !== 'Screenshot') Object.assign(box, { focalX: 50, focalY: 50 });
    // Looked up by the position of the photo, not of the box, and applied last so that it wins
    // over both the centre and a Screenshot box's own point.
    const focus = slide.focus?.[at];
    if (focus) Object.assign(box, { focalX: focus.focalX, focalY: focus.focalY });
    filled.add(box);
  });
  // Runs after the loop, when all photos are placed. A saved template keeps its own pictures in
  // the boxes not filled.
  if (builtIn) for (const box of left) if (!filled.has(box)) box.src = '';
}

export function slideFrame(slide: SlideInput, index: number, catalog: readonly TemplateEntry[], project: Pick<Project, 'assets'>, tokens: Tokens): SlideFrame {
  const where = `slides[${index}]`;
  const entry = findTemplate(catalog, slide.templateId, `${where}.templateId`);
  const builtIn = !entry.id.startsWith(SAVED);
  // Cloned because texts, sizes and photos are written into the layers below, and the catalog
  // entry may serve several slides. Frame and layers get new ids, as update_post refuses a layer
  // id that it finds in two frames.
  const frame: Frame = { ...structuredClone(entry.frame), id: uid() };
  frame.layers = frame.layers.map((layer) => ({ ...layer, id: uid() }));

  // Taken after the ids are set, since that step makes new layer objects; the slots must point at
  // the layers of this frame for the writes below to reach it.
  const slots = textSlots(frame);
  const texts = slide.texts ?? {};
  const unknown = Object.keys(texts).filter((name) => !slots.some((slot) => slot.name === name));
  if (unknown.length > 0) throw unknownSlots(where, entry.id, unknown, slots.map((slot) => slot.name));

  const removed = new Set<Layer>();
  const keptOwnText: string[] = [];
  let headline: string | undefined;
  let firstFilled: string | undefined;
  for (const { name, layer } of slots) {
    // A name not given differs from one given blank: the first removes the copy only in a built-in
    // template, the second removes the layer in a saved one too.
    if (!Object.hasOwn(texts, name)) {
      if (!isCopy(layer.text)) continue;
      if (builtIn) removed.add(layer);
      else keptOwnText.push(name);
      continue;
    }
    const given = texts[name];
    if (given.trim() === '') {
      removed.add(layer);
      continue;
    }
    layer.text = given;
    // Measured after the text is set, because the size has to suit the new words and not the
    // sample.
    layer.fontSize = fittedSize(layer, frame, tokens);
    firstFilled ??= given;
    if (name === 'Headline') headline = given;
  }

  // Read before the filter, so that fillPhotos can still match photos to the template's full row
  // of boxes.
  const boxes = photoSlots(frame);
  const removedTexts = [...removed];
  frame.layers = frame.layers.filter((layer) => !removed.has(layer) && !(builtIn && ownedBy(layer, removedTexts)));
  fillPhotos(where, slide, entry, boxes, photoSlots(frame), project);

  // Headline wins wherever it stands among the slots, then the first text filled, then the
  // template's name.
  const title = headline ?? firstFilled;
  frame.name = cutName(title !== undefined ? oneLine(title) : entry.name, NAME_UNITS);
  // Checks the whole filled frame, so a given text that breaks a schema limit is refused with its
  // path under slides and this index.
  const checked = frameSchema.safeParse(frame);
  if (!checked.success) throw issuesRefusal(checked.error.issues.map((issue) => issueText(issue, ['slides', index])));
  const notes = keptOwnText.length > 0 ? [`Frame ${index + 1} keeps the template's own text in: ${keptOwnText.join(', ')}. If that does not belong here, change it with update_post.`] : [];
  return { frame: checked.data, notes };
}
