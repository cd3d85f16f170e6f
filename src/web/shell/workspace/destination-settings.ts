// One destination's settings as the pages show and compare them: the engine's shapes and defaults,
// with the page's own count check on posting times.
import { z } from 'zod';
import { destinationSettingsSchema as settingsSchema, postingTimeSchema } from '../../../lib/route-settings';
import { postingQuota } from '../limits';

export { captionSettingsSchema, DESTINATION_DEFAULTS, type DestinationSettings } from '../../../lib/route-settings';

const POSTING_WINDOWS = 5;

export const destinationSettingsSchema = settingsSchema.extend({
  // Read when checked: the desktop edition, known only after start, lifts the limit.
  windows: z
    .array(postingTimeSchema)
    .refine((list) => list.length <= postingQuota(POSTING_WINDOWS), { message: `At most ${POSTING_WINDOWS} posting times.` })
    .default(() => []),
});
