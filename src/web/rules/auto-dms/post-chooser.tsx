/*
 * Shows a scrollable list of posts to pick one from, with a line under it for the loading state.
 * The list comes from `withChosenPost`, so a post chosen earlier can be seen before the loaded
 * posts arrive and after a failed load. The component keeps no choice of its own: a press hands an
 * id and a shortened title to `onChoose`, and the mark moves once `chosen` comes back changed.
 */
import { ListButton, Button } from '../../kit/buttons';
import { Spinner } from '../../kit/feedback';
import { Icon } from '../../kit/icons';
import { commonStrings } from '../../kit/strings';
import { PostThumbnail } from '../../compose/post-thumbnail';
import { useFormat } from '../../shell/format';
import { useStrings } from '../../kit/locale';
import { autoDmText } from './auto-dm-text';
import type { AutoDmPostRef } from './draft';
import { postTitle, withChosenPost, type ChooserPost } from './labels';

export type PostChooserProps = {
  /**
   * Undefined means not loaded yet and shows the spinner; an empty array means loaded without any
   * posts and shows the empty text. `failed` is looked at first and wins over both.
   */
  posts: ChooserPost[] | undefined;
  failed: boolean;
  chosen: AutoDmPostRef | undefined;
  onRetry: () => void;
  onChoose: (post: AutoDmPostRef) => void;
};

export function PostChooser({ posts, failed, chosen, onRetry, onChoose }: PostChooserProps) {
  const strings = useStrings(autoDmText).editor;
  const common = useStrings(commonStrings);
  const format = useFormat();
  const list = withChosenPost(posts, chosen);
  return (
    <div className="flex flex-col gap-2">
      {list.length > 0 ? (
        <ul aria-label={strings.posts} className="m-0 flex max-h-64 list-none flex-col overflow-y-auto rounded-control border border-line p-0">
          {list.map((post) => {
            // The fallback text is for display only. `onChoose` gets its title from the raw
            // caption, so a post without a caption is passed on with an empty title, not with the
            // words of the fallback in one language.
            const caption = post.caption.trim() || strings.noCaption;
            // With nothing chosen, `chosen?.id` is undefined and no row is marked.
            const selected = post.id === chosen?.id;
            return (
              <li key={post.id} className="border-b border-line last:border-b-0">
                <ListButton row label={caption} selected={selected} onPress={() => onChoose({ id: post.id, title: postTitle(post.caption) })}>
                  <PostThumbnail seed={post.id} src={post.thumbnail} playable={post.video} className="w-9" />
                  <span className="flex min-w-0 flex-1 flex-col gap-0.5">
                    <span className="line-clamp-2 text-sm">{caption}</span>
                    {post.publishedAt !== undefined ? <span className="text-xs text-muted">{format.date(post.publishedAt)}</span> : null}
                  </span>
                  {selected ? <Icon name="check" className="text-accent" /> : <span className="size-4 shrink-0" />}
                </ListButton>
              </li>
            );
          })}
        </ul>
      ) : null}
      {failed ? (
        <div className="flex flex-wrap items-center gap-2">
          <p role="alert" className="m-0 text-sm text-danger">
            {strings.postsFailed}
          </p>
          <Button variant="ghost" size="sm" onPress={onRetry}>
            {common.retry}
          </Button>
        </div>
      ) : posts !== undefined ? (
        <p className="m-0 text-xs text-muted">{posts.length > 0 ? strings.postsHint : strings.postsEmpty}</p>
      ) : (
        <p className="m-0 flex items-center gap-2 text-xs text-muted">
          <Spinner label={strings.postsLoading} />
          {strings.postsHint}
        </p>
      )}
    </div>
  );
}
