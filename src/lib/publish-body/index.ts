export { platformEntry, postTitle, type PlatformEntry } from './entry';
export { fitMedia, shareCarousel, mediaItemSchema, type MediaItem, type PostAccount, type SharedCarousel } from './media';
export { tiktokPostSettings, tiktokDeveloperLane, readCreatorInfo, INSTAGRAM_AUDIO_LOGIN, PUBLIC_TO_EVERYONE, type TiktokSettings, type CreatorInfo } from './tiktok';
export { pinterestBoardId } from './pinterest';
export { CAROUSEL_LIMITS, CAROUSEL_MAX, carouselLimit, type CarouselLimit } from '../carousel';
