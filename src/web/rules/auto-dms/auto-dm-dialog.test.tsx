// @vitest-environment jsdom
// The rule dialog's own logic: when it loads posts, what its footer names, what its number fields store and
// what a save sends, against the pages' test app server.
import '../../kit/css-escape.fixture';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startAppServer, type AppServer } from '../../../../test/harness/app-server';
import { LocaleProvider } from '../../kit/locale';
import { untilDrawn } from '../../shell/wait.fixture';
import type { Account } from '../../shell/workspace/types';
import { AutoDmAccountPicker } from './account-picker';
import { AutoDmDialog } from './auto-dm-dialog';
import { newAutoDmRule, ruleDraft, type AutoDmDraft, type AutoDmRule } from './draft';

/**
 * One server runs for the whole file, and its reset before each test keeps answers and recorded
 * calls from leaking into the next one.
 */
let server: AppServer;
beforeAll(async () => {
  server = await startAppServer();
  // Has to be in place before the first dialog is rendered, as this is how the page's requests
  // reach the test server.
  window.fetch = server.fetch;
});
afterAll(() => server.close());
beforeEach(() => server.reset());
// Unmounts what a test rendered; otherwise `screen` would find the fields of several dialogs at
// once.
afterEach(cleanup);

const POSTS = 'GET /api/tandemlark/auto-dms/posts';
/**
 * The space in the id is deliberate: it has to arrive in the query as `ig%201`.
 */
const INSTAGRAM = { id: 'ig 1', platform: 'instagram', handle: 'corner.notes' };

type Opened = { saved: AutoDmRule[]; labels: { label: string; options: unknown }[] };

/** The dialog with a workspace `run` that runs the task in place and reports failures as the context does. */
function openDialog(initial: AutoDmDraft, account = INSTAGRAM): Opened {
  // Returned at once and filled later, so a test has to wait for `saved` to grow before it reads
  // it.
  const opened: Opened = { saved: [], labels: [] };
  // Records the label before the task starts, so a failing task is listed too. A rejection becomes
  // null, which is how the dialog learns of a failure.
  const run = async <T,>(label: string, task: () => Promise<T>, options?: unknown): Promise<T | null> => {
    opened.labels.push({ label, options });
    return task().catch(() => null);
  };
  render(
    <LocaleProvider locale="en">
      <AutoDmDialog account={account} initial={initial} busy="" run={run} failure={undefined} onClose={() => {}} onSaved={(rule) => opened.saved.push(rule)} />
    </LocaleProvider>,
  );
  return opened;
}

/**
 * Finds the footer through its primary button, whose name differs between a new and a stored rule.
 * Gives an empty string when there is no paragraph or no text in it, which the tests read as
 * nothing left to fill in.
 */
const footerText = () => screen.getByRole('button', { name: /Create rule|Save changes/ }).closest('footer')?.querySelector('p')?.textContent ?? '';
const primary = () => screen.getByRole('button', { name: /Create rule|Save changes/ }) as HTMLButtonElement;
/**
 * Like the helpers beside it, this throws unless exactly one element has the role and name, so a
 * press also checks that its target is there and unique.
 */
const press = (name: string | RegExp) => act(() => fireEvent.click(screen.getByRole('button', { name })));
const choose = (name: string) => act(() => fireEvent.click(screen.getByRole('radio', { name })));
const type = (name: string, text: string) => act(() => fireEvent.change(screen.getByRole('textbox', { name }), { target: { value: text } }));

describe('posts of a rule for one post', () => {
  it('loads when "One post" is chosen and again after a trigger without posts, keeping the chosen post', async () => {
    server.answer(POSTS, () => ({ body: { posts: [{ id: 'p-1', caption: 'Spring  sale', video: true }, { id: 'p-2', caption: '', video: false }] } }));
    openDialog(newAutoDmRule(INSTAGRAM.id));
    expect(footerText()).toBe('Write the message to save.');
    await press(/^When/);
    await choose('One post');
    await untilDrawn(() => screen.queryByRole('list', { name: 'Post' }) !== null);
    // Exactly one request so far, with the account id encoded.
    expect(server.calls(POSTS).map((call) => call.query)).toEqual(['?accountId=ig%201']);
    // The missing post is now named ahead of the missing message, which returns to the footer once
    // a post is chosen.
    expect(footerText()).toBe('Choose the post this rule answers on.');
    await act(() => fireEvent.click(within(screen.getByRole('list', { name: 'Post' })).getByRole('button', { name: 'Spring sale' })));
    expect(footerText()).toBe('Write the message to save.');

    // A story reply answers no post; coming back to comments loads the posts again.
    await press(/What to answer/);
    await act(() => fireEvent.click(screen.getByRole('option', { name: 'Replies to your story' })));
    expect(screen.queryByRole('list', { name: 'Post' })).toBeNull();
    await press(/What to answer/);
    await act(() => fireEvent.click(screen.getByRole('option', { name: 'Comments on posts' })));
    // A second call proves that the list is loaded anew and not just shown again; the pressed
    // state below proves that the choice outlived the time without a post list.
    await untilDrawn(() => server.calls(POSTS).length === 2);
    await untilDrawn(() => screen.queryByRole('list', { name: 'Post' }) !== null);
    expect(within(screen.getByRole('list', { name: 'Post' })).getByRole('button', { name: 'Spring sale' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('shows a stored rule’s post while the posts fail to load, with a retry', async () => {
    server.answer(POSTS, () => ({ status: 502, body: { error: 'errors.autoDmFailed' } }));
    // This post is in none of the server's answers, so it can only be drawn from the rule itself.
    const stored: AutoDmRule = { ...ruleOf(), post: { id: 'gone', title: 'An older post' } };
    openDialog(ruleDraft(stored));
    await untilDrawn(() => screen.queryByText('Your posts could not be loaded.') !== null);
    expect(within(screen.getByRole('list', { name: 'Post' })).getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(['An older post']);
    // Replaces the failing answer before the retry. The stored post then stays first, ahead of the
    // loaded one, although the answer does not contain it.
    server.answer(POSTS, () => ({ body: { posts: [{ id: 'p-9', caption: 'New', video: false }] } }));
    await press('Try again');
    await untilDrawn(() => screen.queryByRole('button', { name: 'New' }) !== null);
    expect(screen.getByText('The newest posts of this account.')).toBeTruthy();
    expect(within(screen.getByRole('list', { name: 'Post' })).getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(['An older post', 'New']);
  });
});

function ruleOf(): AutoDmRule {
  // `onePost` belongs to the draft and not to a stored rule, so it is taken out; the id, which a
  // new draft lacks, is added below.
  const { onePost: _onePost, ...fields } = newAutoDmRule(INSTAGRAM.id);
  return { ...fields, id: 'r-1', keywords: [], message: 'Hi' };
}

describe('number fields and the save', () => {
  it('store only digits within bounds as typed, an empty wait as 0 and a zero minimum as none', async () => {
    // Echoes the sent fields with an id added, so the dialog gets a rule back whatever the test
    // typed.
    server.answer('POST /api/tandemlark/auto-dms', ({ body }) => ({ body: { rule: { ...(body as object), id: 'r-new' } } }));
    const opened = openDialog(newAutoDmRule(INSTAGRAM.id));
    type('Message', 'Hi');
    await press(/^Timing and repeats/);
    const wait = screen.getByRole('textbox', { name: 'Wait before the DM (minutes)' });
    await act(() => fireEvent.change(wait, { target: { value: '15' } }));
    // Neither this value nor the next is stored: "1e3" is not all digits and "9999" is out of
    // bounds. The save therefore still sends 15.
    await act(() => fireEvent.change(wait, { target: { value: '1e3' } }));
    await act(() => fireEvent.change(wait, { target: { value: '9999' } }));
    await press(/^Who gets it/);
    const minimum = screen.getByRole('textbox', { name: 'Minimum followers' });
    await act(() => fireEvent.change(minimum, { target: { value: '250' } }));
    await press('Create rule');
    await untilDrawn(() => opened.saved.length === 1);
    let sent = server.calls('POST /api/tandemlark/auto-dms').at(-1)?.body as Record<string, unknown>;
    expect([sent.delayMinutes, sent.minFollowers, sent.whenUnknown]).toEqual([15, 250, 'send']);
    // The full list is compared, so this also checks that nothing else went through `run` before
    // the save.
    expect(opened.labels).toEqual([{ label: 'autoDm:save', options: { inline: true, refresh: false } }]);

    // Needed within the test, because a second dialog beside the first would make every lookup by
    // name ambiguous. The server is not reset here, which is why the last call is read below.
    cleanup();
    const again = openDialog({ ...newAutoDmRule(INSTAGRAM.id), message: 'Hi', delayMinutes: 5, minFollowers: 9 });
    // No panel is pressed open first: a rule that comes with a wait and a minimum shows both
    // fields at once.
    await act(() => fireEvent.change(screen.getByRole('textbox', { name: 'Wait before the DM (minutes)' }), { target: { value: '' } }));
    await act(() => fireEvent.change(screen.getByRole('textbox', { name: 'Minimum followers' }), { target: { value: '0' } }));
    await press('Create rule');
    await untilDrawn(() => again.saved.length === 1);
    sent = server.calls('POST /api/tandemlark/auto-dms').at(-1)?.body as Record<string, unknown>;
    expect(sent.delayMinutes).toBe(0);
    // A minimum of 0 leaves the key out of the body, whereas the emptied wait is sent as 0.
    expect(sent).not.toHaveProperty('minFollowers');
  });

  it('keeps the primary button off while a problem stands and opens the panels of the rule it came with', () => {
    // TikTok is the case with a public reply and no DM, so the message field and the "Who gets it"
    // panel must be absent. The `repeat` value is what opens the timing panel from the start,
    // while "When" stays closed.
    openDialog({ ...newAutoDmRule('tt'), trigger: 'comment', repeat: 'every' }, { id: 'tt', platform: 'tiktok', handle: 'corner' });
    expect(primary().disabled).toBe(true);
    expect(footerText()).toBe('Write the public reply to save.');
    expect(screen.getByRole('button', { name: /^Timing and repeats/ }).getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByRole('button', { name: /^When/ }).getAttribute('aria-expanded')).toBe('false');
    expect(screen.queryByRole('textbox', { name: 'Message' })).toBeNull();
    expect(screen.queryByText('Who gets it')).toBeNull();
    type('Public reply', 'Thanks!');
    expect(primary().disabled).toBe(false);
    expect(footerText()).toBe('');
  });
});

describe('the account picker', () => {
  // Platforms alternate by index: `accounts(3)` gives Instagram `a0`, TikTok `a1` and Instagram
  // `a2`.
  const accounts = (count: number): Account[] => Array.from({ length: count }, (_, index) => ({ id: `a${index}`, platform: index % 2 ? 'tiktok' : 'instagram', handle: `shop${index}`, active: true }));
  const picker = (list: Account[], rules: AutoDmRule[] | undefined) =>
    render(
      <LocaleProvider locale="en">
        <AutoDmAccountPicker accounts={list} rules={rules} shown={list[0]} onChoose={() => {}} />
      </LocaleProvider>,
    );

  // Covers both ends of the button form, 2 and 8, and the single account that has no button. The
  // second column only completes the test's title.
  it.each<[number, string, string[]]>([
    [1, 'a mark and a name', []],
    [2, 'buttons', ['Instagram · shop0 (1 rule)', 'TikTok · shop1 (0 rules)']],
    [8, 'buttons', ['Instagram · shop0 (1 rule)', 'TikTok · shop1 (0 rules)']],
  ])('shows %i accounts as %s', (count, _form, first) => {
    // Only `a0` has a rule, so the first label must say 1 and the second 0, not leave the count
    // out.
    picker(accounts(count), [{ ...ruleOf(), accountId: 'a0' }]);
    expect(screen.queryByRole('button', { name: /Account/ })).toBeNull();
    const buttons = screen.queryAllByRole('button');
    expect(buttons.length).toBe(count === 1 ? 0 : count);
    expect(buttons.slice(0, 2).map((button) => button.getAttribute('aria-label'))).toEqual(first);
    if (count === 1) expect(screen.getByText('shop0')).toBeTruthy();
    else expect(buttons[0].getAttribute('aria-pressed')).toBe('true');
  });

  it('offers nine accounts in a select, without counts before the rules load', async () => {
    // Nine is the first number above `MAX_BUTTONS`. With the rules undefined, the option reads
    // "TikTok · shop1" without "(0 rules)".
    picker(accounts(9), undefined);
    const select = screen.getByRole('button', { name: /Account/ });
    await act(() => fireEvent.click(select));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toHaveLength(9);
    expect(screen.getAllByRole('option')[1].textContent).toBe('TikTok · shop1');
  });
});
