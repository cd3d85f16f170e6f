/*
 * Pins the limits of the two format checks and the way probe output is turned into display size
 * and duration. Nothing is run or downloaded: the functions get plain objects, so each case
 * isolates one rule.
 */
import { describe, expect, it } from 'vitest';
import { isFacebookReel, isYoutubeShort, videoFacts, type Probed } from '.';

describe('Shorts and reels', () => {
  // The last two columns are the answers for a Short and for a reel. A square counts as a Short
  // but not as a reel, which must be higher than wide. Both limits are inclusive: 90 and 180
  // seconds pass, 91 and 181 don't. An unknown length is 0 and fails both.
  it.each([
    ['upright 50 s', { width: 1080, height: 1920, duration: 50 }, true, true],
    ['square 30 s', { width: 1080, height: 1080, duration: 30 }, true, false],
    ['landscape 30 s', { width: 1920, height: 1080, duration: 30 }, false, false],
    ['upright 90 s', { width: 720, height: 1280, duration: 90 }, true, true],
    ['upright 91 s', { width: 720, height: 1280, duration: 91 }, true, false],
    ['upright 180 s', { width: 720, height: 1280, duration: 180 }, true, false],
    ['upright 181 s', { width: 720, height: 1280, duration: 181 }, false, false],
    ['upright of unknown length', { width: 720, height: 1280, duration: 0 }, false, false],
    ['without a size', { width: 0, height: 0, duration: 10 }, false, false],
  ])('%s', (_, video, short, reel) => {
    expect(isYoutubeShort(video, 180)).toBe(short);
    expect(isFacebookReel(video)).toBe(reel);
  });

  it('takes the cut length asked for', () => {
    expect(isYoutubeShort({ width: 1080, height: 1920, duration: 61 }, 60)).toBe(false);
    expect(isYoutubeShort({ width: 1080, height: 1920, duration: 60 }, 60)).toBe(true);
  });
});

describe('facts from the probe', () => {
  const stream = { width: 1920, height: 1080 };
  // In the first case the empty side data entry is skipped and -90 wins over the tag's 0, so 1920
  // x 1080 becomes 1080 x 1920. A half turn swaps nothing. 'N/A' is no number, so the duration
  // falls back to the format's 41.2.
  it.each<[string, Probed, { width: number; height: number; duration: number }]>([
    ['side data before the tag', { streams: [{ ...stream, side_data_list: [{}, { rotation: -90 }], tags: { rotate: '0' } }] }, { width: 1080, height: 1920, duration: 0 }],
    ['the rotate tag', { streams: [{ ...stream, tags: { rotate: '270' } }] }, { width: 1080, height: 1920, duration: 0 }],
    ['a half turn', { streams: [{ ...stream, side_data_list: [{ rotation: 180 }] }] }, { width: 1920, height: 1080, duration: 0 }],
    ['the first stream with a size', { streams: [{ duration: '9' }, { ...stream, duration: '12.5' }] }, { width: 1920, height: 1080, duration: 12.5 }],
    ['the format duration when the stream has none', { streams: [{ ...stream, duration: 'N/A' }], format: { duration: '41.2' } }, { width: 1920, height: 1080, duration: 41.2 }],
    ['nothing', {}, { width: 0, height: 0, duration: 0 }],
  ])('reads %s', (_, probed, facts) => {
    expect(videoFacts(probed)).toEqual(facts);
  });
});
