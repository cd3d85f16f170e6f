// Adding a stored picture or video to the media library. Stored files are named by their content, so the
// same file added twice is one item, which keeps its own name and folder.
import type { Asset, Project } from '../../schema';
import { changeProject } from '../project-edit';

/** The library's item of this src, or the item appended with the folder. */
export function withAsset(project: Pick<Project, 'assets'>, item: Asset, folder?: string): Asset {
  const known = project.assets.find((asset) => asset.src === item.src);
  if (known) return known;
  const { folder: _ignored, ...rest } = item;
  const added: Asset = folder === undefined ? rest : { ...rest, folder };
  project.assets.push(added);
  return added;
}

export function addAsset(item: Asset, folder?: string): Promise<Asset> {
  return changeProject((project) => withAsset(project, item, folder));
}

/** Several items in one edit, in order. */
export function addAssets(items: readonly Asset[], folder?: string): Promise<Asset[]> {
  return changeProject((project) => items.map((item) => withAsset(project, item, folder)));
}

/** An item as the tools answer it. */
export function assetView(asset: Asset) {
  return { src: asset.src, name: asset.name, width: asset.width, height: asset.height, ...(asset.folder !== undefined ? { folder: asset.folder } : {}) };
}
