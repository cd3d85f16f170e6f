/*
 * Draws the small badge of a posting platform from its id. Colour and monogram come from a fixed
 * table, the spoken name from the shared platform list, and both lookups have a fallback, so an
 * unknown id still gets a badge.
 */
import { ZERNIO_PLATFORMS } from '../../lib/posting/platforms';
import { Monogram, type MonogramMark } from './monogram';

// Our own simple marks: each network's colour with a short monogram.
const MARKS: Record<string, MonogramMark> = {
  instagram: { background: '#d62976', glyph: 'Ig' },
  tiktok: { background: '#111111', glyph: 'Tt' },
  twitter: { background: '#000000', glyph: 'X' },
  facebook: { background: '#1877f2', glyph: 'f' },
  linkedin: { background: '#0a66c2', glyph: 'in' },
  threads: { background: '#1c1c1c', glyph: '@' },
  bluesky: { background: '#1185fe', glyph: 'b' },
  youtube: { background: '#e62117', glyph: '▶' },
  pinterest: { background: '#e60023', glyph: 'P' },
  googlebusiness: { background: '#4285f4', glyph: 'G' },
};

const NAMES: Record<string, string> = Object.fromEntries(ZERNIO_PLATFORMS.map((platform) => [platform.id, platform.name]));

export function PlatformMark({ platform, size = 20, className }: { platform: string; size?: number; className?: string }) {
  // `Object.hasOwn` keeps an id such as 'constructor' from finding an inherited member. An id
  // outside the table gets a grey badge with its first letter, so 'example' shows 'E'.
  const mark = Object.hasOwn(MARKS, platform) ? MARKS[platform] : { background: '#6b6775', glyph: platform.slice(0, 1).toUpperCase() };
  return <Monogram role="img" aria-label={Object.hasOwn(NAMES, platform) ? NAMES[platform] : platform} data-platform={platform} mark={mark} size={size} className={className} />;
}
