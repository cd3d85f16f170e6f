// The brand and media tools through the Studio's real MCP endpoint, with the SDK's own client over
// Streamable HTTP and the web fake's guarded fetch, and the connector's upload path beside it.
import { Client } from '@modelcontextprotocol/sdk/client/index.js';
import { StreamableHTTPClientTransport } from '@modelcontextprotocol/sdk/client/streamableHttp.js';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FIXTURE_PHOTO_HOSTS, servePhotoArchives, startFakeWeb, type CommonsFile, type FakeWeb } from '../../../test/fakes/web';
import { addPhotos, INVISIBLE, NO_SUCH_PHOTO, NOT_DOWNLOADED_PHOTO, WITHOUT } from '../../../src/lib/connector/asset-tools';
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
import { OWN_ACCOUNT, startInProcess, type InProcessStudio } from './in-process.fixture';
import { mcpRoute } from './mcp-route';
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
  const mcp = mcpRoute(fake.fetcher({ 'private.example': ['10.0.0.7'] }));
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
});
