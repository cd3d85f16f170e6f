export { startFakeWeb, PUBLIC_V4, PUBLIC_V6, type FakeWeb, type WebAnswer, type WebRequest, type WebRoute, type Dial } from './server';
export { testAuthority, type Authority } from './authority';
export { FIXTURE_PHOTO_HOSTS, lookPicture, servePhotoArchives, type CommonsFile, type OpenverseImage, type PhotoArchives } from './photo-archives';
