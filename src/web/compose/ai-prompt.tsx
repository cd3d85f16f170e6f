// The AI caption box: what to write or change, the writer's note, and undo of the last rewrite.
import { Sparkles, Undo2 } from 'lucide-static';
import { useEffect, useState, type FormEvent } from 'react';
import { z } from 'zod';
import { Button } from '../kit/buttons';
import { callApi } from '../kit/request';
import { SvgIcon } from '../kit/icons';
import { TextField } from '../kit/text-fields';
import { useLocale, useStrings } from '../kit/locale';
import { composeText } from './compose-text';

/**
 * Counted in UTF-16 code units and applied twice: as the field's maxLength here, and as a slice in
 * CaptionSection before the request is stored.
 */
export const REQUEST_MAX = 1000;

/**
 * Serves two calls: without a body it tells whether a writer exists, and with one
 * (useCaptionDraft's write) it returns a new caption.
 */
export const CAPTION_PATH = '/api/tandemlark/compose/caption';
/**
 * How many past requests go along with a new one. At 10 kept, the next success pushes out the
 * oldest.
 */
export const EARLIER_MAX = 10;

/**
 * A `writer` of the wrong type is read as undefined, so it costs only the note; a missing or
 * non-boolean `available` fails the whole parse.
 */
const writerSchema = z.object({ available: z.boolean(), writer: z.string().optional().catch(undefined) });
export type CaptionWriter = z.infer<typeof writerSchema>;

/** Whether captions can be written here, asked once; a failed request means no writer. */
export function useCaptionWriter(ask: boolean): CaptionWriter | undefined {
  const [writer, setWriter] = useState<CaptionWriter>();
  useEffect(() => {
    if (!ask) return;
    // Cleared on unmount or when `ask` changes, so a late answer to an abandoned request sets
    // nothing.
    let live = true;
    void callApi(CAPTION_PATH).then(
      (answer) => {
        const read = writerSchema.safeParse(answer);
        if (live && read.success) setWriter(read.data);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [ask]);
  return writer;
}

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
  // The name comes from the server, so only the table's own keys count: "constructor" would
  // otherwise find an inherited function. An unknown name simply shows no note.
  const note = writer !== undefined && Object.hasOwn(strings.writers, writer) ? strings.writers[writer as keyof typeof strings.writers] : undefined;
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Blanks alone do not count as a request, the same condition that disables the button.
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
