export { ReviewView } from './review-view';
export { ReviewDetail } from './review-detail';
export { CaptionField } from './caption-field';
export { reviewText } from './review-text';
export * from './review';
