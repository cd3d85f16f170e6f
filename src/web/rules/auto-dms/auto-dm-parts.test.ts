/*
 * Checks the plain functions behind the editor, the list and the account picker, without drawing a
 * component. A rule is followed both ways: `ruleDraft` turns a stored rule into a draft,
 * `autoDmProblems` names what stands in the way of saving it, and `autoDmBody` reduces it to what
 * is sent. The fixtures start from `newAutoDmRule`, so a case states just the fields it is about,
 * and a changed default there can change results in many cases. Problems, badges and abilities are
 * compared in order, and labels word for word in English and German.
 */
import { describe, expect, it, vi } from 'vitest';
import { autoDmOptions as serverOptions } from '../../../lib/auto-dms/limits';
import type { Account } from '../../shell/workspace/types';
import { accountName, answerAccounts, defaultAccount, networkAbilities, ruleBadges, rulesOf, unsupportedNetworks, withRule } from './accounts';
import { autoDmText } from './auto-dm-text';
import { autoDmBody, autoDmOptions, autoDmProblems, messageLimit, newAutoDmRule, openSections, parseKeywords, ruleDraft, typedNumber, type AutoDmDraft, type AutoDmRule } from './draft';
import { keywordsLabel, panelSummaries, postTitle, problemText, triggerLabel, withChosenPost } from './labels';

const en = autoDmText.en;
/**
 * The gate as it is sent when the audience needs none: the four texts are present but empty, not
 * left out.
 */
const GATE = { message: '', button: '', profileButton: '', notFollowing: '' };
/**
 * `fields` come last and replace whole values, so a case that sets `gate` has to give its four
 * texts.
 */
const draft = (fields: Partial<AutoDmDraft> = {}): AutoDmDraft => ({ ...newAutoDmRule('acc-1'), ...fields });
/**
 * `onePost` exists only in a draft, where it remembers the choice before a post is picked. A
 * stored rule has just `post`, so the field is taken out before the rest serves as a rule.
 */
const { onePost: _onePost, ...NEW_RULE } = newAutoDmRule('acc-1');
/**
 * `keywords` is set again because a draft holds them as one text and a rule as a list. The given
 * fields follow the defaults, so a case can change even the id.
 */
const rule = (fields: Partial<AutoDmRule> = {}): AutoDmRule => ({ ...NEW_RULE, id: 'r-1', keywords: [], message: 'Hi', ...fields });

describe('the body of a save', () => {
  it('is, for a new TikTok rule with a reply, the reduced rule in the server’s field order', () => {
    // Message, button, delay and hiding are filled in on purpose: they have to be dropped because
    // TikTok does not take them, not because they were empty. The delay of 5 becomes 0,
    // `hideComment` becomes false, and the reply loses its outer blanks.
    const body = autoDmBody('tiktok', draft({ reply: ' Thanks! ', message: 'never sent', buttons: [{ title: 'a', url: 'https://a' }], delayMinutes: 5, hideComment: true }));
    // The JSON texts are compared because `toEqual` does not look at the order of keys. A field
    // set to undefined disappears in JSON, so it counts as left out.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        accountId: 'acc-1',
        trigger: 'comment',
        active: true,
        keywords: [],
        message: '',
        variations: [],
        buttons: [],
        reply: 'Thanks!',
        replyVariations: [],
        replyAlways: false,
        delayMinutes: 0,
        audience: 'everyone',
        whenUnknown: 'send',
        gate: GATE,
        repeat: 'once',
        hideComment: false,
      }),
    );
  });

  it('carries a stored rule’s id first and sends placeholders as typed', () => {
    // `ruleDraft` already brings the id `r-1`; the later `id` replaces it, so the body must carry
    // `r-9`.
    const body = autoDmBody('instagram', { ...ruleDraft(rule({ message: ' Hi {{first_name}} ' })), id: 'r-9' });
    // String keys keep the order in which they were added, so the first two show where the id
    // stands.
    expect(Object.keys(body).slice(0, 2)).toEqual(['id', 'accountId']);
    expect(body.message).toBe('Hi {{first_name}}');
  });

  it('leaves out keywords, reply and post for a story mention', () => {
    // A post is chosen and `onePost` is on, so only the trigger can be the reason that the body
    // has none.
    const body = autoDmBody('instagram', draft({ trigger: 'story_mention', keywords: 'link', reply: 'Done', onePost: true, post: { id: 'p', title: 'P' }, message: 'Hey' }));
    expect(body).toMatchObject({ keywords: [], reply: '', replyVariations: [], message: 'Hey' });
    // `toMatchObject` passes over extra fields, so an absent one needs a check of its own.
    expect(body).not.toHaveProperty('post');
  });

  it('sends a follow gate with "send" and both of its texts', () => {
    // `skip` goes in and `send` comes out: with a follow gate the question about unknown followers
    // does not arise. The minimum of 10 is kept.
    const body = autoDmBody('instagram', draft({ message: 'M', audience: 'followGate', whenUnknown: 'skip', minFollowers: 10, gate: { message: ' Follow? ', button: 'Yes', profileButton: ' Profile ', notFollowing: 'Not yet' } }));
    expect(body).toMatchObject({ audience: 'followGate', whenUnknown: 'send', minFollowers: 10, gate: { message: 'Follow?', button: 'Yes', profileButton: 'Profile', notFollowing: 'Not yet' } });
  });

  it('drops the minimum and the follow-only texts with tap to unlock', () => {
    // Nearly the same input as for the follow gate, with another outcome: the minimum disappears
    // from the body, while the two follow-only texts stay as fields and become empty.
    const body = autoDmBody('instagram', draft({ message: 'M', audience: 'tapToUnlock', whenUnknown: 'skip', minFollowers: 10, gate: { message: 'Tap', button: 'Go', profileButton: 'P', notFollowing: 'N' } }));
    expect(body).not.toHaveProperty('minFollowers');
    expect(body).toMatchObject({ whenUnknown: 'send', gate: { message: 'Tap', button: 'Go', profileButton: '', notFollowing: '' } });
  });

  // Each row has a name, the fields added to an Instagram draft with the message `M`, and the part
  // of the body that must result.
  it.each<[string, Partial<AutoDmDraft>, Record<string, unknown>]>([
    ['asks when unknown for followers only', { audience: 'followers', whenUnknown: 'skip' }, { whenUnknown: 'skip' }],
    ['asks when unknown for everyone with a minimum', { whenUnknown: 'skip', minFollowers: 5 }, { whenUnknown: 'skip', minFollowers: 5 }],
    ['does not ask for everyone without a minimum', { whenUnknown: 'skip' }, { whenUnknown: 'send' }],
    ['keeps the pause with "every"', { repeat: 'every', cooldownHours: 24 }, { repeat: 'every', cooldownHours: 24 }],
    ['drops a zero pause', { repeat: 'every', cooldownHours: 0 }, { repeat: 'every' }],
    ['posts the reply always only with a reply', { replyAlways: true }, { replyAlways: false }],
    ['sends media with its link trimmed', { media: { type: 'video', url: ' https://cdn/v.mp4 ' } }, { media: { type: 'video', url: 'https://cdn/v.mp4' } }],
  ])('%s', (_case, fields, expected) => {
    const body = autoDmBody('instagram', draft({ message: 'M', ...fields }));
    expect(body).toMatchObject(expected);
    // `expected` lists only some fields, so a surplus number would go unseen. A row that does not
    // name the pause or the minimum therefore requires its absence: `drops a zero pause` expects
    // just `repeat`, and a body with `cooldownHours: 0` fails here.
    for (const name of ['cooldownHours', 'minFollowers'] as const) if (!(name in expected)) expect(body).not.toHaveProperty(name);
  });

  it('drops the pause with "once" and media whose link is empty', () => {
    // A link of blanks is empty after trimming, so the media goes as a whole and not just its
    // link. The pause of 12 hours goes because of `once`.
    const body = autoDmBody('instagram', draft({ message: 'M', repeat: 'once', cooldownHours: 12, media: { type: 'image', url: '  ' } }));
    expect(body).not.toHaveProperty('cooldownHours');
    expect(body).not.toHaveProperty('media');
    // Media without a link is no problem either: the rule can be saved and simply has no media.
    expect(autoDmProblems('instagram', draft({ message: 'M', media: { type: 'image', url: '' } }))).toEqual([]);
  });

  it('cleans keywords, alternatives and buttons', () => {
    // Of the four pieces, the blank one is dropped and `link` counts as a repeat of `Link`, since
    // case is ignored. The first spelling is the one kept.
    expect(parseKeywords('Link, link, , info')).toEqual(['Link', 'info']);
    // The second alternative and the second button are blank throughout and disappear; a row added
    // in the editor but never filled does not stop a save.
    const body = autoDmBody('instagram', draft({ message: 'M', variations: [' a ', '  '], buttons: [{ title: ' Shop ', url: ' https://s ' }, { title: ' ', url: '' }] }));
    expect(body).toMatchObject({ variations: ['a'], buttons: [{ title: 'Shop', url: 'https://s' }] });
  });
});

describe('the problems of a draft', () => {
  // Complete and valid, so the cases that use it test the lower limit a button brings and nothing
  // else.
  const button = [{ title: 'Shop', url: 'https://shop.example' }];
  // Each row has a name, the network, the changes to a new rule and the exact problems. The two
  // rows with 700 characters belong together: the text is too long under the limit of 640 with a
  // button and fits under 1000 without one.
  it.each<[string, string, Partial<AutoDmDraft>, string[]]>([
    ['a new Instagram rule without a message', 'instagram', {}, ['message']],
    ['a TikTok rule without a reply', 'tiktok', {}, ['reply']],
    ['one post not chosen', 'instagram', { message: 'M', onePost: true }, ['post']],
    ['one post on a story reply, which takes none', 'instagram', { message: 'M', onePost: true, trigger: 'story_reply' }, []],
    ['700 characters with a button', 'instagram', { message: 'x'.repeat(700), buttons: button }, ['tooLong']],
    ['700 characters without a button', 'instagram', { message: 'x'.repeat(700) }, []],
    ['an alternative text over 1000', 'instagram', { message: 'M', variations: ['y'.repeat(1001)] }, ['tooLong']],
    ['a link in upper case', 'instagram', { message: 'M', buttons: [{ title: 'a', url: 'HTTPS://x' }] }, []],
    ['an ftp link', 'instagram', { message: 'M', buttons: [{ title: 'a', url: 'ftp://x' }] }, ['buttonUrl']],
    ['a link with a blank', 'instagram', { message: 'M', buttons: [{ title: 'a', url: 'https://x y' }] }, ['buttonUrl']],
    ['a title without a link', 'instagram', { message: 'M', buttons: [{ title: 'a', url: '' }] }, ['button']],
    ['a button with neither', 'instagram', { message: 'M', buttons: [{ title: ' ', url: '' }] }, []],
    ['a media link that is not https', 'instagram', { message: 'M', media: { type: 'image', url: 'http://x' } }, ['mediaUrl']],
    ['21 keywords', 'instagram', { message: 'M', keywords: Array.from({ length: 21 }, (_, index) => `k${index}`).join(',') }, ['keywordCount']],
    ['a keyword of 51 characters', 'instagram', { message: 'M', keywords: 'z'.repeat(51) }, ['keywordLength']],
    ['several at once, in order', 'instagram', { onePost: true, keywords: 'z'.repeat(51), buttons: [{ title: 'a', url: 'ftp://x' }] }, ['post', 'keywordLength', 'message', 'buttonUrl']],
  ])('%s', (_case, platform, fields, problems) => {
    // The order is checked too, because the dialog shows only the first problem. With several at
    // once, the missing post comes before the long keyword, the empty message and the wrong link.
    expect(autoDmProblems(platform, draft(fields))).toEqual(problems);
  });

  it('names the limit in force', () => {
    // The same button lowers the limit to 640 on Instagram and leaves it at 1000 on TikTok, where
    // buttons are not sent.
    expect(messageLimit('instagram', draft({ buttons: button }))).toBe(640);
    expect(messageLimit('tiktok', draft({ buttons: button }))).toBe(1000);
    // The number passed in appears in this text only. The keyword texts below name 20 and 50
    // although 1000 is passed.
    expect(problemText('tooLong', en, 640)).toBe('The message and each alternative text can have up to 640 characters.');
    expect(problemText('keywordCount', en, 1000)).toBe('Use up to 20 keywords.');
    expect(problemText('keywordLength', autoDmText.de, 1000)).toBe('Ein Stichwort kann bis zu 50 Zeichen haben.');
    expect(problemText('post', en, 1000)).toBe('Choose the post this rule answers on.');
  });
});

describe('typed numbers', () => {
  // `unchanged` means that the setter is not called at all. It needs a word of its own because
  // undefined is a real result: an emptied field clears the stored number.
  it.each<[string, string, number | undefined | 'unchanged']>([
    ['digits within the maximum', '1440', 1440],
    ['digits with blanks around', ' 7 ', 7],
    ['an empty field', '  ', undefined],
    ['a value above the maximum', '1441', 'unchanged'],
    ['a number in exponent form', '1e3', 'unchanged'],
    ['a negative number', '-1', 'unchanged'],
    ['a decimal', '2.5', 'unchanged'],
  ])('%s', (_case, text, stored) => {
    const set = vi.fn();
    // `typedNumber` takes the maximum and the setter and returns the handler for the text. 1440
    // itself is accepted and 1441 is not; `1e3` is refused although it is a number below the
    // maximum, since only digits count.
    typedNumber(1440, set)(text);
    if (stored === 'unchanged') expect(set).not.toHaveBeenCalled();
    else expect(set).toHaveBeenCalledWith(stored);
  });
});

describe('the editor’s labels', () => {
  it('names triggers, keywords and closed panels', () => {
    // The second argument tells whether the rule is for one post. It makes no difference for a
    // story reply, which has no post to choose.
    expect([triggerLabel('comment', true, en), triggerLabel('comment', false, en), triggerLabel('story_reply', true, en)]).toEqual([
      'Comments on one post',
      'Comments on every post',
      'Story replies',
    ]);
    // Without keywords the label says that everything is answered, in the words of the trigger:
    // replies for one, mentions for another.
    expect([keywordsLabel('story_reply', [], en), keywordsLabel('comment', ['a', 'b'], en), keywordsLabel('story_mention', [], en)]).toEqual(['Every reply', 'Only with: a, b', 'Every mention']);
    // Each setting that differs from a new rule's adds a part to its panel's line. The message is
    // trimmed, and 1500 gets the English thousands separator.
    expect(panelSummaries('instagram', draft({ delayMinutes: 5, repeat: 'every', hideComment: true, audience: 'followers', minFollowers: 1500, message: ' Hi ' }), en)).toEqual({
      when: 'Comments on every post · Every comment',
      answer: 'Hi',
      audience: 'Followers only · at least 1,500 followers',
      timing: 'After 5 minutes · Every matching comment · hides the comment',
    });
    // The delay and the hiding are set but not mentioned, because TikTok takes neither. The answer
    // line shows the reply in place of a message.
    expect(panelSummaries('tiktok', draft({ delayMinutes: 5, hideComment: true, reply: 'R', onePost: true, keywords: 'a,b' }), autoDmText.de)).toEqual({
      when: 'Kommentare unter einem Beitrag · Nur mit: a, b',
      answer: 'R',
      audience: 'Alle',
      timing: 'Einmal pro Person',
    });
    // One minute needs the singular. The minimum of 9 is not mentioned, as tap to unlock ignores
    // it.
    expect(panelSummaries('instagram', draft({ delayMinutes: 1, audience: 'tapToUnlock', minFollowers: 9 }), autoDmText.de)).toMatchObject({ timing: 'Nach 1 Minute · Einmal pro Person', audience: 'Erst tippen' });
  });

  it('opens the panels whose settings differ from a new rule’s', () => {
    // The answer panel has no entry, since the editor opens it in any case.
    expect(openSections(draft())).toEqual({ when: false, audience: false, timing: false });
    // One changed setting in a panel is enough to open it. Keywords count once they hold more than
    // blanks, as the last case shows.
    expect(openSections(draft({ keywords: ' x ', minFollowers: 3, delayMinutes: 5 }))).toEqual({ when: true, audience: true, timing: true });
    expect(openSections(draft({ trigger: 'live_comment', audience: 'followers', repeat: 'every' }))).toEqual({ when: true, audience: true, timing: true });
    expect(openSections(draft({ keywords: ' ', hideComment: true }))).toEqual({ when: false, audience: false, timing: true });
  });

  it('makes a post title of a caption and keeps the chosen post in the list', () => {
    // Line breaks, tabs and repeated blanks become single blanks. `Two lines and ` takes 14
    // characters, so 106 of the 200 letters fit into a title of 120.
    expect(postTitle(`  Two\n\nlines\tand  ${'z'.repeat(200)}`)).toBe(`Two lines and ${'z'.repeat(106)}`);
    // The emoji takes two UTF-16 units, at places 120 and 121. A plain cut at 120 would leave half
    // of it, so it is dropped whole and 119 letters remain.
    expect(postTitle('a'.repeat(119) + '😀')).toBe('a'.repeat(119));
    const loaded = [{ id: 'p2', caption: 'Second', video: true }];
    // With no list loaded yet, the chosen post stands alone, its caption taken from the stored
    // title.
    expect(withChosenPost(undefined, { id: 'p1', title: 'First' })).toEqual([{ id: 'p1', caption: 'First', video: false }]);
    // A chosen post that the loaded list lacks is put in front, so the choice stays visible.
    expect(withChosenPost(loaded, { id: 'p1', title: 'First' }).map((post) => post.id)).toEqual(['p1', 'p2']);
    // When the list has the post, the loaded entry stays and the stored title `Old` is not used.
    expect(withChosenPost(loaded, { id: 'p2', title: 'Old' })).toEqual(loaded);
    expect(withChosenPost(loaded, undefined)).toEqual(loaded);
  });

  it('turns a stored rule into a draft and back', () => {
    const stored = rule({ keywords: ['Link', 'info'], post: { id: 'p1', title: 'T' }, stats: { triggered: 1, sent: 1 } });
    const made = ruleDraft(stored);
    // The list of keywords becomes one text, and `onePost` follows from the stored post.
    expect(made).toMatchObject({ id: 'r-1', keywords: 'Link, info', onePost: true });
    // The counts belong to the stored rule, so they must not travel through the draft.
    expect(made).not.toHaveProperty('stats');
    expect(autoDmBody('instagram', made)).toMatchObject({ id: 'r-1', keywords: ['Link', 'info'], post: { id: 'p1', title: 'T' } });
  });
});

describe('accounts and networks', () => {
  const account = (id: string, platform: string, fields: Partial<Account> = {}): Account => ({ id, platform, handle: `${id}.handle`, active: true, ...fields });
  // The order is mixed, one network occurs twice and one account is inactive, so that the next
  // case can show what happens to each.
  const accounts = [account('x1', 'twitter'), account('ig', 'instagram', { active: false }), account('li', 'linkedin'), account('tt', 'tiktok'), account('x2', 'twitter')];

  it('splits the accounts by whether their network answers', () => {
    // The inactive Instagram account stays in: only the network decides.
    expect(answerAccounts(accounts).map((entry) => entry.id)).toEqual(['ig', 'tt']);
    // Two accounts of one network give one entry, at the place where the network first occurs.
    expect(unsupportedNetworks(accounts)).toEqual(['twitter', 'linkedin']);
  });

  it('names an account by handle, display name or network', () => {
    // An empty handle falls back to the display name, and without that to the name of the network.
    expect([accountName(account('a', 'tiktok')), accountName(account('a', 'tiktok', { handle: '', displayName: 'Shop' })), accountName(account('a', 'tiktok', { handle: '' }))]).toEqual([
      'a.handle',
      'Shop',
      'TikTok',
    ]);
  });

  it('shows the first account with a rule, else the first', () => {
    const both = [account('one', 'instagram'), account('two', 'facebook')];
    // The second account wins because it has a rule; being first counts only when no account has
    // one.
    expect(defaultAccount(both, [rule({ accountId: 'two' })])?.id).toBe('two');
    expect(defaultAccount(both, [])?.id).toBe('one');
    // Rules that are not loaded yet are treated like none, so an account can be shown before they
    // arrive.
    expect(defaultAccount(both, undefined)?.id).toBe('one');
    expect(defaultAccount([], [])).toBeUndefined();
    // Rule `b` keeps the account `acc-1` of the fixture and is filtered out; the others stay in
    // their order.
    expect(rulesOf([rule({ id: 'a', accountId: 'two' }), rule({ id: 'b' }), rule({ id: 'c', accountId: 'two' })], 'two').map((entry) => entry.id)).toEqual(['a', 'c']);
  });

  it('replaces a listed rule by id or appends it', () => {
    const listed = [rule({ id: 'a' }), rule({ id: 'b' })];
    // The changed rule keeps its place, so a row does not jump when it is switched off.
    expect(withRule(listed, rule({ id: 'a', active: false })).map((entry) => [entry.id, entry.active])).toEqual([['a', false], ['b', true]]);
    expect(withRule(listed, rule({ id: 'c' })).map((entry) => entry.id)).toEqual(['a', 'b', 'c']);
  });

  it.each<[string, string[]]>([
    ['instagram', ['dm', 'triggers', 'audience', 'buttons', 'perPost']],
    ['facebook', ['dm', 'commentsOnly', 'audienceInstagram', 'buttons', 'perPost']],
    ['tiktok', ['replyOnly', 'commentsOnly', 'perPost', 'tiktok']],
    ['threads', ['replyOnly', 'commentsOnly', 'perPost']],
    ['youtube', ['replyOnly', 'commentsOnly', 'perPost', 'youtube']],
    ['twitter', []],
  ])('tells what %s allows', (platform, items) => {
    // The order counts too, and a network without answers gives an empty list, not undefined.
    expect(networkAbilities(platform)).toEqual(items);
  });

  it('badges a paused follow gate in that order', () => {
    // The pause comes before the audience. Further down, `followers` gets no badge although it
    // limits who is answered.
    expect(ruleBadges({ active: false, audience: 'followGate' })).toEqual(['paused', 'followGate']);
    expect(ruleBadges({ active: true, audience: 'tapToUnlock' })).toEqual(['tapToUnlock']);
    expect(ruleBadges({ active: true, audience: 'followers' })).toEqual([]);
  });

  it('uses the server’s own abilities', () => {
    // `toBe` asks for the same function, not one with equal results. A copy on the web side would
    // fail even if it agreed today, so the form and the server's limits cannot drift apart.
    expect(autoDmOptions).toBe(serverOptions);
  });
});
