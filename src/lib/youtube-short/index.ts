export { MAX_SECONDS, MAX_BYTES, REEL_SECONDS, isYoutubeShort, isFacebookReel, type VideoFacts } from './facts';
export { youtubeShortMedia } from './short';
export { facebookReel } from './reel';
export { mediaWork, sweepWork } from './work';
export { run, toolReady, type RunResult } from './tools';
export { downloadVideo } from './download';
export { probeVideo, videoFacts, probedSchema, type Probed } from './probe';
export { renderShort, renderArguments } from './render';
export { uploadVideo } from './upload';
