// The composer's caption: the text the member writes, what the AI writer wrote into it with one step back,
// the requests asked of the writer so far, and the field with its length notes and the writer's prompt.
import { useCallback, useState } from 'react';
import type { Locale } from '../../lib/i18n';
import type { ContentKind } from '../../lib/posting/platforms';
import { cutUnits } from '../../lib/text';
import { useLocale, useStrings } from '../kit/locale';
import { callApi, errorKey, UNEXPECTED } from '../kit/request';
import { TextArea } from '../kit/text-fields';
import { platformName } from '../shell/workspace/delivery';
import { AIPrompt, CAPTION_PATH, EARLIER_MAX, REQUEST_MAX, type CaptionWriter } from './ai-prompt';
import { CAPTION_MAX, type CaptionRow, type ComposeCheck } from './compose-check';
import { composeText } from './compose-text';

type Undo = { content: string; request: string };

export type CaptionDraft = ReturnType<typeof useCaptionDraft>;

/** Every change of the caption by the member or the writer first resets the post's request. */
export function useCaptionDraft(resetRequest: () => void) {
  const [caption, setCaption] = useState('');
  const [request, setRequest] = useState('');
  const [earlier, setEarlier] = useState<string[]>([]);
  const [undo, setUndo] = useState<Undo>();
  const [writing, setWriting] = useState(false);
  const [aiError, setAiError] = useState('');

  /** The writer's last step and error no longer apply: the member changed the caption or the kind. */
  const leaveWriter = useCallback(() => {
    setUndo(undefined);
    setAiError('');
  }, []);

  const change = useCallback(
    (value: string) => {
      resetRequest();
      leaveWriter();
      setCaption(value);
    },
    [leaveWriter, resetRequest],
  );

  /** A caption brought back from elsewhere, cut to the longest a post takes. */
  const take = useCallback((text: string) => setCaption(cutUnits(text, CAPTION_MAX)), []);

  /** A draft's caption: the writer starts afresh on it. */
  const open = useCallback(
    (text: string) => {
      take(text);
      setEarlier([]);
      leaveWriter();
    },
    [leaveWriter, take],
  );

  /** After a sent post. */
  const clear = useCallback(() => {
    setCaption('');
    setEarlier([]);
    setUndo(undefined);
  }, []);

  const write = async (asked: { kind: ContentKind; platforms: string[]; locale: Locale }) => {
    const wanted = request.trim();
    if (asked.kind === 'story' || writing || wanted === '') return;
    setAiError('');
    setWriting(true);
    try {
      const answer = await callApi<{ content?: unknown }>(CAPTION_PATH, {
        body: { kind: asked.kind, request: wanted, current: caption, earlier, platforms: asked.platforms, locale: asked.locale },
      });
      const content = typeof answer?.content === 'string' ? answer.content : '';
      resetRequest();
      setUndo({ content: caption, request });
      setEarlier((list) => [...list, wanted].slice(-EARLIER_MAX));
      setRequest('');
      setCaption(cutUnits(content, CAPTION_MAX));
    } catch (error) {
      setAiError(errorKey(error, UNEXPECTED));
    } finally {
      setWriting(false);
    }
  };

  const undoWriting = () => {
    if (!undo) return;
    change(undo.content);
    setEarlier((list) => list.slice(0, -1));
    setRequest(undo.request);
  };

  return { caption, request, setRequest, undo, writing, aiError, change, leaveWriter, take, open, clear, write, undoWriting };
}

export type CaptionSectionProps<Row extends CaptionRow> = {
  draft: CaptionDraft;
  kind: ContentKind;
  check: ComposeCheck<Row>;
  writer: CaptionWriter | undefined;
  disabled: boolean;
  onWrite: () => void;
};

export function CaptionSection<Row extends CaptionRow>({ draft, kind, check, writer, disabled, onWrite }: CaptionSectionProps<Row>) {
  const strings = useStrings(composeText);
  const { t } = useLocale();
  const { caption } = draft;
  return (
    <div className="flex flex-col gap-2">
      <TextArea
        label={kind === 'text' ? strings.textLabel : strings.captionLabel}
        value={caption}
        onChange={draft.change}
        placeholder={kind === 'text' ? strings.textPlaceholder : strings.captionPlaceholder}
        rows={5}
        maxLength={CAPTION_MAX}
        disabled={disabled}
        hint={<span className={check.tooLong.length > 0 ? 'text-danger' : undefined}>{`${check.length}/${check.limit}`}</span>}
      />
      {check.tooLong.map((row) => (
        <p key={row.id} className="m-0 text-sm text-danger">
          {t('errors.composeLength', { platform: row.name ?? platformName(row.id), limit: row.captionLimit })}
        </p>
      ))}
      {check.blank ? <p className="m-0 text-sm text-muted">{t('errors.composeEmpty')}</p> : null}
      {writer?.available ? (
        <AIPrompt
          writer={writer.writer}
          request={draft.request}
          onRequest={(value) => draft.setRequest(value.slice(0, REQUEST_MAX))}
          revising={caption.trim() !== ''}
          writing={draft.writing}
          disabled={disabled}
          canUndo={draft.undo !== undefined}
          error={draft.aiError}
          onSubmit={onWrite}
          onUndo={draft.undoWriting}
        />
      ) : null}
    </div>
  );
}
