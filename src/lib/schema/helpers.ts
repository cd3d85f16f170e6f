// Small functions over the document's values, shared by the Studio and the pages.
import { DEFAULT_BRAND, EARLIER_SAMPLES } from './constants';

/** The colour to paint: a token reference gives its role's colour, or `ink` where that role is missing. */
export function resolveColor(color: string, tokens: { colors: Partial<Record<string, string>> }): string {
  if (!color.startsWith('$')) return color;
  return tokens.colors[color.slice(1)] || tokens.colors.ink || color;
}

export function isVideo(path: string): boolean {
  return /\.(mp4|mov|webm)$/.test(path);
}

/** True for the built-in sample brand, or one of earlier versions: the member has not set up a brand yet. */
export function isSampleBrand(kit: { name: string; handle: string }): boolean {
  return [DEFAULT_BRAND, ...EARLIER_SAMPLES].some((sample) => sample.name === kit.name && sample.handle === kit.handle);
}

/** The handle a new brand name gives: lower case, only a–z, 0–9, "." and "_", at most 30; none when nothing is left. */
export function handleFromName(name: string): string | undefined {
  return name.toLowerCase().replace(/[^a-z0-9._]/g, '').slice(0, 30) || undefined;
}

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  if (typeof globalThis.crypto?.getRandomValues === 'function') return globalThis.crypto.getRandomValues(bytes);
  for (let i = 0; i < count; i++) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

/** A new random version 4 UUID in lower case. */
export function uid(): string {
  if (typeof globalThis.crypto?.randomUUID === 'function') return globalThis.crypto.randomUUID();
  const bytes = randomBytes(16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
