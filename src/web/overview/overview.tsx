// The start page: the main sync, its setup, what needs the member, three numbers and the newest videos.
import { useState } from 'react';
import { ConfirmDialog } from '../kit/dialogs';
import { Card } from '../kit/layout';
import { commonStrings } from '../kit/strings';
import { LOCALE_TAGS } from '../shell/format';
import { useLocale, useStrings } from '../kit/locale';
import { PageSkeleton } from '../shell/workspace/load-screens';
import { useWorkspace } from '../shell/workspace/provider';
import { primarySetup } from '../shell/workspace/records';
import type { WorkspaceState } from '../shell/workspace/types';
import { attentionShown } from './attention';
import { AttentionRow, type Question } from './attention-row';
import { countOf, postedThisWeek } from './numbers';
import { overviewText } from './overview-text';
import { RecentActivity } from './recent-activity';
import { Section } from './section';
import { SetupSteps } from './setup-steps';
import { StatCard } from './stat-card';
import { SyncHeader } from './sync-header';

/**
 * Usage and the weekly count are worked out from `state`, while the approval count comes from the
 * workspace provider. That count also decides the third card's note and link: at 0 it reads
 * "nothing waiting" and leads nowhere.
 */
function Numbers({ state, now }: { state: WorkspaceState; now: number }) {
  const strings = useStrings(overviewText);
  const { locale } = useLocale();
  const { pendingReview } = useWorkspace();
  const number = (value: number) => value.toLocaleString(LOCALE_TAGS[locale]);
  return (
    <Section id="overview-month" title={strings.thisMonth}>
      <div className="grid gap-4 sm:grid-cols-3">
        <StatCard label={strings.usage} value={number(countOf(state.used))} />
        <StatCard label={strings.postedWeek} value={number(postedThisWeek(state.posts, now))} note={strings.acrossChannels} />
        <StatCard
          label={strings.waiting}
          value={number(pendingReview)}
          note={pendingReview > 0 ? strings.waitingNote : strings.nothingWaiting}
          link={pendingReview > 0 ? '/app/review' : undefined}
        />
      </div>
    </Section>
  );
}

/**
 * One dialog serves the whole attention list: a row hands its question up through `ask`, and the
 * dialog shows that question until it is closed or confirmed.
 */
function OverviewPage({ state }: { state: WorkspaceState }) {
  const strings = useStrings(overviewText);
  const common = useStrings(commonStrings);
  const { t } = useLocale();
  // Undefined means that no question is pending and the dialog is closed.
  const [question, setQuestion] = useState<Question>();
  // Read once per render and passed down, so the weekly count and the ages in the recent list
  // refer to the same moment.
  const now = Date.now();
  const setup = primarySetup(state);
  // Pausing makes this false as well, so the setup steps come back for a workspace whose accounts
  // are ready and verified. A missing `enabled` counts as not enabled.
  const complete = setup.accountsReady && setup.verified && state.enabled === true;
  const attention = attentionShown(state);

  return (
    <div className="flex flex-col gap-6">
      <h1 className="sr-only">{strings.title}</h1>
      <SyncHeader state={state} />
      {complete ? null : <SetupSteps state={state} setup={setup} />}
      {attention.length > 0 ? (
        <Section id="overview-attention" title={t('studio.attention.label')}>
          <Card>
            <ul className="m-0 list-none p-0">
              {attention.map((item) => (
                <AttentionRow key={item.id} item={item} state={state} ask={setQuestion} />
              ))}
            </ul>
          </Card>
        </Section>
      ) : null}
      <Numbers state={state} now={now} />
      <RecentActivity state={state} now={now} />
      <ConfirmDialog
        open={question !== undefined}
        onClose={() => setQuestion(undefined)}
        onConfirm={() => {
          const asked = question;
          // Clearing comes before running: if the action asks another question, that later update
          // wins and its dialog stays open. In the reverse order this line would wipe it.
          setQuestion(undefined);
          asked?.run();
        }}
        title={question?.title}
        confirmLabel={question?.confirm}
        cancelLabel={common.cancel}
      >
        <p className="m-0 text-sm">{question?.body}</p>
      </ConfirmDialog>
    </div>
  );
}

/**
 * Waiting is handled here and not in OverviewPage, so the hooks there run in the same order on
 * each render and can rely on a state being present.
 */
export function Overview() {
  const { state, loading } = useWorkspace();
  if (loading || !state) return <PageSkeleton kind="overview" />;
  return <OverviewPage state={state} />;
}
