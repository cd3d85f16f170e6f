// Catalogue entries as the router lists them: prices in dollars per token as decimal texts.

export type RouterModel = {
  id: string;
  name: string;
  context_length: number;
  /**
   * Texts keep small prices exact: '0.00000025' per token is 0.25 dollars per million tokens.
   */
  pricing: { prompt: string; completion: string; request?: string; image?: string };
  supported_parameters?: string[];
  architecture?: { modality?: string; input_modalities?: string[]; output_modalities?: string[]; tokenizer?: string };
  /**
   * Lets an entry carry members that are not named above, such as `canonical_slug` and
   * `top_provider`.
   */
  [member: string]: unknown;
};

/**
 * One array is shared by each entry that brings no list of its own, so changing it through one
 * entry changes the others too.
 */
const STRUCTURED = ['max_tokens', 'temperature', 'response_format', 'structured_outputs', 'seed'];

/**
 * `fields` is spread last and replaces whole members without merging: a `pricing` that leaves out
 * `image` gives an entry without an image price. The default name is the part after the last
 * slash, so 'openai/gpt-5-mini' becomes 'gpt-5-mini'. `top_provider` repeats a given
 * `context_length`, which keeps the two in step.
 */
export function routerModel(id: string, fields: Partial<RouterModel> = {}): RouterModel {
  return {
    id,
    canonical_slug: id,
    name: id.split('/').at(-1) ?? id,
    created: 1_750_000_000,
    description: `${id} for tests`,
    context_length: 128_000,
    architecture: { modality: 'text->text', input_modalities: ['text'], output_modalities: ['text'], tokenizer: 'Other' },
    pricing: { prompt: '0.00000025', completion: '0.000002', request: '0', image: '0' },
    top_provider: { context_length: fields.context_length ?? 128_000, max_completion_tokens: 16_384, is_moderated: false },
    supported_parameters: STRUCTURED,
    ...fields,
  };
}

/**
 * Replaces the default architecture as a whole, which is why it repeats the text modality and
 * names a tokenizer.
 */
const VISION = { modality: 'text+image->text', input_modalities: ['text', 'image'], output_modalities: ['text'], tokenizer: 'GPT' };

/** The allowed defaults, and one model no allow-list of ours names. */
export const DEFAULT_ROUTER_MODELS: readonly RouterModel[] = [
  routerModel('openai/gpt-5-mini', { name: 'OpenAI: GPT-5 Mini', context_length: 400_000, architecture: VISION }),
  routerModel('anthropic/claude-haiku-4.5', { name: 'Anthropic: Claude Haiku 4.5', context_length: 200_000, architecture: VISION, pricing: { prompt: '0.000001', completion: '0.000005' } }),
  routerModel('google/gemini-2.5-flash', { name: 'Google: Gemini 2.5 Flash', context_length: 1_048_576, pricing: { prompt: '0.0000003', completion: '0.0000025', request: '0' } }),
  routerModel('meta-llama/llama-3.1-8b-instruct', { name: 'Meta: Llama 3.1 8B Instruct', context_length: 131_072 }),
];
