// The calendar page in Chromium on the app origin, over the real Studio server and the fake posting service:
// the day list, and the queue panel.
import { describe, expect, it, vi } from 'vitest';

// Vitest runs hoisted code before the imports, so modules that read these variables while loading
// already find them set.
vi.hoisted(() => {
  process.env.TANDEMLARK_OWN_KEY = '1';
  process.env.DESKTOP_OWN_ACCOUNT = '00000000-0000-4000-8000-000000000001';
});

import { randomUUID } from 'node:crypto';
import { rig, window, SOON, MINUTE, page, accountId, workspace, wallClock, dayIn, schedule, queue, open, composeBodies, DOT_PNG, toast, shownAt } from './calendar-window.fixture';

const BERLIN = 'Europe/Berlin';

/** A post at 09:00 in Berlin three days ahead, on the page of its day: its request id and its row. */
async function postInThreeDays(content: string) {
  await workspace();
  // The day is counted in Berlin and not in UTC. At 23:30 UTC Berlin is already on the next day,
  // and a day taken from UTC would open the page of the day before the post.
  const day = dayIn(Date.now(), BERLIN).add({ days: 3 });
  const id = await schedule(wallClock(day, 9, 0, BERLIN), content, BERLIN);
  await open(`?date=${day}`, 'en', BERLIN);
  return { id, row: page.locator(`li[data-entry="${id}"]`) };
}

/** Saves the queue's daily times, and its first day when given, in Berlin. */
async function saveQueue(settings: { times: string[]; startOn?: string }): Promise<void> {
  // Checking the status here makes a refused setting fail at once, and not later as a post that
  // turns up at an unexpected time.
  expect((await rig.call('POST', '/api/tandemlark/compose', { action: 'queueSettings', settings: { ...settings, timezone: BERLIN } })).status).toBe(200);
}

describe('the day list', () => {
  it('shows what went out with its pictures and links, and what a workflow will share', async () => {
    const zone = 'Europe/Berlin';
    await workspace();
    // Noon, so that a minute later is still the same day in the zone whatever the hour of the run.
    const yesterday = wallClock(dayIn(Date.now(), zone).subtract({ days: 1 }), 12, 0, zone);
    const tiktok = rig.fake().state.accounts[0]._id;
    // Writes the history straight into the stored state: a post with one network and two
    // addresses, a post with a copy on each of two networks, and a post that a workflow shared.
    // Each should give one row.
    await window.change((state) => {
      state.composedPosts = [
        { id: randomUUID(), at: yesterday, kind: 'text', status: 'submitted', outcome: 'published', excerpt: 'Went out on X', platforms: ['twitter'], accountIds: [accountId], urls: ['https://www.x.com/i/status/1', 'http://plain.example/1'] },
        {
          id: randomUUID(),
          at: yesterday + MINUTE,
          kind: 'image',
          status: 'submitted',
          outcome: 'published',
          excerpt: 'Went out twice',
          platforms: ['instagram', 'twitter'],
          accountIds: [state.verifiedAccountId, accountId],
          urls: ['https://www.instagram.com/p/2', 'https://x.com/i/status/2'],
          copies: [
            { accountId: state.verifiedAccountId, status: 'published', url: 'https://www.instagram.com/p/2' },
            { accountId, status: 'published', url: 'https://x.com/i/status/2' },
          ],
        },
      ];
      // The source has an empty caption, so its row must fall back to "No caption". The row's link
      // comes from the destination, not from the source post.
      state.posts = [
        {
          id: 'found-1',
          accountId: state.accounts[0].id,
          platformPostId: 'remote-found-1',
          caption: '',
          publishedAt: new Date(yesterday).toISOString(),
          detectedAt: yesterday,
          thumbnail: 'https://cdn.example/found-1.jpg',
          destinations: [{ id: 'd-1', accountId: tiktok, platform: 'tiktok', status: 'published', publishedAt: yesterday + MINUTE, url: 'https://www.tiktok.com/@shop/video/1', remoteId: 'r-1' }],
        },
      ];
    });
    await open(`?date=${dayIn(yesterday, zone)}`, 'en', zone);
    // The picture's host is answered from here with a tiny PNG. The page was opened before this
    // route existed, so the reload is what fetches the picture through it.
    await page.route('https://cdn.example/**', (route) => route.fulfill({ contentType: 'image/png', body: DOT_PNG }));
    await page.reload();
    const rows = page.locator('li[data-entry]');
    await expect.poll(() => rows.count(), SOON).toBe(3);
    // One post on two networks: one "Open" beside each network's mark.
    const twice = rows.filter({ hasText: 'Went out twice' }).getByRole('link');
    // Each link is reduced to its label, its last visible text and the platform of its mark. The
    // label names the host while the mark carries the platform id, hence "x.com" beside "twitter".
    expect(await twice.evaluateAll((links) => links.map((link) => [link.getAttribute('aria-label'), link.lastChild?.textContent, link.querySelector('[data-platform]')?.getAttribute('data-platform')]))).toEqual([
      ['Open on instagram.com', 'Open', 'instagram'],
      ['Open on x.com', 'Open', 'twitter'],
    ]);
    const composed = rows.filter({ hasText: 'Went out on X' });
    expect(await composed.getByText('Posted').isVisible()).toBe(true);
    const links = composed.getByRole('link');
    expect(await links.count()).toBe(1);
    expect(await links.getAttribute('aria-label')).toBe('Open on x.com');
    expect(await links.locator('[data-platform]').getAttribute('data-platform')).toBe('twitter');
    expect(await links.getAttribute('rel')).toBe('noreferrer');
    expect(await links.getAttribute('target')).toBe('_blank');
    const shared = rows.filter({ hasText: 'Shared by a workflow' });
    expect(await shared.getByText('No caption').isVisible()).toBe(true);
    expect(await shared.getByRole('link', { name: 'Open on TikTok' }).getAttribute('href')).toBe('https://www.tiktok.com/@shop/video/1');
    expect(await shared.getByRole('link', { name: 'Open on TikTok' }).locator('[data-platform]').getAttribute('data-platform')).toBe('tiktok');
    expect(await shared.locator('[data-thumbnail="found-1"] img').getAttribute('src')).toBe('https://cdn.example/found-1.jpg');
    await page.screenshot({ path: window.shot('calendar-went-out.png'), fullPage: true });
  });

  it('reschedules a post from its dialog and shows a refusal in its row', async () => {
    const zone = BERLIN;
    const { id, row } = await postInThreeDays('Dialog bread');
    await row.getByRole('button', { name: 'Reschedule' }).click();
    const dialog = page.getByRole('dialog', { name: 'Reschedule post' });
    expect(await dialog.getByText('Times are in Europe/Berlin.').isVisible()).toBe(true);
    await page.screenshot({ path: window.shot('calendar-reschedule.png') });
    // Scripted after the dialog is open and before Save, so that the service refuses this very
    // change with a 400.
    rig.fake().script('PUT', `/posts/${rig.fake().state.posts[0]._id}`, { status: 400, body: { error: 'Nope' } });
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => composeBodies('reschedule'), SOON).toHaveLength(1);
    // Nothing was edited in the dialog, so the time sent must still read 09:00 in Berlin, whatever
    // offset it is written with.
    expect(shownAt(composeBodies('reschedule')[0].scheduledFor as string, zone)).toMatch(/ 09:00$/);
    // The dialog has closed in spite of the refusal, so the row is where the reason must appear.
    // The post itself still stands and can be cancelled next.
    await row.getByRole('alert').waitFor();
    await row.getByRole('button', { name: 'Cancel post' }).click();
    const confirm = page.getByRole('dialog', { name: 'Cancel this post?' });
    expect(await confirm.innerText()).toContain('It will not be published. This cannot be undone.');
    await confirm.getByRole('button', { name: 'Cancel post' }).click();
    // Polled because the request may still be on its way after the click; comparing the whole list
    // also proves that the cancel was sent once.
    await expect.poll(() => composeBodies('cancel'), SOON).toEqual([{ action: 'cancel', id }]);
    await row.getByText('Cancelled').waitFor();
  });
});

/** 01:30 UTC on the next last Sunday of October still ahead: the second 02:30 of that night in Berlin. */
function nextAutumnRepeat(): number {
  const year = new Date().getUTCFullYear();
  // This year's change may already be past, and next year's is then the one ahead.
  for (const candidate of [year, year + 1]) {
    let day = 31;
    // Month 9 is October, as months count from zero. Walking back from the 31st takes at most six
    // steps: in 2026 the 31st is a Saturday, so the day ends at 25.
    while (new Date(Date.UTC(candidate, 9, day)).getUTCDay() !== 0) day -= 1;
    // Berlin's clocks go back at 01:00 UTC. 02:30 therefore comes twice, at 00:30 UTC with offset
    // +02:00 and at 01:30 UTC with +01:00, and this is the second.
    const at = Date.UTC(candidate, 9, day, 1, 30);
    // The half hour of margin keeps the instant in the future while the test is still scheduling
    // its post.
    if (at > Date.now() + 30 * MINUTE) return at;
  }
  throw new Error('No autumn change within a year.');
}

describe('the reschedule dialog', () => {
  it('saved unchanged on the hour the clocks go back, keeps the post at its own instant', async () => {
    const zone = 'Europe/Berlin';
    await workspace();
    const at = nextAutumnRepeat();
    const day = dayIn(at, zone);
    const id = await schedule(at, 'The second half past two', zone);
    await open(`?date=${day}`, 'en', zone);
    const row = page.locator(`li[data-entry="${id}"]`);
    await row.getByRole('button', { name: 'Reschedule' }).click();
    const dialog = page.getByRole('dialog', { name: 'Reschedule post' });
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => composeBodies('reschedule'), SOON).toHaveLength(1);
    const [sent] = composeBodies('reschedule');
    // The offset tells the two half past twos apart. With +02:00 the same clock time would be
    // 00:30 UTC, and saving without a change would move the post an hour earlier.
    expect(sent.scheduledFor).toBe(`${day}T02:30:00+01:00`);
    expect(Date.parse(sent.scheduledFor as string)).toBe(at);
  });
});

/** The fake service's copy of the post made under a request id. */
const remotePost = (requestId: string) => {
  // The service gives its posts ids of their own, so the request id stored in the metadata is the
  // link between both sides.
  const post = rig.fake().state.posts.find((candidate) => (candidate.metadata as { tandemlarkComposedId?: string } | undefined)?.tandemlarkComposedId === requestId);
  if (!post) throw new Error(`The service has no post for ${requestId}.`);
  return post;
};

describe('a change the service no longer takes', () => {
  // In order: the test's title, the change made at the service, the button pressed, and the status
  // and reason the row must then show.
  type Case = [string, (requestId: string) => void, 'Reschedule' | 'Cancel post', string, string];
  // Each change is made in the fake service only, so the open page still believes the post is
  // scheduled. In the deletion case remotePost is called during the filter and still finds the
  // post, because the shorter list is assigned only when the filter is done.
  it.each<Case>([
    ['not posted at the service, then Reschedule', (id) => void (remotePost(id).status = 'failed'), 'Reschedule', 'Not posted', 'This post was not posted, so it can no longer be changed here. Check it in Zernio.'],
    [
      'deleted at the service, then Reschedule',
      (id) => void (rig.fake().state.posts = rig.fake().state.posts.filter((post) => post !== remotePost(id))),
      'Reschedule',
      'Cancelled',
      'This post was cancelled or deleted in Zernio, so it can no longer be changed here.',
    ],
    [
      'published early at the service, then Cancel',
      (id) => void (remotePost(id).status = 'published'),
      'Cancel post',
      'Posted',
      'This post is already published, so it can no longer be cancelled. Remove it on the network itself if you need to.',
    ],
  ])('%s: the row shows the post as it is at once, with the reason', async (_case, atService, action, status, reason) => {
    const { id, row } = await postInThreeDays('Changed elsewhere');
    // Waits until the row has been drawn as scheduled; a change made earlier could already be in
    // the page's first answer, and nothing would be tested.
    await row.getByText('Scheduled').waitFor();
    atService(id);
    await row.getByRole('button', { name: action }).click();
    if (action === 'Reschedule') await page.getByRole('dialog', { name: 'Reschedule post' }).getByRole('button', { name: 'Save' }).click();
    else await page.getByRole('dialog', { name: 'Cancel this post?' }).getByRole('button', { name: 'Cancel post' }).click();
    // The match must be exact, because "Posted" would otherwise also be found inside "Not posted".
    await row.getByText(status, { exact: true }).waitFor(SOON);
    expect(await row.getByRole('alert').innerText()).toBe(reason);
    // A post in one of these states can't be changed any more, so its row must offer neither
    // action.
    expect(await row.getByRole('button').count()).toBe(0);
  });
});

describe('the queue panel', () => {
  const zone = BERLIN;

  /** Two posts in a queue of two daily times, on the open page. */
  async function queueOfTwo(firstTitle: string, secondTitle: string): Promise<[string, string]> {
    await workspace();
    // The times must be saved before anything is queued, since they decide where the posts go. The
    // two posts are then queued one after the other, which fixes their order.
    await saveQueue({ times: ['09:00', '18:00'] });
    const first = await queue(firstTitle);
    const second = await queue(secondTitle);
    await open('', 'en', zone);
    await page.locator(`[data-queued="${second}"]`).waitFor();
    return [first, second];
  }

  /** Remove, confirmed; the confirmation dialog. */
  async function removeFromQueue(title: string) {
    // The button is found by the title in its label, so the title must be given as the page shows
    // it.
    await page.getByRole('button', { name: `Remove ${title} from the queue` }).click();
    const dialog = page.getByRole('dialog', { name: 'Remove this post from the queue?' });
    await dialog.getByRole('button', { name: 'Remove' }).click();
    return dialog;
  }

  async function setTime(index: number, hour: string, minute: string): Promise<void> {
    // The label is German, so this works only on a page opened in 'de'; the index starts at 1.
    // Hour and minute need two digits each, as they are typed in one run from the hour part on.
    const field = page.getByRole('group', { name: `Uhrzeit ${index}` });
    await field.getByRole('spinbutton').first().click();
    await page.keyboard.type(hour + minute);
  }

  it('saves 18:00, 09:00 and 09:00 as 09:00 and 18:00, and sends an order only when movable posts exist', async () => {
    await workspace();
    await open('', 'de', zone);
    const save = page.getByRole('button', { name: 'Uhrzeiten speichern' });
    await save.waitFor();
    // Two time fields are there before anything is saved, so only the third has to be added. The
    // times are entered out of order and with a repeat on purpose.
    await setTime(1, '18', '00');
    await setTime(2, '09', '00');
    await page.getByRole('button', { name: 'Uhrzeit hinzufügen' }).click();
    await setTime(3, '09', '00');
    // 18:00, 09:00 and 09:00 make two posts a day, not three, because a repeated time counts once.
    await page.getByText('2 Beiträge pro Tag.', { exact: false }).waitFor();
    await save.click();
    await toast('Uhrzeiten der Warteschlange gespeichert').waitFor();
    expect(composeBodies('queueSettings')).toEqual([{ action: 'queueSettings', settings: { times: ['09:00', '18:00'], startOn: null, timezone: zone } }]);
    // The queue is still empty, so saving new times has no post to move and must send no order.
    expect(composeBodies('queueOrder')).toEqual([]);
    await expect.poll(() => save.isDisabled(), SOON).toBe(true);

    const queued = await queue('Queued bread');
    // The post was queued outside the page, which has to load again to know of it.
    await page.reload();
    await page.locator(`[data-queued="${queued}"]`).waitFor();
    await page.getByRole('button', { name: '09:00 entfernen' }).first().click();
    await save.click();
    await toast('Uhrzeiten gespeichert. Die Beiträge der Warteschlange').waitFor();
    expect(composeBodies('queueSettings').at(-1)).toMatchObject({ settings: { times: ['18:00'] } });
    // Dropping 09:00 leaves one time a day, and the waiting post has to be fitted to it. Saving
    // therefore sends the order too, here with its single id.
    expect(composeBodies('queueOrder')).toEqual([{ action: 'queueOrder', ids: [queued] }]);
    await page.screenshot({ path: window.shot('queue-de.png'), fullPage: true });
  });

  it('removing a post moves the later ones up; removing the only movable one sends the cancel alone', async () => {
    const [first, second] = await queueOfTwo('First in line', 'Second in line');
    // The ends of the list have nowhere to go: the first post can't move up, nor the last one
    // down.
    expect(await page.getByRole('button', { name: 'Move First in line up' }).isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'Move Second in line down' }).isDisabled()).toBe(true);
    await removeFromQueue('First in line');
    await page.locator(`[data-queued="${first}"]`).waitFor({ state: 'detached' });
    expect(composeBodies('cancel')).toEqual([{ action: 'cancel', id: first }]);
    // One removal makes two requests: the cancel, then the order of the posts that remain, which
    // is what moves them up.
    expect(composeBodies('queueOrder')).toEqual([{ action: 'queueOrder', ids: [second] }]);
    await removeFromQueue('Second in line');
    await page.getByText('Nothing in the queue yet. Choose Queue posts to add some.').waitFor();
    expect(composeBodies('cancel')).toEqual([{ action: 'cancel', id: first }, { action: 'cancel', id: second }]);
    // Still the one order from the first removal, since the second left no post to arrange.
    expect(composeBodies('queueOrder')).toHaveLength(1);
  });

  it('shows and orders a queue 150 days ahead behind 550 posts that went out', async () => {
    await workspace();
    const startOn = dayIn(Date.now(), zone).add({ days: 150 }).toString();
    await saveQueue({ times: ['09:00'], startOn });
    const queued = [await queue('Far first'), await queue('Far second'), await queue('Far third')];
    // Four hours in milliseconds. 550 posts at this distance reach back 2200 hours, about 92 days,
    // so the history is long as well as large.
    const hours = 4 * 60 * MINUTE;
    await window.change((state) => {
      for (let index = 0; index < 550; index++) {
        const at = Date.now() - (index + 1) * hours;
        state.composedPosts.push({ id: randomUUID(), at, kind: 'text', status: 'submitted', outcome: 'published', remoteId: `gone-${index}`, excerpt: `Went out ${index}`, platforms: ['twitter'], accountIds: [accountId] });
      }
    });
    await open('', 'en', zone);
    // All three must appear, although hundreds of finished posts are stored beside them and their
    // own days are months away.
    for (const id of queued) await page.locator(`[data-queued="${id}"]`).waitFor(SOON);
    const field = page.getByRole('group', { name: 'Posting time 1' });
    await field.getByRole('spinbutton').first().click();
    // Typed as one run, this sets the field to 10:00.
    await page.keyboard.type('1000');
    await page.getByRole('button', { name: 'Save times' }).click();
    await toast('Queue times saved. Queued posts moved to the new times, in the same order.').waitFor(SOON);
    // The new time keeps the order, so the ids are sent just as they were queued.
    expect(composeBodies('queueOrder')).toEqual([{ action: 'queueOrder', ids: queued }]);
    await page.getByRole('button', { name: 'Move Far third up' }).click();
    await toast('Queue order saved').waitFor(SOON);
    // Moving the third up swaps it with the second: first, second, third becomes first, third,
    // second. The whole order is sent, not only the two that changed.
    expect(composeBodies('queueOrder').at(-1)).toEqual({ action: 'queueOrder', ids: [queued[0], queued[2], queued[1]] });
  });

  it('a removal whose cancel went through closes and leaves the list, and says that the posts after it could not move up', async () => {
    const [first, second] = await queueOfTwo('Going first', 'Already on its way');
    // Set after the page has loaded, so the page still treats the second post as movable. The
    // cancel of the first then succeeds, and the order that follows is refused.
    remotePost(second).status = 'publishing';
    const dialog = await removeFromQueue('Going first');
    // The cancel can't be taken back, so the dialog must close even though the second request
    // failed.
    await dialog.waitFor({ state: 'detached', ...SOON });
    await page.locator(`[data-queued="${first}"]`).waitFor({ state: 'detached', ...SOON });
    await page
      .getByText('The post was removed from the queue, but the posts after it could not move up and keep their times. This post is already being published and can no longer be changed.')
      .waitFor(SOON);
    expect(await page.locator(`[data-queued="${second}"]`).count()).toBe(1);
    expect(composeBodies('cancel')).toEqual([{ action: 'cancel', id: first }]);
    // The order was tried once and not repeated after the refusal.
    expect(composeBodies('queueOrder')).toEqual([{ action: 'queueOrder', ids: [second] }]);
  });
});

describe('a caption longer than a title', () => {
  it('ends the title with "…" in the day list and the queue list, and leaves a short caption whole', async () => {
    const zone = BERLIN;
    const long = 'Our corner shelf, styled three ways: books stacked flat, a trailing plant, and a group of three, something for every kind of morning.';
    await workspace();
    await saveQueue({ times: ['09:00', '18:00'] });
    const queued = await queue(long);
    // The day is picked well ahead so that its page holds the two scheduled posts and not the
    // queued one.
    const later = wallClock(dayIn(Date.now(), zone).add({ days: 4 }), 12, 0, zone);
    await schedule(later, long, zone);
    await schedule(later + 30 * MINUTE, 'Short and whole', zone);
    await open(`?date=${dayIn(later, zone)}`, 'en', zone);
    const titles = page.locator('li[data-entry] p.line-clamp-2');
    await expect.poll(() => titles.count(), SOON).toBe(2);
    // The titles are told apart by position: the long caption is at 12:00 and the short one at
    // 12:30, and the list runs by time.
    const [cut, whole] = await titles.allInnerTexts();
    expect(cut.endsWith('…')).toBe(true);
    // Without its last character, the "…", the title must be the unchanged beginning of the
    // caption. "Our corner…" would pass, because the caption starts with "Our corner".
    expect(long.startsWith(cut.slice(0, -1))).toBe(true);
    expect(whole).toBe('Short and whole');

    await open('', 'en', zone);
    // The queue list draws its titles separately from the day list, so the same caption is checked
    // there again.
    const inQueue = page.locator(`[data-queued="${queued}"] p.line-clamp-2`);
    await inQueue.waitFor();
    const shown = await inQueue.innerText();
    expect(shown.endsWith('…')).toBe(true);
    expect(long.startsWith(shown.slice(0, -1))).toBe(true);
  });
});
