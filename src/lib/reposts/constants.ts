// The engine's constants, each where the rules that use it can find it.
import { DAY_MS, HOUR_MS } from '../posting-windows';

/**
 * Passed on so that engine modules such as deliveries.ts can take it from here, beside the
 * engine's own values.
 */
export { DAY_MS };
export { ALERTS_KEPT } from '../alerts';

/**
 * Kept private; it scales the minute-based values below, so START_LEAD_MS is 5 * 60,000 = 300,000
 * ms.
 */
const MINUTE_MS = 60_000;

export const RECONNECT_WINDOW_MS = HOUR_MS;
export const COMPOSED_SHOWN_MS = 120 * DAY_MS;
export const COMPOSED_SHOWN_MAX = 500;
export const START_LEAD_MS = 5 * MINUTE_MS;
export const START_RANGE_MS = 90 * DAY_MS;
export const AI_REQUESTS_PER_HOUR = 10;
export const MEDIA_FRESH_MS = HOUR_MS;
export const PREP_FAILING_MS = DAY_MS;
export const MEDIA_CHECKS_AT_ONCE = 6;
export const COMPOSED_MATCH_BEFORE_MS = 10 * MINUTE_MS;
export const COMPOSED_MATCH_AFTER_MS = 6 * HOUR_MS;
export const EARLIER_LIMIT = 6;
export const EARLIER_PAGE_MAX = 40;
export const EARLIER_PROVIDER_PAGES = 8;
export const POLL_MAX_MS = 30 * MINUTE_MS;
export const ACCOUNTS_FRESH_MS = 30 * MINUTE_MS;
/**
 * The const assertion keeps the literal names, so a status type can be derived from the list.
 */
export const DUE_STATUSES = ['queued', 'retry', 'sending', 'submitted'] as const;
