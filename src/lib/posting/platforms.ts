// The ten networks posted to through Zernio, and the rules that turn them and the flags into answers.
// Shared by the Studio and the pages: keep it free of Node-only modules.
import { features } from '../flags';

/**
 * The order matters: enabledContentKinds filters this list, and the rows below keep their kinds in
 * the same order.
 */
export const CONTENT_KINDS = ['text', 'image', 'video', 'carousel', 'story'] as const;
export type ContentKind = (typeof CONTENT_KINDS)[number];

export type CaptionCounting = 'codepoints' | 'x';

/**
 * One network's fixed facts, before any flag is applied. The fields are readonly because look-ups
 * hand out the row itself, not a copy.
 */
export type PlatformSpec = {
  readonly id: string;
  readonly name: string;
  readonly upcomingId: string;
  readonly kinds: readonly ContentKind[];
  readonly captionLimit: number;
  /**
   * Compared with the highest released wave: 0 while more platforms are off, RELEASED_WAVE while
   * they are on. Instagram and TikTok, at wave 0, pass either way.
   */
  readonly wave: number;
  readonly captionCounting: CaptionCounting;
  readonly perHour: number;
  readonly perDay: number;
  /**
   * Leaving it out means the network takes no first comment. The test is against undefined, so a
   * limit of 0 would still count as taking them.
   */
  readonly firstCommentLimit?: number;
  readonly options: readonly string[];
};

/**
 * Row order is the order of the lists built from it, and ids must be unique because platformById
 * stops at the first match. The const assertion keeps the literal ids that PlatformId is made of,
 * while satisfies still checks each row's shape.
 */
export const ZERNIO_PLATFORMS = [
  { id: 'instagram', name: 'Instagram', upcomingId: 'instagram', kinds: ['image', 'video', 'carousel', 'story'], captionLimit: 2200, wave: 0, captionCounting: 'codepoints', perHour: 3, perDay: 50, firstCommentLimit: 2200, options: ['instagram'] },
  { id: 'tiktok', name: 'TikTok', upcomingId: 'tiktok', kinds: ['image', 'video', 'carousel'], captionLimit: 2200, wave: 0, captionCounting: 'codepoints', perHour: 3, perDay: 12, options: ['tiktok'] },
  { id: 'twitter', name: 'X', upcomingId: 'x', kinds: ['text', 'image', 'video'], captionLimit: 280, wave: 1, captionCounting: 'x', perHour: 3, perDay: 40, options: [] },
  { id: 'facebook', name: 'Facebook', upcomingId: 'facebook', kinds: ['text', 'image', 'video', 'story'], captionLimit: 5000, wave: 1, captionCounting: 'codepoints', perHour: 3, perDay: 30, firstCommentLimit: 2200, options: ['facebook'] },
  { id: 'linkedin', name: 'LinkedIn', upcomingId: 'linkedin', kinds: ['text', 'image', 'video'], captionLimit: 3000, wave: 1, captionCounting: 'codepoints', perHour: 3, perDay: 40, firstCommentLimit: 1250, options: [] },
  { id: 'threads', name: 'Threads', upcomingId: 'threads', kinds: ['text', 'image', 'video', 'carousel'], captionLimit: 500, wave: 1, captionCounting: 'codepoints', perHour: 3, perDay: 100, firstCommentLimit: 500, options: [] },
  { id: 'bluesky', name: 'Bluesky', upcomingId: 'bluesky', kinds: ['text', 'image', 'video'], captionLimit: 300, wave: 1, captionCounting: 'codepoints', perHour: 3, perDay: 40, options: [] },
  { id: 'youtube', name: 'YouTube', upcomingId: 'youtube', kinds: ['video'], captionLimit: 5000, wave: 2, captionCounting: 'codepoints', perHour: 3, perDay: 10, firstCommentLimit: 10000, options: ['youtube'] },
  { id: 'pinterest', name: 'Pinterest', upcomingId: 'pinterest', kinds: ['image', 'video'], captionLimit: 800, wave: 3, captionCounting: 'codepoints', perHour: 3, perDay: 20, options: [] },
  { id: 'googlebusiness', name: 'Google Business', upcomingId: 'google-business', kinds: ['text', 'image'], captionLimit: 1500, wave: 4, captionCounting: 'codepoints', perHour: 3, perDay: 20, options: [] },
] as const satisfies readonly PlatformSpec[];

export type PlatformId = (typeof ZERNIO_PLATFORMS)[number]['id'];

type SourceKinds = { readonly kinds: readonly ContentKind[]; readonly beta: readonly ContentKind[] };

/**
 * An entry here takes precedence over BETA_SOURCES. The beta kinds are a subset of kinds: for
 * Instagram just image out of four, for TikTok and YouTube the whole list.
 */
export const VERIFIED_SOURCES: Readonly<Record<string, SourceKinds>> = {
  instagram: { kinds: ['image', 'video', 'carousel', 'story'], beta: ['image'] },
  tiktok: { kinds: ['image', 'video', 'carousel'], beta: ['image', 'video', 'carousel'] },
  youtube: { kinds: ['video'], beta: ['video'] },
};

/**
 * These networks have no kinds of their own here: sourceKinds reads them from the table row, and
 * sourceBeta reports the same list.
 */
export const BETA_SOURCES: readonly string[] = ['facebook', 'threads', 'pinterest', 'bluesky', 'linkedin'];

/**
 * Equals the highest wave in the table, so all ten rows pass. A row with wave 5 would stay out
 * even of the crosspost view until this is raised.
 */
export const RELEASED_WAVE = 4;

/**
 * What can be connected while more platforms are off. It reaches past wave 0, since twitter is
 * wave 1 and youtube wave 2.
 */
export const VIDEO_BRIDGE_IDS: readonly string[] = ['instagram', 'tiktok', 'youtube', 'twitter'];

export type PlatformCapabilities = {
  automatic: boolean;
  firstComment: boolean;
  firstCommentLimit?: number;
  captionCounting: CaptionCounting;
  perHour: number;
  perDay: number;
  options: string[];
};

export type PlatformInfo = {
  id: string;
  name: string;
  upcomingId: string;
  kinds: ContentKind[];
  captionLimit: number;
  capabilities: PlatformCapabilities;
  sourceKinds: ContentKind[];
  sourceBeta: ContentKind[];
};

/**
 * The wider type allows reading the optional firstCommentLimit on any row and testing kinds
 * against any ContentKind, which the literal row types would refuse.
 */
const PLATFORMS: readonly PlatformSpec[] = ZERNIO_PLATFORMS;

export function platformById(id: string): PlatformSpec | undefined {
  return PLATFORMS.find((platform) => platform.id === id);
}

/** The network's name for messages: the table's name, or the id itself for a network not in it. */
export function platformName(id: string): string {
  return platformById(id)?.name ?? id;
}

export function morePlatformsEnabled(): boolean {
  return features().morePlatforms;
}

export function textPostsEnabled(): boolean {
  return features().textPosts;
}

export function imagePostsEnabled(): boolean {
  return features().imagePosts;
}

/**
 * Video has no flag and stays in. The imagePosts flag covers image, carousel and story together,
 * so turning it off while text is on gives text and video. With crosspost the flags are not read
 * at all.
 */
export function enabledContentKinds(crosspost = false): ContentKind[] {
  if (crosspost) return [...CONTENT_KINDS];
  const flags = features();
  return CONTENT_KINDS.filter((kind) => {
    if (kind === 'video') return true;
    if (kind === 'text') return flags.textPosts;
    return flags.imagePosts;
  });
}

/**
 * The network's kinds that are also enabled, in the row's order. Pinterest with image posts off
 * gives video alone; Google Business with text and image posts off gives an empty list.
 */
export function offeredKinds(platform: PlatformSpec, crosspost = false): ContentKind[] {
  const enabled = enabledContentKinds(crosspost);
  return platform.kinds.filter((kind) => enabled.includes(kind));
}

export function releasedPlatforms(): PlatformSpec[] {
  const highest = morePlatformsEnabled() ? RELEASED_WAVE : 0;
  return PLATFORMS.filter((platform) => platform.wave <= highest);
}

/**
 * Crosspost goes by the wave alone and ignores the flags. Otherwise the candidates depend on
 * morePlatforms, and a network with no offered kind left is dropped, so callers without crosspost
 * can count on at least one kind per row.
 */
export function connectablePlatforms(crosspost = false): PlatformSpec[] {
  if (crosspost) return PLATFORMS.filter((platform) => platform.wave <= RELEASED_WAVE);
  const candidates = morePlatformsEnabled() ? releasedPlatforms() : PLATFORMS.filter((platform) => VIDEO_BRIDGE_IDS.includes(platform.id));
  return candidates.filter((platform) => offeredKinds(platform).length > 0);
}

function connectable(id: string): PlatformSpec | undefined {
  return connectablePlatforms().find((platform) => platform.id === id);
}

export function isAutomaticVideoTarget(id: string): boolean {
  const platform = connectable(id);
  return platform !== undefined && offeredKinds(platform).includes('video');
}

/**
 * Video is tested against the offered kinds, other kinds against the row's full list. With image
 * posts off, Pinterest stays connectable through video, so an image there still answers true. A
 * network that is unknown or not connectable gives false.
 */
export function isAutomaticTarget(id: string, kind: ContentKind): boolean {
  if (kind === 'video') return isAutomaticVideoTarget(id);
  return connectable(id)?.kinds.includes(kind) ?? false;
}

export function sourceKinds(id: string): ContentKind[] {
  // The own-property test keeps an id such as "constructor" from reaching what the record inherits
  // from Object.prototype.
  const verified = Object.hasOwn(VERIFIED_SOURCES, id) ? VERIFIED_SOURCES[id] : undefined;
  if (verified) return [...verified.kinds];
  if (BETA_SOURCES.includes(id)) return [...(platformById(id)?.kinds ?? [])];
  return [];
}

export function sourceBeta(id: string): ContentKind[] {
  const verified = Object.hasOwn(VERIFIED_SOURCES, id) ? VERIFIED_SOURCES[id] : undefined;
  // Without a verified entry every source kind counts as beta, which is an empty list for a
  // network that is no source.
  return verified ? [...verified.beta] : sourceKinds(id);
}

/**
 * Builds a fresh object with its own options array, so changing it leaves the table as it was. The
 * automatic field depends on the current flags and speaks for video only.
 */
export function platformCapabilities(platform: PlatformSpec): PlatformCapabilities {
  const limit = platform.firstCommentLimit;
  return {
    automatic: isAutomaticVideoTarget(platform.id),
    firstComment: limit !== undefined,
    ...(limit !== undefined ? { firstCommentLimit: limit } : {}),
    captionCounting: platform.captionCounting,
    perHour: platform.perHour,
    perDay: platform.perDay,
    options: [...platform.options],
  };
}

/**
 * The crosspost choice widens the rows and their kinds but not capabilities.automatic, which still
 * follows the flags. With more platforms off, Facebook is listed with its four kinds and automatic
 * false.
 */
export function publicPlatforms(crosspost = false): PlatformInfo[] {
  return connectablePlatforms(crosspost).map((platform) => ({
    id: platform.id,
    name: platform.name,
    upcomingId: platform.upcomingId,
    kinds: offeredKinds(platform, crosspost),
    captionLimit: platform.captionLimit,
    capabilities: platformCapabilities(platform),
    sourceKinds: sourceKinds(platform.id),
    sourceBeta: sourceBeta(platform.id),
  }));
}
