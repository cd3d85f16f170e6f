export { DAY_MS, HOUR_MS, UNKNOWN_ZONE, canonicalTimeZone, timeZoneSchema, utcInstant, wallClock, zoneFormat, zoneOffset } from './zone';
export type { WallClock } from './zone';
export { localInstants } from './local-instants';
export { nextWindow, postingTimes } from './next-window';
