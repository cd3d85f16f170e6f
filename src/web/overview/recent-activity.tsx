// The five newest source posts with one chip per delivery the videos page lists for each.
import { useMemo } from 'react';
import { PostThumbnail, postPicture } from '../compose/post-thumbnail';
import { StatusChip } from '../kit/feedback';
import { Card, EmptyState } from '../kit/layout';
import { AppLink } from '../kit/links';
import { useFormat } from '../shell/format';
import { useLocale, useStrings } from '../kit/locale';
import { platformName } from '../shell/workspace/delivery';
import { useDeliveryLabel } from '../shell/workspace/delivery-label';
import { targetLabel } from '../shell/workspace/records';
import type { Post, WorkspaceState } from '../shell/workspace/types';
import { shownDeliveries } from '../videos/shown-deliveries';
import { postKind, postKindText } from '../workflows/post-kind';
import { recentPosts } from './numbers';
import { overviewText } from './overview-text';
import { Section } from './section';

/**
 * Members are checked before use, so a post without a caption, source or time still gets a row.
 * Chips come from shownDeliveries, which depends on the workspace's features; with `attention`
 * off, posted and failed deliveries lose theirs.
 */
function RecentPost({ post, state, now }: { post: Post; state: WorkspaceState; now: number }) {
  const { t } = useLocale();
  const format = useFormat();
  const kinds = useStrings(postKindText);
  const label = useDeliveryLabel();
  // A caption of nothing but spaces counts as missing, like the empty one of post-2, which reads
  // "(No caption)". Otherwise the text is shown untrimmed.
  const caption = typeof post.caption === 'string' && post.caption.trim() !== '' ? post.caption : t('workspace.noCaption');
  const kind = postKind(post, kinds);
  const network = typeof post.sourcePlatform === 'string' ? platformName(post.sourcePlatform) : '';
  // An ordinary video has an empty kind and shows the network alone, "Instagram"; a carousel gives
  // "Instagram Carousel".
  const source = kind === '' ? network : `${network} ${kind}`;
  // An empty age also drops the separator below, so the line does not end in a stray dot.
  const ago = typeof post.publishedAt === 'string' ? format.ago(post.publishedAt, now) : '';
  return (
    <li className="flex items-center gap-3 border-t border-line px-4 py-3 first:border-t-0">
      <PostThumbnail seed={post.id} src={postPicture(post)} className="w-10" />
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <p className="m-0 truncate text-sm font-medium">{caption}</p>
        <p className="m-0 text-xs text-muted">{ago === '' ? source : `${source} \u00b7 ${ago}`}</p>
      </div>
      <ul className="m-0 flex max-w-[50%] list-none flex-wrap justify-end gap-1.5 p-0">
        {shownDeliveries(post, state.features, now).map((delivery, index) => {
          // `now` goes in with the delivery, as in shownDeliveries, so the choice of chips and
          // their wording agree on the time.
          const shown = label(delivery, now);
          return (
            <li key={delivery.id ?? index}>
              <StatusChip tone={shown.tone}>{`${targetLabel(state, delivery)} \u00b7 ${shown.label}`}</StatusChip>
            </li>
          );
        })}
      </ul>
    </li>
  );
}

/**
 * `now` differs between renders while the chosen posts may not. It is therefore passed on to the
 * rows for ages and chips but kept out of the memo, where it would force a new selection each
 * time.
 */
export function RecentActivity({ state, now }: { state: WorkspaceState; now: number }) {
  const strings = useStrings(overviewText);
  // Parsing every post's time is the costly part; the list changes only with a new state.
  const posts = useMemo(() => recentPosts(state.posts), [state.posts]);
  // With no posts, the text depends on whether syncing is enabled: "New videos appear here as soon
  // as you post them." is the enabled variant. The link to the videos page stays in both cases.
  return (
    <Section
      id="overview-recent"
      title={strings.recent}
      action={
        <AppLink href="/app/videos" className="text-sm font-medium text-accent-ink">
          {strings.viewAll}
        </AppLink>
      }
    >
      <Card>
        {posts.length === 0 ? (
          <EmptyState title={strings.empty}>{state.enabled === true ? strings.emptyOn : strings.emptyOff}</EmptyState>
        ) : (
          <ul className="m-0 list-none p-0">
            {posts.map((post) => (
              <RecentPost key={post.id} post={post} state={state} now={now} />
            ))}
          </ul>
        )}
      </Card>
    </Section>
  );
}
