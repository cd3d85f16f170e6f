// The drop-down of the AI models offered, shown by their display names.
import { SelectField } from '../../kit/choice-fields';
import { useStrings } from '../../kit/locale';
import { studioText } from '../studio-text';
import type { AiModels } from './use-ai-models';

export function ModelPicker({ ai, disabled }: { ai: AiModels; disabled?: boolean }) {
  const strings = useStrings(studioText).ai;
  // A model without a catalogue entry is offered under its id. The options follow the order of
  // `ai.models`; catalogue entries for other models are ignored.
  const options = ai.models.map((id) => ({ value: id, label: ai.catalog.find((entry) => entry.id === id)?.name ?? id }));
  // An empty model means nothing is chosen, which the select is given as undefined and not as a
  // value missing from its options.
  return (
    <SelectField
      label={ai.provider === 'ollama' ? strings.localModel : strings.model}
      value={ai.model === '' ? undefined : ai.model}
      onChange={ai.setModel}
      options={options}
      disabled={disabled}
    />
  );
}
