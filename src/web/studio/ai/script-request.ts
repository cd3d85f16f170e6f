// What the script composer sends to the script service, and the brief it copies for an outside AI app.
import { CAPTION_GUIDE } from '../../../lib/connector/reading/caption';
import type { Asset, BrandKit, ScriptPlan } from '../../../lib/schema';
import type { TemplateEntry } from './script-plan';

/**
 * Two pure builders turn the same ask into different shapes: scriptRequest returns an object for
 * the service, and scriptBrief returns one text prompt. The object keeps only the first 250
 * templates and the first 100 images, so the order of the incoming lists decides what is left out.
 * The text carries both lists whole.
 */
export const SENT_TEMPLATES = 250;
export const SENT_IMAGES = 100;

export type ScriptAsk = { idea: string; audience: string; goal: string; feedback: string; plan: ScriptPlan | null };

/**
 * Each template's frame is reduced to a count of its photo layers: two photo layers and one text
 * layer go out as photoBoxes 2.
 */
export function scriptRequest(model: string, ask: ScriptAsk, offered: readonly TemplateEntry[], images: readonly Asset[]) {
  return {
    model,
    idea: ask.idea,
    audience: ask.audience,
    goal: ask.goal,
    feedback: ask.feedback,
    currentPlan: ask.plan,
    templates: offered.slice(0, SENT_TEMPLATES).map((entry) => ({
      id: entry.id,
      name: entry.name,
      description: entry.description,
      photoBoxes: entry.frame.layers.filter((layer) => layer.type === 'photo').length,
    })),
    assets: images.slice(0, SENT_IMAGES),
  };
}

export function scriptBrief(brand: BrandKit, origin: string, ask: ScriptAsk, offered: readonly TemplateEntry[], images: readonly Asset[]): string {
  // Dropping the frame keeps layer data out of the copied text. A null plan is still written, as
  // the word null.
  const templates = offered.map((entry) => ({ id: entry.id, name: entry.name, description: entry.description }));
  return (
    `Write a social post script for ${brand.name} as JSON matching ${origin}/api/schema?kind=script. Return JSON for import into the script composer. Idea: ${ask.idea}` +
    `\nAudience: ${ask.audience}\nGoal: ${ask.goal}\nFeedback: ${ask.feedback}` +
    `\nChoose the useful slide count and each slide's template, narration, exact real screen/photograph to capture, headline and body. ${CAPTION_GUIDE}` +
    ` Never invent screenshots. assetSrc must be empty when a matching asset is unavailable. Use only facts supplied in the idea and brand context. Brand: ${JSON.stringify(brand)}. Templates: ${JSON.stringify(templates)}` +
    `\nAssets: ${JSON.stringify(images)}\nCurrent outline: ${JSON.stringify(ask.plan)}`
  );
}
