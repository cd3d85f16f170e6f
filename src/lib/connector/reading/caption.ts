// What an AI writer gets and gives for a post's caption, and the caption instruction every AI app gets. Node-free:
// the Studio pages send these requests and copy the instruction into their briefs.
import { z } from 'zod';

export const CAPTION_GUIDE =
  'Always write the post caption: the text published with the frames, not on them. Add context the frames leave out, in the brand voice, in one to three short paragraphs. End with a question or a call to action when it fits, then up to five specific hashtags. Stay under 2,200 characters. Never invent facts, offers, prices, dates, links or @mentions.';

/** The longest caption a writer may give: the shortest network limit. */
export const AI_CAPTION_MAX = 2200;

export const captionRequestSchema = z.object({
  model: z.string().min(1).max(200),
  request: z.string().trim().max(1000),
  design: z.object({
    name: z.string().max(160),
    caption: z.string().max(16000),
    frames: z.array(z.object({ texts: z.array(z.string().max(12000)).max(100) })).min(1).max(100),
    script: z.object({ idea: z.string().max(8000), audience: z.string().max(1000), goal: z.string().max(1000) }).optional(),
  }),
});

export const captionOutputSchema = z.object({
  caption: z.string().trim().min(1, 'Write a caption for this post.').max(AI_CAPTION_MAX),
});

export type CaptionRequest = z.infer<typeof captionRequestSchema>;
export type CaptionDigest = CaptionRequest['design'];
