// The window's side of the posting-service key: what the main process says is stored, and changing it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { z } from 'zod';
import { RequestError, UNEXPECTED, callApi } from '../kit/request';

export const OWN_PATH = '/api/desktop/own';

export const KEY_REFUSALS = ['refused', 'unreachable', 'storage'] as const;
export type KeyRefusal = (typeof KEY_REFUSALS)[number];

const ownAnswerSchema = z.object({
  version: z.string(),
  zernio: z.boolean(),
  refusal: z.enum(KEY_REFUSALS).nullable().optional(),
});

export type OwnStatus = { version: string; zernio: boolean };

/** A named refusal of the main process, or the message of an answer that failed for another reason. */
type Problem = { refusal?: KeyRefusal; error: string };
const NO_PROBLEM: Problem = { error: '' };

export type OwnSettings = {
  status: OwnStatus | undefined;
  /** Empty, or the name of the field being saved. */
  busy: string;
  refusal: KeyRefusal | undefined;
  /** The message key of an error answer, empty when none. */
  error: string;
  /** `storage` when the change holds only until the app quits, true when it is stored, else false. */
  change: (body: Record<string, string>) => Promise<boolean | 'storage'>;
};

class UnexpectedAnswer extends Error {}

// No answer at all means the main process, and with it the posting service, could not be reached;
// an answer with an error status names its own failure.
function problemOf(caught: unknown): Problem {
  if (caught instanceof UnexpectedAnswer) return { error: UNEXPECTED };
  if (caught instanceof RequestError) return { error: caught.message };
  return { refusal: 'unreachable', error: '' };
}

async function ask(body?: Record<string, string>): Promise<z.infer<typeof ownAnswerSchema>> {
  const checked = ownAnswerSchema.safeParse(await callApi(OWN_PATH, body === undefined ? {} : { body }));
  if (!checked.success) throw new UnexpectedAnswer();
  return checked.data;
}

export function useOwnSettings(): OwnSettings {
  const [status, setStatus] = useState<OwnStatus>();
  const [busy, setBusy] = useState('');
  const [problem, setProblem] = useState<Problem>(NO_PROBLEM);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    ask().then(
      ({ version, zernio }) => {
        if (mounted.current) setStatus({ version, zernio });
      },
      (caught: unknown) => {
        if (mounted.current) setProblem(problemOf(caught));
      },
    );
    return () => {
      mounted.current = false;
    };
  }, []);

  const change = useCallback(async (body: Record<string, string>): Promise<boolean | 'storage'> => {
    setBusy(Object.keys(body)[0] ?? '');
    setProblem(NO_PROBLEM);
    try {
      const { refusal, version, zernio } = await ask(body);
      if (mounted.current) {
        setProblem(refusal ? { refusal, error: '' } : NO_PROBLEM);
        setStatus({ version, zernio });
      }
      if (refusal === 'storage') return 'storage';
      return !refusal;
    } catch (caught) {
      if (mounted.current) setProblem(problemOf(caught));
      return false;
    } finally {
      if (mounted.current) setBusy('');
    }
  }, []);

  return { status, busy, refusal: problem.refusal, error: problem.error, change };
}
