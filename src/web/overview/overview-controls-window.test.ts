// The built overview in the real Chromium: the controls without a posting-service key, and each control busy
// while its action runs.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type Language } from '../../../test/harness/pages-window';
import { TT } from './overview-state.fixture';
import { until } from '../shell/wait.fixture';
import { server, page, type Changes, open, workflowBodies, answerActions, region, header, pending, disabled } from './overview-window.fixture';

describe('without a posting-service key', () => {
  // Shared by two tests that expect the opposite: absent while the key notice stands, visible in
  // the header when it does not.
  const WAIT = 'Account connections aren’t available yet. Your workspace is saved; please come back shortly.';

  it.each<[Language, Record<string, string>]>([
    ['en', { notice: WAIT, key: 'Add your Zernio key to connect accounts and post.', check: 'Check now', pause: 'Pause', reconnect: 'Reconnect', start: 'Start', verify: 'Check my first video', sharing: 'Start sharing' }],
    ['de', { notice: 'Kontoverbindungen sind noch nicht verfügbar. Dein Workspace ist gespeichert; schau bitte bald wieder vorbei.', key: 'Gib deinen Zernio-Schlüssel ein, um Konten zu verbinden', check: 'Jetzt prüfen', pause: 'Pausieren', reconnect: 'Neu verbinden', start: 'Starten', verify: 'Mein erstes Video prüfen', sharing: 'Teilen starten' }],
  ])('leaves it to the key notice above the page to say why, and disables everything but Pause (%s)', async (language, words) => {
    await open({ answer: { configured: false } }, language);
    // count() does not wait, so the key notice is awaited first. Otherwise the zero below could be
    // read from a page that is not drawn yet.
    await page.getByText(words.key).waitFor();
    expect(await page.getByText(words.notice).count()).toBe(0);
    expect(await disabled(header().getByRole('button', { name: words.check }))).toBe(true);
    expect(await disabled(page.getByRole('button', { name: words.reconnect, exact: true }))).toBe(true);
    // Pausing has to work without a key, so it is pressed and its request checked, not merely
    // found enabled.
    await header().getByRole('button', { name: words.pause }).click();
    await until(() => workflowBodies().length === 1);
    expect(workflowBodies()).toEqual([{ action: 'toggle', enabled: false }]);

    // Not all the buttons exist in one state, so the page is opened again: paused and unchecked
    // for Start and the first check, then paused with the check done for Start sharing.
    await open({ answer: { configured: false, enabled: false, verifiedAt: undefined } }, language);
    expect(await disabled(header().getByRole('button', { name: words.start }))).toBe(true);
    expect(await disabled(page.getByRole('button', { name: words.verify }))).toBe(true);
    await open({ answer: { configured: false, enabled: false } }, language);
    expect(await disabled(page.getByRole('button', { name: words.sharing }))).toBe(true);
  });

  it('keeps its own notice outside the desktop edition, where no key notice stands', async () => {
    // The edition answer must be in place before the page opens, because the notice to show
    // depends on it.
    server.answer('GET /api/desktop/edition', () => ({ body: { own: false } }));
    await open({ answer: { configured: false } });
    expect(await header().getByText(WAIT).isVisible()).toBe(true);
    expect(await page.getByText('Add your Zernio key').count()).toBe(0);
  });
});

/** Answers at once until held; a held answer waits for the test to let it go, however slow the machine is. */
function holdable(body: unknown) {
  // Starts resolved, so the handler answers at once until hold() is called. Before that, release()
  // does nothing.
  let gate: Promise<void> = Promise.resolve();
  let letGo = () => {};
  return {
    handler: async () => {
      await gate;
      return { body };
    },
    hold() {
      // The promise executor runs synchronously, so letGo is already the new resolver when hold()
      // returns. A second hold() before release() would drop the first resolver and leave requests
      // waiting on that gate without an answer. After release() the gate stays resolved and later
      // requests pass straight through.
      gate = new Promise((resolve) => (letGo = resolve));
    },
    release: () => letGo(),
  };
}

describe('busy controls', () => {
  // The controls are functions because the table is built when the tests are collected, before a
  // test has opened its page. Each row ends with the body its click must send.
  it.each<[string, Changes, () => Locator, Record<string, unknown>]>([
    ['Check now', {}, () => header().getByRole('button', { name: 'Check now' }), { action: 'poll' }],
    ['Pause', {}, () => header().getByRole('button', { name: 'Pause' }), { action: 'toggle', enabled: false }],
    ['Start', { answer: { enabled: false }, features: { multiAccount: false } }, () => header().getByRole('button', { name: 'Start', exact: true }), { action: 'toggle', enabled: true }],
    ['Start sharing', { answer: { enabled: false }, features: { multiAccount: false } }, () => region('Get started').getByRole('button', { name: 'Start sharing' }), { action: 'toggle', enabled: true }],
    ['Check my first video', { answer: { enabled: false, verifiedAccountId: TT } }, () => region('Get started').getByRole('button', { name: 'Check my first video' }), { action: 'verify' }],
  ])('%s shows busy alone while its action runs', async (_case, changes, control, body) => {
    const actions = holdable({ ok: true });
    answerActions(actions.handler);
    await open(changes);
    // Let the workspace's own first check, when there is one, finish before pressing.
    await page.waitForTimeout(900);
    // Held only after the wait, so the automatic check is not caught by the gate and does not show
    // as pending.
    actions.hold();
    // The automatic check may already have left a body, so the click is measured as one more than
    // this count, and only the last body is compared.
    const before = workflowBodies().length;
    await control().click();
    await page.waitForFunction(() => document.querySelector('[data-pending]') !== null);
    expect(await pending(control())).toBe(true);
    // Exactly one pending mark on the page: the other controls, such as the source picker checked
    // next, are disabled without looking busy.
    expect(await page.locator('[data-pending]').count()).toBe(1);
    expect(await disabled(header().getByRole('button', { name: /Share from/ }))).toBe(true);
    // The request arrives while its answer is still held, which shows that the busy state covers
    // the wait for the answer.
    await until(() => workflowBodies().length === before + 1);
    expect(workflowBodies().at(-1)).toEqual(body);
    actions.release();
    await page.waitForFunction(() => document.querySelector('[data-pending]') === null);
  });

  it('a row shows busy on its own button and disables only its own actions', async () => {
    const actions = holdable({ ok: true });
    answerActions(actions.handler);
    await open();
    actions.hold();
    await page.getByRole('button', { name: 'Retry TikTok' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Retry', exact: true }).click();
    await page.waitForFunction(() => document.querySelector('[data-pending]') !== null);
    expect(await pending(page.getByRole('button', { name: 'Retry TikTok' }))).toBe(true);
    expect(await disabled(page.getByRole('button', { name: 'Dismiss TikTok' }))).toBe(true);
    // Another row stays usable even though it belongs to the same post-2, so the lock goes by
    // attention item and not by post.
    expect(await disabled(page.getByRole('button', { name: 'Retry YouTube' }))).toBe(false);
    expect(await disabled(page.getByRole('button', { name: 'Skip video' }))).toBe(false);
    expect(workflowBodies()).toEqual([{ action: 'retry', postId: 'post-2', deliveryIds: ['d-2t'] }]);
    actions.release();
  });

  it('the reconnect button shows busy while the sign-in address is asked for', async () => {
    await open();
    const asked = holdable({});
    // Held before the handler is installed, so the click cannot slip through with an immediate
    // answer. The server gets the handler after opening, which leaves requests made during loading
    // out of the gate.
    asked.hold();
    server.answer('POST /api/tandemlark/accounts', asked.handler);
    await page.getByRole('button', { name: 'Reconnect', exact: true }).click();
    await page.waitForFunction(() => document.querySelector('[data-pending]') !== null);
    expect(await pending(page.getByRole('button', { name: 'Reconnect', exact: true }))).toBe(true);
    expect(await page.locator('[data-pending]').count()).toBe(1);
    // Lets the waiting request finish, so that it does not outlast the test.
    asked.release();
  });
});
