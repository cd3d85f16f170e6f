// The Studio page: one project store, the frame drawing's style and the brand kit for everything below.
import { useMemo } from 'react';
import { BrandKitProvider, useAppSettings } from '../shell/app-settings';
import { useStrings } from '../kit/locale';
import type { EditorState } from './editor/editor-api';
import { StudioEditor } from './editor/studio-editor';
import { FrameStyle } from './frame';
import { useProjectStore } from './project-store';
import { studioText } from './studio-text';

export const STUDIO_ACCENT = '#6629d6';

/**
 * The project store is opened once here and handed down, so the brand kit around the editor and
 * the editor itself follow the same project.
 */
export function StudioView({ initial }: { initial?: Partial<EditorState> } = {}) {
  const workspace = useProjectStore();
  const strings = useStrings(studioText);
  const { defaultBrand } = useAppSettings();
  // Memoised because a new object on each render would make every reader of the FrameStyle context
  // render again; it changes only when the strings do, as on a language switch.
  const style = useMemo(() => ({ accent: STUDIO_ACCENT, emptyPhoto: strings.canvas.emptyPhoto, emptyPhone: strings.canvas.emptyPhone }), [strings]);
  return (
    <FrameStyle.Provider value={style}>
      <BrandKitProvider kit={workspace.project?.brandKit ?? defaultBrand}>
        <StudioEditor workspace={workspace} initial={initial} />
      </BrandKitProvider>
    </FrameStyle.Provider>
  );
}
