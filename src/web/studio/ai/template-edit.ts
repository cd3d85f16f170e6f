// A template changed by an AI model or an outside AI app: what comes back, what is sent, and the copied brief.
import { z } from 'zod';
import { aiCaptionSchema, frameSchema, type Asset, type Template } from '../../../lib/schema';
import { text, uniqueIds } from '../../../lib/schema/values';

export const templateEditSchema = z.object({
  name: text(1, 160),
  frames: z.array(frameSchema).min(1).superRefine(uniqueIds('Frame IDs must be unique')),
  caption: aiCaptionSchema,
});

export type TemplateEdit = z.infer<typeof templateEditSchema>;

export const MAX_IMAGES = 100;

/** The template with the edit's name, frames and caption laid over it; the template itself before any edit. */
export function currentVersion(template: Template, edit: TemplateEdit | undefined): Template {
  return edit ? { ...template, name: edit.name, frames: edit.frames, caption: edit.caption } : template;
}

export function templateEditRequest(brief: string, model: string, current: Template, images: readonly Pick<Asset, 'src'>[]) {
  const first = current.frames[0];
  return {
    brief,
    model,
    source: current,
    tokens: current.tokens,
    width: first.width,
    height: first.height,
    images: [...new Set(images.map((image) => image.src))].slice(0, MAX_IMAGES),
  };
}

export function templateBrief(current: Template, change: string, origin: string): string {
  const asked = change.trim() === '' ? 'Ask me what to change.' : change;
  return (
    `Edit this specific template for ${current.tokens.brandName}. Requested changes: ${asked}\n` +
    `Return only JSON matching ${origin}/api/schema for the layer and frame fields. Return name, caption and frames for import into the template editor. ` +
    `Preserve unchanged layers, dimensions, local image paths and editable structure. Do not write to the workspace directly. Current template: ${JSON.stringify(current)}`
  );
}
