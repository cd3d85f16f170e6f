// The caption a destination gets under its caption rules, and the preview shown for it.
import { limitHashtags } from './hashtags';
import { captionLength, captionLimit, fitsCaption } from './length';
import { shortenCaption } from './shorten';

/** The caption fields of a destination's settings that shape its caption. */
export type CaptionRules = {
  mode: 'original' | 'rules';
  hashtags: 'keep' | 'strip' | 'limit';
  hashtagLimit: number;
  prefix: string;
  suffix: string;
  shorten: boolean;
};

export function applyCaptionRules(caption: string, settings: CaptionRules, network: string): string {
  if (settings.mode !== 'rules') return caption;
  const body =
    settings.hashtags === 'strip' ? limitHashtags(caption, 0) : settings.hashtags === 'limit' ? limitHashtags(caption, settings.hashtagLimit) : caption;
  const prefix = settings.prefix.trim();
  const suffix = settings.suffix.trim();
  const text = prefix || suffix ? [prefix, body.trim(), suffix].filter((part) => part !== '').join('\n\n') : body;
  // Shortening cuts from the end, so the suffix is the first to go.
  return settings.shorten ? shortenCaption(network, text) : text;
}

export type CaptionPreview = { caption: string; firstComment?: string; length: number; limit: number; fits: boolean };

export function captionPreview(network: string, caption: string, firstComment?: string): CaptionPreview {
  return {
    caption,
    ...(firstComment ? { firstComment } : {}),
    length: captionLength(network, caption),
    limit: captionLimit(network) ?? 0,
    fits: fitsCaption(network, caption),
  };
}
