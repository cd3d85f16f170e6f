// The built overview in the real Chromium: the setup steps and the attention rows, what they draw and the body
// of every action they send.
import { describe, expect, it } from 'vitest';
import { message } from '../../lib/i18n';
import { type Language } from '../../../test/harness/pages-window';
import { TT, YT } from './overview-state.fixture';
import { until } from '../shell/wait.fixture';
import { server, page, type Changes, open, workflowBodies, answerActions, region, header, row, texts, pageDateTime } from './overview-window.fixture';

describe('the setup steps', () => {
  // Reads each step as a triple: its data-state, its computed opacity, and whether its first child
  // holds an icon. The pattern matches the heading in both languages, so the helper needs no
  // language argument. evaluateAll does not wait for elements, so the list must already be drawn
  // when this runs.
  const stepStates = () =>
    region(/Get started|Erste Schritte/)
      .locator('li')
      .evaluateAll((items) => items.map((item) => [item.getAttribute('data-state'), getComputedStyle(item).opacity, item.firstElementChild?.querySelector('.kit-icon') !== null]));

  // Each row gives the changes to the answer, the expected triples, the one action and a sentence
  // from the connect step. The icon stands exactly on the done steps. Opacity does not follow from
  // the state alone: in the second row the check is current while sharing is already on, so the
  // third step is done yet drawn at 0.5, because it comes after the current one.
  it.each<[string, Language, Changes, (string | boolean)[][], string, string]>([
    ['not checked yet', 'en', { answer: { enabled: false, verifiedAt: undefined } }, [['done', '1', true], ['current', '1', false], ['later', '0.5', false]], 'Check my first video', 'Connect an Instagram or TikTok account to share from, and one to share to.'],
    ['running while the source is not the checked one', 'de', { answer: { verifiedAccountId: TT } }, [['done', '1', true], ['current', '1', false], ['done', '0.5', true]], 'Mein erstes Video prüfen', 'Verbinde ein Instagram- oder TikTok-Konto, von dem du teilst, und eines, auf das du teilst.'],
    ['paused after the check', 'en', { answer: { enabled: false }, features: { multiAccount: false } }, [['done', '1', true], ['done', '1', true], ['current', '1', false]], 'Start sharing', 'Connect Instagram and TikTok.'],
    ['nothing connected', 'de', { answer: { enabled: false, accounts: [] }, features: { multiAccount: false } }, [['current', '1', false], ['later', '0.5', false], ['later', '0.5', false]], 'Verbinden', 'Verbinde Instagram und TikTok.'],
  ])('%s (%s)', async (_case, language, changes, states, action, connectBody) => {
    await open(changes, language);
    expect(await stepStates()).toEqual(states);
    const steps = region(language === 'de' ? 'Erste Schritte' : 'Get started');
    // The connect text stays visible after that step is done. Its wording follows multiAccount:
    // the rows that switch the flag off expect the short sentence naming both networks, the others
    // the one about an account to share from and one to share to.
    expect(await steps.getByText(connectBody).isVisible()).toBe(true);
    // Connecting is a link and the other actions are buttons; 'Verbinden' occurs only in the row
    // with nothing connected. Comparing the whole list also proves that no other step offers a
    // control of the same role.
    expect(await steps.getByRole(action === 'Verbinden' ? 'link' : 'button').allInnerTexts()).toEqual([action]);
  });

  it('checks the first video and starts sharing, each failure under the steps and not in the header', async () => {
    await open({ answer: { enabled: false, verifiedAt: undefined } });
    // The workspace checks the source by itself once; the page's own check follows it.
    await until(() => workflowBodies().length === 1);
    // The failing answer goes in only after the automatic check has been counted. Set earlier, it
    // would be given to that check too, and the alert could then come from it instead of from the
    // click.
    answerActions(() => ({ status: 409, body: { error: message('errors.verifyFirst', { platform: 'Instagram' }) } }));
    await region('Get started').getByRole('button', { name: 'Check my first video' }).click();
    await region('Get started').getByRole('alert').waitFor();
    expect(await region('Get started').getByRole('alert').innerText()).toBe('Original video access for Instagram is not confirmed yet.');
    expect(await header().getByRole('alert').count()).toBe(0);
    // The first body is the workspace's own check, the second the click, so a refused check is
    // sent once and not repeated.
    expect(workflowBodies()).toEqual([{ action: 'verify' }, { action: 'verify' }]);

    // The second half counts from nothing: the list at its end holds the toggle alone, without the
    // two verify bodies from above. This time only `enabled` is changed, so the check counts as
    // done and sharing is the current step.
    server.reset();
    await open({ answer: { enabled: false } });
    // Here the error is a bare key, while the first half sends one built by message() with a
    // platform in it. Both forms must reach the reader as a finished sentence.
    answerActions(() => ({ status: 409, body: { error: 'errors.needDestination' } }));
    await region('Get started').getByRole('button', { name: 'Start sharing' }).click();
    await region('Get started').getByText('Connect at least one destination first.').waitFor();
    expect(await header().getByRole('alert').count()).toBe(0);
    expect(workflowBodies()).toEqual([{ action: 'toggle', enabled: true }]);
  });
});

describe('the attention rows', () => {
  // The two bodies differ because the TikTok delivery goes to the inbox as a draft, where nothing
  // is public yet, while the YouTube one is published directly. Both languages run against the
  // same unchanged answer, so only the words vary.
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
    // Cancelling must send nothing, which the last check of this test proves. Waiting for the
    // dialog to detach keeps the next dialog lookup from meeting the closing one, since Playwright
    // refuses to act on a locator that matches two elements.
    await dialog.getByRole('button', { name: words.cancel }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: words.retryYouTube }).click();
    expect(await page.getByRole('dialog').locator('p').innerText()).toBe(words.youTubeBody);
    await page.getByRole('dialog').getByRole('button', { name: words.confirm, exact: true }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await until(() => workflowBodies().length === 1);
    // One body, for d-2y alone: the cancelled TikTok retry left no request. Both failed deliveries
    // belong to post-2, yet a retry names only the delivery of its own row.
    expect(workflowBodies()).toEqual([{ action: 'retry', postId: 'post-2', deliveryIds: ['d-2y'] }]);
  });

  it('draws each row with its mark, error, caption, time and buttons', async () => {
    const answer = await open();
    const failed = row('TikTok did not publish a video');
    expect(await failed.getByRole('img').getAttribute('data-platform')).toBe('tiktok');
    // The paragraphs stand in the order title, error, caption, time, and a post without a caption
    // gets the placeholder. The expected time is made from the answer's own `at`, so it needs no
    // fixed date here.
    expect(await texts(failed.locator('p'))).toEqual([
      'TikTok did not publish a video',
      'Your TikTok inbox has too many drafts waiting. Post or delete some in TikTok, then retry.',
      '(No caption)',
      await pageDateTime(answer.attention[0].at, 'en'),
    ]);
    // The visible labels are short. The accessible names that other tests search for, such as
    // 'Retry TikTok', add the platform, which tells apart rows with the same buttons.
    expect(await texts(failed.getByRole('button'))).toEqual(['Retry', 'Dismiss']);

    const approval = row('Waiting for your approval');
    // An approval row carries no platform mark; its one skip covers the TikTok and YouTube
    // deliveries of post-3 together.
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
    // A single item replaces the whole list. It carries no caption of its own, only a postId, so
    // the caption checked at the end has to be looked up from post-1 in the state.
    await open({ answer: { attention: [{ id: 'unknown:d-1y', kind: 'unknown', at, platform: 'youtube', accountId: YT, postId: 'post-1', deliveryIds: ['d-1y'], actions: ['dismiss'] }] } });
    const only = row('YouTube could not confirm a video');
    // innerText needs exactly one match, so this also fails if a second small paragraph appears in
    // the row.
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
    // Waiting for the first body before pressing the next button fixes the order of the list
    // compared at the end.
    await until(() => workflowBodies().length === 1);
    await page.getByRole('button', { name: words.dismiss }).click();
    expect(await page.getByRole('dialog').getByRole('heading').innerText()).toBe(words.dismissTitle);
    expect(await page.getByRole('dialog').locator('p').innerText()).toBe(words.dismissBody);
    await page.getByRole('dialog').getByRole('button', { name: words.dismissConfirm, exact: true }).click();
    await until(() => workflowBodies().length === 2);
    // Skipping sends both deliveries of post-3 in one request. Dismissing sends only d-2t, so the
    // failed YouTube delivery of the same post keeps its own row.
    expect(workflowBodies()).toEqual([
      { action: 'skip', postId: 'post-3', deliveryIds: ['d-3t', 'd-3y'] },
      { action: 'dismiss', postId: 'post-2', deliveryIds: ['d-2t'] },
    ]);
  });

  it('reconnects in place, and shows a failure under its own row', async () => {
    await open();
    // Set after opening, so that requests to this route during loading are answered as usual and
    // only later ones meet the 409.
    server.answer('POST /api/tandemlark/accounts', () => ({ status: 409, body: { error: 'errors.featureOff' } }));
    await row('Reconnect YouTube').getByRole('button', { name: 'Reconnect' }).click();
    await row('Reconnect YouTube').getByRole('alert').waitFor();
    expect(await row('Reconnect YouTube').getByRole('alert').innerText()).toBe('This option is not available for your account yet.');
    const asked = server.calls('POST /api/tandemlark/accounts').map((call) => call.body as Record<string, unknown>);
    // Bodies with `refresh: true` go to the same route and are no part of the click, so they are
    // filtered out before comparing.
    expect(asked.filter((body) => body.refresh !== true)).toEqual([{ platform: 'youtube', reconnect: true, accountId: YT }]);

    answerActions(() => ({ status: 409, body: { error: 'errors.staleAction' } }));
    await page.getByRole('button', { name: 'Dismiss YouTube' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Dismiss', exact: true }).click();
    await row('YouTube did not publish a video').getByRole('alert').waitFor();
    expect(await page.getByRole('alert').filter({ hasText: 'This video changed in the meantime.' }).count()).toBe(1);
    // The failed dismissal has replaced the earlier reconnect failure: that row no longer shows an
    // alert, although nothing was done to it in between.
    expect(await row('Reconnect YouTube').getByRole('alert').count()).toBe(0);
  });

  it('offers no in-place reconnection while that flag is off', async () => {
    await open({ features: { reconnectInPlace: false } });
    // Without the flag the row loses its only button but keeps the link, so there is still a way
    // to reconnect from the connections page.
    expect(await row('Reconnect YouTube').getByRole('button').count()).toBe(0);
    expect(await row('Reconnect YouTube').getByRole('link', { name: 'Open connections' }).count()).toBe(1);
  });
});
