// The status and message key a task fails with, for tests of functions that throw `ApiError`.
import { ApiError } from './errors';

export async function apiFailure(run: Promise<unknown>): Promise<{ status: number; message: string }> {
  const error = await run.then(() => undefined, (thrown: unknown) => thrown);
  if (!(error instanceof ApiError)) throw new Error(`expected an ApiError, got ${String(error)}`);
  return { status: error.status, message: error.message };
}
