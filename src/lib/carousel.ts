// How many items a carousel may hold per network, shared by the Studio and the pages: keep it free of Node-only modules.

export type CarouselLimit = {
  /** Most items when all are images. */
  readonly images: number;
  /** Most items when a video is among them; 0: videos are not taken. */
  readonly mixed: number;
};

export const CAROUSEL_LIMITS: Readonly<Record<string, CarouselLimit>> = {
  instagram: { images: 20, mixed: 20 },
  tiktok: { images: 35, mixed: 0 },
  threads: { images: 20, mixed: 10 },
  bluesky: { images: 4, mixed: 0 },
};

/** The longest carousel any network takes. */
export const CAROUSEL_MAX = Math.max(...Object.values(CAROUSEL_LIMITS).map((limit) => limit.images));

/** A network's limits, or none when it takes no carousel. */
export function carouselLimit(platform: string): CarouselLimit | undefined {
  return Object.hasOwn(CAROUSEL_LIMITS, platform) ? CAROUSEL_LIMITS[platform] : undefined;
}
