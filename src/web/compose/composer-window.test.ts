// The built composer in the real Chromium on the app origin, against the pages' test app server's stand-in
// answers: the AI box with a writer that says it is available, the form without a posting-service key, a
// time out of range, the progress panel's steps while the answer is out, the retry of failed accounts, the day
// lane and the connect question.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AppServer } from '../../../test/harness/app-server';
import { usePagesWindow, type Language } from '../../../test/harness/pages-window';
import { currentAnswer } from '../shell/workspace/state.fixture';
import { POLL_MS as WORKSPACE_POLL_MS } from '../shell/workspace/provider';
import { POLL_MS } from './sending';

/**
 * The window is opened in this zone and the tests compute their days in it too, so 'today' means
 * the same day on both sides wherever the run takes place.
 */
const ZONE = 'Europe/Berlin';
/**
 * The account on X that answerWith adds to the fixture's own, shown in the form as 'X corner.x'.
 */
const X = 'e5e5e5e5e5e5e5e5e5e5e5e5';
/**
 * One address with two uses: GET asks whether a caption writer is available, and POST has it
 * write.
 */
const CAPTION = '/api/tandemlark/compose/caption';

const pagesWindow = usePagesWindow();
let server: AppServer;
/**
 * Replaced by each call of open(), so helpers must read it when they run and not keep an earlier
 * page.
 */
let page: Page;

beforeAll(() => {
  server = pagesWindow.server();
});

beforeEach(() => {
  server.answer('GET /api/tandemlark/drafts', () => ({ body: { drafts: [] } }));
});

/**
 * The changes are spread last and replace whole fields. A test that passes its own `accounts`
 * therefore loses both the fixture's accounts and corner.x, and has to list X again if it needs
 * it.
 */
function answerWith(changes: Record<string, unknown> = {}): Record<string, unknown> {
  const answer = currentAnswer();
  return { ...answer, accounts: [...(answer.accounts as unknown[]), { id: X, platform: 'twitter', handle: 'corner.x', active: true }], ...changes };
}

/**
 * The state's answer is set before the page loads, and is built once, so repeated reads see the
 * same state until a test sets another answer. Passing `clock` starts the page's time there, which
 * the tests that move time by hand rely on. The wait for the heading means that the form is on
 * screen when this returns.
 */
async function open(changes: Record<string, unknown> = {}, language: Language = 'en', query = '', clock?: number): Promise<void> {
  const answer = answerWith(changes);
  server.answer('GET /api/tandemlark', () => ({ body: answer, headers: { 'cache-control': 'private, no-store' } }));
  page = await pagesWindow.open(`/app/compose${query}`, { language, zone: ZONE, height: 1000, clock: clock ?? false });
  await page.getByRole('heading', { name: language === 'de' ? 'Posten auf' : 'Post to' }).waitFor();
}

async function shot(name: string): Promise<void> {
  // Pictures are written to the temporary directory, and only when KEEP_SHOTS is set; they are for
  // looking at and nothing is compared with them.
  if (process.env.KEEP_SHOTS) await page.screenshot({ path: join(tmpdir(), `compose-${name}.png`), fullPage: true });
}

/**
 * A function, because `page` changes with every open(). The exact match keeps out other text boxes
 * whose names merely contain 'Text'.
 */
const caption = () => page.getByRole('textbox', { name: 'Text', exact: true });
/**
 * The button's name follows the chosen mode and time, so the pattern accepts its English forms.
 * German tests look it up by their own name.
 */
const publishButton = () => page.getByRole('button', { name: /^(Publish now|Schedule for|Schedule$)/ });
/**
 * Clicks the nearest label around the checkbox, as a user clicks the card. It is a toggle: a
 * second call for the same account unticks it.
 */
const tick = (name: string) => page.getByRole('checkbox', { name }).locator('xpath=ancestor::label[1]').click();

describe('the AI box', () => {
  it('is left out when the caption writer is not there, as in the desktop edition', async () => {
    await open();
    // A missing box proves something only after the page has asked about the writer. Without this
    // wait and the pause after it, the count would be 0 simply because the answer had not arrived
    // yet.
    await expect.poll(() => server.calls(`GET ${CAPTION}`).length).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    expect(await page.getByRole('textbox', { name: 'Write with AI' }).count()).toBe(0);
  });

  it('writes a caption from a request, keeps what was asked, and undoes the rewrite', async () => {
    server.answer(`GET ${CAPTION}`, () => ({ body: { available: true, writer: 'claude' } }));
    // Counts the requests, so the first returns a caption and any later one the rewrite.
    let round = 0;
    server.answer(`POST ${CAPTION}`, () => ({ body: { content: ++round === 1 ? 'Fresh lemonade, 20% off on Friday.' : 'Lemonade, 20% off. Friday only!' } }));
    await open();
    // The ticked account is where `platforms: ['twitter']` in the expected requests comes from.
    await tick('X corner.x');
    const box = page.getByRole('textbox', { name: 'Write with AI' });
    await box.waitFor();
    await page.getByText('Uses Claude Code on this computer').waitFor();
    // The request box is still empty, so there is nothing to write from.
    expect(await page.getByRole('button', { name: 'Write', exact: true }).isDisabled()).toBe(true);
    await box.fill('New lemonade, 20% off on Friday');
    await page.getByRole('button', { name: 'Write', exact: true }).click();
    await expect.poll(() => caption().inputValue()).toBe('Fresh lemonade, 20% off on Friday.');
    // After a successful answer the request moves out of the box, and the placeholder now asks for
    // a change instead of a first text.
    expect(await box.inputValue()).toBe('');
    expect(await box.getAttribute('placeholder')).toBe('What should change? Shorter, more playful…');
    await box.fill('Shorter');
    await page.getByRole('button', { name: 'Rewrite', exact: true }).click();
    await expect.poll(() => caption().inputValue()).toBe('Lemonade, 20% off. Friday only!');
    // The second request carries the caption as it stood and the first request as `earlier`, so
    // the writer can rewrite without keeping any state of its own.
    expect(server.calls(`POST ${CAPTION}`).map((call) => call.body)).toEqual([
      { kind: 'text', request: 'New lemonade, 20% off on Friday', current: '', earlier: [], platforms: ['twitter'], locale: 'en' },
      { kind: 'text', request: 'Shorter', current: 'Fresh lemonade, 20% off on Friday.', earlier: ['New lemonade, 20% off on Friday'], platforms: ['twitter'], locale: 'en' },
    ]);
    await shot('writer-en');
    await page.getByRole('button', { name: 'Undo' }).click();
    // Undo brings back the caption before the rewrite and also the request that led to it, ready
    // to be changed and sent again.
    expect([await caption().inputValue(), await box.inputValue()]).toEqual(['Fresh lemonade, 20% off on Friday.', 'Shorter']);
    // There is one step back and no more: the button goes once it has been used.
    expect(await page.getByRole('button', { name: 'Undo' }).count()).toBe(0);
  });

  it('shows a refusal in its alert line and leaves the caption as it was', async () => {
    server.answer(`GET ${CAPTION}`, () => ({ body: { available: true, writer: 'openrouter' } }));
    // The server sends the key of a message, not its words; the page must turn it into the German
    // sentence awaited below.
    server.answer(`POST ${CAPTION}`, () => ({ status: 429, body: { error: 'errors.aiLimit' } }));
    await open({}, 'de');
    await caption().fill('Mein Text');
    await page.getByRole('textbox', { name: 'Mit KI schreiben' }).fill('Kürzer');
    await page.getByRole('button', { name: 'Umschreiben' }).click();
    await page.getByRole('alert').filter({ hasText: 'Du hast in der letzten Stunde' }).waitFor();
    expect(await caption().inputValue()).toBe('Mein Text');
    await page.getByText('Prüfe den Text, bevor du postest.').waitFor();
    await shot('writer-refused-de');
  });
});

describe('what holds publishing back', () => {
  it('says why a text post without words cannot go out, until it has some', async () => {
    await open();
    // Ticked first, so that the lack of an account can't be what disables the button in the rows
    // below.
    await tick('X corner.x');
    const reason = page.getByText('Write some text before publishing.', { exact: true });
    // Blanks and line breaks count as no text. The last row shows that the line and the lock go
    // together as soon as a word is there.
    for (const [text, held] of [['', true], ['  \n ', true], ['Hello', false]] as const) {
      await caption().fill(text);
      expect([await reason.count(), await publishButton().isDisabled()], JSON.stringify(text)).toEqual([held ? 1 : 0, held]);
    }
  });

  it.each([
    ['en', 'Hello', 'Choose at least one connected account to post to.'],
    ['de', 'Hallo', 'Wähle mindestens ein verbundenes Konto, an das gepostet wird.'],
  ] as const)('says why a post with text but no account cannot go out, until one is ticked (%s)', async (language, text, line) => {
    await open({}, language);
    await caption().fill(text);
    const reason = page.getByText(line, { exact: true });
    const publish = page.getByRole('button', { name: language === 'en' ? 'Publish now' : 'Jetzt veröffentlichen' });
    expect([await reason.isVisible(), await publish.isDisabled()]).toEqual([true, true]);
    await tick('X corner.x');
    await expect.poll(() => reason.isVisible()).toBe(false);
    expect(await publish.isDisabled()).toBe(false);
    // The same click unticks the account again, and the line has to come back.
    await tick('X corner.x');
    await reason.waitFor();
  });

  it('moves no account card when that line goes, with the form scrolled to the bottom', async () => {
    // More than one account is needed, so that the card of an account nobody clicks can be
    // measured while another is ticked.
    const accounts = [
      { id: X, platform: 'twitter', handle: 'corner.x', active: true },
      { id: 'b5b5b5b5b5b5b5b5b5b5b5b5', platform: 'bluesky', handle: 'corner.bsky', active: true },
      { id: 'c5c5c5c5c5c5c5c5c5c5c5c5', platform: 'threads', handle: 'corner.threads', active: true },
    ];
    await open({ accounts });
    await caption().fill('Hello');
    const reason = page.getByText('Choose at least one connected account to post to.', { exact: true });
    await reason.waitFor();
    // At the bottom, any loss of page height would make the browser move the scroll position, and
    // the cards would jump under the pointer. Higher up, the same change might go unnoticed.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    const card = (name: string) => page.getByRole('checkbox', { name }).locator('xpath=ancestor::label[1]');
    // The box is measured against the viewport, so a shift by scrolling counts as movement just as
    // a change of layout does.
    const before = await card('Bluesky corner.bsky').boundingBox();
    await tick('X corner.x');
    await expect.poll(() => reason.isVisible()).toBe(false);
    expect(await card('Bluesky corner.bsky').boundingBox()).toEqual(before);
    await tick('X corner.x');
    await reason.waitFor();
    // The line's return must not move the card either.
    expect(await card('Bluesky corner.bsky').boundingBox()).toEqual(before);
  });

  it('disables the whole form without a posting-service key', async () => {
    // With `configured: false` the missing key is the one reason given: the line about choosing an
    // account stays hidden although none is chosen.
    await open({ configured: false });
    await page.getByText('Add your Zernio key to connect accounts and post.', { exact: false }).waitFor();
    expect(await page.getByText('Account connections aren’t available yet.', { exact: false }).count()).toBe(0);
    expect(await page.getByText('Choose at least one connected account to post to.').isVisible()).toBe(false);
    expect(await caption().isDisabled()).toBe(true);
    expect(await page.getByRole('checkbox', { name: 'X corner.x' }).isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'Choose files' }).isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'Connect Facebook' }).isDisabled()).toBe(true);
    expect(await publishButton().isDisabled()).toBe(true);
  });

  it('refuses a time less than 5 minutes ahead, and starts a later day of ?schedule= at 09:00', async () => {
    // At 10:00 in the window's zone, so that the form's first time is on the same day whatever the hour of the run.
    const today = new Date().toLocaleDateString('en-CA', { timeZone: ZONE });
    // The 'en-CA' format writes a day as YYYY-MM-DD, so adding a time and an offset gives a text
    // that Date.parse can read.
    await open({}, 'en', '', Date.parse(`${today}T10:00:00+01:00`));
    await caption().fill('At midnight');
    await tick('X corner.x');
    await page.getByRole('radio', { name: 'Schedule' }).click();
    await expect.poll(() => publishButton().innerText()).toMatch(/^Schedule for /);
    expect(await publishButton().isDisabled()).toBe(false);
    // Midnight of today has passed.
    const hour = page.getByRole('spinbutton', { name: /^hour/ });
    // The time field is made of segments, and a completed one passes the focus to the next. The
    // three inputs therefore fill hour, minute and AM/PM, and 12:00 AM is midnight.
    await hour.click();
    await page.keyboard.type('12');
    await page.keyboard.type('00');
    await page.keyboard.type('AM');
    await page.getByText('Choose a time at least 5 minutes from now and within the next year.').waitFor();
    expect(await publishButton().isDisabled()).toBe(true);

    // Three days ahead is a later day in ZONE at any hour of the run, so the form must start at
    // 09:00 rather than at the next quarter hour.
    const later = new Date(Date.now() + 3 * 86_400_000).toLocaleDateString('en-CA', { timeZone: ZONE });
    await open({}, 'en', `?schedule=${later}`);
    await page.getByRole('radio', { name: 'Schedule', checked: true }).waitFor();
    // Spaces and the invisible direction marks around the segments are removed, since they would
    // break a plain comparison with '9:00AM'.
    const shown = (await page.getByRole('group', { name: 'Time', exact: true }).innerText()).replace(/[\s\u2066-\u2069]/g, '');
    expect(shown).toBe('9:00AM');
  });
});

describe('the progress panel', () => {
  it('shows the checks done and the sending running from the moment the post is sent, as the rows say, while the answer is out', async () => {
    await open({}, 'en', '', Date.now());
    // The answer waits for this promise. The empty function is a placeholder for the type; the
    // promise's callback runs at once, so `release` is the real resolver before anyone can call
    // it.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    server.answer('POST /api/tandemlark/compose', async () => {
      await held;
      return { body: { id: 'f'.repeat(24), status: 'submitted', urls: [] } };
    });
    await caption().fill('Hello');
    await tick('X corner.x');
    // The page's time stands still from here: no poll interval passes, and no state read is waited for.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await publishButton().click();
    const panel = page.locator('section[aria-labelledby="compose-progress"]');
    await panel.getByText('Checked · the network accepts it', { exact: true }).waitFor();
    // The running step is the list item that holds the status role, so the text also proves which
    // step is shown as running.
    expect(await panel.locator('ol > li', { has: page.getByRole('status') }).innerText()).toBe('Sending to 1 account');
    expect(await panel.getByRole('listitem').filter({ hasText: 'corner.x' }).getByText('Sending', { exact: true }).count()).toBe(1);
    // From here the server's answer can arrive, and it alone must turn 'Sending' into 'Sent', as
    // the page's clock is paused.
    release();
    await panel.getByText('Sent to 1 account', { exact: true }).waitFor();
  });
});

describe('retrying failed accounts', () => {
  const BS = 'b5b5b5b5b5b5b5b5b5b5b5b5';
  const TH = 'c5c5c5c5c5c5c5c5c5c5c5c5';
  const accounts = [
    { id: X, platform: 'twitter', handle: 'corner.x', active: true },
    { id: BS, platform: 'bluesky', handle: 'corner.bsky', active: true },
    { id: TH, platform: 'threads', handle: 'corner.threads', active: true },
  ];
  const panel = () => page.locator('section[aria-labelledby="compose-progress"]');
  // Finds an account's line in the panel by its handle, which is unique among the three accounts.
  const row = (handle: string) => panel().getByRole('listitem').filter({ hasText: handle });
  // Publishing, status reads and retries share one address and differ by `action`, so the retries
  // have to be picked out of the calls.
  const retries = () => server.calls('POST /api/tandemlark/compose').map((call) => call.body as Record<string, unknown>).filter((body) => body.action === 'retry');

  /**
   * A post to the three accounts whose first status answer has the given ones failed, and the Threads copy
   * posted; the retry's answer waits for `release` and holds what the service made of each account.
   */
  async function sentWithFailures(failing: string[], language: Language = 'en') {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Takes the platform from the account list, so an entry can't disagree with its account, and
    // leaves `error` out altogether when none is given.
    const entry = (accountId: string, status: string, error?: string) => ({ accountId, platform: accounts.find((account) => account.id === accountId)!.platform, status, ...(error ? { error } : {}) });
    const first = accounts.map((account) => (failing.includes(account.id) ? entry(account.id, 'failed', `${account.handle} is down`) : entry(account.id, 'published')));
    // This answer is the same whichever accounts failed first: X recovers, Bluesky fails again
    // with a new message, and Threads stays published.
    const retried = [entry(X, 'published'), entry(BS, 'failed', 'Bluesky is still down'), entry(TH, 'published')];
    // Publishing and status reads are answered at once; whatever is left is a retry and waits for
    // `release`. The request id doubles as the post's id, so the later calls can hand it back.
    server.answer('POST /api/tandemlark/compose', async ({ body }) => {
      const { action, id, requestId } = body as { action: string; id?: string; requestId?: string };
      if (action === 'publish') return { body: { id: requestId, status: 'submitted', urls: [] } };
      if (action === 'status') return { body: { id, status: 'partial', accounts: first, urls: [] } };
      await held;
      return { body: { id, status: 'partial', accounts: retried, urls: [] } };
    });
    await open({ accounts }, language, '', Date.now());
    await caption().fill('Three at once');
    // The checkbox name is the network's shown name and the handle, so the platform id is
    // translated first: 'twitter' with 'corner.x' becomes 'X corner.x'.
    for (const account of accounts) await tick(`${{ twitter: 'X', bluesky: 'Bluesky', threads: 'Threads' }[account.platform]} ${account.handle}`);
    await page.getByRole('button', { name: language === 'en' ? 'Publish now' : 'Jetzt veröffentlichen' }).click();
    // Each attempt first moves the page's time on by one poll interval, which makes the next
    // status read due, and then reads the row. Without that step the page's poll would depend on
    // real time passing.
    await expect.poll(async () => (await page.clock.fastForward(POLL_MS), row('corner.threads').innerText())).toContain(language === 'en' ? 'Posted' : 'Gepostet');
    // Handed back uncalled, so that the test decides how long the retry stays under way.
    return release;
  }

  it('names every failed account before the one retry, shows each busy, then each state from the answer', async () => {
    const release = await sentWithFailures([X, BS]);
    await row('corner.x').getByText('corner.x is down').waitFor();
    // One account's button is clicked, but the question covers both failed accounts, because a
    // retry runs for the whole post.
    await page.getByRole('button', { name: 'Try again: Bluesky corner.bsky' }).click();
    const dialog = page.getByRole('dialog', { name: 'Try 2 accounts again?' });
    await dialog.waitFor();
    expect(await dialog.getByRole('listitem').allInnerTexts()).toEqual([expect.stringMatching(/X\s+corner\.x$/), expect.stringMatching(/Bluesky\s+corner\.bsky$/)]);
    await shot('retry-question-en');
    // Opening the question must send nothing; the request goes out after the confirmation.
    expect(retries()).toEqual([]);
    await dialog.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(retries).toHaveLength(1);
    for (const handle of ['corner.x', 'corner.bsky']) {
      await row(handle).getByText('Trying again', { exact: true }).waitFor();
      expect(await row(handle).getByRole('button', { name: /^Try again/ }).getAttribute('data-pending'), handle).toBe('true');
    }
    // The account that already has the post isn't shown as busy.
    expect(await row('corner.threads').getByText('Trying again').count()).toBe(0);
    release();
    await row('corner.bsky').getByText('Bluesky is still down').waitFor();
    expect(await row('corner.x').getByText('Posted', { exact: true }).count()).toBe(1);
    // A recovered account loses its retry button, while Bluesky keeps its row with the new error.
    expect(await row('corner.x').getByRole('button').count()).toBe(0);
    expect(await panel().getByText('Trying again').count()).toBe(0);
    // A single request names the account that was clicked, although the answer settles both.
    expect(retries()).toEqual([{ action: 'retry', id: expect.any(String), accountId: BS }]);
    expect(await dialog.count()).toBe(0);
  });

  it('sends nothing when the question is cancelled, and asks in German too', async () => {
    // The returned function is dropped on purpose of the test's end point: it stops at the
    // request, so the retry's answer may stay out.
    await sentWithFailures([X, BS], 'de');
    await page.getByRole('button', { name: 'X corner.x erneut versuchen' }).click();
    const dialog = page.getByRole('dialog', { name: '2 Konten erneut versuchen?' });
    await dialog.getByText('Tandemlark versucht den Beitrag noch einmal auf jedem Konto, das ihn nicht angenommen hat.', { exact: false }).waitFor();
    await shot('retry-question-de');
    await dialog.getByRole('button', { name: 'Abbrechen' }).click();
    // The dialog has to be gone before the next click, since the second question has the same
    // title and the same locator would match the old one.
    await expect.poll(() => dialog.count()).toBe(0);
    // The next question, confirmed: its request is the only one.
    await page.getByRole('button', { name: 'Bluesky corner.bsky erneut versuchen' }).click();
    await dialog.getByRole('button', { name: 'Erneut versuchen' }).click();
    await expect.poll(retries).toHaveLength(1);
    expect(retries()[0]).toMatchObject({ accountId: BS });
  });

  it('retries a single failed account without asking', async () => {
    const release = await sentWithFailures([BS]);
    // Released ahead of the click, so the retry is answered as soon as it arrives.
    release();
    await page.getByRole('button', { name: 'Try again: Bluesky corner.bsky' }).click();
    await expect.poll(retries).toEqual([{ action: 'retry', id: expect.any(String), accountId: BS }]);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await row('corner.bsky').getByText('Bluesky is still down').waitFor();
  });
});

describe('the day lane', () => {
  it.each<Language>(['en', 'de'])('shows the other posts of the scheduled day (%s)', async (language) => {
    // Two days ahead, so that neither post time can already have passed.
    const day = new Date(Date.now() + 2 * 86_400_000).toLocaleDateString('en-CA', { timeZone: ZONE });
    const at = (time: string) => Date.parse(`${day}T${time}:00+01:00`);
    // Two posts are listed but one counts: the cancelled one no longer takes up the day, hence '1
    // other post'.
    const composed = [
      { id: 'c1', kind: 'text', excerpt: 'Morning', platforms: ['twitter', 'bluesky'], createdAt: Date.now(), scheduledFor: at('08:30'), status: 'scheduled', urls: [] },
      { id: 'c2', kind: 'text', excerpt: 'Gone', platforms: ['twitter'], createdAt: Date.now(), scheduledFor: at('12:00'), status: 'cancelled', urls: [] },
    ];
    await open({ composed }, language, `?schedule=${day}`);
    await page.getByText(language === 'en' ? '1 other post that day' : 'An diesem Tag gibt es noch 1 Beitrag').waitFor();
    const lane = page.getByRole('group', { name: language === 'en' ? 'Posts that day' : 'Beiträge an diesem Tag' });
    // The lane also marks the post being written, which the count of other posts leaves out.
    expect(await lane.innerText()).toContain(language === 'en' ? 'this post' : 'dieser Beitrag');
    await shot(`lane-${language}`);
  });
  it('leaves out the post this form is sending, and reads the day again once it was scheduled', async () => {
    const day = new Date(Date.now() + 2 * 86_400_000).toLocaleDateString('en-CA', { timeZone: ZONE });
    // An ordinary post that stays on the day throughout, so the count goes from 1 to 2 and never
    // starts at nothing.
    const other = { id: 'c1', kind: 'text', excerpt: 'Morning', platforms: ['bluesky'], createdAt: Date.now(), scheduledFor: Date.parse(`${day}T08:30:00+01:00`), status: 'scheduled', urls: [] };
    await open({ composed: [other] }, 'en', `?schedule=${day}`, Date.now());
    // Once its publish arrived, the state holds the new post under its request id, as the Studio answers it.
    const made = () =>
      server.calls('POST /api/tandemlark/compose').flatMap(({ body }) => {
        // Builds the post from the request that the server received, under its request id and
        // time, so it appears in the state while the answer is still held back.
        const sent = body as { action: string; requestId: string; scheduledFor: string };
        return sent.action === 'publish' ? [{ id: sent.requestId, kind: 'text', excerpt: 'Noon', platforms: ['twitter'], createdAt: Date.now(), scheduledFor: Date.parse(sent.scheduledFor), status: 'scheduled', urls: [] }] : [];
      });
    // Set after the page has opened, and built anew for every read, unlike the fixed answer of
    // open(); that is how the new post gets into a later read.
    server.answer('GET /api/tandemlark', () => ({ body: answerWith({ composed: [other, ...made()] }), headers: { 'cache-control': 'private, no-store' } }));
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    server.answer('POST /api/tandemlark/compose', async ({ body }) => {
      await held;
      return { body: { id: 'f'.repeat(24), status: 'scheduled', urls: [], scheduledFor: Date.parse((body as { scheduledFor: string }).scheduledFor) } };
    });
    await caption().fill('Noon');
    await tick('X corner.x');
    await publishButton().click();
    // While it is sent, a read of the state lists it already: the highlighted marker stands for it.
    const reads = server.calls('GET /api/tandemlark').length;
    // Moves the page's time by the workspace's poll interval until one more read of the state is
    // counted, so the checks below don't look at the old state.
    await expect.poll(async () => (await page.clock.fastForward(WORKSPACE_POLL_MS), server.calls('GET /api/tandemlark').length)).toBeGreaterThan(reads);
    expect(made()).toHaveLength(1);
    // The state now holds two posts, yet one is counted: the one being sent is recognised and not
    // listed as another post.
    expect(await page.getByText('1 other post that day').count()).toBe(1);
    release();
    await page.getByText(/^Scheduled for /).first().waitFor();
    // The form is the next post now, on the same day, and the one just scheduled is another post of it.
    await page.getByText('2 other posts that day').waitFor();
    expect(await page.getByText('Nothing else is planned that day.').count()).toBe(0);
  });

  it('never draws posts a few minutes apart over one another, and names each of their times', async () => {
    const day = new Date(Date.now() + 2 * 86_400_000).toLocaleDateString('en-CA', { timeZone: ZONE });
    const post = (id: string, time: string, platform: string) => ({ id, kind: 'text', excerpt: id, platforms: [platform], createdAt: Date.now(), scheduledFor: Date.parse(`${day}T${time}:00+01:00`), status: 'scheduled', urls: [] });
    // Three posts lie within four minutes, too close to be drawn side by side, and the fourth is
    // hours away and must keep a marker of its own.
    const composed = [post('c1', '14:42', 'twitter'), post('c2', '14:44', 'bluesky'), post('c3', '14:46', 'threads'), post('c4', '20:00', 'twitter')];
    // The room between markers depends on the lane's width, so the same day is drawn in a wide and
    // in a narrow window.
    for (const width of [1280, 800]) {
      await open({ composed }, 'en', `?schedule=${day}`);
      await page.setViewportSize({ width, height: 1000 });
      const lane = page.getByRole('group', { name: 'Posts that day' });
      await page.getByText('4 other posts that day').waitFor();
      // Every marker but the last, which stands for this post, below the others.
      const marks = lane.locator(':scope > span:not(:last-child)');
      // The boxes are turned into plain objects to leave the page, then sorted from left to right
      // so that neighbours can be compared.
      const boxes = await marks.evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().toJSON() as DOMRect).sort((a, b) => a.left - b.left));
      // No marker may begin before the one to its left has ended; touching edges are allowed.
      for (let index = 1; index < boxes.length; index++) expect(boxes[index - 1].right, `at ${width} px`).toBeLessThanOrEqual(boxes[index].left);
      // The three close posts share one marker and 20:00 has the other, so four posts make two.
      expect(await marks.count()).toBe(2);
      const first = await marks.first().innerText();
      for (const time of ['02:42 PM', '02:44 PM', '02:46 PM']) expect(first).toContain(time);
      // The shared marker shows one post and the number of those behind it: three posts give '+2'.
      expect(await marks.first().getByText('+2', { exact: true }).isVisible()).toBe(true);
      expect(await marks.nth(1).innerText()).toContain('08:00 PM');
      await shot(`lane-close-${width}`);
    }
  });
});

describe('connecting from the composer', () => {
  it('asks which account to connect, and refuses when every network holds its one account', async () => {
    await open();
    await page.getByRole('button', { name: 'Connect Facebook' }).click();
    await page.getByRole('dialog').waitFor();
    // Cancelled, so this first part leaves no connection request behind for the check at the end.
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();

    // Every network holds an active account but Bluesky, whose one is signed out; X holds two.
    const platforms = (currentAnswer().platforms as { id: string }[]).map((platform) => platform.id);
    const accounts = [
      ...platforms.map((platform, index) => ({ id: `f${String(index).padStart(23, '0')}`, platform, handle: `${platform}.one`, active: platform !== 'bluesky' })),
      { id: 'f99999999999999999999999', platform: 'twitter', handle: 'twitter.two', active: true },
    ];
    // Only `multiAccount` is changed; the fixture's other features are spread in first, because
    // `features` as a whole is replaced by the change.
    await open({ accounts, features: { ...(currentAnswer().features as object), multiAccount: false } });
    await page.getByRole('button', { name: 'Reconnect Bluesky' }).click();
    await page.getByText('Every platform slot is connected or reserved.').waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    // The refusal has to come before any request: no call that names a platform to connect may
    // have reached the server.
    expect(server.calls('POST /api/tandemlark/accounts').filter((call) => (call.body as { platform?: string }).platform)).toEqual([]);
  });
});
