/*
 * Exercises the publish-body module through its index, with a fake posting service standing behind
 * the calls that need one. Tests add accounts to the fake's state or script a raw answer, call the
 * function, and then compare the result, the refusal or the requests the fake recorded. Media
 * fitting and title cutting are checked as plain functions without any account.
 */
import { describe, expect, it } from 'vitest';
import { addAccount, addProfile, type FakeAccount, type FakeTiktokCreator } from '../../../test/fakes/zernio';
import { useFakeZernio } from '../../../test/fakes/zernio/vitest';
import { CAROUSEL_MAX } from '../carousel';
import { ApiError } from '../http';
import type { ContentKind } from '../posting/platforms';
import { fitMedia, platformEntry, pinterestBoardId, postTitle, shareCarousel, tiktokDeveloperLane, tiktokPostSettings, type MediaItem } from '.';

const context = useFakeZernio();

/**
 * The number makes each address unique, so a comparison of lists also notices a wrong item or a
 * wrong order.
 */
const image = (n: number): MediaItem => ({ type: 'image', url: `https://cdn.example/${n}.jpg` });
const video = (n: number): MediaItem => ({ type: 'video', url: `https://cdn.example/${n}.mp4` });
/**
 * Numbering starts at 0, which makes images(4) the first four items of images(6). The expectations
 * for shortened carousels rely on that.
 */
const images = (count: number) => Array.from({ length: count }, (_, i) => image(i));

/**
 * Turns an expected failure into a plain status and message. It takes a promise, or a function for
 * code such as fitMedia that throws synchronously: the function is called inside the try, so its
 * throw is caught as well.
 */
async function refusal(run: Promise<unknown> | (() => unknown)): Promise<{ status: number; message: string }> {
  try {
    await (typeof run === 'function' ? run() : run);
  } catch (error) {
    // An error of another class fails the test here instead of passing as a refusal.
    expect(error).toBeInstanceOf(ApiError);
    return { status: (error as ApiError).status, message: (error as ApiError).message };
  }
  // Placed after the try block so that its own failure is not caught and mistaken for the refusal.
  return expect.unreachable('the call should have been refused');
}

/**
 * Each call creates a new profile along with the account. The given fields are spread last, so
 * they can override the platform or the profile id.
 */
function account(platform: string, fields: Partial<FakeAccount> = {}) {
  const profile = addProfile(context.fake.state, { name: 'P' });
  return addAccount(context.fake.state, { platform, profileId: profile._id, ...fields });
}

describe('entries of one account', () => {
  it.each([
    ['youtube', 'video', '\n  \nMy trip\nmore', undefined, { title: 'My trip', visibility: 'public', categoryId: '22', madeForKids: false }],
    ['youtube', 'video', '', undefined, { title: 'Video', visibility: 'public', categoryId: '22', madeForKids: false }],
    ['youtube', 'video', 'Caption', { title: 'Own', firstComment: 'Hi' }, { title: 'Own', visibility: 'public', categoryId: '22', madeForKids: false, firstComment: 'Hi' }],
    ['instagram', 'story', 'Caption', undefined, { contentType: 'story' }],
    ['facebook', 'story', 'Caption', { firstComment: 'x' }, { contentType: 'story', firstComment: 'x' }],
    ['instagram', 'image', 'Caption', { shareToFeed: true }, { shareToFeed: true }],
    ['instagram', 'image', 'Caption', undefined, undefined],
  ] as const)('%s %s with %j and extra %j', async (platform, kind, content, extra, data) => {
    // No media address is passed, so the YouTube rows never reach the lookup of a short.
    const entry = await platformEntry({ id: 'a1', platform }, kind as ContentKind, content, undefined, extra);
    expect(entry).toEqual({ platform, accountId: 'a1', ...(data ? { platformSpecificData: data } : {}) });
    // toEqual treats a key holding undefined like a missing one, so the key list is compared as
    // well. It proves that an empty platformSpecificData is really left out, and it fixes the
    // order.
    expect(Object.keys(entry)).toEqual(['platform', 'accountId', ...(data ? ['platformSpecificData'] : [])]);
  });

  it('gives a pin its title, or "Pin", and its board', async () => {
    const pinterest = account('pinterest', { pinterestBoards: [{ id: 'b1', privacy: 'PUBLIC' }] });
    const pin = { id: pinterest._id, platform: 'pinterest' };
    // Empty content gives an empty title, which the entry replaces with "Pin".
    expect((await platformEntry(pin, 'image', '')).platformSpecificData).toEqual({ title: 'Pin', boardId: 'b1' });
    expect((await platformEntry(pin, 'image', 'Autumn\nleaves')).platformSpecificData).toEqual({ title: 'Autumn', boardId: 'b1' });
  });

  it('keeps the caller’s own media that have an address, in the field order the service reads', async () => {
    // Bluesky has no data of its own in networkData, so the extras alone fill
    // platformSpecificData. The middle item has an empty address and must disappear without
    // disturbing the order of the others.
    const entry = await platformEntry({ id: 'a1', platform: 'bluesky' }, 'carousel', 'x', undefined, { a: 1 }, [image(1), { type: 'image', url: '' }, image(2)]);
    expect(entry.customMedia).toEqual([image(1), image(2)]);
    expect(Object.keys(entry)).toEqual(['platform', 'accountId', 'customMedia', 'platformSpecificData']);
    // When the filter removes the only item, an empty list remains, and customMedia must then be
    // absent rather than empty.
    expect((await platformEntry({ id: 'a1', platform: 'bluesky' }, 'carousel', 'x', undefined, undefined, [{ type: 'image', url: '' }])).customMedia).toBeUndefined();
  });

  it('cuts the title at 100 units without splitting a pair', () => {
    expect(postTitle('a'.repeat(150))).toBe('a'.repeat(100));
    // The emoji takes units 100 and 101, so a cut at 100 would keep half of it. The title
    // therefore stops at 99.
    expect(postTitle(`${'a'.repeat(99)}😀 end`)).toBe('a'.repeat(99));
    // The first line holds only spaces and is skipped; the tab and trailing spaces around the
    // second are trimmed.
    expect(postTitle('  \r\n\tHello there  \r\nnext')).toBe('Hello there');
    expect(postTitle(' \n ')).toBe('');
  });
});

describe('media per network', () => {
  // A number is how many leading items are kept, and a text is the message of the expected 409. In
  // the 25-item Instagram row the list is reversed to put the video first, inside the part that is
  // kept. The Threads row also starts with its video, so its 15 items fall to the mixed limit of
  // 10.
  const cases: [string, string, MediaItem[], number | string][] = [
    ['instagram', '25 images', images(25), 20],
    ['instagram', '25 items with a video', [...images(24), video(99)].reverse(), 20],
    ['threads', '15 items with a video', [video(99), ...images(14)], 10],
    ['threads', '25 images', images(25), 20],
    ['tiktok', '35 images', images(40), 35],
    ['tiktok', 'a video among images', [...images(3), video(9)], 'errors.mixedMedia|{"platform":"TikTok"}'],
    ['bluesky', 'a video among images', [image(1), video(9)], 'errors.mixedMedia|{"platform":"Bluesky"}'],
    ['bluesky', '6 images', images(6), 4],
    ['twitter', '3 images', images(3), 'errors.requirements|{"platform":"X"}'],
    ['instagram', 'one image', images(1), 'errors.requirements|{"platform":"Instagram"}'],
  ];
  it.each(cases)('a %s carousel of %s', async (platform, _, items, expected) => {
    if (typeof expected === 'number') {
      // The result has to be the untouched beginning of the input: nothing is reordered or picked
      // from further back.
      expect(fitMedia(platform, 'carousel', items)).toEqual(items.slice(0, expected));
    } else {
      expect(await refusal(() => fitMedia(platform, 'carousel', items))).toEqual({ status: 409, message: expected });
    }
  });

  it('takes the first item for other kinds, none for text, and refuses an image post without an image', async () => {
    expect(fitMedia('instagram', 'text', images(2))).toEqual([]);
    // Only the first item counts outside carousels, so the image behind the video is dropped
    // without an error.
    expect(fitMedia('instagram', 'video', [video(1), image(2)])).toEqual([video(1)]);
    expect(fitMedia('facebook', 'story', [image(1)])).toEqual([image(1)]);
    expect(await refusal(() => fitMedia('instagram', 'image', [video(1)]))).toEqual({ status: 409, message: 'errors.requirements|{"platform":"Instagram"}' });
    expect(await refusal(() => fitMedia('youtube', 'video', []))).toEqual({ status: 409, message: 'errors.requirements|{"platform":"YouTube"}' });
    // A platform without a known display name appears in the message under its own id.
    expect(await refusal(() => fitMedia('elsewhere', 'video', []))).toEqual({ status: 409, message: 'errors.requirements|{"platform":"elsewhere"}' });
  });

  it('shares the longest list and gives each account that takes less its own', () => {
    const accounts = [{ id: 'bsky', platform: 'bluesky' }, { id: 'ig', platform: 'instagram' }, { id: 'th', platform: 'threads' }];
    // Bluesky keeps 4 of the 6 images while the other two keep all 6. Those two match the shared
    // list and so have no entry in custom.
    expect(shareCarousel(accounts, images(6))).toEqual({ mediaItems: images(6), custom: { bsky: images(4) } });
    // Instagram keeps all 15 items. Threads is held to 10 because of the video, and since the
    // video comes last, its own list contains only images.
    expect(shareCarousel(accounts.slice(1), [...images(14), video(1)])).toEqual({ mediaItems: [...images(14), video(1)], custom: { th: images(10) } });
    // The shared list is the longest fitted one, not the input: both accounts stop at 4 of 5
    // images, so neither needs its own.
    expect(shareCarousel([{ id: 'b1', platform: 'bluesky' }, { id: 'b2', platform: 'bluesky' }], images(5))).toEqual({ mediaItems: images(4), custom: {} });
  });

  it('stops the whole post when one account cannot take the carousel', async () => {
    const accounts = [{ id: 'ig', platform: 'instagram' }, { id: 'tt', platform: 'tiktok' }];
    // Instagram comes first and would accept these two items, yet the refusal for TikTok is what
    // the caller gets.
    expect((await refusal(() => shareCarousel(accounts, [image(1), video(2)]))).message).toBe('errors.mixedMedia|{"platform":"TikTok"}');
    expect(CAROUSEL_MAX).toBe(35);
  });
});

describe('TikTok settings against the posting service', () => {
  // Every call adds a new TikTok account with the given creator rules, so calls within one test do
  // not share settings.
  const settings = (creator: FakeTiktokCreator, kind: ContentKind, draft = false) =>
    tiktokPostSettings(account('tiktok', { tiktokCreator: creator })._id, kind, 'Caption', draft);
  // Lists the query strings of the creator-info requests in the order they were made.
  const asked = () => context.fake.requests.filter((request) => request.path.endsWith('/tiktok/creator-info')).map((request) => request.search);

  it('needs only the comment setting for photos, and all three for a video', async () => {
    // A carousel counts as photos, so neither duet nor stitch may appear in the result. The draft
    // key is present because it was asked for; the video call below leaves it out altogether.
    expect(await settings({ interaction: { allow_comment: false } }, 'carousel', true)).toEqual({
      privacy_level: 'PUBLIC_TO_EVERYONE', allow_comment: false, media_type: 'photo', photo_cover_index: 0, description: 'Caption',
      content_preview_confirmed: true, express_consent_given: true, draft: true,
    });
    expect(await settings({ interaction: { allow_stitch: false } }, 'video')).toEqual({
      privacy_level: 'PUBLIC_TO_EVERYONE', allow_comment: true, allow_duet: true, allow_stitch: false,
      content_preview_confirmed: true, express_consent_given: true,
    });
    // The media type follows the kind: "video" asks for video, and the carousel asked for photo.
    expect(asked()).toEqual(['?mediaType=photo', '?mediaType=video']);
  });

  // The status separates the causes: 429 when the creator can post no more for now, 409 when the
  // account's rules do not allow or do not tell what is needed. A null setting means unknown,
  // which is not the same as false.
  it.each<[string, FakeTiktokCreator, ContentKind, number, string]>([
    ['duet unknown for a video', { interaction: { allow_duet: null } }, 'video', 409, 'errors.tiktokSettings'],
    ['comment unknown for a photo', { interaction: { allow_comment: null } }, 'image', 409, 'errors.tiktokSettings'],
    ['no more posts today', { canPostMore: false }, 'video', 429, 'errors.tiktokBusy'],
    ['no public level', { privacyLevels: ['SELF_ONLY', 'FOLLOWER_OF_CREATOR'] }, 'image', 409, 'errors.tiktokPublic'],
  ])('refuses %s', async (_, creator, kind, status, key) => {
    expect(await refusal(settings(creator, kind))).toEqual({ status, message: key });
  });

  it('passes the service’s failures on', async () => {
    // No account is added for this id. The 404 must keep its status on the way through the catch
    // in readCreatorInfo.
    expect((await refusal(tiktokPostSettings('0'.repeat(24), 'video', 'x'))).status).toBe(404);
  });

  it('knows the developer lane only from an answer that says "developer"', async () => {
    expect(await tiktokDeveloperLane(account('tiktok', { integrationLane: 'developer' })._id)).toBe(true);
    expect(await tiktokDeveloperLane(account('tiktok')._id)).toBe(false);
    const failing = account('tiktok', { integrationLane: 'developer' })._id;
    // The account really is in the developer lane, so the false below can only come from the
    // failed request.
    context.fake.script('GET', `/accounts/${failing}/health`, { status: 500, body: { error: 'down' } });
    expect(await tiktokDeveloperLane(failing)).toBe(false);
    // Here the request succeeds but the body is a bare text, which has no lane to read.
    context.fake.script('GET', `/accounts/${failing}/health`, { status: 200, body: 'not json' });
    expect(await tiktokDeveloperLane(failing)).toBe(false);
  });
});

describe('TikTok interaction settings in either shape', () => {
  // The full settings expected for a video that is not a draft, with just the three interaction
  // answers varying.
  const allowed = (comment: boolean, duet: boolean, stitch: boolean) => ({
    privacy_level: 'PUBLIC_TO_EVERYONE', allow_comment: comment, allow_duet: duet, allow_stitch: stitch, content_preview_confirmed: true, express_consent_given: true,
  });
  // Scripts the raw creator-info answer so that the interaction settings can take any shape.
  // Posting is allowed and the public level is offered, so the earlier checks pass and the outcome
  // depends on these settings alone.
  const answered = (interactionSettings: unknown) => {
    const id = account('tiktok')._id;
    context.fake.script('GET', `/accounts/${id}/tiktok/creator-info`, {
      status: 200,
      body: { creator: { canPostMore: true }, privacyLevels: [{ value: 'PUBLIC_TO_EVERYONE' }], postingLimits: { interactionSettings } },
    });
    return tiktokPostSettings(id, 'video', 'Caption');
  };

  // In the mixed row the record for comments says false and beats the plain true, while duet and
  // stitch have no record and fall back to their booleans. The text "yes" is not converted; it
  // counts as unknown and leads to the refusal.
  it.each<[string, unknown, ReturnType<typeof allowed> | string]>([
    ['records with enabled', { allow_comment: { enabled: true }, allow_duet: { enabled: false }, allow_stitch: { enabled: true } }, allowed(true, false, true)],
    ['plain booleans', { comment: true, duet: false, stitch: true }, allowed(true, false, true)],
    ['both, the records first', { allow_comment: { enabled: false }, comment: true, duet: true, stitch: false }, allowed(false, true, false)],
    ['booleans with one missing', { comment: true, duet: true }, 'errors.tiktokSettings'],
    ['a setting of another shape', { comment: 'yes', duet: true, stitch: true }, 'errors.tiktokSettings'],
    ['nothing', undefined, 'errors.tiktokSettings'],
  ])('reads %s', async (_, interaction, expected) => {
    // An expected text stands for the message of a refusal, an object for the returned settings.
    if (typeof expected === 'string') expect(await refusal(answered(interaction))).toEqual({ status: 409, message: expected });
    else expect(await answered(interaction)).toEqual(expected);
  });

  it('gives the same options for the documented service’s own answers', async () => {
    context.fake.useMode('documented');
    const id = account('tiktok', { tiktokCreator: { interaction: { allow_duet: false } } })._id;
    expect(await tiktokPostSettings(id, 'video', 'Caption')).toEqual(allowed(true, false, true));
    // Only the named fields are compared here, so this does not prove that other fields are
    // absent.
    expect(await tiktokPostSettings(id, 'image', 'Caption')).toMatchObject({ allow_comment: true, media_type: 'photo' });
  });
});

describe('Pinterest boards', () => {
  // The public board is listed second in the first row, so simply taking the first board would
  // fail. Boards without a privacy value count as not public.
  it.each([
    ['the public board first', [{ id: 's', privacy: 'SECRET' }, { id: 'p', privacy: 'PUBLIC' }], 'p'],
    ['the first of only secret boards', [{ id: 's1', privacy: 'SECRET' }, { id: 's2', privacy: 'SECRET' }], 's1'],
    ['the first board without privacy', [{ id: 'n1' }, { id: 'n2' }], 'n1'],
  ])('posts to %s', async (_, boards, expected) => {
    expect(await pinterestBoardId(account('pinterest', { pinterestBoards: boards })._id)).toBe(expected);
  });

  it('refuses an account without a board before anything is posted', async () => {
    const pinterest = account('pinterest');
    expect(await refusal(platformEntry({ id: pinterest._id, platform: 'pinterest' }, 'image', 'Hi'))).toEqual({ status: 409, message: 'errors.pinterestBoard' });
    // The board lookup is the only request recorded: the refusal comes while the entry is still
    // being built.
    expect(context.fake.requests.map((request) => request.path)).toEqual([`/accounts/${pinterest._id}/pinterest-boards`]);
  });
});
