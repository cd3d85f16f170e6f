// What the share dialog derives from the post, the chosen scope, accounts and music, and the Post now road:
// render and upload once, then send under one request id until something about the post changes.
import type { Design, Frame } from '../../../lib/schema';
import { dateKey, shareKind, shareSelection, type ShareKind, type ShareScope } from '../../../lib/studio-rules';
import { composeCheck } from '../../compose/compose-check';
import { composeKinds } from '../../compose/compose-kinds';
import { destinations, networkRows, type Destination } from '../../compose/destinations';
import { instagramOptions, tiktokMusicBody, type MusicState } from '../../compose/music';
import { sendAttempt, type PublishAnswer, type PublishFields, type RequestRef } from '../../compose/publish-body';
import { isMultiAccount } from '../../shell/workspace/records';
import type { Account, WorkspaceState } from '../../shell/workspace/types';

export type ShareStep = 'render' | 'upload' | 'post' | 'compose';
export type Reached = Destination & { account: Account };

export type ShareView = {
  kind: ShareKind;
  /** The copy of the design whose frames are shared. */
  shared: Design;
  withVideo: boolean;
  offered: boolean;
  destinations: Reached[];
  chosen: Reached[];
  instagramMusic: boolean;
  instagramStill: boolean;
  tiktokAccount?: Account;
  tiktokMusic: boolean;
  check: ReturnType<typeof composeCheck>;
};

export function shareView(state: WorkspaceState, design: Design, frame: Frame, scope: ShareScope, chosenIds: readonly string[]): ShareView {
  const shared = shareSelection(design, frame, scope);
  const kind = shareKind(scope, shared.frames.length);
  const networks = networkRows(state.platforms);
  const features = state.features;
  const reached = destinations(networks, state.accounts, kind, features.reconnectInPlace === true, isMultiAccount(state)).filter(
    (entry): entry is Reached => entry.account !== undefined,
  );
  const picked = new Set(chosenIds);
  const chosen = reached.filter((entry) => picked.has(entry.account.id));
  const tiktok = chosen.find((entry) => entry.platform.id === 'tiktok');
  return {
    kind,
    shared,
    withVideo: scope === 'video',
    offered: composeKinds(networks).includes(kind),
    destinations: reached,
    chosen,
    instagramMusic: features.instagramMusic === true && kind === 'video',
    instagramStill: features.instagramMusic === true && kind !== 'video' && chosen.some((entry) => entry.platform.id === 'instagram'),
    tiktokAccount: tiktok?.account,
    tiktokMusic: features.tiktokMusic === true && tiktok !== undefined,
    check: composeCheck({ kind, content: design.caption ?? '', files: shared.frames.length, chosen: chosen.map((entry) => entry.platform) }),
  };
}

/** The fields of the Post now request: no schedule, music only where it applies. */
export function shareFields(view: ShareView, caption: string, music: Pick<MusicState, 'instagram' | 'tiktok'>): Omit<PublishFields, 'requestId' | 'urls'> {
  const accountIds = view.chosen.map((entry) => entry.account.id);
  return {
    kind: view.kind,
    content: caption,
    accountIds,
    instagram: view.kind === 'video' ? instagramOptions(music.instagram, accountIds, { options: false, music: view.instagramMusic }) : undefined,
    tiktok: view.tiktokMusic ? tiktokMusicBody(view.kind, music.tiktok) : undefined,
  };
}

/** The planned day the composer is opened at: with scheduling on, today or later. */
export function plannedDay(design: Pick<Design, 'plannedDate'>, scheduling: boolean, today: Date): string | undefined {
  const planned = design.plannedDate;
  return scheduling && typeof planned === 'string' && planned >= dateKey(today) ? planned : undefined;
}

/** The request id of the current attempt and the uploads it sends. */
export type ShareAttempt = { ref: RequestRef; urls?: string[] };

export const freshAttempt = (): ShareAttempt => ({ ref: { current: undefined } });

/** Scope, caption and accounts start over; a music change keeps the uploads and takes a new id. */
export function forgetAttempt(attempt: ShareAttempt, what: 'post' | 'music'): ShareAttempt {
  return what === 'music' && attempt.urls ? { ref: { current: undefined }, urls: attempt.urls } : freshAttempt();
}

export type PostNowDeps = {
  render: () => Promise<File[]>;
  upload: (file: File) => Promise<string>;
  onStep: (step: ShareStep) => void;
  send?: typeof sendAttempt;
};

/** Renders and uploads unless the attempt holds uploads, then sends under the attempt's id; a failure keeps both. */
export async function postNow(attempt: ShareAttempt, fields: Omit<PublishFields, 'requestId' | 'urls'>, deps: PostNowDeps): Promise<PublishAnswer & { requestId: string }> {
  if (!attempt.urls) {
    deps.onStep('render');
    const files = await deps.render();
    deps.onStep('upload');
    attempt.urls = await Promise.all(files.map((file) => deps.upload(file)));
  }
  deps.onStep('post');
  return (deps.send ?? sendAttempt)(attempt.ref, fields, attempt.urls, () => {});
}
