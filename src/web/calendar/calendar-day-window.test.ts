// The calendar page in Chromium on the app origin, over the real Studio server and the fake posting service:
// the day list, and the queue panel.
import { describe, expect, it, vi } from 'vitest';

vi.hoisted(() => {
  process.env.TANDEMLARK_OWN_KEY = '1';
  process.env.DESKTOP_OWN_ACCOUNT = '00000000-0000-4000-8000-000000000001';
});

import { randomUUID } from 'node:crypto';
import { rig, window, SOON, MINUTE, page, accountId, workspace, wallClock, dayIn, schedule, queue, open, composeBodies, DOT_PNG, toast, shownAt } from './calendar-window.fixture';

describe('the day list', () => {
  it('shows what went out with its pictures and links, and what a workflow will share', async () => {
    const zone = 'Europe/Berlin';
    await workspace();
    // Noon, so that a minute later is still the same day in the zone whatever the hour of the run.
    const yesterday = wallClock(dayIn(Date.now(), zone).subtract({ days: 1 }), 12, 0, zone);
    const tiktok = rig.fake().state.accounts[0]._id;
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
    await page.route('https://cdn.example/**', (route) => route.fulfill({ contentType: 'image/png', body: DOT_PNG }));
    await page.reload();
    const rows = page.locator('li[data-entry]');
    await expect.poll(() => rows.count(), SOON).toBe(3);
    // One post on two networks: one "Open" beside each network's mark.
    const twice = rows.filter({ hasText: 'Went out twice' }).getByRole('link');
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
    const zone = 'Europe/Berlin';
    await workspace();
    const day = dayIn(Date.now(), zone).add({ days: 3 });
    const id = await schedule(wallClock(day, 9, 0, zone), 'Dialog bread', zone);
    await open(`?date=${day}`, 'en', zone);
    const row = page.locator(`li[data-entry="${id}"]`);
    await row.getByRole('button', { name: 'Reschedule' }).click();
    const dialog = page.getByRole('dialog', { name: 'Reschedule post' });
    expect(await dialog.getByText('Times are in Europe/Berlin.').isVisible()).toBe(true);
    await page.screenshot({ path: window.shot('calendar-reschedule.png') });
    rig.fake().script('PUT', `/posts/${rig.fake().state.posts[0]._id}`, { status: 400, body: { error: 'Nope' } });
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => composeBodies('reschedule'), SOON).toHaveLength(1);
    expect(shownAt(composeBodies('reschedule')[0].scheduledFor as string, zone)).toMatch(/ 09:00$/);
    await row.getByRole('alert').waitFor();
    await row.getByRole('button', { name: 'Cancel post' }).click();
    const confirm = page.getByRole('dialog', { name: 'Cancel this post?' });
    expect(await confirm.innerText()).toContain('It will not be published. This cannot be undone.');
    await confirm.getByRole('button', { name: 'Cancel post' }).click();
    await expect.poll(() => composeBodies('cancel'), SOON).toEqual([{ action: 'cancel', id }]);
    await row.getByText('Cancelled').waitFor();
  });
});

describe('the queue panel', () => {
  const zone = 'Europe/Berlin';

  async function setTime(index: number, hour: string, minute: string): Promise<void> {
    const field = page.getByRole('group', { name: `Uhrzeit ${index}` });
    await field.getByRole('spinbutton').first().click();
    await page.keyboard.type(hour + minute);
  }

  it('saves 18:00, 09:00 and 09:00 as 09:00 and 18:00, and sends an order only when movable posts exist', async () => {
    await workspace();
    await open('', 'de', zone);
    const save = page.getByRole('button', { name: 'Uhrzeiten speichern' });
    await save.waitFor();
    await setTime(1, '18', '00');
    await setTime(2, '09', '00');
    await page.getByRole('button', { name: 'Uhrzeit hinzufügen' }).click();
    await setTime(3, '09', '00');
    await page.getByText('2 Beiträge pro Tag.', { exact: false }).waitFor();
    await save.click();
    await toast('Uhrzeiten der Warteschlange gespeichert').waitFor();
    expect(composeBodies('queueSettings')).toEqual([{ action: 'queueSettings', settings: { times: ['09:00', '18:00'], startOn: null, timezone: zone } }]);
    expect(composeBodies('queueOrder')).toEqual([]);
    await expect.poll(() => save.isDisabled(), SOON).toBe(true);

    const queued = await queue('Queued bread');
    await page.reload();
    await page.locator(`[data-queued="${queued}"]`).waitFor();
    await page.getByRole('button', { name: '09:00 entfernen' }).first().click();
    await save.click();
    await toast('Uhrzeiten gespeichert. Die Beiträge der Warteschlange').waitFor();
    expect(composeBodies('queueSettings').at(-1)).toMatchObject({ settings: { times: ['18:00'] } });
    expect(composeBodies('queueOrder')).toEqual([{ action: 'queueOrder', ids: [queued] }]);
    await page.screenshot({ path: window.shot('queue-de.png'), fullPage: true });
  });

  it('removing a post moves the later ones up; removing the only movable one sends the cancel alone', async () => {
    await workspace();
    expect((await rig.call('POST', '/api/tandemlark/compose', { action: 'queueSettings', settings: { times: ['09:00', '18:00'], timezone: zone } })).status).toBe(200);
    const first = await queue('First in line');
    const second = await queue('Second in line');
    await open('', 'en', zone);
    await page.locator(`[data-queued="${second}"]`).waitFor();
    expect(await page.getByRole('button', { name: 'Move First in line up' }).isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'Move Second in line down' }).isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'Remove First in line from the queue' }).click();
    await page.getByRole('dialog', { name: 'Remove this post from the queue?' }).getByRole('button', { name: 'Remove' }).click();
    await page.locator(`[data-queued="${first}"]`).waitFor({ state: 'detached' });
    expect(composeBodies('cancel')).toEqual([{ action: 'cancel', id: first }]);
    expect(composeBodies('queueOrder')).toEqual([{ action: 'queueOrder', ids: [second] }]);
    await page.getByRole('button', { name: 'Remove Second in line from the queue' }).click();
    await page.getByRole('dialog', { name: 'Remove this post from the queue?' }).getByRole('button', { name: 'Remove' }).click();
    await page.getByText('Nothing in the queue yet. Choose Queue posts to add some.').waitFor();
    expect(composeBodies('cancel')).toEqual([{ action: 'cancel', id: first }, { action: 'cancel', id: second }]);
    expect(composeBodies('queueOrder')).toHaveLength(1);
  });
});

describe('a caption longer than a title', () => {
  it('ends the title with "…" in the day list and the queue list, and leaves a short caption whole', async () => {
    const zone = 'Europe/Berlin';
    const long = 'Our corner shelf, styled three ways: books stacked flat, a trailing plant, and a group of three, something for every kind of morning.';
    await workspace();
    expect((await rig.call('POST', '/api/tandemlark/compose', { action: 'queueSettings', settings: { times: ['09:00', '18:00'], timezone: zone } })).status).toBe(200);
    const queued = await queue(long);
    const later = wallClock(dayIn(Date.now(), zone).add({ days: 4 }), 12, 0, zone);
    await schedule(later, long, zone);
    await schedule(later + 30 * MINUTE, 'Short and whole', zone);
    await open(`?date=${dayIn(later, zone)}`, 'en', zone);
    const titles = page.locator('li[data-entry] p.line-clamp-2');
    await expect.poll(() => titles.count(), SOON).toBe(2);
    const [cut, whole] = await titles.allInnerTexts();
    expect(cut.endsWith('…')).toBe(true);
    expect(long.startsWith(cut.slice(0, -1))).toBe(true);
    expect(whole).toBe('Short and whole');

    await open('', 'en', zone);
    const inQueue = page.locator(`[data-queued="${queued}"] p.line-clamp-2`);
    await inQueue.waitFor();
    const shown = await inQueue.innerText();
    expect(shown.endsWith('…')).toBe(true);
    expect(long.startsWith(shown.slice(0, -1))).toBe(true);
  });
});
