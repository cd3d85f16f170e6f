export {
  COMPOSED_OUTCOMES,
  COPY_STATUSES,
  COPY_ERROR_MAX,
  composedCopySchema,
  composedPostSchema,
  mediaUploadSchema,
  copyStatus,
  noteComposedCopies,
  composedContentHash,
  type ComposedOutcome,
  type CopyStatus,
  type ComposedCopy,
  type ComposedPost,
  type MediaUpload,
} from './record';
export * from './constants';
export * from './input';
export { parseSchedule, checkSchedule, type Schedule } from './schedule';
export { composedFingerprint, type FingerprintInput } from './fingerprint';
export { videoOptions, THUMBNAIL_PLATFORMS } from './video-options';
export { mediaTypes, uploadName, presignComposedMedia, type MediaKind, type Presigned } from './media';
export { planPublish, type PublishPlan } from './plan';
export { publishComposedPost, type PublishAnswer } from './publish';
export { readRemote, recordRemote, recordRemoteTime, reportedUrls, type RemotePost } from './remote';
export { changeable, cancelComposedPost, rescheduleComposedPost, composedStatus, retryComposedAccount, type Changeable } from './change';
export {
  clientComposedPost,
  COMPOSED_VIEW_STATUSES,
  type ComposedPostInfo,
  type ComposedAccountInfo,
  type ComposedViewStatus,
  type AccountViewStatus,
} from './client';
export { syncComposedPosts, resetComposedSync, composedTime, followed, syncGap } from './sync';
export { sweepComposedPosts, lostComposed, overdueComposed } from './sweep';
