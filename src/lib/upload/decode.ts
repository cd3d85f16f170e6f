// The one decode lane of the process: images are decoded one at a time, and only a few may wait.
import { ApiError } from '../http';
import { serialize } from '../storage';
import { FILES_WAITING } from './limits';

let admitted = 0;

export async function decodeImage<T>(task: () => Promise<T>): Promise<T> {
  if (admitted > FILES_WAITING) throw new ApiError(503, 'errors.uploadsBusy');
  admitted++;
  try {
    return await serialize('decode-image', task);
  } finally {
    admitted--;
  }
}
