// The videos page: what the re-sharing did with each source post, and the older videos to share.
import { useState } from 'react';
import { SegmentedControl } from '../kit/choice-fields';
import { Icon } from '../kit/icons';
import { Card, EmptyState, PageHeader } from '../kit/layout';
import { Tabs } from '../kit/tabs';
import { useStrings } from '../kit/locale';
import { useNavigation, useQueryParams } from '../kit/location';
import { PageSkeleton } from '../shell/workspace/load-screens';
import { useWorkspace } from '../shell/workspace/provider';
import { repostAccounts } from '../shell/workspace/records';
import type { WorkspaceState } from '../shell/workspace/types';
import { EarlierVideos } from './earlier-videos';
import { PostRow } from './post-row';
import { videosText } from './videos-text';
import { attentionIds, filtersFor, matchesFilter, postsByPublished, type VideoFilter } from './videos';

function SharedList({ state, now }: { state: WorkspaceState; now: number }) {
  const strings = useStrings(videosText);
  // The choice lives in this component, so it starts again at 'all' after a visit to the earlier
  // tab, which unmounts the list.
  const [chosen, setChosen] = useState<VideoFilter>('all');
  const offered = filtersFor(state.features);
  // The offered filters depend on the features. If 'posted' is chosen and then no longer offered,
  // the list shows 'all' instead of a filter without a button, while the choice itself is kept.
  const filter = offered.includes(chosen) ? chosen : 'all';
  const ids = attentionIds(state);
  // Filtering keeps the sorted order, and postsByPublished returns a new array, so the workspace
  // state is not reordered.
  const posts = postsByPublished(state.posts).filter((post) => matchesFilter(post, filter, state.features, ids, now));
  return (
    <div className="flex flex-col gap-4">
      <SegmentedControl
        label={strings.filters.label}
        value={filter}
        onChange={(value) => setChosen(value as VideoFilter)}
        options={offered.map((value) => ({ value, label: strings.filters[value] }))}
      />
      <Card>
        {posts.length === 0 ? (
          <EmptyState icon={<Icon name="film" className="size-5" />} title={filter === 'all' ? strings.empty.title : strings.filtered.title}>
            {filter === 'all' ? (state.enabled === true ? strings.empty.on : strings.empty.off) : strings.filtered.body}
          </EmptyState>
        ) : (
          <ul className="m-0 list-none p-0">
            {posts.map((post) => (
              <PostRow key={post.id} post={post} state={state} now={now} />
            ))}
          </ul>
        )}
      </Card>
    </div>
  );
}

export function Videos() {
  const { state, loading } = useWorkspace();
  const strings = useStrings(videosText);
  const query = useQueryParams();
  const navigation = useNavigation();
  // This return has to stay below the hooks above, because React needs them called in the same
  // order on each render.
  if (loading || !state) return <PageSkeleton kind="list" />;
  // Read once per render, so the filter and the rows judge held deliveries against the same
  // moment.
  const now = Date.now();
  const tabsShown = state.configured === true && repostAccounts(state).length > 0;
  // The address decides the tab. An unknown value, or 'earlier' while the tabs are hidden, falls
  // back to the shared list, so nobody lands on a tab without a way out.
  const tab = tabsShown && query.get('tab') === 'earlier' ? 'earlier' : 'shared';
  return (
    <div className="flex flex-col gap-6">
      <PageHeader title={strings.title} description={strings.description} />
      {tabsShown ? (
        <Tabs
          label={strings.tabs.label}
          value={tab}
          onChange={(value) => navigation.replace(value === 'earlier' ? '/app/videos?tab=earlier' : '/app/videos')}
          tabs={[
            { value: 'shared', label: strings.tabs.shared },
            { value: 'earlier', label: strings.tabs.earlier },
          ]}
        />
      ) : null}
      {tab === 'earlier' ? <EarlierVideos /> : <SharedList state={state} now={now} />}
    </div>
  );
}
