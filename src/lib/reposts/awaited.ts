// Stand-ins for the route and workflow records until their modules land; replaced by imports then.
import { z } from 'zod';

export const routeSchema = z.looseObject({
  approval: z.enum(['auto', 'review']).catch('review').default('auto'),
  activateAt: z.number().optional(),
  destinations: z.record(z.string(), z.looseObject({ enabled: z.boolean().optional() })).default({}),
});
export const workflowSchema = z.looseObject({ id: z.string().min(1) });
export const POSTING_TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
