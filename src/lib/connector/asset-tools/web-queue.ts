// Photo searches and page readings run one at a time for the whole process, and only a few may wait.
import { serialize } from '../../storage';
import { Refusal } from '../refusal';

export const WEB_CALLS = 8;
export const QUEUE_FULL = 'Too many searches and pages at once. Wait for their answers, then go on.';

let counted = 0;

export async function inTurn<T>(task: () => Promise<T>): Promise<T> {
  if (counted >= WEB_CALLS) throw new Refusal(QUEUE_FULL);
  counted++;
  try {
    return await serialize('connector-web', task);
  } finally {
    counted--;
  }
}
