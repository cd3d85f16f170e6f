// Pacing with the member's own posting-service key, as the desktop edition always runs.
import { describe, expect, it, vi } from 'vitest';

// vi.hoisted lifts this callback above the imports, which would otherwise be evaluated first, so
// the variable is already set when the pacing modules load.
vi.hoisted(() => {
  process.env.TANDEMLARK_OWN_KEY = '1';
});

import { busyProviderHold, pacedUntil, pacingCaps, pacingGate, recentDrafts, recentSends } from '.';
import { ACCOUNT, SETTINGS, at, delivery, sentAt, stateOf } from './fixtures';

const iso = (instant: number | undefined) => (instant === undefined ? undefined : new Date(instant).toISOString());

describe('pacedUntil', () => {
  // A cap of n closes on the nth newest send and opens when that send leaves the period. With
  // perHour 3, the third newest of 10:05, 10:20 and 10:40 is 10:05, so the cap opens at 11:05;
  // adding perDay 3 moves the answer to 10:05 the next day, because both caps must be open.
  it.each([
    ['a daily cap of 3 after three sends opens a day after the first', ['08:00', '09:00', '10:00'], { perDay: 3 }, '11:00', '2025-06-11T08:00:00.000Z'],
    ['a daily cap of 3 after two sends is open', ['09:00', '10:00'], { perDay: 3 }, '11:00', undefined],
    ['an hourly cap of 3 opens an hour after the third newest send', ['10:05', '10:20', '10:40'], { perHour: 3 }, '10:50', '2025-06-10T11:05:00.000Z'],
    ['the later of two closed caps wins', ['10:05', '10:20', '10:40'], { perHour: 3, perDay: 3 }, '10:50', '2025-06-11T10:05:00.000Z'],
    ['sends outside the hour leave the hourly cap open', ['08:00', '09:00', '09:50'], { perHour: 3 }, '10:00', undefined],
    ['absent caps limit nothing', ['10:00', '10:01', '10:02'], {}, '10:03', undefined],
  ])('%s', (_, times, caps, now, expected) => {
    const day = (time: string) => at(`2025-06-10T${time}:00Z`);
    expect(iso(pacedUntil(times.map(day), caps, day(now)))).toBe(expected);
  });

  // The fourth newest send was at 18:00 the day before, so the daily cap of 4 opens at 18:00
  // today. Going by the earlier hourly opening would let a fifth send out within 24 hours.
  it('with the daily cap closed until 18:00, 18:00 wins over the hourly 11:05', () => {
    const sends = ['2025-06-09T18:00:00Z', '2025-06-10T10:05:00Z', '2025-06-10T10:20:00Z', '2025-06-10T10:40:00Z'].map(at);
    expect(iso(pacedUntil(sends, { perHour: 3, perDay: 4 }, at('2025-06-10T10:50:00Z')))).toBe('2025-06-10T18:00:00.000Z');
  });

  it('reads unsorted send times', () => {
    // The earliest send stands in the middle, so a result that relied on array order would not
    // come out at 11:05.
    const sends = ['10:40', '10:05', '10:20'].map((time) => at(`2025-06-10T${time}:00Z`));
    expect(iso(pacedUntil(sends, { perHour: 3 }, at('2025-06-10T10:50:00Z')))).toBe('2025-06-10T11:05:00.000Z');
  });
});

describe('recentSends', () => {
  const now = at('2025-06-10T12:00:00Z');

  it('counts the last day of other deliveries and composed posts on the account', () => {
    // Its own attempt at 11:00 must not count against it. It is skipped by object identity, so
    // this same object has to be in the state.
    const self = delivery({ firstAttemptAt: at('2025-06-10T11:00:00Z') });
    // A send exactly 24 hours old is out, because the far end of the day is excluded. Account ids
    // decide before platforms: the 05:00 post for acc-2 drops out although it went to Instagram,
    // while the 04:00 post without ids counts by platform. A scheduled time replaces the time in
    // at, which brings one post in at 02:00 and moves another past now. A failed post counts, a
    // cancelled one does not.
    const state = stateOf(
      [
        self,
        ...sentAt(['2025-06-10T09:00:00Z']),
        ...sentAt(['2025-06-09T12:00:00Z']), // exactly a day old
        ...sentAt(['2025-06-10T10:00:00Z'], { accountId: 'acc-2' }),
        ...sentAt(['2025-06-10T08:00:00Z'], { platform: 'threads', firstComment: 'More below' }),
        ...sentAt(['2025-06-10T07:00:00Z'], { platform: 'threads', firstComment: '' }),
        delivery({ status: 'queued' }),
      ],
      [
        { at: at('2025-06-10T06:00:00Z'), accountIds: [ACCOUNT, 'acc-2'], platforms: ['instagram', 'tiktok'] },
        { at: at('2025-06-10T05:00:00Z'), accountIds: ['acc-2'], platforms: ['instagram'] },
        { at: at('2025-06-10T04:00:00Z'), platforms: ['instagram'] },
        { at: at('2025-06-10T03:00:00Z'), platforms: ['tiktok'] },
        { at: at('2025-06-01T00:00:00Z'), scheduledFor: at('2025-06-10T02:00:00Z'), accountIds: [ACCOUNT] },
        { at: at('2025-06-10T01:00:00Z'), scheduledFor: at('2025-06-10T13:00:00Z'), accountIds: [ACCOUNT] },
        { at: at('2025-06-10T01:30:00Z'), accountIds: [ACCOUNT], outcome: 'cancelled' },
        { at: at('2025-06-10T01:45:00Z'), accountIds: [ACCOUNT], outcome: 'failed' },
      ],
    );
    // 08:00 stands twice because that Threads post has a first comment; the empty comment at 07:00
    // adds no second send. The input is not in time order, so the sort is checked too.
    expect(recentSends(state, self, now).map(iso)).toEqual([
      '2025-06-10T01:45:00.000Z',
      '2025-06-10T02:00:00.000Z',
      '2025-06-10T04:00:00.000Z',
      '2025-06-10T06:00:00.000Z',
      '2025-06-10T07:00:00.000Z',
      '2025-06-10T08:00:00.000Z',
      '2025-06-10T08:00:00.000Z',
      '2025-06-10T09:00:00.000Z',
    ]);
  });

  it('counts only TikTok drafts for the drafts cap', () => {
    const self = delivery({ platform: 'tiktok', draft: true });
    const state = stateOf([
      self,
      ...sentAt(['2025-06-10T09:00:00Z', '2025-06-09T12:00:00Z'], { platform: 'tiktok', draft: true }),
      ...sentAt(['2025-06-10T10:00:00Z'], { platform: 'tiktok' }),
      ...sentAt(['2025-06-10T11:00:00Z'], { platform: 'tiktok', draft: true, accountId: 'acc-2' }),
    ]);
    expect(recentDrafts(state, self, now).map(iso)).toEqual(['2025-06-10T09:00:00.000Z']);
  });
});

describe('pacing with the own key', () => {
  const now = at('2025-06-10T12:00:00Z');

  it('applies only the daily cap, whatever the pacing flag', () => {
    // An empty object means no limit at all, as the absent caps case of pacedUntil shows.
    expect(pacingCaps('instagram', undefined, true)).toEqual({});
    expect(pacingCaps('instagram', 5, true)).toEqual({ perDay: 5 });
    expect(pacingCaps('instagram', 5, false)).toEqual({ perDay: 5 });
  });

  it('without a daily cap paces nothing and clears an old hold', () => {
    const self = delivery({ hold: 'window', notBefore: at('2025-06-10T11:00:00Z') });
    // Five sends within the last hour would close an hourly cap of 3, so a pass here shows that no
    // such cap applies with the own key.
    const state = stateOf([self, ...sentAt(['11:00', '11:10', '11:20', '11:30', '11:40'].map((time) => `2025-06-10T${time}:00Z`))]);
    expect(pacingGate(self, { state, settings: SETTINGS, pacing: true, now })).toBe(true);
    expect(self.hold).toBeUndefined();
  });

  it('holds a delivery whose cap opens at 12:00 until the 18:00 posting time', () => {
    const self = delivery();
    // With a cap of 2 the second newest send decides. It leaves the last 24 hours just after 12:00
    // today; 09:00 is past by then, so the hold runs to the 18:00 posting time.
    const state = stateOf([self, ...sentAt(['2025-06-09T12:00:00.001Z', '2025-06-10T08:00:00Z'])]);
    const settings = { ...SETTINGS, windows: ['09:00', '18:00'], dailyCap: 2 };
    expect(pacingGate(self, { state, settings, timezone: 'UTC', pacing: true, now: at('2025-06-10T11:00:00Z') })).toBe(false);
    expect(self).toMatchObject({ hold: 'pacing', notBefore: at('2025-06-10T18:00:00Z'), status: 'queued' });
    expect(self.draft).toBeUndefined();
  });

  it('holds the sixth TikTok draft until the first is a day old, and marks it a draft', () => {
    const self = delivery({ platform: 'tiktok' });
    const drafts = ['08:00', '09:00', '10:00', '11:00', '11:30'].map((time) => `2025-06-10T${time}:00Z`);
    // Five drafts fill the drafts cap. The fifth newest is the one at 08:00, so a sixth has to
    // wait until 08:00 the next day.
    const state = stateOf([self, ...sentAt(drafts, { platform: 'tiktok', draft: true })]);
    const settings = { ...SETTINGS, tiktok: { draft: true } };
    expect(pacingGate(self, { state, settings, pacing: true, now })).toBe(false);
    expect(self).toMatchObject({ hold: 'pacing', notBefore: at('2025-06-11T08:00:00Z'), draft: true });

    // The same five drafts do not hold a delivery that is to be published, since the drafts cap
    // applies to drafts alone.
    const published = delivery({ platform: 'tiktok' });
    expect(pacingGate(published, { state: stateOf([published, ...sentAt(drafts, { platform: 'tiktok', draft: true })]), settings: SETTINGS, pacing: true, now })).toBe(true);
  });

  it('paces no later attempt', () => {
    // The send at 10:00 already fills the daily cap of 1, so a first attempt would be held here. A
    // delivery that has been attempted before passes regardless.
    const self = delivery({ firstAttemptAt: at('2025-06-10T11:00:00Z'), attempts: 1 });
    const state = stateOf([self, ...sentAt(['2025-06-10T10:00:00Z'])]);
    expect(pacingGate(self, { state, settings: { ...SETTINGS, dailyCap: 1 }, pacing: true, now })).toBe(true);
    expect(self.hold).toBeUndefined();
  });
});

describe('busyProviderHold', () => {
  const now = at('2025-06-10T08:50:00Z');
  const busy = { attempts: 0, status: 429, firstSend: true, windows: ['09:00', '09:10', '18:00'], timezone: 'UTC', pacing: true, now };

  // 08:50 plus 15 minutes is 09:05, so the 09:00 posting time is too soon and 09:10 is the first
  // that fits. The attempt count goes back to the 0 given in the input, as if the send had not
  // been tried.
  it('returns the delivery to the queue until the first posting time 15 minutes on', () => {
    const self = delivery({ status: 'sending', attempts: 1, firstAttemptAt: now, error: 'errors.publishUnknown' });
    expect(busyProviderHold(self, busy)).toBe(true);
    // toEqual treats a key set to undefined as missing, so this also checks that firstAttemptAt
    // and error are unset. Without a first attempt time, recentSends does not count the delivery
    // against the account.
    expect(self).toEqual({
      accountId: ACCOUNT,
      platform: 'instagram',
      status: 'queued',
      attempts: 0,
      hold: 'pacing',
      notBefore: at('2025-06-10T09:10:00Z'),
    });
  });

  it.each([
    ['another status', { status: 500 }],
    ['a later attempt', { firstSend: false }],
    ['pacing off', { pacing: false }],
  ])('leaves the delivery alone on %s', (_, change) => {
    const self = delivery({ status: 'sending', attempts: 1, firstAttemptAt: now });
    // The function changes the delivery in place, so the comparison needs a copy taken before the
    // call.
    const before = { ...self };
    expect(busyProviderHold(self, { ...busy, ...change })).toBe(false);
    expect(self).toEqual(before);
  });
});
