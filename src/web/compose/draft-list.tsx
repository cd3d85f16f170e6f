// The drafts an AI app saved for the composer, each to open into the form or to delete.
import { useCallback, useEffect, useState } from 'react';
import { z } from 'zod';
import { Button } from '../kit/buttons';
import { joinClasses } from '../kit/classes';
import { Icon } from '../kit/icons';
import { Card } from '../kit/layout';
import { callApi } from '../kit/request';
import { useFormat } from '../shell/format';
import { useStrings } from '../kit/locale';
import { composeText } from './compose-text';

/**
 * Loads saved drafts from the server, keeps them in a hook's state and shows them as cards with
 * open and delete buttons. Each answer passes through a schema check before it reaches the state,
 * so the list component can rely on the shape of a draft. Deleting through the hook changes the
 * list first and tells the server afterwards. What opening or deleting does beyond the button is
 * left to the caller's callbacks.
 */
export const DRAFTS_PATH = '/api/tandemlark/drafts';

/**
 * `id`, `kind` and `text` must be valid or the whole entry is dropped. The other fields fall back
 * instead: a single non-string in `accountIds` turns that list into an empty one, but the draft
 * survives.
 */
const draftSchema = z.object({
  id: z.string(),
  kind: z.enum(['text', 'image', 'video', 'carousel', 'story']),
  text: z.string(),
  accountIds: z.array(z.string()).catch([]),
  source: z.string().catch(''),
  createdAt: z.number().catch(0),
  updatedAt: z.number().catch(0),
});

export type Draft = z.infer<typeof draftSchema>;

/** The drafts of an answer; entries of another shape are left out. */
export function readDrafts(answer: unknown): Draft[] {
  const list = (answer as { drafts?: unknown } | null)?.drafts;
  if (!Array.isArray(list)) return [];
  // Returning a list of one or none lets `flatMap` check and filter in one pass, so one bad entry
  // does not cost the others.
  return list.flatMap((entry) => {
    const read = draftSchema.safeParse(entry);
    return read.success ? [read.data] : [];
  });
}

/** The drafts, read at start and whenever the page is seen again; failures leave the list as it is. */
export function useDrafts(): { drafts: Draft[]; remove: (id: string) => void } {
  const [drafts, setDrafts] = useState<Draft[]>([]);
  useEffect(() => {
    // Answers can arrive after unmount; this flag keeps them from setting state.
    let live = true;
    const read = () => {
      void callApi(DRAFTS_PATH).then(
        (answer) => {
          if (live) setDrafts(readDrafts(answer));
        },
        () => {},
      );
    };
    read();
    // The event also fires when the page gets hidden, hence the check before reading.
    const seen = () => {
      if (document.visibilityState === 'visible') read();
    };
    document.addEventListener('visibilitychange', seen);
    return () => {
      live = false;
      document.removeEventListener('visibilitychange', seen);
    };
  }, []);
  // The draft disappears at once, without waiting for the server. A failed delete is swallowed, so
  // a draft the server still holds comes back with the next successful read.
  const remove = useCallback((id: string) => {
    setDrafts((list) => list.filter((draft) => draft.id !== id));
    void callApi(DRAFTS_PATH, { body: { action: 'delete', id } }).catch(() => {});
  }, []);
  return { drafts, remove };
}

export type DraftListProps = {
  drafts: readonly Draft[];
  /**
   * The id of the draft to highlight; without it no card is marked.
   */
  opened?: string;
  disabled: boolean;
  onOpen: (draft: Draft) => void;
  onDelete: (draft: Draft) => void;
};

export function DraftList({ drafts, opened, disabled, onOpen, onDelete }: DraftListProps) {
  const strings = useStrings(composeText);
  const format = useFormat();
  // Without drafts the heading is left out too.
  if (drafts.length === 0) return null;
  return (
    <section aria-labelledby="compose-drafts" className="flex flex-col gap-2">
      <h2 id="compose-drafts" className="m-0 text-sm font-semibold">
        {strings.drafts}
      </h2>
      <ul className="m-0 flex list-none flex-col gap-2 p-0">
        {drafts.map((draft) => (
          <li key={draft.id}>
            <Card className={joinClasses('flex items-start gap-3 p-3', draft.id === opened && 'border-accent bg-accent-soft/40')}>
              <div className="min-w-0 flex-1">
                <p className="m-0 line-clamp-2 text-sm">{draft.text}</p>
                <p className="m-0 mt-1 text-xs text-muted">{strings.draftFrom(draft.source, format.ago(draft.updatedAt))}</p>
              </div>
              <Button size="sm" disabled={disabled} onClick={() => onOpen(draft)}>
                {strings.openDraft}
              </Button>
              <Button size="sm" variant="ghost" iconOnly aria-label={strings.deleteDraft} disabled={disabled} onClick={() => onDelete(draft)}>
                <Icon name="trash" />
              </Button>
            </Card>
          </li>
        ))}
      </ul>
    </section>
  );
}
