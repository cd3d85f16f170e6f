// The caption group of the destination settings: the original caption or one made by rules (hashtags, a text
// before and after, shortening) with a preview on the newest caption, and the first comment.
import { SegmentedControl, SelectField } from '../kit/choice-fields';
import { useLocale } from '../kit/locale';
import { TextArea } from '../kit/text-fields';
import { firstCommentError } from '../shell/workspace/records';
import type { PlatformEntry, Post } from '../shell/workspace/types';
import { CaptionPreview, newestCaption } from './caption-preview';
import { FormNumber, SectionReset, Section, SwitchRow, type SettingsForm } from './settings-form';

/**
 * Applies to the text before and the text after, each on its own. The first comment is checked
 * against its network's rules instead.
 */
const TEXT_MAX = 300;

/**
 * The vars fill the placeholders of the shortening hint; posts serve only to find the caption for
 * the preview.
 */
export type CaptionSettingsProps = { form: SettingsForm; platform: PlatformEntry; posts: readonly Post[]; vars: { platform: string } };

/**
 * Holds no state of its own: fields are read and written through the form by dotted names such as
 * 'caption.prefix', so the preview sees unsaved values at once. The caption controls appear only
 * when 'caption.mode' is shown, and the first comment is decided separately, so a destination can
 * have either one without the other.
 */
export function CaptionSettings({ form, platform, posts, vars }: CaptionSettingsProps) {
  const { t, text } = useLocale();
  // A field that is not shown is left out of the page, while a locked one stays visible but
  // disabled. Controls added here need both checks under their own field name.
  const { value, change, locked, isShown } = form;
  // The same id goes to the first comment check and to the preview, so both judge the text for the
  // network being edited.
  const network = platform.id;
  // Any value but 'rules' counts as the original caption, an unset one too. The rule fields and
  // the preview are then not rendered, so no preview request is made; their values are not changed
  // by switching the mode.
  const rules = value('caption.mode') === 'rules';
  // Read once because three places depend on it: the select, the limit field, which appears only
  // for 'limit', and the preview. The preview is always given a limit, 0 when the form has no
  // number for it.
  const hashtags = String(value('caption.hashtags'));
  // Worked out again on each render, so the message follows the typing. An unset comment is
  // checked as an empty string. When there is a problem, its text takes the place of the usual
  // hint; it does not stop the change from reaching the form.
  const firstCommentProblem = firstCommentError(network, String(value('firstComment') ?? ''));
  return (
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
              {hashtags === 'limit' ? <FormNumber form={form} field="caption.hashtagLimit" label={t('studio.destinations.hashtagLimit')} min={0} max={30} /> : null}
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
              <SwitchRow form={form} field="caption.shorten" title={t('studio.destinations.shorten')} hint={t('studio.destinations.shortenHint', vars)} />
              <CaptionPreview
                platform={network}
                caption={newestCaption(posts)}
                settings={{
                  hashtags: hashtags as 'keep' | 'strip' | 'limit',
                  hashtagLimit: form.numberOf('caption.hashtagLimit') ?? 0,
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
      <SectionReset form={form} section="caption" />
    </Section>
  );
}
