/*
 * Checks the label, tone and hint that deliveryLabel gives a delivery, in English and in German,
 * at a fixed time. Each table row goes through labelOf, which completes the delivery and supplies
 * the strings, message presenter and date format of one locale. Separate cases then cover what the
 * tables leave out: a future send time, a hold combined with it, and holds on deliveries that are
 * not queued. Expected texts are mostly literals, so a changed wording in deliveryText fails here;
 * the scheduled time is built with the same formatter instead.
 */
import { describe, expect, it } from 'vitest';
import { message, present } from '../../../lib/i18n';
import { createFormat } from '../format';
import { deliveryLabel, deliveryText, type LabelledDelivery } from './delivery-label';

/**
 * Passed to deliveryLabel as its current time, so no result depends on when the tests run.
 */
const NOW = Date.parse('2025-03-14T12:00:00Z');
/**
 * Two hours ahead, which makes a queued delivery wait; EARLIER is one minute past, which leaves it
 * plainly queued.
 */
const LATER = NOW + 2 * 3_600_000;
const EARLIER = NOW - 60_000;
/**
 * Stored messages come in two forms here: this one carries a variable, NOTE is a bare key. The
 * same stored value must read as an English or a German sentence, since it is translated only when
 * shown.
 */
const ERROR = message('errors.verifyFirst', { platform: 'TikTok' });
const NOTE = 'errors.unexpected';

/**
 * Case name, fields over the default delivery, then the expected label, tone and detail; undefined
 * means that no hint is expected.
 */
type Row = [string, Partial<LabelledDelivery>, string, string, string | undefined];

/**
 * Defaults to a queued Instagram delivery, so a row giving only a hold or a time is still about a
 * queued one. Fields are spread last and therefore win.
 */
function labelOf(locale: 'en' | 'de', fields: Partial<LabelledDelivery>) {
  const delivery: LabelledDelivery = { platform: 'instagram', status: 'queued', ...fields };
  return deliveryLabel(delivery, deliveryText[locale], (text) => present(locale, text), createFormat(locale), NOW);
}

// The second entry builds the expected scheduled text through createFormat, so the tests fix the
// words around the time but not the date pattern.
describe.each<['en' | 'de', (time: number) => string, Row[]]>([
  [
    'en',
    (time) => `Scheduled ${createFormat('en').dateTime(time)}`,
    [
      ['posted', { status: 'published' }, 'Posted', 'ok', undefined],
      ['a TikTok draft', { status: 'published', platform: 'tiktok', draft: true }, 'In TikTok inbox', 'neutral', 'Finish the post in the TikTok app.'],
      ['submitted', { status: 'submitted', platform: 'youtube' }, 'Submitted', 'accent', 'Waiting for YouTube to confirm.'],
      ['sending', { status: 'sending' }, 'Sending', 'accent', undefined],
      ['queued', { status: 'queued' }, 'Queued', 'neutral', undefined],
      ['queued once its time has passed', { notBefore: EARLIER }, 'Queued', 'neutral', undefined],
      ['queued for the pacing limit', { hold: 'pacing' }, 'Queued · Instagram limit', 'warn', "Waiting for Instagram's hourly or daily limit. It is sent as soon as there is room."],
      ['needs review', { status: 'needs_review' }, 'Needs approval', 'warn', undefined],
      ['awaiting approval', { status: 'awaiting_approval' }, 'Needs approval', 'warn', undefined],
      ['retrying', { status: 'retry' }, 'Retrying', 'warn', undefined],
      ['retrying with an error', { status: 'retry', error: ERROR }, 'Retrying', 'warn', 'Original video access for TikTok is not confirmed yet.'],
      ['blocked without an error', { status: 'blocked' }, 'Not posted', 'bad', undefined],
      ['blocked with an error', { status: 'blocked', error: ERROR }, 'Not posted', 'bad', 'Original video access for TikTok is not confirmed yet.'],
      ['unknown', { status: 'unknown' }, 'Checking', 'warn', 'We are confirming whether this posted.'],
      ['unknown with an error in place of the hint', { status: 'unknown', error: ERROR }, 'Checking', 'warn', 'Original video access for TikTok is not confirmed yet.'],
      ['posted by hand', { status: 'manual' }, 'Posted manually', 'neutral', undefined],
      ['skipped', { status: 'skipped' }, 'Skipped', 'warn', undefined],
      ['skipped, channel off', { status: 'skipped', skipReason: 'disabled' }, 'Channel off', 'warn', undefined],
      ['skipped by the member', { status: 'skipped', skipReason: 'user' }, 'Skipped by you', 'warn', undefined],
      ['a hold on a posted delivery is ignored', { status: 'published', hold: 'window' }, 'Posted', 'ok', undefined],
      ['a note after the hint', { status: 'submitted', platform: 'tiktok', note: NOTE }, 'Submitted', 'accent', 'Waiting for TikTok to confirm. Something went wrong. Please try again.'],
      ['a note alone', { status: 'published', note: NOTE }, 'Posted', 'ok', 'Something went wrong. Please try again.'],
      ['an error on a posted delivery stays unshown', { status: 'published', error: ERROR }, 'Posted', 'ok', undefined],
      ['a status this release does not know', { status: 'archived' as LabelledDelivery['status'] }, 'archived', 'neutral', undefined],
    ],
  ],
  [
    'de',
    (time) => `Geplant: ${createFormat('de').dateTime(time)}`,
    [
      ['posted', { status: 'published' }, 'Gepostet', 'ok', undefined],
      ['a TikTok draft', { status: 'published', platform: 'tiktok', draft: true }, 'Im TikTok-Postfach', 'neutral', 'Schließe den Beitrag in der TikTok-App ab.'],
      ['submitted', { status: 'submitted', platform: 'youtube' }, 'Übermittelt', 'accent', 'Wartet auf die Bestätigung von YouTube.'],
      ['queued for the pacing limit', { hold: 'pacing' }, 'In der Warteschlange · Limit von Instagram', 'warn', 'Wartet auf das Stunden- oder Tageslimit von Instagram. Es wird gesendet, sobald wieder Platz ist.'],
      ['awaiting approval', { status: 'awaiting_approval' }, 'Freigabe nötig', 'warn', undefined],
      ['needs review', { status: 'needs_review' }, 'Freigabe nötig', 'warn', undefined],
      ['blocked with an error', { status: 'blocked', error: ERROR }, 'Nicht gepostet', 'bad', 'Der Zugriff auf Originalvideos von TikTok ist noch nicht bestätigt.'],
      ['unknown', { status: 'unknown' }, 'Wird geprüft', 'warn', 'Wir prüfen gerade, ob es gepostet wurde.'],
      ['skipped', { status: 'skipped' }, 'Übersprungen', 'warn', undefined],
      ['skipped, channel off', { status: 'skipped', skipReason: 'disabled' }, 'Kanal aus', 'warn', undefined],
      ['a note after the hint', { status: 'submitted', platform: 'tiktok', note: NOTE }, 'Übermittelt', 'accent', 'Wartet auf die Bestätigung von TikTok. Etwas ist schiefgelaufen. Bitte versuche es erneut.'],
    ],
  ],
])('deliveryLabel (%s)', (locale, scheduled, rows) => {
  // The case name only titles the test.
  it.each(rows)('%s', (_case, fields, label, tone, detail) => {
    // The whole result is compared, so a stray hint on a row without a detail fails too.
    expect(labelOf(locale, fields)).toEqual(detail === undefined ? { label, tone } : { label, tone, detail });
  });

  // A window hold on a waiting delivery keeps the scheduled time, appends the hold after a middle
  // dot, and moves the tone from neutral to warn.
  it('waiting: the scheduled time, with and without a hold', () => {
    expect(labelOf(locale, { notBefore: LATER })).toEqual({ label: scheduled(LATER), tone: 'neutral' });
    const held = labelOf(locale, { notBefore: LATER, hold: 'window' });
    expect(held.label).toBe(`${scheduled(LATER)} · ${deliveryText[locale].holds.window}`);
    expect(held).toMatchObject({ tone: 'warn', detail: deliveryText[locale].holdHints.window });
    expect(labelOf(locale, { notBefore: LATER, hold: 'drip' }).label).toBe(`${scheduled(LATER)} · ${deliveryText[locale].holds.drip}`);
  });

  // Both statuses are already warn without a hold, so the missing suffix and hint are what show
  // that it was ignored. The second case also has a future time, which must not turn its label
  // into a scheduled one.
  it('a hold only counts on a queued delivery', () => {
    expect(labelOf(locale, { status: 'retry', hold: 'pacing' })).toEqual({ label: deliveryText[locale].status.retry, tone: 'warn' });
    expect(labelOf(locale, { status: 'awaiting_approval', hold: 'drip', notBefore: LATER })).toEqual({ label: deliveryText[locale].status.awaiting_approval, tone: 'warn' });
  });
});

// The waiting cases read the hold wording from deliveryText itself and would accept any text;
// these literals pin the English. Without a notBefore the base label is "Queued".
it('reads the English holds of the examples', () => {
  expect(labelOf('en', { hold: 'window' })).toEqual({ label: 'Queued · Posting time', tone: 'warn', detail: 'Waiting for the next posting time you set.' });
  expect(labelOf('en', { hold: 'drip' })).toEqual({ label: 'Queued · Drip', tone: 'warn', detail: 'Sent as part of your older videos, a few per day.' });
});
