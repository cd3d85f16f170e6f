/*
 * Checks how sent posts are paired with composed ones and how their marks are then rebuilt. Small
 * builders place the records around one fixed instant, so results do not depend on the clock. The
 * matching cases cover three routes to a match: a named id, an equal excerpt, and a lone candidate
 * in the time window. The state cases skip matching and pass in a ready Map.
 */
import { describe, expect, it } from 'vitest';
import { applyComposedState, matchComposedPosts, type MarkedPost, type SentPost } from './sent-marks';

const T = Date.parse('2026-03-02T10:00:00.000Z');
const at = (ms: number) => new Date(T + ms).toISOString();
const post = (id: string, caption: string, published?: MarkedPost['published']): MarkedPost => ({ id, caption, ...(published ? { published } : {}) });
/**
 * createdMs is an offset from T, while scheduledFor is already in epoch milliseconds, so callers
 * pass T plus an offset.
 */
const sent = (id: string, createdMs: number, excerpt: string, status = 'published', scheduledFor?: number): SentPost => ({
  id,
  createdAt: T + createdMs,
  excerpt,
  status,
  ...(scheduledFor !== undefined ? { scheduledFor } : {}),
});
const ids = (map: Map<string, SentPost>) => Object.fromEntries([...map].map(([postId, composed]) => [postId, composed.id]));

describe('matchComposedPosts', () => {
  it('finds each of two posts sent within five minutes by its excerpt', () => {
    const posts = [post('a', '  Morning light  ', { at: at(0) }), post('b', 'Evening', { at: at(60_000) })];
    const composed = [sent('c-evening', 61_000, 'Evening'), sent('c-morning', 1_000, 'Morning light')];
    expect(ids(matchComposedPosts(posts, composed))).toEqual({ a: 'c-morning', b: 'c-evening' });
  });

  it('gives equal captions the candidate created at or before the earlier mark first', () => {
    // Both candidates share the excerpt and lie within 300,000 ms of both marks, so order decides:
    // the mark at 0 prefers the one at -10,000 to the later one at 30,000.
    const posts = [post('late', 'Same', { at: at(120_000) }), post('early', 'Same', { at: at(0) })];
    const composed = [sent('after', 30_000, 'Same'), sent('before', -10_000, 'Same')];
    expect(ids(matchComposedPosts(posts, composed))).toEqual({ early: 'before', late: 'after' });
  });

  it('keeps a mark whose composed post is gone, and matches by time only a single candidate left', () => {
    // A composedId that finds nothing bars its post from both fallback passes. 'far' has the right
    // excerpt but lies 400,000 ms away, outside the window, which leaves 'other' alone in it.
    const posts = [post('gone', 'x', { at: at(0), composedId: 'missing' }), post('lone', 'caption changed', { at: at(0) })];
    const composed = [sent('other', 10_000, 'something else'), sent('far', 400_000, 'caption changed')];
    expect(ids(matchComposedPosts(posts, composed))).toEqual({ lone: 'other' });
  });

  it('matches a mark that names its composed post, and an excerpt cut at 100 units', () => {
    // The emoji takes units 100 and 101, so a cut at 100 would halve it; the expected excerpt
    // keeps just the 99 letters.
    const long = `${'a'.repeat(99)}😀 and more`;
    const posts = [post('named', 'n', { at: at(0), composedId: 'c1' }), post('long', long, { at: at(0) }), post('draft', 'd')];
    const composed = [sent('c1', 900_000, 'n'), sent('c2', 0, 'a'.repeat(99)), sent('c3', 0, 'nothing')];
    expect(ids(matchComposedPosts(posts, composed))).toEqual({ named: 'c1', long: 'c2' });
  });
});

describe('applyComposedState', () => {
  const now = T;
  const cases: [string, SentPost, MarkedPost['published'] | undefined][] = [
    ['failed is a draft again', sent('c', 0, '', 'failed'), undefined],
    ['cancelled is a draft again', sent('c', 0, '', 'cancelled'), undefined],
    ['scheduled keeps its time', sent('c', -5000, '', 'scheduled', T + 86_400_000), { at: at(-5000), scheduledFor: at(86_400_000), composedId: 'c' }],
    ['published early drops the time ahead', sent('c', -5000, '', 'published', T + 86_400_000), { at: at(-5000), composedId: 'c' }],
    ['published at its time keeps it', sent('c', -90_000, '', 'published', T - 60_000), { at: at(-90_000), scheduledFor: at(-60_000), composedId: 'c' }],
  ];
  it.each(cases)('%s', (_name, composed, mark) => {
    const [result] = applyComposedState([post('p', 'x', { at: at(-999_999) })], new Map([['p', composed]]), now);
    expect(result.published).toEqual(mark);
    // toEqual treats an undefined property like an absent one, so this checks that a draft has no
    // published key at all.
    expect('published' in result).toBe(mark !== undefined);
  });

  it('leaves unmatched posts as they are', () => {
    const posts = [post('p', 'x', { at: at(0) })];
    expect(applyComposedState(posts, new Map(), now)[0]).toBe(posts[0]);
  });
});
