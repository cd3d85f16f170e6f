// Frame drawing and editing in the pages.
export { DEFAULT_FRAME_STYLE, FrameStyle, withoutHints } from './frame-style';
export { FONT_FALLBACKS, fontFace, fontStack } from './fonts';
export { photoBackground, shapeBackground } from './paint';
export { LayerView, type LayerViewProps } from './layer-view';
export { EditableLayer, type EditableLayerProps, type LayerPatch, type PatchKind } from './editable-layer';
export { acceptsDrag, FrameView, framePoint, LIBRARY_DRAG_TYPE, type FrameViewProps } from './frame-view';
export { FrameThumbnail, thumbnailFit, type FrameThumbnailProps } from './thumbnail';
export { CORNERS, croppedFocus, movedBox, resizedBox, wheelZoom, type Corner } from './drag';
export * from './measure';
