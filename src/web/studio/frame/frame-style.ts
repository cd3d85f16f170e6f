// What the page around a drawing gives every frame and layer view below it.
import { createContext } from 'react';

export type FrameStyle = {
  /** Selection outlines, drop marks and resize handles. */
  accent: string;
  /** Painted into an empty photo box. */
  emptyPhoto: string;
  /** Painted into an empty phone screen. */
  emptyPhone: string;
};

export const DEFAULT_FRAME_STYLE: FrameStyle = {
  accent: '#FF5C2B',
  emptyPhoto: 'DROP A PHOTO OR VIDEO',
  emptyPhone: 'DROP A SCREENSHOT OR VIDEO',
};

export const FrameStyle = createContext<FrameStyle>(DEFAULT_FRAME_STYLE);
