// The new-post watcher and the seen sets it keeps.
export { useStoredFlag } from '../../shell/stored-flag';
export { freshPosts, markPostsSeen, readSeenIds, samePostRefs, seenIds, SEEN_PREFIX, watchSeenIds, type SeenSet } from './seen';
export { NewPostsProvider, useNewPosts, useNewPostsContext, type NewPostsContextValue, type PostOpener, type PostRef } from './watcher';
