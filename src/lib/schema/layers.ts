// Frames and the three kinds of layer they hold.
import { z } from 'zod';
import { FONT_FAMILIES } from './fonts';
import { atMostCounted, colorSchema, mediaPathSchema, text, uniqueIds } from './values';

/**
 * Spread into the three layer kinds, so a change here reaches them all. x and y may be negative,
 * which lets a layer start outside its frame, and sizes may be fractional but not below 1.
 */
const layerBase = {
  id: text(1, 120),
  name: text(1, 160),
  x: z.number().min(-8192).max(8192),
  y: z.number().min(-8192).max(8192),
  width: z.number().min(1).max(8192),
  height: z.number().min(1).max(8192),
  rotation: z.number().min(-360).max(360).default(0),
  opacity: z.number().min(0).max(1).default(1),
  locked: z.boolean().default(false),
  hidden: z.boolean().default(false),
};

export const textLayerSchema = z.object({
  ...layerBase,
  type: z.literal('text'),
  text: z.string().max(12000),
  color: colorSchema,
  fontSize: z.number().min(8).max(400),
  fontFamily: z.enum([...FONT_FAMILIES, 'inherit']).optional(),
  fontWeight: z.literal([400, 500, 600]),
  lineHeight: z.number().min(0.8).max(3),
  letterSpacing: z.number().min(-20).max(30),
  align: z.enum(['left', 'center', 'right']),
  italic: z.boolean().default(false),
});

/**
 * An empty src is valid, so a photo layer can exist before it has a picture, and code that draws
 * it must expect that.
 */
export const photoLayerSchema = z.object({
  ...layerBase,
  type: z.literal('photo'),
  src: z.union([mediaPathSchema, z.literal('')]),
  deviceFrame: z.enum(['none', 'iphone']).optional(),
  fit: z.enum(['cover', 'contain']),
  focalX: z.number().min(0).max(100),
  focalY: z.number().min(0).max(100),
  zoom: z.number().min(1).max(4),
  radius: z.number().min(0).max(1000),
  borderWidth: z.number().min(0).max(100),
  borderColor: colorSchema,
  background: colorSchema.optional(),
});

/**
 * fillTo and fillAngle are optional independently of each other, so a shape can arrive with either
 * one alone.
 */
export const shapeLayerSchema = z.object({
  ...layerBase,
  type: z.literal('shape'),
  fill: colorSchema,
  fillTo: colorSchema.optional(),
  fillAngle: z.number().min(0).max(360).optional(),
  radius: z.number().min(0).max(2000),
  borderWidth: z.number().min(0).max(100),
  borderColor: colorSchema,
});

/**
 * Zod picks the member by type first, so errors concern that kind only, and a type outside the
 * three is refused. A new kind needs its own literal type.
 */
export const layerSchema = z.discriminatedUnion('type', [textLayerSchema, photoLayerSchema, shapeLayerSchema]);

/**
 * Unlike layer sizes, frame sizes are whole numbers: 1080.5 fails. Layer IDs need to be unique
 * within this frame only.
 */
export const frameSchema = z.object({
  id: text(1, 120),
  name: text(1, 160),
  width: z.int().min(256).max(4096),
  height: z.int().min(256).max(4096),
  background: colorSchema,
  layers: atMostCounted(z.array(layerSchema), 100).superRefine(uniqueIds('Layer IDs must be unique')),
});
