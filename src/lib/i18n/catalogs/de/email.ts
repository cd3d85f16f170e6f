/*
 * German subject lines, reasons and closing lines of the notice mails about things that need the
 * user's attention.
 */
import type { Catalog } from '../../catalog-type';

/**
 * `subjectOne` has no `{count}` because it speaks of a single thing. The 6 hours in `approval` are
 * written out instead of filled in, so the text does not follow a changed limit.
 */
export const email: Catalog['email'] = {
  subjectOne: 'Tandemlark: Etwas braucht deine Aufmerksamkeit',
  subjectMany: 'Tandemlark: {count} Dinge brauchen deine Aufmerksamkeit',
  intro: 'Hallo, in Tandemlark braucht etwas einen Blick von dir.',
  why: 'Du bekommst diese E-Mail, weil Hinweis-E-Mails für deinen Workspace eingeschaltet sind.',
  failed: 'Ein Video wurde nicht auf {platform} gepostet.',
  unknown: 'Tandemlark konnte nicht bestätigen, ob ein Video auf {platform} gepostet wurde.',
  reconnect: '{platform} muss neu verbunden werden.',
  restricted: '{platform} hat das Veröffentlichen für dieses Konto eingeschränkt.',
  discovery: 'Neue Videos werden nicht gefunden.',
  approval: 'Videos warten seit mehr als 6 Stunden auf deine Freigabe.',
  start: 'Die Synchronisierung ist zur geplanten Zeit nicht gestartet.',
  video: 'Video: „{caption}“',
  more: 'Und {count} weitere. Alles siehst du in Tandemlark.',
  open: 'Tandemlark öffnen: {url}',
  manage: 'Diese E-Mails verwalten: {url}',
};
