// The three-way merge of the project document on the cases a concurrent save meets.
import { describe, expect, it } from 'vitest';
import { BRAND, projectSchema, type Project } from '../../../lib/schema';
import { closestBase, copyName, deepEqual, mergeList, mergeProject, mergeValue, resolveConflict } from './merge';
import { ids, names, post, project, withPost } from './project.fixture';

/**
 * The sent mark that the cases below put on the stored side, as if the post had been sent
 * elsewhere meanwhile.
 */
const SENT = { at: '2026-02-01T10:00:00.000Z', composedId: '6f1c1f37-9a59-4d3c-9d6f-0d2f8a3e3c11' };

describe('deepEqual', () => {
  // A key set to undefined equals an absent one. JSON drops such keys, so a working copy would
  // otherwise differ from its own stored form. An array never equals an object with the same
  // indexes.
  it.each([
    [{ a: 1, b: undefined }, { a: 1 }, true],
    [{ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
    [[1, 2], { 0: 1, 1: 2 }, false],
    [{ a: 1 }, { a: 1, b: 2 }, false],
    [[1, 2], [1, 2, 3], false],
    [null, {}, false],
    ['1', 1, false],
  ])('%j against %j is %s', (a, b, equal) => {
    expect(deepEqual(a, b)).toBe(equal);
    // Checked in both directions, because a comparison that walks the keys of one side only would
    // miss extra keys on the other.
    expect(deepEqual(b, a)).toBe(equal);
  });
});

describe('mergeValue', () => {
  // The columns are base, mine, theirs and the result. Objects merge leaf by leaf, while an array
  // is taken whole: with [1, 2] changed on both sides, mine replaces theirs and the 0 added there
  // is lost. A removal counts as a change, so in the last case b goes although theirs still has
  // it, and the c that theirs added stays.
  it.each([
    ['theirs changed alone', { a: 1, b: 1 }, { a: 1, b: 1 }, { a: 2, b: 1 }, { a: 2, b: 1 }],
    ['mine changed alone', { a: 1, b: 1 }, { a: 2, b: 1 }, { a: 1, b: 1 }, { a: 2, b: 1 }],
    ['each changed another leaf', { a: 1, b: 1 }, { a: 2, b: 1 }, { a: 1, b: 3 }, { a: 2, b: 3 }],
    ['both changed one leaf: mine wins', { a: 1 }, { a: 2 }, { a: 3 }, { a: 2 }],
    ['arrays are whole values', { l: [1, 2] }, { l: [1, 2, 3] }, { l: [0, 1, 2] }, { l: [1, 2, 3] }],
    ['a key only in base is dropped', { a: 1, gone: 1 }, { a: 2 }, { a: 1, b: 1 }, { a: 2, b: 1 }],
    ['a leaf mine removed while theirs kept it', { a: 1, b: 1 }, { a: 1 }, { a: 1, b: 1, c: 1 }, { a: 1, c: 1 }],
  ])('%s', (_case, base, mine, theirs, expected) => {
    expect(mergeValue(base, mine, theirs)).toEqual(expected);
  });
});

describe('mergeList', () => {
  type Item = { k: string; v: number };
  // Lists are written as words: 'a b5' is an item a with value 0 and an item b with value 5. The
  // filter makes an empty text an empty list.
  const list = (text: string): Item[] => text.split(' ').filter(Boolean).map((entry) => ({ k: entry[0], v: Number(entry.slice(1) || 0) }));
  // The way back to words leaves out a zero, so an unchanged item reads as its letter alone.
  const show = (items: Item[]) => items.map((item) => `${item.k}${item.v || ''}`).join(' ');
  const merge = (base: string, mine: string, theirs: string) => {
    const conflicts: string[] = [];
    // Each conflict is noted as key, own value, slash, stored value, so 'a1/2' means a is 1 in
    // mine and 2 in theirs.
    const merged = mergeList(list(base), list(mine), list(theirs), (item) => item.k, () => undefined, (own, stored) => conflicts.push(`${own.k}${own.v}/${stored.v}`));
    return { merged: show(merged), conflicts };
  };

  // The result follows the order of theirs, and items only mine still has are put in after their
  // nearest earlier neighbour that is left. In the second case y stood after b, which theirs
  // deleted, so it lands after a. A deletion holds only against an untouched item: an edit on the
  // other side brings the item back.
  it.each([
    ['theirs added one at its place', 'a b', 'a b', 'a x b', 'a x b'],
    ['mine added one after its nearest earlier neighbour', 'a b c', 'a b y c', 'a c', 'a y c'],
    ['mine added one in front', 'a b', 'y a b', 'b a', 'y b a'],
    ['deleted by theirs, untouched by mine: stays deleted', 'a b c', 'a b c', 'a c', 'a c'],
    ['deleted by theirs, edited by mine: back after its neighbour', 'a b c', 'a b5 c', 'c a', 'c a b5'],
    ['deleted by mine, untouched by theirs: stays deleted', 'a b c', 'a c', 'a b c', 'a c'],
    ['deleted by mine, changed by theirs: theirs comes back', 'a b c', 'a c', 'a b7 c', 'a b7 c'],
    ['changed by one side each', 'a b', 'a1 b', 'a b2', 'a1 b2'],
    ['changed alike on both sides', 'a b', 'a3 b', 'a3 b', 'a3 b'],
    ['theirs reordered, mine edited', 'a b c', 'a b4 c', 'c b a', 'c b4 a'],
  ])('%s', (_case, base, mine, theirs, expected) => {
    expect(merge(base, mine, theirs)).toEqual({ merged: expected, conflicts: [] });
  });

  it('hands items changed differently on both sides, or added twice under one key, to the conflict callback', () => {
    // Item a went from 0 to 1 and to 2, and x is not in the base, so neither side can be
    // preferred. The list keeps the stored values and leaves it to the callback to do something
    // with mine.
    expect(merge('a b', 'a1 b x1', 'a2 b x2')).toEqual({ merged: 'a2 b x2', conflicts: ['a1/2', 'x1/2'] });
  });
});

describe('mergeProject', () => {
  // The common ancestor of most cases; mine and theirs are each derived from it, so any difference
  // from it is a change by that side.
  const base = project([post('p1', { name: 'Morning light' }), post('p2'), post('p3')]);

  // The sides change different fields, name and caption, yet a post is not merged field by field:
  // the kept one has the base's caption, and the stored caption lives on only in the copy.
  it('keeps the user’s version in place and the stored one beside it as a fresh copy', () => {
    const mine = withPost(base, 'p1', { name: 'Evening light' });
    const theirs = withPost(base, 'p1', { caption: 'Written by the AI app' });
    const merged = mergeProject(base, mine, theirs, copyName)!;
    // The list holds the name of the user's version that stayed in place, not the name given to
    // the copy.
    expect(merged.copies).toEqual(['Evening light']);
    expect(names(merged.project)).toEqual(['Evening light', 'Morning light · 2', 'Post p2', 'Post p3']);
    const [kept, copy] = merged.project.posts;
    expect([kept.id, kept.caption]).toEqual(['p1', 'Caption of p1']);
    expect(copy.caption).toBe('Written by the AI app');
    // Post and frame both need new ids, since the original with the old ones stays in the same
    // document.
    expect(copy.id).not.toBe('p1');
    expect(copy.frames[0].id).not.toBe('p1-frame');
    expect(copy.plannedDate).toBeNull();
    expect(projectSchema.safeParse(merged.project).success).toBe(true);
  });

  // Theirs differs in the mark and updatedAt only, which does not count as a rival edit, so the
  // mark moves onto the user's version and no copy is needed.
  it('settles a sent mark set elsewhere on the user’s version without a copy', () => {
    const mine = withPost(base, 'p2', { name: 'Renamed here', archived: true });
    const theirs = withPost(base, 'p2', { published: SENT, updatedAt: '2026-02-01T10:00:00.000Z' });
    const merged = mergeProject(base, mine, theirs, copyName)!;
    expect(merged.copies).toEqual([]);
    expect(ids(merged.project)).toEqual(['p1', 'p2', 'p3']);
    expect(merged.project.posts[1]).toMatchObject({ name: 'Renamed here', published: SENT, archived: true });
  });

  it('gives the copy the marks settled from both sides, and the planned date of the stored version', () => {
    const mine = withPost(base, 'p3', { name: 'Mine', archived: true });
    const theirs = withPost(base, 'p3', { caption: 'Theirs', published: SENT, plannedDate: '2026-03-04' });
    const merged = mergeProject(base, mine, theirs, copyName)!;
    // The first two posts are untouched, so the slice starts at the kept p3, with its copy
    // directly behind it.
    const [kept, copy] = merged.project.posts.slice(2);
    expect(kept).toMatchObject({ id: 'p3', name: 'Mine', archived: true, published: SENT });
    // A copy is a new draft: the design model's copy carries no sent or archived mark.
    expect(copy).toMatchObject({ name: 'Post p3 · 2', caption: 'Theirs', plannedDate: '2026-03-04' });
    // The marks end up on the kept post alone; the planned date is the one thing here that the
    // copy takes over besides its content.
    expect(copy.published).toBeUndefined();
    expect(copy.archived).toBeUndefined();
  });

  // Without a p4 in the base there is no telling which side changed what, so both versions
  // survive, mine under the shared id.
  it('makes a copy of an item added on both sides under one id', () => {
    const mine = project([...base.posts, post('p4', { name: 'Mine' })]);
    const theirs = project([...base.posts, post('p4', { name: 'Theirs' })]);
    const merged = mergeProject(base, mine, theirs, copyName)!;
    expect(names(merged.project).slice(3)).toEqual(['Mine', 'Theirs · 2']);
    expect(merged.copies).toEqual(['Mine']);
  });

  // The suffix takes 4 units, so 156 + 4 fills the 160 exactly. In the second name the letter and
  // 77 pairs are 155 units; unit 156 would be the first half of the next pair, so it is dropped
  // and the result is 159 long.
  it('names a copy of a 160-unit name by its first 156 units and never splits a character pair', () => {
    const long = 'n'.repeat(160);
    expect(copyName(long)).toBe(`${'n'.repeat(156)} · 2`);
    expect(copyName(`a${'😀'.repeat(80)}`)).toBe(`a${'😀'.repeat(77)} · 2`);
    expect(copyName('Short')).toBe('Short · 2');
    // The same limit reached through a merge: both sides still carry the long name, and the copy's
    // name has to pass the schema.
    const start = withPost(base, 'p1', { name: long });
    const merged = mergeProject(start, withPost(start, 'p1', { caption: 'a' }), withPost(start, 'p1', { caption: 'b' }), copyName)!;
    expect(merged.project.posts[1].name).toBe(`${'n'.repeat(156)} · 2`);
    expect(projectSchema.safeParse(merged.project).success).toBe(true);
  });

  // Two opposite rules in one document: the brand kit merges leaf by leaf with mine winning, while
  // the first-run record is taken from the stored side.
  it('lets the user’s brand colour win and the stored first-run record win', () => {
    const kit = { name: 'Corner Notes', handle: 'corner.notes', bio: '', description: '', audience: '', tokens: BRAND };
    const onboarding = { input: { description: '', urls: [], images: [], goals: [], audience: '', preferences: '' } };
    const start = project(base.posts, { brandKit: kit, onboarding });
    // Without a paper argument the base's paper stays, so only theirs changes that colour.
    const colours = (accent: string, paper?: string) => ({ ...kit, tokens: { ...BRAND, colors: { ...BRAND.colors, accent, ...(paper ? { paper } : {}) } } });
    const mine: Project = { ...start, brandKit: colours('#111111'), onboarding: { ...onboarding, input: { ...onboarding.input, audience: 'mine' } } };
    const theirs: Project = {
      ...start,
      brandKit: colours('#222222', '#EEEEEE'),
      onboarding: { ...onboarding, completedAt: '2026-02-02T00:00:00.000Z', input: { ...onboarding.input, audience: 'theirs', preferences: 'calm' } },
    };
    const merged = mergeProject(start, mine, theirs, copyName)!.project;
    // Both sides changed the accent, so mine wins; paper was changed by theirs alone and comes
    // through.
    expect(merged.brandKit!.tokens.colors).toMatchObject({ accent: '#111111', paper: '#EEEEEE' });
    // The audience typed in mine is given up here, even though it was changed on both sides.
    expect(merged.onboarding).toMatchObject({ completedAt: '2026-02-02T00:00:00.000Z', input: { audience: 'theirs', preferences: 'calm' } });
  });

  // Both sides changed the one asset, in name and in folder. Unlike a post it is merged field by
  // field, so both changes land in one entry and no copy appears.
  it('merges changed assets without conflicts', () => {
    const asset = { src: '/api/assets/0123456789abcdef0123456789abcdef.jpg', name: 'Chair', width: 10, height: 10 };
    const start = project(base.posts, { assets: [asset] });
    const mine = { ...start, assets: [{ ...asset, name: 'Mine' }] };
    const theirs = { ...start, assets: [{ ...asset, folder: 'Rooms' }] };
    const merged = mergeProject(start, mine, theirs, copyName)!;
    expect(merged.project.assets).toEqual([{ ...asset, name: 'Mine', folder: 'Rooms' }]);
    expect(merged.copies).toEqual([]);
  });

  // The two documents have no post in common. The undefined answer makes settleConflict report a
  // failure with status 412 instead of mixing the two.
  it('does not merge a stored document that is another project', () => {
    const other = project([post('q1'), post('q2')]);
    expect(mergeProject(base, withPost(base, 'p1', { name: 'Mine' }), other, copyName)).toBeUndefined();
  });

  it('resolves one conflict by the choice given', () => {
    const conflict = { collection: 'posts' as const, id: 'p2', mine: post('p2', { name: 'Mine' }), theirs: base.posts[1] };
    // Choosing theirs changes nothing, and the very same object comes back.
    expect(resolveConflict(base, conflict, 'theirs', copyName)).toBe(base);
    expect(names(resolveConflict(base, conflict, 'mine', copyName))).toEqual(['Morning light', 'Mine', 'Post p3']);
    // Here the stored post keeps its place and the copy is made of mine, the reverse of what
    // mergeProject does.
    expect(names(resolveConflict(base, conflict, 'both', copyName))).toEqual(['Morning light', 'Post p2', 'Mine · 2', 'Post p3']);
    // With no post of that id left to replace, mine goes to the end of the list.
    expect(names(resolveConflict(base, { ...conflict, id: 'gone' }, 'mine', copyName))).toEqual(['Morning light', 'Post p2', 'Post p3', 'Mine']);
    // None of the choices above may have changed the project they were given.
    expect(names(base)).toEqual(['Morning light', 'Post p2', 'Post p3']);
  });
});

describe('closestBase', () => {
  const stored = project([post('p1'), post('p2')]);
  // The last column is the index of the expected candidate. The second case is a save whose
  // outcome was unknown: the server did store it, so the sent copy is the true base and not the
  // older shared one.
  it.each([
    ['the stored copy when it equals the stored document', [stored, withPost(stored, 'p1', { name: 'x' })], 0],
    ['a sent copy that the server stored', [withPost(stored, 'p1', { name: 'old' }), stored], 1],
    ['the earlier one on a tie', [withPost(stored, 'p1', { name: 'a' }), withPost(stored, 'p2', { name: 'b' })], 0],
    ['the one with fewer differing entries', [project([post('p1')]), withPost(stored, 'p2', { name: 'b' }), stored], 2],
  ])('picks %s', (_case, candidates, expected) => {
    // Identity matters here, since an equal document at another index would also satisfy an
    // equality check.
    expect(closestBase(candidates as Project[], stored)).toBe(candidates[expected as number]);
  });
});
