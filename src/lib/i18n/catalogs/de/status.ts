/*
 * German words for delivery states, with the reasons for a hold or a skip in two nested groups.
 */
import type { Catalog } from '../../catalog-type';

/**
 * Keys such as `needs_review` keep their underscores because they are looked up by that name, as
 * `status.needs_review`.
 */
export const status: Catalog['status'] = {
  published: 'veröffentlicht',
  submitted: 'übermittelt',
  queued: 'wartet',
  needs_review: 'Prüfung nötig',
  sending: 'wird gesendet',
  retry: 'erneuter Versuch',
  blocked: 'blockiert',
  unknown: 'unbekannt',
  manual: 'manuell',
  awaiting_approval: 'wartet auf Freigabe',
  skipped: 'übersprungen',
  scheduled: 'geplant · {time}',
  draft: 'an TikTok-Postfach gesendet',
  draftHint: 'in TikTok abschließen',
  holds: {
    pacing: '{network}-Limit',
    window: 'Postingzeit',
    drip: 'nach und nach',
  },
  skipReasons: {
    user: 'von dir',
    filter: 'gefiltert',
    disabled: 'Ziel aus',
    backfill: 'älter als ein Tag',
  },
};
