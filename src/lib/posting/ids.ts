import { z } from 'zod';

/** A posting-service object id: exactly 24 hexadecimal digits, either case. */
export const idSchema = z.string().regex(/^[0-9A-Fa-f]{24}$/);
