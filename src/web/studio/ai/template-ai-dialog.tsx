// Changing a template by saying what should change: an AI model returns the changed version, or an outside AI app
// does from a copied brief and its JSON is previewed here; nothing is saved before "Save changes".
import { ArrowLeft, ArrowRight, Copy, Sparkles } from 'lucide-static';
import { useEffect, useRef, useState } from 'react';
import type { Asset, Template } from '../../../lib/schema';
import { Button } from '../../kit/buttons';
import { Dialog } from '../../kit/dialogs';
import { Notice } from '../../kit/feedback';
import { SvgIcon } from '../../kit/icons';
import { Collapsible } from '../../kit/overlays';
import { callApi } from '../../kit/request';
import { TextArea } from '../../kit/text-fields';
import { useLocale, useStrings } from '../../kit/locale';
import { FramePicker, FramePreview } from '../dialogs/frame-preview';
import { studioText } from '../studio-text';
import { ModelPicker } from './model-picker';
import { copyText } from './script-composer';
import { currentVersion, templateBrief, templateEditRequest, templateEditSchema, type TemplateEdit } from './template-edit';
import { AI_PATH, failureText, useAiModels } from './use-ai-models';

/**
 * Two routes, a model's answer and pasted JSON, write to one working result, and each passes the
 * same schema first. The template with that result laid over it feeds the preview, the next
 * request and the copied brief, so every change builds on the one before. The result leaves the
 * dialog only through the save button, which hands it to onApply. Closing the dialog aborts a
 * running request, and checks on its signal keep a late answer from touching state.
 */
const SHORTEST_CHANGE = 5;

export type TemplateAiDialogProps = {
  template: Template;
  /** The media library's pictures. */
  assets: readonly Asset[];
  /**
   * Receives only name, frames and caption, because the schema strips other keys; the id and
   * description have to come from the template being edited.
   */
  onApply: (result: TemplateEdit) => void;
  onClose: () => void;
};

export function TemplateAiDialog({ template, assets, onApply, onClose }: TemplateAiDialogProps) {
  const strings = useStrings(studioText);
  const t = strings.templates;
  const { text } = useLocale();
  const ai = useAiModels();
  const [change, setChange] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [copied, setCopied] = useState(false);
  // Undefined until a first valid answer or import, which is what keeps the save button disabled.
  const [result, setResult] = useState<TemplateEdit>();
  const [importText, setImportText] = useState('');
  const [index, setIndex] = useState(0);
  // A ref, so the unmount cleanup reads the latest controller and replacing it causes no render.
  const running = useRef<AbortController | undefined>(undefined);
  useEffect(() => () => running.current?.abort(), []);

  const current = currentVersion(template, result);
  // A new result can have fewer frames than the last: index 3 with two frames gives min(3, 1) = 1.
  // The clamp relies on at least one frame, which the schema ensures for results.
  const shownAt = Math.min(index, current.frames.length - 1);
  const shown = current.frames[shownAt];

  // Sends the current version, including earlier results. A failure leaves the last good result in
  // place, so the member can simply try again.
  const makeChanges = async () => {
    const controller = new AbortController();
    running.current = controller;
    const { signal } = controller;
    setBusy(true);
    setError('');
    setCopied(false);
    try {
      const answer = await callApi<{ design?: unknown }>(AI_PATH, { body: templateEditRequest(change, ai.model, current, assets), signal, fallback: t.aiFailed });
      // An answer may arrive after the dialog has closed; it is dropped here, and the finally
      // block still runs.
      if (signal.aborted) return;
      // safeParse lets a malformed design show the plain failure text; a thrown ZodError would
      // reach failureText and be shown as a list of schema problems.
      const read = templateEditSchema.safeParse(answer?.design);
      if (!read.success) throw new Error(t.aiFailed);
      setResult(read.data);
    } catch (caught) {
      // Aborting also rejects the call, and that is not a failure to report.
      if (!signal.aborted) setError(failureText(caught, t.aiFailed));
    } finally {
      if (!signal.aborted) setBusy(false);
    }
  };

  const brief = async () => {
    if (await copyText(templateBrief(current, change, window.location.origin))) setCopied(true);
    else setError(strings.ai.clipboard);
  };

  // Broken JSON and a design that fails the schema end in the same catch. setResult runs only
  // after both parses succeed, so a bad paste keeps the earlier result.
  const preview = () => {
    try {
      setResult(templateEditSchema.parse(JSON.parse(importText)));
      setError('');
    } catch {
      setError(t.importInvalid);
    }
  };

  // Loading is tested first because the model list is also empty until the answer arrives, and the
  // no-model text would otherwise show too early. Without models, copying a brief and importing
  // still work.
  const picker =
    ai.loading ? (
      <p className="m-0 text-sm text-muted">{strings.ai.loading}</p>
    ) : ai.models.length > 0 ? (
      <ModelPicker ai={ai} disabled={busy} />
    ) : (
      <p className="m-0 text-sm text-muted">{ai.error !== '' ? text(ai.error) : t.noModel}</p>
    );

  // The change is measured after trimming, so "  abc  " counts as 3 of the 5 characters needed and
  // the main button stays disabled. Previews use the template's own tokens, since an edit never
  // carries any.
  return (
    <Dialog
      open
      size="lg"
      onClose={onClose}
      title={t.aiTitle(template.name)}
      description={t.aiBody}
      footer={
        <>
          <Button variant="ghost" onClick={onClose}>
            <SvgIcon svg={ArrowLeft} />
            {t.backToTemplate}
          </Button>
          <Button variant="primary" disabled={!result || busy} onClick={() => result && onApply(result)}>
            {t.saveChanges}
            <SvgIcon svg={ArrowRight} />
          </Button>
        </>
      }
    >
      <div data-template-ai="" className="flex flex-col gap-4">
        <div className="flex flex-col gap-2">
          <FramePreview key={shown.id} frame={shown} tokens={template.tokens} />
          <FramePicker frames={current.frames} tokens={template.tokens} index={shownAt} onIndex={setIndex} label={t.frames} frameLabel={t.previewFrame} />
        </div>
        <TextArea label={t.change} rows={3} maxLength={8000} disabled={busy} placeholder={t.changePlaceholder} value={change} onChange={setChange} />
        {picker}
        <div className="flex flex-wrap gap-2">
          <Button variant="primary" busy={busy} disabled={ai.model === '' || change.trim().length < SHORTEST_CHANGE} onClick={() => void makeChanges()}>
            {busy ? null : <SvgIcon svg={Sparkles} />}
            {busy ? t.editing : result ? t.refine : t.generate}
          </Button>
          <Button disabled={busy} onClick={() => void brief()}>
            <SvgIcon svg={Copy} />
            {copied ? strings.ai.briefCopied : strings.ai.copyBrief}
          </Button>
        </div>
        {copied ? <p className="m-0 text-sm text-muted">{t.briefHint}</p> : null}
        <Collapsible title={t.importTitle}>
          <TextArea label={t.importLabel} rows={5} mono value={importText} onChange={setImportText} />
          <div>
            <Button size="sm" disabled={busy || importText.trim() === ''} onClick={preview}>
              {t.importPreview}
            </Button>
          </div>
        </Collapsible>
        {error !== '' ? (
          <Notice tone="bad">{text(error)}</Notice>
        ) : null}
      </div>
    </Dialog>
  );
}
