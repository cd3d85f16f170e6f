import { uid, type Layer, type Tokens } from '../schema';
import { compose, type ComposeKind, type PatternCopy } from './compose';
import { LAYOUTS } from './layouts';
import { FRAME_HEIGHT, FRAME_WIDTH, type Pattern } from './pattern';
import { PHONE_PATTERNS } from './phones';

export { base, box, photo, type, type BaseFields } from './layers';
export { IPHONE_FRAME, phoneHeight } from './phone-frame';
export { FACES, LAYOUTS, bold, center, contrast, cutout, faceOf, kit, layout, level, luminance, picture, round } from './layouts';
export type { Face, TextPlace, TypeKit } from './layouts';
export { compose, edge, source, stamp, type ComposeKind, type PatternCopy } from './compose';
export { PHONE_PATTERNS, phone, phoneComposition, type PhoneKind } from './phones';
export { FRAME_HEIGHT, FRAME_WIDTH, type Pattern } from './pattern';
export { STARTERS, STARTER_CAPTIONS, STARTER_PHOTOS, createStarterPosts, type Starter, type StarterPhoto } from './starter-designs';
export { createDefaultProject, createStarterStories } from './defaults';

const composed = (id: string, name: string, description: string, kind: ComposeKind, copy: PatternCopy): Pattern => ({
  id,
  name,
  description,
  create: (tokens: Tokens) => [compose(kind, copy, tokens)],
});

export const COMPOSED_PATTERNS: readonly Pattern[] = [
  composed('photo-story', 'Photo story', 'A photograph, one feeling, a quiet caption.', 'photo', {
    line: 'The sun gets to the sofa first.',
    tag: 'AT HOME',
  }),
  composed('statement', 'Statement', 'An emotional headline with room to breathe.', 'statement', {
    title: 'Live with it\nbefore you\nbuy more.',
    tag: 'HOUSE RULES',
    bottom: 'Start with one corner.',
  }),
  composed('collage', 'Four-frame collage', 'Four photographs from the same story.', 'collage', {
    title: 'Four corners, one home.',
    tag: 'AT HOME',
  }),
  composed('contact-sheet', 'Contact sheet', 'Show the selection and the frames worth keeping.', 'contact', {
    title: 'Rooms we\ncome back to.',
    tag: 'A FEW FAVORITES',
    bottom: 'The marked one is this week’s.',
  }),
  composed('editorial', 'Field note', 'A mounted photograph and an editorial headline.', 'editorial', {
    title: 'A chair worth\nsitting still for.',
    tag: 'NOTES / 001',
    image: 'home-chair',
  }),
  composed('diptych', 'Diptych', 'Two photographs in conversation.', 'diptych', {
    title: 'Seat, light,\nthat’s a corner.',
    tag: 'NOTES / 002',
    keys: ['home-chair', 'home-reading-lamp'],
  }),
  composed('recipe', 'Step-by-step guide', 'An editable checklist for a useful process.', 'recipe', {
    title: 'Make a\nlittle progress.',
    tag: 'YOUR PROCESS',
    step: '01',
  }),
  composed('camera-slots', 'Four-step process', 'Four editable steps with a clear next action.', 'slots', {
    title: 'Small steps.\nGood stories.',
    tag: 'THE PROCESS',
  }),
  composed('app-explainer', 'App explainer', 'One feature, demonstrated by an app capture.', 'app', {
    title: 'See it in\nyour space.',
    tag: 'ROOM BY ROOM',
    bottom: 'Measure. Plan. Move in.',
  }),
];

export const BLANK_PATTERN: Pattern = {
  id: 'blank',
  name: 'Blank canvas',
  description: 'Start with just your design tokens.',
  create: () => [{ id: uid(), name: 'Untitled frame', width: FRAME_WIDTH, height: FRAME_HEIGHT, background: '$paper', layers: [] }],
};

export const PATTERNS: readonly Pattern[] = [...LAYOUTS, ...COMPOSED_PATTERNS, ...PHONE_PATTERNS, BLANK_PATTERN];

/** True when a non-text layer belongs to one of the text layers: its name is the text layer's name, a space and more. */
export function ownedBy(layer: Layer, texts: readonly Pick<Layer, 'name'>[]): boolean {
  return layer.type !== 'text' && texts.some((text) => layer.name.startsWith(`${text.name} `));
}
