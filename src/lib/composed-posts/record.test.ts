/*
 * Fixes what the state file may hold about a composed post and how reports from the posting
 * service change it. Statuses are first mapped one by one, then whole reports are merged into
 * copies, then stored records are parsed, and last the content hash is checked. The merge rows
 * compare the complete list of copies afterwards, so they also catch a member that should have
 * been removed or left alone.
 */
import { describe, expect, it } from 'vitest';
import { composedContentHash, composedPostSchema, copyStatus, noteComposedCopies, type ComposedCopy } from '.';

describe('copyStatus', () => {
  // Matching is exact: "PUBLISHED" in capitals is unknown, and so is "partial", which is an
  // outcome of the whole post and not a status of one copy.
  it.each([
    ['published', 'published'],
    ['failed', 'failed'],
    ['cancelled', 'cancelled'],
    ['processing', 'processing'],
    ['uploading', 'processing'],
    ['publishing', 'processing'],
    ['pending', 'pending'],
    ['scheduled', 'pending'],
    ['PUBLISHED', undefined],
    ['partial', undefined],
    [undefined, undefined],
    [3, undefined],
  ])('%s gives %s', (reported, expected) => {
    expect(copyStatus(reported)).toBe(expected);
  });
});

describe('noteComposedCopies', () => {
  const A = '65f0a1b2c3d4e5f6a7b8c9d0';
  // Serves both as the stored copy and as the expected result, for the row in which nothing may
  // change.
  const failed: ComposedCopy = { accountId: A, status: 'failed', error: 'Token expired', category: 'auth_expired' };
  // 499 letters and two emoji make 501 code points but 503 UTF-16 units. A cut at 500 code points
  // keeps the first emoji whole, while one at 500 units would split it.
  const long = 'é'.repeat(499) + '😀😀';

  // Each row holds its title, the copies before, the report and the copies after. Undefined stands
  // for no copies on either side.
  it.each<[string, ComposedCopy[] | undefined, unknown[], ComposedCopy[] | undefined]>([
    ['an account object gives its _id', undefined, [{ accountId: { _id: A, username: 'x' }, status: 'published' }], [{ accountId: A, status: 'published' }]],
    ['an entry with only an account id changes nothing', undefined, [{ accountId: A }], undefined],
    ['an entry without an account id is skipped', undefined, [{ platformPostId: 'p1', status: 'published' }, { accountId: {}, status: 'published' }], undefined],
    ['"uploading" gives processing', undefined, [{ accountId: A, status: 'uploading' }], [{ accountId: A, status: 'processing' }]],
    ['"scheduled" gives pending', undefined, [{ accountId: A, status: 'scheduled' }], [{ accountId: A, status: 'pending' }]],
    [
      'an unknown status keeps the stored one but takes the post id and address',
      [{ accountId: A, status: 'pending' }],
      [{ accountId: A, status: 'weird', platformPostId: 'p1', platformPostUrl: 'https://example.com/p/1' }],
      [{ accountId: A, status: 'pending', platformPostId: 'p1', url: 'https://example.com/p/1' }],
    ],
    ['a failure without an error keeps the earlier error', [failed], [{ accountId: A, status: 'failed', errorMessage: '   ' }], [failed]],
    ['a later report of another status clears error and category', [failed], [{ accountId: A, status: 'processing' }], [{ accountId: A, status: 'processing' }]],
    [
      'a failure takes the trimmed error and the category',
      undefined,
      [{ accountId: A, status: 'failed', errorMessage: '  Video too long ', errorCategory: 'media' }],
      [{ accountId: A, status: 'failed', error: 'Video too long', category: 'media' }],
    ],
    ['an error is cut at 500 code points, not inside a pair', undefined, [{ accountId: A, status: 'failed', errorMessage: long }], [{ accountId: A, status: 'failed', error: 'é'.repeat(499) + '😀' }]],
    ['an http address is ignored', undefined, [{ accountId: A, platformPostUrl: 'http://example.com/p/1' }], undefined],
    ['a null address is ignored', undefined, [{ accountId: A, platformPostUrl: null, platformPostId: 'p1' }], [{ accountId: A, platformPostId: 'p1' }]],
    ['an https address is kept normalised', undefined, [{ accountId: A, platformPostUrl: 'HTTPS://Example.COM:443/p/1' }], [{ accountId: A, url: 'https://example.com/p/1' }]],
    [
      'another account is appended, in report order',
      [{ accountId: 'b' }],
      [{ accountId: A, status: 'pending' }, { accountId: 'b', platformPostId: 'p2' }, 'junk'],
      [{ accountId: 'b', platformPostId: 'p2' }, { accountId: A, status: 'pending' }],
    ],
  ])('%s', (_, copies, reported, expected) => {
    // The merge works in place and `failed` is shared between rows, so without the clone one row
    // could change the data of another.
    const post: { copies?: ComposedCopy[] } = copies ? { copies: structuredClone(copies) } : {};
    noteComposedCopies(post, reported);
    // An empty list and a missing one both count as no copies.
    expect(post.copies?.length ? post.copies : undefined).toEqual(expected);
  });
});

describe('the stored composed post', () => {
  // Exactly the members the schema requires; the tests add one difference at a time or a group of
  // tolerated ones.
  const stored = { id: '1b4e28ba-2fa1-41d2-883f-0016d3cca427', at: 1, kind: 'image', status: 'submitted' };

  it('reads an unknown outcome, copy status or thumbnail as missing and drops unknown members', () => {
    const post = composedPostSchema.parse({
      ...stored,
      extra: true,
      outcome: 'exploded',
      thumb: { type: 'gif', url: 'x' },
      copies: [{ accountId: 'a', status: 'lost', extra: 1 }],
    });
    // The JSON round trip drops members that were read as undefined, so the comparison is with
    // what serialising the post would give.
    expect(JSON.parse(JSON.stringify(post))).toEqual({ ...stored, copies: [{ accountId: 'a' }] });
  });

  // These are not read as missing but fail the parse, and one bad copy address is enough to refuse
  // the whole post.
  it.each([
    ['a kind outside the content kinds', { kind: 'reel' }],
    ['a status other than reserved or submitted', { status: 'sent' }],
    ['a copy address that is not https', { copies: [{ accountId: 'a', url: 'http://example.com' }] }],
  ])('refuses %s', (_, change) => {
    expect(composedPostSchema.safeParse({ ...stored, ...change }).success).toBe(false);
  });
});

it('composedContentHash is the SHA-256 of the trimmed text', () => {
  // The blanks around the input test the trimming. Only the first 16 hex digits are pinned, and
  // the other 48 are checked for their form.
  expect(composedContentHash('  Hello from tests ')).toMatch(/^a4cba02f136c63a1[0-9a-f]{48}$/);
});
