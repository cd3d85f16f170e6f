// The rules page: what the main sync shares and when, the e-mail notices, the automatic answers and the
// workspace's time zone. Every control shows the stored route and saves the moment it changes.
import { callApi } from '../kit/request';
import { PageHeader } from '../kit/layout';
import { useStrings } from '../kit/locale';
import { PageSkeleton } from '../shell/workspace/load-screens';
import { browserTimeZone } from '../shell/workspace/preferences';
import { useWorkspace, type WorkspaceContextValue, type WorkflowAction } from '../shell/workspace/provider';
import type { WorkspaceState } from '../shell/workspace/types';
import { AutoDmSection } from './auto-dms/auto-dm-section';
import { autoDmText } from './auto-dms/auto-dm-text';
import { ApprovalCard, EmailCard, FiltersCard, StartCard, TimeZoneCard } from './rule-cards';
import { RuleSection } from './rule-section';
import { rulesText } from './rules-text';
import { useSavedFlash } from './saved-flash';
import { hasStart, visibleSections, type SectionKey } from './sections';

/**
 * The state is required here, unlike in the workspace context, so Rules can read the route and the
 * flags without checking for a missing state.
 */
export type RulesProps = Pick<WorkspaceContextValue, 'busy' | 'act' | 'run' | 'failed' | 'inline' | 'error'> & { state: WorkspaceState };

/**
 * The cards hold no saved values of their own: visibleSections picks them from the state and each
 * draws what the route says. A save goes out through act or run, and the card changes when a new
 * state comes in. With the flag off and approval "review", for example, saving "auto" makes the
 * approval card disappear.
 */
export function Rules({ state, busy, act, run, failed, inline, error }: RulesProps) {
  const strings = useStrings(rulesText);
  const autoDmStrings = useStrings(autoDmText);
  const { saved, flash } = useSavedFlash();
  const shown = visibleSections(state);
  const { route, features } = state;
  // The device zone is passed to the start picker as well as to the time zone card, so a browser
  // that reports none makes starts be read as UTC.
  const device = browserTimeZone() ?? 'UTC';

  // Shared end of the saves made through act and run. An answer of null counts as a failure;
  // anything else, undefined included, counts as success and moves the saved mark to this section.
  // The result goes back to the caller, so the start picker and the term editor can keep their
  // input after a failure. A rejected promise is passed on without a mark.
  async function settle(key: SectionKey, answer: Promise<unknown>): Promise<boolean> {
    const done = (await answer) !== null;
    if (done) flash(key);
    return done;
  }
  // The section key does two jobs: it places the saved mark and names the running action, such as
  // "save:start".
  const send = (key: SectionKey, action: WorkflowAction) => settle(key, act(action, `save:${key}`));
  // Sends just the changed fields, so a card cannot overwrite another card's setting with an old
  // value. A list inside the filters is still sent whole.
  const settings = (key: SectionKey, patch: Record<string, unknown>) => send(key, { action: 'settings', patch });

  // The time zone card is left out on purpose of this sum, as it is always drawn. The closing text
  // depends on the other five.
  const anyRule = shown.approval || shown.filters || shown.start || shown.autoDms || shown.email;
  return (
    <div className="flex flex-col gap-6">
      <PageHeader title={strings.title} description={strings.intro} />
      <div className="flex flex-col gap-4">
        {shown.approval ? (
          <ApprovalCard
            busy={busy}
            saved={saved === 'approval'}
            flagOn={features.reviewQueue}
            approval={route.approval}
            onSave={(approval) => void settings('approval', { approval })}
          />
        ) : null}
        {shown.filters ? (
          <FiltersCard
            busy={busy}
            saved={saved === 'filters'}
            flagOn={features.contentFilters}
            filters={route.filters ?? { include: [], exclude: [] }}
            onSave={(patch) => settings('filters', patch)}
          />
        ) : null}
        {shown.start ? (
          <StartCard
            busy={busy}
            saved={saved === 'start'}
            activateAt={hasStart(route.activateAt) ? route.activateAt : undefined}
            canSchedule={shown.canSchedule}
            zone={device}
            onSchedule={(activateAt) => send('start', { action: 'schedule', activateAt })}
          />
        ) : null}
        {shown.autoDms ? (
          <RuleSection title={autoDmStrings.title} description={autoDmStrings.description} saved={saved === 'autoDms'}>
            <AutoDmSection
              accounts={state.accounts}
              busy={busy}
              run={run}
              failure={inline && failed !== '' && error !== '' ? { label: failed, message: error } : undefined}
              onSaved={() => flash('autoDms')}
            />
          </RuleSection>
        ) : null}
        {shown.email ? (
          <EmailCard busy={busy} saved={saved === 'email'} email={route.notifications?.email === true} onSave={(email) => void settings('email', { notifications: { email } })} />
        ) : null}
        <TimeZoneCard
          busy={busy}
          saved={saved === 'tz'}
          stored={route.timezone || undefined}
          device={device}
          onSave={(timezone) => void settle('tz', run('save:tz', () => callApi('/api/tandemlark/preferences', { body: { timezone } })))}
        />
        {anyRule ? null : <p className="m-0 text-sm text-muted">{strings.more}</p>}
      </div>
    </div>
  );
}

export function RulesView() {
  const { state, loading, busy, act, run, failed, inline, error } = useWorkspace();
  // Rules reads the route on its first drawing, so it must not be mounted without a state. If
  // loading turns true again, Rules is unmounted and text typed in its cards but not yet saved is
  // lost.
  if (loading || !state) return <PageSkeleton kind="form" />;
  return <Rules state={state} busy={busy} act={act} run={run} failed={failed} inline={inline} error={error} />;
}
