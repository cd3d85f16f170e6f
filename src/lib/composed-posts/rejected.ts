// A composed post refused by one of the checks before anything is sent.
import { ApiError } from '../http';

export function rejected(check: string, detail: unknown): ApiError {
  console.warn(`Tandemlark rejected a composed post (${check}): ${JSON.stringify(detail)}`);
  return new ApiError(409, 'errors.composeInvalid');
}
