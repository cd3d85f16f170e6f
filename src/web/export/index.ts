// Turning a design's frames into files: loaded by the Studio editor and its share and queue dialogs.
export { renderFrames, renderOptions, frameFamilies, progressText, type Progress } from './render-frames';
export { renderFrameVideo, videoSize } from './frame-video';
export { layerFrame, drawVideoLayer, layerRuns, type RenderOptions, type Still, type LayeredFrame } from './layer-frame';
export { fontFaceCss } from './font-css';
export { frameFileName, renderedFiles, saveFile, saveRenderedFiles, zipRenderedFiles, type RenderedFile } from './rendered-files';
export { EXPORT_FAILURES, ExportFailure } from './export-failures';
