// The accounts page: one card per network to connect, reconnect and disconnect accounts, the settings
// of each destination, and the account groups.
import { useState } from 'react';
import { Button } from '../kit/buttons';
import { ConfirmDialog } from '../kit/dialogs';
import { Notice } from '../kit/feedback';
import { Icon } from '../kit/icons';
import { PageHeader } from '../kit/layout';
import { AppLink } from '../kit/links';
import { callApi } from '../kit/request';
import { notify } from '../kit/toasts';
import { useLocale, useStrings } from '../kit/locale';
import { NotConfiguredNotice } from '../shell/first-run-notices';
import { PageSkeleton } from '../shell/workspace/load-screens';
import { platformName } from '../shell/workspace/delivery';
import { useWorkspace } from '../shell/workspace/provider';
import { accountLabel, isMultiAccount } from '../shell/workspace/records';
import type { Account, PlatformEntry, WorkspaceState } from '../shell/workspace/types';
import { AccountGroups } from './account-groups';
import { ChannelCard } from './channel-card';
import { connectionCap, extraAccounts } from './channels';
import { channelsText } from './channels-text';
import { useConnectAsk } from './connect-ask';
import { DestinationSettings } from './destination-settings';

export const WORKFLOWS_PATH = '/app/workflows';
/**
 * The toast and the standing notice use the same message key, so a refused attempt is explained in
 * the same words as the page already shows.
 */
const PLATFORM_FULL = 'errors.platformFull';

/**
 * Remembers whose settings are open. The account is missing when the card spoke for the whole
 * network, and the settings dialog is then given only the platform.
 */
type Chosen = { platform: PlatformEntry; account?: Account };

function ChannelsPage({ state }: { state: WorkspaceState }) {
  const strings = useStrings(channelsText);
  const { t } = useLocale();
  const { busy, run, connect, disconnect } = useWorkspace();
  // The hook returns a function to ask and the dialog to show. The dialog has to stay in the
  // page's output below, or calling ask would have nothing to appear in.
  const { ask, dialog } = useConnectAsk();
  const [chosen, setChosen] = useState<Chosen>();
  // The account waiting for confirmation, which is also what opens the confirm dialog. Cards and
  // the notices for extra accounts both set it, so there is one path to disconnecting. While
  // another action runs the dialog is disabled; its own action shows as busy instead.
  const [leaving, setLeaving] = useState<Account>();
  const configured = state.configured === true;
  // Shown as a notice and checked again in onConnect, because the cards are not told about the cap
  // and keep their connect buttons enabled.
  const full = connectionCap(state);
  const saving = busy !== '';

  // One handler for all cards. The cap stops only new connections: an in-place reconnect renews an
  // account that already exists, so it goes through even when the page is full.
  function onConnect(platform: string, inPlace: boolean, account?: Account) {
    if (!inPlace && full) {
      notify(t(PLATFORM_FULL), 'warn');
      return;
    }
    // A reconnect starts at once, naming the account when a row supplied one and sending empty
    // options when the card spoke for the network. Any other connection goes through the ask
    // dialog first.
    if (inPlace) void connect(platform, true, account ? { accountId: account.id } : {});
    else ask(platform);
  }

  // The account is cleared only after the request has ended, so the dialog stays open and can show
  // progress by the label 'disconnect:' with the account's id. Clearing it earlier would close the
  // dialog at the first click.
  async function confirmDisconnect(account: Account) {
    await disconnect(account.id);
    setLeaving(undefined);
  }

  return (
    <div className="flex flex-col gap-6">
      <PageHeader
        title={strings.title}
        description={strings.description}
        actions={
          <Button size="sm" busy={busy === 'refresh'} disabled={saving || !configured} onPress={() => void run('refresh', () => callApi('/api/tandemlark/accounts', { body: { refresh: true } }))}>
            {busy === 'refresh' ? null : <Icon name="refresh" />}
            {strings.refresh}
          </Button>
        }
      />
      {configured ? null : <NotConfiguredNotice>{strings.unavailable}</NotConfiguredNotice>}
      <AppLink href={WORKFLOWS_PATH} className="self-start text-sm font-medium text-accent-ink no-underline hover:underline">
        {strings.workflows}
      </AppLink>
      {full ? <Notice tone="warn">{t(PLATFORM_FULL)}</Notice> : null}
      <div className="grid gap-4 md:grid-cols-2">
        {state.platforms.map((platform) => (
          <ChannelCard
            key={platform.id}
            state={state}
            platform={platform}
            busy={busy}
            onConnect={(inPlace, account) => onConnect(platform.id, inPlace, account)}
            onDisconnect={setLeaving}
            onSettings={(account) => setChosen({ platform, account })}
          />
        ))}
      </div>
      {extraAccounts(state).map((account) => (
        <Notice
          key={account.id}
          action={
            <Button size="sm" variant="ghost" aria-label={strings.disconnectNamed(account.handle)} disabled={saving} onPress={() => setLeaving(account)}>
              {strings.disconnect}
            </Button>
          }
        >
          {strings.extra(account.handle, platformName(account.platform))}
        </Notice>
      ))}
      {state.features.accountGroups ? <AccountGroups state={state} /> : null}
      {chosen ? <DestinationSettings state={state} platform={chosen.platform} account={chosen.account} onClose={() => setChosen(undefined)} /> : null}
      {dialog}
      <ConfirmDialog
        open={leaving !== undefined}
        onClose={() => setLeaving(undefined)}
        onConfirm={() => leaving && void confirmDisconnect(leaving)}
        title={leaving ? strings.disconnectTitle(isMultiAccount(state) ? accountLabel(leaving) : platformName(leaving.platform)) : ''}
        confirmLabel={strings.disconnect}
        cancelLabel={strings.keepConnected}
        danger
        busy={leaving !== undefined && busy === `disconnect:${leaving.id}`}
        disabled={saving && (leaving === undefined || busy !== `disconnect:${leaving.id}`)}
      >
        <p className="m-0 text-sm">{leaving ? strings.disconnectBody(leaving.handle) : null}</p>
      </ConfirmDialog>
    </div>
  );
}

/**
 * Waits for the state so that ChannelsPage and its hooks can rely on having one. While loading is
 * set the page is replaced by the skeleton even if a state exists, and React then discards the
 * page's own state, such as an open settings dialog.
 */
export function ChannelsView() {
  const { state, loading } = useWorkspace();
  if (loading || !state) return <PageSkeleton kind="grid" />;
  return <ChannelsPage state={state} />;
}
