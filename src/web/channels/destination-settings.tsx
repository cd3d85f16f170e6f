// How re-shared videos go to one network or one account: the settings it supports and the flags allow,
// saved as one patch of the changed fields.
import { useRef, useState, type ReactNode } from 'react';
import { Button } from '../kit/buttons';
import { SegmentedControl, SelectField, Switch } from '../kit/choice-fields';
import { Dialog } from '../kit/dialogs';
import { Notice } from '../kit/feedback';
import { NumberField } from '../kit/number-fields';
import { callApi, errorKey } from '../kit/request';
import { commonStrings } from '../kit/strings';
import { TextArea, TextField } from '../kit/text-fields';
import { useLocale, useStrings } from '../kit/locale';
import { platformName } from '../shell/workspace/delivery';
import { browserTimeZone } from '../shell/workspace/preferences';
import { useWorkspace } from '../shell/workspace/provider';
import { accountDestination, accountLabel, firstCommentError } from '../shell/workspace/records';
import type { Account, PlatformEntry, WorkspaceState } from '../shell/workspace/types';
import { CaptionPreview, newestCaption } from './caption-preview';
import { channelsText } from './channels-text';
import {
  SETTING_SECTIONS,
  formValue,
  isReadOnly,
  resetPatch,
  settingsFlag,
  settingsPatch,
  shownSettings,
  storedSettings,
  typedNumber,
  waitingPosts,
  windowsFromText,
  windowsValid,
  type Changes,
  type DestinationPatch,
  type FieldValue,
  type SettingField,
  type SettingSection,
} from './settings-patch';

export type DestinationSettingsProps = { state: WorkspaceState; platform: PlatformEntry; account?: Account; onClose: () => void };

type Screen = { kind: 'form' } | { kind: 'off'; patch: DestinationPatch } | { kind: 'reset'; section: SettingSection };

const ACTION_FAILED = 'workspace.actionFailed';
const TEXT_MAX = 300;

function Row({ label, hint, children }: { label: string; hint?: ReactNode; children: ReactNode }) {
  return (
    <div className="flex items-start justify-between gap-4">
      <div className="min-w-0">
        <p className="m-0 text-sm font-medium">{label}</p>
        {hint ? <p className="m-0 text-xs text-muted">{hint}</p> : null}
      </div>
      {children}
    </div>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="flex flex-col gap-3 border-t border-line pt-4 first:border-t-0 first:pt-0">
      <h3 className="m-0 text-sm font-semibold">{title}</h3>
      {children}
    </section>
  );
}

/** A number field whose typed text counts only once it is digits within the range. */
function SettingNumber(props: { label: string; hint?: ReactNode; value: number | undefined; min: number; max: number; disabled: boolean; onValue: (value: number | null) => void }) {
  const typed = useRef<string | null>(null);
  return (
    <NumberField
      label={props.label}
      hint={props.hint}
      value={props.value}
      min={props.min}
      max={props.max}
      disabled={props.disabled}
      onTyped={(text) => {
        typed.current = text;
        const value = typedNumber(text, props.min, props.max);
        if (value !== undefined) props.onValue(value);
      }}
      onChange={(value) => {
        // A commit after typing was judged while typing; only the steppers change the value here.
        const wasTyped = typed.current !== null;
        typed.current = null;
        if (!wasTyped) props.onValue(value ?? null);
      }}
    />
  );
}

export function DestinationSettings({ state, platform, account, onClose }: DestinationSettingsProps) {
  const strings = useStrings(channelsText);
  const common = useStrings(commonStrings);
  const { t, text } = useLocale();
  const { refresh } = useWorkspace();
  const flags = state.features;
  const network = platform.id;
  const label = account ? accountLabel(account) : platformName(network);
  const key = account ? account.id : network;
  const [stored] = useState(() => storedSettings(account ? accountDestination(state, account) : state.route.destinations?.[network]));
  const [changes, setChanges] = useState<Changes>({});
  const [windowsText, setWindowsText] = useState(() => stored.windows.join(', '));
  const [screen, setScreen] = useState<Screen>({ kind: 'form' });
  const [waiting, setWaiting] = useState<'' | 'save' | 'zone'>('');
  const [error, setError] = useState('');

  const shown = shownSettings(platform.capabilities, stored, flags);
  const isShown = (field: SettingField) => shown.includes(field);
  const value = (field: SettingField) => formValue(stored, changes, field);
  const change = (field: SettingField, next: FieldValue) => setChanges((current) => ({ ...current, [field]: next }));
  const locked = (field: SettingField) => waiting !== '' || isReadOnly(field, value(field), flags);
  const patch = settingsPatch(stored, changes, flags);
  const empty = Object.keys(patch).length === 0;
  const vars = { platform: label };
  const routeZone = state.route.timezone || 'UTC';
  const device = browserTimeZone();
  const firstCommentProblem = firstCommentError(network, String(value('firstComment') ?? ''));
  const flagOff = shown.some((field) => field !== 'enabled' && !flags[settingsFlag(field)]);

  async function save(body: DestinationPatch) {
    setWaiting('save');
    setError('');
    try {
      await callApi('/api/tandemlark/workflow', { body: { action: 'settings', patch: { destinations: { [key]: body } } } });
      await refresh().catch(() => {});
      onClose();
    } catch (caught) {
      setError(text(errorKey(caught, ACTION_FAILED)));
      setScreen({ kind: 'form' });
    } finally {
      setWaiting('');
    }
  }

  function trySave() {
    setError('');
    if (Object.hasOwn(changes, 'windows') && !windowsValid(windowsFromText(windowsText))) {
      setError(strings.windowsFormat);
      return;
    }
    const comment = changes.firstComment;
    if (typeof comment === 'string' && comment !== '') {
      const problem = firstCommentError(network, comment);
      if (problem !== undefined) {
        setError(text(problem));
        return;
      }
    }
    if (patch.enabled === false) setScreen({ kind: 'off', patch });
    else void save(patch);
  }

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

  const resetButton = (section: SettingSection) =>
    Object.keys(resetPatch(section, shown, stored)).length > 0 ? (
      <div>
        <Button size="sm" variant="ghost" disabled={waiting !== ''} onPress={() => setScreen({ kind: 'reset', section })}>
          {t('studio.destinations.reset')}
        </Button>
      </div>
    ) : null;

  const switchRow = (field: SettingField, title: string, hint?: string, on = value(field) === true, set = (checked: boolean) => change(field, checked)) => (
    <Row label={title} hint={hint}>
      <Switch label={title} checked={on} disabled={locked(field)} onChange={set} />
    </Row>
  );

  if (screen.kind === 'off') {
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

  const inSection = (section: SettingSection) => (SETTING_SECTIONS[section] as readonly SettingField[]).some(isShown);
  const rules = value('caption.mode') === 'rules';
  const hashtags = String(value('caption.hashtags'));
  const numberOf = (field: SettingField) => {
    const current = value(field);
    return typeof current === 'number' ? current : undefined;
  };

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
          <Section title={strings.sharing}>{switchRow('enabled', t('studio.destinations.include', vars), t('studio.destinations.includeHint', vars))}</Section>
        ) : null}
        {inSection('caption') ? (
          <Section title={t('studio.destinations.caption')}>
            {isShown('caption.mode') ? (
              <>
                <SegmentedControl
                  className="self-start"
                  label={t('studio.destinations.caption')}
                  value={rules ? 'rules' : 'original'}
                  disabled={locked('caption.mode')}
                  onChange={(mode) => change('caption.mode', mode)}
                  options={[
                    { value: 'original', label: t('studio.destinations.captionOriginal') },
                    { value: 'rules', label: t('studio.destinations.captionRules') },
                  ]}
                />
                {rules ? (
                  <>
                    <SelectField
                      label={t('studio.destinations.hashtags')}
                      value={hashtags}
                      disabled={locked('caption.hashtags')}
                      onChange={(next) => change('caption.hashtags', next)}
                      options={[
                        { value: 'keep', label: t('studio.destinations.hashtagsKeep') },
                        { value: 'strip', label: t('studio.destinations.hashtagsStrip') },
                        { value: 'limit', label: t('studio.destinations.hashtagsLimit') },
                      ]}
                    />
                    {hashtags === 'limit' ? (
                      <SettingNumber
                        label={t('studio.destinations.hashtagLimit')}
                        value={numberOf('caption.hashtagLimit')}
                        min={0}
                        max={30}
                        disabled={locked('caption.hashtagLimit')}
                        onValue={(next) => change('caption.hashtagLimit', next)}
                      />
                    ) : null}
                    {(['caption.prefix', 'caption.suffix'] as const).map((field) => (
                      <TextArea
                        key={field}
                        label={t(field === 'caption.prefix' ? 'studio.destinations.prefix' : 'studio.destinations.suffix')}
                        value={String(value(field) ?? '')}
                        rows={2}
                        maxLength={TEXT_MAX}
                        hint={t('studio.destinations.textLimit')}
                        disabled={locked(field)}
                        onChange={(next) => change(field, next)}
                      />
                    ))}
                    {switchRow('caption.shorten', t('studio.destinations.shorten'), t('studio.destinations.shortenHint', vars))}
                    <CaptionPreview
                      platform={network}
                      caption={newestCaption(state.posts)}
                      settings={{
                        hashtags: hashtags as 'keep' | 'strip' | 'limit',
                        hashtagLimit: numberOf('caption.hashtagLimit') ?? 0,
                        prefix: String(value('caption.prefix') ?? ''),
                        suffix: String(value('caption.suffix') ?? ''),
                        shorten: value('caption.shorten') === true,
                      }}
                    />
                  </>
                ) : (
                  <p className="m-0 text-xs text-muted">{t('studio.destinations.captionOriginalHint')}</p>
                )}
              </>
            ) : null}
            {isShown('firstComment') ? (
              <TextArea
                label={t('studio.destinations.firstComment')}
                value={String(value('firstComment') ?? '')}
                rows={3}
                hint={firstCommentProblem !== undefined ? text(firstCommentProblem) : t('studio.destinations.firstCommentHint', { limit: platform.capabilities.firstCommentLimit ?? 0 })}
                disabled={locked('firstComment')}
                onChange={(next) => change('firstComment', next)}
              />
            ) : null}
            {resetButton('caption')}
          </Section>
        ) : null}
        {inSection('timing') ? (
          <Section title={t('studio.destinations.timing')}>
            {isShown('delayMinutes') ? (
              <SettingNumber
                label={t('studio.destinations.delay')}
                hint={t('studio.destinations.delayHint')}
                value={numberOf('delayMinutes')}
                min={0}
                max={10080}
                disabled={locked('delayMinutes')}
                onValue={(next) => change('delayMinutes', next)}
              />
            ) : null}
            {isShown('dailyCap') ? (
              <SettingNumber
                label={t('studio.destinations.dailyCap')}
                hint={strings.dailyCapHint}
                value={numberOf('dailyCap')}
                min={1}
                max={100}
                disabled={locked('dailyCap')}
                onValue={(next) => change('dailyCap', next)}
              />
            ) : null}
            {isShown('windows') ? (
              <TextField
                label={t('studio.destinations.windows')}
                hint={strings.windowsHint}
                placeholder={strings.windowsPlaceholder}
                value={windowsText}
                disabled={locked('windows')}
                onChange={(next) => {
                  setWindowsText(next);
                  change('windows', windowsFromText(next));
                }}
              />
            ) : null}
            <div className="flex flex-wrap items-center gap-2 text-sm">
              <span className="text-muted">{t('studio.destinations.timezone', { timezone: routeZone })}</span>
              {device !== undefined && device !== routeZone ? (
                <Button size="sm" variant="ghost" busy={waiting === 'zone'} disabled={waiting !== ''} onPress={() => void takeDeviceZone(device)}>
                  {t('studio.destinations.deviceZone', { timezone: device })}
                </Button>
              ) : null}
            </div>
            {resetButton('timing')}
          </Section>
        ) : null}
        {inSection('options') ? (
          <Section title={t('studio.destinations.options')}>
            {isShown('youtube.visibility') ? (
              <SelectField
                label={t('studio.destinations.visibility')}
                value={String(value('youtube.visibility'))}
                disabled={locked('youtube.visibility')}
                onChange={(next) => change('youtube.visibility', next)}
                options={(['public', 'unlisted', 'private'] as const).map((option) => ({ value: option, label: t(`studio.destinations.${option}`) }))}
              />
            ) : null}
            {isShown('youtube.shortsMaxSeconds')
              ? switchRow('youtube.shortsMaxSeconds', t('studio.destinations.shorts60'), t('studio.destinations.shorts60Hint'), value('youtube.shortsMaxSeconds') === 60, (on) =>
                  change('youtube.shortsMaxSeconds', on ? 60 : 180),
                )
              : null}
            {isShown('youtube.notifySubscribers') ? switchRow('youtube.notifySubscribers', t('studio.destinations.notify')) : null}
            {isShown('instagram.shareToFeed') ? switchRow('instagram.shareToFeed', t('studio.destinations.shareToFeed'), t('studio.destinations.shareToFeedHint')) : null}
            {isShown('facebook.format') ? (
              <SelectField
                label={t('studio.destinations.format')}
                hint={t('studio.destinations.formatHint')}
                value={String(value('facebook.format'))}
                disabled={locked('facebook.format')}
                onChange={(next) => change('facebook.format', next)}
                options={[
                  { value: 'video', label: t('studio.destinations.formatVideo') },
                  { value: 'reel', label: t('studio.destinations.formatReel') },
                ]}
              />
            ) : null}
            {isShown('tiktok.draft') ? switchRow('tiktok.draft', t('studio.destinations.draft'), t('studio.destinations.draftHint')) : null}
            {resetButton('options')}
          </Section>
        ) : null}
        {flagOff ? <Notice>{t('studio.destinations.flagOff')}</Notice> : null}
        {error !== '' ? <Notice tone="bad">{error}</Notice> : null}
      </div>
    </Dialog>
  );
}
