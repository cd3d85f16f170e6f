// get_template: one template in full, to fill with slides or to start an own frame from its layout.
import { z } from 'zod';
import { readProject } from '../../project-store';
import type { Frame } from '../../schema';
import { withTemplatePicture } from '../post-pictures/template-picture';
import { READ, tool, type ToolRow } from '../types';
import { catalogOf, findTemplate, SAVED, whenToUse, type TemplateEntry } from './catalog';
import { compactFrame } from './compact';
import { boxOf, photoSlots, textSlots } from './slots';

export function templateView(entry: TemplateEntry) {
  const frame: Frame = structuredClone(entry.frame);
  // Built-in templates carry sample photos that are not the member's.
  if (!entry.id.startsWith(SAVED)) for (const layer of photoSlots(frame)) layer.src = '';
  return {
    id: entry.id,
    name: entry.name,
    description: whenToUse(entry),
    texts: textSlots(frame).map(({ name, layer }) => ({ name, text: layer.text, fontSize: layer.fontSize, box: boxOf(layer) })),
    photos: photoSlots(frame).map((layer) => ({ name: layer.name, box: boxOf(layer), ...(layer.deviceFrame === 'iphone' ? { takes: 'a phone screenshot' } : {}) })),
    frame: compactFrame(frame),
  };
}

export const getTemplateTool: ToolRow = (context) =>
  tool({
    name: 'get_template',
    title: 'Get a template',
    description:
      'One template in full: its text layers with their sample words and box sizes, its photo boxes, and the whole frame. Useful before filling it with slides, or to start your own frame from its layout.',
    input: z
      .object({
        templateId: z.string().describe('A template id from get_studio.'),
        // Offered only when pictures can be drawn: otherwise it is an argument the tool does not know.
        ...(context.preview ? { picture: z.boolean().optional().describe('true adds a picture of it.') } : {}),
      })
      .strict(),
    annotations: READ,
    run: async ({ templateId, picture }: { templateId: string; picture?: boolean }) => {
      const view = await context.inStudio(async () => templateView(findTemplate(catalogOf((await readProject()).state), templateId)));
      return picture === true ? withTemplatePicture(context, view) : view;
    },
  });
