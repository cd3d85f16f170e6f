// The kinds the files allow, to choose from when there are several, and the hint of the shown kind.
import type { ContentKind } from '../../lib/posting/platforms';
import { SegmentedControl } from '../kit/choice-fields';
import { SvgIcon } from '../kit/icons';
import { useStrings } from '../kit/locale';
import { composeText } from './compose-text';
import { ICONS } from './kinds';

/**
 * Shows a segmented control when the files allow several kinds, and below it the hint of the
 * current kind. With exactly one allowed kind there is no control to name it, so the hint starts
 * with the kind's name; with none, an error text takes the hint's place. The cast in `onChange`
 * holds because the option values come straight from `allowed`. The selection itself lives with
 * the caller, which must pass the new `kind` back.
 */
export function FormatChoice({ kind, allowed, disabled, onChange }: { kind: ContentKind; allowed: readonly ContentKind[]; disabled: boolean; onChange: (kind: ContentKind) => void }) {
  const strings = useStrings(composeText);
  return (
    <div className="flex flex-col gap-2">
      {allowed.length > 1 ? (
        <SegmentedControl
          label={strings.format}
          value={kind}
          onChange={(value) => onChange(value as ContentKind)}
          disabled={disabled}
          className="self-start"
          options={allowed.map((option) => ({
            value: option,
            label: (
              <span className="flex items-center gap-1.5">
                <SvgIcon svg={ICONS[option]} />
                {strings.kinds[option]}
              </span>
            ),
          }))}
        />
      ) : null}
      {allowed.length > 0 ? (
        <p className="m-0 text-xs text-muted">
          {allowed.length === 1 ? `${strings.kinds[kind]}: ` : ''}
          {strings.hints[kind]}
        </p>
      ) : (
        <p className="m-0 text-sm text-danger">{strings.noFormat}</p>
      )}
    </div>
  );
}
