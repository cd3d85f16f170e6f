// The built overview in the real Chromium on the app origin, against the pages' test app server:
// what it draws for a state in both languages, and the body of every action it sends.
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { message } from '../../lib/i18n';
import type { AppServer, Handler } from '../../../test/harness/app-server';
import { usePagesWindow, type Language } from '../../../test/harness/pages-window';
import { TT, YT, overviewAnswer } from './overview-state.fixture';
import { until } from '../shell/wait.fixture';

const ZONE = 'Europe/Berlin';

const pagesWindow = usePagesWindow();
let server: AppServer;
let page: Page;

beforeAll(() => {
  server = pagesWindow.server();
});

type Changes = { answer?: Record<string, unknown>; features?: Record<string, boolean> };

function answerWith({ answer = {}, features = {} }: Changes = {}): Record<string, unknown> {
  const body = overviewAnswer(Date.now(), answer);
  body.features = { ...(body.features as object), ...features };
  return body;
}

type Answer = Record<string, unknown> & { posts: { id: string; destinations: { id: string; notBefore?: number }[] }[]; attention: { id: string; at: number }[] };

/** Opens the overview in a window of the given language for a state made from the fixture; gives that state. */
async function open(changes: Changes = {}, language: Language = 'en'): Promise<Answer> {
  const answer = answerWith(changes) as Answer;
  server.answer('GET /api/tandemlark', () => ({ body: answer, headers: { 'cache-control': 'private, no-store' } }));
  page = await pagesWindow.open('/app/overview', { language, zone: ZONE });
  await page.getByRole('link', { name: language === 'de' ? /^Alle Workflows/ : /^All workflows/ }).waitFor();
  return answer;
}

const workflowBodies = () => server.calls('POST /api/tandemlark/workflow').map((call) => call.body);
const answerActions = (handler: Handler) => server.answer('POST /api/tandemlark/workflow', handler);
const region = (name: string | RegExp) => page.getByRole('region', { name });
const header = () => page.locator('section[aria-labelledby="overview-sync"]');
const row = (title: string) => region(/Needs attention|Braucht deine Aufmerksamkeit/).getByRole('listitem').filter({ hasText: title });
const texts = async (locator: Locator) => (await locator.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
const pending = (button: Locator) => button.evaluate((element) => element.hasAttribute('data-pending'));
const disabled = (button: Locator) => button.evaluate((element) => element.hasAttribute('disabled') || element.getAttribute('aria-disabled') === 'true');

/** The page's own formatting of a moment, so the expectation uses the window's locale data. */
function pageDateTime(ms: number, language: Language): Promise<string> {
  return page.evaluate(
    ([value, tag]) => new Intl.DateTimeFormat(tag as string, { month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' }).format(value as number),
    [ms, language === 'de' ? 'de-DE' : 'en-US'],
  );
}

describe('a running workspace', () => {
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
    const answer = await open({}, language);
    expect(await page.title()).toBe(words.title);
    expect(await page.getByRole('heading', { level: 1 }).innerText()).toBe((words.title as string).split(' · ')[0]);
    expect(await header().getByRole('heading', { level: 2 }).innerText()).toBe(words.line);
    expect(await header().getByText(words.chip as string, { exact: true }).isVisible()).toBe(true);
    expect(await header().getByRole('status').innerText()).toBe(words.status);
    expect(await header().getByRole('img').evaluateAll((marks) => marks.map((mark) => mark.getAttribute('data-platform')))).toEqual(['instagram', 'tiktok', 'youtube']);
    expect(await page.getByRole('region', { name: language === 'de' ? 'Erste Schritte' : 'Get started' }).count()).toBe(0);
    expect(await header().getByRole('button', { name: language === 'de' ? 'Jetzt prüfen' : 'Check now' }).isEnabled()).toBe(true);
    expect(await header().getByRole('button', { name: language === 'de' ? 'Pausieren' : 'Pause' }).isEnabled()).toBe(true);

    const attention = region(language === 'de' ? 'Braucht deine Aufmerksamkeit' : 'Needs attention');
    expect(await texts(attention.getByRole('listitem').locator('p.font-medium'))).toEqual(words.attention);

    const numbers = region(language === 'de' ? 'Diesen Monat' : 'This month');
    expect(await texts(numbers.locator('.grid > *'))).toEqual(words.numbers);
    expect(await numbers.getByRole('link').getAttribute('href')).toBe('/app/review');

    const recent = region(language === 'de' ? 'Letzte Aktivität' : 'Recent activity');
    const posts = recent.locator('ul').first().locator(':scope > li');
    expect(await posts.count()).toBe(5);
    expect(await texts(posts.locator('p.font-medium'))).toEqual(words.captions);
    expect(await texts(posts.locator('p.text-xs'))).toEqual(words.lines);
    const chips = await texts(posts.locator('ul li'));
    const notBefore = answer.posts.find((post) => post.id === 'post-1')?.destinations.find((delivery) => delivery.id === 'd-1y')?.notBefore ?? 0;
    expect(chips[1]).toBe((words.scheduled as string).replace('{time}', await pageDateTime(notBefore, language)));
    expect([chips[0], ...chips.slice(2)]).toEqual(words.chips);
    expect(await recent.getByRole('link').getAttribute('href')).toBe('/app/videos');
  });

  it('shows only held deliveries as chips while the attention list is off, and no attention rows', async () => {
    await open({ features: { attention: false } });
    expect(await page.getByRole('region', { name: 'Needs attention' }).count()).toBe(0);
    const chips = await texts(region('Recent activity').locator('ul ul li'));
    expect(chips.map((chip) => chip.replace(/Scheduled .* ·/, 'Scheduled ·'))).toEqual([
      'YouTube · Scheduled · Posting time',
      'TikTok · Needs approval',
      'YouTube · Needs approval',
      'TikTok · In TikTok inbox',
      'YouTube · Channel off',
    ]);
  });

  it('reads "Nothing waiting" on a card that links nowhere, and shows the empty list', async () => {
    await open({ answer: { posts: [] } });
    const card = region('This month').locator('.grid > *').nth(2);
    expect(await card.innerText()).toBe('Waiting for approval\n0\nNothing waiting');
    expect(await region('This month').getByRole('link').count()).toBe(0);
    expect(await texts(region('Recent activity').locator('h3, h3 + div'))).toEqual(['No videos yet', 'New videos appear here as soon as you post them.']);
  });
});

describe('the header', () => {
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
    await page.getByRole('option', { name: options[0] }).click();
    await select.click();
    await page.getByRole('option', { name: options[1] }).click();
    await until(() => workflowBodies().length === 1);
    expect(workflowBodies()).toEqual([changes.features ? { action: 'source', platform: 'tiktok' } : { action: 'source', platform: 'tiktok', accountId: TT }]);
  });

  const start = Date.parse('2030-05-01T08:30:00Z');
  const scheduled: Changes = { answer: { enabled: false, route: { ...(overviewAnswer(0).route as object), activateAt: start } } };
  it.each<[string, Language, Changes, () => Promise<string>]>([
    ['a scheduled start while paused', 'en', scheduled, async () => `Syncing starts ${await pageDateTime(start, 'en')}. Videos you publish from then on are shared.`],
    ['a scheduled start while paused', 'de', scheduled, async () => `Die Synchronisierung startet am ${await pageDateTime(start, 'de')}. Videos, die du ab dann veröffentlichst, werden geteilt.`],
    ['no check yet', 'en', { answer: { lastPollAt: undefined } }, async () => 'Not checked yet'],
    ['no check yet', 'de', { answer: { lastPollAt: undefined } }, async () => 'Noch nicht geprüft'],
    ['no background work', 'en', { answer: { automationAvailable: false } }, async () => 'Automatic syncing is awaiting service activation. You can finish your connections now.'],
  ])('status line: %s (%s)', async (_case, language, changes, expected) => {
    await open(changes, language);
    expect(await header().getByRole('status').innerText()).toBe(await expected());
  });

  it('shows a failed check in the header, a stored error once, and a different stored error beside it', async () => {
    const automationOff = 'Automatic discovery is not activated.';
    await open({ answer: { error: 'errors.automationOff' } });
    expect(await texts(header().getByRole('alert'))).toEqual([automationOff]);
    answerActions(() => ({ status: 409, body: { error: 'errors.automationOff' } }));
    await header().getByRole('button', { name: 'Check now' }).click();
    await header().getByRole('alert').filter({ hasText: automationOff }).first().waitFor();
    await page.waitForTimeout(100);
    expect(await texts(header().getByRole('alert'))).toEqual([automationOff]);
    expect(workflowBodies()).toEqual([{ action: 'poll' }]);

    answerActions(() => ({ status: 409, body: { error: 'errors.staleAction' } }));
    await header().getByRole('button', { name: 'Pause' }).click();
    await header().getByText('This video changed in the meantime. Refresh to see where it stands.').waitFor();
    expect(await texts(header().getByRole('alert'))).toEqual(['This video changed in the meantime. Refresh to see where it stands.', automationOff]);
    expect(workflowBodies()).toEqual([{ action: 'poll' }, { action: 'toggle', enabled: false }]);
  });

  it('links to every workflow and to nothing of the frame', async () => {
    await open();
    expect(await header().getByRole('link').getAttribute('href')).toBe('/app/workflows');
    expect(await header().getByRole('link').innerText()).toBe('All workflows (2)');
  });
});

describe('the setup steps', () => {
  const stepStates = () =>
    region(/Get started|Erste Schritte/)
      .locator('li')
      .evaluateAll((items) => items.map((item) => [item.getAttribute('data-state'), getComputedStyle(item).opacity, item.firstElementChild?.querySelector('.kit-icon') !== null]));

  it.each<[string, Language, Changes, (string | boolean)[][], string, string]>([
    ['not checked yet', 'en', { answer: { enabled: false, verifiedAt: undefined } }, [['done', '1', true], ['current', '1', false], ['later', '0.5', false]], 'Check my first video', 'Connect an Instagram or TikTok account to share from, and one to share to.'],
    ['running while the source is not the checked one', 'de', { answer: { verifiedAccountId: TT } }, [['done', '1', true], ['current', '1', false], ['done', '0.5', true]], 'Mein erstes Video prüfen', 'Verbinde ein Instagram- oder TikTok-Konto, von dem du teilst, und eines, auf das du teilst.'],
    ['paused after the check', 'en', { answer: { enabled: false }, features: { multiAccount: false } }, [['done', '1', true], ['done', '1', true], ['current', '1', false]], 'Start sharing', 'Connect Instagram and TikTok.'],
    ['nothing connected', 'de', { answer: { enabled: false, accounts: [] }, features: { multiAccount: false } }, [['current', '1', false], ['later', '0.5', false], ['later', '0.5', false]], 'Verbinden', 'Verbinde Instagram und TikTok.'],
  ])('%s (%s)', async (_case, language, changes, states, action, connectBody) => {
    await open(changes, language);
    expect(await stepStates()).toEqual(states);
    const steps = region(language === 'de' ? 'Erste Schritte' : 'Get started');
    expect(await steps.getByText(connectBody).isVisible()).toBe(true);
    expect(await steps.getByRole(action === 'Verbinden' ? 'link' : 'button').allInnerTexts()).toEqual([action]);
  });

  it('checks the first video and starts sharing, each failure under the steps and not in the header', async () => {
    await open({ answer: { enabled: false, verifiedAt: undefined } });
    // The workspace checks the source by itself once; the page's own check follows it.
    await until(() => workflowBodies().length === 1);
    answerActions(() => ({ status: 409, body: { error: message('errors.verifyFirst', { platform: 'Instagram' }) } }));
    await region('Get started').getByRole('button', { name: 'Check my first video' }).click();
    await region('Get started').getByRole('alert').waitFor();
    expect(await region('Get started').getByRole('alert').innerText()).toBe('Original video access for Instagram is not confirmed yet.');
    expect(await header().getByRole('alert').count()).toBe(0);
    expect(workflowBodies()).toEqual([{ action: 'verify' }, { action: 'verify' }]);

    server.reset();
    await open({ answer: { enabled: false } });
    answerActions(() => ({ status: 409, body: { error: 'errors.needDestination' } }));
    await region('Get started').getByRole('button', { name: 'Start sharing' }).click();
    await region('Get started').getByText('Connect at least one destination first.').waitFor();
    expect(await header().getByRole('alert').count()).toBe(0);
    expect(workflowBodies()).toEqual([{ action: 'toggle', enabled: true }]);
  });
});

describe('the attention rows', () => {
  it.each<[Language, Record<string, string>]>([
    [
      'en',
      {
        retryTikTok: 'Retry TikTok',
        title: 'Try TikTok again?',
        body: 'Tandemlark tries again to send this video to your TikTok inbox as a draft. Nothing is public until you post it in TikTok. If you already posted it there by hand, dismiss it instead.',
        confirm: 'Retry',
        cancel: 'Cancel',
        retryYouTube: 'Retry YouTube',
        youTubeBody: 'Tandemlark tries to publish this video on YouTube again. If you already posted it there by hand, dismiss it instead.',
      },
    ],
    [
      'de',
      {
        retryTikTok: 'TikTok erneut versuchen',
        title: 'TikTok erneut versuchen?',
        body: 'Tandemlark versucht noch einmal, dieses Video als Entwurf an dein TikTok-Postfach zu senden. Öffentlich wird es erst, wenn du es in TikTok postest. Wenn du es dort schon selbst gepostet hast, blende es stattdessen aus.',
        confirm: 'Erneut versuchen',
        cancel: 'Abbrechen',
        retryYouTube: 'YouTube erneut versuchen',
        youTubeBody: 'Tandemlark versucht noch einmal, dieses Video auf YouTube zu veröffentlichen. Wenn du es dort schon selbst gepostet hast, blende es stattdessen aus.',
      },
    ],
  ])('ask before retrying, with the draft body for TikTok, and send on confirming (%s)', async (language, words) => {
    await open({}, language);
    await page.getByRole('button', { name: words.retryTikTok }).click();
    const dialog = page.getByRole('dialog');
    expect(await dialog.getByRole('heading').innerText()).toBe(words.title);
    expect(await dialog.locator('p').innerText()).toBe(words.body);
    await dialog.getByRole('button', { name: words.cancel }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: words.retryYouTube }).click();
    expect(await page.getByRole('dialog').locator('p').innerText()).toBe(words.youTubeBody);
    await page.getByRole('dialog').getByRole('button', { name: words.confirm, exact: true }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await until(() => workflowBodies().length === 1);
    expect(workflowBodies()).toEqual([{ action: 'retry', postId: 'post-2', deliveryIds: ['d-2y'] }]);
  });

  it('draws each row with its mark, error, caption, time and buttons', async () => {
    const answer = await open();
    const failed = row('TikTok did not publish a video');
    expect(await failed.getByRole('img').getAttribute('data-platform')).toBe('tiktok');
    expect(await texts(failed.locator('p'))).toEqual([
      'TikTok did not publish a video',
      'Your TikTok inbox has too many drafts waiting. Post or delete some in TikTok, then retry.',
      '(No caption)',
      await pageDateTime(answer.attention[0].at, 'en'),
    ]);
    expect(await texts(failed.getByRole('button'))).toEqual(['Retry', 'Dismiss']);

    const approval = row('Waiting for your approval');
    expect(await approval.getByRole('img').count()).toBe(0);
    expect(await approval.getByText('Herbs on the sill').isVisible()).toBe(true);
    expect(await approval.getByRole('link', { name: 'Review' }).getAttribute('href')).toBe('/app/review');
    expect(await texts(approval.getByRole('button'))).toEqual(['Skip video']);

    const reconnect = row('Reconnect YouTube');
    expect(await reconnect.getByText('YouTube needs to be reconnected. Discovery keeps running.').isVisible()).toBe(true);
    expect(await texts(reconnect.getByRole('button'))).toEqual(['Reconnect']);
    expect(await reconnect.getByRole('link', { name: 'Open connections' }).getAttribute('href')).toBe('/app/channels');
  });

  it('shows each row’s time in the window’s zone', async () => {
    const at = Date.parse('2025-01-15T09:45:00Z');
    await open({ answer: { attention: [{ id: 'unknown:d-1y', kind: 'unknown', at, platform: 'youtube', accountId: YT, postId: 'post-1', deliveryIds: ['d-1y'], actions: ['dismiss'] }] } });
    const only = row('YouTube could not confirm a video');
    expect(await only.locator('p.text-xs').innerText()).toBe(await pageDateTime(at, 'en'));
    expect(await only.getByText('A calmer corner for slow mornings').isVisible()).toBe(true);
  });

  it.each<[Language, Record<string, string>]>([
    ['en', { skip: 'Skip video', title: 'Skip this video everywhere?', body: 'Nothing is published. You can still send it later from your videos.', dismiss: 'Dismiss TikTok', dismissTitle: 'Dismiss TikTok?', dismissBody: 'It leaves Needs attention, for example because you already posted it on TikTok yourself. Nothing is published or deleted.', dismissConfirm: 'Dismiss' }],
    ['de', { skip: 'Video überspringen', title: 'Dieses Video überall überspringen?', body: 'Es wird nichts veröffentlicht. Du kannst es später noch aus deinen Videos senden.', dismiss: 'TikTok ausblenden', dismissTitle: 'TikTok ausblenden?', dismissBody: 'Es verschwindet aus „Braucht deine Aufmerksamkeit“, zum Beispiel weil du es schon selbst auf TikTok gepostet hast. Es wird nichts veröffentlicht oder gelöscht.', dismissConfirm: 'Ausblenden' }],
  ])('skip and dismiss ask first and send the item’s deliveries (%s)', async (language, words) => {
    await open({}, language);
    await page.getByRole('button', { name: words.skip }).click();
    expect(await page.getByRole('dialog').getByRole('heading').innerText()).toBe(words.title);
    expect(await page.getByRole('dialog').locator('p').innerText()).toBe(words.body);
    await page.getByRole('dialog').getByRole('button', { name: words.skip, exact: true }).click();
    await until(() => workflowBodies().length === 1);
    await page.getByRole('button', { name: words.dismiss }).click();
    expect(await page.getByRole('dialog').getByRole('heading').innerText()).toBe(words.dismissTitle);
    expect(await page.getByRole('dialog').locator('p').innerText()).toBe(words.dismissBody);
    await page.getByRole('dialog').getByRole('button', { name: words.dismissConfirm, exact: true }).click();
    await until(() => workflowBodies().length === 2);
    expect(workflowBodies()).toEqual([
      { action: 'skip', postId: 'post-3', deliveryIds: ['d-3t', 'd-3y'] },
      { action: 'dismiss', postId: 'post-2', deliveryIds: ['d-2t'] },
    ]);
  });

  it('reconnects in place, and shows a failure under its own row', async () => {
    await open();
    server.answer('POST /api/tandemlark/accounts', () => ({ status: 409, body: { error: 'errors.featureOff' } }));
    await row('Reconnect YouTube').getByRole('button', { name: 'Reconnect' }).click();
    await row('Reconnect YouTube').getByRole('alert').waitFor();
    expect(await row('Reconnect YouTube').getByRole('alert').innerText()).toBe('This option is not available for your account yet.');
    const asked = server.calls('POST /api/tandemlark/accounts').map((call) => call.body as Record<string, unknown>);
    expect(asked.filter((body) => body.refresh !== true)).toEqual([{ platform: 'youtube', reconnect: true, accountId: YT }]);

    answerActions(() => ({ status: 409, body: { error: 'errors.staleAction' } }));
    await page.getByRole('button', { name: 'Dismiss YouTube' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Dismiss', exact: true }).click();
    await row('YouTube did not publish a video').getByRole('alert').waitFor();
    expect(await page.getByRole('alert').filter({ hasText: 'This video changed in the meantime.' }).count()).toBe(1);
    expect(await row('Reconnect YouTube').getByRole('alert').count()).toBe(0);
  });

  it('offers no in-place reconnection while that flag is off', async () => {
    await open({ features: { reconnectInPlace: false } });
    expect(await row('Reconnect YouTube').getByRole('button').count()).toBe(0);
    expect(await row('Reconnect YouTube').getByRole('link', { name: 'Open connections' }).count()).toBe(1);
  });
});

describe('without a posting-service key', () => {
  it.each<[Language, Record<string, string>]>([
    ['en', { notice: 'Account connections aren’t available yet. Your workspace is saved; please come back shortly.', check: 'Check now', pause: 'Pause', reconnect: 'Reconnect', start: 'Start', verify: 'Check my first video', sharing: 'Start sharing' }],
    ['de', { notice: 'Kontoverbindungen sind noch nicht verfügbar. Dein Workspace ist gespeichert; schau bitte bald wieder vorbei.', check: 'Jetzt prüfen', pause: 'Pausieren', reconnect: 'Neu verbinden', start: 'Starten', verify: 'Mein erstes Video prüfen', sharing: 'Teilen starten' }],
  ])('shows the notice and disables everything but Pause (%s)', async (language, words) => {
    await open({ answer: { configured: false } }, language);
    expect(await header().getByText(words.notice).isVisible()).toBe(true);
    expect(await disabled(header().getByRole('button', { name: words.check }))).toBe(true);
    expect(await disabled(page.getByRole('button', { name: words.reconnect, exact: true }))).toBe(true);
    await header().getByRole('button', { name: words.pause }).click();
    await until(() => workflowBodies().length === 1);
    expect(workflowBodies()).toEqual([{ action: 'toggle', enabled: false }]);

    await open({ answer: { configured: false, enabled: false, verifiedAt: undefined } }, language);
    expect(await disabled(header().getByRole('button', { name: words.start }))).toBe(true);
    expect(await disabled(page.getByRole('button', { name: words.verify }))).toBe(true);
    await open({ answer: { configured: false, enabled: false } }, language);
    expect(await disabled(page.getByRole('button', { name: words.sharing }))).toBe(true);
  });
});

describe('busy controls', () => {
  it.each<[string, Changes, () => Locator, Record<string, unknown>]>([
    ['Check now', {}, () => header().getByRole('button', { name: 'Check now' }), { action: 'poll' }],
    ['Pause', {}, () => header().getByRole('button', { name: 'Pause' }), { action: 'toggle', enabled: false }],
    ['Start', { answer: { enabled: false }, features: { multiAccount: false } }, () => header().getByRole('button', { name: 'Start', exact: true }), { action: 'toggle', enabled: true }],
    ['Start sharing', { answer: { enabled: false }, features: { multiAccount: false } }, () => region('Get started').getByRole('button', { name: 'Start sharing' }), { action: 'toggle', enabled: true }],
    ['Check my first video', { answer: { enabled: false, verifiedAccountId: TT } }, () => region('Get started').getByRole('button', { name: 'Check my first video' }), { action: 'verify' }],
  ])('%s shows busy alone while its action runs', async (_case, changes, control, body) => {
    answerActions(() => ({ body: { ok: true }, delay: 700 }));
    await open(changes);
    // Let the workspace's own first check, when there is one, finish before pressing.
    await page.waitForTimeout(900);
    const before = workflowBodies().length;
    await control().click();
    await page.waitForFunction(() => document.querySelector('[data-pending]') !== null);
    expect(await pending(control())).toBe(true);
    expect(await page.locator('[data-pending]').count()).toBe(1);
    expect(await disabled(header().getByRole('button', { name: /Share from/ }))).toBe(true);
    await until(() => workflowBodies().length === before + 1);
    expect(workflowBodies().at(-1)).toEqual(body);
    await page.waitForFunction(() => document.querySelector('[data-pending]') === null);
  });

  it('a row shows busy on its own button and disables only its own actions', async () => {
    answerActions(() => ({ body: { ok: true }, delay: 700 }));
    await open();
    await page.getByRole('button', { name: 'Retry TikTok' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Retry', exact: true }).click();
    await page.waitForFunction(() => document.querySelector('[data-pending]') !== null);
    expect(await pending(page.getByRole('button', { name: 'Retry TikTok' }))).toBe(true);
    expect(await disabled(page.getByRole('button', { name: 'Dismiss TikTok' }))).toBe(true);
    expect(await disabled(page.getByRole('button', { name: 'Retry YouTube' }))).toBe(false);
    expect(await disabled(page.getByRole('button', { name: 'Skip video' }))).toBe(false);
    expect(workflowBodies()).toEqual([{ action: 'retry', postId: 'post-2', deliveryIds: ['d-2t'] }]);
  });

  it('the reconnect button shows busy while the sign-in address is asked for', async () => {
    await open();
    server.answer('POST /api/tandemlark/accounts', () => ({ body: {}, delay: 700 }));
    await page.getByRole('button', { name: 'Reconnect', exact: true }).click();
    await page.waitForFunction(() => document.querySelector('[data-pending]') !== null);
    expect(await pending(page.getByRole('button', { name: 'Reconnect', exact: true }))).toBe(true);
    expect(await page.locator('[data-pending]').count()).toBe(1);
  });
});
