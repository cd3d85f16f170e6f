// Sample content and whole-design brand changes, shared by the Studio process and the pages: which posts are
// samples, how untouched samples follow a new brand kit, and how frames keep their look in another design.
import { fittingSize } from './design-checks/fit';
import { DEFAULT_BRAND, isSampleBrand, resolveColor } from './schema';
import type { BrandKit, Design, Frame, OnboardingInput, Project, Tokens } from './schema';
import { copyDesign } from './studio-rules';
import { STARTER_CAPTIONS } from './patterns/starter-captions';

/** Captions of the samples of earlier versions carry this text. */
export const EARLIER_SAMPLE_MARK = 'Replace this sample caption with your own story.';

/** What a project without an onboarding record starts from: nothing told yet. */
export const DEFAULT_ONBOARDING_INPUT: OnboardingInput = { description: '', urls: [], images: [], goals: [], audience: '', preferences: '' };

/** Text sizes are not made smaller than this when a sample takes on a new brand. */
const SMALLEST_REFIT = 24;

export function isSampleCaption(caption: string): boolean {
  return STARTER_CAPTIONS.includes(caption) || caption.includes(EARLIER_SAMPLE_MARK);
}

/** The design takes the kit's tokens, and its wordmarks show the brand name. */
export function applyBrandToDesign(design: Design, brandKit: BrandKit, now: number = Date.now()): void {
  design.tokens = structuredClone(brandKit.tokens);
  design.updatedAt = new Date(now).toISOString();
  for (const frame of design.frames) {
    for (const layer of frame.layers) if (layer.type === 'text' && layer.name === 'Wordmark') layer.text = '$brand';
  }
}

function untouched(design: Design, oldTokens: string): boolean {
  return !design.published && !design.archived && isSampleCaption(design.caption) && JSON.stringify(design.tokens) === oldTokens;
}

/** Sets the member's kit and brings the samples that nobody changed over to it, while the old kit was a sample. */
export function rebrandSamples(project: Project, brandKit: BrandKit, now: number = Date.now()): void {
  const old = project.brandKit ?? DEFAULT_BRAND;
  project.brandKit = brandKit;
  project.onboarding ??= { input: structuredClone(DEFAULT_ONBOARDING_INPUT) };
  if (!isSampleBrand(old)) return;
  const oldTokens = JSON.stringify(old.tokens);
  const oldName = old.name.toUpperCase();
  const newName = brandKit.name.toUpperCase();
  for (const design of [...project.posts, ...project.stories]) {
    if (!untouched(design, oldTokens)) continue;
    applyBrandToDesign(design, brandKit, now);
    for (const frame of design.frames) {
      for (const layer of frame.layers) {
        if (layer.type !== 'text') continue;
        layer.text = layer.text.replaceAll(oldName, newName);
        layer.fontSize = fittingSize(layer, design.tokens, SMALLEST_REFIT) ?? layer.fontSize;
      }
    }
  }
}

const STAGE = '$stage';

/** A colour that means the same under both token sets stays as written; else it becomes the source's colour. */
function keptColor(color: string, from: Tokens, to: Tokens): string {
  const source = resolveColor(color, from);
  return source.toUpperCase() === resolveColor(color, to).toUpperCase() ? color : source;
}

function adaptedFrame(frame: Frame, from: Tokens, to: Tokens): Frame {
  const color = (value: string) => keptColor(value, from, to);
  const ownFont = from.fontFamily !== to.fontFamily;
  const layers = frame.layers.map((layer) => {
    if (layer.type === 'text') {
      const inherits = !layer.fontFamily || layer.fontFamily === 'inherit';
      return { ...layer, color: color(layer.color), ...(ownFont && inherits ? { fontFamily: from.fontFamily } : {}) };
    }
    if (layer.type === 'photo') {
      const bordered = { ...layer, borderColor: color(layer.borderColor) };
      if (layer.background !== undefined) return { ...bordered, background: color(layer.background) };
      // A picture without a background of its own is drawn on $stage, which the receiving design may colour otherwise;
      // an empty box takes the receiving design's.
      if (!layer.src) return bordered;
      const behind = color(STAGE);
      return behind === STAGE ? bordered : { ...bordered, background: behind };
    }
    return { ...layer, borderColor: color(layer.borderColor), fill: color(layer.fill), ...(layer.fillTo === undefined ? {} : { fillTo: color(layer.fillTo) }) };
  });
  return { ...frame, background: color(frame.background), layers };
}

/** The source's frames, with fresh ids, ready to append to a design of the given tokens, looking as they did. */
export function adaptFrames(source: Design, tokens: Tokens): Frame[] {
  return copyDesign(source).frames.map((frame) => adaptedFrame(frame, source.tokens, tokens));
}
