// Where the photo search asks and downloads: the two services, the five image hosts, and the user agent.
import { MAKER } from '../maker';

export type PhotoServices = {
  /** Wikimedia Commons: its action API at /w/api.php. */
  COMMONS: string;
  /** Openverse: its image API at /v1/images/. */
  OPENVERSE: string;
  /** The only hosts photos are downloaded from, compared whole. */
  HOSTS: {
    commonsFiles: string;
    commonsThumbnails: string;
    stocksnap: string;
    wordpress: string;
    rawpixel: string;
  };
  USER_AGENT: string;
};

export const PHOTO_DEFAULTS: Readonly<PhotoServices> = Object.freeze({
  COMMONS: 'commons.wikimedia.org',
  OPENVERSE: 'api.openverse.org',
  // Commons serves full-size files and thumbnails from one host.
  HOSTS: Object.freeze({
    commonsFiles: 'upload.wikimedia.org',
    commonsThumbnails: 'upload.wikimedia.org',
    stocksnap: 'cdn.stocksnap.io',
    wordpress: 'pd.w.org',
    rawpixel: 'images.rawpixel.com',
  }),
  USER_AGENT: `Tandemlark/1.0 (${MAKER.website})`,
});

let current: Readonly<PhotoServices> = PHOTO_DEFAULTS;

export const photoServices = (): Readonly<PhotoServices> => current;

/** For tests: other hosts for the services; the returned function restores the defaults. */
export function usePhotoServices(services: Partial<PhotoServices>): () => void {
  current = { ...PHOTO_DEFAULTS, ...services };
  return () => {
    current = PHOTO_DEFAULTS;
  };
}

export function onImageHost(address: string): boolean {
  if (!URL.canParse(address)) return false;
  const host = new URL(address).hostname;
  return Object.values(current.HOSTS).includes(host);
}
