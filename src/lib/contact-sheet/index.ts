export { alike, openPicture, tileOf, NOT_A_PICTURE, PICTURE_PIXELS, PIXELS_INTERLACED, TILE_SIDE, TOO_LARGE_TO_LOOK_AT, type DecodeQueue, type PhotoTile } from './tile';
export { badge, badgeWidth, BADGE_DIGITS, BADGE_HEIGHT, DOT } from './badge';
export { contactSheet, SHEET_COLUMNS, TILE } from './sheet';
export { some } from './some';
