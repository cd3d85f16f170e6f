// How re-shared videos go to one network or one account: the settings it supports and the flags allow,
// saved as one patch of the changed fields.
import { useState } from 'react';
import { Button } from '../kit/buttons';
import { Dialog } from '../kit/dialogs';
import { Notice } from '../kit/feedback';
import { callApi, errorKey } from '../kit/request';
import { commonStrings } from '../kit/strings';
import { useLocale, useStrings } from '../kit/locale';
import { platformName } from '../shell/workspace/delivery';
import { browserTimeZone } from '../shell/workspace/preferences';
import { useWorkspace } from '../shell/workspace/provider';
import { accountDestination, accountLabel, firstCommentError } from '../shell/workspace/records';
import type { Account, PlatformEntry, WorkspaceState } from '../shell/workspace/types';
import { CaptionSettings } from './caption-settings';
import { channelsText } from './channels-text';
import { OptionSettings } from './option-settings';
import { Section, SwitchRow, type SettingsForm } from './settings-form';
import {
  SETTING_SECTIONS,
  formValue,
  isReadOnly,
  resetPatch,
  settingsFlag,
  settingsPatch,
  shownSettings,
  storedSettings,
  waitingPosts,
  windowsFromText,
  windowsValid,
  type Changes,
  type DestinationPatch,
  type FieldValue,
  type SettingField,
  type SettingSection,
} from './settings-patch';
import { TimingSettings } from './timing-settings';

/**
 * Without an account the dialog edits the settings of the whole network. The platform is needed in
 * both cases, because its capabilities decide which fields apply.
 */
export type DestinationSettingsProps = { state: WorkspaceState; platform: PlatformEntry; account?: Account; onClose: () => void };

/**
 * The question about switching off carries the patch it will send, fixed when the save was
 * pressed. The reset question carries only its section, and its patch is worked out on confirming.
 */
type Screen = { kind: 'form' } | { kind: 'off'; patch: DestinationPatch } | { kind: 'reset'; section: SettingSection };

const ACTION_FAILED = 'workspace.actionFailed';

/**
 * Edits collect in local state and leave as one patch. The form's save goes through trySave, which
 * checks the input and may ask about switching off first; a reset asks and then calls save
 * directly. The questions replace the form inside the same component, so going back finds the
 * edits still there.
 */
export function DestinationSettings({ state, platform, account, onClose }: DestinationSettingsProps) {
  const strings = useStrings(channelsText);
  const common = useStrings(commonStrings);
  const { t, text } = useLocale();
  const { refresh } = useWorkspace();
  const flags = state.features;
  const network = platform.id;
  const label = account ? accountLabel(account) : platformName(network);
  const key = account ? account.id : network;
  // Read once, when the dialog mounts. A later refresh of the workspace does not move this
  // baseline, so the comparison behind the patch stays steady while the member edits.
  const [stored] = useState(() => storedSettings(account ? accountDestination(state, account) : state.route.destinations?.[network]));
  // Holds only the touched fields; the others are read from the stored settings.
  const [changes, setChanges] = useState<Changes>({});
  // The posting times are kept as typed text as well, because a half-typed time such as "09:" must
  // survive in the field. Stored times 09:00 and 18:30 start as "09:00, 18:30".
  const [windowsText, setWindowsText] = useState(() => stored.windows.join(', '));
  const [screen, setScreen] = useState<Screen>({ kind: 'form' });
  // Names the running request, so that only its own button shows as busy while the fields lock for
  // either one.
  const [waiting, setWaiting] = useState<'' | 'save' | 'zone'>('');
  const [error, setError] = useState('');

  // Based on the stored settings, not on the edits. A field shown only because it differs from its
  // default therefore does not vanish the moment the member sets it back.
  const shown = shownSettings(platform.capabilities, stored, flags);
  const isShown = (field: SettingField) => shown.includes(field);
  const value = (field: SettingField) => formValue(stored, changes, field);
  const change = (field: SettingField, next: FieldValue) => setChanges((current) => ({ ...current, [field]: next }));
  // Judged by the value now in the form. With its flag off, a destination stored as switched off
  // can be switched on, and then the switch locks, because isReadOnly spares only the value false.
  const locked = (field: SettingField) => waiting !== '' || isReadOnly(field, value(field), flags);
  // Worked out on each render. A change that is undone drops out again, which leaves the patch
  // empty and disables the save button.
  const patch = settingsPatch(stored, changes, flags);
  const empty = Object.keys(patch).length === 0;
  const vars = { platform: label };
  const routeZone = state.route.timezone || 'UTC';
  const device = browserTimeZone();
  const flagOff = shown.some((field) => field !== 'enabled' && !flags[settingsFlag(field)]);
  const form: SettingsForm = {
    value,
    numberOf: (field) => {
      const current = value(field);
      return typeof current === 'number' ? current : undefined;
    },
    change,
    isShown,
    locked,
    busy: waiting !== '',
    // Compares what is stored with the defaults, so unsaved edits alone never offer a reset.
    resettable: (section) => Object.keys(resetPatch(section, shown, stored)).length > 0,
    askReset: (section) => setScreen({ kind: 'reset', section }),
  };

  // The patch is filed under the account's id or the network's id. The dialog closes only after
  // the request has succeeded.
  async function save(body: DestinationPatch) {
    setWaiting('save');
    setError('');
    try {
      await callApi('/api/tandemlark/workflow', { body: { action: 'settings', patch: { destinations: { [key]: body } } } });
      // The settings are already saved here, so a failed reload must not be reported as a failed
      // save.
      await refresh().catch(() => {});
      onClose();
    } catch (caught) {
      setError(text(errorKey(caught, ACTION_FAILED)));
      // The error notice is drawn only in the form, so a failure in one of the questions has to
      // lead back to it.
      setScreen({ kind: 'form' });
    } finally {
      setWaiting('');
    }
  }

  function trySave() {
    setError('');
    // Judges the raw text, and only if the times were touched. "9:00" is refused for its missing
    // zero, while an empty text gives no times and passes.
    if (Object.hasOwn(changes, 'windows') && !windowsValid(windowsFromText(windowsText))) {
      setError(strings.windowsFormat);
      return;
    }
    const comment = changes.firstComment;
    // A stored comment that was not changed is not checked again, and an emptied one skips the
    // check so that it can be removed.
    if (typeof comment === 'string' && comment !== '') {
      const problem = firstCommentError(network, comment);
      if (problem !== undefined) {
        setError(text(problem));
        return;
      }
    }
    // The patch holds enabled: false only when sharing was on before, so a destination already off
    // is saved without the question. The other edits wait inside the same patch.
    if (patch.enabled === false) setScreen({ kind: 'off', patch });
    else void save(patch);
  }

  // Saves the zone to the member's preferences, not to this destination. The dialog stays open and
  // keeps its edits, though the fields are locked until the request ends.
  async function takeDeviceZone(zone: string) {
    setWaiting('zone');
    setError('');
    try {
      await callApi('/api/tandemlark/preferences', { body: { timezone: zone } });
      await refresh().catch(() => {});
    } catch (caught) {
      setError(text(errorKey(caught, ACTION_FAILED)));
    } finally {
      setWaiting('');
    }
  }

  if (screen.kind === 'off') {
    // Counts the posts still waiting for this account, or for the whole network when there is
    // none. Zero picks a text without a number.
    const count = waitingPosts(state.posts, network, account?.id);
    return (
      <Dialog
        open
        onClose={onClose}
        title={t('studio.destinations.offTitle', vars)}
        footer={
          <>
            <Button variant="ghost" disabled={waiting === 'save'} onPress={() => setScreen({ kind: 'form' })}>
              {common.back}
            </Button>
            <Button variant="danger" busy={waiting === 'save'} onPress={() => void save(screen.patch)}>
              {t('studio.destinations.offConfirm')}
            </Button>
          </>
        }
      >
        <p className="m-0 text-sm">{count > 0 ? t('studio.destinations.offBody', { ...vars, count }) : t('studio.destinations.offBodyNone', vars)}</p>
      </Dialog>
    );
  }

  // Confirming sends the section's defaults and nothing else. Unsaved edits are lost when the
  // dialog then closes, but they survive going back or a failed request.
  if (screen.kind === 'reset') {
    return (
      <Dialog
        open
        onClose={onClose}
        title={t('studio.destinations.resetTitle', vars)}
        footer={
          <>
            <Button variant="ghost" disabled={waiting === 'save'} onPress={() => setScreen({ kind: 'form' })}>
              {common.back}
            </Button>
            <Button variant="primary" busy={waiting === 'save'} onPress={() => void save(resetPatch(screen.section, shown, stored))}>
              {t('studio.destinations.reset')}
            </Button>
          </>
        }
      >
        <p className="m-0 text-sm">{t('studio.destinations.resetBody', vars)}</p>
      </Dialog>
    );
  }

  // A group is drawn as soon as one of its fields is shown, so no empty group appears.
  const inSection = (section: SettingSection) => (SETTING_SECTIONS[section] as readonly SettingField[]).some(isShown);

  return (
    <Dialog
      open
      onClose={onClose}
      title={strings.settingsTitle(label)}
      size="lg"
      footer={
        <>
          <Button variant="ghost" onPress={onClose}>
            {common.cancel}
          </Button>
          <Button variant="primary" busy={waiting === 'save'} disabled={empty || waiting !== ''} onPress={trySave}>
            {strings.saveSettings}
          </Button>
        </>
      }
    >
      <div className="flex flex-col gap-4">
        {isShown('enabled') ? (
          <Section title={strings.sharing}>
            <SwitchRow form={form} field="enabled" title={t('studio.destinations.include', vars)} hint={t('studio.destinations.includeHint', vars)} />
          </Section>
        ) : null}
        {inSection('caption') ? <CaptionSettings form={form} platform={platform} posts={state.posts} vars={vars} /> : null}
        {inSection('timing') ? (
          <TimingSettings
            form={form}
            windowsText={windowsText}
            onWindowsText={setWindowsText}
            zone={routeZone}
            device={device}
            takingZone={waiting === 'zone'}
            onTakeZone={(zone) => void takeDeviceZone(zone)}
          />
        ) : null}
        {inSection('options') ? <OptionSettings form={form} /> : null}
        {flagOff ? <Notice>{t('studio.destinations.flagOff')}</Notice> : null}
        {error !== '' ? <Notice tone="bad">{error}</Notice> : null}
      </div>
    </Dialog>
  );
}
