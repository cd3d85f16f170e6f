// Automatic comment answers through the real Studio server against the fake posting service.
import { describe, expect, it } from 'vitest';
import { addAutomation, fakeId, type FakeAccount, type FakeAutomation, type FakeProfile } from '../../../../../test/fakes/zernio';
import { BUSY, NOT_CONFIGURED } from '../../../../lib/posting/provider-error';
import { setZernioKey } from '../../../../lib/posting/zernio';
import { usePostingRoutes } from '../../../../../test/harness/posting-routes';

const rig = usePostingRoutes();
const AUTO = '/api/tandemlark/auto-dms';
const list = () => rig.call('GET', AUTO);
const save = (body: unknown) => rig.call('POST', AUTO, body);
const remove = (id: string) => rig.call('DELETE', AUTO, { id });
const GATE = { message: '', button: '', profileButton: '', notFollowing: '' };
/**
 * Reduces an answer to its status and error code, so most refusals below don't depend on the
 * wording of the message.
 */
const outcome = (answer: { status: number; json: any }) => [answer.status, answer.json.code];

/**
 * `byPlatform` holds one account per platform name; if a platform were passed twice, the later
 * account would replace the earlier one.
 */
type Setup = { profile: FakeProfile; accounts: FakeAccount[]; byPlatform: Record<string, FakeAccount> };
/**
 * Switches the feature on before building the workspace, because the listing, saving and posts
 * routes answer 404 without the flag. Tests of the switched-off state have to clear it again
 * afterwards.
 */
async function setup(...platforms: string[]): Promise<Setup> {
  rig.setFlags({ autoDms: true });
  const { profile, accounts } = await rig.workspace(...platforms.map((platform) => ({ platform })));
  return { profile, accounts, byPlatform: Object.fromEntries(accounts.map((account) => [account.platform, account])) };
}
/**
 * Puts a rule straight into the fake service's state, without going through the route. The name, a
 * fixed prefix followed by the account id and eight hex digits, is what makes the routes treat it
 * as the system's own. `fields` is spread last and can override even the account id.
 */
function own(profile: FakeProfile, account: FakeAccount, fields: Partial<FakeAutomation> = {}): FakeAutomation {
  return addAutomation(rig.fake().state, { profileId: profile._id, accountId: account._id, name: `tandemlark-auto-dm:${account._id}:0a1b2c3d`, ...fields });
}
/**
 * The same profile and account as a rule from `own`, but with a name lacking the prefix. The
 * routes must neither list, count, change nor remove it.
 */
const foreign = (profile: FakeProfile, account: FakeAccount) => addAutomation(rig.fake().state, { profileId: profile._id, accountId: account._id, name: 'Giveaway' });
/**
 * The smallest body that saves for an Instagram account: a comment trigger, active, with a
 * message. Overrides come last, so a test can break one field and leave the others valid.
 */
const comment = (account: FakeAccount, fields: Record<string, unknown> = {}) => ({ accountId: account._id, trigger: 'comment', active: true, message: 'Here you go', ...fields });
/**
 * Reads the latest matching request, so a test that saves twice checks its second save. With no
 * such request it throws, which fails the test.
 */
const sentBody = (method: string, path: string) => JSON.parse(rig.requests(method, path).at(-1)!.body);
const patched = (automation: FakeAutomation) => sentBody('PATCH', `/comment-automations/${automation._id}`);

describe('listing', () => {
  it('answers the system’s rules of accounts that take answers, in the service’s order, privately', async () => {
    const { profile, byPlatform } = await setup('instagram', 'tiktok', 'twitter');
    const first = own(profile, byPlatform.tiktok, { commentReply: 'Thanks!', platformPostId: 'v1', postTitle: 'Clip', stats: { triggered: 4, dmsSent: 0 } });
    foreign(profile, byPlatform.instagram);
    own(profile, byPlatform.twitter);
    // A rule of an account the workspace does not hold. It carries the right name and profile, yet
    // must be missing from the answer, as must the Twitter rule above it.
    own(profile, { _id: fakeId() } as FakeAccount);
    // With `accountId` undefined, the account can only come from the rule's name. The delay of 61
    // seconds is listed as 2 minutes, since a started minute counts as a whole one.
    const named = own(profile, byPlatform.instagram, { accountId: undefined, dmMessage: 'Hi', dmDelaySeconds: 61, isActive: false });
    const answer = await list();
    expect([answer.status, answer.headers['cache-control']]).toEqual([200, 'private, no-store']);
    // What a listed rule shows for fields the service did not store. Each expected rule below
    // spreads this first and then names just its own differences.
    const empty = { keywords: [], message: '', variations: [], buttons: [], reply: '', replyVariations: [], replyAlways: false, delayMinutes: 0, audience: 'everyone', whenUnknown: 'send', gate: GATE, repeat: 'once', hideComment: false };
    // Two of the five stored automations remain, in the order they were added. The service's
    // `dmsSent` becomes `sent`, and the second rule has no `stats` or `post` because none were
    // stored.
    expect(answer.json.rules).toEqual([
      { ...empty, id: first._id, accountId: byPlatform.tiktok._id, trigger: 'comment', post: { id: 'v1', title: 'Clip' }, active: true, reply: 'Thanks!', stats: { triggered: 4, sent: 0 } },
      { ...empty, id: named._id, accountId: byPlatform.instagram._id, trigger: 'comment', active: false, message: 'Hi', delayMinutes: 2 },
    ]);
    // The service is asked once, for the whole profile, rather than once per account.
    expect(rig.requests('GET', '/comment-automations').map((request) => request.search)).toEqual([`?profileId=${profile._id}`]);
  });

  it('asks nothing without a profile, or without an account that takes answers', async () => {
    rig.setFlags({ autoDms: true });
    // First case: an Instagram account that could take answers, but no profile to ask about. The
    // second case below has a profile, but only networks without automatic answers.
    await rig.seed({ accounts: [{ id: fakeId(), platform: 'instagram', handle: 'h', active: true }] });
    expect((await list()).json).toEqual({ rules: [] });
    await rig.workspace({ platform: 'twitter' }, { platform: 'linkedin' });
    expect((await list()).json).toEqual({ rules: [] });
    // Checked at the end, so it covers both listings: the empty answers came from the workspace's
    // own state, with no call to the service.
    expect(rig.fake().requests).toEqual([]);
  });
});

describe('creating', () => {
  it('sends the name, whole-word matching, the repeat policy and a long title cut to 120, and answers the stored rule', async () => {
    const { profile, byPlatform } = await setup('instagram');
    const account = byPlatform.instagram;
    // Sets nearly every option at once. The 300-character title and the padded keyword show the
    // trimming, and the `unknown` key shows that unrecognised fields are dropped rather than
    // refused.
    const answer = await save(
      comment(account, {
        post: { id: 'p1', title: 'x'.repeat(300) },
        keywords: ['Price', ' link '],
        buttons: [{ title: 'Shop', url: 'https://shop.example/a' }],
        reply: 'Check your DMs',
        delayMinutes: 2,
        audience: 'followers',
        whenUnknown: 'skip',
        repeat: 'every',
        cooldownHours: 24,
        unknown: 'dropped',
      }),
    );
    expect(answer.status).toBe(200);
    // An exact match, so an extra or missing field fails. The conversions to keep are ` link ` to
    // `link`, 2 minutes to 120 seconds, `followers` to `follower`, and 300 title characters to
    // 120. The hex digits at the end of the name vary, so only their form is checked.
    expect(sentBody('POST', '/comment-automations')).toEqual({
      profileId: profile._id,
      accountId: account._id,
      name: expect.stringMatching(new RegExp(`^tandemlark-auto-dm:${account._id}:[0-9a-f]{8}$`)),
      trigger: 'comment',
      keywords: ['Price', 'link'],
      matchMode: 'word',
      repeatPolicy: { mode: 'every_comment', cooldownHours: 24 },
      isActive: true,
      platformPostId: 'p1',
      postTitle: 'x'.repeat(120),
      dmMessage: 'Here you go',
      buttons: [{ type: 'url', title: 'Shop', url: 'https://shop.example/a' }],
      dmDelaySeconds: 120,
      publicReplyPolicy: 'after_dm',
      commentReply: 'Check your DMs',
      audience: { followerStatus: 'follower', whenUnknown: 'skip' },
    });
    const stored = rig.fake().state.automations;
    expect(stored).toHaveLength(1);
    // The answer carries the id the service gave and the shortened title, so the window shows what
    // was stored and not what it sent. Options left out of the request come back with their
    // defaults.
    expect(answer.json.rule).toEqual({
      id: stored[0]._id,
      accountId: account._id,
      trigger: 'comment',
      post: { id: 'p1', title: 'x'.repeat(120) },
      active: true,
      keywords: ['Price', 'link'],
      message: 'Here you go',
      variations: [],
      buttons: [{ title: 'Shop', url: 'https://shop.example/a' }],
      reply: 'Check your DMs',
      replyVariations: [],
      replyAlways: false,
      delayMinutes: 2,
      audience: 'followers',
      whenUnknown: 'skip',
      gate: GATE,
      repeat: 'every',
      cooldownHours: 24,
      hideComment: false,
    });
  });

  it('sends a follow gate and tap to unlock as the service names them', async () => {
    const { byPlatform } = await setup('instagram');
    const gate = { message: 'Follow us first', button: 'I follow', profileButton: 'Open profile', notFollowing: 'Not yet!' };
    // The request gives no `whenUnknown`, yet a follow gate is sent with `verify`, because here an
    // unknown follower status has to be checked rather than let through or skipped.
    await save(comment(byPlatform.instagram, { audience: 'followGate', gate, minFollowers: 50 }));
    expect(sentBody('POST', '/comment-automations')).toMatchObject({
      audience: { followerStatus: 'follower', whenUnknown: 'verify', minFollowerCount: 50 },
      followGate: { message: 'Follow us first', buttonLabel: 'I follow', profileButtonLabel: 'Open profile', notFollowingMessage: 'Not yet!' },
    });
    // The same four gate texts are given again, but tap to unlock sends only the message and its
    // button. The profile button and the not-following text belong to the follow check, and the
    // audience holds nothing beyond `tapToUnlock`.
    await save(comment(byPlatform.instagram, { audience: 'tapToUnlock', gate }));
    const body = sentBody('POST', '/comment-automations');
    expect([body.audience, body.followGate]).toEqual([{ tapToUnlock: true }, { message: 'Follow us first', buttonLabel: 'I follow' }]);
  });

  it('needs a reply for TikTok and never sends it a direct message', async () => {
    const { byPlatform } = await setup('tiktok');
    // The body still has the message from `comment`, so the first save fails purely for lack of a
    // public reply: on TikTok a direct message does not count as an answer.
    const rule = comment(byPlatform.tiktok, { buttons: [{ title: 'Shop', url: 'https://shop.example' }], delayMinutes: 5, audience: 'followers' });
    expect(outcome(await save(rule))).toEqual([400, 'errors.invalidRequest']);
    expect((await save({ ...rule, reply: 'Thanks!' })).status).toBe(200);
    // Compares the key names in order, which shows that the message, buttons, delay and audience
    // were left out and not sent empty. Reordering the fields of the request would fail this line
    // too.
    expect(Object.keys(sentBody('POST', '/comment-automations'))).toEqual(['profileId', 'accountId', 'name', 'trigger', 'keywords', 'matchMode', 'repeatPolicy', 'isActive', 'commentReply']);
  });

  it('refuses the 21st rule of an account with the count 20; foreign automations and other accounts do not count', async () => {
    const { profile, byPlatform } = await setup('instagram', 'facebook');
    // Nineteen rules on Instagram, plus one foreign automation and one Facebook rule. Counting all
    // 21 would refuse the next save; counting properly, it becomes Instagram's 20th and succeeds,
    // and the one after it is refused.
    for (let index = 0; index < 19; index++) own(profile, byPlatform.instagram);
    foreign(profile, byPlatform.instagram);
    own(profile, byPlatform.facebook);
    expect((await save(comment(byPlatform.instagram))).status).toBe(200);
    const refused = await save(comment(byPlatform.instagram));
    expect([refused.status, refused.json]).toEqual([409, { error: 'An account can have up to 20 rules. Remove one to add another.', code: 'errors.autoDmLimit' }]);
    expect((await save(comment(byPlatform.facebook))).status).toBe(200);
    // The two accepted saves, Instagram's 20th and Facebook's second. The refused one never
    // reached the service.
    expect(rig.requests('POST', '/comment-automations')).toHaveLength(2);
  });
});

describe('refusals, in their order', () => {
  const long = (length: number) => 'm'.repeat(length);
  const button = [{ title: 'Shop', url: 'https://shop.example' }];
  type Ids = Setup & { rule: FakeAutomation; other: FakeAutomation };
  // Bodies are functions because the ids exist only once the workspace is built. Some rows break
  // two rules at once to fix the order: a foreign id together with the account `nobody` must
  // answer 404, not 400. Others mark the boundary, with 640 characters beside a button accepted
  // and 641 refused, for a variation as well as the message.
  it.each<[string, (ids: Ids) => unknown, number, string]>([
    ['no account', () => ({ trigger: 'comment', active: true, message: 'Hi' }), 400, 'errors.invalidRequest'],
    ['an unknown trigger', ({ byPlatform }) => comment(byPlatform.instagram, { trigger: 'dm' }), 400, 'errors.invalidRequest'],
    ['an id none of the system’s rules has, before the account counts', ({ other }) => ({ id: other._id, accountId: 'nobody', trigger: 'comment' }), 404, 'errors.autoDmGone'],
    ['an account without answers', ({ byPlatform }) => comment(byPlatform.twitter), 400, 'errors.invalidRequest'],
    ['an account outside the state', () => comment({ _id: fakeId() } as FakeAccount), 400, 'errors.invalidRequest'],
    ['Facebook with a story reply', ({ byPlatform }) => comment(byPlatform.facebook, { trigger: 'story_reply' }), 400, 'errors.invalidRequest'],
    ['a change of account', ({ rule, byPlatform }) => comment(byPlatform.facebook, { id: rule._id }), 400, 'errors.invalidRequest'],
    ['a body that fails the schema', ({ byPlatform }) => comment(byPlatform.instagram, { delayMinutes: 1441 }), 400, 'errors.invalidRequest'],
    ['a direct message without message', ({ byPlatform }) => comment(byPlatform.instagram, { message: '  ' }), 400, 'errors.invalidRequest'],
    ['a button and 641 characters', ({ byPlatform }) => comment(byPlatform.instagram, { message: long(641), buttons: button }), 400, 'errors.invalidRequest'],
    ['a button and a variation of 641', ({ byPlatform }) => comment(byPlatform.instagram, { variations: [long(641)], buttons: button }), 400, 'errors.invalidRequest'],
    ['a minimum with tap to unlock', ({ byPlatform }) => comment(byPlatform.instagram, { audience: 'tapToUnlock', minFollowers: 10 }), 400, 'errors.invalidRequest'],
    ['a cooldown with "once"', ({ byPlatform }) => comment(byPlatform.instagram, { repeat: 'once', cooldownHours: 2 }), 400, 'errors.invalidRequest'],
    ['a button and 640 characters', ({ byPlatform }) => comment(byPlatform.instagram, { message: long(640), buttons: button }), 200, ''],
    ['1000 characters without buttons', ({ byPlatform }) => comment(byPlatform.instagram, { message: long(1000) }), 200, ''],
    ['an Instagram story reply with a message', ({ byPlatform }) => comment(byPlatform.instagram, { trigger: 'story_reply', reply: 'x', post: { id: 'p1' } }), 200, ''],
  ])('%s → %s', async (_name, body, status, code) => {
    const ids = await setup('instagram', 'facebook', 'twitter');
    const rule = own(ids.profile, ids.byPlatform.instagram);
    const other = foreign(ids.profile, ids.byPlatform.instagram);
    const answer = await save(body({ ...ids, rule, other }));
    // An accepted save has no code, so the rows expecting 200 compare against empty text.
    expect([answer.status, answer.json.code ?? '']).toEqual([status, code]);
    // A refusal must come before anything is written. Reads are not checked here, since finding
    // the rule by id may need one.
    if (status !== 200) expect([...rig.requests('POST', '/comment-automations'), ...rig.requests('PATCH', `/comment-automations/${rule._id}`)]).toEqual([]);
  });

  it('checks the schema before the limit, and the limit before the post', async () => {
    const { profile, byPlatform } = await setup('instagram');
    // This rule holds post `p1`, and the 19 from the loop fill the account to its limit of 20.
    // Each save below therefore has more than one reason to be refused.
    own(profile, byPlatform.instagram, { platformPostId: 'p1' });
    for (let index = 0; index < 19; index++) own(profile, byPlatform.instagram);
    // A keyword of 51 characters on a full account: the schema answers first with 400, although
    // the limit would refuse it as well.
    expect(outcome(await save(comment(byPlatform.instagram, { keywords: ['k'.repeat(51)] })))).toEqual([400, 'errors.invalidRequest']);
    // Now the body is valid, but the account is full and the post is taken. The limit is reported,
    // so the user learns that a different post would not help.
    expect(outcome(await save(comment(byPlatform.instagram, { post: { id: 'p1' } })))).toEqual([409, 'errors.autoDmLimit']);
  });
});

describe('one active rule per post', () => {
  it('refuses a second active rule on a post, takes an inactive one, and refuses switching it on while the first is active', async () => {
    const { byPlatform } = await setup('instagram');
    const onPost = comment(byPlatform.instagram, { post: { id: 'p1', title: 'Launch' } });
    const first = (await save(onPost)).json.rule;
    // The same body again. It is active by default in `comment`, so it clashes with the rule just
    // saved.
    expect(outcome(await save(onPost))).toEqual([409, 'errors.autoDmPostTaken']);
    const second = (await save({ ...onPost, active: false })).json.rule;
    expect(second.active).toBe(false);
    // A body of just an id and `active` takes the switching path, which has to make the same
    // check; otherwise an inactive rule would be a way to get two active ones onto a post.
    expect(outcome(await save({ id: second.id, active: true }))).toEqual([409, 'errors.autoDmPostTaken']);
    // Saving the active rule itself again is no conflict: a rule is not compared with itself, or
    // it could not be edited.
    expect((await save({ ...onPost, id: first.id, message: 'Changed' })).status).toBe(200);

    const switched = await save({ id: first.id, active: false });
    expect([switched.status, switched.json.rule]).toEqual([200, { ...first, message: 'Changed', active: false }]);
    // Switching sends `isActive` alone, so the texts at the service stay as they were. `patched`
    // only reads the id, which is why a bare object is enough here.
    expect(patched({ _id: first.id } as FakeAutomation)).toEqual({ isActive: false });
    // With the first rule off, the post is free, and the same switch that was refused above now
    // works.
    expect((await save({ id: second.id, active: true })).json.rule.active).toBe(true);
  });

  it('answers the service’s conflict as the post taken', async () => {
    const { byPlatform } = await setup('instagram');
    // No stored rule targets `p1`, so the route's own check passes and the save reaches the
    // service. The scripted 409 stands for a conflict only the service can see, and the user must
    // get the same code either way.
    rig.fake().script('POST', '/comment-automations', { status: 409, body: { error: 'Another automation targets this post' } });
    expect(outcome(await save(comment(byPlatform.instagram, { post: { id: 'p1' } })))).toEqual([409, 'errors.autoDmPostTaken']);
  });
});

describe('changing', () => {
  it('sends the trigger and clears the post when a comment rule on a post becomes a story mention', async () => {
    const { profile, byPlatform } = await setup('instagram');
    const stored = own(profile, byPlatform.instagram, { trigger: 'comment', platformPostId: 'p1', postId: fakeId(), postTitle: 'Launch', dmMessage: 'Hi' });
    // The request still carries the old post, as a form might. A story mention has no post, so the
    // post given is ignored and the stored one is removed.
    const answer = await save(comment(byPlatform.instagram, { id: stored._id, trigger: 'story_mention', post: { id: 'p1', title: 'Launch' } }));
    // The three post fields are sent as null. Leaving them out would mean no change, and the rule
    // would stay tied to `p1`.
    expect(patched(stored)).toMatchObject({ trigger: 'story_mention', platformPostId: null, postId: null, postTitle: null });
    expect(answer.json.rule).toMatchObject({ id: stored._id, trigger: 'story_mention' });
    expect(answer.json.rule).not.toHaveProperty('post');
  });

  it('leaves the post and trigger out when neither changed, and sends a new post', async () => {
    const { profile, byPlatform } = await setup('instagram');
    const stored = own(profile, byPlatform.instagram, { platformPostId: 'p1', postTitle: 'Launch', dmMessage: 'Hi' });
    await save(comment(byPlatform.instagram, { id: stored._id, post: { id: 'p1', title: 'Launch' } }));
    // Filters the sent keys by name, which catches `trigger`, `platformPostId`, `postId` and
    // `postTitle` together.
    expect(Object.keys(patched(stored)).filter((name) => /trigger|post/i.test(name))).toEqual([]);
    // A new post replaces all three fields: the id is sent, `postId` is cleared, and a title of
    // blanks becomes null so that `Launch` does not remain on a different post.
    await save(comment(byPlatform.instagram, { id: stored._id, post: { id: 'p2', title: ' ' } }));
    expect(patched(stored)).toMatchObject({ platformPostId: 'p2', postId: null, postTitle: null });
  });

  it('sends a removed minimum as 0 and clears what the stored rule had', async () => {
    const { profile, byPlatform } = await setup('instagram');
    const stored = own(profile, byPlatform.instagram, {
      dmMessage: 'Hi',
      dmMedia: { type: 'image', url: 'https://cdn.example/a.jpg' },
      commentReply: 'Thanks',
      audience: { followerStatus: 'any', whenUnknown: 'send', minFollowerCount: 500 },
      followGate: { message: 'Follow first', buttonLabel: 'Done' },
    });
    // The request mentions none of the stored extras: no picture, reply, follower minimum or gate.
    // A save describes the complete rule, so their absence means they are to go.
    await save(comment(byPlatform.instagram, { id: stored._id }));
    // Each leftover is cleared by an explicit value, since an omitted field would keep its stored
    // one: null for the picture, empty text for reply and gate, an empty list for variations, and
    // 0 for the minimum of 500.
    expect(patched(stored)).toEqual({
      keywords: [],
      matchMode: 'word',
      repeatPolicy: { mode: 'once' },
      isActive: true,
      dmMessage: 'Here you go',
      dmMessageVariations: [],
      buttons: [],
      dmDelaySeconds: 0,
      dmMedia: null,
      publicReplyPolicy: 'after_dm',
      actions: { hideComment: false },
      commentReply: '',
      commentReplyVariations: [],
      audience: { followerStatus: 'any', whenUnknown: 'send', minFollowerCount: 0, tapToUnlock: false },
      followGate: { message: '', buttonLabel: '' },
    });
  });

  it('answers a rule the service no longer has as gone', async () => {
    const { profile, byPlatform } = await setup('instagram');
    const stored = own(profile, byPlatform.instagram, { dmMessage: 'Hi' });
    // The rule is still listed, so it is found and the 404 comes from the change itself, as when
    // it is deleted in between. The full save and the switch are scripted separately, and both
    // must report it as gone.
    rig.fake().script('PATCH', `/comment-automations/${stored._id}`, { status: 404, body: { error: 'Automation not found' } });
    expect(outcome(await save(comment(byPlatform.instagram, { id: stored._id })))).toEqual([404, 'errors.autoDmGone']);
    rig.fake().script('PATCH', `/comment-automations/${stored._id}`, { status: 404, body: { error: 'Automation not found' } });
    expect(outcome(await save({ id: stored._id, active: false }))).toEqual([404, 'errors.autoDmGone']);
  });
});

describe('removing', () => {
  it('deletes one of the system’s rules and never a foreign automation', async () => {
    const { profile, byPlatform } = await setup('instagram');
    const mine = own(profile, byPlatform.instagram);
    const theirs = foreign(profile, byPlatform.instagram);
    const answer = await remove(mine._id);
    expect([answer.status, answer.headers['cache-control'], answer.json]).toEqual([200, 'private, no-store', { ok: true }]);
    expect(rig.fake().state.automations).toEqual([theirs]);
    // A foreign automation answers like an id that does not exist, and the next line confirms that
    // no delete was sent for it.
    expect(outcome(await remove(theirs._id))).toEqual([404, 'errors.autoDmGone']);
    expect(rig.requests('DELETE', `/comment-automations/${theirs._id}`)).toEqual([]);
    expect(outcome(await rig.call('DELETE', AUTO, {}))).toEqual([400, 'errors.invalidRequest']);
  });
});

describe('failures of the posting service', () => {
  const refusal = (status: number) => ({ status, body: { error: 'Refused' } });
  // When listing, 404 and 409 from the service are plain failures; only in a save do they mean a
  // missing rule or a taken post. The service's 400 also becomes 502, as the caller's body had
  // already passed, and a 201 whose body is not JSON counts as failed because the stored rule
  // cannot be read.
  it.each([
    ['listing, 500', 'GET', refusal(500), () => list(), [502, 'errors.autoDmFailed']],
    ['listing, 404', 'GET', refusal(404), () => list(), [502, 'errors.autoDmFailed']],
    ['listing, 409', 'GET', refusal(409), () => list(), [502, 'errors.autoDmFailed']],
    ['saving, 400', 'POST', refusal(400), (account: FakeAccount) => save(comment(account)), [502, 'errors.autoDmFailed']],
    ['saving, not JSON', 'POST', { status: 201, body: 'created' }, (account: FakeAccount) => save(comment(account)), [502, 'errors.autoDmFailed']],
  ])('%s', async (_name, method, answer, act, expected) => {
    const { byPlatform } = await setup('instagram');
    rig.fake().script(method, '/comment-automations', answer);
    expect(outcome(await act(byPlatform.instagram))).toEqual(expected);
  });

  it('passes a busy service and a missing key on as they are', async () => {
    const { byPlatform } = await setup('instagram');
    rig.fake().script('POST', '/comment-automations', refusal(429));
    const busy = await save(comment(byPlatform.instagram));
    // The whole body is compared, so these two answers carry a sentence but no `code`. They keep
    // their own status, 429 here and 503 below, instead of turning into the general 502.
    expect([busy.status, busy.json]).toEqual([429, { error: BUSY }]);
    setZernioKey('');
    const unset = await list();
    expect([unset.status, unset.json]).toEqual([503, { error: NOT_CONFIGURED }]);
  });
});

describe('posts a rule can aim at', () => {
  const posts = (accountId: string) => rig.call('GET', `${AUTO}/posts?accountId=${accountId}`);

  it('skips stories, other networks and posts without an id, and picks the first https picture that is no video', async () => {
    const { byPlatform } = await setup('instagram');
    const account = byPlatform.instagram;
    const video = 'https://cdn.example/v.mp4';
    // For `p1` the thumbnail is the video itself and the item's thumbnail is plain http, so the
    // image item is the first usable picture. `p2` is a story despite the lower-case spelling,
    // `p3` is from another network, and the next has no id. `p5` stays, but loses its http link
    // and its unreadable date, and its picture address is normalised. The final text entry must be
    // skipped without an error.
    account.externalPosts = [
      {
        platform: 'instagram',
        platformPostId: 'p1',
        content: 'Launch day',
        mediaType: 'VIDEO',
        mediaProductType: 'REELS',
        thumbnailUrl: video,
        platformPostUrl: 'https://instagram.example/p/p1',
        publishedAt: '2025-03-01T10:00:00Z',
        mediaItems: [{ type: 'video', url: video, thumbnail: 'http://cdn.example/t.jpg' }, { type: 'image', url: 'https://cdn.example/i.jpg' }],
      },
      { platform: 'instagram', platformPostId: 'p2', mediaProductType: 'story', thumbnailUrl: 'https://cdn.example/s.jpg' },
      { platform: 'facebook', platformPostId: 'p3', content: 'Elsewhere' },
      { platform: 'instagram', content: 'No id' },
      { platform: 'instagram', platformPostId: 'p5', mediaType: 'image', platformPostUrl: 'http://instagram.example/p/p5', publishedAt: 'yesterday', thumbnailUrl: 'HTTPS://CDN.example/a b.jpg' },
      'not a post',
    ];
    const answer = await posts(account._id);
    expect([answer.status, answer.headers['cache-control']]).toEqual([200, 'private, no-store']);
    expect(answer.json.posts).toEqual([
      { id: 'p1', caption: 'Launch day', thumbnail: 'https://cdn.example/i.jpg', url: 'https://instagram.example/p/p1', publishedAt: Date.parse('2025-03-01T10:00:00Z'), video: true },
      { id: 'p5', caption: '', thumbnail: 'https://cdn.example/a%20b.jpg', video: false },
    ]);
    // The posts come from one sync call that names only the account.
    expect(rig.requests('POST', '/posts/sync-external').map((request) => JSON.parse(request.body))).toEqual([{ accountId: account._id }]);
  });

  it('refuses an account outside the state or without answers, and maps the service’s failure', async () => {
    const { byPlatform } = await setup('youtube', 'twitter');
    expect(outcome(await posts(byPlatform.twitter._id))).toEqual([400, 'errors.invalidRequest']);
    expect(outcome(await rig.call('GET', `${AUTO}/posts`))).toEqual([400, 'errors.invalidRequest']);
    // Covers both refusals above, an account whose network takes no answers and a missing
    // `accountId`: neither may cost a call to the service.
    expect(rig.fake().requests).toEqual([]);
    rig.fake().script('POST', '/posts/sync-external', { status: 500, body: { error: 'down' } });
    expect(outcome(await posts(byPlatform.youtube._id))).toEqual([502, 'errors.autoDmFailed']);
  });
});

describe('with the defaults', () => {
  it('lists, saves and offers posts to no one, but still removes', async () => {
    const { profile, byPlatform } = await setup('instagram');
    // Replaces the flags that `setup` switched on, leaving the defaults, under which the feature
    // is off.
    rig.setFlags({});
    const mine = own(profile, byPlatform.instagram);
    expect(outcome(await list())).toEqual([404, 'errors.featureOff']);
    expect(outcome(await save(comment(byPlatform.instagram)))).toEqual([404, 'errors.featureOff']);
    expect(outcome(await rig.call('GET', `${AUTO}/posts?accountId=${byPlatform.instagram._id}`))).toEqual([404, 'errors.featureOff']);
    // The three refusals happen before the service is contacted. Removal follows after this check
    // because it does make calls.
    expect(rig.fake().requests).toEqual([]);
    expect(outcome(await remove(fakeId()))).toEqual([404, 'errors.autoDmGone']);
    // Rules saved while the feature was on may still be answering comments, so removing them has
    // to work after it is switched off.
    expect((await remove(mine._id)).json).toEqual({ ok: true });
    expect(rig.fake().state.automations).toEqual([]);
  });

  it('bounds the bodies', async () => {
    await setup('instagram');
    // The message alone fills the 64 KB limit, and the JSON around it takes the body over. Removal
    // has a smaller limit, which an id of 2048 characters already passes.
    expect(outcome(await save({ message: 'm'.repeat(64 * 1024) }))).toEqual([413, 'errors.tooLarge']);
    expect(outcome(await rig.call('DELETE', AUTO, { id: 'x'.repeat(2048) }))).toEqual([413, 'errors.tooLarge']);
  });
});
