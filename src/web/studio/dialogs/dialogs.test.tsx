// @vitest-environment jsdom
// The editor's small dialogs: the template detail's frames, the names they propose and refuse, the JSON import's
// failures and its new post, and the help's paragraphs by edition with its shortcut table.
import '../../kit/css-escape.fixture';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { frame, text, TOKENS } from '../../../lib/design-checks/fixtures';
import { DEFAULT_BRAND, brandKitSchema, projectSchema, type Template } from '../../../lib/schema';
import { INITIAL_STATE } from '../editor/editor-api';
import { SHORTCUTS } from '../canvas/shortcuts';
import { newPostFrom } from '../operations';
import { post, project } from '../project-store/project.fixture';
import { studioText } from '../studio-text';
import { helpParagraphs, HelpDialog } from './help-dialog';
import { FAILURE_UNITS, importedDesign, ImportJsonDialog } from './import-json-dialog';
import { RenamePostDialog, SaveTemplateDialog } from './name-dialogs';
import { TemplateDetailDialog } from './template-detail-dialog';

// Renders the editor's small dialogs in jsdom and drives them mostly by the roles and names a
// member meets, with callbacks watched or ignored. Import and help are also tested through the
// plain functions behind them, and one import case goes on through newPostFrom to a parsed
// project. `cleanup` has to run after each test, because the queries search the whole document and
// would find a dialog left by the test before.
afterEach(cleanup);

const ignore = () => {};
const en = studioText.en;

/**
 * Makes one frame per size. Ids count from 0 and names from 1, so the third size gives the id
 * `f-2` with the name `Frame 3`. The fields after the spread replace those of the post fixture and
 * must stay behind it.
 */
function template(sizes: [number, number][]): Template {
  const frames = sizes.map(([width, height], n) => frame([text(`t${n}`)], { id: `f-${n}`, name: `Frame ${n + 1}`, width, height }));
  return { ...post('t'), name: 'Weekly tip', description: 'For Mondays', frames };
}

/**
 * Looks the header text up anew on each call, so a test can compare it before and after a press.
 */
const description = () => document.querySelector('[role="dialog"] header p')?.textContent;

describe('TemplateDetailDialog', () => {
  const handlers = { onClose: ignore, onEdit: ignore, onPost: ignore, onAppend: ignore, onStory: ignore };

  // `queryBy…` returns null for what is absent, where `getBy…` would throw before the expectation
  // is reached.
  it('shows no frame picker for one frame', () => {
    render(<TemplateDetailDialog template={template([[1080, 1440]])} builtin={false} {...handlers} />);
    expect(description()).toBe('Your template · 1 frame · 1080 × 1440');
    expect(screen.queryByRole('group', { name: 'Frames of this template' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Edit with AI' })).toBeNull();
    expect(screen.getByText('Changes are saved to this template. Posts made from it keep their own copies.')).toBeTruthy();
  });

  // The frames differ in height so that the header tells which one is shown: 1080 × 1440 on
  // opening, 1080 × 1920 after the press. The button's name counts from 1, so pressing `Frame 3`
  // must bring up the frame with the id `f-2`.
  it('shows the third frame and its size when its thumbnail is pressed', () => {
    render(<TemplateDetailDialog template={template([[1080, 1440], [1080, 1080], [1080, 1920]])} builtin {...handlers} onAI={ignore} />);
    expect(description()).toBe('Built-in template · 3 frames · 1080 × 1440');
    fireEvent.click(screen.getByRole('button', { name: 'Show frame 3: Frame 3' }));
    expect(description()).toBe('Built-in template · 3 frames · 1080 × 1920');
    expect(screen.getByRole('button', { name: 'Show frame 3: Frame 3' }).getAttribute('aria-pressed')).toBe('true');
    expect(document.querySelector('[data-frame-preview] [data-frame]')?.getAttribute('data-frame')).toBe('f-2');
    expect(screen.getByRole('button', { name: 'Edit with AI' })).toBeTruthy();
  });
});

describe('naming dialogs', () => {
  // The field opens with 150 of the 160 characters. Spaces are typed on both sides of the new name
  // to show that `onSave` receives it without them.
  it('proposes the first 150 characters of a 160-character name as the template name, and saves it trimmed', () => {
    const onSave = vi.fn();
    const name = 'n'.repeat(160);
    render(<SaveTemplateDialog design={post('a', { name })} onSave={onSave} onClose={ignore} />);
    const field = screen.getByRole('textbox', { name: 'Template name' }) as HTMLInputElement;
    expect(field.value).toBe('n'.repeat(150));
    fireEvent.change(field, { target: { value: '  Mondays  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save template' }));
    expect(onSave).toHaveBeenCalledWith('Mondays', '');
  });

  // Enter reaches the dialog as a submit of the form, not through the button, so that path is
  // tried on its own. The valid name at the end proves that the submit is wired up; without it,
  // `not.toHaveBeenCalled` would also pass for a form that does nothing.
  it('cannot confirm a blank name, by button or by Enter', () => {
    const onRename = vi.fn();
    render(<RenamePostDialog post={post('a')} onRename={onRename} onClose={ignore} />);
    const field = screen.getByRole('textbox', { name: 'Post name' });
    fireEvent.change(field, { target: { value: '   ' } });
    // Either sign of a disabled button counts, the native attribute or `data-disabled`.
    expect(screen.getByRole('button', { name: 'Rename' }).hasAttribute('disabled') || screen.getByRole('button', { name: 'Rename' }).getAttribute('data-disabled') !== null).toBe(true);
    fireEvent.submit(field.closest('form')!);
    expect(onRename).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: ' Spring ' } });
    fireEvent.submit(field.closest('form')!);
    expect(onRename).toHaveBeenCalledWith('Spring');
  });
});

describe('JSON import', () => {
  // The two inputs fail at different stages: `{` cannot be parsed, while `[]` is valid JSON of the
  // wrong shape. For the second, `/.+/` asks only that some message is shown.
  it.each([
    ['text that is not JSON', '{', /JSON/],
    ['an empty list', '[]', /.+/],
  ])('shows the failure of %s in the dialog and imports nothing', (_case, pasted, shape) => {
    const onImport = vi.fn();
    render(<ImportJsonDialog design={post('a')} onImport={onImport} onClose={ignore} />);
    fireEvent.change(screen.getByRole('textbox', { name: 'Design JSON' }), { target: { value: pasted } });
    fireEvent.click(screen.getByRole('button', { name: 'Import as a new post' }));
    const shown = document.querySelector('[data-import-failure]')?.textContent ?? '';
    expect(shown).toMatch(shape);
    // The general wording must not take the place of the specific message.
    expect(shown).not.toBe(en.json.invalid);
    expect(onImport).not.toHaveBeenCalled();
  });

  it('gives the parser message, and the validator message cut to 500 units', () => {
    // The expected message is taken from the running engine, since the wording of JSON.parse
    // errors differs between engines. A fixed string would break on a change of runtime.
    let parser = '';
    try {
      JSON.parse('{');
    } catch (error) {
      parser = (error as Error).message;
    }
    expect(importedDesign('{', TOKENS, en.json.invalid)).toEqual({ failure: parser });
    const list = importedDesign('[]', TOKENS, en.json.invalid);
    // The `in` check narrows the result's type for `failure`. If there were none, the expression
    // would be false and the expectation would still fail.
    expect('failure' in list && list.failure.length).toBeGreaterThan(0);
    // Twelve empty frames give the validator enough to report that its message passes the limit.
    // The exact length shows the cut; a message shorter than FAILURE_UNITS would fail here.
    const long = importedDesign(JSON.stringify({ name: 'x', caption: 'y', frames: Array.from({ length: 12 }, () => ({})) }), TOKENS, en.json.invalid);
    expect('failure' in long && long.failure.length).toBe(FAILURE_UNITS);
  });

  // importedDesign still returns the pasted id `a`; the new id comes only with newPostFrom. By
  // then `published` is gone too, so the new post does not count as published.
  it('makes a pasted whole design a new post with a new id, even when that id is already in the project', () => {
    const whole = post('a', { name: 'Pasted', published: { at: '2026-01-01T00:00:00.000Z' } });
    // This `document` is a project and hides the DOM's global of that name for the rest of the
    // test.
    const document = project([post('a')]);
    const result = importedDesign(JSON.stringify(whole), TOKENS, en.json.invalid);
    expect('design' in result && result.design.id).toBe('a');
    // Only narrows the type for the lines below: without a design the expectation above has
    // already thrown, so the test cannot pass by leaving here.
    if (!('design' in result)) return;
    const made = newPostFrom(result.design)(document, { ...INITIAL_STATE }, { now: Date.now(), strings: en, brand: brandKitSchema.parse(DEFAULT_BRAND) });
    // Parsing with the schema also proves that the changed project is still a valid one.
    const next = projectSchema.parse(made.project);
    expect(next.posts.map((item) => item.name)).toEqual(['Post a', 'Pasted']);
    expect(next.posts[1].id).not.toBe('a');
    expect(next.posts[1]).not.toHaveProperty('published');
  });
});

describe('help', () => {
  // The paragraphs are pairs of title and text. Turned into an object, `Saving` and `AI` can be
  // checked by title, wherever they stand in the list. `cloudAI` stays false throughout, so
  // `hosted` alone switches both texts here.
  it('lists Connect AI only with the connector on, and says where work is saved and how AI runs', () => {
    const titles = (connector: boolean) => helpParagraphs(en.help, { hosted: false, cloudAI: false, connector }).map(([title]) => title);
    expect(titles(true)).toEqual(['Posts', 'Photo boxes', 'Templates', 'The brand kit', 'Connect AI', 'Share', 'Saving', 'AI']);
    expect(titles(false)).not.toContain('Connect AI');
    expect(Object.fromEntries(helpParagraphs(en.help, { hosted: false, cloudAI: false, connector: false }))).toMatchObject({ Saving: en.help.savingLocal, AI: en.help.aiLocal });
    expect(Object.fromEntries(helpParagraphs(en.help, { hosted: true, cloudAI: false, connector: false }))).toMatchObject({ Saving: en.help.savingHosted, AI: en.help.aiCloud });
    render(<HelpDialog onClose={ignore} />);
    expect(screen.queryByText('Connect AI')).toBeNull();
  });

  // The first comparison ties the help to `SHORTCUTS`, so the two cannot drift apart. The second
  // spells the rows out, so a change to `SHORTCUTS` itself has to be repeated here. The keys are
  // read from the element right after each `dt`, so nothing may come between the two.
  it('draws the editor\'s shortcut table, each row its text and keys', () => {
    render(<HelpDialog onClose={ignore} />);
    const rows = [...document.querySelectorAll('[role="dialog"] dt')].map((term) => [term.textContent, term.nextElementSibling?.textContent]);
    expect(rows).toEqual(SHORTCUTS.map(({ entry, keys }) => [en.help.shortcuts[entry], keys]));
    expect(rows).toEqual([
      ['Undo / Redo', '⌘Z / ⌘⇧Z'],
      ['Duplicate layer', '⌘D'],
      ['Move by 1 px / 10 px', '↑ / Shift ↑'],
      ['Zoom in / out', '+ / −'],
      ['Fit the frame / Actual size', '0 / 1'],
      ['Deselect', 'Esc'],
    ]);
  });
});
