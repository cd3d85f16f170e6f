import { BRAND, DEFAULT_BRAND, type BrandKit, type Design, type Project, type Tokens } from '../schema';
import { createStarterPosts } from './starter-designs';
import { STARTER_PHOTOS, starterPhotoSrc } from './starter-photos';

/** The light, sideboard and Sunday posts again, as stories with ids of their own. */
export function createStarterStories(tokens: Tokens = BRAND): Design[] {
  return createStarterPosts(tokens).slice(0, 3);
}

/** The project a new workspace starts with: the starter posts and stories, the library photos and a copy of the brand kit. */
export function createDefaultProject(brand: BrandKit = DEFAULT_BRAND): Project {
  return {
    schemaVersion: 2,
    posts: createStarterPosts(brand.tokens),
    templates: [],
    stories: createStarterStories(brand.tokens),
    assets: STARTER_PHOTOS.map((row) => ({
      src: starterPhotoSrc(row.name),
      name: row.label,
      folder: row.folder,
      width: row.width,
      height: row.height,
    })),
    brandKit: structuredClone(brand),
  };
}
