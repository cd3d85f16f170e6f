// view_post: a post as one numbered picture of all its frames, or up to four frames at full size.
import { z } from 'zod';
import { Refusal } from '../refusal';
import { READ, SHOWN, tool, WithPictures, type ConnectorContext, type ToolRow } from '../types';
import { draw, type PreviewResult } from './draw';
import { inChat } from './in-chat';
import { CLOSE_UPS, closeUp, sheet } from './layout';
import { measuredNotes, moreFrames } from './notes';
import { inCodex, LOOK } from './texts';
import { readPost } from './with-preview';

/**
 * The schema cannot know how many frames the post has, so viewPost checks the upper end. A number
 * given twice passes and is drawn twice.
 */
export const viewPostInput = z
  .object({
    postId: z.string().describe('A post id from get_studio or create_post.'),
    frames: z.array(z.int().min(1)).min(1).max(CLOSE_UPS).optional().describe('Frame numbers, from 1, to see at full size. Leave out for one picture of all.'),
  })
  .strict();

export type ViewPostInput = z.output<typeof viewPostInput>;

export const NOT_DRAWN_AT_ALL = 'The picture could not be drawn. Try again, or go by the notes of get_post.';

/**
 * Without frame numbers one sheet is drawn, otherwise one close-up for each number. A partial
 * failure still answers with the pictures that worked; a refusal comes only for a frame number too
 * high or when nothing was drawn.
 */
export async function viewPost(context: ConnectorContext, input: ViewPostInput): Promise<WithPictures> {
  const post = await context.inStudio(() => readPost(input.postId));
  const count = post.frames.length;
  // Checked before any drawing. Together with the schema's minimum of 1, this keeps number - 1 a
  // valid index further down.
  const beyond = input.frames?.find((number) => number > count);
  if (beyond !== undefined) throw new Refusal(`This post has no frame ${beyond}. Its frames are 1 to ${count}, as in the picture without frames.`);
  const asked = input.frames ?? [];
  // Holds one result per asked number, in the same order and with empty records for failures,
  // because the lists below look results up by the index in asked.
  const results: PreviewResult[] = [];
  if (asked.length === 0) results.push(await draw(context, sheet(post.frames, post.tokens)));
  // One after another: the main process draws one job at a time anyway.
  for (const number of asked) results.push(await draw(context, closeUp(post.frames[number - 1], post.tokens)));
  // Failures drop out here, so this list can be shorter than asked. For frames 1 and 3 where 3
  // fails, the answer carries one picture, lists only frame 1, notes that frame 3 could not be
  // drawn and names only content[1].
  const pictures = results.flatMap((result) => (result.jpeg ? [result.jpeg] : []));
  if (pictures.length === 0) throw new Refusal(NOT_DRAWN_AT_ALL);
  // Cut layers and lost pictures of all drawings are put together, so the notes are made in one
  // pass over the post.
  const all = { cut: results.flatMap((result) => result.cut ?? []), missing: results.flatMap((result) => result.missing ?? []) };
  const failed = asked.filter((_, index) => !results[index].jpeg).map((number) => `Frame ${number} could not be drawn. Try it again.`);
  const data = {
    postId: post.id,
    url: context.postUrl(post.id),
    name: post.name,
    frames: post.frames.map((frame) => ({ id: frame.id, name: frame.name })),
    pictures: asked.length === 0 ? ['All frames, numbered in order'] : asked.filter((_, index) => results[index].jpeg).map((number) => `Frame ${number} "${post.frames[number - 1].name}"`),
    notes: [...measuredNotes(post, [], all), ...failed, ...(asked.length === 0 ? moreFrames(post) : [])],
    look: `Look ${LOOK} ${inCodex(pictures.length)}`,
    ...(await inChat(context, pictures, post.name)),
  };
  return new WithPictures(data, pictures.map((bytes) => ({ bytes, mimeType: 'image/jpeg' })));
}

export const VIEW_POST_DESCRIPTION =
  'Shows a post as one numbered picture of all its frames, or up to four frames at full size, with notes on cut-off text and missing pictures.';

/**
 * Without a drawer in the context there is no tool row, as each call could only end in a refusal.
 */
export const viewPostTool: ToolRow = (context) =>
  context.preview
    ? tool({ name: 'view_post', title: 'Look at a post', description: VIEW_POST_DESCRIPTION, input: viewPostInput, annotations: READ, _meta: SHOWN, run: (input) => viewPost(context, input) })
    : undefined;
