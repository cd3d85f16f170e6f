// The review queue's own texts; the cards' texts are in the shared catalog under studio.review.
import { defineStrings } from '../kit/locale';

/**
 * English comes first and German second. Both objects need the same entries, which
 * review-parts.test.ts checks, so add or rename a text in both.
 */
export const reviewText = defineStrings(
  {
    title: 'Review',
    description: 'Approve each new video before it is posted. Edit the caption per network if you like.',
    // Gets the length of the queue, and the page shows it only when at least one post waits.
    waiting: (n: number) => `${n} waiting`,
    emptyTitle: 'Nothing to review',
    empty: 'With Review first on, new videos wait here until you approve them. You are all caught up.',
    emptyAction: 'Review settings in Rules',
    list: 'Videos waiting for approval',
    noCaption: 'No caption',
    openOriginal: 'Open original',
    allVideos: 'All videos',
    inboxDraft: 'Inbox draft',
    captionHint: 'Edit what will be posted on this network.',
    nearLimit: (label: string) => `Close to the ${label} limit.`,
    skip: 'Skip',
    // Only exactly 1 takes the singular; 0 would read "0 destinations".
    destinations: (n: number) => (n === 1 ? '1 destination' : `${n} destinations`),
  },
  {
    title: 'Freigaben',
    description: 'Gib jedes neue Video frei, bevor es gepostet wird. Den Text kannst du pro Netzwerk anpassen.',
    waiting: (n: number) => `${n} offen`,
    emptyTitle: 'Nichts freizugeben',
    empty: 'Mit „Erst prüfen“ warten neue Videos hier, bis du sie freigibst. Du bist auf dem neuesten Stand.',
    emptyAction: 'Freigabe-Einstellungen in Regeln',
    list: 'Videos, die auf Freigabe warten',
    noCaption: 'Kein Text',
    openOriginal: 'Original öffnen',
    allVideos: 'Alle Videos',
    inboxDraft: 'Postfach-Entwurf',
    captionHint: 'Bearbeite, was in diesem Netzwerk gepostet wird.',
    nearLimit: (label: string) => `Fast am Limit von ${label}.`,
    skip: 'Überspringen',
    // Has the same split as the English entry: 1 gives "1 Ziel", 3 gives "3 Ziele".
    destinations: (n: number) => (n === 1 ? '1 Ziel' : `${n} Ziele`),
  },
);

/**
 * Taken from the English entry, so a new text there extends the type by itself.
 */
export type ReviewStrings = (typeof reviewText)['en'];
