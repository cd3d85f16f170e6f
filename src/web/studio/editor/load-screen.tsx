// Shown while there is nothing to edit yet: the failure with its retry, or a placeholder while loading.
import { Button } from '../../kit/buttons';
import { Notice, Skeleton } from '../../kit/feedback';
import { commonStrings } from '../../kit/strings';
import { useLocale, useStrings } from '../../kit/locale';
import type { StudioText } from '../studio-text';

/**
 * Chooses between its two screens by the error text alone: without one it draws a busy
 * placeholder, otherwise the message with a retry button. It holds no state, so the caller has to
 * change error to move from one screen to the other.
 */
export function StudioLoadScreen({ error, onRetry, strings }: { error: string; onRetry: () => void; strings: StudioText }) {
  const { text } = useLocale();
  // Used only by the failure screen but called before the early return, because React needs the
  // same hooks in the same order when loading turns into an error.
  const common = useStrings(commonStrings);
  if (error === '') {
    return (
      <div className="flex flex-1 flex-col gap-4" aria-busy="true" aria-label={strings.top.status.loading}>
        <Skeleton className="h-10 w-full" />
        <Skeleton className="min-h-[60vh] w-full flex-1" />
      </div>
    );
  }
  return (
    <div className="flex flex-1 items-center justify-center py-12">
      <div className="flex w-full max-w-lg flex-col gap-3">
        <Notice tone="bad">{text(error)}</Notice>
        <div>
          <Button variant="primary" onPress={onRetry}>
            {common.retry}
          </Button>
        </div>
        <p className="m-0 text-sm text-muted">{strings.loadKept}</p>
      </div>
    </div>
  );
}
