/*
 * German wording for the signed-in notice and its buttons.
 */
import type { Catalog } from '../../catalog-type';

export const account: Catalog['account'] = {
  signedIn: 'Du bist angemeldet.',
  connectOpen: 'Verbindungen öffnen',
  signOut: 'Abmelden',
  again: 'Erneut versuchen',
};
