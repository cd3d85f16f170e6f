// What the brand route takes: a website address, or one to three images as data URLs.
import { z } from 'zod';

export const brandRequestSchema = z.union([
  z.strictObject({ url: z.string().trim().min(1).max(2000) }),
  z.strictObject({ images: z.array(z.string()).min(1).max(3) }),
]);

export type BrandRequest = z.infer<typeof brandRequestSchema>;
