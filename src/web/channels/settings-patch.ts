// One destination's settings form: which fields show, what a field holds, and the patch that saves the
// changed ones. Pure, so every rule is tested without the dialog.
import type { Flags, FlagName } from '../../lib/flags';
import { DESTINATION_FLAGS, OPTION_GROUPS, postingTimeSchema } from '../../lib/route-settings';
import { DESTINATION_DEFAULTS, destinationSettingsSchema, type DestinationSettings } from '../shell/workspace/destination-settings';
import type { Delivery, PlatformCapabilityView, Post, StoredDestination } from '../shell/workspace/types';

export const SETTING_SECTIONS = {
  sharing: ['enabled'],
  caption: ['caption.mode', 'caption.hashtags', 'caption.hashtagLimit', 'caption.prefix', 'caption.suffix', 'caption.shorten', 'firstComment'],
  timing: ['delayMinutes', 'windows', 'dailyCap'],
  options: ['youtube.visibility', 'youtube.shortsMaxSeconds', 'youtube.notifySubscribers', 'instagram.shareToFeed', 'facebook.format', 'tiktok.draft'],
} as const;

export type SettingSection = keyof typeof SETTING_SECTIONS;
export type SettingField = (typeof SETTING_SECTIONS)[SettingSection][number];
export type FieldValue = boolean | number | string | string[] | null;
export type Changes = Partial<Record<SettingField, FieldValue>>;

export const SETTING_FIELDS: SettingField[] = Object.values(SETTING_SECTIONS).flat();

// With its flag off, these are still shown while they differ from the default, so the member sees them.
const SHOWN_WHEN_OFF: ReadonlySet<SettingField> = new Set([
  'enabled',
  'delayMinutes',
  'windows',
  'dailyCap',
  'youtube.visibility',
  'youtube.notifySubscribers',
  'instagram.shareToFeed',
  'tiktok.draft',
]);

const head = (field: SettingField) => field.split('.')[0] as keyof typeof DESTINATION_FLAGS & keyof DestinationSettings;

export function settingsFlag(field: SettingField): FlagName {
  return DESTINATION_FLAGS[head(field)];
}

export function fieldApplies(field: SettingField, capabilities: Pick<PlatformCapabilityView, 'options' | 'firstComment'>): boolean {
  const group = head(field);
  if ((OPTION_GROUPS as readonly string[]).includes(group)) return capabilities.options.includes(group);
  if (field === 'firstComment') return capabilities.firstComment;
  return true;
}

/** The stored settings with every default filled; unreadable ones read as the defaults. */
export function storedSettings(stored: StoredDestination | undefined): DestinationSettings {
  const checked = destinationSettingsSchema.safeParse(stored ?? {});
  return checked.success ? checked.data : DESTINATION_DEFAULTS;
}

function read(settings: DestinationSettings, field: SettingField): FieldValue {
  const [group, name] = field.split('.');
  const value: unknown = name === undefined ? settings[group as keyof DestinationSettings] : (settings[group as keyof DestinationSettings] as Record<string, unknown>)[name];
  return value === undefined ? null : (value as FieldValue);
}

export function storedValue(settings: DestinationSettings, field: SettingField): FieldValue {
  return read(settings, field);
}

export function defaultValue(field: SettingField): FieldValue {
  return read(DESTINATION_DEFAULTS, field);
}

export function normalisedValue(field: SettingField, value: FieldValue): FieldValue {
  switch (field) {
    case 'windows':
      return [...new Set(Array.isArray(value) ? value : [])].sort();
    case 'dailyCap':
      return typeof value === 'number' && Number.isFinite(value) ? value : null;
    case 'delayMinutes':
    case 'caption.hashtagLimit':
      return typeof value === 'number' && Number.isFinite(value) ? value : 0;
    default:
      return value;
  }
}

const same = (a: FieldValue, b: FieldValue) => JSON.stringify(a) === JSON.stringify(b);

export function formValue(settings: DestinationSettings, changes: Changes, field: SettingField): FieldValue {
  return Object.hasOwn(changes, field) ? (changes[field] as FieldValue) : storedValue(settings, field);
}

export function differsFromDefault(settings: DestinationSettings, field: SettingField): boolean {
  return !same(normalisedValue(field, storedValue(settings, field)), normalisedValue(field, defaultValue(field)));
}

export function shownSettings(capabilities: Pick<PlatformCapabilityView, 'options' | 'firstComment'>, settings: DestinationSettings, flags: Flags): SettingField[] {
  return SETTING_FIELDS.filter((field) => {
    if (!fieldApplies(field, capabilities)) return false;
    if (flags[settingsFlag(field)]) return true;
    return SHOWN_WHEN_OFF.has(field) && differsFromDefault(settings, field);
  });
}

export function hasSettings(capabilities: Pick<PlatformCapabilityView, 'options' | 'firstComment'>, stored: StoredDestination | undefined, flags: Flags): boolean {
  return shownSettings(capabilities, storedSettings(stored), flags).length > 0;
}

/** A shown field the member cannot change; the switch that turns sharing back on stays usable. */
export function isReadOnly(field: SettingField, value: FieldValue, flags: Flags): boolean {
  if (flags[settingsFlag(field)]) return false;
  return !(field === 'enabled' && value === false);
}

export type DestinationPatch = Record<string, unknown>;

function put(patch: DestinationPatch, field: SettingField, value: FieldValue): void {
  const [group, name] = field.split('.');
  if (name === undefined) patch[group] = value;
  else patch[group] = { ...(patch[group] as Record<string, unknown> | undefined), [name]: value };
}

/** The changed fields that differ from what is stored; with a flag off only a return to the default. */
export function settingsPatch(settings: DestinationSettings, changes: Changes, flags: Flags): DestinationPatch {
  const patch: DestinationPatch = {};
  for (const field of SETTING_FIELDS) {
    if (!Object.hasOwn(changes, field)) continue;
    const value = normalisedValue(field, changes[field] as FieldValue);
    if (same(value, normalisedValue(field, storedValue(settings, field)))) continue;
    if (!flags[settingsFlag(field)] && !same(value, normalisedValue(field, defaultValue(field)))) continue;
    put(patch, field, value);
  }
  return patch;
}

/** The defaults of a section's shown fields that differ from them. */
export function resetPatch(section: SettingSection, shown: readonly SettingField[], settings: DestinationSettings): DestinationPatch {
  const patch: DestinationPatch = {};
  for (const field of SETTING_SECTIONS[section] as readonly SettingField[]) {
    if (shown.includes(field) && differsFromDefault(settings, field)) put(patch, field, normalisedValue(field, defaultValue(field)));
  }
  return patch;
}

/** The posting times as typed: split at commas and white space, empty pieces dropped. */
export function windowsFromText(text: string): string[] {
  return text.split(/[\s,]+/).filter((piece) => piece !== '');
}

export function windowsValid(windows: readonly string[]): boolean {
  return windows.every((time) => postingTimeSchema.safeParse(time).success);
}

/** Typed text of a number field: null for no value, the number when valid, nothing when it is to be ignored. */
export function typedNumber(text: string, min: number, max: number): number | null | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (!/^\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return value >= min && value <= max ? value : undefined;
}

const WAITING: ReadonlySet<string> = new Set(['queued', 'retry', 'awaiting_approval', 'blocked']);

function waitsUntried(delivery: Delivery): boolean {
  return WAITING.has(delivery.status) && (delivery.firstAttemptAt ?? undefined) === undefined && !delivery.remoteId;
}

/** Source posts with an untried delivery to the network, or to the one account. */
export function waitingPosts(posts: readonly Post[], platform: string, accountId?: string): number {
  return posts.filter((post) =>
    post.destinations.some((delivery) => delivery.platform === platform && (accountId === undefined || delivery.accountId === accountId) && waitsUntried(delivery)),
  ).length;
}
