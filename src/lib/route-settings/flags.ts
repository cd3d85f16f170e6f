// Which feature flag a route or destination field needs once it differs from its default.
import type { FlagName, Flags } from '../flags';
import { ApiError } from '../http/errors';

export const ROUTE_FLAGS = {
  approval: 'reviewQueue',
  filters: 'contentFilters',
} as const satisfies Record<string, FlagName>;

/**
 * The AI note has a flag apart from the other caption settings, hence the dotted key beside
 * `caption`.
 */
export const DESTINATION_FLAGS = {
  enabled: 'destinationSettings',
  firstComment: 'captionRules',
  delayMinutes: 'postingWindows',
  windows: 'postingWindows',
  dailyCap: 'postingWindows',
  tiktok: 'tiktokDrafts',
  youtube: 'destinationSettings',
  instagram: 'destinationSettings',
  facebook: 'destinationSettings',
  caption: 'captionRules',
  'caption.aiInstruction': 'aiCaptions',
} as const satisfies Record<string, FlagName>;

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Compares just the fields the value gives, so { include: [] } is default against { include: [],
 * exclude: [] }, and so is an empty object. Arrays are compared as JSON text, so their order
 * counts.
 */
export function isDefault(value: unknown, fallback: unknown): boolean {
  // Null asks for a field to be cleared, which is the default state of a field that has no default
  // value, such as dailyCap.
  if (value === null) return fallback === undefined;
  if (isPlainRecord(value)) {
    const defaults = isPlainRecord(fallback) ? fallback : {};
    // The own-property test keeps a field named like an inherited member, such as "constructor",
    // from finding a fallback.
    return Object.keys(value).every((field) => isDefault(value[field], Object.hasOwn(defaults, field) ? defaults[field] : undefined));
  }
  return JSON.stringify(value) === JSON.stringify(fallback);
}

export function requireFlag(flags: Flags, flag: FlagName): void {
  if (!flags[flag]) throw new ApiError(403, 'errors.featureOff');
}
