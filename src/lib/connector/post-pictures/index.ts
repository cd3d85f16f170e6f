// Pictures of posts and templates for AI apps, drawn by the main process, with their notes.
export { CLOSE_UPS, closeUp, MAX_CELL, sheet, SHEET, SHEET_CAPTION, SHEET_FRAMES, SHEET_GAP, sheetLayout, WAIT_MS, type PreviewJob } from './layout';
export { draw, type PreviewResult } from './draw';
export { drawnNotes, measuredNotes, moreFrames } from './notes';
export { inCodex, LOOK, SHOW } from './texts';
export { inChat } from './in-chat';
export { NOT_DRAWN, readPost, withPreview } from './with-preview';
export { NOT_DRAWN_AT_ALL, viewPost, viewPostInput, viewPostTool } from './view-post';
export { withTemplatePicture } from './template-picture';
