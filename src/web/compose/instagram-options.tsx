// A Reel's Instagram options for one account: a trial reel and when followers see it, and the profile grid.
import type { ReactNode } from 'react';
import { RadioGroup, Switch } from '../kit/choice-fields';
import { useStrings } from '../kit/locale';
import { composeText } from './compose-text';
import type { InstagramEntry } from './music';

/**
 * The label is used twice, once as the visible text and once as the name of the switch itself, so
 * both change together.
 */
function SwitchRow({ label, hint, checked, disabled, onChange }: { label: string; hint: ReactNode; checked: boolean; disabled?: boolean; onChange: (on: boolean) => void }) {
  return (
    <div className="flex items-start justify-between gap-3">
      <div className="min-w-0">
        <p className="m-0 text-sm font-medium">{label}</p>
        <p className="m-0 text-xs text-muted">{hint}</p>
      </div>
      <Switch label={label} checked={checked} disabled={disabled} onChange={onChange} />
    </div>
  );
}

/** The entry with the trial switched on (starting at "manual") or off (removed whole). */
export function withTrial(entry: InstagramEntry, on: boolean): InstagramEntry {
  // The key is taken out, not set to undefined, so an entry without a trial carries no trace of
  // one. A grid choice in the entry stays. Switching on also resets an earlier "performance" to
  // "manual".
  const { trial: _old, ...rest } = entry;
  return on ? { ...rest, trial: 'manual' } : rest;
}

/**
 * Only the refusal is stored: a missing `profileGrid` means the Reel shows in the grid. Switching
 * off gives `{ profileGrid: false }`, and switching on again gives `{}`.
 */
export function withGrid(entry: InstagramEntry, on: boolean): InstagramEntry {
  const { profileGrid: _old, ...rest } = entry;
  return on ? rest : { ...rest, profileGrid: false };
}

export type InstagramOptionsProps = { handle: string; value: InstagramEntry | undefined; disabled?: boolean; onChange: (entry: InstagramEntry) => void };

/**
 * Holds no state of its own: each change hands the caller a whole new entry, which has to come
 * back as `value` to be seen.
 */
export function InstagramOptions({ handle, value = {}, disabled, onChange }: InstagramOptionsProps) {
  const strings = useStrings(composeText).instagram;
  // During a trial the grid switch shows off and is disabled, but the stored `profileGrid` is left
  // alone. Ending the trial therefore brings the earlier grid choice back.
  const trial = value.trial !== undefined;
  return (
    <fieldset className="m-0 flex min-w-0 flex-col gap-3 rounded-card border border-line p-3">
      <legend className="sr-only">{strings.title(handle)}</legend>
      <SwitchRow label={strings.trial} hint={strings.trialHint} checked={trial} disabled={disabled} onChange={(on) => onChange(withTrial(value, on))} />
      {trial ? (
        <div className="flex flex-col gap-2 pl-1">
          <p className="m-0 text-xs font-medium text-muted">{strings.graduation}</p>
          <RadioGroup
            label={strings.graduation}
            value={value.trial}
            disabled={disabled}
            onChange={(next) => onChange({ ...value, trial: next === 'performance' ? 'performance' : 'manual' })}
            options={[
              { value: 'manual', label: strings.manual },
              { value: 'performance', label: strings.performance },
            ]}
          />
        </div>
      ) : null}
      <SwitchRow
        label={strings.grid}
        hint={trial ? strings.gridTrial : strings.gridHint}
        checked={!trial && value.profileGrid !== false}
        disabled={disabled || trial}
        onChange={(on) => onChange(withGrid(value, on))}
      />
    </fieldset>
  );
}
