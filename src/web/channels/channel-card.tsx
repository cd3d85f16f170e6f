// One network on the accounts page: its accounts, their state and role, and what can be done with them.
import type { ReactNode } from 'react';
import { Button } from '../kit/buttons';
import { Card } from '../kit/layout';
import { StatusChip } from '../kit/feedback';
import { Icon } from '../kit/icons';
import { PlatformMark } from '../kit/platform-mark';
import { useFormat } from '../shell/format';
import { useLocale, useStrings } from '../kit/locale';
import { platformName } from '../shell/workspace/delivery';
import { accountDestination, hasSeveralAccounts, isMultiAccount, sourceAccount } from '../shell/workspace/records';
import type { Account, PlatformEntry, StoredDestination, WorkspaceState } from '../shell/workspace/types';
import { cardStatus, connectOffer, preflightFor, rowConnectOffer, rowStatus, takesSettings, type ChipView, type ConnectionCheckResult } from './channels';
import { channelsText } from './channels-text';
import { hasSettings } from './settings-patch';

/**
 * The same props serve both layouts of the card. The optional account in the callbacks is what
 * differs: rows of a network with several accounts pass theirs, while the single-account layout
 * leaves it out and so speaks for the network as a whole.
 */
export type ChannelCardProps = {
  state: WorkspaceState;
  platform: PlatformEntry;
  /**
   * The label of the running workspace action, or an empty string when idle. Buttons are disabled
   * for any label and show progress only for their own, such as 'connect:' followed by a platform
   * or account id.
   */
  busy: string;
  /**
   * The first argument is true only when the offer is 'inPlace'; for other offers and for adding
   * an account it is false.
   */
  onConnect: (inPlace: boolean, account?: Account) => void;
  onDisconnect: (account: Account) => void;
  onSettings: (account?: Account) => void;
};

/**
 * Used only to word the role line of a network without accounts; which account really is the
 * source is read from the state.
 */
const SOURCE_NETWORKS = new Set(['instagram', 'tiktok']);

/**
 * The error and the warnings are shown whatever ok says, so a ready connection can still carry
 * warnings. Each warning is its own React key, which relies on the list having no repeats.
 */
export function ConnectionCheck({ result }: { result: ConnectionCheckResult }) {
  const { t, text } = useLocale();
  const format = useFormat();
  return (
    <div className="flex flex-col gap-1 text-sm" data-check>
      <span>
        <StatusChip tone={result.ok ? 'ok' : 'warn'} dot>
          {t(result.ok ? 'studio.connections.ready' : 'studio.connections.notReady')}
        </StatusChip>
      </span>
      {result.error ? <p className="m-0 text-danger">{text(result.error)}</p> : null}
      {(result.warnings ?? []).map((warning) => (
        <p key={warning} className="m-0 text-warn">
          {text(warning)}
        </p>
      ))}
      <p className="m-0 text-xs text-muted">{t('studio.connections.checked', { time: format.dateTime(result.at) })}</p>
    </div>
  );
}

function Chip({ view }: { view: ChipView }) {
  return (
    <StatusChip tone={view.tone} dot>
      {view.label}
    </StatusChip>
  );
}

function Warning({ children }: { children: ReactNode }) {
  return (
    <p className="m-0 flex items-start gap-1.5 text-sm text-warn">
      <Icon name="warning" className="mt-0.5" />
      <span>{children}</span>
    </p>
  );
}

/** The warnings that belong to one account, or to the network's accounts together. */
function Warnings({ name, inactive, expired, restricted, inPlace }: { name: string; inactive: boolean; expired: boolean; restricted: boolean; inPlace: boolean }) {
  // The flags are independent here, but both callers make sure that inactive and expired are not
  // set together: expired needs an active account. The restricted warning can stand beside either.
  // For an expired login, inPlace chooses between the two texts, depending on whether it can be
  // renewed without disconnecting first.
  const strings = useStrings(channelsText);
  return (
    <>
      {inactive ? <Warning>{strings.broken(name)}</Warning> : null}
      {expired ? <Warning>{inPlace ? strings.expired : strings.expiredDisconnect}</Warning> : null}
      {restricted ? <Warning>{strings.restricted(name)}</Warning> : null}
    </>
  );
}

/**
 * Only an explicit false means paused. A destination with no stored settings, or without the
 * enabled field, counts as running.
 */
function paused(settings: StoredDestination | undefined): boolean {
  return settings?.enabled === false;
}

/**
 * Everything in the row is worked out for this one account, which it also hands to the callbacks,
 * so two accounts on the same network keep their own state, settings and buttons.
 */
function AccountRow({ account, props }: { account: Account; props: ChannelCardProps }) {
  const strings = useStrings(channelsText);
  const { state, platform, busy } = props;
  const features = state.features;
  const saving = busy !== '';
  // Compared by account id, not by network, because another account of the same network may be a
  // destination. With no source account the comparison is false.
  const source = sourceAccount(state)?.id === account.id;
  // Undefined means there is nothing to offer, and the reconnect button is left out.
  const offer = rowConnectOffer(account, features);
  const settings = accountDestination(state, account);
  // Both conditions are needed: the account must be one that takes settings, and its network's
  // capabilities must leave something to set. Otherwise the button would open an empty form.
  const settingsShown = takesSettings(state, platform, account) && hasSettings(platform.capabilities, settings, features);
  // A check is looked up only for an active account that is published to. The source and inactive
  // accounts show none; an inactive one has its warning instead.
  const check = account.active && !source ? preflightFor(state, platform.id, account) : undefined;
  return (
    <li data-account={account.id} className="flex flex-col gap-2 border-t border-line py-3 first:border-t-0">
      <div className="flex flex-wrap items-center gap-2">
        <span className="font-medium break-all">{account.handle}</span>
        <Chip view={rowStatus(account, features, strings)} />
        {account.active ? <StatusChip tone="accent">{source ? strings.source : strings.destination}</StatusChip> : null}
        {paused(settings) ? <StatusChip>{strings.paused}</StatusChip> : null}
      </div>
      {account.displayName ? <p className="m-0 text-xs text-muted">{account.displayName}</p> : null}
      <Warnings
        name={platformName(platform.id)}
        inactive={!account.active}
        expired={account.active && account.needsReconnect === true}
        restricted={features.attention && Boolean(account.restricted)}
        inPlace={features.reconnectInPlace}
      />
      {check ? <ConnectionCheck result={check} /> : null}
      <div className="flex flex-wrap gap-2">
        <Button size="sm" aria-label={strings.disconnectNamed(account.handle)} disabled={saving} onPress={() => props.onDisconnect(account)}>
          {strings.disconnect}
        </Button>
        {settingsShown ? (
          <Button size="sm" aria-label={strings.settingsNamed(account.handle)} disabled={saving} onPress={() => props.onSettings(account)}>
            <Icon name="settings" />
            {strings.settings}
          </Button>
        ) : null}
        {offer !== undefined ? (
          <Button
            size="sm"
            variant="primary"
            aria-label={strings.reconnectNamed(account.handle)}
            disabled={saving || state.configured !== true}
            busy={busy === `connect:${account.id}` || busy === `connect:${platform.id}`}
            onPress={() => props.onConnect(offer === 'inPlace', account)}
          >
            {strings.reconnect}
          </Button>
        ) : null}
      </div>
    </li>
  );
}

/**
 * The chip is optional because a card with several accounts has no single status to show; there
 * each row carries its own.
 */
function Header({ platform, chip }: { platform: PlatformEntry; chip?: ChipView }) {
  return (
    <div className="flex items-center gap-3">
      <PlatformMark platform={platform.id} size={32} />
      <h3 className="m-0 min-w-0 flex-1 text-base font-semibold">{platformName(platform.id)}</h3>
      {chip ? <Chip view={chip} /> : null}
    </div>
  );
}

/**
 * Says what the network could be used for, and so appears only while it has no accounts. Once
 * there are some, chips name the role of the active ones.
 */
function RoleLine({ platform }: { platform: PlatformEntry }) {
  const strings = useStrings(channelsText);
  return <p className="m-0 text-sm text-muted">{SOURCE_NETWORKS.has(platform.id) ? strings.sourceOrDestination : strings.destinationOnly}</p>;
}

/**
 * The list and the button to add an account have separate conditions: this layout can be chosen
 * while isMultiAccount is false, and then the accounts are listed without a way to add another.
 * The button passes no account, since it starts a new connection rather than renewing one.
 */
function SeveralAccounts(props: ChannelCardProps) {
  const strings = useStrings(channelsText);
  const { state, platform, busy } = props;
  // Inactive accounts are included so that they can still be reconnected or disconnected. They
  // also count for the button, which reads "connect" only when the list is empty.
  const accounts = state.accounts.filter((account) => account.platform === platform.id);
  const name = platformName(platform.id);
  return (
    <Card className="flex flex-col gap-3 p-4">
      <Header platform={platform} />
      {accounts.length === 0 ? <RoleLine platform={platform} /> : null}
      {accounts.length > 0 ? (
        <ul className="m-0 list-none p-0">
          {accounts.map((account) => (
            <AccountRow key={account.id} account={account} props={props} />
          ))}
        </ul>
      ) : null}
      {isMultiAccount(state) ? (
        <div className="mt-auto">
          <Button
            size="sm"
            variant={accounts.length === 0 ? 'primary' : 'secondary'}
            disabled={busy !== '' || state.configured !== true}
            busy={busy === `connect:${platform.id}`}
            onPress={() => props.onConnect(false)}
          >
            {accounts.length === 0 ? strings.connect : strings.addAnother(name)}
          </Button>
        </div>
      ) : null}
    </Card>
  );
}

/**
 * Treats the network as one unit. It can still hold more than one account, for example an inactive
 * one beside an active one; each is then listed with its own disconnect button, and the button at
 * the bottom appears only when there is exactly one.
 */
function OneAccount(props: ChannelCardProps) {
  const strings = useStrings(channelsText);
  const { state, platform, busy } = props;
  const features = state.features;
  const saving = busy !== '';
  const accounts = state.accounts.filter((account) => account.platform === platform.id);
  const active = accounts.filter((account) => account.active);
  // The first active account stands for the network: without it there are no role chips and no
  // connection check. The warnings look at all active accounts instead.
  const first = active[0];
  // Here the network alone decides, unlike in AccountRow, which compares account ids.
  const isSource = platform.id === state.sourcePlatform;
  // Settings are read under the network's id, matching onSettings, which is called without an
  // account in this layout. Missing destinations simply give undefined, which paused() reads as
  // not paused.
  const settings = state.route.destinations?.[platform.id];
  // Judged over all accounts, the inactive ones too. The result sets the button's wording,
  // 'connect' or else reconnect, and whether the connection is made in place; undefined hides the
  // button.
  const offer = connectOffer(accounts, features);
  const settingsShown = takesSettings(state, platform, first) && hasSettings(platform.capabilities, settings, features);
  // The source is not published to, so it gets no check. No account is passed, which asks for the
  // network's check.
  const check = first && !isSource ? preflightFor(state, platform.id) : undefined;
  const name = platformName(platform.id);
  return (
    <Card className="flex flex-col gap-3 p-4">
      <Header platform={platform} chip={cardStatus(accounts, features, strings)} />
      {first ? (
        <div className="flex flex-wrap gap-2">
          <StatusChip tone="accent">{isSource ? strings.source : strings.destination}</StatusChip>
          {paused(settings) ? <StatusChip>{strings.paused}</StatusChip> : null}
        </div>
      ) : null}
      {accounts.length > 1 ? (
        <ul className="m-0 flex list-none flex-col gap-1 p-0">
          {accounts.map((account) => (
            <li key={account.id} className="flex items-center justify-between gap-2 text-sm">
              <span className="break-all">{account.handle}</span>
              <Button size="sm" variant="ghost" aria-label={strings.disconnectNamed(account.handle)} disabled={saving} onPress={() => props.onDisconnect(account)}>
                {strings.disconnect}
              </Button>
            </li>
          ))}
        </ul>
      ) : accounts.length === 1 ? (
        <p className="m-0 text-sm break-all">{accounts[0].handle}</p>
      ) : (
        <RoleLine platform={platform} />
      )}
      <Warnings
        name={name}
        inactive={accounts.length > 0 && active.length === 0}
        expired={active.some((account) => account.needsReconnect === true)}
        restricted={features.attention && active.some((account) => Boolean(account.restricted))}
        inPlace={features.reconnectInPlace}
      />
      {check ? <ConnectionCheck result={check} /> : null}
      <div className="mt-auto flex flex-wrap gap-2">
        {accounts.length === 1 ? (
          <Button size="sm" disabled={saving} onPress={() => props.onDisconnect(accounts[0])}>
            {strings.disconnect}
          </Button>
        ) : null}
        {settingsShown ? (
          <Button size="sm" disabled={saving} onPress={() => props.onSettings()}>
            <Icon name="settings" />
            {strings.settings}
          </Button>
        ) : null}
        {offer !== undefined ? (
          <Button
            size="sm"
            variant="primary"
            disabled={saving || state.configured !== true}
            busy={busy === `connect:${platform.id}`}
            onPress={() => props.onConnect(offer === 'inPlace')}
          >
            {offer === 'connect' ? strings.connect : strings.reconnect}
            <Icon name="arrowRight" />
          </Button>
        ) : null}
      </div>
    </Card>
  );
}

/**
 * Decided per network on each render, so on one page some networks can have a row per account
 * while others keep the simple card.
 */
export function ChannelCard(props: ChannelCardProps) {
  return hasSeveralAccounts(props.state, props.platform.id) ? <SeveralAccounts {...props} /> : <OneAccount {...props} />;
}
