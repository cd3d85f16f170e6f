// The store's requests for the stored document: the read of a load, the attempts of a save and the read of a poll.
// They change nothing of the store themselves: a save reads the working copy as it is at each request, and hands
// every copy it comes to know as stored back to its target, which the store applies.
import { message } from '../../../lib/i18n';
import type { Project } from '../../../lib/schema';
import { settleConflict } from './conflict';
import type { SharedCopy } from './memory';
import { errorOf, failureOf, storedOf, takeReadAhead, type Answer, type Failure } from './requests';
import type { BodyMaker } from './save-body';

export const CONFLICT_TRIES = 3;
export const LOAD_FAILED = message('errors.workspaceFailed');
export const NOT_SAVED = message('errors.workspaceNotSaved');

export type Send = (method: 'GET' | 'PUT', headers: Record<string, string>, body?: Blob, timeoutMs?: number) => Promise<Answer>;

export const tagged = (name: string, etag: string): Record<string, string> => (etag === '' ? {} : { [name]: etag });

/**
 * The document a load starts from: the page's read sent ahead when this is the first load and it may stand for one
 * now, else a read of its own.
 */
export async function readForLoad(send: Send, address: string, now: () => number, first: boolean): Promise<SharedCopy | { error: string }> {
  const ahead = first ? takeReadAhead(address, now()) : undefined;
  const answer = await (ahead ?? send('GET', {}));
  const stored = storedOf(answer);
  return stored ? { project: stored, etag: answer.etag ?? '' } : { error: errorOf(answer) ?? LOAD_FAILED };
}

/** What a save reads of the store at each request, and where it hands what it learns. */
export type SaveTarget = {
  current(): { working: Project | null; shared: SharedCopy | null; edits: number };
  /** The copy now known to be stored, with its revision. */
  stored(shared: SharedCopy): void;
  /** The working copy merged with the document stored meanwhile, which is now the copy known to be stored. */
  merged(merge: { project: Project; copies: string[] }, shared: SharedCopy): void;
};

export type Attempts = { noted: number } | { failure: Failure; sent?: Project };

/** One save's attempts: the edit count noted by the one that was stored, or the failure and the latest body sent. */
export async function attemptSave(send: Send, bodies: BodyMaker, target: SaveTarget): Promise<Attempts> {
  let sent: Project | undefined;
  for (let attempt = 0; attempt <= CONFLICT_TRIES; attempt++) {
    const { working, edits: noted } = target.current();
    const made = working ? await bodies.make(working) : undefined;
    const known = target.current().shared;
    if (!made || !known) return { failure: { error: NOT_SAVED, unknown: false, status: 0 }, sent };
    sent = made.sent;
    const put = await send('PUT', { 'content-type': 'application/json', ...tagged('if-match', known.etag) }, made.body);
    if (put.ok && put.readable) {
      target.stored({ project: sent, etag: put.etag ?? (target.current().shared as SharedCopy).etag });
      return { noted };
    }
    if (put.status !== 412 || attempt === CONFLICT_TRIES) return { failure: failureOf(put, NOT_SAVED), sent };
    const read = await send('GET', {});
    const now = target.current();
    const settled = settleConflict(put, read, now.shared as SharedCopy, now.working as Project);
    if ('failure' in settled) return { failure: settled.failure, sent };
    if ('resend' in settled) target.stored(settled.resend);
    else target.merged(settled.merged, settled.shared);
  }
  return { failure: { error: NOT_SAVED, unknown: false, status: 0 }, sent };
}

/** What a poll's read says against the copy known stored: nothing new, a failure, or the document stored since. */
export function pollAnswer(answer: Answer, known: SharedCopy): 'done' | 'failed' | { stored: Project | undefined; etag: string } {
  if (answer.status === 304) return 'done';
  if (!answer.ok) return 'failed';
  if (!answer.etag || answer.etag === known.etag) return 'done';
  return { stored: storedOf(answer), etag: answer.etag };
}
