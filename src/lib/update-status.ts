// The update status record: the answer of the update route and the detail of the window's update event.
import { z } from 'zod';

export const UPDATE_ROUTE = '/api/desktop/update';
export const UPDATE_EVENT = 'desktop:update';

export const updateStatusSchema = z.object({
  supported: z.boolean(),
  manual: z.boolean(),
  state: z.enum(['none', 'downloading', 'ready', 'manual']),
  version: z.string(),
  link: z.string(),
  percent: z.number().int().min(0).max(100),
  checking: z.boolean(),
  asked: z.boolean(),
  answer: z.enum(['', 'ok', 'unreachable']),
});
export type UpdateStatus = z.infer<typeof updateStatusSchema>;
