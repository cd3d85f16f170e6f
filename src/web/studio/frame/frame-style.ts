// What the page around a drawing gives every frame and layer view below it.
import { createContext } from 'react';

export type FrameStyle = {
  /** Selection outlines, drop marks and resize handles. */
  accent: string;
  /** Painted into an empty photo box; none, the box is its colour alone. */
  emptyPhoto: string;
  /** Painted into an empty phone screen; none, the screen is its colour alone. */
  emptyPhone: string;
};

export const DEFAULT_FRAME_STYLE: FrameStyle = {
  accent: '#FF5C2B',
  emptyPhoto: 'DROP A PHOTO OR VIDEO',
  emptyPhone: 'DROP A SCREENSHOT OR VIDEO',
};

/** What is exported or published: the editor's drop hints are not part of a design. */
export const withoutHints = (style: FrameStyle): FrameStyle => ({ ...style, emptyPhoto: '', emptyPhone: '' });

export const FrameStyle = createContext<FrameStyle>(DEFAULT_FRAME_STYLE);
