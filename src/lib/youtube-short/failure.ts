/*
 * Builds the ApiError shared by the Short steps; only the status varies.
 */
import { ApiError } from '../http';

export const shortFailure = (status: number) => new ApiError(status, 'errors.youtubeShort');
