// What the composer shows under a chosen Instagram account of a video post: the Reel's options and its music.
import type { Account } from '../shell/workspace/types';
import { InstagramOptions } from './instagram-options';
import { musicAccountOf, type InstagramEntry, type MusicChoiceState } from './music';
import { InstagramMusic } from './music-panels';

export type InstagramExtrasProps = {
  account: Account;
  music: MusicChoiceState;
  /** The Reel's trial and grid options. */
  options: boolean;
  song: boolean;
  disabled: boolean;
  onOptions: (entry: InstagramEntry) => void;
};

export function InstagramExtras({ account, music, options, song, disabled, onOptions }: InstagramExtrasProps) {
  return (
    <div className="flex flex-col gap-3">
      {options ? <InstagramOptions handle={account.handle} value={music.instagram[account.id]} disabled={disabled} onChange={onOptions} /> : null}
      {song ? <InstagramMusic music={music} account={musicAccountOf(account)} disabled={disabled} /> : null}
    </div>
  );
}
