// The newest source caption as a destination would get it under the form's caption rules.
import { useEffect, useState } from 'react';
import { z } from 'zod';
import type { CaptionSettings } from '../../lib/route-settings';
import { callApi } from '../kit/request';
import { joinClasses } from '../kit/classes';
import { useLocale } from '../kit/locale';
import { platformName } from '../shell/workspace/delivery';
import type { Post } from '../shell/workspace/types';

/**
 * The wait starts again with each change of the input, so a run of keystrokes leads to one
 * request, sent 400 ms after the last of them.
 */
export const PREVIEW_DELAY_MS = 400;
const CAPTION_PATH = '/api/tandemlark/caption';

/**
 * The mode is left out because the preview only makes sense for the rules; the component adds it
 * to the request itself.
 */
export type PreviewSettings = Pick<CaptionSettings, 'hashtags' | 'hashtagLimit' | 'prefix' | 'suffix' | 'shorten'>;

const answerSchema = z.object({ caption: z.string(), length: z.number(), limit: z.number(), fits: z.boolean() });
type PreviewAnswer = z.output<typeof answerSchema>;

/** The caption of the source post found last, empty when there is none. */
export function newestCaption(posts: readonly Post[]): string {
  // A post without a numeric time counts as minus infinity, so it is kept only while no post with
  // a time has been seen. The strict comparison lets the first of equal times stay: for times
  // none, 5, 5 the second post wins. The undefined check is needed to accept the first post at all
  // when it has no time.
  let newest: Post | undefined;
  for (const post of posts) {
    const at = typeof post.detectedAt === 'number' ? post.detectedAt : -Infinity;
    const best = typeof newest?.detectedAt === 'number' ? newest.detectedAt : -Infinity;
    if (newest === undefined || at > best) newest = post;
  }
  // Only the newest post is asked: when it has no caption, the result is empty even if an older
  // post has one.
  return typeof newest?.caption === 'string' ? newest.caption : '';
}

export function CaptionPreview({ platform, caption, settings }: { platform: string; caption: string; settings: PreviewSettings }) {
  const { t } = useLocale();
  // The request is kept as a string because settings is a new object on each render of the form.
  // Strings compare by content, so the effect below runs again only when something in the request
  // has really changed.
  const input = JSON.stringify({ action: 'preview', platform, caption, settings: { mode: 'rules', ...settings } });
  // The answer is stored with the input it belongs to. Comparing that input with the current one
  // marks the preview as busy until the matching answer arrives.
  const [shown, setShown] = useState<{ input: string; answer: PreviewAnswer }>();

  useEffect(() => {
    let live = true;
    const timer = window.setTimeout(() => {
      callApi(CAPTION_PATH, { body: JSON.parse(input) }).then(
        (answer) => {
          // An answer of another shape is ignored, and so is a failed request; the last good
          // preview then stays on screen.
          const checked = answerSchema.safeParse(answer);
          if (live && checked.success) setShown({ input, answer: checked.data });
        },
        () => {},
      );
    }, PREVIEW_DELAY_MS);
    // Clearing the timer stops a request that has not been sent yet. One already under way cannot
    // be stopped that way, so live makes its late answer be dropped instead of replacing a newer
    // one.
    return () => {
      live = false;
      window.clearTimeout(timer);
    };
  }, [input]);

  const answer = shown?.answer;
  return (
    <div aria-live="polite" aria-busy={shown?.input !== input} data-preview className="flex flex-col gap-1 rounded-control bg-sunken px-3 py-2 text-sm">
      <p className="m-0 text-xs font-medium text-muted">{t(caption === '' ? 'studio.destinations.previewEmpty' : 'studio.destinations.preview')}</p>
      {answer ? (
        <>
          <p className="m-0 break-words whitespace-pre-wrap">{answer.caption}</p>
          <p className={joinClasses('m-0 text-xs', answer.fits ? 'text-muted' : 'text-danger')}>
            {t('studio.review.count', { length: answer.length, limit: answer.limit })}
            {answer.fits ? null : ` \u00b7 ${t('studio.destinations.tooLong', { platform: platformName(platform) })}`}
          </p>
        </>
      ) : null}
    </div>
  );
}
