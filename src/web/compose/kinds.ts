// Whether the window offers composing, and the icon of each post kind.
import { CircleDashed, Film, GalleryHorizontalEnd, Image, NotebookPen } from 'lucide-static';
import type { ContentKind } from '../../lib/posting/platforms';
import type { WorkspaceState } from '../shell/workspace/types';

export function composeOffered(state: WorkspaceState): boolean {
  return state.crosspost === true || state.morePlatforms === true;
}

/** Each kind's icon as SVG markup, for `SvgIcon`. */
export const ICONS: Record<ContentKind, string> = {
  text: NotebookPen,
  image: Image,
  video: Film,
  carousel: GalleryHorizontalEnd,
  story: CircleDashed,
};
