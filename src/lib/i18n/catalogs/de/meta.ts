/*
 * German page titles and the site description; the middle dot sets the name apart.
 */
import type { Catalog } from '../../catalog-type';

export const meta: Catalog['meta'] = {
  title: 'Tandemlark · Teile jedes Video in jedem Netzwerk',
  description: 'Tandemlark teilt die Videos, die du in einem Netzwerk postest, automatisch auf TikTok, Instagram, YouTube und mehr.',
  signInTitle: 'Anmelden · Tandemlark',
};
