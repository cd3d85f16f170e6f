// Where a composed post can go: one entry per network that takes the kind (or per account, with several
// accounts per network), the networks that can take these files, and why a network refuses the video.
import { carouselLimit } from '../../lib/carousel';
import { platformById, type ContentKind } from '../../lib/posting/platforms';
import type { Account, PlatformEntry } from '../shell/workspace/types';

export type NetworkRow = { id: string; name?: string; kinds?: readonly string[]; captionLimit: number };

const NO_LIMIT = 5000;

/** The state's network rows with the kinds and caption limit the composer reads; what an answer lacks comes from the table. */
export function networkRows(platforms: readonly PlatformEntry[]): NetworkRow[] {
  return platforms.map((entry) => {
    const known = platformById(entry.id);
    const kinds = Array.isArray(entry.kinds) ? entry.kinds.filter((kind): kind is string => typeof kind === 'string') : [...(known?.kinds ?? [])];
    const captionLimit = typeof entry.captionLimit === 'number' ? entry.captionLimit : (known?.captionLimit ?? NO_LIMIT);
    return { id: entry.id, name: typeof entry.name === 'string' ? entry.name : known?.name, kinds, captionLimit };
  });
}

export type Destination<Row extends NetworkRow = NetworkRow> = {
  platform: Row;
  account?: Account;
  expired: boolean;
  /** Some account of the network exists, active or not. */
  known: boolean;
  /** The account to sign in again, when the entry stands for one. */
  reconnect?: Account;
};

export type VideoLimit = { types?: readonly string[]; maxBytes?: number; longest?: number; shortest?: number };

export const VIDEO_LIMITS: Readonly<Record<string, VideoLimit>> = {
  instagram: { types: ['video/mp4', 'video/quicktime'], maxBytes: 300_000_000, longest: 900 },
  tiktok: { maxBytes: 4_000_000_000, longest: 600, shortest: 3 },
  youtube: { maxBytes: 536_870_912 },
};

export type VideoFile = { type: string; size: number; duration?: number };
export type VideoProblem = { kind: 'type' } | { kind: 'size'; bytes: number } | { kind: 'long' | 'short'; seconds: number };

export function destinations<Row extends NetworkRow>(
  platforms: readonly Row[],
  accounts: readonly Account[],
  kind: ContentKind,
  reconnectInPlace: boolean,
  multiAccount = false,
): Destination<Row>[] {
  const entries: Destination<Row>[] = [];
  for (const platform of platforms) {
    if (!platform.kinds?.includes(kind)) continue;
    const own = accounts.filter((account) => account.platform === platform.id);
    const known = own.length > 0;
    const active = own.filter((account) => account.active);
    if (multiAccount && active.length > 0) {
      for (const account of active) {
        entries.push(
          account.needsReconnect && reconnectInPlace ? { platform, expired: true, known, reconnect: account } : { platform, account, expired: false, known },
        );
      }
      continue;
    }
    const first = active[0];
    if (first?.needsReconnect && reconnectInPlace) entries.push({ platform, expired: true, known });
    else entries.push(first ? { platform, account: first, expired: false, known } : { platform, expired: false, known });
  }
  return entries;
}

/** A carousel with a video keeps only the networks that take videos in a carousel. */
export function fitsFiles(platform: string, kind: ContentKind, files: readonly { type: string }[]): boolean {
  if (kind !== 'carousel' || !files.some((file) => file.type.startsWith('video/'))) return true;
  return (carouselLimit(platform)?.mixed ?? 0) > 0;
}

/** The first of the network's video checks that fails: type, size, then a known duration too long or too short. */
export function videoProblem(platform: string, video: VideoFile): VideoProblem | undefined {
  const limit = Object.hasOwn(VIDEO_LIMITS, platform) ? VIDEO_LIMITS[platform] : undefined;
  if (!limit) return undefined;
  if (limit.types && !limit.types.includes(video.type)) return { kind: 'type' };
  if (limit.maxBytes !== undefined && video.size > limit.maxBytes) return { kind: 'size', bytes: limit.maxBytes };
  if (video.duration === undefined) return undefined;
  if (limit.longest !== undefined && video.duration > limit.longest) return { kind: 'long', seconds: limit.longest };
  if (limit.shortest !== undefined && video.duration < limit.shortest) return { kind: 'short', seconds: limit.shortest };
  return undefined;
}

/** YouTube makes a Short of the first 3 minutes, upright: a longer or wider video is cut. */
export function youtubeRecuts(video: { duration: number; width: number; height: number } | undefined): boolean {
  return video !== undefined && (video.duration > 180 || video.width > video.height);
}
