// Writing or rewriting a post's caption with an AI model, under the inspector's caption field.
import { Sparkles } from 'lucide-static';
import { memo, useEffect, useRef, useState, type FormEvent } from 'react';
import { captionOutputSchema } from '../../../lib/connector/reading/caption';
import type { Design } from '../../../lib/schema';
import { Button } from '../../kit/buttons';
import { SvgIcon } from '../../kit/icons';
import { Collapsible } from '../../kit/overlays';
import { callApi } from '../../kit/request';
import { TextField } from '../../kit/text-fields';
import { useLocale, useStrings } from '../../kit/locale';
import { studioText } from '../studio-text';
import { designDigest } from './design-digest';
import { ModelPicker } from './model-picker';
import { failureText, useAiModels } from './use-ai-models';

export const CAPTION_PATH = '/api/ai/caption';
/**
 * Enforced only as the text field's `maxLength` below.
 */
export const CAPTION_REQUEST_MAX = 1000;

/**
 * The component is memoised, so the parent has to hand in stable `readDesign` and `onCaption`
 * functions. New ones on each render would draw the writer again with every letter typed.
 */
export type CaptionWriterProps = {
  /**
   * Identifies the post being written for. A change aborts the running request and clears the
   * form.
   */
  designId: string;
  /**
   * Only picks the wording: “rewrite” and the revising placeholder, or “generate”.
   */
  hasCaption: boolean;
  /** The design as it is when the member asks: the writer is not drawn again for each letter of the caption. */
  readDesign: () => Design;
  onCaption: (caption: string) => void;
};

export const CaptionWriter = memo(function CaptionWriter({ designId, hasCaption, readDesign, onCaption }: CaptionWriterProps) {
  const strings = useStrings(studioText);
  const t = strings.caption;
  const { text } = useLocale();
  const ai = useAiModels();
  const [request, setRequest] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // The request in flight, if there is one. It is a ref because the cleanup must reach the current
  // controller without causing a render.
  const running = useRef<AbortController | undefined>(undefined);

  // When another post is opened, the old cleanup aborts first and then the form is reset. `busy`
  // has to be cleared here, because an aborted `submit` leaves it alone. The same cleanup runs on
  // unmount.
  useEffect(() => {
    setRequest('');
    setError('');
    setBusy(false);
    return () => {
      running.current?.abort();
      running.current = undefined;
    };
  }, [designId]);

  // Comes after the hooks, which must run on every render. While the list is loading the form is
  // shown with its button disabled, so the hint does not flash up first.
  if (!ai.loading && !ai.available) {
    return (
      <p data-caption-writer="off" className="m-0 text-xs text-muted">
        {ai.error !== '' ? text(ai.error) : t.noModel}
      </p>
    );
  }

  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    // Submitting the form can reach this without a click on the button, so a second request or one
    // without a model is stopped here as well.
    if (busy || ai.model === '') return;
    const controller = new AbortController();
    running.current = controller;
    const { signal } = controller;
    setBusy(true);
    setError('');
    try {
      // The design is read at this moment, so the digest holds the latest edits although the
      // writer was not drawn again for them.
      const answer = await callApi(CAPTION_PATH, { body: { model: ai.model, request, design: designDigest(readDesign()) }, signal, fallback: t.failed });
      // The member may have opened another post while waiting; going on would write this caption
      // into the wrong one.
      if (signal.aborted) return;
      // The answer is checked before use. One that does not fit, such as an overlong caption,
      // takes the failure path and leaves the caption untouched.
      const read = captionOutputSchema.safeParse(answer);
      if (!read.success) throw new Error(t.failed);
      onCaption(read.data.caption);
      setRequest('');
    } catch (caught) {
      // An abort also ends up here and is passed over silently, since the member caused it by
      // leaving the post.
      if (!signal.aborted) setError(failureText(caught, t.failed));
    } finally {
      // After an abort the busy state already belongs to the next post, whose own request may be
      // running.
      if (!signal.aborted) setBusy(false);
      // Compared by identity, so a finished older request does not clear the controller of a newer
      // one, which could then no longer be aborted.
      if (running.current === controller) running.current = undefined;
    }
  };

  return (
    <form data-caption-writer="" onSubmit={(event) => void submit(event)} className="flex flex-col gap-2">
      <TextField label={t.write} value={request} onChange={setRequest} maxLength={CAPTION_REQUEST_MAX} disabled={busy} placeholder={hasCaption ? t.revisePlaceholder : t.placeholder} />
      <Button type="submit" size="sm" busy={busy} disabled={ai.loading || ai.model === ''}>
        {busy ? null : <SvgIcon svg={Sparkles} />}
        {busy ? t.writing : hasCaption ? t.rewrite : t.generate}
      </Button>
      {error !== '' ? (
        <p role="alert" className="m-0 text-sm text-danger">
          {text(error)}
        </p>
      ) : null}
      <Collapsible title={strings.ai.model}>
        <ModelPicker ai={ai} disabled={busy} />
      </Collapsible>
    </form>
  );
});
