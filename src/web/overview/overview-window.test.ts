// The built overview in the real Chromium: what the running workspace and the header draw for a state in both
// languages, and the body of every action the header sends.
import { describe, expect, it } from 'vitest';
import { type Language } from '../../../test/harness/pages-window';
import { TT, overviewAnswer } from './overview-state.fixture';
import { until } from '../shell/wait.fixture';
import { page, type Changes, open, workflowBodies, answerActions, region, header, texts, pageDateTime } from './overview-window.fixture';

describe('a running workspace', () => {
  // Each case pairs a language with the texts expected for the same state. `chips` leaves out the
  // scheduled delivery, whose text holds a {time} placeholder because the moment depends on when
  // the test runs.
  it.each<[Language, Record<string, string | string[]>]>([
    [
      'en',
      {
        title: 'Overview · Tandemlark',
        line: 'Instagram → TikTok, YouTube',
        chip: 'Running',
        status: 'Last checked 3 min. ago',
        attention: ['TikTok did not publish a video', 'YouTube did not publish a video', 'Waiting for your approval', 'Reconnect YouTube'],
        numbers: ['Posts this month 12', 'Posted this week 3 Across all accounts', 'Waiting for approval 1 Open Review to approve'],
        captions: ['A calmer corner for slow mornings', '(No caption)', 'Herbs on the sill', 'Reading lamp, before and after', 'Eight days back'],
        lines: ['Instagram · 20 min. ago', 'Instagram · 3 hr. ago', 'Instagram Carousel · yesterday', 'Instagram · 2 days ago', 'Instagram · 8 days ago'],
        chips: ['TikTok · Posted', 'TikTok · Not posted', 'YouTube · Not posted', 'TikTok · Needs approval', 'YouTube · Needs approval', 'TikTok · Posted', 'YouTube · Posted manually', 'TikTok · In TikTok inbox', 'YouTube · Channel off'],
        scheduled: 'YouTube · Scheduled {time} · Posting time',
      },
    ],
    [
      'de',
      {
        title: 'Übersicht · Tandemlark',
        line: 'Instagram → TikTok, YouTube',
        chip: 'Läuft',
        status: 'Zuletzt geprüft vor 3 Min.',
        attention: ['TikTok hat ein Video nicht veröffentlicht', 'YouTube hat ein Video nicht veröffentlicht', 'Wartet auf deine Freigabe', 'YouTube neu verbinden'],
        numbers: ['Beiträge diesen Monat 12', 'Diese Woche gepostet 3 Über alle Konten', 'Wartet auf Freigabe 1 Öffne Freigaben, um freizugeben'],
        captions: ['A calmer corner for slow mornings', '(Kein Text)', 'Herbs on the sill', 'Reading lamp, before and after', 'Eight days back'],
        lines: ['Instagram · vor 20 Min.', 'Instagram · vor 3 Std.', 'Instagram Karussell · gestern', 'Instagram · vorgestern', 'Instagram · vor 8 Tagen'],
        chips: ['TikTok · Gepostet', 'TikTok · Nicht gepostet', 'YouTube · Nicht gepostet', 'TikTok · Freigabe nötig', 'YouTube · Freigabe nötig', 'TikTok · Gepostet', 'YouTube · Manuell gepostet', 'TikTok · Im TikTok-Postfach', 'YouTube · Kanal aus'],
        scheduled: 'YouTube · Geplant: {time} · Postingzeit',
      },
    ],
  ])('draws the header, attention, numbers and recent posts (%s)', async (language, words) => {
    // The returned state is the one the server hands to the page, so times read from it match what
    // is drawn.
    const answer = await open({}, language);
    expect(await page.title()).toBe(words.title);
    // The level 1 heading is the part of the window title before the separator: "Overview ·
    // Tandemlark" gives "Overview".
    expect(await page.getByRole('heading', { level: 1 }).innerText()).toBe((words.title as string).split(' · ')[0]);
    expect(await header().getByRole('heading', { level: 2 }).innerText()).toBe(words.line);
    expect(await header().getByText(words.chip as string, { exact: true }).isVisible()).toBe(true);
    expect(await header().getByRole('status').innerText()).toBe(words.status);
    // The marks follow the direction of the sync, source first and then the destinations in
    // workflow order.
    expect(await header().getByRole('img').evaluateAll((marks) => marks.map((mark) => mark.getAttribute('data-platform')))).toEqual(['instagram', 'tiktok', 'youtube']);
    // OverviewPage leaves the setup steps out once accounts are ready, the setup is verified and
    // syncing is enabled, so this also checks that the fixture counts as complete.
    expect(await page.getByRole('region', { name: language === 'de' ? 'Erste Schritte' : 'Get started' }).count()).toBe(0);
    expect(await header().getByRole('button', { name: language === 'de' ? 'Jetzt prüfen' : 'Check now' }).isEnabled()).toBe(true);
    expect(await header().getByRole('button', { name: language === 'de' ? 'Pausieren' : 'Pause' }).isEnabled()).toBe(true);

    const attention = region(language === 'de' ? 'Braucht deine Aufmerksamkeit' : 'Needs attention');
    // Four titles for five rows in the fixture: the row of kind somethingNew must add no title.
    expect(await texts(attention.getByRole('listitem').locator('p.font-medium'))).toEqual(words.attention);

    const numbers = region(language === 'de' ? 'Diesen Monat' : 'This month');
    // `texts` folds line breaks into spaces, so label, value and note of a card read as one
    // string. The approval count is 1 although post-3 has two deliveries waiting.
    expect(await texts(numbers.locator('.grid > *'))).toEqual(words.numbers);
    // Playwright rejects a locator that matches several elements here, so this also proves that
    // the approval card holds the section's sole link.
    expect(await numbers.getByRole('link').getAttribute('href')).toBe('/app/review');

    const recent = region(language === 'de' ? 'Letzte Aktivität' : 'Recent activity');
    // Every post row contains its own list of chips. Taking the first list and its direct children
    // keeps those nested items out of the count.
    const posts = recent.locator('ul').first().locator(':scope > li');
    expect(await posts.count()).toBe(5);
    expect(await texts(posts.locator('p.font-medium'))).toEqual(words.captions);
    expect(await texts(posts.locator('p.text-xs'))).toEqual(words.lines);
    // Chips of the five posts in page order, ten in total: two for each post. The Instagram
    // delivery of post-1 has none, which puts its scheduled YouTube delivery at index 1.
    const chips = await texts(posts.locator('ul li'));
    // Falling back to 0 turns a missing delivery into a 1970 date, so the comparison below fails
    // with readable text.
    const notBefore = answer.posts.find((post) => post.id === 'post-1')?.destinations.find((delivery) => delivery.id === 'd-1y')?.notBefore ?? 0;
    expect(chips[1]).toBe((words.scheduled as string).replace('{time}', await pageDateTime(notBefore, language)));
    // Index 1 was compared on its own above; the other nine must match in order.
    expect([chips[0], ...chips.slice(2)]).toEqual(words.chips);
    expect(await recent.getByRole('link').getAttribute('href')).toBe('/app/videos');
  });

  // Compared with the ten chips of the full state, the published, manual and blocked deliveries
  // disappear. The TikTok draft stays although its status is published, and so does the skipped
  // delivery.
  it('shows only held deliveries as chips while the attention list is off, and no attention rows', async () => {
    await open({ features: { attention: false } });
    expect(await page.getByRole('region', { name: 'Needs attention' }).count()).toBe(0);
    const chips = await texts(region('Recent activity').locator('ul ul li'));
    // Cuts the changing time out of the text: "YouTube · Scheduled May 1, 10:30 · Posting time"
    // becomes "YouTube · Scheduled · Posting time".
    expect(chips.map((chip) => chip.replace(/Scheduled .* ·/, 'Scheduled ·'))).toEqual([
      'YouTube · Scheduled · Posting time',
      'TikTok · Needs approval',
      'YouTube · Needs approval',
      'TikTok · In TikTok inbox',
      'YouTube · Channel off',
    ]);
  });

  it('reads "Nothing waiting" on a card that links nowhere, and shows the empty list', async () => {
    // The attention list still holds the approval row for post-3, so the zero expected below shows
    // that the count follows the posts and not that list.
    await open({ answer: { posts: [] } });
    const card = region('This month').locator('.grid > *').nth(2);
    // innerText is read directly here, so the line breaks between label, value and note remain,
    // unlike in `texts`.
    expect(await card.innerText()).toBe('Waiting for approval\n0\nNothing waiting');
    expect(await region('This month').getByRole('link').count()).toBe(0);
    // The second text is the variant for a workspace with syncing enabled; OverviewPage's state
    // has `enabled` true from the fixture.
    expect(await texts(region('Recent activity').locator('h3, h3 + div'))).toEqual(['No videos yet', 'New videos appear here as soon as you post them.']);
  });
});

describe('the header', () => {
  // Without several accounts the options are directions between two platforms; with them, each
  // option names one account. Only the cases without several accounts pass `features`, and the
  // expected request body below relies on that.
  it.each<[string, Language, Changes, string, string[]]>([
    ['without several accounts', 'en', { features: { multiAccount: false } }, 'Instagram → TikTok', ['Instagram → TikTok', 'TikTok → Instagram']],
    ['without several accounts', 'de', { features: { multiAccount: false } }, 'Instagram → TikTok', ['Instagram → TikTok', 'TikTok → Instagram']],
    ['with several accounts', 'de', {}, 'Instagram → TikTok, YouTube', ['Instagram · corner.notes', 'TikTok · cornernotes']],
  ])('%s offers its sources (%s) and sends only a change', async (_case, language, changes, line, options) => {
    await open(changes, language);
    expect(await header().getByRole('heading', { level: 2 }).innerText()).toBe(line);
    const select = header().getByRole('button', { name: language === 'de' ? /Teilen von/ : /Share from/ });
    await select.click();
    expect(await texts(page.getByRole('option'))).toEqual(options);
    // The first option is the source already in use, so choosing it must send nothing. Had it sent
    // a request, that body would come first in the list and the comparison at the end would fail.
    await page.getByRole('option', { name: options[0] }).click();
    await select.click();
    await page.getByRole('option', { name: options[1] }).click();
    await until(() => workflowBodies().length === 1);
    // The account id is part of the request only when several accounts are possible; otherwise the
    // platform alone names the source.
    expect(workflowBodies()).toEqual([changes.features ? { action: 'source', platform: 'tiktok' } : { action: 'source', platform: 'tiktok', accountId: TT }]);
  });

  // A fixed moment, shown in the window's zone: 08:30 UTC on 1 May is 10:30 in Berlin, which is on
  // summer time then.
  const start = Date.parse('2030-05-01T08:30:00Z');
  // Changes replace `route` as a whole, so its other members are copied from a fresh answer before
  // activateAt is added. The 0 passed as the moment does not matter, as overviewAnswer takes the
  // route from its base.
  const scheduled: Changes = { answer: { enabled: false, route: { ...(overviewAnswer(0).route as object), activateAt: start } } };
  // The expected text is a function because pageDateTime needs an open page, and this table is
  // built before any window exists.
  it.each<[string, Language, Changes, () => Promise<string>]>([
    ['a scheduled start while paused', 'en', scheduled, async () => `Syncing starts ${await pageDateTime(start, 'en')}. Videos you publish from then on are shared.`],
    ['a scheduled start while paused', 'de', scheduled, async () => `Die Synchronisierung startet am ${await pageDateTime(start, 'de')}. Videos, die du ab dann veröffentlichst, werden geteilt.`],
    ['no check yet', 'en', { answer: { lastPollAt: undefined } }, async () => 'Not checked yet'],
    ['no check yet', 'de', { answer: { lastPollAt: undefined } }, async () => 'Noch nicht geprüft'],
    ['no background work', 'en', { answer: { automationAvailable: false } }, async () => 'Automatic syncing is awaiting service activation. You can finish your connections now.'],
  ])('status line: %s (%s)', async (_case, language, changes, expected) => {
    await open(changes, language);
    // `expected` is called after `open`, so the time is formatted by the window under test.
    expect(await header().getByRole('status').innerText()).toBe(await expected());
  });

  it('shows a failed check in the header, a stored error once, and a different stored error beside it', async () => {
    const automationOff = 'Automatic discovery is not activated.';
    // Puts the error into the state itself, so its alert is there before any action is sent.
    await open({ answer: { error: 'errors.automationOff' } });
    expect(await texts(header().getByRole('alert'))).toEqual([automationOff]);
    // The action now fails with the same error the state already stores, and the two must share
    // one alert.
    answerActions(() => ({ status: 409, body: { error: 'errors.automationOff' } }));
    await header().getByRole('button', { name: 'Check now' }).click();
    await header().getByRole('alert').filter({ hasText: automationOff }).first().waitFor();
    // The stored error's alert can already satisfy the wait above, so this pause gives a second
    // alert time to appear before they are counted.
    await page.waitForTimeout(100);
    expect(await texts(header().getByRole('alert'))).toEqual([automationOff]);
    expect(workflowBodies()).toEqual([{ action: 'poll' }]);

    answerActions(() => ({ status: 409, body: { error: 'errors.staleAction' } }));
    await header().getByRole('button', { name: 'Pause' }).click();
    await header().getByText('This video changed in the meantime. Refresh to see where it stands.').waitFor();
    // The failure of the latest action stands before the stored error.
    expect(await texts(header().getByRole('alert'))).toEqual(['This video changed in the meantime. Refresh to see where it stands.', automationOff]);
    // Calls add up over the test, so the earlier poll is still first. Pausing sends the wanted
    // value, false, because the state is enabled.
    expect(workflowBodies()).toEqual([{ action: 'poll' }, { action: 'toggle', enabled: false }]);
  });

  it('links to every workflow and to nothing of the frame', async () => {
    await open();
    expect(await header().getByRole('link').getAttribute('href')).toBe('/app/workflows');
    // The count takes in both workflows of the fixture, including wf-2, which is disabled.
    expect(await header().getByRole('link').innerText()).toBe('All workflows (2)');
  });
});
