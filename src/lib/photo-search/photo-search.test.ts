/*
 * Runs the photo search, the lookup by id, the download and the picture description against fake
 * archives, so that requests, failures and real image bytes can all be checked. One fake web and
 * its fetcher are shared by the whole run, and the fake is reset before each test, so a test
 * serves its own files first. servePhotoArchives hands back a record of what was asked, through
 * which tests prove that a service was left alone. The groups for commonsPhoto and describePhoto
 * need no web: they pass hand-built pages and pixels straight in.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FIXTURE_PHOTO_HOSTS, lookPicture, servePhotoArchives, startFakeWeb, type CommonsFile, type FakeWeb, type OpenverseImage } from '../../../test/fakes/web';
import type { PublicFetch } from '../public-fetch';
import {
  NOT_A_KNOWN_HOST,
  PHOTO_DEFAULTS,
  TooManyRequests,
  commonsPhoto,
  describePhoto,
  downloadPhoto,
  fillsText,
  photosById,
  searchPhotos,
  usePhotoServices,
  type FoundPhoto,
} from '.';

let fake: FakeWeb;
let fetcher: PublicFetch;
let restore: () => void;

beforeAll(async () => {
  fake = await startFakeWeb();
  fetcher = fake.fetcher();
  // The services are module state, so the fixture hosts stay in force for every test here until
  // afterAll calls restore.
  restore = usePhotoServices(FIXTURE_PHOTO_HOSTS);
});
afterAll(async () => {
  restore();
  await fake.close();
});
beforeEach(() => fake.reset());

/**
 * Counts on across tests and is never reset, so page ids differ between files; expectations read
 * pageid from the file instead of naming a number.
 */
let nextPage = 100;
const file = (title: string, width: number, height: number, more: Partial<CommonsFile> = {}): CommonsFile => ({
  pageid: nextPage++,
  title: `File:${title}.jpg`,
  width,
  height,
  categories: 'Desks|Offices',
  ...more,
});
/**
 * Pads to the twelve digits of the last group: uuid(7) ends in 000000000007.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * Tall and large unless a test says otherwise, so it fits every orientation and is dropped for no
 * reason of size.
 */
const image = (n: number, more: Partial<OpenverseImage> = {}): OpenverseImage => ({ id: uuid(n), width: 4000, height: 6000, title: `Desk ${n}`, ...more });
const sizes = (photos: FoundPhoto[]) => photos.map((photo) => [photo.title, photo.width, photo.height]);

describe('searchPhotos against the fake archives', () => {
  it('offers Commons files at the rendition that keeps 1440 × 1920 and downloads them at that size', async () => {
    const files = [file('Wide desk', 6000, 4000), file('Tall desk', 2000, 3000), file('Small desk', 1500, 2000)];
    const archives = servePhotoArchives(fake, { commons: files });
    const { photos, failures } = await searchPhotos('desk', 'any', fetcher);
    expect(failures).toEqual([]);
    // The larger of 1440 / width and 1920 / height is the factor: 6000 × 4000 gives max(0.24,
    // 0.48), so 2880 × 1920; 2000 × 3000 gives max(0.72, 0.64), so 1440 × 2160; 1500 × 2000 gives
    // 0.96 for both sides.
    expect(sizes(photos)).toEqual([['Wide desk', 2880, 1920], ['Tall desk', 1440, 2160], ['Small desk', 1440, 1920]]);
    // The address may deliver more than the promised size: 3840 px for a width of 2880 and 1920 px
    // for 1440. The third file is itself narrower than 1920 px, so its original is asked for.
    expect(photos.map((photo) => photo.url.replace(/^.*\//, ''))).toEqual(['3840px-Wide_desk.jpg', '1920px-Tall_desk.jpg', 'Small_desk.jpg']);
    expect(photos[2].url).toBe(archives.fileUrl(files[2]));
    expect(photos[0]).toMatchObject({ id: `commons:${files[0].pageid}`, license: 'CC0', source: 'Wikimedia Commons', creator: '', about: 'file:wide desk.jpg desks|offices' });
    expect(photos[0].tile!.width).toBe(330);
    // Decodes the downloaded bytes, because the size promised in the search result must be the
    // size of the picture kept, although the addresses above deliver larger ones.
    for (const [photo, [width, height]] of photos.map((found, i) => [found, [[2880, 1920], [1440, 2160], [1440, 1920]][i]] as const)) {
      expect(await sharp(await downloadPhoto(photo, fetcher)).metadata()).toMatchObject({ width, height, format: 'jpeg' });
    }
    expect(fillsText(2880, 1920)).toBe('a full 1080×1440 frame');
    // Each side is capped by itself: 1200 is cut to 1080, while 900 is below 1440 and stays.
    expect(fillsText(1200, 900)).toBe('a box of 1080×900');
  });

  it('fits tall searches with tall photos first and large wide ones after; 899 px wide fits none', async () => {
    // Sizes on both sides of the limits: 1200 × 900 is wide enough but too low for the 1080 × 1440
    // frame, and 899 misses the least width of 900 by one pixel.
    const files = [file('Desk wide large', 6000, 4000), file('Desk small wide', 1200, 900), file('Desk tall', 1500, 2000), file('Desk narrow', 899, 1400)];
    servePhotoArchives(fake, { commons: files });
    const titles = async (orientation: 'tall' | 'wide' | 'any') => (await searchPhotos('desk', orientation, fetcher)).photos.map((photo) => photo.title);
    // The large wide file comes first in the archive but second here: photos of the wanted shape
    // go ahead, and a wide one is let in because its kept size of 2880 × 1920 fills the frame.
    expect(await titles('tall')).toEqual(['Desk tall', 'Desk wide large']);
    // There is no such exception the other way round: a tall photo is left out of a wide search
    // however large it is.
    expect(await titles('wide')).toEqual(['Desk wide large', 'Desk small wide']);
    expect(await titles('any')).toEqual(['Desk wide large', 'Desk small wide', 'Desk tall']);
  });

  it('never offers cropped, PNG or CC BY files, nor drawn, PNG, illustrated or mature Openverse results', async () => {
    servePhotoArchives(fake, {
      commons: [
        file('Desk (cropped)', 3000, 4000),
        file('Desk drawing', 3000, 4000, { mime: 'image/png' }),
        file('Desk by someone', 3000, 4000, { license: 'cc-by-4.0', shortName: 'CC BY 4.0' }),
        file('Desk public', 3000, 4000, { license: 'pd', shortName: 'Public domain', artist: '<a href="https://example.org/u">Jo Maker</a>' }),
      ],
      openverse: [
        image(1, { tags: ['desk', 'vector'] }),
        image(2, { title: 'Illustration of a desk' }),
        image(3, { category: 'illustration' }),
        image(4, { filetype: 'png' }),
        image(5, { mature: true }),
        image(6, { title: 'Desk sketches' }),
        image(7, { category: null, tags: null, title: null, creator: 'Ann  Lee' }),
        image(8, { source: 'flickr' }),
        image(9, { title: 'Mock-ups of desks' }),
        image(10, { license: 'by' }),
        image(11, { title: 'Illustrative desk', source: 'wordpress', license: 'pdm', width: 3000, height: 4000 }),
        image(12, { source: 'rawpixel', width: 6000, height: 4000 }),
      ],
    });
    const { photos, failures } = await searchPhotos('desk', 'any', fetcher);
    expect(failures).toEqual([]);
    // Three of the sixteen entries are left. Image 7 shows that a null category, null tags and a
    // null title do not rule a photo out, and that the double space in its creator becomes one.
    expect(photos.map((photo) => [photo.id, photo.creator, photo.license, photo.source])).toEqual([
      [expect.stringMatching(/^commons:/), 'Jo Maker', 'Public domain', 'Wikimedia Commons'],
      [`openverse:${uuid(7)}`, 'Ann Lee', 'CC0', 'StockSnap, Openverse'],
      [`openverse:${uuid(12)}`, '', 'CC0', 'rawpixel, Openverse'],
    ]);
    // stocksnap delivers 960 wide, rawpixel 1024 on the longer side: both are kept as delivered.
    expect(photos.slice(1).map((photo) => [photo.width, photo.height])).toEqual([[960, 1440], [1024, 683]]);
  });

  it('does not ask Openverse once Commons gave 12 photos, and takes at most three of one title and creator', async () => {
    // Sixteen files, of which the first fifteen are looked at: the fourth "Desk" by Sam is passed
    // over, so three of them and nine numbered ones make up the twelve.
    const archives = servePhotoArchives(fake, {
      commons: [
        ...Array.from({ length: 4 }, () => file('Desk', 3000, 4000, { artist: 'Sam' })),
        ...Array.from({ length: 12 }, (_, i) => file(`Desk ${i}`, 3000, 4000)),
      ],
      openverse: [image(1)],
    });
    // The titles say "Desk", not "desks"; the files still count as naming the query because the
    // categories are part of the text searched.
    const { photos } = await searchPhotos('desks', 'tall', fetcher);
    expect(photos).toHaveLength(12);
    expect(photos.filter((photo) => photo.title === 'Desk')).toHaveLength(3);
    expect(archives.asked).toEqual({ commons: ['desks hastemplate:Unsplash fileres:>1400'], openverse: [] });
  });

  it('passes over a photo alike to one taken and a thumbnail that fails, recording the failure', async () => {
    // The same look gives the first two files tiles that count as alike, though their titles
    // differ. The earlier one in the list is kept.
    const files = [file('Desk one', 3000, 4000, { look: 7 }), file('Desk again', 3000, 4000, { look: 7 }), file('Desk broken', 3000, 4000)];
    const archives = servePhotoArchives(fake, { commons: files });
    fake.serve(FIXTURE_PHOTO_HOSTS.HOSTS.commonsThumbnails, new URL(archives.thumbnailUrl(files[2])).pathname, { status: 404 });
    const { photos, failures } = await searchPhotos('desk', 'tall', fetcher);
    expect(photos.map((photo) => photo.title)).toEqual(['Desk one']);
    // One failure, not two: the last step of the search takes up photos that do not name the
    // query, so the broken thumbnail, whose title does, is not fetched again.
    expect(failures).toHaveLength(1);
  });

  it('gives Openverse’s 5 photos and one failure when Commons answers 429, and asks Openverse for tall ones', async () => {
    const archives = servePhotoArchives(fake, { commons: [file('Desk', 3000, 4000)], openverse: [1, 2, 3, 4, 5].map((n) => image(n)) });
    // The 429 reaches the search as TooManyRequests. It is recorded and Commons counts as having
    // given nothing, so the search goes on to Openverse.
    archives.down.commons = 429;
    const { photos, failures } = await searchPhotos('laptop desk', 'tall', fetcher);
    expect(photos).toHaveLength(5);
    expect(failures).toHaveLength(1);
    expect(failures[0]).toBeInstanceOf(TooManyRequests);
    expect(archives.asked.openverse).toEqual(['laptop desk (tall)']);
  });

  it('records a service that cannot be reached, and never fails', async () => {
    // Nothing is served in this test, so both services fail and each leaves one failure. With a
    // signal already aborted the search still resolves, with no photos.
    const { photos, failures } = await searchPhotos('desk', 'any', fetcher);
    expect(photos).toEqual([]);
    expect(failures).toHaveLength(2);
    const aborted = await searchPhotos('desk', 'any', fetcher, AbortSignal.abort());
    expect(aborted.photos).toEqual([]);
  });
});

describe('photosById', () => {
  it('finds Commons pages in one lookup and Openverse images one by one, under the search’s filters', async () => {
    const good = file('Desk', 3000, 4000);
    const licensed = file('Desk licensed', 3000, 4000, { license: 'cc-by-sa-4.0' });
    const archives = servePhotoArchives(fake, { commons: [good, licensed], openverse: [image(1), image(2, { mature: true })] });
    // Eight ids: two good ones, two for photos the filters refuse, one well-formed but not served,
    // and three of no known form. Those not found are absent from the map and raise no error.
    const found = await photosById(
      [`commons:${good.pageid}`, `commons:${licensed.pageid}`, 'commons:abc', `openverse:${uuid(1)}`, `openverse:${uuid(2)}`, `openverse:${uuid(3)}`, 'openverse:xyz', 'flickr:1'],
      fetcher,
    );
    expect([...found.keys()]).toEqual([`commons:${good.pageid}`, `openverse:${uuid(1)}`]);
    // The page with the refused licence is asked for as well, since its licence is known only from
    // the answer; the malformed id is not sent.
    expect(archives.asked.commons).toEqual([`pageids=${good.pageid}|${licensed.pageid}`]);
    // A tile is made when the search looks at a thumbnail; a lookup by id gives none, so callers
    // must not count on it.
    expect(found.get(`openverse:${uuid(1)}`)!.tile).toBeUndefined();
  });

  it('asks nothing for ids of no known form, and fails when the Commons lookup fails', async () => {
    const archives = servePhotoArchives(fake, { commons: [file('Desk', 3000, 4000)] });
    // Thirteen digits are too many for a page id, so the last one counts as malformed too, and no
    // request is made.
    expect((await photosById(['commons:abc', 'openverse:xyz', 'commons:1234567890123'], fetcher)).size).toBe(0);
    expect(fake.requests).toEqual([]);
    archives.down.commons = 503;
    // Unlike searchPhotos, which collects failures, the lookup rejects: a caller must be able to
    // tell "no such photo" from "could not ask".
    await expect(photosById(['commons:1'], fetcher)).rejects.toThrow();
  });
});

describe('downloadPhoto', () => {
  it('refuses an address off the host list, also after a redirect', async () => {
    const files = [file('Desk', 1500, 2000)];
    const archives = servePhotoArchives(fake, { commons: files });
    await expect(downloadPhoto({ url: 'https://elsewhere.example/desk.jpg' }, fetcher)).rejects.toThrow(NOT_A_KNOWN_HOST);
    // The host is checked before anything is sent, so the refusal leaves no request behind.
    expect(fake.requests).toEqual([]);
    // The foreign host answers with a real JPEG, so the refusal below can come from the host check
    // alone and not from a missing page or bad bytes.
    fake.serve('elsewhere.example', '/desk.jpg', { headers: { 'content-type': 'image/jpeg' }, body: await lookPicture(1, 1500, 2000) });
    fake.serve(FIXTURE_PHOTO_HOSTS.HOSTS.commonsFiles, new URL(archives.fileUrl(files[0])).pathname, { status: 302, headers: { location: 'https://elsewhere.example/desk.jpg' } });
    await expect(downloadPhoto({ url: archives.fileUrl(files[0]) }, fetcher)).rejects.toThrow(NOT_A_KNOWN_HOST);
  });

  it('fails on bytes that are no picture', async () => {
    // Host and content type are both in order here, so it is the bytes themselves that must be
    // found wanting.
    fake.serve(FIXTURE_PHOTO_HOSTS.HOSTS.stocksnap, '/x.jpg', { headers: { 'content-type': 'image/jpeg' }, body: 'GIF89a not really' });
    await expect(downloadPhoto({ url: `https://${FIXTURE_PHOTO_HOSTS.HOSTS.stocksnap}/x.jpg` }, fetcher)).rejects.toThrow('Not a picture.');
  });

  // Reads PHOTO_DEFAULTS directly, because photoServices() gives the fixture hosts while these
  // tests run. The first host appears twice since files and thumbnails have one entry each.
  it('knows the real services by default', () => {
    expect(PHOTO_DEFAULTS).toMatchObject({ COMMONS: 'commons.wikimedia.org', OPENVERSE: 'api.openverse.org', USER_AGENT: 'Tandemlark/1.0 (https://tandemlark.example)' });
    expect(Object.values(PHOTO_DEFAULTS.HOSTS)).toEqual(['upload.wikimedia.org', 'upload.wikimedia.org', 'cdn.stocksnap.io', 'pd.w.org', 'images.rawpixel.com']);
  });
});

describe('commonsPhoto', () => {
  const page = (title: string, artist: string) => ({
    pageid: 5,
    title,
    imageinfo: [{ url: 'https://f/a.jpg', thumburl: 'https://t/thumb/a.jpg/330px-a.jpg', width: 3000, height: 4000, mime: 'image/jpeg', extmetadata: { License: { value: 'CC0' }, Artist: { value: artist } } }],
  });
  // In turn: prefix, extension and bracketed Unsplash note leave the title; white space inside a
  // title becomes one space and a capital .JPG goes too; tags are stripped from the artist
  // together with a leading "Unsplash"; an empty artist stays an empty creator.
  it.each([
    ['File:Red chair (Unsplash 4kXy).jpeg', '<a href="https://u/x">Jane Doe</a>', 'Red chair', 'Jane Doe'],
    ['File:Desk\n\tlamp.JPG', '<a href="/u">Unsplash</a> photo by <span>Ben</span>', 'Desk lamp', 'photo by Ben'],
    ['File:Plain.jpg', '', 'Plain', ''],
  ])('cleans %j', (title, artist, cleanTitle, creator) => {
    expect(commonsPhoto(page(title, artist))).toMatchObject({ title: cleanTitle, creator, license: 'CC0' });
  });
});

describe('describePhoto', () => {
  // Paints a grey picture by writing one value to all three channels of a pixel. PNG is lossless,
  // so describePhoto sees exactly the painted values.
  const raw = (width: number, height: number, paint: (x: number, y: number) => number) => {
    const data = Buffer.alloc(width * height * 3);
    for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.fill(paint(x, y), (y * width + x) * 3, (y * width + x) * 3 + 3);
    return sharp(data, { raw: { width, height, channels: 3 } }).png().toBuffer();
  };
  /** Faint texture in the middle half with a white square in the centre: both strategies place the window in the middle. */
  const centred = (x: number, y: number) => {
    // The half pixel measures from pixel centres, which makes the square symmetrical: columns and
    // rows 220 to 259, 40 × 40 around the middle of 480.
    if (Math.abs(x + 0.5 - 240) < 20 && Math.abs(y + 0.5 - 240) < 20) return 255;
    // The remainder lies between 0 and 8, so the texture runs from 60 to 68: enough detail to
    // notice, far weaker than the white square.
    return x >= 120 && x < 360 && y >= 120 && y < 360 ? 60 + ((x * 7919 + y * 104729) % 9) : 0;
  };

  it('tells a dark top, a busy middle and a white bottom apart', async () => {
    // Rows 134 and 267 cut the 400 rows into thirds. The middle one has black and white stripes
    // eight pixels wide, so it has to be recognised by its contrast, not by its average.
    const described = await describePhoto(await raw(300, 400, (x, y) => (y < 134 ? 10 : y < 267 ? ((x >> 3) % 2) * 255 : 250)));
    expect(described.tone).toEqual({ top: 'dark', middle: 'busy', bottom: 'light' });
  });

  it('gives 50 for a picture both strategies centre and 20 for detail at the far left', async () => {
    const middle = await describePhoto(await raw(480, 480, centred));
    expect([middle.focalX, middle.focalY]).toEqual([50, 50]);
    // A checkerboard of 4 px blocks fills columns 0 to 59, the first 15 % of the width, and the
    // rest is black; the focal point reported for it is 20.
    const left = await describePhoto(await raw(400, 200, (x, y) => (x < 60 ? ((x >> 2) + (y >> 2)) % 2 * 255 : 0)));
    expect(left.focalX).toBe(20);
  });
});
