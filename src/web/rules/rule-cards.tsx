// The cards of the rules page. Each shows the stored value and saves the moment it changes.
import { Button } from '../kit/buttons';
import { RadioGroup, SelectField, Switch } from '../kit/choice-fields';
import { useFormat } from '../shell/format';
import { useLocale, useStrings } from '../kit/locale';
import type { Filters, Route } from '../shell/workspace/types';
import { RuleSection } from './rule-section';
import { rulesText } from './rules-text';
import { StartPicker } from './start-picker';
import { TermListEditor } from './term-list-editor';
import { MAX_TERMS, MAX_TERM_LENGTH, filtersPatch, type FilterList } from './terms';
import { sameZone, zoneOptions } from './zones';

/**
 * `busy` names the save under way, such as 'save:filters'. Each card compares it with its own key,
 * so saving in one card does not lock the others; a key changed here must change where the save is
 * started as well.
 */
type Card = { busy: string; saved: boolean };

/**
 * With the flag on, both modes can be chosen. With it off, the only way left is back to automatic,
 * and the text says that review is on without looking at `approval`, so the card belongs on the
 * page then only while review is stored.
 */
export function ApprovalCard({ busy, saved, flagOn, approval, onSave }: Card & { flagOn: boolean; approval: Route['approval']; onSave: (approval: 'auto' | 'review') => void }) {
  const strings = useStrings(rulesText).approval;
  const flagOff = useStrings(rulesText).flagOff;
  const saving = busy === 'save:approval';
  // Anything other than 'review' counts as automatic, so a route without a stored value still
  // shows a selected option.
  const shown = approval === 'review' ? 'review' : 'auto';
  return (
    <RuleSection title={strings.title} description={strings.description} saved={saved}>
      {flagOn ? (
        <>
          <p aria-hidden="true" className="m-0 text-sm font-medium">
            {strings.label}
          </p>
          <RadioGroup
            label={strings.label}
            value={shown}
            disabled={saving}
            onChange={(value) => {
              // Picking the shown option again sends no save. The two comparisons also narrow the
              // group's value to the type `onSave` takes.
              if (value !== shown && (value === 'auto' || value === 'review')) onSave(value);
            }}
            options={[
              { value: 'auto', label: strings.auto, description: strings.autoHint },
              { value: 'review', label: strings.review, description: strings.reviewHint },
            ]}
          />
        </>
      ) : (
        <>
          <p className="m-0 text-sm">{strings.reviewOn}</p>
          <div>
            <Button busy={saving} onPress={() => onSave('auto')}>
              {strings.auto}
            </Button>
          </div>
          <p className="m-0 text-xs text-muted">{flagOff}</p>
        </>
      )}
    </RuleSection>
  );
}

/**
 * This order is the order on the page. The window tests reach the include list as the first one in
 * the card.
 */
const LISTS: FilterList[] = ['include', 'exclude'];

/**
 * With the flag off, a list that still holds terms stays visible but cannot be edited, and an
 * empty one disappears. A save carries only the list that was changed, for example { filters: {
 * exclude: ['#ad'] } }. The promise from `onSave` is returned to the editor, which receives the
 * outcome as a boolean.
 */
export function FiltersCard({ busy, saved, flagOn, filters, onSave }: Card & { flagOn: boolean; filters: Filters; onSave: (patch: ReturnType<typeof filtersPatch>) => Promise<boolean> }) {
  const all = useStrings(rulesText);
  const strings = all.filters;
  // Both lists share this key, so saving one makes the other busy too.
  const saving = busy === 'save:filters';
  const labels = { include: [strings.include, strings.includePlaceholder], exclude: [strings.exclude, strings.excludePlaceholder] };
  return (
    <RuleSection title={strings.title} description={strings.description} saved={saved}>
      {LISTS.filter((list) => flagOn || filters[list].length > 0).map((list) => (
        <TermListEditor
          key={list}
          label={labels[list][0]}
          placeholder={labels[list][1]}
          terms={filters[list]}
          editable={flagOn}
          busy={saving}
          onSave={(terms) => onSave(filtersPatch(list, terms))}
        />
      ))}
      <p className="m-0 text-xs text-muted">{flagOn ? `${strings.hint} ${strings.limit(MAX_TERMS, MAX_TERM_LENGTH)}` : all.flagOff}</p>
      <p className="m-0 text-xs text-muted">{strings.note}</p>
    </RuleSection>
  );
}

/**
 * A stored start is looked at before `canSchedule`, so it can still be seen and cancelled when no
 * new one could be set. Without one, the card shows the picker or the text that scheduling is
 * unavailable. `onSchedule` takes null to cancel, while undefined in `activateAt` means that
 * nothing is scheduled. The time is written in the given `zone`, which the description names as
 * well.
 */
export function StartCard({
  busy,
  saved,
  activateAt,
  canSchedule,
  zone,
  onSchedule,
}: Card & { activateAt: number | undefined; canSchedule: boolean; zone: string; onSchedule: (at: number | null) => Promise<boolean> }) {
  const strings = useStrings(rulesText).start;
  const format = useFormat();
  const saving = busy === 'save:start';
  return (
    <RuleSection title={strings.title} description={strings.description(zone)} saved={saved}>
      {activateAt !== undefined ? (
        <div className="flex flex-wrap items-center gap-3">
          <p role="status" className="m-0 min-w-0 flex-1 text-sm">
            {strings.scheduled(format.dateTime(activateAt, zone))}
          </p>
          <Button variant="ghost" busy={saving} onPress={() => void onSchedule(null)}>
            {strings.cancel}
          </Button>
        </div>
      ) : canSchedule ? (
        <StartPicker busy={saving} zone={zone} onSchedule={onSchedule} />
      ) : (
        <p className="m-0 text-sm text-muted">{strings.unavailable}</p>
      )}
    </RuleSection>
  );
}

/**
 * The visible label is hidden from screen readers because the switch carries the same words;
 * otherwise they would be read twice.
 */
export function EmailCard({ busy, saved, email, onSave }: Card & { email: boolean; onSave: (email: boolean) => void }) {
  const strings = useStrings(rulesText).email;
  const { t } = useLocale();
  const label = t('studio.account.notifications');
  return (
    <RuleSection title={strings.title} description={t('studio.account.notificationsHint')} saved={saved}>
      <div className="flex items-center justify-between gap-4">
        <span aria-hidden="true" className="text-sm">
          {label}
        </span>
        <Switch label={label} checked={email} disabled={busy === 'save:email'} onChange={onSave} />
      </div>
    </RuleSection>
  );
}

/**
 * The list and the device button both save through `onSave`. The button is there only while the
 * device's zone and the stored one do not keep the same clock: with Berlin stored and a device in
 * Paris it is hidden, and with nothing stored it is offered.
 */
export function TimeZoneCard({ busy, saved, stored, device, onSave }: Card & { stored: string | undefined; device: string; onSave: (zone: string) => void }) {
  const strings = useStrings(rulesText).timezone;
  const saving = busy === 'save:tz';
  return (
    <RuleSection title={strings.title} description={strings.description} saved={saved}>
      <SelectField
        label={strings.label}
        value={stored}
        placeholder={strings.none}
        disabled={saving}
        options={zoneOptions(stored).map((zone) => ({ value: zone, label: zone }))}
        onChange={(zone) => {
          // Choosing the stored zone again sends nothing.
          if (zone !== stored) onSave(zone);
        }}
      />
      {sameZone(device, stored) ? null : (
        <div>
          <Button variant="ghost" size="sm" busy={saving} onPress={() => onSave(device)}>
            {strings.device(device)}
          </Button>
        </div>
      )}
    </RuleSection>
  );
}
