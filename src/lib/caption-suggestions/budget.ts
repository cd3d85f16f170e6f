// How many tokens the model may write: a base, and per destination room for an adapted caption.
import type { CaptionSuggestionRequest } from '../reposts';
import { codePointCount } from '../captions/code-points';
import { captionLimit } from '../captions/length';

const BASE_TOKENS = 150;
const PER_DESTINATION_TOKENS = 60;
const UNKNOWN_LIMIT = 2200;
const FEWEST = 1200;
const MOST = 6000;

export function outputTokens(request: CaptionSuggestionRequest): number {
  const length = codePointCount(request.caption);
  const needed = request.destinations.reduce(
    (sum, destination) => sum + PER_DESTINATION_TOKENS + Math.ceil(Math.min(length * 1.2, captionLimit(destination.platform) ?? UNKNOWN_LIMIT) / 2),
    BASE_TOKENS,
  );
  return Math.min(MOST, Math.max(FEWEST, needed));
}
