// Which pictures a post may show: the media library's, and those the post already shows.
import type { Frame } from '../../schema';
import { MEDIA_HELP } from '../refusal';

export type Library = { assets: readonly { src: string }[] };

export function inLibrary(project: Library, kept: ReadonlySet<string>, src: string): boolean {
  return src === '' || kept.has(src) || project.assets.some((asset) => asset.src === src);
}

export function mediaLine(path: string, src: string): string {
  return `${path}: ${src} ${MEDIA_HELP}`;
}

/** The sources of the photo layers the frames show. */
export function keptPaths(frames: readonly Frame[]): Set<string> {
  return new Set(frames.flatMap((frame) => frame.layers.flatMap((layer) => (layer.type === 'photo' ? [layer.src] : []))));
}
