export { Videos } from './videos-view';
export { PostRow, DeliveryActions } from './post-row';
export { EarlierVideos, EarlierVideoRow } from './earlier-videos';
export { ActionProblem } from './action-problem';
export { videosText } from './videos-text';
export { shownDeliveries } from './shown-deliveries';
export * from './videos';
