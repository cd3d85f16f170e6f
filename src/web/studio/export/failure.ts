// The message a dialog shows for a failed render, upload or send: the route's message key, the renderer's
// own text, else the general failure.
import { ExportFailure } from '../../export';
import { RequestError, UNEXPECTED } from '../../kit/request';

export function failureMessage(error: unknown): string {
  if (error instanceof RequestError || error instanceof ExportFailure) return error.message;
  return UNEXPECTED;
}
