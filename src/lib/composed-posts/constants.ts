// How long the rules of composed posts wait, look back and reach ahead.
import { DAY_MS, HOUR_MS } from '../posting-windows';

const MINUTE_MS = 60_000;

/** Publishing accepts only media presigned this recently. */
export const MEDIA_UPLOAD_MS = DAY_MS;
/** The posting service remembers an idempotency key for a day: a reservation this old is never sent again. */
export const UNCONFIRMED_MS = 23 * HOUR_MS;
export const SCHEDULE_LEAD_MS = 5 * MINUTE_MS;
export const SCHEDULE_RANGE_MS = 365 * DAY_MS;
/** A scheduled post this close to its time may already be publishing. */
export const CHANGE_LEAD_MS = MINUTE_MS;
export const EXCERPT_UNITS = 100;
export const PUBLISH_NOW_TIMEOUT_MS = 90_000;
