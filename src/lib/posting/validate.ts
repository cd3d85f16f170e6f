// The posting service's own checks before a create: of a create body, and of a media address. An answer
// without a readable body says nothing, and fails as a request that can be made again.
import type { Loose } from '../loose';
import { answerFields } from './provider-error';
import { zernio } from './zernio';

/** The service's check of a create body: its `valid`, `errors` and `warnings`. */
export async function validatePost(body: unknown): Promise<Loose> {
  return answerFields(await zernio('/tools/validate/post', { method: 'POST', body: JSON.stringify(body) }));
}

/** How the service reads the media at an address: its `valid` and `type`. */
export async function validateMedia(url: string): Promise<Loose> {
  return answerFields(await zernio('/tools/validate/media', { method: 'POST', body: JSON.stringify({ url }) }));
}
