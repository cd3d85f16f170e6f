// What create_post and update_post take: strict at the top, loose in frames, layers and changes, so that
// keys no layer has become notes or problems instead of refusing the whole call.
import { z } from 'zod';
import { aiCaptionSchema, colorSchema, FONT_FAMILIES } from '../../schema';
import { text } from '../../schema/values';

/**
 * Negative values are allowed, so a layer may begin left of or above its frame, or run past it.
 */
const coordinate = z.number().min(-8192).max(8192);
/**
 * A layer has to be at least 1 wide and high; zero is refused.
 */
const extent = z.number().min(1).max(8192);
/**
 * Whole numbers only. The default named in the description is not set by the schema: a missing
 * side stays missing here, and readFrames fills it in. That way an update can tell a side left out
 * from one that was given.
 */
const frameSide = (description: string) => z.int().min(256).max(4096).optional().describe(description);

export const nameInput = text(1, 160).describe('A short name for the member’s library.');
export const captionInput = aiCaptionSchema.describe('The text published with the frames, written by the caption rules in get_studio.');

/** Every property of the three layer kinds in one record; each kind's own schema checks the result. */
export const layerInput = z.looseObject({
  id: z.string().optional().describe('Only to keep an existing layer.'),
  type: z.enum(['text', 'photo', 'shape']),
  name: text(1, 160).optional(),
  x: coordinate,
  y: coordinate,
  width: extent,
  height: extent,
  rotation: z.number().min(-360).max(360).optional(),
  opacity: z.number().min(0).max(1).optional(),
  locked: z.boolean().optional(),
  hidden: z.boolean().optional(),
  text: z.string().max(12000).optional().describe('text: required.'),
  color: colorSchema.optional().describe('text: default $ink.'),
  fontSize: z.number().min(8).max(400).optional().describe('text: required.'),
  fontFamily: z.enum([...FONT_FAMILIES, 'inherit']).optional(),
  fontWeight: z.literal([400, 500, 600]).optional(),
  lineHeight: z.number().min(0.8).max(3).optional(),
  letterSpacing: z.number().min(-20).max(30).optional(),
  align: z.enum(['left', 'center', 'right']).optional(),
  italic: z.boolean().optional(),
  src: z.string().optional().describe('photo: a src from list_media.'),
  background: colorSchema.optional().describe('photo: what shows behind a see-through picture. Default $stage; transparent for icons, logos, cutouts.'),
  deviceFrame: z.enum(['none', 'iphone']).optional().describe('photo: iphone draws a phone around a screenshot; height = width × 2.04.'),
  fit: z.enum(['cover', 'contain']).optional(),
  focalX: z.number().min(0).max(100).optional(),
  focalY: z.number().min(0).max(100).optional(),
  zoom: z.number().min(1).max(4).optional(),
  radius: z.number().min(0).max(2000).optional(),
  borderWidth: z.number().min(0).max(100).optional(),
  borderColor: colorSchema.optional(),
  fill: colorSchema.optional().describe('shape: default $raised.'),
  fillTo: colorSchema.optional().describe('shape: fades from fill to this color.'),
  fillAngle: z.number().min(0).max(360).optional().describe('shape: 180 down (default), 90 right.'),
});

/**
 * Shared by both frame schemas, so new and existing frames are described to the calling app in the
 * same words.
 */
const LAYERS =
  'Drawn in order, the first at the back. Only type, x, y, width and height are needed, with text and fontSize for text. The rest has defaults.';

/**
 * The part new and updated frames have in common. They differ only in whether layers may be left
 * out.
 */
const frameFields = {
  id: z.string().optional().describe('Only to keep an existing frame.'),
  name: text(1, 160).optional(),
  width: frameSide('Default 1080.'),
  height: frameSide('Default 1440.'),
  background: colorSchema.optional().describe('Default $paper.'),
};

/**
 * Layers are required because a new post has no earlier frame to take them from. Unknown keys pass
 * through the loose object, so that readFrames can name them in a note.
 */
export const newFrameInput = z.looseObject({ ...frameFields, layers: z.array(layerInput).describe(LAYERS) });
/**
 * Layers may be left out here: {"id":"…"} alone keeps the frame of that id with its layers.
 * Whether the id belongs to the post can't be known from the input, so readFrames checks it.
 */
export const frameInput = z.looseObject({ ...frameFields, layers: z.array(layerInput).optional().describe(LAYERS) });

/** The keys a frame input may have; any other is noted and ignored. */
export const FRAME_KEYS: ReadonlySet<string> = new Set(Object.keys(frameInput.shape));

/**
 * Both values are percentages from 0 to 100, and both are required, so half a point is refused.
 */
const focalPoint = z.object({ focalX: z.number().min(0).max(100), focalY: z.number().min(0).max(100) }).strict();

/**
 * Unlike frames and layers, a slide is strict: a misspelt key refuses the call instead of ending
 * up in a note. photos and focus are matched by position, but nothing here compares their lengths.
 */
export const slideInput = z
  .object({
    templateId: z.string().describe('A template id from get_studio.'),
    texts: z.record(z.string(), z.string().max(2000)).optional().describe('The text for each text layer, by the layer’s name.'),
    photos: z.array(z.string()).max(20).optional().describe('A src from list_media for each photo box, in order.'),
    focus: z.array(focalPoint).max(20).optional().describe('Where each photo’s subject is, in the same order, as add_photos gives it.'),
  })
  .strict();

/**
 * The schema accepts slides and frames together, and neither of them; createPost refuses both
 * cases with ONE_OF. An empty list is refused here already, so a post cannot be asked for with no
 * frames.
 */
export const createPostInput = z
  .object({
    name: nameInput,
    caption: captionInput,
    plannedDate: z.iso.date().optional().describe('YYYY-MM-DD.'),
    slides: z.array(slideInput).min(1).optional().describe('One frame per slide, from templates. Pass slides or frames, not both.'),
    frames: z.array(newFrameInput).min(1).optional().describe('Frames of your own design. Pass frames or slides, not both.'),
  })
  .strict();

/**
 * This text is what tells the calling app which keys a change may have, since changeInput itself
 * names only the id.
 */
const CHANGES =
  'Changes to single layers: each has the layer’s id and the properties to set, such as {"id":"…","text":"…","fontSize":84}. The rest of the post stays. hidden: true hides a layer, fillTo: null ends a fade. With a frame’s id: its background or name, {"id":"…","background":"$stage"}.';
/**
 * readFrames works the same way: for {"id":"…","background":"$stage"} it copies the old layers,
 * keeps the frame's size and name, and replaces only the background.
 */
const FRAMES =
  'The post’s whole new list of frames, in order. {"id":"…"} keeps a frame as it is, and {"id":"…","background":"$stage"} changes only that. layers replaces all layers of its frame. Existing frame and layer ids stay when you pass them back. Applied before changes.';

/**
 * Only the id is checked at this point. Every other value arrives as sent, which is what lets
 * fillTo: null through although layerInput would refuse it. The meta entry states in the JSON
 * Schema that further keys are welcome.
 */
export const changeInput = z.looseObject({ id: z.string().describe('The layer’s id.') }).meta({ additionalProperties: true });

/**
 * A field left out and a field set to null are different things: plannedDate missing says nothing
 * about the date, while null asks to clear it. Only postId is required, so an input that changes
 * nothing still passes the schema.
 */
export const updatePostInput = z
  .object({
    postId: z.string(),
    name: nameInput.optional(),
    caption: captionInput.optional(),
    plannedDate: z.iso.date().nullable().optional().describe('YYYY-MM-DD, or null to clear it.'),
    changes: z.array(changeInput).min(1).optional().describe(CHANGES),
    removeLayers: z.array(z.string()).min(1).optional().describe('Ids of layers to delete. Applied last.'),
    frames: z.array(frameInput).min(1).optional().describe(FRAMES),
    removeFrames: z.boolean().optional().describe('Must be true to delete the frames the new list leaves out.'),
  })
  .strict();

/** A change aimed at a frame: only these. */
export const frameChange = z.object({ name: text(1, 160).optional(), background: colorSchema.optional() }).strict();

/**
 * These are the types after parsing. The loose ones also allow unknown keys with unknown values,
 * so code that reads such a key has to check it first.
 */
export type LayerInput = z.output<typeof layerInput>;
export type FrameInput = z.output<typeof frameInput>;
export type SlideInput = z.output<typeof slideInput>;
export type CreatePostInput = z.output<typeof createPostInput>;
export type UpdatePostInput = z.output<typeof updatePostInput>;
export type ChangeInput = z.output<typeof changeInput>;
