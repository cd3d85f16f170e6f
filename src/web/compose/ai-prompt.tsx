// The AI caption box: what to write or change, the writer's note, and undo of the last rewrite.
import { Sparkles, Undo2 } from 'lucide-static';
import type { FormEvent } from 'react';
import { Button } from '../kit/buttons';
import { SvgIcon } from '../kit/icons';
import { TextField } from '../kit/text-fields';
import { useLocale, useStrings } from '../shell/locale';
import { composeText } from './compose-text';

export const REQUEST_MAX = 1000;

export type CaptionWriter = { available: boolean; writer?: string };

export type AIPromptProps = {
  writer?: string;
  request: string;
  onRequest: (value: string) => void;
  /** The caption holds text, so the request changes it. */
  revising: boolean;
  writing: boolean;
  disabled: boolean;
  canUndo: boolean;
  /** A message key, empty when none. */
  error: string;
  onSubmit: () => void;
  onUndo: () => void;
};

export function AIPrompt({ writer, request, onRequest, revising, writing, disabled, canUndo, error, onSubmit, onUndo }: AIPromptProps) {
  const strings = useStrings(composeText);
  const { t } = useLocale();
  const note = writer !== undefined && Object.hasOwn(strings.writers, writer) ? strings.writers[writer as keyof typeof strings.writers] : undefined;
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!disabled && request.trim() !== '') onSubmit();
  };
  return (
    <form onSubmit={submit} className="flex flex-col gap-2 rounded-control border border-line bg-sunken/50 p-3">
      <div className="flex flex-wrap items-end gap-2">
        <TextField
          label={strings.write}
          value={request}
          onChange={onRequest}
          placeholder={revising ? strings.revisePlaceholder : strings.requestPlaceholder}
          maxLength={REQUEST_MAX}
          disabled={disabled}
          className="min-w-[14rem] flex-1"
        />
        <Button type="submit" variant="secondary" disabled={disabled || request.trim() === ''} busy={writing}>
          {writing ? null : <SvgIcon svg={Sparkles} />}
          {writing ? strings.writing : revising ? strings.revise : strings.generate}
        </Button>
        {canUndo && !writing ? (
          <Button variant="ghost" onClick={onUndo}>
            <SvgIcon svg={Undo2} />
            {strings.undo}
          </Button>
        ) : null}
      </div>
      {note ? <p className="m-0 text-xs text-muted">{note}</p> : null}
      {error ? (
        <p role="alert" className="m-0 text-sm text-danger">
          {t(error)}
        </p>
      ) : null}
    </form>
  );
}
