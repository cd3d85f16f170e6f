// The kept post on Chromium's own IndexedDB, through a test page that keeps, marks and reads as the
// composer does; the status of a kept request comes from the pages' test app server.
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { APP_ORIGIN } from '../../../test/harness/desktop';
import { startPagesWindow, type PagesWindow } from '../../../test/harness/pages-window';

/**
 * The database name is built from this id, so the tests can delete and read the same database the
 * page writes.
 */
const USER = '00000000-0000-4000-8000-00000000beef';
let pages: PagesWindow;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  pages = await startPagesWindow({ root: fileURLToPath(new URL('./kept-probe', import.meta.url)) });
  context = await pages.browser.newContext();
}, 90_000);

// The optional calls matter when the start-up failed: the hook still runs then, with one or both
// variables unset.
afterAll(async () => {
  await context?.close();
  await pages?.close();
});

/**
 * Navigating again throws away the page's memory, such as the write queue, the file keys and the
 * noted steps, while IndexedDB stays. That makes a second call within a test stand for the
 * member's next visit.
 */
async function load(): Promise<void> {
  page ??= await context.newPage();
  await page.goto(`${APP_ORIGIN}/`);
  await page.waitForFunction(() => 'keptProbe' in window);
  await page.evaluate((id) => window.keptProbe.signIn(id), USER);
}

// The first load is needed because a database belongs to an origin and can only be deleted from a
// page there. The second one starts the test with fresh module state and an empty list of steps.
beforeEach(async () => {
  pages.server.reset();
  await load();
  await page.evaluate((name) => new Promise((resolve) => (indexedDB.deleteDatabase(name).onsuccess = resolve)), `compose-${USER}`);
  await load();
});

type Stored = { record: { caption?: string; files?: string[]; requestId?: string; failed?: boolean } | null; files: string[] };
const stored = () => page.evaluate((id) => window.keptProbe.stored(id), USER) as Promise<Stored>;
const steps = () => page.evaluate(() => window.keptProbe.steps);
const statusAnswer = (answer: { status: number; body: unknown }) => pages.server.answer('POST /api/tandemlark/compose', () => answer);

describe('keeping', () => {
  it('writes the newest of many quick changes with its files, drops files no longer listed, and clears an empty post', async () => {
    // All thirty calls run in one synchronous loop, so the queued write cannot start before the
    // last one. Each later call only replaces the waiting post, and version 30 is what gets
    // written.
    await page.evaluate(() => {
      for (let index = 1; index <= 30; index++) window.keptProbe.keep(`version ${index}`, index < 30 ? ['a.png', 'b.png'] : ['b.png', 'c.png']);
    });
    // Keeping returns nothing to wait for, so the test polls the database until the write has
    // landed.
    await expect.poll(async () => (await stored()).record?.caption).toBe('version 30');
    const kept = await stored();
    // File keys are random, so the test compares the record's list with the stored keys, both
    // sorted, and expects no particular key.
    expect(kept.files).toEqual([...(kept.record?.files ?? [])].sort());
    expect(kept.files).toHaveLength(2);
    // Spaces alone count as an empty caption. Together with no files this clears the record and
    // its blobs.
    await page.evaluate(() => window.keptProbe.keep('   '));
    await expect.poll(stored).toEqual({ record: null, files: [] });
  });

  it('keeps nothing without a signed-in member, and the send then only runs', async () => {
    await page.evaluate(() => window.keptProbe.signIn(undefined));
    await page.evaluate(() => window.keptProbe.keep('Nobody signed in'));
    // Not awaited here, because the send is held until `release` and waiting for it now would
    // never end.
    const marked = page.evaluate(() => window.keptProbe.mark('r-0', 'ok'));
    await expect.poll(steps).toEqual(['send']);
    await page.evaluate(() => window.keptProbe.release());
    await marked;
    expect(await steps()).toEqual(['send', 'mark sent']);
    expect(await page.evaluate(() => window.keptProbe.read())).toBeNull();
    await page.evaluate((id) => window.keptProbe.signIn(id), USER);
    // The probe opens this database by id, whoever is signed in, so the check shows that the
    // earlier keep left nothing in it.
    expect(await stored()).toEqual({ record: null, files: [] });
  });
});

describe('marking a send', () => {
  it('marks after the waiting keeps, clears the post once it went out, and a read meanwhile waits for it', async () => {
    await page.evaluate(() => {
      window.keptProbe.keep('first', ['a.png']);
      window.keptProbe.keep('Hello Friday', ['a.png']);
    });
    const marked = page.evaluate((id) => window.keptProbe.mark('r-1', 'ok', id), USER);
    await expect.poll(steps).toHaveLength(1);
    // Started while the send is still held: the read first waits for the running mark and only
    // then joins the queue.
    const reading = page.evaluate(() => window.keptProbe.read());
    // Gives a read that did not wait the time to note its step, which would make the list two
    // long.
    await page.waitForTimeout(200);
    expect(await steps()).toHaveLength(1);
    await page.evaluate(() => window.keptProbe.release());
    await marked;
    expect(await reading).toBeNull();
    const [send, ...rest] = await steps();
    expect(JSON.parse(send.slice('send '.length))).toMatchObject({ caption: 'Hello Friday', requestId: 'r-1', failed: false });
    expect(rest).toEqual(['mark sent', 'read nothing']);
    expect(await stored()).toEqual({ record: null, files: [] });
    // The successful send removed the record, so the read found no request id to ask the server
    // about.
    expect(pages.server.calls('POST /api/tandemlark/compose')).toEqual([]);
  });

  // The last column says whether the post comes back. Only a known status other than "confirming"
  // clears it; a failed or empty answer counts as unknown and restores it.
  it.each([
    ['an id the server does not know', { status: 404, body: { error: 'errors.composedMissing' } }, true],
    ['a post still confirming', { status: 200, body: { id: 'r-2', status: 'confirming', accounts: [] } }, true],
    ['a post that went out and failed on the network', { status: 200, body: { id: 'r-2', status: 'failed', accounts: [] } }, false],
  ])('marks a refused send failed; on the next visit %s brings it back: %s', async (_name, answer, restores) => {
    statusAnswer(answer);
    await page.evaluate(() => window.keptProbe.keep('Refused post', ['a.png', 'b.png']));
    const marked = page.evaluate((id) => window.keptProbe.mark('r-2', 'fail', id), USER);
    // This works even if the send has not begun: the probe sets its release function before its
    // first wait, and a promise resolved early lets the send straight through.
    await page.evaluate(() => window.keptProbe.release());
    await marked;
    expect((await stored()).record).toMatchObject({ requestId: 'r-2', failed: true });
    await load();
    const restored = await page.evaluate(() => window.keptProbe.read());
    expect(pages.server.calls('POST /api/tandemlark/compose').map((call) => call.body)).toEqual([{ action: 'status', id: 'r-2' }]);
    if (restores) {
      expect(restored).toMatchObject({ caption: 'Refused post', requestId: 'r-2', files: ['bytes of a.png', 'bytes of b.png'] });
      // Only the server's "confirming" answer sets the flag. After the 404 the property is
      // missing, not false.
      expect(restored?.confirming).toBe(answer.status === 200 ? true : undefined);
    } else {
      expect(restored).toBeNull();
      expect(await stored()).toEqual({ record: null, files: [] });
    }
  });

  it('brings back a post that lost a file without its request id, which would now stand for another post', async () => {
    statusAnswer({ status: 200, body: { id: 'r-4', status: 'confirming', accounts: [] } });
    await page.evaluate(() => window.keptProbe.keep('Two photos', ['a.png', 'b.png']));
    const marked = page.evaluate((id) => window.keptProbe.mark('r-4', 'fail', id), USER);
    await page.evaluate(() => window.keptProbe.release());
    await marked;
    await page.evaluate((id) => window.keptProbe.loseFile(id), USER);
    await load();
    const restored = await page.evaluate(() => window.keptProbe.read());
    // The probe deletes the file with the lowest random key, so either of the two may be the one
    // left.
    expect(restored).toMatchObject({ caption: 'Two photos', files: [expect.stringMatching(/^bytes of [ab]\.png$/)] });
    expect(restored).not.toHaveProperty('requestId');
  });

  it('brings back a post whose send was under way when the page closed, still confirming, with its id', async () => {
    statusAnswer({ status: 200, body: { id: 'r-3', status: 'confirming', accounts: [] } });
    await page.evaluate(() => window.keptProbe.keep('Closed mid-send', ['a.png']));
    // Leaving the page breaks off this call, and the catch keeps its rejection from failing the
    // test run.
    void page.evaluate((id) => window.keptProbe.mark('r-3', 'ok', id), USER).catch(() => {});
    // The step is noted after the mark is stored, so waiting for it makes sure the record already
    // carries the request id when the page closes.
    await expect.poll(steps).toHaveLength(1);
    // The page goes away before the send's answer.
    await load();
    // `failed` was written as false before the send, and the page closed before the outcome could
    // change it.
    expect((await stored()).record).toMatchObject({ requestId: 'r-3', failed: false });
    expect(await page.evaluate(() => window.keptProbe.read())).toMatchObject({ caption: 'Closed mid-send', requestId: 'r-3', confirming: true, files: ['bytes of a.png'] });
    // Reading a post that is still confirming leaves its record in place, so closing the window
    // again would not lose it.
    expect((await stored()).record).toMatchObject({ requestId: 'r-3' });
  });
});
