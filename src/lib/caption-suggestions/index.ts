// Caption previews under a destination's rules, and AI-written caption variants for deliveries awaiting approval.
export { captionRequestSchema, previewRequestSchema, suggestRequestSchema, suggestionAnswerSchema, type PreviewRequest, type Suggestion } from './schemas';
export { captionModel, CAPTION_MODEL_SETTING } from './model';
export { outputTokens } from './budget';
export { previewCaption } from './preview';
export { suggestCaptions } from './suggest';
