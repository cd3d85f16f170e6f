// The typeface, the gap of templates and the default corner radius of a token set.
import { FONT_FAMILIES, type FontFamily, type Tokens } from '../../../lib/schema';
import { SelectField } from '../../kit/choice-fields';
import { PlainNumberField } from '../../kit/number-fields';
import { useStrings } from '../../kit/locale';
import { studioText } from '../studio-text';
import type { TokensChange } from './token-colour-list';

/**
 * Built once when the module loads, since the families are fixed. A family name serves as both
 * value and label.
 */
const FAMILY_OPTIONS = FONT_FAMILIES.map((family) => ({ value: family, label: family }));

/**
 * Holds no state: each field shows the tokens it is given and hands back a full copy with one
 * value replaced. The gap is rounded before it is compared, so 12.4 over a gap of 12 reports
 * nothing, while the radius is passed on as it comes.
 */
export function TypeSpacingFields({ tokens, onChange }: { tokens: Tokens; onChange: TokensChange }) {
  const words = useStrings(studioText).inspector;
  return (
    <div className="flex flex-col gap-3">
      <SelectField
        label={words.typeface}
        value={tokens.fontFamily}
        options={FAMILY_OPTIONS}
        onChange={(family) => {
          // Choosing the family already in use reports no change. The cast narrows the select's
          // value to the family type.
          if (family !== tokens.fontFamily) onChange({ ...tokens, fontFamily: family as FontFamily }, 'font-family');
        }}
      />
      <div className="grid grid-cols-2 gap-2">
        <PlainNumberField label={words.gap} value={tokens.spacing} min={1} max={128} onChange={(spacing) => Math.round(spacing) !== tokens.spacing && onChange({ ...tokens, spacing: Math.round(spacing) }, 'spacing')} />
        <PlainNumberField label={words.defaultRadius} value={tokens.radius} min={0} max={200} onChange={(radius) => onChange({ ...tokens, radius }, 'radius')} />
      </div>
      <p className="m-0 text-xs text-muted">{words.gapHint}</p>
    </div>
  );
}
