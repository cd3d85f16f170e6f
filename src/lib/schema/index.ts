/*
 * Gathers the schema modules behind one import path and derives the document's TypeScript types
 * from the Zod schemas, so a changed schema changes its type with it. The schemas are imported
 * here with import type, which is erased at compile time and serves only the z.infer and z.input
 * lines; the export lines are what pass the runtime values on. Types made with z.infer describe a
 * parsed value, with defaults filled in, while the Input types describe what may be handed to a
 * parse.
 */
import type { z } from 'zod';
import type { layerSchema, frameSchema, textLayerSchema, photoLayerSchema, shapeLayerSchema } from './layers';
import type {
  designSchema,
  templateSchema,
  tokensSchema,
  scriptPlanSchema,
  scriptSchema,
  aiScriptPlanSchema,
  generatedSchema,
} from './design';
import type {
  projectSchema,
  assetSchema,
  brandKitSchema,
  onboardingSchema,
  onboardingInputSchema,
  onboardingProfileSchema,
  onboardingAnalysisSchema,
  formatIdeaSchema,
} from './project';

export { FONT_FAMILIES, isFontFamily, type FontFamily } from './fonts';
export {
  COLOR_ROLES,
  FORMATS,
  CONTENT_GOALS,
  FORMAT_PATTERNS,
  BRAND,
  DEFAULT_BRAND,
  EARLIER_SAMPLES,
  type ColorRole,
} from './constants';
export { colorSchema, tokenColorSchema, fontSchema, imagePathSchema, videoPathSchema, mediaPathSchema } from './values';
export { textLayerSchema, photoLayerSchema, shapeLayerSchema, layerSchema, frameSchema } from './layers';
export {
  tokensSchema,
  aiCaptionSchema,
  scriptPlanSchema,
  aiScriptPlanSchema,
  scriptSchema,
  designSchema,
  templateSchema,
  generatedSchema,
} from './design';
export {
  assetSchema,
  brandKitSchema,
  onboardingInputSchema,
  onboardingProfileSchema,
  formatIdeaSchema,
  onboardingAnalysisSchema,
  onboardingSchema,
  projectSchema,
} from './project';
export { resolveColor, isVideo, isSampleBrand, handleFromName, uid } from './helpers';
export { brandAnswerSchema, type BrandAnswer } from './brand-answer';
export { jsonSchemaFor, schemaKind, type SchemaKind } from './json-schema';

/**
 * projectSchema spells out its own literal 2, so the two must change together; a document with any
 * other version fails to parse.
 */
export const schemaVersion = 2;

export type Project = z.infer<typeof projectSchema>;
export type Design = z.infer<typeof designSchema>;
export type Template = z.infer<typeof templateSchema>;
export type Frame = z.infer<typeof frameSchema>;
/**
 * A union told apart by type: checking layer.type === 'photo' narrows the value to PhotoLayer.
 */
export type Layer = z.infer<typeof layerSchema>;
export type TextLayer = z.infer<typeof textLayerSchema>;
export type PhotoLayer = z.infer<typeof photoLayerSchema>;
export type ShapeLayer = z.infer<typeof shapeLayerSchema>;
export type Tokens = z.infer<typeof tokensSchema>;
export type BrandKit = z.infer<typeof brandKitSchema>;
export type Asset = z.infer<typeof assetSchema>;
export type ScriptPlan = z.infer<typeof scriptPlanSchema>;
export type AiScriptPlan = z.infer<typeof aiScriptPlanSchema>;
export type Script = z.infer<typeof scriptSchema>;
export type Generated = z.infer<typeof generatedSchema>;
export type Onboarding = z.infer<typeof onboardingSchema>;
export type OnboardingInput = z.infer<typeof onboardingInputSchema>;
export type OnboardingProfile = z.infer<typeof onboardingProfileSchema>;
/**
 * The type shows formats as a plain array; that there are exactly three is checked only when
 * parsing.
 */
export type OnboardingAnalysis = z.infer<typeof onboardingAnalysisSchema>;
export type FormatIdea = z.infer<typeof formatIdeaSchema>;
/** A document as writers may give it: fields with a default may be left out. */
export type ProjectInput = z.input<typeof projectSchema>;
/**
 * May leave out tokens.brandName, besides the layer fields that have defaults.
 */
export type DesignInput = z.input<typeof designSchema>;
export type FrameInput = z.input<typeof frameSchema>;
/**
 * rotation, opacity, locked, hidden and a text layer's italic may be left out here, though a
 * parsed Layer has them.
 */
export type LayerInput = z.input<typeof layerSchema>;
