// One delivery's state as one short label with a tone and an optional hint, worded alike on every page.
import { useCallback } from 'react';
import type { Tone } from '../../kit/feedback';
import { useFormat, type Format } from '../format';
import { defineStrings, useLocale, useStrings } from '../../kit/locale';
import { platformName } from './delivery';
import type { Delivery } from './types';

/**
 * Keys under status, holds and skipReasons are matched against the values stored on a delivery, so
 * renaming one here makes that value fall back or lose its hold text. Entries that take a network
 * or time are functions because the inserted word sits in a different place in each language.
 */
export const deliveryText = defineStrings(
  {
    status: {
      published: 'Posted',
      submitted: 'Submitted',
      sending: 'Sending',
      queued: 'Queued',
      needs_review: 'Needs approval',
      awaiting_approval: 'Needs approval',
      retry: 'Retrying',
      blocked: 'Not posted',
      unknown: 'Checking',
      manual: 'Posted manually',
      skipped: 'Skipped',
    },
    draft: 'In TikTok inbox',
    draftHint: 'Finish the post in the TikTok app.',
    scheduled: (time: string) => `Scheduled ${time}`,
    submittedHint: (network: string) => `Waiting for ${network} to confirm.`,
    unknownHint: 'We are confirming whether this posted.',
    holds: {
      // Only the pacing hold names the network, so it is a function where its siblings are plain
      // strings; holdLabel relies on that difference.
      pacing: (network: string) => `${network} limit`,
      window: 'Posting time',
      drip: 'Drip',
    },
    holdHints: {
      pacing: (network: string) => `Waiting for ${network}'s hourly or daily limit. It is sent as soon as there is room.`,
      window: 'Waiting for the next posting time you set.',
      drip: 'Sent as part of your older videos, a few per day.',
    },
    skipReasons: {
      user: 'Skipped by you',
      filter: 'Filtered out',
      disabled: 'Channel off',
      backfill: 'Older than a day',
    },
  },
  {
    status: {
      published: 'Gepostet',
      submitted: 'Übermittelt',
      sending: 'Wird gesendet',
      queued: 'In der Warteschlange',
      needs_review: 'Freigabe nötig',
      awaiting_approval: 'Freigabe nötig',
      retry: 'Neuer Versuch',
      blocked: 'Nicht gepostet',
      unknown: 'Wird geprüft',
      manual: 'Manuell gepostet',
      skipped: 'Übersprungen',
    },
    draft: 'Im TikTok-Postfach',
    draftHint: 'Schließe den Beitrag in der TikTok-App ab.',
    scheduled: (time: string) => `Geplant: ${time}`,
    submittedHint: (network: string) => `Wartet auf die Bestätigung von ${network}.`,
    unknownHint: 'Wir prüfen gerade, ob es gepostet wurde.',
    holds: {
      pacing: (network: string) => `Limit von ${network}`,
      window: 'Postingzeit',
      drip: 'Nach und nach',
    },
    holdHints: {
      pacing: (network: string) => `Wartet auf das Stunden- oder Tageslimit von ${network}. Es wird gesendet, sobald wieder Platz ist.`,
      window: 'Wartet auf die nächste Postingzeit, die du festgelegt hast.',
      drip: 'Wird mit deinen älteren Videos gesendet, ein paar pro Tag.',
    },
    skipReasons: {
      user: 'Von dir übersprungen',
      filter: 'Herausgefiltert',
      disabled: 'Kanal aus',
      backfill: 'Älter als ein Tag',
    },
  },
);

export type DeliveryStrings = (typeof deliveryText)['en'];
/**
 * The detail key is left out altogether when there is no hint.
 */
export type DeliveryLabel = { label: string; tone: Tone; detail?: string };
/** What a delivery's label reads; stored messages are presented by the locale's `text`. */
export type LabelledDelivery = Pick<Delivery, 'status' | 'platform' | 'hold' | 'notBefore' | 'draft' | 'skipReason'> & { error?: unknown; note?: unknown };

/**
 * Typed as sets of plain strings so that a status outside the known ones can be looked up as well.
 */
const WARN_STATUSES: ReadonlySet<string> = new Set(['awaiting_approval', 'needs_review', 'skipped', 'retry', 'unknown']);
/**
 * Statuses whose stored error replaces the hint. An error left on a published delivery, for
 * instance, stays hidden.
 */
const ERROR_STATUSES: ReadonlySet<string> = new Set(['retry', 'blocked', 'unknown']);

/**
 * Looks at own keys only: with a plain index, a stored value such as "constructor" would find an
 * inherited member and pass for a text. A missing or non-string key gives false.
 */
function own<T extends object>(table: T, key: unknown): key is keyof T {
  return typeof key === 'string' && Object.hasOwn(table, key);
}

/**
 * An empty string counts as no message, so it neither wipes out a hint nor adds a trailing space.
 */
const storedMessage = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * Pacing must be split off first, since its two entries have to be called with the network while
 * the others are returned as they are.
 */
function holdLabel(strings: DeliveryStrings, hold: keyof DeliveryStrings['holds'], network: string): { label: string; hint: string } {
  if (hold === 'pacing') return { label: strings.holds.pacing(network), hint: strings.holdHints.pacing(network) };
  return { label: strings.holds[hold], hint: strings.holdHints[hold] };
}

/**
 * A held delivery is a queued one, as deliveryLabel sets no hold otherwise, so the flag matters
 * just at the last line. An unrecognised status also ends there and gets neutral.
 */
function toneOf(delivery: LabelledDelivery, held: boolean): Tone {
  const status: string = delivery.status;
  if (status === 'published') return delivery.draft === true ? 'neutral' : 'ok';
  if (status === 'blocked') return 'bad';
  if (status === 'sending' || status === 'submitted') return 'accent';
  if (WARN_STATUSES.has(status)) return 'warn';
  return held ? 'warn' : 'neutral';
}

/**
 * Works in two passes: first the base label, then the hold suffix and the detail. The detail
 * assignments run from weakest to strongest, so their order decides which text wins; the note is
 * added last and replaces nothing.
 */
export function deliveryLabel(delivery: LabelledDelivery, strings: DeliveryStrings, text: (message: string) => string, format: Format, now = Date.now()): DeliveryLabel {
  const status: string = delivery.status;
  const network = platformName(delivery.platform);
  // A hold on another status, or one without a text in the strings, is dropped and affects neither
  // label nor tone.
  const hold = status === 'queued' && own(strings.holds, delivery.hold) ? delivery.hold : undefined;
  // A missing time becomes 0, which lies before any present time, so the delivery does not count
  // as waiting.
  const notBefore = typeof delivery.notBefore === 'number' ? delivery.notBefore : 0;
  // Strictly later: at the exact moment of notBefore the label is back to "Queued".
  const waiting = status === 'queued' && notBefore > now;

  let label: string;
  let detail: string | undefined;
  if (status === 'published' && delivery.draft === true) {
    label = strings.draft;
    detail = strings.draftHint;
  } else if (status === 'skipped') {
    // A missing or unrecognised reason falls back to the general "Skipped".
    label = own(strings.skipReasons, delivery.skipReason) ? strings.skipReasons[delivery.skipReason] : strings.status.skipped;
  } else if (waiting) {
    label = strings.scheduled(format.dateTime(notBefore));
  } else {
    // A status this release does not know shows its own name.
    label = own(strings.status, status) ? strings.status[status] : status;
  }

  // The suffix goes on whichever base label was chosen: a window hold gives "Scheduled <time> ·
  // Posting time" while the time is ahead, and "Queued · Posting time" after it.
  if (hold !== undefined) {
    const shown = holdLabel(strings, hold, network);
    label = `${label} \u00b7 ${shown.label}`;
    detail = shown.hint;
  }
  if (status === 'submitted') detail = strings.submittedHint(network);
  if (status === 'unknown') detail = strings.unknownHint;
  // Must follow the hint for unknown, because a concrete error is to replace that general
  // sentence.
  if (ERROR_STATUSES.has(status) && storedMessage(delivery.error)) detail = text(delivery.error);
  // Joined to what is there: a submitted TikTok delivery with a note reads "Waiting for TikTok to
  // confirm." followed by the note. Without a hint the note stands alone.
  if (storedMessage(delivery.note)) {
    const note = text(delivery.note);
    detail = detail === undefined ? note : `${detail} ${note}`;
  }

  const result: DeliveryLabel = { label, tone: toneOf(delivery, hold !== undefined) };
  if (detail !== undefined) result.detail = detail;
  return result;
}

/** `deliveryLabel` bound to the current locale; the same function while the locale stays. */
export function useDeliveryLabel(): (delivery: LabelledDelivery, now?: number) => DeliveryLabel {
  const strings = useStrings(deliveryText);
  const { text } = useLocale();
  const format = useFormat();
  // An omitted now arrives as undefined, so the default of deliveryLabel reads the clock at each
  // call, not when the callback was created.
  return useCallback((delivery, now) => deliveryLabel(delivery, strings, text, format, now), [strings, text, format]);
}
