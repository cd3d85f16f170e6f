// The post writing tools: whole draft posts in one call, and fixes in place.
export { createPost, ONE_OF } from './create-post';
export { ARCHIVED, NOTHING_TO_CHANGE, updatePost } from './update-post';
export { readFrames, type ReadFrames } from './read-frames';
export { slideFrame, type SlideFrame } from './slide-frame';
export { nextStepText, postResult, type PostResult } from './result';
export { inLibrary, keptPaths, mediaLine } from './media';
export { checkLayer, missingKeys, type LayerCheck } from './layer-check';
export { createPostInput, layerInput, updatePostInput } from './inputs';
export { createPostTool, updatePostTool } from './rows';
