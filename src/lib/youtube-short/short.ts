// A video for YouTube goes as a Short: one that is not upright or short enough is cut, cropped and uploaded anew.
import { join } from 'node:path';
import { isHttps } from '../https-address';
import { downloadVideo } from './download';
import { shortFailure } from './failure';
import { MAX_SECONDS, isYoutubeShort } from './facts';
import { inTemporaryFolder } from './folder';
import { probeVideo } from './probe';
import { renderShort } from './render';
import { toolReady } from './tools';
import { uploadVideo } from './upload';
import { mediaWork } from './work';

/** The public address of the rendered Short, or none when the video may go as it is (or ffprobe is missing). */
export async function youtubeShortMedia(url: string, maxSeconds = MAX_SECONDS): Promise<string | undefined> {
  if (!isHttps(url)) throw shortFailure(409);
  return mediaWork(async () => {
    if (!(await toolReady('ffprobe'))) return undefined;
    return inTemporaryFolder('tandemlark-short-', async (folder) => {
      const source = join(folder, 'source.mp4');
      await downloadVideo(url, source);
      if (isYoutubeShort(await probeVideo(source), maxSeconds)) return undefined;
      if (!(await toolReady('ffmpeg'))) throw shortFailure(409);
      const target = join(folder, 'short.mp4');
      await renderShort(source, target, maxSeconds);
      return uploadVideo(target);
    });
  });
}
