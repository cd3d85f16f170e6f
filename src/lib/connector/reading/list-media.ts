// list_media: the pictures and videos a photo layer can show, newest first.
import { z } from 'zod';
import { readProject } from '../../project-store';
import { isVideo, type Asset } from '../../schema';
import { READ, tool, type ToolRow } from '../types';

/**
 * The slash at the start matters: "/api/assets/x.jpg" does not begin with "/assets/", so such an
 * item is not marked as a sample.
 */
const isSample = (asset: Asset) => asset.src.startsWith('/assets/');

export function mediaList(assets: readonly Asset[], folder: string | undefined, limit: number) {
  // filter returns a new array, so the in-place reverse leaves the caller's assets in their order.
  // New items stand at the end of that list, and reversing puts them first.
  const kept = assets.filter((asset) => folder === undefined || asset.folder === folder).reverse();
  // Both total and note look at kept before the cut, so with limit 2 and 13 matches the answer
  // holds two items and total 13, and the note can appear although no listed item is a sample.
  return {
    media: kept.slice(0, limit).map((asset) => ({
      src: asset.src,
      name: asset.name,
      ...(asset.folder !== undefined ? { folder: asset.folder } : {}),
      width: asset.width,
      height: asset.height,
      kind: isVideo(asset.src) ? 'video' : 'image',
      ...(isSample(asset) ? { sample: true } : {}),
    })),
    total: kept.length,
    ...(kept.some(isSample) ? { note: 'Photos marked sample came with the Studio. Use them only if the member asks.' } : {}),
  };
}

export const listMediaTool: ToolRow = (context) =>
  tool({
    name: 'list_media',
    title: 'List the media library',
    description: 'Photos, screenshots and videos a photo layer can show, newest first: src, name, folder and size. Use the src exactly as given.',
    input: z
      .object({
        folder: z.string().optional().describe('Only this folder.'),
        limit: z.number().int().min(1).default(60),
      })
      .strict(),
    annotations: READ,
    run: ({ folder, limit }) => context.inStudio(async () => mediaList((await readProject()).state.assets, folder, limit)),
  });
