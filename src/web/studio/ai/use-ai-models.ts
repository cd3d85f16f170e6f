// The AI models offered to the Studio's assists, read when the component that uses them is shown, and the
// member's remembered choice among them.
import { useCallback, useEffect, useState } from 'react';
import { z } from 'zod';
import { callApi } from '../../kit/request';
import { useStrings } from '../../kit/locale';
import { studioText } from '../studio-text';

export const AI_MODEL_KEY = 'studio-ai-model';
export const AI_PATH = '/api/ai';

const modelListSchema = z.object({
  provider: z.string().catch(''),
  available: z.boolean(),
  models: z.array(z.string()),
  catalog: z.array(z.looseObject({ id: z.string(), name: z.string() })).catch([]),
});

export type ModelList = z.infer<typeof modelListSchema>;

export type AiModels = ModelList & {
  model: string;
  setModel: (id: string) => void;
  loading: boolean;
  error: string;
};

const NONE: ModelList = { provider: '', available: false, models: [], catalog: [] };

function remembered(): string {
  try {
    return window.localStorage.getItem(AI_MODEL_KEY) ?? '';
  } catch {
    return '';
  }
}

function remember(id: string): void {
  try {
    window.localStorage.setItem(AI_MODEL_KEY, id);
  } catch {
    // A storage that refuses only forgets the choice.
  }
}

/**
 * What a failed assist shows: the answer's own error, the validation's problems, a check's message; the assist's
 * fallback text for a request that got no answer and for a failure without a message.
 */
export function failureText(caught: unknown, fallback: string): string {
  if (caught instanceof z.ZodError) return z.prettifyError(caught);
  if (!(caught instanceof Error) || caught instanceof TypeError || caught.message === '') return fallback;
  return caught.message;
}

export function useAiModels(): AiModels {
  const fallback = useStrings(studioText).ai.unavailable;
  const [list, setList] = useState<ModelList>(NONE);
  const [model, setChosen] = useState('');
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');

  useEffect(() => {
    const controller = new AbortController();
    const { signal } = controller;
    callApi(AI_PATH, { signal, fallback })
      .then((answer) => {
        if (signal.aborted) return;
        const read = modelListSchema.safeParse(answer);
        if (!read.success) throw new Error(fallback);
        setList(read.data);
        setError('');
        const kept = remembered();
        setChosen(read.data.models.includes(kept) ? kept : (read.data.models[0] ?? ''));
      })
      .catch((caught: unknown) => {
        if (!signal.aborted) setError(failureText(caught, fallback));
      })
      .finally(() => {
        if (!signal.aborted) setLoading(false);
      });
    return () => controller.abort();
    // The list is read once each time the component is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setModel = useCallback((id: string) => {
    setChosen(id);
    remember(id);
  }, []);

  return { ...list, model, setModel, loading, error };
}
