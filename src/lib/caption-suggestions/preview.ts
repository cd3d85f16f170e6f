// A caption as a destination would get it under its caption rules, with its length against the network's limit.
import { applyCaptionRules, captionPreview, type CaptionPreview } from '../captions';
import { features } from '../flags';
import { ApiError } from '../http';
import type { PreviewRequest } from './schemas';

export function previewCaption(request: PreviewRequest): CaptionPreview {
  const flags = features();
  if (!flags.captionFit && !flags.captionRules) throw new ApiError(403, 'errors.featureOff');
  const caption = flags.captionRules ? applyCaptionRules(request.caption, request.settings, request.platform) : request.caption;
  return captionPreview(request.platform, caption);
}
