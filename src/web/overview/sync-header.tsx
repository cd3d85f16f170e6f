// The main sync's card: where it shares from and to, whether it runs, when it last looked, and its controls.
import { Button } from '../kit/buttons';
import { SelectField, type SelectOption } from '../kit/choice-fields';
import { Notice, StatusChip } from '../kit/feedback';
import { Icon } from '../kit/icons';
import { Card } from '../kit/layout';
import { AppLink } from '../kit/links';
import { PlatformMark } from '../kit/platform-mark';
import { NotConfiguredNotice } from '../shell/first-run-notices';
import { useFormat } from '../shell/format';
import { useLocale, useStrings } from '../kit/locale';
import { accountLabel, hasSeveralAccounts, primarySetup, repostAccounts, sourceAccount } from '../shell/workspace/records';
import { useWorkspace } from '../shell/workspace/provider';
import type { WorkspaceState } from '../shell/workspace/types';
import { InlineError, inPlaceError } from '../shell/workspace/inline-error';
import { overviewText } from './overview-text';
import { syncRoute } from './sync-route';

/**
 * Draws the main sync's card and sends its commands: choosing the source, checking now, pausing
 * and starting. The card reads the workspace state on each render, while every command goes
 * through act with one of these three labels. The same label marks the busy button and decides
 * whether a failure is shown inside this card. A new control here therefore needs its label in
 * this set, or its error will not be picked up by the filter below. Commands from the setup steps
 * carry a "setup:" prefix and so do not match.
 */
const HEADER_LABELS: ReadonlySet<string> = new Set(['source', 'poll', 'toggle']);
/**
 * Shared by every act call of this card, so that their failures are all handled the same way, next
 * to the controls.
 */
const IN_PLACE = { inline: true } as const;

/**
 * Picks one line by precedence: a planned start while the sync is off, then the waiting text when
 * automation is unavailable, then the time of the last check. The order matters, since a paused
 * sync with a start time shows that time even if automation is unavailable.
 */
function useStatusLine(state: WorkspaceState): string {
  const strings = useStrings(overviewText);
  const { t } = useLocale();
  const format = useFormat();
  const startAt = state.route.activateAt;
  // An enabled sync skips this case even when a start time is still stored, so a start that
  // already happened is not announced as upcoming.
  if (state.enabled !== true && typeof startAt === 'number') return t('studio.sharing.scheduled', { time: format.dateTime(startAt) });
  if (state.automationAvailable !== true) return t('workspace.waiting');
  const lastPollAt = state.lastPollAt;
  // Without a numeric time there has been nothing to format, so the fixed "not checked" text
  // stands in.
  return typeof lastPollAt === 'number' ? t('workspace.lastChecked', { time: format.ago(lastPollAt) }) : strings.notChecked;
}

/**
 * Offers one of two lists through the same select field. With several accounts the values are
 * account ids; otherwise they are the two platform names, each labelled as a direction. The branch
 * fills options, value and choose together, so the field below need not know which kind it shows.
 */
function ShareFrom({ state }: { state: WorkspaceState }) {
  const { t } = useLocale();
  const { busy, act } = useWorkspace();
  const several = hasSeveralAccounts(state);
  let options: SelectOption[];
  let value: string | undefined;
  let choose: (picked: string) => void;
  if (several) {
    const accounts = repostAccounts(state);
    const current = sourceAccount(state)?.id;
    options = accounts.map((account) => ({ value: account.id, label: accountLabel(account) }));
    value = current;
    choose = (picked) => {
      const account = accounts.find((candidate) => candidate.id === picked);
      // Picking the account already in use sends nothing, and neither does an id that is not in
      // the list. The request carries the platform as well as the account id, both taken from the
      // account found.
      if (account && picked !== current) void act({ action: 'source', platform: account.platform, accountId: account.id }, 'source', IN_PLACE);
    };
  } else {
    options = [
      { value: 'instagram', label: t('workspace.igToTt') },
      { value: 'tiktok', label: t('workspace.ttToIg') },
    ];
    value = state.sourcePlatform;
    choose = (picked) => {
      // Choosing the current direction again is ignored, so no request is made for a change that
      // changes nothing.
      if (picked !== state.sourcePlatform) void act({ action: 'source', platform: picked }, 'source', IN_PLACE);
    };
  }
  // The field is disabled while any workspace action runs, not only its own, so the source cannot
  // be switched in the middle of a check or a toggle.
  return (
    <div className="w-60 max-w-full">
      <SelectField label={t('workspace.shareFrom')} options={options} value={value} onChange={choose} disabled={busy !== ''} />
    </div>
  );
}

export function SyncHeader({ state }: { state: WorkspaceState }) {
  const strings = useStrings(overviewText);
  const { t, text } = useLocale();
  const workspace = useWorkspace();
  const { busy, act } = workspace;
  const route = syncRoute(state);
  const enabled = state.enabled === true;
  const configured = state.configured === true;
  const automatic = state.automationAvailable === true;
  // Verification only gates the start button. Pausing stays possible whatever this says, and
  // checking now depends on configuration and automation instead.
  const verified = primarySetup(state).verified;
  const status = useStatusLine(state);
  const error = inPlaceError(workspace, (label) => HEADER_LABELS.has(label));
  // Anything but a non-empty string becomes an empty text, which hides the notice at the bottom of
  // the card. The notice is also left out when its text equals the workspace's current error, so
  // the same message is not repeated.
  const stored = typeof state.error === 'string' && state.error !== '' ? text(state.error) : '';

  return (
    <section aria-labelledby="overview-sync">
      <Card className="flex flex-col gap-3 p-5">
        <div className="flex flex-wrap items-end justify-between gap-4">
          <div className="flex min-w-0 flex-col gap-2">
            <div className="flex items-center gap-1.5">
              {route.source !== '' ? <PlatformMark platform={route.source} size={28} /> : null}
              <Icon name="arrowRight" className="text-muted" />
              {route.destinations.map((platform, index) => (
                <PlatformMark key={`${platform}-${index}`} platform={platform} size={28} />
              ))}
            </div>
            <div className="flex flex-wrap items-center gap-2">
              <h2 id="overview-sync" className="m-0 text-lg font-semibold">
                {route.line}
              </h2>
              <StatusChip tone={enabled ? 'ok' : 'neutral'} dot>
                {enabled ? strings.running : strings.paused}
              </StatusChip>
            </div>
          </div>
          <div className="flex flex-wrap items-end gap-2">
            <ShareFrom state={state} />
            {enabled ? (
              <Button disabled={!configured || !automatic} busy={busy === 'poll'} onPress={() => void act({ action: 'poll' }, 'poll', IN_PLACE)}>
                <Icon name="refresh" />
                {t('workspace.checkNow')}
              </Button>
            ) : null}
            {enabled ? (
              <Button busy={busy === 'toggle'} onPress={() => void act({ action: 'toggle', enabled: false }, 'toggle', IN_PLACE)}>
                <Icon name="pause" />
                {strings.pause}
              </Button>
            ) : (
              <Button
                variant="primary"
                disabled={!configured || !verified || !automatic}
                busy={busy === 'toggle'}
                onPress={() => void act({ action: 'toggle', enabled: true }, 'toggle', IN_PLACE)}
              >
                <Icon name="play" />
                {strings.start}
              </Button>
            )}
          </div>
        </div>
        <p role="status" aria-live="polite" className="m-0 text-sm text-muted">
          {status}
        </p>
        <AppLink href="/app/workflows" className="self-start text-sm font-medium text-accent-ink">
          {strings.allWorkflows(state.workflows.length)}
        </AppLink>
        {!configured ? <NotConfiguredNotice>{t('workspace.unavailable')}</NotConfiguredNotice> : null}
        <InlineError>{error}</InlineError>
        {stored !== '' && stored !== workspace.error ? <Notice tone="bad">{stored}</Notice> : null}
      </Card>
    </section>
  );
}
