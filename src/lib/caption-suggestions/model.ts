// The model that writes caption suggestions: the configured one, when the router offers it.
import { availableModels } from '../ai';
import { ApiError } from '../http';

export const CAPTION_MODEL_SETTING = 'TANDEMLARK_CAPTION_MODEL';

export async function captionModel(): Promise<string> {
  const wanted = process.env[CAPTION_MODEL_SETTING]?.trim();
  const offered = wanted ? await availableModels().catch(() => []) : [];
  if (!wanted || !offered.some((model) => model.id === wanted)) throw new ApiError(503, 'errors.aiUnavailable');
  return wanted;
}
