// The network options group of the destination settings: YouTube's visibility, Shorts length and
// notifications, Instagram's feed, Facebook's format and TikTok's drafts, as far as the network has them.
import { SelectField } from '../kit/choice-fields';
import { useLocale } from '../kit/locale';
import { SectionReset, Section, SwitchRow, type SettingsForm } from './settings-form';

/**
 * Each control asks the form whether its field is shown, so the rules on capabilities and flags
 * stay in one place. For TikTok that leaves at most the draft switch and the reset. A change here
 * only goes into the form's edits; nothing is sent until the dialog saves.
 */
export function OptionSettings({ form }: { form: SettingsForm }) {
  const { t } = useLocale();
  // The two select fields use these directly, while the switch rows take the whole form and do
  // their own reading, writing and locking.
  const { value, change, locked, isShown } = form;
  // The Shorts length is a number behind a switch: it reads as on only at exactly 60, and
  // switching writes 60 or 180. A stored 180 therefore shows as off. The reset at the end hides
  // itself when no shown option is stored with a value other than its default.
  return (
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
      {isShown('youtube.shortsMaxSeconds') ? (
        <SwitchRow
          form={form}
          field="youtube.shortsMaxSeconds"
          title={t('studio.destinations.shorts60')}
          hint={t('studio.destinations.shorts60Hint')}
          on={value('youtube.shortsMaxSeconds') === 60}
          onChange={(on) => change('youtube.shortsMaxSeconds', on ? 60 : 180)}
        />
      ) : null}
      {isShown('youtube.notifySubscribers') ? <SwitchRow form={form} field="youtube.notifySubscribers" title={t('studio.destinations.notify')} /> : null}
      {isShown('instagram.shareToFeed') ? <SwitchRow form={form} field="instagram.shareToFeed" title={t('studio.destinations.shareToFeed')} hint={t('studio.destinations.shareToFeedHint')} /> : null}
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
      {isShown('tiktok.draft') ? <SwitchRow form={form} field="tiktok.draft" title={t('studio.destinations.draft')} hint={t('studio.destinations.draftHint')} /> : null}
      <SectionReset form={form} section="options" />
    </Section>
  );
}
