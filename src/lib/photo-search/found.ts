// One photo found by the search, and the service failure that asks to wait.
import type { PhotoTile } from '../contact-sheet';

export type Orientation = 'tall' | 'wide' | 'any';

export type FoundPhoto = {
  /** "commons:" and the page id, or "openverse:" and the image's UUID. */
  id: string;
  title: string;
  creator: string;
  license: string;
  source: string;
  /** The size after download. */
  width: number;
  height: number;
  url: string;
  thumbnail: string;
  /** Commons: the raw title and the categories, in lower case; Openverse: empty. */
  about: string;
  tile?: PhotoTile;
};

/** A service answered 429. */
export class TooManyRequests extends Error {
  constructor() {
    super('The photo service takes no more requests for the moment.');
    this.name = 'TooManyRequests';
  }
}
