// The editor's post, template and brand operations over small documents: what each gives the project, the
// editor state and the notice, and that every result is still a valid project.
import { describe, expect, it } from 'vitest';
import { frame, photo, shape, text, TOKENS } from '../../lib/design-checks/fixtures';
import { DEFAULT_BRAND, brandKitSchema, projectSchema, type Design, type Project, type Template } from '../../lib/schema';
import { newDocument, postState } from '../../lib/studio-rules';
import { PATTERNS } from '../../lib/patterns';
import { INITIAL_STATE, type EditorState } from './editor/editor-api';
import { post, project } from './project-store/project.fixture';
import {
  addFrames,
  applyBrand,
  applyTemplateResult,
  archivePost,
  deletePost,
  deleteStory,
  deleteTemplate,
  duplicatePost,
  editTemplate,
  markSent,
  newPostFrom,
  planDate,
  postItems,
  renamePost,
  restorePost,
  saveAsStory,
  saveAsTemplate,
  saveReadBrand,
  type Operation,
  type Outcome,
} from './operations';
import { studioText } from './studio-text';

/**
 * The moment handed to the operations as `now`, fixed so that stamps can be compared exactly:
 * `updatedAt` after a rename and `published.at` after a send both equal this instant.
 */
const NOW = Date.parse('2026-03-01T10:00:00.000Z');
const brand = brandKitSchema.parse(DEFAULT_BRAND);

/**
 * Runs one operation the way the editor would apply it. `project` stays undefined when the
 * operation changes nothing, while `next` falls back to the document given, so a test reads
 * `project` to prove "no change" and `next` for the content.
 */
function run(operation: Operation, document: Project, state: Partial<EditorState> = {}, locale: 'en' | 'de' = 'en'): Outcome & { next: Project; at: EditorState } {
  // Taken as text before the call, because results share objects with the input: a reference held
  // to the document would show an in-place change on both sides and hide it.
  const before = JSON.stringify(document);
  const at = { ...INITIAL_STATE, ...state };
  const outcome = operation(document, at, { now: NOW, strings: studioText[locale], brand });
  expect(JSON.stringify(document)).toBe(before);
  const next = outcome.project ?? document;
  // The parse throws on an invalid project, which fails the test. Its return value is dropped so
  // that `next` keeps the operation's own objects, which the identity checks in the last suite
  // depend on.
  projectSchema.parse(next);
  // The outcome's state is spread last, so a key set to undefined, such as `selectedLayer`,
  // overwrites the earlier value. Leaving a key out keeps it; naming it as undefined clears it.
  return { ...outcome, next, at: { ...at, ...outcome.state } };
}

/**
 * A post fixture with the description a template needs. `patch` comes last, so a test can replace
 * any field, the generated name included.
 */
const template = (id: string, patch: Partial<Template> = {}): Template => ({ ...post(id), name: `Template ${id}`, description: `About ${id}`, ...patch });
const ids = (designs: Design[]) => designs.map((item) => item.id);

describe('post operations', () => {
  it.each([
    ['en', 'Launch', 'Launch copy', 'Launch story'],
    ['de', 'Launch', 'Launch Kopie', 'Launch Story'],
  ] as const)('duplicates and saves as story in %s', (locale, name, copy, story) => {
    // Post a carries the three fields a copy must lose. `copyDesign` leaves out `published` and
    // `archived`, while `newPostFrom` removes `plannedDate` because the state holds no date for a
    // new post.
    const start = project([post('a', { name, plannedDate: '2026-03-05', published: { at: '2026-02-01T00:00:00.000Z' }, archived: true }), post('b')]);
    // The starting state differs from the expected one in selection, zoom and dialog, so the later
    // check shows these being reset and not just left alone.
    const made = run(duplicatePost('a'), start, { selectedPost: 'b', selectedLayer: 'x', zoom: 2.5, dialog: 'plan' }, locale);
    // `duplicatePost` hands its named copy to `newPostFrom`, which pushes at the end: after a and
    // b the new post has index 2, not the place beside its source.
    const added = made.next.posts[2];
    expect(added.name).toBe(copy);
    expect(added.id).not.toBe('a');
    expect(added.frames[0].id).not.toBe(start.posts[0].frames[0].id);
    expect(added).not.toHaveProperty('published');
    expect(added).not.toHaveProperty('archived');
    expect(added).not.toHaveProperty('plannedDate');
    expect(made.at).toMatchObject({ selectedPost: added.id, selectedFrame: added.frames[0].id, selectedLayer: undefined, zoom: 1, view: 'edit', libraryTab: 'posts', dialog: undefined });
    const saved = run(saveAsStory(start.posts[0]), start, {}, locale);
    expect(saved.next.stories.map((item) => item.name)).toEqual([story]);
    expect(saved.at.libraryTab).toBe('stories');
    expect(saved.notice?.text).toBe(studioText[locale].library.storySaved);
  });

  describe('a copy of a scripted post keeps each frame with its slide', () => {
    // A slide belongs to a frame by having the same id, so whatever renews frame ids must renew
    // the slide ids with them.
    const slide = (id: string, screenDirection: string) => ({ id, headline: id, body: '', narration: '', screenDirection, templateId: 'builtin:statement', assetSrc: '' as const });
    const scripted = () =>
      project([
        post('a', {
          frames: [frame([text('one')], { id: 'slide-1' }), frame([text('two')], { id: 'slide-2' })],
          script: { idea: 'An idea', audience: '', goal: '', title: 'An idea', caption: '', slides: [slide('slide-1', 'Open on the shop.'), slide('slide-2', 'Close on the sign.')] },
        }),
      ]);
    // Looks up the slide by each frame's id. If a copy renewed only one side of the link, the
    // lookup would find no slide and the entry would be undefined.
    const directions = (design: Design) => design.frames.map((item) => design.script?.slides.find((entry) => entry.id === item.id)?.screenDirection);
    it.each<[string, (start: Project) => Design]>([
      ['duplicated', (start) => run(duplicatePost('a'), start).next.posts[1]],
      ['saved as a story', (start) => run(saveAsStory(start.posts[0]), start).next.stories[0]],
      [
        'a new post from its story',
        (start) => {
          // Two saves in a row, post to story to post, so the link has to survive ids being
          // renewed again from a design that is itself a copy.
          const story = run(saveAsStory(start.posts[0]), start).next;
          return run(newPostFrom(story.stories[0]), story).next.posts[1];
        },
      ],
    ])('%s', (_case, copied) => {
      const start = scripted();
      const copy = copied(start);
      // Shows that the frame ids really were renewed; with the old ids kept, the directions would
      // match without any relinking.
      expect(copy.frames.map((item) => item.id)).not.toContain('slide-1');
      expect(directions(copy)).toEqual(['Open on the shop.', 'Close on the sign.']);
      expect(directions(start.posts[0])).toEqual(['Open on the shop.', 'Close on the sign.']);
    });
  });

  it('keeps a copy and a story of a 160-unit name within 160 units, never splitting a pair', () => {
    // 157 letters, an emoji of two UTF-16 units and one x make 160 units, exactly the limit, so
    // any suffix forces a cut.
    const long = `${'n'.repeat(157)}😀x`;
    expect(long.length).toBe(160);
    const start = project([post('a', { name: long })]);
    const copy = run(duplicatePost('a'), start).next.posts[1].name;
    const story = run(saveAsStory(start.posts[0]), start).next.stories[0].name;
    // " copy" takes 5 units, which leaves room for 155 of the base: the cut falls within the
    // letters and the whole is 160 units again.
    expect(copy).toBe(`${'n'.repeat(155)} copy`);
    expect(copy.length).toBe(160);
    expect(story.length).toBeLessThanOrEqual(160);
    expect(story.endsWith(' story')).toBe(true);
    // Here the emoji holds units 155 and 156, so a cut at 155 would keep half of the pair. The
    // whole emoji goes instead, leaving 154 letters and a name of 159 units.
    const pair = run(duplicatePost('a'), project([post('a', { name: `${'n'.repeat(154)}😀${'x'.repeat(4)}` })])).next.posts[1].name;
    expect(pair).toBe(`${'n'.repeat(154)} copy`);
  });

  it('a new post from a design takes the plan date, once', () => {
    const start = project([post('a')]);
    // The date is used up by the state it leads to: `newPostDate` is cleared along with
    // `sourceDesign`, so the next new post takes the branch that removes `plannedDate`.
    const made = run(newPostFrom(newDocument(PATTERNS[0], TOKENS)), start, { newPostDate: '2026-04-02', sourceDesign: start.posts[0] });
    expect(made.next.posts[1].plannedDate).toBe('2026-04-02');
    expect(made.at).toMatchObject({ newPostDate: undefined, sourceDesign: undefined });
  });

  it('restores a deleted post at its place, and nothing once it is back', () => {
    const start = project([post('a'), post('b'), post('c')]);
    const deleted = run(deletePost('b'), start, { selectedPost: 'b', selectedLayer: 'b-title' });
    expect(ids(deleted.next.posts)).toEqual(['a', 'c']);
    expect(deleted.at).toMatchObject({ selectedPost: '', selectedLayer: undefined });
    expect(deleted.notice).toMatchObject({ text: 'Post deleted. Undo brings it back.', tone: 'info', action: { label: 'Restore' } });
    // The notice's action holds the removed post and its index, 1. Run on the shortened list a, c
    // it inserts at the smaller of 1 and the length 2, which puts b between them.
    const restored = run(deleted.notice!.action!.operation, deleted.next);
    expect(ids(restored.next.posts)).toEqual(['a', 'b', 'c']);
    expect(restored.next.posts[1]).toEqual(start.posts[1]);
    // After an undo the post is back: the notice's Restore changes nothing.
    expect(run(deleted.notice!.action!.operation, start).project).toBeUndefined();
    expect(run(deleted.notice!.action!.operation, restored.next).project).toBeUndefined();
  });

  it('deletes another post keeping the open one, and never the last post', () => {
    const start = project([post('a'), post('b')]);
    // Nothing is selected in the starting state, so the open post is resolved to the first one.
    // The outcome writes that id out, which pins the open post while the list changes.
    expect(run(deletePost('b'), start).at.selectedPost).toBe('a');
    expect(run(deletePost('a'), project([post('a')])).project).toBeUndefined();
    // The menu entry is disabled by the same count that makes `deletePost` answer nothing. The
    // count covers the whole posts list, archived posts included.
    expect(postItems(project([post('a')]), 'a', undefined, studioText.en).find((item) => item.id === 'delete')?.disabled).toBe(true);
  });

  // Each row gives the selected id, the post to archive, the suggested next post and the post
  // expected open. In the last row an empty selection resolves to a; with a archived and no
  // suggestion, the first post still shown is b.
  it.each([
    ['the open post opens the next one', 'b', 'b', 'c', 'c'],
    ['the open last post opens the previous one', 'c', 'c', 'b', 'b'],
    ['another post keeps the open one', 'a', 'c', 'b', 'a'],
    ['the open post without a next one opens the first one left', '', 'a', undefined, 'b'],
  ])('archiving: %s', (_case, selected, archived, next, opened) => {
    const start = project([post('a'), post('b'), post('c')]);
    const made = run(archivePost(archived, next), start, { selectedPost: selected });
    // An archived post stays in the list and only gains a flag, so restoring needs its id but no
    // index, unlike restoring a deleted one.
    expect(made.next.posts.find((item) => item.id === archived)?.archived).toBe(true);
    expect(made.at.selectedPost).toBe(opened);
    expect(made.notice).toMatchObject({ text: 'Post archived. Find it again with Show set to Archived.', tone: 'info', action: { label: 'Restore' } });
    const restored = run(made.notice!.action!.operation, made.next);
    // Restoring removes the key and does not set it to false, so the post has the same shape as
    // one never archived.
    expect(restored.next.posts.find((item) => item.id === archived)).not.toHaveProperty('archived');
    expect(restored.notice).toMatchObject({ text: 'Post restored to your posts.', tone: 'ok' });
  });

  it('renames only to another name, plans a date, and marks only posts as sent', () => {
    const start = project([post('a')], { templates: [template('t')] });
    // Giving the same name still closes the dialog, but without a project there is nothing to
    // undo.
    const same = run(renamePost('a', 'Post a'), start, { dialog: 'rename' });
    expect(same.project).toBeUndefined();
    expect(same.at.dialog).toBeUndefined();
    expect(run(renamePost('a', 'Spring'), start).next.posts[0]).toMatchObject({ name: 'Spring', updatedAt: new Date(NOW).toISOString() });
    expect(run(planDate('a', '2026-03-30'), start).next.posts[0].plannedDate).toBe('2026-03-30');
    // Clearing a date stores null and keeps the key. The operation treats a missing date as null
    // too, so clearing a post that has none changes nothing.
    expect(run(planDate('a', null), run(planDate('a', '2026-03-30'), start).next).next.posts[0].plannedDate).toBeNull();
    // t is a template id, and the operation searches posts only, so it answers no project even
    // though the id exists in the document.
    expect(run(markSent('t', NOW + 60_000), start).project).toBeUndefined();
    // 60,000 ms is one minute after `NOW`, so the time is still ahead and is kept as
    // `scheduledFor`, while `at` stays the moment of handing over.
    const later = run(markSent('a', NOW + 60_000, '4f0c5d2e-1b7a-4c3d-9e8f-0a1b2c3d4e5f'), start).next.posts[0];
    expect(later.published).toEqual({ at: new Date(NOW).toISOString(), scheduledFor: new Date(NOW + 60_000).toISOString(), composedId: '4f0c5d2e-1b7a-4c3d-9e8f-0a1b2c3d4e5f' });
    expect(postState(later, NOW)).toBe('scheduled');
    // One millisecond in the past is no schedule: only `at` is stored.
    expect(run(markSent('a', NOW - 1), start).next.posts[0].published).toEqual({ at: new Date(NOW).toISOString() });
  });
});

describe('template operations', () => {
  // Its id matches no template in the project, which is what sends `storeTemplate` down the branch
  // that adds a copy under a new id.
  const builtin = (): Template => ({ ...newDocument(PATTERNS[0], TOKENS), id: `builtin:${PATTERNS[0].id}`, description: 'Built in' });

  it('stores the edit of a built-in template under a new id, and a saved one in place', () => {
    const start = project([post('a')], { templates: [template('t')] });
    const edited = run(editTemplate(builtin()), start, { dialog: 'template-detail' });
    expect(edited.next.templates).toHaveLength(2);
    const stored = edited.next.templates[1];
    expect(stored.id).not.toBe(builtin().id);
    expect(stored.id.startsWith('builtin:')).toBe(false);
    expect(edited.at).toMatchObject({ editedTemplate: stored.id, selectedFrame: stored.frames[0].id, libraryTab: 'templates', view: 'edit', zoom: 1, dialog: undefined });
    // A template already in the project only needs opening, so the outcome holds state alone.
    const own = run(editTemplate(start.templates[0]), start);
    expect(own.project).toBeUndefined();
    expect(own.at.editedTemplate).toBe('t');
    // The result replaces only the fields it names, so the description stays "About t". The script
    // is taken out before storing; the cast lets an incomplete one past the type check.
    const changed = run(applyTemplateResult(start.templates[0], { name: 'Sharper', script: { slides: [] } as never }), start, { editedTemplate: 't' });
    expect(changed.next.templates.map((item) => [item.id, item.name, item.description])).toEqual([['t', 'Sharper', 'About t']]);
    expect(changed.next.templates[0]).not.toHaveProperty('script');
    expect(changed.at).toMatchObject({ dialog: 'template-detail', shownTemplate: { id: 't', name: 'Sharper' } });
    expect(changed.notice?.text).toBe('Template updated. Posts made from it keep their own copies.');
  });

  it('saves the edited design as a template with its notes, and a template as a story under its own name', () => {
    const start = project([post('a')], { templates: [template('t')] });
    const saved = run(saveAsTemplate('Weekly tip', 'For Mondays'), start, { dialog: 'template' });
    expect(saved.next.templates[1]).toMatchObject({ name: 'Weekly tip', description: 'For Mondays' });
    expect(saved.next.templates[1].id).not.toBe('a');
    expect(saved.at).toMatchObject({ dialog: undefined, libraryTab: 'templates' });
    // With `true` the name gets no suffix, and the description is deleted because it belongs to
    // templates.
    const story = run(saveAsStory(start.templates[0], true), start);
    expect(story.next.stories[0].name).toBe('Template t');
    expect(story.next.stories[0]).not.toHaveProperty('description');
    expect(story.notice?.text).toBe('Story saved from this template.');
  });

  it('appends frames in other colours keeping their look, selecting the first new frame', () => {
    const source: Template = {
      ...template('t'),
      tokens: { ...TOKENS, colors: { ...TOKENS.colors, accent: '#FF0000', paper: TOKENS.colors.paper } },
      frames: [frame([shape('s', { fill: '$accent' }), shape('p', { fill: '$paper' }), text('w', { color: '#123456' })], { id: 't-f', background: '$accent' })],
    };
    // The post's accent differs from the source's while paper is equal. A token that would change
    // colour becomes the source's literal value, `$accent` to #FF0000; `$paper` means the same in
    // both and stays a token.
    const start = project([post('a', { tokens: { ...TOKENS, colors: { ...TOKENS.colors, accent: '#00FF00' } } })], { templates: [source] });
    const made = run(addFrames(source, false), start, { selectedPost: 'a' });
    const target = made.next.posts[0];
    const added = target.frames[1];
    expect(target.frames).toHaveLength(2);
    expect(added.id).not.toBe('t-f');
    expect(added.background).toBe('#FF0000');
    expect(added.layers.map((layer) => (layer.type === 'shape' ? layer.fill : layer.type === 'text' ? layer.color : ''))).toEqual(['#FF0000', '$paper', '#123456']);
    expect(made.at).toMatchObject({ selectedFrame: added.id, view: 'edit', dialog: undefined });
    // From the template detail while a template is edited, the frames go to the open post, which opens.
    const fromDetail = run(addFrames(source, true), start, { selectedPost: 'a', editedTemplate: 't' });
    expect(fromDetail.next.posts[0].frames).toHaveLength(2);
    expect(fromDetail.next.templates[0].frames).toHaveLength(1);
    expect(fromDetail.at.editedTemplate).toBeUndefined();
  });

  it('appends a picture shown whole on the colour behind it in the source, where the two stage colours differ', () => {
    const stage = (color: string) => ({ ...TOKENS, colors: { ...TOKENS.colors, stage: color } });
    const source: Template = {
      ...template('t'),
      tokens: stage('#C3CAB4'),
      frames: [frame([photo('whole', { fit: 'contain' }), photo('own', { fit: 'contain', background: '$stage' }), photo('box', { src: '' })], { id: 't-f' })],
    };
    // Appends the source's frame to a post with the given stage colour and returns the three
    // picture backgrounds, in the order whole, own, box.
    const appended = (receiving: string) => {
      const start = project([post('a', { tokens: stage(receiving) })], { templates: [source] });
      return run(addFrames(source, false), start, { selectedPost: 'a' }).next.posts[0].frames[1].layers.map((layer) => (layer.type === 'photo' ? layer.background : ''));
    };
    // The stage colours differ, so the first picture gets the source's colour written in and the
    // second has its `$stage` token replaced by it. The box without a picture is left as it was.
    expect(appended('#102030')).toEqual(['#C3CAB4', '#C3CAB4', undefined]);
    // The same colour in lower case counts as equal, so nothing is written in and the token stays.
    expect(appended('#c3cab4')).toEqual([undefined, '$stage', undefined]);
  });

  it('deletes a template and returns from editing it to the open post', () => {
    const start = project([post('a')], { templates: [template('t')] });
    const made = run(deleteTemplate('t'), start, { editedTemplate: 't' });
    expect(made.next.templates).toEqual([]);
    // Leaving `editedTemplate` set would point the editor at a template that is gone.
    expect(made.at.editedTemplate).toBeUndefined();
    expect(made.notice).toMatchObject({ text: 'Template deleted. Undo brings it back.', tone: 'info' });
  });
});

describe('brand operations', () => {
  it('saves a read brand and applies it to the edited design when asked', () => {
    const kit = { ...brand, name: 'Corner', tokens: { ...brand.tokens, colors: { ...brand.tokens.colors, accent: '#112233' } } };
    const start = project([post('a'), post('b')]);
    // b is the selected post, so it is the edited design: the kit is stored and b takes the new
    // accent, while a keeps its own.
    const both = run(saveReadBrand(kit, true), start, { selectedPost: 'b', dialog: 'brand' });
    expect(both.next.brandKit?.name).toBe('Corner');
    expect(both.next.posts.map((item) => item.tokens.colors.accent)).toEqual([TOKENS.colors.accent, '#112233']);
    expect(both.at.dialog).toBeUndefined();
    expect(both.notice).toMatchObject({ text: 'Brand kit saved.', tone: 'ok' });
    expect(run(saveReadBrand(kit, false), start).next.posts[1].tokens.colors.accent).toBe(TOKENS.colors.accent);
  });
});

describe('what an operation copies', () => {
  // b is archived so that restoring has something to change, and c is not, so that archiving does.
  const start = () => project([post('a'), post('b', { archived: true }), post('c')], { templates: [template('t')], stories: [{ ...post('s'), name: 'Story s' }] });
  // The items each operation changes, by collection and id; every other item must be the very object it was.
  it.each<[string, Operation, string[]]>([
    ['renaming', renamePost('c', 'Spring'), ['posts:c']],
    ['archiving', archivePost('c'), ['posts:c']],
    ['restoring', restorePost('b'), ['posts:b']],
    ['planning a date', planDate('c', '2026-04-01'), ['posts:c']],
    ['marking as sent', markSent('c', undefined), ['posts:c']],
    ['deleting a post', deletePost('c'), []],
    ['duplicating a post', duplicatePost('c'), []],
    ['saving as a story', saveAsStory(post('c')), []],
    ['saving as a template', saveAsTemplate('Weekly', ''), []],
    ['storing a template', applyTemplateResult(template('t'), { name: 'Sharper' }), ['templates:t']],
    ['adding frames', addFrames(template('t'), false), ['posts:c']],
    ['deleting a template', deleteTemplate('t'), []],
    ['deleting a story', deleteStory('s'), []],
    ['applying the brand', applyBrand(), ['posts:c']],
    ['saving a read brand', saveReadBrand({ ...brand, name: 'Corner' }, false), []],
  ])('%s copies only what it changes', (_case, operation, changed) => {
    const document = start();
    // Selecting c makes it the target of the operations that work on the edited design and take no
    // id, such as `applyBrand` and `addFrames`.
    const { next } = run(operation, document, { selectedPost: 'c' });
    expect(next).not.toBe(document);
    for (const key of ['posts', 'templates', 'stories'] as const) {
      for (const item of document[key]) {
        // Matched by id because a deletion shifts positions; an item that was deleted is not found
        // and is skipped.
        const after = (next[key] as Design[]).find((other) => other.id === item.id);
        // Checks both directions: an item named in the row must be a new object, and one not named
        // must be the same object, not merely an equal one.
        if (after) expect(after === item, `${key}:${item.id} kept`).toBe(!changed.includes(`${key}:${item.id}`));
      }
    }
    expect(next.assets).toBe(document.assets);
  });
});
