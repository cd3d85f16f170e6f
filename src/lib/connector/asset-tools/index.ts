export { assetRow, assetTools } from './rows';
export { inTurn, QUEUE_FULL, WEB_CALLS } from './web-queue';
export { findPhotos, photoRefusal, SEARCH_MS, WITHOUT } from './find-photos';
export { findIcons } from './find-icons';
export { readWebsite, UNREADABLE, USE_ADDRESS } from './read-website';
export { addPhotos, DOWNLOAD_MS, NO_SUCH_PHOTO, NOT_DOWNLOADED_PHOTO, photoName, type AddPhotosInput } from './add-photos';
export { addIcons, INVISIBLE, unknownIconsText, type AddIconsInput } from './add-icons';
