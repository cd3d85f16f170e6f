/*
 * German notes on what each network requires of an account before it can be connected.
 */
import type { Catalog } from '../../catalog-type';

/**
 * Keyed by network, except that Instagram has a second entry because Stories ask for more than
 * ordinary posts.
 */
export const connections: Catalog['connections'] = {
  instagram: 'Instagram braucht ein Business- oder Creator-Konto.',
  instagramStory: 'Storys brauchen ein Instagram-Business-Konto.',
  youtube: 'YouTube braucht einen Kanal in deinem Google-Konto.',
  facebook: 'Facebook braucht eine Seite, die du verwaltest.',
  linkedin: 'LinkedIn-Beiträge gehen an dein eigenes Profil oder an eine Seite, die du verwaltest.',
  pinterest: 'Pinterest braucht mindestens eine Pinnwand.',
  googlebusiness: 'Google Business braucht ein bestätigtes Unternehmensprofil.',
};
