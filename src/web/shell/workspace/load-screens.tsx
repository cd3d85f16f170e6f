// What shows before the workspace is ready, and the loading placeholders of pages and sign-in.
import type { ReactNode } from 'react';
import { Button } from '../../kit/buttons';
import { Skeleton } from '../../kit/loading';
import { commonStrings } from '../../kit/strings';
import { useLocale, useStrings } from '../../kit/locale';
import { CornerMenu } from '../app-menu';
import type { SkeletonKind } from '../page-rows';

/**
 * Each skeleton screen wraps its blocks in one of these, so there is a single status region and
 * the loading text occurs once. The inner pieces must not add another, or the text would be
 * repeated to screen readers.
 */
function Placeholder({ className, children }: { className?: string; children?: ReactNode }) {
  const strings = useStrings(commonStrings);
  return (
    <div role="status" aria-busy="true" className={className}>
      <span className="sr-only">{strings.loading}</span>
      {children}
    </div>
  );
}

function HeadingBlocks() {
  return (
    <div className="flex flex-col gap-2">
      <Skeleton className="h-8 w-48" />
      <Skeleton className="h-4 w-72" />
    </div>
  );
}

/**
 * Returns a fragment rather than a div, so that the blocks become direct children of the caller's
 * flex column and take their spacing from its gap. A wrapper here would close the gaps between
 * them.
 */
function OverviewBody() {
  return (
    <>
      <Skeleton className="h-28" />
      <div className="grid gap-4 sm:grid-cols-3">
        <Skeleton className="h-28" />
        <Skeleton className="h-28" />
        <Skeleton className="h-28" />
      </div>
      <Skeleton className="h-72" />
    </>
  );
}

/**
 * Accepts any string. A kind that matches none of the three checks gets the last layout, a bar
 * above a card of four rows, so an unfamiliar kind still shows something.
 */
function KindBody({ kind }: { kind: SkeletonKind | string }) {
  if (kind === 'overview') return <OverviewBody />;
  if (kind === 'grid') {
    return (
      <div className="grid grid-cols-2 gap-4">
        <Skeleton className="h-36" />
        <Skeleton className="h-36" />
        <Skeleton className="h-36" />
        <Skeleton className="h-36" />
      </div>
    );
  }
  if (kind === 'form') {
    return (
      <>
        <Skeleton className="h-40" />
        <Skeleton className="h-56" />
      </>
    );
  }
  return (
    <>
      <Skeleton className="h-9 w-64" />
      <div className="flex flex-col gap-3 rounded-card border border-line bg-surface p-4">
        <Skeleton className="h-16" />
        <Skeleton className="h-16" />
        <Skeleton className="h-16" />
        <Skeleton className="h-16" />
      </div>
    </>
  );
}

export function PageSkeleton({ kind }: { kind: SkeletonKind | string }) {
  return (
    <Placeholder className="flex flex-col gap-6">
      <HeadingBlocks />
      <KindBody kind={kind} />
    </Placeholder>
  );
}

/**
 * Shown before the page is known, so the main column takes the overview shape whatever page
 * follows. The side column is hidden below the lg breakpoint, leaving the main column alone on
 * narrow screens.
 */
export function AppSkeleton() {
  return (
    <Placeholder className="flex min-h-dvh">
      <div className="hidden w-[248px] shrink-0 flex-col gap-3 border-r border-line bg-surface p-4 lg:flex">
        <Skeleton className="mb-4 h-8 w-32" />
        <Skeleton className="h-9" />
        <Skeleton className="h-9" />
        <Skeleton className="h-9" />
        <Skeleton className="h-9" />
      </div>
      <div className="mx-auto flex w-full max-w-[1040px] flex-col gap-6 p-6">
        <HeadingBlocks />
        <OverviewBody />
      </div>
    </Placeholder>
  );
}

/**
 * The ground is the ink colour that the load screen uses for text, so each block is given a
 * translucent white tint to stand out on it.
 */
export function SignInSkeleton() {
  return (
    <Placeholder className="flex min-h-dvh items-center justify-center bg-ink p-6">
      <div className="flex w-full max-w-sm flex-col gap-4">
        <Skeleton className="h-9 bg-white/10" />
        <Skeleton className="h-8 bg-white/10" />
        <Skeleton className="h-12 bg-white/10" />
        <Skeleton className="h-12 bg-white/10" />
      </div>
    </Placeholder>
  );
}

/** Before the member is known, or while the first state failed to load. */
export function WorkspaceLoadScreen({ error, onRetry }: { error: string; onRetry: () => void }) {
  // The hook has to run before the early return. The error can change from empty to filled between
  // renders, and React needs the same hooks in the same order each time.
  const { text, t } = useLocale();
  // An empty error means still loading, not failed, so the retry button appears only with a
  // message.
  if (error === '') return <AppSkeleton />;
  return (
    <>
      <CornerMenu />
      <div role="alert" className="flex min-h-dvh flex-col items-center justify-center gap-4 p-6 text-center">
        <p className="text-base text-ink">{text(error)}</p>
        <Button variant="primary" onPress={onRetry}>
          {t('workspace.retry')}
        </Button>
      </div>
    </>
  );
}
