// Caption rules: lengths as the networks count them, shortening, hashtags, first comments. Pure: the pages import it too.
export { X_URL_WEIGHT, X_LIGHT_RANGES, URL_PATTERN, HASHTAG_OR_MENTION, HASHTAG, MENTION, EMOJI } from './patterns';
export { captionLength, fitsCaption, xWeight } from './length';
export { shortenCaption, longestFit, protectedSpans, type Span } from './shorten';
export { limitHashtags } from './hashtags';
export { applyCaptionRules, captionPreview, type CaptionPreview, type CaptionRules } from './rules';
export { firstCommentError } from './first-comment';
export { linksAndMentions, warningText, lengthWarning } from './mentions';
