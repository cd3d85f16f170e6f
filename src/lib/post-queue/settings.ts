// The posting queue's daily times and zone, kept in the re-share state.
import type { QueueSettingsInput } from '../composed-posts/input';
import { features } from '../flags';
import { ApiError } from '../http';
import { canonicalTimeZone } from '../posting-windows';
import { withRepostState } from '../reposts/transaction';

export type StoredQueueSettings = { times: string[]; timezone: string; startOn?: string };

export function requireQueue(): void {
  if (!features().postQueue) throw new ApiError(403, 'errors.featureOff');
}

/** Replaces whatever the state held; moves no queued post. */
export function saveQueueSettings(input: QueueSettingsInput): Promise<StoredQueueSettings> {
  requireQueue();
  const timezone = canonicalTimeZone(input.timezone);
  if (timezone === undefined) throw new ApiError(400, 'errors.timezone');
  // Two-digit hours and minutes: text order is time order.
  const settings: StoredQueueSettings = { times: [...new Set(input.times)].sort(), timezone, ...(input.startOn ? { startOn: input.startOn } : {}) };
  return withRepostState((state) => {
    state.postQueue = { ...settings, times: [...settings.times] };
    return settings;
  });
}
