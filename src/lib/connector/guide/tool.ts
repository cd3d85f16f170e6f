// get_guide: the design guide by topic.
import { z } from 'zod';
import { READ, tool, type ToolRow } from '../types';
import { GUIDE, GUIDE_TOPICS, type GuideTopic } from './topics';

/**
 * Takes its values from GUIDE_TOPICS, so the names the input accepts and the GuideTopic type
 * cannot drift apart; an unknown name fails validation.
 */
const topic = z.enum(GUIDE_TOPICS);

/** `topic` first, then `topics` in order, each once; plan alone when neither is given. */
export function guideAnswer(first: GuideTopic | undefined, more: readonly GuideTopic[] = []): Partial<Record<GuideTopic, string>> {
  // A Set keeps the first place of a repeated value: copy with the list plan, copy gives copy,
  // plan.
  const wanted = [...new Set([...(first ? [first] : []), ...more])];
  // An empty list becomes plan, so the answer holds at least one text. The keys keep the order of
  // the names.
  return Object.fromEntries((wanted.length ? wanted : (['plan'] as const)).map((name) => [name, GUIDE[name]]));
}

/**
 * Allows four names in topics beside the single topic, so one call can fetch five different texts.
 * An empty topics array is rejected; leaving it out is fine.
 */
export const guideTool: ToolRow = () =>
  tool({
    name: 'get_guide',
    title: 'Get the design guide',
    description:
      'How to make a post that looks designed, by topic. Read plan, recipes and copy before the first post of a chat, then the two topics plan names for this kind of post, and check before you finish. plan: the steps and the five lines to write first. recipes: ten story forms with layouts and hooks. layouts: when to use which, spacing. type: fonts, sizes, pairs. color: four strategies, text on photos, gradients. assets: where pictures come from, screenshots, icons, generated images. copy: hooks, frames, captions, other languages. check: what to look for in the picture. suggest: finding post ideas, also from the project you work in. example: one whole post as frames.',
    input: z.object({ topic: topic.optional(), topics: z.array(topic).min(1).max(4).optional().describe('Several at once.') }).strict(),
    annotations: READ,
    // Renamed to first because topic already means the enum above. A missing topics arrives as
    // undefined and takes the empty default of guideAnswer.
    run: ({ topic: first, topics }) => guideAnswer(first, topics),
  });
