// The side column's recent posts of the shown kind, with their state and links from the composed posts when known.
import { z } from 'zod';
import type { ContentKind } from '../../lib/posting/platforms';
import { StatusChip } from '../kit/feedback';
import { Card } from '../kit/layout';
import { PlatformMark } from '../kit/platform-mark';
import { useFormat } from '../shell/format';
import { useStrings } from '../kit/locale';
import type { WorkspaceState } from '../shell/workspace/types';
import { calendarText } from '../calendar/calendar-text';
import { composedPosts } from '../calendar/composed';
import { composedStatusView } from '../calendar/entries';
import { OpenLinks, composedLinks } from '../calendar/open-links';
import { composeText } from './compose-text';

/**
 * The most posts the column shows, counted after filtering by kind.
 */
const HISTORY_MAX = 5;

/**
 * `id`, `at`, `kind` and `status` must fit or the entry is dropped. `excerpt` and `platforms` fall
 * back to undefined and an empty list, so a bad caption or network list does not cost the whole
 * post. `status` is any string, which lets the list show states it has no text for.
 */
const recentSchema = z.object({
  id: z.string(),
  at: z.number(),
  kind: z.enum(['text', 'image', 'video', 'carousel', 'story']),
  status: z.string(),
  excerpt: z.string().optional().catch(undefined),
  platforms: z.array(z.string()).catch([]),
});

export type RecentPost = z.infer<typeof recentSchema>;

/** The state's recent posts; entries of another shape are left out. */
export function readRecent(value: unknown): RecentPost[] {
  // The state's value is untyped here, so a missing or malformed list reads as no posts.
  if (!Array.isArray(value)) return [];
  // Returning an empty array from `flatMap` drops an entry, so one bad entry leaves its neighbours
  // and their order intact.
  return value.flatMap((entry) => {
    const read = recentSchema.safeParse(entry);
    return read.success ? [read.data] : [];
  });
}

export function historyFor<T extends { kind: string }>(recentComposed: readonly T[], kind: ContentKind): T[] {
  // Filtering has to come before the cut: with six videos spread among ten posts, this gives the
  // first five videos, while cutting first could leave just a few. The order is that of the input;
  // nothing is sorted here.
  return recentComposed.filter((post) => post.kind === kind).slice(0, HISTORY_MAX);
}

export function RecentPosts({ state, kind, now }: { state: WorkspaceState; kind: ContentKind; now: number }) {
  const strings = useStrings(composeText);
  const calendar = useStrings(calendarText);
  const format = useFormat();
  const posts = historyFor(readRecent(state.recentComposed), kind);
  // Indexed by id, so each recent post finds its composed post in one lookup while the list is
  // drawn.
  const composed = new Map(composedPosts(state).map((post) => [post.id, post]));
  return (
    <section aria-labelledby="compose-recent" className="flex flex-col gap-3">
      <h2 id="compose-recent" className="m-0 text-base font-semibold">
        {strings.recent}
      </h2>
      {posts.length === 0 ? (
        <p className="m-0 text-sm text-muted">{strings.noRecent}</p>
      ) : (
        <ul className="m-0 flex list-none flex-col gap-2 p-0">
          {posts.map((post) => {
            const known = composed.get(post.id);
            // The composed post's status wins when there is one. Otherwise the label comes from
            // the recent entry: a status without a text of its own is shown as it stands, and the
            // own-key test keeps a value such as `toString` from finding an inherited member.
            // `submitted` gets the `ok` tone, other statuses the neutral one.
            const chip = known
              ? composedStatusView(known.status, calendar)
              : { label: Object.hasOwn(strings.history, post.status) ? strings.history[post.status as keyof typeof strings.history] : post.status, tone: post.status === 'submitted' ? ('ok' as const) : ('neutral' as const) };
            // Needs both the status and a time. A post that was scheduled but has since changed
            // status shows its age instead of the planned time.
            const scheduled = known?.status === 'scheduled' && known.scheduledFor !== undefined;
            // A scheduled post shows its planned date, the others the time since `at`, measured
            // against the `now` passed in. Platform marks have the index in their key because a
            // network may occur twice in `platforms`. Links need the composed post, so an entry
            // without one shows none.
            return (
              <li key={post.id}>
                <Card className="flex flex-col gap-1.5 p-3">
                  <div className="flex items-center gap-2">
                    <StatusChip tone={chip.tone} dot>
                      {chip.label}
                    </StatusChip>
                    {scheduled ? (
                      <span className="text-xs text-muted">{format.dateTime(known.scheduledFor!)}</span>
                    ) : (
                      <time dateTime={new Date(post.at).toISOString()} title={format.dateTime(post.at)} className="text-xs text-muted">
                        {format.ago(post.at, now)}
                      </time>
                    )}
                  </div>
                  <p className="m-0 line-clamp-2 text-sm">{post.excerpt ? post.excerpt : <span className="text-muted">{strings.noCaption}</span>}</p>
                  <div className="flex flex-wrap items-center gap-x-2 gap-y-1">
                    <span className="flex gap-1">
                      {post.platforms.map((platform, index) => (
                        <PlatformMark key={`${platform}${index}`} platform={platform} size={16} />
                      ))}
                    </span>
                    {known ? <OpenLinks links={composedLinks(known)} /> : null}
                  </div>
                </Card>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
