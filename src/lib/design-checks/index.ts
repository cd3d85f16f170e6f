// Text measuring shared by the Studio process and the pages, and the notes the design tools return.
export { FONT_MEASURES, FONT_VARIATIONS, MORE, row, type FontMeasure } from './font-widths';
export { FONT_GUIDE, guideOf, type FontGuideRow } from './font-guide';
export {
  BRAND_ADDS,
  depthOf,
  frameFamilyOf,
  GEORGIA_ITALIC,
  placeOf,
  SAFETY,
  tables,
  textWidth,
  type MeasuredLayer,
  type MeasureTokens,
} from './measure';
export { fits, fittingSize, measuredText, PARTS, roomFor, textArea, wrapText, type TextArea, type WrapRecord } from './fit';
export { ANY, channels, frameChannels, frameContrast, frameLuminance, frameOver, toHex, type Paint } from './colour';
export { paintAngle, paints, shapeGradient, STEPS, type Gradient, type GradientStop } from './paint';
export { bounds, overlap, videoLayers, type Box } from './geometry';
export { backdrop, type Backdrop } from './backdrop';
export { designNotes, faceNotes, frameNotes, MAX_NOTES, overlapNotes, textNotes, type CheckTokens, type FrameNote } from './frame-notes';
export { pageOf, type QualityNote, type QualityPage, type QualityText } from './quality-page';
export { MAX_QUALITY_NOTES, PER_RULE, qualityNotes } from './quality-notes';
