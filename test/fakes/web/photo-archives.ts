// The two photo services and their image hosts on the web fake: the Commons action API at /w/api.php
// (checking its parameters and their order), the Openverse image API at /v1/images/, and hosts that serve
// thumbnails, renditions and files made by sharp, each fixture photo with a look of its own.
import sharp from 'sharp';
import type { FakeWeb, WebAnswer } from './server';

/**
 * `servePhotoArchives` takes these unless it is given other hosts. Both search routes compare the
 * User-Agent with `USER_AGENT` exactly and answer 400 when it differs.
 */
export const FIXTURE_PHOTO_HOSTS = {
  COMMONS: 'commons.archive.example',
  OPENVERSE: 'api.openimages.example',
  HOSTS: {
    commonsFiles: 'files.archive.example',
    commonsThumbnails: 'thumbs.archive.example',
    stocksnap: 'cdn.stocksnap.example',
    wordpress: 'photos.wordpress.example',
    rawpixel: 'images.rawpixel.example',
  },
  USER_AGENT: 'Tandemlark/1.0 (https://tandemlark.example)',
};

/**
 * The page id does more than identify the file: its last digit is the folder in the addresses, and
 * it is the look when `look` is not given.
 */
export type CommonsFile = {
  pageid: number;
  title: string;
  width: number;
  height: number;
  mime?: string;
  /** The License metadata; "cc0" unless given. */
  license?: string;
  shortName?: string;
  artist?: string;
  categories?: string;
  /** Defaults to the place in the list, from 1. */
  index?: number;
  /** Files of one look give the same picture. */
  look?: number;
};

/**
 * Null and a missing member differ: a null title, category, filetype or tag list is sent as null,
 * while a missing one gets the default set in `result`.
 */
export type OpenverseImage = {
  id: string;
  width: number;
  height: number;
  license?: string;
  source?: string;
  title?: string | null;
  creator?: string | null;
  filetype?: string | null;
  category?: string | null;
  mature?: boolean;
  tags?: string[] | null;
  look?: number;
};

export type PhotoArchives = {
  /** Answers a service with this status in place of its answer (such as 429 or 503). */
  down: { commons?: number; openverse?: number };
  /** Service answers wait until this settles. */
  held?: Promise<unknown>;
  /** The most service requests that were being answered at one time. */
  mostAtOnce: number;
  /** The query texts that reached each service, in order. */
  asked: { commons: string[]; openverse: string[] };
  /** The addresses a Commons file and its 330-pixel thumbnail are served at. */
  fileUrl(file: CommonsFile): string;
  thumbnailUrl(file: CommonsFile): string;
};

/**
 * The order counts, since the route compares these names with the query's keys position by
 * position.
 */
const EXPECTED_COMMONS = ['action', 'format', 'formatversion', 'prop', 'iiprop', 'iiurlwidth', 'iiextmetadatafilter'];
const COMMONS_FIXED: Record<string, string> = {
  action: 'query',
  format: 'json',
  formatversion: '2',
  prop: 'imageinfo',
  iiprop: 'url|size|mime|extmetadata',
  iiurlwidth: '330',
  iiextmetadatafilter: 'LicenseShortName|License|Artist|Categories',
};
/**
 * These must follow the fixed parameters in just this order, with nothing after them.
 */
const SEARCH_KEYS = ['generator', 'gsrnamespace', 'gsrlimit', 'gsrsearch'];
const OPENVERSE_KEYS = ['q', 'license', 'source', 'page_size', 'mature'];

const JSON_TYPE = { 'content-type': 'application/json; charset=utf-8' };
const json = (value: unknown, status = 200): WebAnswer => ({ status, headers: JSON_TYPE, body: JSON.stringify(value) });

/** A picture of 8 × 8 blocks of greys and a tint drawn from the look, stretched to the size. */
export async function lookPicture(look: number, width: number, height: number, format: 'jpeg' | 'png' = 'jpeg'): Promise<Buffer> {
  // The look alone seeds the generator, so the same look gives the same blocks in every run and at
  // every size. `>>> 0` keeps the state an unsigned 32-bit number.
  let state = (look * 2654435761 + 1) >>> 0;
  // Drops the low 8 bits and keeps the next 8, which gives 0 to 255. Look 0 starts from state 1,
  // moves to 1103527590 and yields 126.
  const random = () => ((state = (state * 1103515245 + 12345) >>> 0) >>> 8) % 256;
  const blocks = Buffer.alloc(8 * 8 * 3);
  // Drawn before the greys; changing the order of the draws would change each look's picture.
  const tint = [random(), random(), random()];
  for (let i = 0; i < 64; i++) {
    const grey = random();
    // Grey 200 with tint 100 gives 140 + 30 = 170. The weights add up to 1, so the result stays
    // within a byte.
    for (let c = 0; c < 3; c++) blocks[i * 3 + c] = Math.round(grey * 0.7 + tint[c] * 0.3);
  }
  // `fill` ignores the aspect ratio and `nearest` keeps the block edges hard, so a thumbnail and
  // its full file show the same 8 × 8 pattern.
  const picture = sharp(blocks, { raw: { width: 8, height: 8, channels: 3 } }).resize(width, height, { fit: 'fill', kernel: 'nearest' });
  return format === 'png' ? picture.png().toBuffer() : picture.jpeg({ quality: 80 }).toBuffer();
}

/**
 * 'File:Red barn.jpg' becomes 'Red_barn.jpg'. Listed addresses and served paths both use this, so
 * they agree.
 */
const fileName = (file: CommonsFile) => encodeURIComponent(file.title.replace(/^File:/, '').replace(/ /g, '_'));
const imageAnswer = async (look: number, width: number, height: number): Promise<WebAnswer> => ({
  headers: { 'content-type': 'image/jpeg' },
  body: await lookPicture(look, width, height),
});

export function servePhotoArchives(
  fake: FakeWeb,
  photos: { commons?: CommonsFile[]; openverse?: OpenverseImage[] },
  hosts = FIXTURE_PHOTO_HOSTS,
): PhotoArchives {
  const commons = photos.commons ?? [];
  const openverse = photos.openverse ?? [];
  // The routes read this object while they answer, so a test can set `down` or `held` after the
  // routes are registered.
  const archives: PhotoArchives = {
    down: {},
    mostAtOnce: 0,
    asked: { commons: [], openverse: [] },
    fileUrl: (file) => `https://${hosts.HOSTS.commonsFiles}/wikipedia/commons/${file.pageid % 10}/${fileName(file)}`,
    thumbnailUrl: (file) => `https://${hosts.HOSTS.commonsThumbnails}${thumbPath(file, 330)}`,
  };
  function thumbPath(file: CommonsFile, width: number) {
    return `/wikipedia/commons/thumb/${file.pageid % 10}/${fileName(file)}/${width}px-${fileName(file)}`;
  }
  const lookOf = (look: number | undefined, fallback: number) => look ?? fallback;

  // `place` is the position in the full list, because the route maps before it filters: a lookup
  // of only the third file still reports index 3.
  const page = (file: CommonsFile, place: number) => ({
    pageid: file.pageid,
    ns: 6,
    title: file.title,
    index: file.index ?? place + 1,
    imageinfo: [
      {
        url: archives.fileUrl(file),
        thumburl: archives.thumbnailUrl(file),
        thumbwidth: 330,
        thumbheight: Math.round((file.height * 330) / file.width),
        width: file.width,
        height: file.height,
        mime: file.mime ?? 'image/jpeg',
        extmetadata: {
          LicenseShortName: { value: file.shortName ?? 'CC0', source: 'commons-desc-page' },
          License: { value: file.license ?? 'cc0', source: 'commons-desc-page', hidden: '' },
          Artist: { value: file.artist ?? '', source: 'commons-desc-page' },
          Categories: { value: file.categories ?? '', source: 'commons-categories', hidden: '' },
        },
      },
    ],
  });

  let answering = 0;
  // `status` is read when the request arrives, so changing `down` while an answer is held does not
  // affect that answer.
  const answerLater = async (answer: () => WebAnswer, status: number | undefined): Promise<WebAnswer> => {
    // Counted before the wait, so requests parked on `held` add up and show how many the client
    // sends side by side. The `finally` lowers the count even if `held` rejects.
    archives.mostAtOnce = Math.max(archives.mostAtOnce, ++answering);
    try {
      await archives.held;
      return status ? json({ error: 'unavailable' }, status) : answer();
    } finally {
      answering--;
    }
  };

  fake.serve(hosts.COMMONS, '/w/api.php', (request, url) => {
    const keys = [...url.searchParams.keys()];
    const fixed = EXPECTED_COMMONS.every((key, i) => keys[i] === key && url.searchParams.get(key) === COMMONS_FIXED[key]);
    const rest = keys.slice(EXPECTED_COMMONS.length);
    const search = rest.join() === SEARCH_KEYS.join() && url.searchParams.get('generator') === 'search' && url.searchParams.get('gsrnamespace') === '6' && url.searchParams.get('gsrlimit') === '50';
    const lookup = rest.join() === 'pageids';
    // A refused request returns here, so it is neither logged in `asked` nor counted in
    // `mostAtOnce`.
    if (!fixed || !(search || lookup) || request.headers['user-agent'] !== hosts.USER_AGENT) return json({ error: { code: 'badparams', keys } }, 400);
    archives.asked.commons.push(search ? url.searchParams.get('gsrsearch')! : `pageids=${url.searchParams.get('pageids')}`);
    const wanted = lookup ? new Set(url.searchParams.get('pageids')!.split('|').map(Number)) : undefined;
    // The search text selects nothing: a search gets the first 50 files in list order, and a
    // lookup gets only the page ids it names.
    const pages = commons.map(page).filter((entry) => !wanted || wanted.has(entry.pageid)).slice(0, 50);
    // With no pages the `query` member is left out altogether, so a client has to cope without it.
    return answerLater(() => json(pages.length ? { batchcomplete: true, query: { pages } } : { batchcomplete: true }), archives.down.commons);
  });
  commons.forEach((file) => {
    const look = lookOf(file.look, file.pageid);
    // The height uses the same sum as `thumbheight` in `page`: 4000 × 3000 gives 247.5, rounded to
    // 248.
    fake.serve(hosts.HOSTS.commonsThumbnails, thumbPath(file, 330), () => imageAnswer(look, 330, Math.round((file.height * 330) / file.width)));
    // Larger renditions exist only below the file's own width: a file 3000 wide has 1920 but not
    // 3840, and one exactly 1920 wide has neither.
    for (const width of [1920, 3840]) {
      if (width < file.width) fake.serve(hosts.HOSTS.commonsThumbnails, thumbPath(file, width), () => imageAnswer(look, width, Math.round((file.height * width) / file.width)));
    }
    fake.serve(hosts.HOSTS.commonsFiles, new URL(archives.fileUrl(file)).pathname, () => imageAnswer(look, file.width, file.height));
  });

  // Gives the host, path and real pixel size of an image by its source. A source other than the
  // two tested here is delivered the stocksnap way.
  const deliveredAt = (image: OpenverseImage) => {
    const source = image.source ?? 'stocksnap';
    if (source === 'wordpress') return { host: hosts.HOSTS.wordpress, path: `/2024/05/${image.id}-scaled.jpg`, width: image.width, height: image.height };
    if (source === 'rawpixel') {
      // Limits the longer side to 1024 and never enlarges: 4000 × 3000 is scaled by 0.256 to 1024
      // × 768.
      const by = Math.min(1, 1024 / Math.max(image.width, image.height));
      return { host: hosts.HOSTS.rawpixel, path: `/image_1024/${image.id}.jpg`, width: Math.round(image.width * by), height: Math.round(image.height * by) };
    }
    // Only the width is limited here, so 4000 × 6000 becomes 960 × 1440.
    const by = Math.min(1, 960 / image.width);
    return { host: hosts.HOSTS.stocksnap, path: `/img-thumbs/960w/${image.id}.jpg`, width: Math.round(image.width * by), height: Math.round(image.height * by) };
  };
  // `width` and `height` are the image's stated size, while the file behind `url` may be smaller,
  // as `deliveredAt` works out.
  const result = (image: OpenverseImage) => ({
    id: image.id,
    title: image.title === undefined ? 'A photo' : image.title,
    indexed_on: '2024-05-01T00:00:00Z',
    foreign_landing_url: `https://example.org/${image.id}`,
    url: `https://${deliveredAt(image).host}${deliveredAt(image).path}`,
    creator: image.creator === undefined ? null : image.creator,
    license: image.license ?? 'cc0',
    license_version: '1.0',
    provider: image.source ?? 'stocksnap',
    source: image.source ?? 'stocksnap',
    category: image.category === undefined ? 'photograph' : image.category,
    filetype: image.filetype === undefined ? 'jpg' : image.filetype,
    tags: image.tags === null ? null : (image.tags ?? []).map((name) => ({ name, accuracy: null })),
    ...(image.mature === undefined ? {} : { mature: image.mature }),
    width: image.width,
    height: image.height,
    thumbnail: `https://${hosts.OPENVERSE}/v1/images/${image.id}/thumb/`,
  });

  fake.serve(hosts.OPENVERSE, '/v1/images/', (request, url) => {
    const keys = [...url.searchParams.keys()];
    const fixed =
      keys.slice(0, 5).join() === OPENVERSE_KEYS.join() &&
      url.searchParams.get('license') === 'cc0,pdm' &&
      url.searchParams.get('source') === 'stocksnap,wordpress,rawpixel' &&
      url.searchParams.get('page_size') === '20' &&
      url.searchParams.get('mature') === 'false';
    // What follows the five fixed keys may be nothing or `aspect_ratio=tall`; anything else gets
    // 400.
    const tail = keys.slice(5).join();
    if (!fixed || !(tail === '' || (tail === 'aspect_ratio' && url.searchParams.get('aspect_ratio') === 'tall')) || request.headers['user-agent'] !== hosts.USER_AGENT) {
      return json({ detail: 'bad parameters' }, 400);
    }
    archives.asked.openverse.push(`${url.searchParams.get('q')}${tail ? ' (tall)' : ''}`);
    // Neither the query nor the tall filter narrows the results: the first 20 images come back, in
    // list order.
    const results = openverse.slice(0, 20).map(result);
    return answerLater(() => json({ result_count: results.length, page_count: 1, page_size: 20, page: 1, results }), archives.down.openverse);
  });
  openverse.forEach((image, place) => {
    // Without a look, the third image gets 1002, the same picture as a Commons file with page id
    // 1002 and no look.
    const look = lookOf(image.look, 1000 + place);
    // The single-image read goes through `answerLater`, so `down`, `held` and `mostAtOnce` cover
    // it. Thumbnails and image files skip that and are served even while the service is down.
    fake.serve(hosts.OPENVERSE, `/v1/images/${image.id}/`, () => answerLater(() => json(result(image)), archives.down.openverse));
    fake.serve(hosts.OPENVERSE, `/v1/images/${image.id}/thumb/`, () => imageAnswer(look, 600, Math.round((image.height * 600) / image.width)));
    const at = deliveredAt(image);
    fake.serve(at.host, at.path, () => imageAnswer(look, at.width, at.height));
  });
  return archives;
}
