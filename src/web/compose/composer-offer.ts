// What the composer offers for the post as it stands: the kinds its files allow, the kind it shows, the one
// video the networks' limits are held against, and the accounts it can go to, each with what keeps it from one.
import type { ContentKind } from '../../lib/posting/platforms';
import { isMultiAccount } from '../shell/workspace/records';
import type { Account, WorkspaceState } from '../shell/workspace/types';
import { composeKinds, kindsForFiles, shownKind } from './compose-kinds';
import { destinations, fitsFiles, networkRows, videoProblem } from './destinations';
import type { OfferedEntry } from './post-to';
import type { MediaItem } from './upload';

export type ChosenEntry = OfferedEntry & { account: Account };

export type ComposerOfferInput = {
  state: WorkspaceState;
  items: readonly MediaItem[];
  /** The items' files, kept as one list while the items stay the same. */
  files: readonly File[];
  chosenKind: ContentKind;
  selected: readonly string[];
};

export function composerOffer({ state, items, files, chosenKind, selected }: ComposerOfferInput) {
  const networks = networkRows(state.platforms);
  const offered = composeKinds(networks);
  const allowed = kindsForFiles(files, offered);
  const kind = shownKind(chosenKind, allowed, files);
  const video = kind === 'video' && items.length === 1 ? items[0] : undefined;
  const entries: OfferedEntry[] = destinations(networks, state.accounts, kind, state.features.reconnectInPlace === true, isMultiAccount(state))
    .filter((entry) => fitsFiles(entry.platform.id, kind, files))
    .map((entry) => {
      const problem = video && entry.account ? videoProblem(entry.platform.id, { type: video.file.type, size: video.file.size, duration: video.video?.duration }) : undefined;
      return problem ? { ...entry, problem } : entry;
    });
  const selectable = entries.flatMap((entry) => (entry.account && !entry.problem ? [entry.account.id] : []));
  const chosen = entries.filter((entry): entry is ChosenEntry => entry.account !== undefined && !entry.problem && selected.includes(entry.account.id));
  return { offered, allowed, kind, video, entries, selectable, chosen };
}
