// The review queue: the videos waiting for approval, oldest found first, and the one in view.
import { useState } from 'react';
import { PostThumbnail, postPicture } from '../compose/post-thumbnail';
import { Button, LinkButton } from '../kit/buttons';
import { joinClasses } from '../kit/classes';
import { StatusChip } from '../kit/feedback';
import { Icon } from '../kit/icons';
import { Card, EmptyState, PageHeader } from '../kit/layout';
import { useFormat } from '../shell/format';
import { useStrings } from '../kit/locale';
import { PageSkeleton } from '../shell/workspace/load-screens';
import { useWorkspace } from '../shell/workspace/provider';
import type { Post } from '../shell/workspace/types';
import { ReviewDetail, sourceLine } from './review-detail';
import { reviewText } from './review-text';
import { reviewQueue } from './review';

function QueueItem({ post, current, onChoose }: { post: Post; current: boolean; onChoose: () => void }) {
  const strings = useStrings(reviewText);
  const format = useFormat();
  // A caption that is missing, not a string or only white space shows the placeholder; any other
  // is shown untrimmed.
  const caption = typeof post.caption === 'string' && post.caption.trim() !== '' ? post.caption : strings.noCaption;
  // Without a publish time, sourceLine gets an empty string in place of an age.
  const ago = typeof post.publishedAt === 'string' ? format.ago(post.publishedAt) : '';
  return (
    <li>
      <button
        type="button"
        aria-current={current ? 'true' : undefined}
        onClick={onChoose}
        className={joinClasses(
          'flex w-full items-center gap-3 border-0 border-t border-line bg-transparent px-3 py-3 text-left outline-none hover:bg-sunken focus-visible:ring-2 focus-visible:ring-accent',
          current && 'bg-accent-soft',
        )}
      >
        <PostThumbnail seed={post.id} src={postPicture(post)} className="w-10" />
        <span className="flex min-w-0 flex-1 flex-col gap-1">
          <span className="line-clamp-2 text-sm font-medium">{caption}</span>
          <span className="text-xs text-muted">{sourceLine(post, ago)}</span>
        </span>
        <Icon name="chevronRight" className="text-muted lg:hidden" />
      </button>
    </li>
  );
}

/**
 * Holds only which post is chosen and whether the detail is open; the queue itself is worked out
 * again from the workspace state on each render. The detail is keyed by post id, so moving to
 * another post mounts it afresh and none of its local state carries over.
 */
export function ReviewView() {
  const { state, loading } = useWorkspace();
  const strings = useStrings(reviewText);
  // Stores the id rather than the post, so a refreshed workspace state brings the current version
  // of the post into view.
  const [selected, setSelected] = useState<string>();
  // Matters only below the lg breakpoint, where either the list or the detail is visible. From lg
  // up the classes show both.
  const [open, setOpen] = useState(false);
  // Must stay below the hooks, since React needs them called in the same order on every render.
  if (loading || !state) return <PageSkeleton kind="list" />;

  const queue = reviewQueue(state);
  // Falls back to the oldest post when nothing is chosen yet or the chosen post has left the
  // queue, for example once it is approved.
  const shown = queue.find((post) => post.id === selected) ?? queue[0];
  // The first other post in the queue, not the one after the post in view: with a, b and c waiting
  // and b shown, this is a. It is undefined when the shown post is the last one left.
  const next = queue.find((post) => post.id !== shown?.id)?.id;
  const advance = (id: string | undefined) => {
    setSelected(id);
    // With no post to move to, narrow screens go back from the detail to the list.
    if (id === undefined) setOpen(false);
  };

  return (
    <div className="flex flex-col gap-6">
      <PageHeader
        title={strings.title}
        description={strings.description}
        actions={queue.length > 0 ? <StatusChip tone="warn">{strings.waiting(queue.length)}</StatusChip> : undefined}
      />
      {queue.length === 0 || !shown ? (
        <Card>
          <EmptyState
            icon={<Icon name="clipboard" className="size-5" />}
            title={strings.emptyTitle}
            action={
              <LinkButton href="/app/rules" size="sm">
                {strings.emptyAction}
              </LinkButton>
            }
          >
            {strings.empty}
          </EmptyState>
        </Card>
      ) : (
        <div className="grid gap-6 lg:grid-cols-[18rem_minmax(0,1fr)]">
          <Card className={joinClasses('self-start overflow-hidden', open ? 'hidden lg:block' : 'block')}>
            <ul aria-label={strings.list} className="m-0 list-none p-0 [&>li:first-child>button]:border-t-0">
              {queue.map((post) => (
                <QueueItem
                  key={post.id}
                  post={post}
                  current={post.id === shown.id}
                  onChoose={() => {
                    setSelected(post.id);
                    // On narrow screens this swaps the list for the detail; on wide ones it
                    // changes nothing visible.
                    setOpen(true);
                  }}
                />
              ))}
            </ul>
          </Card>
          <div className={joinClasses('flex-col gap-3', open ? 'flex' : 'hidden lg:flex')}>
            <div className="lg:hidden">
              <Button size="sm" variant="ghost" onPress={() => setOpen(false)}>
                <Icon name="arrowLeft" />
                {strings.allVideos}
              </Button>
            </div>
            <ReviewDetail key={shown.id} post={shown} next={next} onAdvance={advance} />
          </div>
        </div>
      )}
    </div>
  );
}
