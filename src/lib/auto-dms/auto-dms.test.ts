/*
 * Follows an automatic answer rule from its limits to its stored form. The first group pins what
 * each network and trigger allows, the next two check that `normalise` strips what is not allowed
 * and that the schema refuses bad values, and the last reads an automation back with `ruleView`.
 * All of it runs on plain values, without a service or a network.
 */
import { describe, expect, it } from 'vitest';
import { AUTO_DM_TRIGGERS, autoAnswerKind, autoDmOptions, autoDmRuleSchema, isHttpsLink, normalise, ruleView } from '.';

describe('what a network and trigger allow', () => {
  // `constructor` is a name plain objects inherit, so a careless lookup by key would find
  // something for it.
  it.each([
    ['instagram', 'dm'],
    ['facebook', 'dm'],
    ['tiktok', 'reply'],
    ['threads', 'reply'],
    ['youtube', 'reply'],
    ['twitter', undefined],
    ['constructor', undefined],
  ])('%s answers by %s', (platform, kind) => {
    expect(autoAnswerKind(platform)).toBe(kind);
  });

  // Writes the expected options as eight letters, `y` for true, in the order of the names below.
  // `nyyyynnn` reads as no direct message, a reply that is required, keywords and a target, but no
  // extras, audience or hiding.
  const row = (triggers: readonly string[], flags: string) => {
    const [dm, reply, replyRequired, keywords, target, extras, audience, hideComment] = [...flags].map((flag) => flag === 'y');
    // One letter sets buttons, media and delay together, so a network that allowed only one of
    // them would need a longer row.
    return { triggers, dm, reply, replyRequired, keywords, target, buttons: extras, media: extras, delay: extras, audience, hideComment };
  };
  // `toString` plays the part that `constructor` plays above, this time for the trigger lookup.
  it.each([
    ['tiktok', 'comment', row(['comment'], 'nyyyynnn')],
    ['youtube', 'comment', row(['comment'], 'nyyyynnn')],
    ['threads', 'live_comment', undefined],
    ['instagram', 'comment', row(AUTO_DM_TRIGGERS, 'yynyyyyy')],
    ['instagram', 'live_comment', row(AUTO_DM_TRIGGERS, 'ynnynyyn')],
    ['instagram', 'story_reply', row(AUTO_DM_TRIGGERS, 'ynnynyyn')],
    ['instagram', 'story_mention', row(AUTO_DM_TRIGGERS, 'ynnnnyyn')],
    ['instagram', 'toString', undefined],
    ['facebook', 'comment', row(['comment'], 'yynyyyny')],
    ['facebook', 'story_reply', undefined],
    ['linkedin', 'comment', undefined],
  ])('%s with %s', (platform, trigger, options) => {
    expect(autoDmOptions(platform, trigger)).toEqual(options);
  });

  it.each([
    ['https://example.com/a?b=c', true],
    ['HTTPS://Example.com', true],
    ['https://', false],
    ['https:// example.com', false],
    ['https://example.com/a b', false],
    ['http://example.com', false],
    ['javascript:alert(1)//https://x', false],
    [' https://example.com', false],
  ])('%j is an https link: %s', (text, expected) => {
    expect(isHttpsLink(text)).toBe(expected);
  });
});

describe('normalising a rule to its options', () => {
  // Gives each part a value other than its default, so a part that gets reset shows up as a
  // difference. The trigger is left out because `parsed` adds it.
  const full = {
    accountId: 'a',
    active: true,
    post: { id: 'p1', title: 'Launch' },
    keywords: ['price'],
    message: 'Here is the link',
    variations: ['Link below'],
    buttons: [{ title: 'Shop', url: 'https://shop.example' }],
    media: { type: 'image', url: 'https://cdn.example/a.jpg' },
    reply: 'Sent you a DM',
    replyVariations: ['Check your inbox'],
    replyAlways: true,
    delayMinutes: 5,
    audience: 'followGate',
    whenUnknown: 'skip',
    minFollowers: 100,
    gate: { message: 'Follow first', button: 'Done', profileButton: 'Profile', notFollowing: 'Not yet' },
    repeat: 'every',
    cooldownHours: 24,
    hideComment: true,
  };
  // Normalising comes first and the schema then parses the outcome, so the cases see what both
  // leave together. The `!` holds only for pairs that have options; an unsupported pair would hand
  // `normalise` an `undefined`.
  const parsed = (platform: string, trigger: string) => autoDmRuleSchema.parse(normalise({ ...full, trigger }, autoDmOptions(platform, trigger)!));

  it('keeps everything of an Instagram comment rule', () => {
    expect(parsed('instagram', 'comment')).toEqual({ ...full, trigger: 'comment' });
  });

  it('resets the reply, its variations, the post and the hiding of an Instagram story reply rule', () => {
    // The post is taken out of the expected rule rather than emptied: a rule without a target has
    // no post, while the reply goes back to an empty text.
    const { post: _post, ...rest } = full;
    expect(parsed('instagram', 'story_reply')).toEqual({ ...rest, trigger: 'story_reply', reply: '', replyVariations: [], replyAlways: false, hideComment: false });
  });

  it('keeps no keywords for a story mention', () => {
    expect(parsed('instagram', 'story_mention').keywords).toEqual([]);
  });

  it('leaves a TikTok rule a public reply only: no message, buttons, media, delay or audience', () => {
    // Media and the follower minimum disappear altogether, and the other dropped parts return to
    // their defaults. What stays in `rest` must survive: post, keywords, the reply with its
    // variations, and the repeat with its cooldown.
    const { media: _media, minFollowers: _minimum, ...rest } = full;
    expect(parsed('tiktok', 'comment')).toEqual({
      ...rest,
      trigger: 'comment',
      message: '',
      variations: [],
      buttons: [],
      delayMinutes: 0,
      audience: 'everyone',
      whenUnknown: 'send',
      gate: { message: '', button: '', profileButton: '', notFollowing: '' },
      hideComment: false,
    });
  });

  it('resets the audience of a Facebook rule but keeps its buttons and hiding', () => {
    const rule = parsed('facebook', 'comment');
    // Picks single members, as only the audience part differs here: back to everyone, with no
    // minimum and an empty gate, while the one button and the hiding remain.
    expect([rule.audience, rule.minFollowers, rule.gate.message, rule.buttons.length, rule.hideComment]).toEqual(['everyone', undefined, '', 1, true]);
  });
});

describe('the rule schema', () => {
  // Enough for a valid rule, so a refusal below is due to the added fields.
  const base = { accountId: 'a', trigger: 'comment', active: true };
  // Most cases sit just past a limit. The first message has 1002 characters, but 1000 once
  // trimmed, so it passes. The long button address is 21 characters plus 1980, one more than the
  // 2000 allowed.
  it.each([
    ['texts are trimmed before their length counts', { message: ` ${'m'.repeat(1000)} ` }, true],
    ['a message of 1001', { message: 'm'.repeat(1001) }, false],
    ['21 keywords', { keywords: Array.from({ length: 21 }, (_, index) => `k${index}`) }, false],
    ['an empty keyword', { keywords: [' '] }, false],
    ['a button address without https', { buttons: [{ title: 'Go', url: 'http://shop.example' }] }, false],
    ['a button address of 2001 characters', { buttons: [{ title: 'Go', url: `https://shop.example/${'a'.repeat(1980)}` }] }, false],
    ['a delay of 1.5 minutes', { delayMinutes: 1.5 }, false],
    ['a minimum of 0', { minFollowers: 0 }, false],
    ['an unknown audience', { audience: 'friends' }, false],
  ])('%s: valid %s', (_name, fields, valid) => {
    expect(autoDmRuleSchema.safeParse({ ...base, ...fields }).success).toBe(valid);
  });

  it('cuts a long post title instead of refusing it, and drops unknown members', () => {
    // The title of 300 characters is cut to 120 and the id is trimmed. A long message is refused
    // instead, so the two must not be treated alike.
    const rule = autoDmRuleSchema.parse({ ...base, post: { id: ' p1 ', title: 'x'.repeat(300) }, extra: 1 });
    expect(rule.post).toEqual({ id: 'p1', title: 'x'.repeat(120) });
    expect(rule).not.toHaveProperty('extra');
  });
});

describe('reading an automation', () => {
  it('reads members of the wrong type as empty and rounds the delay up', () => {
    // The account id is the middle part of the name. The unknown trigger reads as a comment, the
    // number among the keywords is dropped, and 61.9 seconds become 2 minutes. Of the buttons only
    // the first stays: the second is no link and the third has no title.
    expect(ruleView({ _id: 'r1', name: 'tandemlark-auto-dm:acc:0a1b2c3d', trigger: 'wave', keywords: ['a', 3], dmDelaySeconds: 61.9, buttons: [{ type: 'url', title: 'A', url: 'https://a.example' }, { type: 'postback', title: 'B', url: 'https://b.example' }, { type: 'url', title: '', url: 'https://c.example' }] })).toEqual({
      id: 'r1',
      accountId: 'acc',
      trigger: 'comment',
      active: true,
      keywords: ['a'],
      message: '',
      variations: [],
      buttons: [{ title: 'A', url: 'https://a.example' }],
      reply: '',
      replyVariations: [],
      replyAlways: false,
      delayMinutes: 2,
      audience: 'everyone',
      whenUnknown: 'send',
      gate: { message: '', button: '', profileButton: '', notFollowing: '' },
      repeat: 'once',
      hideComment: false,
    });
  });

  // Order decides here: `tapToUnlock` wins even beside a follower status. For followers,
  // `whenUnknown` tells the gate from the plain filter. An audience that is no object reads as
  // everyone.
  it.each([
    [{ tapToUnlock: true, followerStatus: 'follower' }, 'tapToUnlock'],
    [{ followerStatus: 'follower', whenUnknown: 'verify' }, 'followGate'],
    [{ followerStatus: 'follower', whenUnknown: 'skip' }, 'followers'],
    [{ followerStatus: 'non_follower' }, 'nonFollowers'],
    [{ followerStatus: 'any' }, 'everyone'],
    ['follower', 'everyone'],
  ])('the audience %j reads as %s', (audience, expected) => {
    expect(ruleView({ audience }).audience).toBe(expected);
  });

  it('keeps reply variations, the reply policy and hiding for comments only, and the cooldown only when repeating', () => {
    // Has no trigger, so it reads as a comment rule at first; the same object is then read as a
    // story reply, where the comment parts must vanish.
    const automation = {
      commentReplyVariations: ['b'],
      publicReplyPolicy: 'always',
      actions: { hideComment: true },
      repeatPolicy: { mode: 'once', cooldownHours: 5 },
      stats: { triggered: 7.8, dmsSent: -1 },
      audience: { minFollowerCount: 99.5 },
    };
    // Counts are rounded down and never negative: 7.8 gives 7, -1 gives 0, and a minimum of 99.5
    // gives 99.
    expect(ruleView(automation)).toMatchObject({ replyVariations: ['b'], replyAlways: true, hideComment: true, repeat: 'once', stats: { triggered: 7, sent: 0 }, minFollowers: 99 });
    // `toMatchObject` would not notice an extra member, so the missing cooldown needs a check of
    // its own.
    expect(ruleView(automation)).not.toHaveProperty('cooldownHours');
    expect(ruleView({ ...automation, trigger: 'story_reply' })).toMatchObject({ replyVariations: [], replyAlways: false, hideComment: false });
    expect(ruleView({ repeatPolicy: { mode: 'every_comment', cooldownHours: 5 } })).toMatchObject({ repeat: 'every', cooldownHours: 5 });
  });
});
