// The dialog in which a rule is made or changed. Nothing is saved before its primary button.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Button } from '../../kit/buttons';
import { Dialog } from '../../kit/dialogs';
import { callApi } from '../../kit/request';
import { commonStrings } from '../../kit/strings';
import { useStrings } from '../../kit/locale';
import type { WorkspaceContextValue } from '../../shell/workspace/provider';
import { accountLabel } from '../../shell/workspace/records';
import type { Account } from '../../shell/workspace/types';
import { AUTO_DMS, postsOfAnswer, ruleOfAnswer, type Failure } from './answers';
import { AutoDmEditor } from './auto-dm-editor';
import { autoDmText } from './auto-dm-text';
import { autoDmBody, autoDmProblems, messageLimit, optionsOf, type AutoDmDraft, type AutoDmRule } from './draft';
import { problemText, type ChooserPost } from './labels';

/**
 * The dialog's save runs under this label. Comparing `busy` and `failure.label` with it tells the
 * dialog's own save apart from other work run through the same `run`.
 */
export const SAVE_LABEL = 'autoDm:save';

export type AutoDmDialogProps = {
  account: Pick<Account, 'id' | 'platform' | 'handle'>;
  initial: AutoDmDraft;
  busy: string;
  run: WorkspaceContextValue['run'];
  failure: Failure | undefined;
  onClose: () => void;
  onSaved: (rule: AutoDmRule) => void;
};

export function AutoDmDialog({ account, initial, busy, run, failure, onClose, onSaved }: AutoDmDialogProps) {
  const strings = useStrings(autoDmText);
  const common = useStrings(commonStrings);
  const editor = strings.editor;
  // `initial` is read only at mount, so a later change of the prop leaves the typed draft alone.
  const [draft, setDraft] = useState(initial);
  const [posts, setPosts] = useState<ChooserPost[]>();
  const [postsFailed, setPostsFailed] = useState(false);
  const [saveTried, setSaveTried] = useState(false);
  const mounted = useRef(true);
  const platform = account.platform;
  // Both halves count: a draft keeps `onePost` when the trigger changes to one that takes no post,
  // and the posts are then not needed.
  const wantsPosts = draft.onePost && optionsOf(platform, draft.trigger).target;

  useEffect(() => {
    // Set here as well as in `useRef`, because Strict Mode runs an effect's cleanup and setup once
    // more in development; without this line the ref would stay false and loaded posts would be
    // dropped.
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  // Overlapping loads are not ordered: the answer that arrives last is the one shown.
  const loadPosts = useCallback(async () => {
    setPostsFailed(false);
    try {
      const loaded = postsOfAnswer(await callApi(`${AUTO_DMS}/posts?accountId=${encodeURIComponent(account.id)}`));
      if (mounted.current) setPosts(loaded);
    } catch {
      if (mounted.current) setPostsFailed(true);
    }
  }, [account.id]);

  useEffect(() => {
    // Going to every post and back to one post loads again; the posts loaded earlier stay in place
    // meanwhile.
    if (wantsPosts) void loadPosts();
  }, [wantsPosts, loadPosts]);

  // Worked out anew from the draft at each render. The footer names only the first problem, and
  // the primary button waits until none is left.
  const problems = autoDmProblems(platform, draft);
  const saving = busy === SAVE_LABEL;
  // `failure` is handed in and may stem from an earlier dialog, so it shows only after a save
  // tried in this one.
  const refused = saveTried && failure?.label === SAVE_LABEL ? failure.message : '';

  async function save() {
    const rule = await run(SAVE_LABEL, async () => ruleOfAnswer(await callApi(AUTO_DMS, { body: autoDmBody(platform, draft) })), { inline: true, refresh: false });
    // Closing is left to `onSaved`. Without a rule the dialog stays open with the draft intact, so
    // the save can be tried again.
    if (rule) onSaved(rule);
    else if (mounted.current) setSaveTried(true);
  }

  return (
    <Dialog
      open
      onClose={() => {
        // Ignored during a save, so the dialog is still there to show a refusal.
        if (!saving) onClose();
      }}
      title={initial.id !== undefined ? editor.editTitle : editor.createTitle}
      description={<span className="block truncate">{accountLabel(account)}</span>}
      footer={
        <div className="flex w-full flex-wrap items-center justify-end gap-2">
          {refused ? (
            <p role="alert" className="m-0 min-w-0 flex-1 text-sm text-danger">
              {refused}
            </p>
          ) : problems.length > 0 ? (
            <p className="m-0 min-w-0 flex-1 text-sm text-muted">{problemText(problems[0], strings, messageLimit(platform, draft))}</p>
          ) : null}
          <Button variant="ghost" disabled={saving} onPress={onClose}>
            {common.cancel}
          </Button>
          <Button variant="primary" busy={saving} disabled={busy !== '' || problems.length > 0} onPress={() => void save()}>
            {initial.id !== undefined ? editor.save : editor.create}
          </Button>
        </div>
      }
    >
      <AutoDmEditor
        platform={platform}
        draft={draft}
        posts={posts}
        postsFailed={postsFailed}
        onRetryPosts={() => void loadPosts()}
        onChange={(part) => {
          // The merge is shallow: a part that touches `gate` must bring the whole gate object.
          // Starting from `current` keeps two changes made before the next render.
          setDraft((current) => ({ ...current, ...part }));
          // Any edit takes the old refusal away and lets the draft's own problems show again.
          setSaveTried(false);
        }}
      />
    </Dialog>
  );
}
