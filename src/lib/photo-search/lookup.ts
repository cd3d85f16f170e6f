// Photos found again by their ids, with the search's own filters: an id that no longer passes is not found.
import { some } from '../contact-sheet';
import type { PublicFetch } from '../public-fetch';
import { askCommons } from './commons';
import type { FoundPhoto } from './found';
import { openverseImage } from './openverse';

const COMMONS_ID = /^commons:(\d{1,12})$/;
const OPENVERSE_ID = /^openverse:([0-9A-Fa-f-]{36})$/;

/** Fails when the Commons lookup fails; an Openverse id that cannot be read is left out. */
export async function photosById(ids: readonly string[], fetcher: PublicFetch, signal?: AbortSignal): Promise<Map<string, FoundPhoto>> {
  const found = new Map<string, FoundPhoto>();
  const pageids = [...new Set(ids.flatMap((id) => COMMONS_ID.exec(id)?.[1] ?? []))].map(Number);
  if (pageids.length > 0) for (const photo of await askCommons({ pageids }, fetcher, signal)) found.set(photo.id, photo);
  const uuids = [...new Set(ids.flatMap((id) => OPENVERSE_ID.exec(id)?.[1] ?? []))];
  for (const photo of await some(uuids, (uuid) => openverseImage(uuid, fetcher, signal))) if (photo) found.set(photo.id, photo);
  return found;
}
