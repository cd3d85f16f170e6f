export { platformEntry, postTitle, type PlatformEntry } from './entry';
export { fitMedia, shareCarousel, mediaItemSchema, type MediaItem, type PostAccount, type SharedCarousel } from './media';
export { tiktokPostSettings, tiktokDeveloperLane, INSTAGRAM_AUDIO_LOGIN, type TiktokSettings } from './tiktok';
export { pinterestBoardId } from './pinterest';
export { CAROUSEL_LIMITS, CAROUSEL_MAX, carouselLimit, type CarouselLimit } from '../carousel';
