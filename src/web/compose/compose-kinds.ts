// Which post kinds the composer offers, which ones the current files allow, which one it shows, and
// the kind kept across a network login in the window's session storage.
import { CONTENT_KINDS, type ContentKind } from '../../lib/posting/platforms';
import { CONNECT_FORMAT_KEY } from '../shell/workspace/actions';

export type FileLike = { type: string };

const isKind = (value: unknown): value is ContentKind => (CONTENT_KINDS as readonly unknown[]).includes(value);

/** The kinds, in table order, that at least one network takes. */
export function composeKinds(platforms: readonly { kinds?: readonly string[] }[]): ContentKind[] {
  return CONTENT_KINDS.filter((kind) => platforms.some((platform) => platform.kinds?.includes(kind)));
}

/** What the files can be posted as, among the offered kinds. */
export function kindsForFiles(files: readonly FileLike[], offered: readonly ContentKind[] = CONTENT_KINDS): ContentKind[] {
  const kinds: ContentKind[] =
    files.length === 0 ? ['text'] : files.length > 1 ? ['carousel'] : files[0].type.startsWith('video/') ? ['video', 'story'] : ['image', 'story'];
  return kinds.filter((kind) => offered.includes(kind));
}

/** The chosen kind when the files allow it, else the first they allow, else the first they allow of all kinds. */
export function shownKind(chosen: ContentKind, allowed: readonly ContentKind[], files: readonly FileLike[]): ContentKind {
  if (allowed.includes(chosen)) return chosen;
  return allowed[0] ?? kindsForFiles(files)[0];
}

export function saveFormat(storage: Pick<Storage, 'setItem'>, kind: ContentKind): void {
  storage.setItem(CONNECT_FORMAT_KEY, kind);
}

/** The kept kind, once: the key is gone afterwards; anything but a post kind gives none. */
export function takeSavedFormat(storage: Pick<Storage, 'getItem' | 'removeItem'>): ContentKind | undefined {
  const value = storage.getItem(CONNECT_FORMAT_KEY);
  storage.removeItem(CONNECT_FORMAT_KEY);
  return isKind(value) ? value : undefined;
}
