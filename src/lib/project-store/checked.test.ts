/*
 * Checks that text rendered in pieces cannot be told from text rendered whole. JSON.stringify and
 * the one-string `revision` serve as the reference for the bytes, the hash and the unindented
 * count. The last tests run `checkedBody` from raw bytes to stored form, and through its two ways
 * of failing.
 */
import { describe, expect, it } from 'vitest';
import { projectSchema } from '../schema';
import { createDefaultProject } from '../patterns/defaults';
import { checkedBody, renderedPieces, revisionOf } from './checked';
import { revision } from './revision';
import { unindentedBytes } from './size-bound';

const starter = projectSchema.parse(createDefaultProject());
/**
 * Joins the bytes before decoding, so the text compared does not depend on where the pieces were
 * cut.
 */
const joined = (pieces: Uint8Array[]) => Buffer.concat(pieces).toString('utf8');

describe('renderedPieces', () => {
  it.each<[string, object]>([
    ['the starter project', starter],
    ['a record without fields', {}],
    ['empty lists and records', { a: [], b: {}, c: [{}], d: [[]] }],
    ['fields that render as nothing, and list items that render as null', { a: undefined, b: () => 1, c: [undefined, () => 1, null], d: 1 }],
    ['line breaks, quotes and other scripts in texts', { posts: [{ caption: 'one\ntwo "three" \\ “vier” 🎉\u2028' }], name: 'a\r\nb' }],
    ['a list longer than one piece', { posts: Array.from({ length: 400 }, (_, index) => ({ ...starter.posts[index % 6], id: `p${index}` })) }],
    ['a record of records at the top', { brandKit: starter.brandKit, nested: { deeper: { list: [1, [2, { x: 3 }]] } } }],
    ['spaces, colons, quotes and backslashes in keys and texts', { 'a "key": ': ['  ', '\\', 'end \\"', '": {', 'tab\t'], texts: { ' x ': 'y\\', '\\': ' "\\" ' } }],
    ['escaped quotes before colons, and other scripts, in keys and texts of lists', { posts: [{ caption: 'a \\"b": c\\', name: '🎉 “x” ' }], 'k \\': [' ', { '"': '\\' }] }],
  ])('gives the bytes JSON.stringify indents by two spaces, and counts them without the indentation: %s', (_, record) => {
    // For `{ a: undefined, b: () => 1, c: [undefined, () => 1, null], d: 1 }`, a and b are skipped
    // without leaving a comma, and c keeps three nulls.
    const pieces = renderedPieces(record);
    const text = JSON.stringify(record, null, 2);
    expect(joined(pieces)).toBe(text);
    expect(revisionOf(pieces)).toBe(revision(text));
    // The save bound is compared with this count. The example with c and d gives 2 for the braces,
    // 20 for c and 6 for d with its comma: 28.
    expect(unindentedBytes(record)).toBe(Buffer.byteLength(JSON.stringify(record)));
  });

  it('cuts a large document into pieces of about a megabyte', () => {
    const posts = Array.from({ length: 400 }, (_, index) => ({ ...starter.posts[index % 6], id: `p${index}` }));
    const pieces = renderedPieces({ ...starter, posts });
    expect(pieces.length).toBeGreaterThan(2);
    // A piece is closed only after the part that brings it to 1 MiB, so it can run over by nearly
    // that whole part.
    expect(Math.max(...pieces.map((piece) => piece.byteLength))).toBeLessThan(3 * 1024 * 1024);
  });
});

describe('checkedBody', () => {
  it('stores the checked document, defaults filled, as its two-space text', () => {
    const { stories: _, ...withoutStories } = starter;
    const checked = checkedBody(new TextEncoder().encode(JSON.stringify(withoutStories)));
    // The expected text comes from parsing the same input, since the stories filled in need not
    // equal the starter's.
    const text = JSON.stringify(projectSchema.parse(withoutStories), null, 2);
    expect([joined(checked.pieces), checked.revision]).toEqual([text, revision(text)]);
  });

  it.each([
    ['bytes that are no JSON', '{"schemaVersion":', 'errors.invalidRequest'],
    ['JSON that is no document', '{"schemaVersion":2,"posts":[{}]}', /expected/],
  ])('refuses %s', (_, body, failure) => {
    // Broken JSON gets a fixed message, while a schema failure passes through `checkedBody` with
    // its own.
    expect(() => checkedBody(new TextEncoder().encode(body))).toThrow(failure);
  });
});
