// A post's time with its zone, and the range in which a post may be scheduled.
import { features } from '../flags';
import { ApiError } from '../http';
import { canonicalTimeZone } from '../posting-windows';
import { SCHEDULE_LEAD_MS, SCHEDULE_RANGE_MS } from './constants';

export type Schedule = { at: number; timezone: string };

/** The instant of an ISO 8601 time with its offset, and the zone in its canonical spelling. */
export function parseSchedule(scheduledFor: string, timezone: string | undefined): Schedule {
  const zone = timezone === undefined ? undefined : canonicalTimeZone(timezone);
  if (zone === undefined) throw new ApiError(400, 'errors.timezone');
  const at = Date.parse(scheduledFor);
  if (Number.isNaN(at)) throw new ApiError(400, 'errors.invalidRequest');
  return { at, timezone: zone };
}

export function checkSchedule(at: number, now = Date.now()): void {
  if (!features().scheduling) throw new ApiError(403, 'errors.featureOff');
  if (at < now + SCHEDULE_LEAD_MS || at > now + SCHEDULE_RANGE_MS) throw new ApiError(400, 'errors.scheduleRange');
}
