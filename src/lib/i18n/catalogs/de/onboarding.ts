/*
 * German texts of the setup steps: connect a source, choose destinations, start syncing.
 */
import type { Catalog } from '../../catalog-type';

/**
 * `intro` speaks of three steps, matching the title and body pairs below; another step means
 * changing that sentence too.
 */
export const onboarding: Catalog['onboarding'] = {
  title: 'Lass uns alles einrichten',
  intro: 'Drei kurze Schritte, und dein nächstes Video teilt sich von selbst.',
  sourceTitle: 'Verbinde, wo du postest',
  sourceBody: 'Wähle das Konto, auf dem du deine Videos zuerst veröffentlichst.',
  destinationsTitle: 'Wähle, wohin sie gehen',
  destinationsBody: 'Verbinde die Netzwerke, die eine Kopie jedes neuen Videos bekommen sollen.',
  startTitle: 'Synchronisierung starten',
  startBody: 'Ab jetzt wird jedes Video, das du veröffentlichst, nach deinen Regeln geteilt.',
  next: 'Weiter',
  skip: 'Erst mal überspringen',
  done: 'Fertig',
};
