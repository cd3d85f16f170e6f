/*
 * Asks the posting service for an account's boards and picks the id that a pin goes to. An answer
 * of the wrong shape and an account with no boards end in different errors.
 */
import { z } from 'zod';
import { ApiError } from '../http';
import { unexpectedAnswer } from '../posting/provider-error';
import { zernio } from '../posting/zernio';

const boardsAnswer = z.object({ boards: z.array(z.looseObject({ id: z.string(), privacy: z.string().optional() })) });

/** A public board first; an account with only secret boards posts to its first. */
export async function pinterestBoardId(accountId: string): Promise<string> {
  const answer = boardsAnswer.safeParse(await zernio(`/accounts/${encodeURIComponent(accountId)}/pinterest-boards`));
  if (!answer.success) throw unexpectedAnswer();
  const { boards } = answer.data;
  // Only the exact text "PUBLIC" matches; otherwise the service's own order decides.
  const board = boards.find((entry) => entry.privacy === 'PUBLIC') ?? boards[0];
  if (!board) throw new ApiError(409, 'errors.pinterestBoard');
  return board.id;
}
