/*
 * Checks the pure half of the share dialog without a browser or network: a design and a workspace
 * state go through shareView, and the resulting view goes on to shareFields to become the request.
 * The fixtures supply three active accounts on different networks, and each case picks some of
 * them by id. Two smaller rules are tested alone: what an attempt keeps after a change, and which
 * planned day still counts.
 */
import { describe, expect, it } from 'vitest';
import { photo } from '../../../lib/design-checks/fixtures';
import { stateWith } from '../../calendar/calendar-state.fixture';
import { post } from '../project-store/project.fixture';
import { forgetAttempt, plannedDay, shareFields, shareView } from './share-model';

const IG = 'a1a1a1a1a1a1a1a1a1a1a1a1';
const X = 'b2b2b2b2b2b2b2b2b2b2b2b2';
const TT = 'd4d4d4d4d4d4d4d4d4d4d4d4';
/**
 * The given flags are laid over the fixture's own, so a case names only the ones it depends on.
 */
const state = (features: Record<string, boolean> = {}) => {
  const made = stateWith({
    accounts: [
      { id: IG, platform: 'instagram', handle: 'ig', active: true, needsReconnect: false },
      { id: X, platform: 'twitter', handle: 'x', active: true, needsReconnect: false },
      { id: TT, platform: 'tiktok', handle: 'tt', active: true, needsReconnect: false },
    ],
  });
  return { ...made, features: { ...made.features, ...features } };
};

describe('what the share dialog sends', () => {
  it('takes the smaller caption limit of the chosen networks and names X past 280', () => {
    const design = post('p', { caption: 'x'.repeat(300) });
    // X's 280 beats Instagram's limit because the smallest one rules, and 300 characters is over
    // it, so ready is false.
    const view = shareView(state(), design, design.frames[0], 'frame', [IG, X]);
    expect([view.kind, view.check.limit, view.check.tooLong.map((row) => row.name), view.check.ready]).toEqual(['image', 280, ['X'], false]);
  });

  it('shares a frame with a video as an image or, by choice, as a video with its music', () => {
    const design = post('v');
    design.frames[0].layers.push(photo('clip', { src: '/api/assets/clip.mp4' }));
    const on = state({ tiktokMusic: true, instagramMusic: true });
    // The same frame and design give no video here: the scope alone decides it.
    expect(shareView(on, design, design.frames[0], 'frame', [TT]).withVideo).toBe(false);
    const video = shareView(on, design, design.frames[0], 'video', [IG, TT]);
    expect([video.kind, video.withVideo, video.instagramMusic, video.tiktokMusic]).toEqual(['video', true, true, true]);
    const track = { track: { id: 'song', title: 'Song' }, volume: 80, original: 20 };
    const fields = shareFields(video, 'Hi', { instagram: { [IG]: { trial: 'manual', music: track } }, tiktok: { track, auto: true } });
    // The original sound's 20 goes out under a different name for each network: videoVolume for
    // Instagram, originalVolume for TikTok.
    expect(fields).toMatchObject({ kind: 'video', accountIds: [IG, TT], instagram: { [IG]: { music: { id: 'song', volume: 80, videoVolume: 20 } } }, tiktok: { music: { id: 'song', volume: 80, originalVolume: 20 } } });
    // The dialog sends music only, so a trial setting left in the music state must not slip into
    // the request.
    expect(fields.instagram?.[IG]).not.toHaveProperty('trial');
  });

  it('keeps the uploads when only the music changed, and nothing else', () => {
    const kept = { ref: { current: { id: 'id-1' } }, urls: ['https://storage/a.png'] };
    expect(forgetAttempt(kept, 'music')).toEqual({ ref: { current: undefined }, urls: ['https://storage/a.png'] });
    expect(forgetAttempt(kept, 'post')).toEqual({ ref: { current: undefined } });
  });

  it.each([
    ['today', '2026-03-10', true, '2026-03-10'],
    ['a later day', '2026-04-01', true, '2026-04-01'],
    ['a past day', '2026-03-09', true, undefined],
    ['scheduling off', '2026-03-10', false, undefined],
    ['no date', null, true, undefined],
  ] as const)('the planned day: %s', (_, plannedDate, scheduling, day) => {
    // The clock stands at 23:30 local time on 10 March, as month 2 is March. West of Greenwich it
    // is already 11 March in UTC, so a UTC date would wrongly drop today's plan.
    expect(plannedDay({ plannedDate }, scheduling, new Date(2026, 2, 10, 23, 30))).toBe(day);
  });
});
