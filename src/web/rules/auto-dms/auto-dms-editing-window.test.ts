// The automatic answers on the built rules page in Chromium, through the pages' test app server forwarding
// to the real Studio server of each test and the fake posting service's comment automations and posts:
// editing a rule.
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists this block above the imports, so both variables are set before the fixtures and
// whatever they load are evaluated. As plain assignments they would run only after every import
// had finished.
vi.hoisted(() => {
  process.env.TANDEMLARK_OWN_KEY = '1';
  process.env.DESKTOP_OWN_ACCOUNT = '00000000-0000-4000-8000-000000000001';
});

import { SHOTS, SOON, type Language } from '../rules-run.fixture';
import { rig, page, workspace, rule, open, shot, section, dialog, calls, flat } from './auto-dms-window.fixture';

describe('editing a rule', () => {
  // Each post brings one case: a caption with a line break and repeated spaces, an empty caption,
  // and a story, which the picker is expected to leave out.
  const posts = [
    { platformPostId: 'ig-new', platform: 'instagram', content: 'Spring\nsale   is on', mediaType: 'video', thumbnailUrl: 'https://127.0.0.1:1/none.jpg', publishedAt: '2026-05-02T10:00:00Z' },
    { platformPostId: 'ig-old', platform: 'instagram', content: '', mediaType: 'image', publishedAt: '2026-04-01T10:00:00Z' },
    { platformPostId: 'ig-story', platform: 'instagram', content: 'A story', mediaProductType: 'STORY' },
  ];

  it.each<Language>(['en', 'de'])('opens the panels a stored rule uses, offers its posts and saves the change (%s)', async (language) => {
    const { profile, accounts } = await workspace({ platform: 'instagram', fields: { externalPosts: posts } });
    // The stored post `ig-gone` is not among the posts above, so its entry in the picker can only
    // come from the rule's own `postTitle`. The remaining fields are in the posting service's
    // form, which the page has to read back into its own settings.
    const stored = rule(profile, accounts[0], {
      platformPostId: 'ig-gone',
      postTitle: 'An older post',
      keywords: ['link'],
      dmMessage: 'Here is the link',
      dmMessageVariations: ['The link, as promised'],
      buttons: [{ type: 'url', title: 'Shop', url: 'https://shop.example' }],
      dmDelaySeconds: 300,
      repeatPolicy: { mode: 'every_comment', cooldownHours: 24 },
      audience: { followerStatus: 'follower', whenUnknown: 'verify' },
      followGate: { message: 'Follow first?', buttonLabel: 'I follow' },
    });
    await open(language);
    const de = language === 'de';
    await section(language).getByRole('button', { name: de ? 'Regel bearbeiten: An older post, Nur mit: link' : 'Edit rule: An older post, Only with: link' }).click();
    await dialog().getByRole('heading', { name: de ? 'Regel bearbeiten' : 'Edit rule' }).waitFor();
    const list = dialog().getByRole('list', { name: de ? 'Beitrag' : 'Post' });
    // `allInnerTexts` does not wait, so the test first waits for an entry that exists only once
    // the account's posts have loaded.
    await list.getByRole('button', { name: de ? 'Keine Beschreibung' : 'No caption' }).waitFor(SOON);
    // Exactly three entries: the rule's own post without a date, then the two offered posts with
    // their whitespace collapsed. The story would make a fourth and fail the comparison.
    expect(await flat(list.getByRole('button'))).toEqual([
      expect.stringMatching(/^An older post$/),
      expect.stringMatching(/^Spring sale is on (May 2, 2026|2\. Mai 2026)$/),
      expect.stringMatching(/^(No caption|Keine Beschreibung) (April 1, 2026|1\. April 2026)$/),
    ]);
    expect(await list.getByRole('button', { name: 'An older post' }).getAttribute('aria-pressed')).toBe('true');
    // `openSections` opens a panel whose settings differ from a new rule's: here the audience is
    // not `everyone`, and the delay is above 0 with repeats on `every`.
    for (const title of de ? ['Wer sie bekommt', 'Zeitpunkt und Wiederholungen'] : ['Who gets it', 'Timing and repeats']) {
      expect(await dialog().getByRole('button', { name: title }).getAttribute('aria-expanded')).toBe('true');
    }
    await shot(`dialog-edit-${language}`);
    if (SHOTS) {
      const body = dialog().locator('.overflow-y-auto').first();
      // The shot above shows the top of the dialog, so these continue its numbering: scroll
      // position 600 becomes `-2` and 2400 becomes `-5`.
      for (const [index, top] of [600, 1200, 1800, 2400].entries()) {
        await body.evaluate((element, to) => element.scrollTo(0, to), top);
        await dialog().screenshot({ path: `${SHOTS}/dialog-edit-${language}-${index + 2}.png` });
      }
    }

    await list.getByRole('button', { name: 'Spring sale is on' }).click();
    await dialog().getByRole('button', { name: de ? 'Änderungen speichern' : 'Save changes' }).click();
    await dialog().waitFor({ state: 'detached', ...SOON });
    const [sent] = calls('POST /api/tandemlark/auto-dms').map((call) => call.body as Record<string, unknown>);
    // The 300 stored seconds come back as 5 minutes. The stored `verify` goes out as `send`,
    // because `asksWhenUnknown` is false for `followGate` and `autoDmBody` then falls back to
    // `send`. The cooldown of 24 is kept since the rule repeats on `every`.
    expect(sent).toMatchObject({ id: stored._id, post: { id: 'ig-new', title: 'Spring sale is on' }, delayMinutes: 5, audience: 'followGate', whenUnknown: 'send', repeat: 'every', cooldownHours: 24 });
    expect(rig.fake().state.automations[0].platformPostId).toBe('ig-new');
    await section(language).getByText('Spring sale is on').waitFor();
  });

  it('moves the focus into each new row and back to its add button after a removal', async () => {
    await workspace({ platform: 'instagram' });
    await open();
    // The move waits for the next frame, which a held clock never draws.
    await page.clock.resume();
    await section().getByRole('button', { name: 'Add rule' }).click();
    /** The focused control's label, or its own text for a button. */
    const named = () => page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      const labelled = element?.getAttribute('aria-labelledby');
      // `aria-labelledby` may list several ids, and the first one is read. The empty string covers
      // a missing element, so the polls below always compare text.
      return (labelled ? document.getElementById(labelled.split(' ')[0])?.textContent : element?.textContent?.trim()) ?? '';
    });
    await dialog().getByRole('button', { name: 'Alternative text' }).click();
    // Focus moves a frame after the click, so the label is polled instead of read once.
    await expect.poll(named).toBe('Alternative text 1');
    await dialog().getByRole('button', { name: 'Link button' }).click();
    await expect.poll(named).toBe('Button 1: title');
    await dialog().getByRole('button', { name: 'Image or video', exact: true }).click();
    await expect.poll(named).toBe('Link to the file');
    // The removed row takes its focused field with it. The number in the labels tells the two
    // apart: `Alternative text 1` is the row, `Alternative text` the button that adds one.
    await dialog().getByRole('button', { name: 'Remove alternative text 1' }).click();
    await expect.poll(named).toBe('Alternative text');
    await dialog().getByRole('button', { name: 'Remove the image or video' }).click();
    await expect.poll(named).toBe('Image or video');
  });
});
