// The timing group of the destination settings: the delay after a video is found, the daily cap, the posting
// windows as typed text, and the zone they are read in, with the device's zone offered in its place.
import { Button } from '../kit/buttons';
import { useLocale, useStrings } from '../kit/locale';
import { TextField } from '../kit/text-fields';
import { channelsText } from './channels-text';
import { FormNumber, SectionReset, Section, type SettingsForm } from './settings-form';
import { windowsFromText } from './settings-patch';

export type TimingSettingsProps = {
  form: SettingsForm;
  windowsText: string;
  onWindowsText: (text: string) => void;
  /** The zone the windows are read in. */
  zone: string;
  /** The device's zone, when it is known. */
  device: string | undefined;
  takingZone: boolean;
  onTakeZone: (zone: string) => void;
};

export function TimingSettings({ form, windowsText, onWindowsText, zone, device, takingZone, onTakeZone }: TimingSettingsProps) {
  const strings = useStrings(channelsText);
  const { t } = useLocale();
  const { isShown, locked, change } = form;
  return (
    <Section title={t('studio.destinations.timing')}>
      {isShown('delayMinutes') ? <FormNumber form={form} field="delayMinutes" label={t('studio.destinations.delay')} hint={t('studio.destinations.delayHint')} min={0} max={10080} /> : null}
      {isShown('dailyCap') ? <FormNumber form={form} field="dailyCap" label={t('studio.destinations.dailyCap')} hint={strings.dailyCapHint} min={1} max={100} /> : null}
      {isShown('windows') ? (
        <TextField
          label={t('studio.destinations.windows')}
          hint={strings.windowsHint}
          placeholder={strings.windowsPlaceholder}
          value={windowsText}
          disabled={locked('windows')}
          onChange={(next) => {
            onWindowsText(next);
            change('windows', windowsFromText(next));
          }}
        />
      ) : null}
      <div className="flex flex-wrap items-center gap-2 text-sm">
        <span className="text-muted">{t('studio.destinations.timezone', { timezone: zone })}</span>
        {device !== undefined && device !== zone ? (
          <Button size="sm" variant="ghost" busy={takingZone} disabled={form.busy} onPress={() => onTakeZone(device)}>
            {t('studio.destinations.deviceZone', { timezone: device })}
          </Button>
        ) : null}
      </div>
      <SectionReset form={form} section="timing" />
    </Section>
  );
}
