// Sending a composed post and following it: one attempt at a time under a stable request id, the run
// shown in the progress panel, its status polled every 4 seconds for at most 45 rounds, and the retry
// of its failed accounts.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { AccountViewStatus, ComposedAccountInfo, ComposedViewStatus } from '../../lib/composed-posts/client';
import { RequestError, UNEXPECTED, callApi, errorKey } from '../kit/request';
import { notify } from '../kit/toasts';
import { useLocale } from '../kit/locale';
import { sendWithKeptMark } from './kept-post';
import { COMPOSE_PATH, askStatus, isUnknownRequest, publishBody, sendAttempt, type PublishAnswer, type PublishBody, type PublishFields, type RequestRef } from './publish-body';
import { UPLOAD_FAILED, uploadExpired, type MediaItem } from './upload';

export const POLL_MS = 4000;
export const POLL_ROUNDS = 45;

const SETTLED: ReadonlySet<AccountViewStatus> = new Set(['published', 'failed', 'cancelled', 'scheduled']);

export type RunAccount = { accountId: string; platform: string; handle: string };
export type StatusAnswer = { id: string; status: ComposedViewStatus; accounts?: ComposedAccountInfo[]; scheduledFor?: number; [field: string]: unknown };

export type Run = {
  id: string;
  phase: 'sending' | 'sent';
  bytes: number;
  accounts: RunAccount[];
  scheduledFor?: number;
  post?: StatusAnswer;
  stalled: boolean;
};

/** A post whose publish attempt went out but failed: the page asks for it until it is found or known to be missing. */
type Lookup = { id: string; bytes: number; accounts: RunAccount[]; onSent: SendPlan['onSent'] };
/** What the page asks for of a kept post whose outcome the server is still confirming. */
type Confirming = Omit<Lookup, 'id'>;

const UNCONFIRMED = 'errors.publishUnknown';

/** A status answer that says the service has the post: it gives way to the post's real state. */
export function isFound(answer: StatusAnswer): boolean {
  return answer.status !== 'confirming';
}

/** A message key, or a plain text. */
export type ErrorLine = { message: string } | { tooManyPhotos: number };

export function isSettled(post: StatusAnswer | undefined): boolean {
  return post?.accounts !== undefined && post.accounts.every((account) => SETTLED.has(account.status));
}

/** A run is followed while it was sent now and has not settled or stalled. */
export function isFollowed(run: Run | undefined): boolean {
  return run !== undefined && run.phase === 'sent' && run.scheduledFor === undefined && !isSettled(run.post) && !run.stalled;
}

export type SendPlan = Omit<PublishFields, 'requestId' | 'urls'> & {
  items: readonly MediaItem[];
  /** The address of an item once its upload ends, uploaded again when the one it has is too old. */
  urlOf: (key: string) => Promise<string> | undefined;
  /** The cover picture, when the cover has one. */
  coverItem?: MediaItem;
  /** The `cover` field once its picture's address is known. */
  coverWith: (imageUrl: string | undefined) => PublishFields['cover'];
  accounts: readonly RunAccount[];
  findAccount: (id: string) => RunAccount | undefined;
  onSent: (answer: PublishAnswer & { requestId: string }) => void;
};

function addressOf(item: MediaItem, urlOf: SendPlan['urlOf']): Promise<string> {
  const address = item.status === 'failed' ? undefined : urlOf(item.key);
  return address ?? Promise.reject(new RequestError(UPLOAD_FAILED, 0));
}

/** Whether every address a kept body carries is one the page's files hold now, and still fresh enough to send. */
export function carriesFreshAddresses(body: PublishBody, items: readonly (MediaItem | undefined)[], now: number): boolean {
  const fresh = new Set(items.flatMap((item) => (item?.status === 'done' && item.url && !uploadExpired(item, now) ? [item.url] : [])));
  const carried = [...(body.mediaUrls ?? []), ...(body.cover?.imageUrl !== undefined ? [body.cover.imageUrl] : [])];
  return carried.every((url) => fresh.has(url));
}

/** Only the Studio's word that it knows no such request: any other answer, or none, may stand for a post made. */
async function nothingMadeUnder(id: string): Promise<boolean> {
  try {
    await askStatus(id);
    return false;
  } catch (error) {
    return isUnknownRequest(error);
  }
}

/**
 * The body to send: a kept one again, byte for byte, unless its files' addresses went stale (a day passed, or the
 * files were uploaded anew after a restart) and the Studio knows nothing made under its id; then, and for a first
 * attempt, the body of the form under the same id, with every file at a fresh address.
 */
async function bodyOf(requestRef: RequestRef, plan: SendPlan): Promise<PublishBody> {
  const kept = requestRef.current?.body;
  if (kept) {
    if (carriesFreshAddresses(kept, [...plan.items, plan.coverItem], Date.now()) || !(await nothingMadeUnder(kept.requestId))) return kept;
    requestRef.current = { id: kept.requestId };
  }
  const urls = await Promise.all(plan.items.map((item) => addressOf(item, plan.urlOf)));
  const cover = plan.coverItem ? plan.coverWith(await addressOf(plan.coverItem, plan.urlOf)) : plan.coverWith(undefined);
  const id = (requestRef.current ??= { id: crypto.randomUUID() }).id;
  return publishBody({ ...plan, cover, requestId: id, urls });
}

export function useSending() {
  const { t } = useLocale();
  const requestRef = useRef<RequestRef['current']>(undefined);
  const [run, setRun] = useState<Run>();
  const [sending, setSending] = useState(false);
  const [errorLine, setErrorLine] = useState<ErrorLine>();
  const [lastResult, setLastResult] = useState<{ scheduledFor?: number }>();
  const [retrying, setRetrying] = useState(false);
  const [round, setRound] = useState(0);
  const [lookup, setLookup] = useState<Lookup>();
  const polls = useRef(0);
  const busy = useRef(false);

  /** Every change of the post: the next send goes out under a new id. */
  const resetRequest = useCallback(() => {
    requestRef.current = undefined;
    setErrorLine(undefined);
    setLastResult(undefined);
    setLookup(undefined);
  }, []);

  /**
   * A kept post brings its request back, with the body its attempt sent; one still being confirmed says so
   * and is asked for, as it was before the page went away.
   */
  const restoreRequest = useCallback((id: string, body: PublishBody | undefined, confirming?: Confirming) => {
    requestRef.current = { id, ...(body ? { body } : {}) };
    if (!confirming) return;
    setErrorLine({ message: UNCONFIRMED });
    setLookup({ id, ...confirming });
  }, []);

  const send = useCallback(async (plan: SendPlan) => {
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    setLastResult(undefined);
    setErrorLine(undefined);
    setLookup(undefined);
    const bytes = plan.items.reduce((sum, item) => sum + item.file.size, 0);
    let attempt: Lookup | undefined;
    try {
      const body = await bodyOf(requestRef, plan);
      const accounts = requestRef.current?.body ? body.accountIds.flatMap((id) => plan.findAccount(id) ?? []) : [...plan.accounts];
      requestRef.current = { id: body.requestId, body };
      const answer = await sendWithKeptMark(
        body.requestId,
        () =>
          sendAttempt(requestRef, body, body.mediaUrls ?? [], (id) => {
            attempt = { id, bytes, accounts, onSent: plan.onSent };
            setRun({ id, phase: 'sending', bytes, accounts, stalled: false });
          }),
        body,
      );
      polls.current = 0;
      setRun((current) => (current?.id === answer.requestId ? { ...current, phase: 'sent', scheduledFor: answer.scheduledFor } : current));
      setLastResult({ scheduledFor: answer.scheduledFor });
      plan.onSent(answer);
    } catch (error) {
      setRun(undefined);
      setErrorLine({ message: error instanceof RequestError ? error.message : UNEXPECTED });
      // The attempt may have made the post even though its answer never came: it is asked for.
      setLookup(attempt);
    } finally {
      busy.current = false;
      setSending(false);
    }
  }, []);

  /** The service retries every failed account of the post at once, whichever row asked. */
  const retry = useCallback(
    async (accountId: string) => {
      const id = run?.id;
      if (!id) return;
      setRetrying(true);
      try {
        const answer = await callApi<StatusAnswer>(COMPOSE_PATH, { body: { action: 'retry', id, accountId } });
        polls.current = 0;
        setRun((current) => (current?.id === id ? { ...current, post: answer, stalled: false } : current));
      } catch (error) {
        notify(t(errorKey(error, UNEXPECTED)), 'bad');
      } finally {
        setRetrying(false);
      }
    },
    [run, t],
  );

  useEffect(() => {
    if (!isFollowed(run)) return;
    const id = run!.id;
    let live = true;
    const timer = window.setTimeout(() => {
      const finish = (answer?: StatusAnswer) => {
        if (!live) return;
        polls.current += 1;
        const stalled = polls.current >= POLL_ROUNDS;
        setRun((current) => (current?.id === id ? { ...current, ...(answer ? { post: answer } : {}), ...(stalled ? { stalled } : {}) } : current));
        if (!stalled) setRound((count) => count + 1);
      };
      askStatus<StatusAnswer>(id).then(finish, () => finish());
    }, POLL_MS);
    return () => {
      live = false;
      window.clearTimeout(timer);
    };
  }, [run, round]);

  // A failed attempt is asked for every 4 seconds, as a sent post is followed: once the service has it,
  // the failure gives way to the post's real state; a post the server does not know ends the asking.
  useEffect(() => {
    if (!lookup) return;
    const { id } = lookup;
    let live = true;
    let rounds = 0;
    let timer = 0;
    const ask = () => {
      timer = window.setTimeout(() => {
        askStatus<StatusAnswer>(id).then(
          (answer) => {
            if (!live) return;
            if (!isFound(answer)) return next();
            if (requestRef.current?.id === id) requestRef.current = undefined;
            polls.current = 0;
            setLookup(undefined);
            setErrorLine(undefined);
            setRun({ id, phase: 'sent', bytes: lookup.bytes, accounts: lookup.accounts, scheduledFor: answer.scheduledFor, post: answer, stalled: false });
            setLastResult({ scheduledFor: answer.scheduledFor });
            lookup.onSent({ id, status: answer.status, urls: [], scheduledFor: answer.scheduledFor, requestId: id });
          },
          (error) => {
            if (!live) return;
            if (error instanceof RequestError && error.status === 404) setLookup(undefined);
            else next();
          },
        );
      }, POLL_MS);
    };
    const next = () => {
      rounds += 1;
      if (rounds < POLL_ROUNDS) ask();
      else setLookup(undefined);
    };
    ask();
    return () => {
      live = false;
      window.clearTimeout(timer);
    };
  }, [lookup]);

  const dismiss = useCallback(() => setRun(undefined), []);

  return useMemo(
    () => ({ run, sending, errorLine, setErrorLine, lastResult, retrying, send, retry, dismiss, resetRequest, restoreRequest, requestId: () => requestRef.current?.id }),
    [run, sending, errorLine, lastResult, retrying, send, retry, dismiss, resetRequest, restoreRequest],
  );
}

export type Sending = ReturnType<typeof useSending>;
