// The picture of a whole post added to the answer of create_post and update_post, after the save.
import { readProject } from '../../project-store';
import type { Design } from '../../schema';
import { nextStepText } from '../post-writing/result';
import { findPost } from '../reading/posts';
import { WithPictures, type ConnectorContext } from '../types';
import { draw } from './draw';
import { inChat } from './in-chat';
import { sheet } from './layout';
import { measuredNotes, moreFrames } from './notes';
import { inCodex, LOOK } from './texts';

export const NOT_DRAWN = 'The picture of the post could not be drawn. Go by these notes instead.';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Inside the request's workspace. */
export async function readPost(postId: string): Promise<Design> {
  // Reads the project anew on each call, so a picture made after a save is drawn from the stored
  // post and not from the tool's input.
  return findPost((await readProject()).state, postId);
}

export type PostAnswer = Record<string, unknown> & { notes?: string[] };

/**
 * A failed drawing must not turn a finished save into an error, so whatever goes wrong inside the
 * try ends in the answer with one more note. Without a drawer the answer goes back unchanged.
 */
export async function withPreview(context: ConnectorContext, answer: PostAnswer, postId: string): Promise<PostAnswer | WithPictures> {
  if (!context.preview) return answer;
  try {
    const post = await context.inStudio(() => readPost(postId));
    const result = await draw(context, sheet(post.frames, post.tokens));
    if (result.jpeg) {
      // Held apart from the moreFrames note, which is added to the list but not passed to
      // nextStepText.
      const notes = measuredNotes(post, answer.notes ?? [], result);
      const data = {
        ...answer,
        notes: [...notes, ...moreFrames(post)],
        next: nextStepText(notes),
        look: `Look at the picture of the post ${LOOK} ${inCodex(1)}`,
        ...(await inChat(context, [result.jpeg], post.name)),
      };
      return new WithPictures(data, [{ bytes: result.jpeg, mimeType: 'image/jpeg' }]);
    }
  } catch (error) {
    console.error('A preview failed.', messageOf(error));
  }
  // Reached in two ways: after a caught error, and when draw gave no jpeg, which it does without
  // throwing.
  return { ...answer, notes: [...(answer.notes ?? []), NOT_DRAWN] };
}
