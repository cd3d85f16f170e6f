// The brand route's answer as the pages accept it: a kit read from a website, or colours read from images.
import { z } from 'zod';
import { brandKitSchema } from './project';
import { tokensSchema } from './design';
import { fontSchema, trimmed } from './values';

const PALETTE_COLOR = /^#[0-9A-F]{6}$/;

export const brandAnswerSchema = z.object({
  name: trimmed(1, 60).optional(),
  description: z.string().max(300).optional(),
  handle: brandKitSchema.shape.handle.optional(),
  tokens: tokensSchema,
  palette: z.array(z.string().regex(PALETTE_COLOR)).max(8),
  font: z.object({ found: z.string().max(80).nullable(), used: fontSchema }),
  source: z.discriminatedUnion('kind', [
    z.object({ kind: z.literal('website'), url: z.string(), title: z.string() }),
    z.object({ kind: z.literal('images'), count: z.int().min(1).max(3) }),
  ]),
});

export type BrandAnswer = z.infer<typeof brandAnswerSchema>;
