/*
 * Pins the token budget at its floor of 1200, its ceiling of 6000 and the sums between, including
 * rounding and unknown networks.
 */
import { describe, expect, it } from 'vitest';
import { outputTokens } from './budget';

const to = (...platforms: string[]) => platforms.map((platform, i) => ({ deliveryId: `d${i}`, platform, instruction: '' }));

describe('the output budget', () => {
  // In the second case 2,000 letters grow to 2,400, so each network's limit applies: TikTok gets
  // 60 + 2200 / 2 = 1160.
  it.each([
    ['100 code points to one network of 2,200: needed 270', '🌅'.repeat(100), to('tiktok'), 1200],
    ['2,000 code points to TikTok, X and Threads', 'a'.repeat(2000), to('tiktok', 'twitter', 'threads'), 150 + 1160 + 200 + 310],
    ['a network not in the table counts 2,200', 'a'.repeat(3000), to('myspace'), 150 + 60 + 1100],
    ['a fraction of a token rounds up', 'a'.repeat(1001), to('linkedin', 'linkedin'), 150 + 2 * (60 + 601)],
    ['ten long destinations stop at 6,000', 'a'.repeat(2000), to(...Array(10).fill('instagram')), 6000],
  ])('%s', (_name, caption, destinations, expected) => {
    expect(outputTokens({ caption, destinations })).toBe(expected);
  });
});
