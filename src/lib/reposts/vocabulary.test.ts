/*
 * Tables of small inputs for the shared delivery and post predicates, centred on their boundaries
 * and on values that are missing or unknown.
 */
import { describe, expect, it } from 'vitest';
import { automaticTarget, heldDelivery, postKind, sourceName, unsent } from '.';

const NOW = 1_000;

describe('delivery predicates', () => {
  // A start time counts as held only while it is later than now: 1001 against 1000 is held, 1000
  // is due. A retry is not held even with a later time.
  it.each([
    [{ status: 'awaiting_approval' }, true],
    [{ status: 'skipped' }, true],
    [{ status: 'queued', notBefore: NOW + 1 }, true],
    [{ status: 'queued', notBefore: NOW }, false],
    [{ status: 'queued' }, false],
    [{ status: 'retry', notBefore: NOW + 1 }, false],
  ])('heldDelivery %j is %s', (delivery, held) => {
    expect(heldDelivery(delivery, NOW)).toBe(held);
  });

  // A first attempt at 0 still counts, because the check is for undefined and not for a falsy
  // value.
  it.each([
    [{}, true],
    [{ firstAttemptAt: 0 }, false],
    [{ remoteId: 'r' }, false],
  ])('unsent %j is %s', (delivery, expected) => {
    expect(unsent(delivery)).toBe(expected);
  });

  it.each([
    ['a video to TikTok', {}, { accountId: 'b', platform: 'tiktok' }, true],
    ['back to the source account', {}, { accountId: 'a', platform: 'tiktok' }, false],
    ['an image to YouTube', { kind: 'image' }, { accountId: 'b', platform: 'youtube' }, false],
    ['an image to Instagram', { kind: 'image' }, { accountId: 'b', platform: 'instagram' }, true],
    ['a kind this release does not know', { kind: 'hologram' }, { accountId: 'b', platform: 'instagram' }, false],
  ])('automaticTarget: %s is %s', (_, post, delivery, expected) => {
    expect(automaticTarget({ accountId: 'a', ...post }, delivery)).toBe(expected);
  });
});

// LinkedIn gets its name from platformName, which hands back an id it does not know unchanged.
it('a post without a kind is a video; source names fall back to the network table and the id', () => {
  expect([postKind({}), postKind({ kind: 'story' })]).toEqual(['video', 'story']);
  expect(['instagram', 'tiktok', 'linkedin', 'myspace'].map(sourceName)).toEqual(['Instagram', 'TikTok', 'LinkedIn', 'myspace']);
});
