// The brand and media tools through the Studio's real MCP endpoint, with the SDK's own client over
// Streamable HTTP and the web fake's guarded fetch, and the connector's upload path beside it.
import { Client } from '@modelcontextprotocol/sdk/client/index.js';
import { StreamableHTTPClientTransport } from '@modelcontextprotocol/sdk/client/streamableHttp.js';
import { readdir, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIXTURE_PHOTO_HOSTS, servePhotoArchives, startFakeWeb, type CommonsFile, type FakeWeb } from '../../../test/fakes/web';
import { addPhotos, INVISIBLE, NO_SUCH_PHOTO, NOT_DOWNLOADED_PHOTO, photoName, WITHOUT } from '../../../src/lib/connector/asset-tools';
import { NOT_DOWNLOADED, NOTHING_TO_CHANGE, requestUpload } from '../../../src/lib/connector/brand-media';
import { USE_ADDRESS } from '../../../src/lib/connector/asset-tools/read-website';
import { setFlagOverrideSource } from '../../../src/lib/flags';
import { present } from '../../../src/lib/i18n';
import { usePhotoServices } from '../../../src/lib/photo-search';
import { readProject } from '../../../src/lib/project-store';
import { DEFAULT_BRAND, type Asset } from '../../../src/lib/schema';
import { localStudioScope } from '../../../src/lib/storage';
import { form, png } from '../../../src/lib/upload/media.fixture';
import { studioFolder } from './folders';
import { OWN_ACCOUNT, startInProcess, type InProcessStudio } from '../../../test/harness/studio-in-process';
import { mcpRoute } from './mcp-route';
import { NOT_STORED, storeUpload } from './mcp-upload';
import { ownRoutes, ROUTES } from './routes';

setFlagOverrideSource(() => ({ studio: true }));

const UPLOAD_URL = 'http://127.0.0.1:47399/mcp/uploadkey/upload';
const OTHER_ACCOUNT = '00000000-0000-4000-8000-000000000002';
let fake: FakeWeb;
let studio: InProcessStudio;
let restorePhotos: () => void;

beforeAll(async () => {
  fake = await startFakeWeb();
  restorePhotos = usePhotoServices(FIXTURE_PHOTO_HOSTS);
  // A download the tests hold stays open through a loaded machine's slowest steps.
  const mcp = mcpRoute(fake.fetcher({ 'private.example': ['10.0.0.7'] }, 60_000));
  const routes = ROUTES.map((entry) => (entry.pattern.test('/api/mcp') ? { ...entry, module: mcp } : entry));
  studio = await startInProcess({ tables: { routes, ownRoutes } });
});
afterAll(async () => {
  restorePhotos?.();
  await studio?.close();
  await fake?.close();
});
beforeEach(() => fake.reset());

async function call(name: string, args: Record<string, unknown>, account = OWN_ACCOUNT) {
  const client = new Client({ name: 'test', version: '1' });
  const headers = { 'x-desktop-token': studio.address.token, 'x-desktop-account': account, 'x-desktop-connector': UPLOAD_URL };
  await client.connect(new StreamableHTTPClientTransport(new URL(`http://127.0.0.1:${studio.address.port}/api/mcp`), { requestInit: { headers } }));
  try {
    const result = await client.callTool({ name, arguments: args });
    const text = (result.content as { text: string }[])[0].text;
    return { error: result.isError === true, text, data: result.isError ? undefined : JSON.parse(text) };
  } finally {
    await client.close();
  }
}

const stored = (account = OWN_ACCOUNT) => localStudioScope.run(studioFolder(studio.dataDir, account), async () => (await readProject()).state);
const library = async (account = OWN_ACCOUNT): Promise<Asset[]> => (await stored(account)).assets;
const projectBytes = async () => (await studio.call('/api/project')).headers.etag;

const jpegOf = (width: number, height: number, background = '#3a6ea5') => sharp({ create: { width, height, channels: 3, background } }).jpeg().toBuffer();
const image = (body: Uint8Array, type = 'image/jpeg') => ({ headers: { 'content-type': type }, body });

describe('the tool list', () => {
  it('publishes the inputs of set_brand, add_media and request_upload', async () => {
    const client = new Client({ name: 'test', version: '1' });
    const headers = { 'x-desktop-token': studio.address.token, 'x-desktop-account': OWN_ACCOUNT, 'x-desktop-connector': UPLOAD_URL };
    await client.connect(new StreamableHTTPClientTransport(new URL(`http://127.0.0.1:${studio.address.port}/api/mcp`), { requestInit: { headers } }));
    const { tools } = await client.listTools();
    await client.close();
    const schema = (name: string) => tools.find((row) => row.name === name)!.inputSchema;
    expect(schema('set_brand')).toMatchObject({
      additionalProperties: false,
      properties: {
        name: { type: 'string', minLength: 1, maxLength: 60 },
        handle: { type: 'string', description: 'Without the @.' },
        colors: { type: 'object', additionalProperties: false, description: '#RRGGBB each.', properties: { paper: { type: 'string' }, white: { type: 'string' } } },
        spacing: { type: 'integer', minimum: 1, maximum: 128 },
        applyToDrafts: { type: 'boolean' },
      },
    });
    expect(schema('set_brand').required).toBeUndefined();
    expect(schema('add_media')).toMatchObject({ properties: { url: { type: 'string', maxLength: 2000 }, name: { maxLength: 200 }, folder: { maxLength: 100 } }, required: ['url'] });
    expect(schema('request_upload')).toEqual({
      type: 'object',
      properties: { count: { type: 'integer', minimum: 1, maximum: 50, default: 1, description: 'How many files you will upload.' } },
      additionalProperties: false,
    });
  });
});

describe('set_brand', () => {
  it('refuses a call with only applyToDrafts, or a bad handle or colour, and saves nothing', async () => {
    const before = await projectBytes();
    expect(await call('set_brand', { applyToDrafts: true })).toMatchObject({ error: true, text: NOTHING_TO_CHANGE });
    const bad = await call('set_brand', { handle: 'acme co', colors: { accent: '#abc' } });
    expect(bad.text.split('\n')).toEqual(['Nothing was saved. Fix this and call again:', '- handle: Use 1 to 30 letters, digits, "." or "_".', '- colors.accent: use #RRGGBB']);
    expect(await projectBytes()).toBe(before);
  });

  it('names the sample brand, with the handle from the name, and restyles its sample drafts', async () => {
    const answer = await call('set_brand', { name: 'Acme Café!', colors: { accent: '#123456' }, applyToDrafts: true });
    expect(answer.error).toBe(false);
    expect(answer.data.brand).toMatchObject({ name: 'Acme Café!', handle: 'acmecaf', bio: '', description: '', audience: '' });
    expect(answer.data.restyledDrafts).toBeGreaterThan(0);
    const project = await stored();
    expect(project.brandKit).toMatchObject({ name: 'Acme Café!', handle: 'acmecaf', tokens: { brandName: 'Acme Café!', colors: { ...DEFAULT_BRAND.tokens.colors, accent: '#123456' } } });
    expect(project.posts.filter((post) => post.tokens.colors.accent === '#123456')).toHaveLength(answer.data.restyledDrafts);
  });
});

describe('add_media', () => {
  it.each([
    ['plain http', 'http://pics.example/a.jpg'],
    ['a port', 'https://pics.example:8443/a.jpg'],
    ['login details', 'https://me:pw@pics.example/a.jpg'],
    ['a private address', 'https://10.1.2.3/a.jpg'],
    ['a name that resolves privately', 'https://private.example/a.jpg'],
    ['no address', 'pics.example/a.jpg'],
  ])('refuses %s with the address text before any request', async (_name, url) => {
    fake.serve('pics.example', '/a.jpg', image(await jpegOf(40, 30)));
    const before = await library();
    expect(await call('add_media', { url })).toMatchObject({ error: true, text: USE_ADDRESS });
    expect(fake.requests).toEqual([]);
    expect(await library()).toEqual(before);
  });

  it.each([
    ['a 404', { status: 404 }],
    ['an HTML page', { body: '<html>Not a picture</html>' }],
    ['an 11 MB body', { headers: { 'content-type': 'image/jpeg' }, body: Buffer.alloc(11 * 1024 * 1024, 1) }],
    ['a redirect to a private address', { status: 302, headers: { location: 'https://private.example/a.jpg' } }],
  ])('refuses %s with the download text and leaves the library as it was', async (_name, answer) => {
    fake.serve('pics.example', '/a.jpg', answer);
    const before = await library();
    expect(await call('add_media', { url: 'https://pics.example/a.jpg' })).toMatchObject({ error: true, text: NOT_DOWNLOADED });
    expect(fake.requests.length).toBeGreaterThan(0);
    expect(await library()).toEqual(before);
  });

  it('names an image by the final path segment as it stands, else "image", and answers a known image as it is', async () => {
    const picture = await jpegOf(400, 300, '#a83232');
    fake.serve('pics.example', '/photos/caf%C3%A9%20front.jpg', image(picture));
    fake.serve('pics.example', '/gallery/', image(picture));
    fake.serve('pics.example', '/logo', image(await png({ alpha: true, width: 64, height: 32 }), 'image/png'));
    const count = (await library()).length;
    const first = await call('add_media', { url: 'https://pics.example/photos/caf%C3%A9%20front.jpg', folder: ' Shop ' });
    expect(first.data).toEqual({ src: expect.stringMatching(/^\/api\/assets\/[0-9a-f]{32}\.jpg$/), name: 'caf%C3%A9%20front.jpg', width: 400, height: 300, folder: 'Shop' });
    const again = await call('add_media', { url: 'https://pics.example/gallery/', name: 'Other name' });
    expect(again.data).toEqual(first.data);
    const logo = await call('add_media', { url: 'https://pics.example/logo' });
    expect(logo.data).toMatchObject({ src: expect.stringMatching(/\.png$/), name: 'logo', width: 64, height: 32 });
    expect((await library()).slice(count)).toEqual([first.data, logo.data]);
  });

  it('names an image "image" after a final "/", and refuses an SVG with the store’s English text', async () => {
    fake.serve('pics.example', '/new/', image(await jpegOf(50, 50, '#22aa22')));
    expect((await call('add_media', { url: 'https://pics.example/new/' })).data.name).toBe('image');
    fake.serve('pics.example', '/mark.svg', image(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>'), 'image/svg+xml'));
    expect(await call('add_media', { url: 'https://pics.example/mark.svg' })).toMatchObject({ error: true, text: present('en', 'errors.uploadImageType') });
  });
});

describe('request_upload', () => {
  it('answers the upload address, the command and how often to run it', async () => {
    const one = await call('request_upload', {});
    expect(one.data).toEqual({
      url: UPLOAD_URL,
      command: `curl -sS -F 'file=@/path/to/image.jpg' '${UPLOAD_URL}'`,
      howTo: "Run the command once for each file, with that file's path: JPEG, PNG or WebP up to 24 MB, MP4, MOV or WebM up to 4 GB. Each answers with the src to use in a photo layer.",
    });
    expect((await call('request_upload', { count: 3 })).data.howTo).toMatch(/^Run the command once for each file \(3 times\), with that file's path: /);
    expect(requestUpload({ count: 1 }, UPLOAD_URL, '4 GB', 'win32').command).toBe(`curl.exe -sS -F "file=@C:\\path\\to\\image.jpg" "${UPLOAD_URL}"`);
    expect((await call('request_upload', { count: 51 })).error).toBe(true);
  });
});

describe('the upload path', () => {
  const upload = async (name: string, content: Buffer, type: string) => {
    const { body, contentType } = await form([{ field: 'file', filename: name, type, data: content }]);
    return studio.call('/api/mcp/upload', { method: 'POST', headers: { 'content-type': contentType }, body });
  };

  it('adds an uploaded PNG to the library once, however often it comes', async () => {
    const picture = await png({ alpha: true, width: 120, height: 80 });
    const count = (await library()).length;
    const first = await upload('screen.png', picture, 'image/png');
    expect([first.status, first.headers['cache-control']]).toEqual([200, 'no-store']);
    expect(JSON.parse(first.text)).toEqual({ src: expect.stringMatching(/^\/api\/assets\/[0-9a-f]{32}\.png$/), name: 'screen.png', width: 120, height: 80 });
    expect((await upload('again.png', picture, 'image/png')).text).toBe(first.text);
    expect((await library()).slice(count)).toEqual([JSON.parse(first.text)]);
  });

  it('answers the import’s own failure, status and words', async () => {
    const count = (await library()).length;
    const answer = await upload('x.mp4', Buffer.from('not a video at all'), 'text/plain');
    expect([answer.status, JSON.parse(answer.text)]).toEqual([400, { error: 'Use an MP4, MOV or WebM video.' }]);
    const picture = await upload('x.png', Buffer.from('not a picture'), 'image/png');
    expect([picture.status, JSON.parse(picture.text)]).toEqual([400, { error: present('en', 'errors.uploadImageType') }]);
    expect(await library()).toHaveLength(count);
  });

  it.each([
    ['the file’s own bytes', 'image/png', 'png'],
    ['no content type', undefined, 'png'],
    ['JSON', 'application/json', '{"file":"/tmp/a.png"}'],
    ['a form without its boundary', 'multipart/form-data', 'png'],
    ['a form of fields', 'application/x-www-form-urlencoded', 'file=a.png'],
  ])('refuses an upload of %s, saying that the file must be sent as a form', async (_, type, body) => {
    const count = (await library()).length;
    const picture = body === 'png' ? await png({ alpha: true }) : body;
    const answer = await studio.call('/api/mcp/upload', { method: 'POST', headers: type ? { 'content-type': type } : {}, body: picture });
    const error = 'The upload must be a file sent as a form (multipart/form-data), as the command of request_upload sends it with curl -F.';
    expect([answer.status, answer.headers['cache-control'], JSON.parse(answer.text)]).toEqual([400, 'no-store', { error }]);
    expect(await library()).toHaveLength(count);
  });

  it('keeps a busy import’s status and Retry-After, and answers a fault of ours with 500 and a log line', async () => {
    const busy = await storeUpload(Response.json({ error: 'errors.uploadsBusy' }, { status: 503, headers: { 'Retry-After': '15' } }));
    expect([busy.status, busy.headers.get('retry-after'), await busy.json()]).toEqual([503, '15', { error: present('en', 'errors.uploadsBusy') }]);
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const broken = await storeUpload(new Response('{"asset":', { status: 200 }));
      expect([broken.status, await broken.json()]).toEqual([500, { error: NOT_STORED }]);
      expect(log).toHaveBeenCalledWith('Connector upload failed.', expect.any(String));
    } finally {
      log.mockRestore();
    }
  });
});

/** Dark above, white below. */
const halves = (width: number, height: number) =>
  sharp({ create: { width, height: height / 2, channels: 3, background: '#101010' } })
    .extend({ bottom: height / 2, background: '#ffffff' })
    .jpeg()
    .toBuffer();
let page = 900;
const commonsFile = (title: string, more: Partial<CommonsFile> = {}): CommonsFile => ({ pageid: page++, title: `File:${title}.jpg`, width: 1500, height: 2000, ...more });
const LAKE = '0b8f7a3e-5c1d-4e2f-9a6b-7c8d9e0f1a2b';
const path = (url: string) => new URL(url).pathname;

describe('add_photos', () => {
  it('adds a found photo with its credit, size, focal point and tones, and lists an unknown id as failed', async () => {
    const lamp = commonsFile('Desk lamp', { artist: 'Ann Lee' });
    const archives = servePhotoArchives(fake, { commons: [lamp] });
    fake.serve(FIXTURE_PHOTO_HOSTS.HOSTS.commonsFiles, path(archives.fileUrl(lamp)), image(await halves(1500, 2000)));
    const count = (await library()).length;
    const answer = await call('add_photos', { photos: [{ id: `commons:${lamp.pageid}` }, { id: 'commons:4242' }] });
    expect(answer.data).toEqual({
      photos: [
        {
          id: `commons:${lamp.pageid}`,
          src: expect.stringMatching(/^\/api\/assets\/[0-9a-f]{32}\.jpg$/),
          width: 1440,
          height: 1920,
          fills: 'a full 1080×1440 frame',
          focalX: expect.any(Number),
          focalY: expect.any(Number),
          tone: { top: 'dark', middle: 'busy', bottom: 'light' },
        },
      ],
      failed: [{ id: 'commons:4242', why: NO_SUCH_PHOTO }],
      next: expect.stringMatching(/^Use src in a photo layer with focalX and focalY/),
    });
    expect((await library()).slice(count)).toEqual([
      { src: answer.data.photos[0].src, name: 'Desk lamp (Photo by Ann Lee, CC0, Wikimedia Commons)', width: 1440, height: 1920 },
    ]);
  });

  it('names an Openverse photo without creator by its title, or by the name given, in the folder given', async () => {
    servePhotoArchives(fake, { openverse: [{ id: LAKE, width: 2000, height: 3000, license: 'pdm', title: 'Calm lake', creator: null }] });
    const count = (await library()).length;
    const answer = await call('add_photos', { photos: [{ id: `openverse:${LAKE}` }], folder: 'Stock' });
    expect(answer.data.failed).toBeUndefined();
    expect((await library()).slice(count)).toEqual([expect.objectContaining({ name: 'Calm lake (Photo, Public domain, StockSnap, Openverse)', folder: 'Stock' })]);
    const named = commonsFile('Untitled', { look: 77 });
    servePhotoArchives(fake, { commons: [named] });
    await call('add_photos', { photos: [{ id: `commons:${named.pageid}`, name: ' Morning desk ' }] });
    expect((await library()).at(-1)!.name).toBe('Morning desk (Photo, CC0, Wikimedia Commons)');
  });

  it('calls a photo without title or name "Photo"', () => {
    expect(photoName(undefined, { title: '', creator: '', license: 'CC0', source: 'Wikimedia Commons' })).toBe('Photo (Photo, CC0, Wikimedia Commons)');
  });

  it('refuses with one line per photo when none was added', async () => {
    servePhotoArchives(fake, {});
    const answer = await call('add_photos', { photos: [{ id: 'commons:4243' }, { id: `openverse:${LAKE}` }] });
    expect(answer).toMatchObject({ error: true, text: `commons:4243: ${NO_SUCH_PHOTO}\nopenverse:${LAKE}: ${NO_SUCH_PHOTO}` });
  });

  it('refuses when the lookup fails, with the waiting text after a 429', async () => {
    const archives = servePhotoArchives(fake, { commons: [commonsFile('Chair')] });
    archives.down.commons = 503;
    expect((await call('add_photos', { photos: [{ id: 'commons:1' }] })).text).toBe(`The photo services could not be reached or did not answer. This computer may be offline. ${WITHOUT}`);
    archives.down.commons = 429;
    expect((await call('add_photos', { photos: [{ id: 'commons:1' }] })).text).toBe(
      `The photo services take no more searches for the moment. Wait a minute and call this once, or go on without: ${WITHOUT}`,
    );
  });

  it('gives up a download that hangs past the call’s limit', async () => {
    const slow = commonsFile('Slow');
    const archives = servePhotoArchives(fake, { commons: [slow] });
    fake.serve(FIXTURE_PHOTO_HOSTS.HOSTS.commonsFiles, path(archives.fileUrl(slow)), { hang: true });
    const adding = localStudioScope.run(studio.folder, () => addPhotos({ photos: [{ id: `commons:${slow.pageid}` }] }, fake.fetcher(), 5000));
    await expect(adding).rejects.toThrow(`commons:${slow.pageid}: ${NOT_DOWNLOADED_PHOTO}`);
  });

  it('lists a photo the full uploads folder refuses under failed, and adds the one already stored', async () => {
    const [kept, refused] = [commonsFile('Kept'), commonsFile('Refused')];
    servePhotoArchives(fake, { commons: [kept, refused] });
    await call('add_photos', { photos: [{ id: `commons:${kept.pageid}` }] });
    const filler = join(studio.folder, 'uploads', `${'f'.repeat(32)}.jpg`);
    await writeFile(filler, Buffer.alloc(1024 * 1024));
    process.env.STUDIO_STORAGE_LIMIT_MB = '1';
    try {
      const answer = await call('add_photos', { photos: [{ id: `commons:${kept.pageid}` }, { id: `commons:${refused.pageid}` }] });
      expect(answer.data.photos.map((row: { id: string }) => row.id)).toEqual([`commons:${kept.pageid}`]);
      expect(answer.data.failed).toEqual([{ id: `commons:${refused.pageid}`, why: present('en', 'errors.uploadStorage') }]);
    } finally {
      delete process.env.STUDIO_STORAGE_LIMIT_MB;
      await rm(filler);
    }
  });

  it('waits for an add_media of the same workspace to finish its download, while another workspace goes on', async () => {
    const [mine, theirs] = [commonsFile('Mine'), commonsFile('Theirs')];
    const archives = servePhotoArchives(fake, { commons: [mine, theirs] });
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const picture = await jpegOf(30, 30, '#445566');
    fake.serve('pics.example', '/slow.jpg', async () => {
      await held;
      return image(picture);
    });
    const media = call('add_media', { url: 'https://pics.example/slow.jpg' });
    await expect.poll(() => fake.requests.some((request) => request.path === '/slow.jpg'), { timeout: 20_000 }).toBe(true);
    const other = await call('add_photos', { photos: [{ id: `commons:${theirs.pageid}` }] }, OTHER_ACCOUNT);
    expect(other.data.photos).toHaveLength(1);
    const waiting = call('add_photos', { photos: [{ id: `commons:${mine.pageid}` }] });
    await expect.poll(() => archives.asked.commons, { timeout: 20_000 }).toContain(`pageids=${mine.pageid}`);
    await new Promise((resolve) => setTimeout(resolve, 300));
    const minePath = path(archives.fileUrl(mine));
    expect(fake.requests.some((request) => request.path === minePath)).toBe(false);
    release();
    expect((await media).error).toBe(false);
    expect((await waiting).data.photos).toHaveLength(1);
    expect(fake.requests.some((request) => request.path === minePath)).toBe(true);
  });
});

describe('add_icons', () => {
  const pixels = async (src: string) => {
    const file = join(studio.folder, 'uploads', src.slice('/api/assets/'.length));
    return sharp(file).raw().toBuffer({ resolveWithObject: true });
  };

  it('refuses unknown names with close ones, and a transparent colour, before adding anything', async () => {
    const before = await library();
    const unknown = await call('add_icons', { icons: [{ name: 'piggy-bank' }, { name: 'piggy-banks' }] });
    expect(unknown.text).toMatch(/^Nothing was added\. There is no icon “piggy-banks”\. Close to it: piggy-bank(, [a-z0-9-]+){0,5}\. find_icons finds icons by idea\.$/);
    expect(await call('add_icons', { icons: [{ name: 'coffee', color: 'transparent' }] })).toMatchObject({ error: true, text: INVISIBLE });
    const bad = await call('add_icons', { icons: Array.from({ length: 13 }, () => ({ name: 'coffee' })), size: 63 });
    expect(bad.text.split('\n').slice(1)).toEqual(['- icons: Too big: expected array to have <=12 items', '- size: Too small: expected number to be >=64']);
    expect(await library()).toEqual(before);
  });

  it('draws coffee once as a 512 px transparent PNG in the kit’s accent, however often it is added', async () => {
    const accent = (await stored()).brandKit.tokens.colors.accent;
    const count = (await library()).length;
    const first = await call('add_icons', { icons: [{ name: 'coffee' }] });
    expect(first.data).toEqual({ icons: [{ name: 'coffee', color: '$accent', src: expect.stringMatching(/\.png$/) }], width: 512, height: 512, next: expect.stringMatching(/^Show each in a square photo layer/) });
    expect((await call('add_icons', { icons: [{ name: 'coffee' }] })).data.icons).toEqual(first.data.icons);
    expect((await library()).slice(count)).toEqual([{ src: first.data.icons[0].src, name: 'Icon: coffee, $accent', width: 512, height: 512 }]);
    const { data, info } = await pixels(first.data.icons[0].src);
    expect([info.width, info.height, info.channels]).toEqual([512, 512, 4]);
    expect(data[3]).toBe(0);
    expect(data[(512 * 512 - 1) * 4 + 3]).toBe(0);
    const solid = [];
    for (let at = 0; at < data.length; at += 4) if (data[at + 3] === 255) solid.push(`#${[data[at], data[at + 1], data[at + 2]].map((v) => v.toString(16).padStart(2, '0')).join('')}`);
    expect(solid.length).toBeGreaterThan(1000);
    expect(new Set(solid)).toEqual(new Set([accent.toLowerCase()]));
  });

  it('draws small thin icons in a colour with alpha, and puts only new items in the folder', async () => {
    const answer = await call('add_icons', { icons: [{ name: 'coffee' }, { name: 'bean', color: '#1a2b3c80' }], size: 64, strokeWidth: 0.75, folder: 'Icons' });
    expect([answer.data.width, answer.data.height]).toEqual([64, 64]);
    const { data, info } = await pixels(answer.data.icons[1].src);
    expect(info.width).toBe(64);
    let most = 0;
    for (let at = 3; at < data.length; at += 4) most = Math.max(most, data[at]);
    // Half see-through strokes: where two cross they darken, but nothing is solid.
    expect(most).toBeGreaterThanOrEqual(0x80);
    expect(most).toBeLessThan(255);
    const items = await library();
    const bySrc = (src: string) => items.find((item) => item.src === src)!;
    expect(bySrc(answer.data.icons[0].src)).toMatchObject({ name: 'Icon: coffee, $accent', width: 64 });
    expect(bySrc(answer.data.icons[0].src).folder).toBe('Icons');
    expect(bySrc(answer.data.icons[1].src)).toEqual({ src: answer.data.icons[1].src, name: 'Icon: bean, #1a2b3c80', folder: 'Icons', width: 64, height: 64 });
    const again = await call('add_icons', { icons: [{ name: 'bean', color: '#1a2b3c80' }], size: 64, strokeWidth: 0.75, folder: 'Other' });
    expect(again.data.icons[0].src).toBe(answer.data.icons[1].src);
    expect(bySrc(again.data.icons[0].src).folder).toBe('Icons');
  });

  it('keeps the icons stored before the store refuses one, and answers the store’s text', async () => {
    // The same icon stored in another workspace tells its size here: room is left for it and no more.
    const probe = await call('add_icons', { icons: [{ name: 'heart', color: '#123456' }] }, OTHER_ACCOUNT);
    const size = (await stat(join(studioFolder(studio.dataDir, OTHER_ACCOUNT), 'uploads', probe.data.icons[0].src.slice('/api/assets/'.length)))).size;
    const uploads = join(studio.folder, 'uploads');
    let used = 0;
    for (const name of await readdir(uploads)) used += (await stat(join(uploads, name))).size;
    const filler = join(uploads, `${'e'.repeat(32)}.jpg`);
    await writeFile(filler, Buffer.alloc(1024 * 1024 - used - size - 10));
    process.env.STUDIO_STORAGE_LIMIT_MB = '1';
    try {
      const count = (await library()).length;
      expect(await call('add_icons', { icons: [{ name: 'heart', color: '#123456' }, { name: 'star', color: '#123456' }] })).toMatchObject({ error: true, text: present('en', 'errors.uploadStorage') });
      expect((await library()).slice(count)).toEqual([expect.objectContaining({ src: probe.data.icons[0].src, name: 'Icon: heart, #123456' })]);
    } finally {
      delete process.env.STUDIO_STORAGE_LIMIT_MB;
      await rm(filler);
    }
  });
});
