export { MAX_URL, largestCandidate, pageImages, type ImageKind, type WebsiteImage } from './candidates';
export { MAX_WORDS, WORDS_HTML, pageWords } from './words';
export { LOOKED_AT, WEBSITE_IMAGES, readWebsiteAssets, type WebsiteAssets } from './read';
