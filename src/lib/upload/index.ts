export { uploadMedia } from './upload';
export { saveUploadedImage } from './image';
export { decodeImage } from './decode';
export { PICTURE, isPicture } from './picture';
export { isVideo, probeVideo, type VideoFacts } from './video';
export { moveIntoUploads, storedName, uploadsFolder, ASSET_PATH } from './store';
export { createHashedFile, type HashedFile } from './hashed-file';
export * from './limits';
