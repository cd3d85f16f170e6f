// Whether a video may go to Facebook as a reel: upright and at most 90 seconds.
import { join } from 'node:path';
import { ApiError } from '../http';
import { isHttps } from '../https-address';
import { downloadVideo } from './download';
import { isFacebookReel } from './facts';
import { inTemporaryFolder } from './folder';
import { probeVideo } from './probe';
import { toolReady } from './tools';
import { mediaWork } from './work';

/** True or false, or none when it cannot be checked (no https address, no ffprobe). */
export async function facebookReel(url: string | undefined): Promise<boolean | undefined> {
  if (!url || !isHttps(url)) return undefined;
  return mediaWork(async () => {
    if (!(await toolReady('ffprobe'))) return undefined;
    return inTemporaryFolder('tandemlark-reel-', async (folder) => {
      const source = join(folder, 'source.mp4');
      try {
        await downloadVideo(url, source);
      } catch (error) {
        if (error instanceof ApiError && error.status === 409) return false;
        throw new ApiError(503, 'errors.reelCheck');
      }
      try {
        return isFacebookReel(await probeVideo(source));
      } catch {
        return false;
      }
    });
  });
}
