// An AI app, played by the SDK's own client, at the connector address of a fake hidden run: the real main
// process with its window and connector endpoint, and the real Studio entry beside the main script.
import { Client } from '@modelcontextprotocol/sdk/client/index.js';
import { StreamableHTTPClientTransport } from '@modelcontextprotocol/sdk/client/streamableHttp.js';
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DESIGN_RULES, CAPTION_GUIDE } from '../../../src/lib/connector/reading/rules';
import { GUIDE } from '../../../src/lib/connector/guide';
import { LAYOUTS, STARTER_CAPTIONS } from '../../../src/lib/patterns';
import { DEFAULT_BRAND, FONT_FAMILIES } from '../../../src/lib/schema';
import { png } from '../../../src/lib/upload/media.fixture';
import { accountFolder, accountsFolder, OWN_ACCOUNT } from '../shared/folders';
import type { MainProcess } from './shell';
import { startHiddenRun, wireRequests } from '../../../test/harness/hidden-run';
import { idleWithLateEventLoop } from '../../../test/harness/late-event-loop';

/**
 * Shared by all tests below, which build on each other in order. The first test sets the address
 * and connects the client; the later ones use both and cannot run alone.
 */
let folder = '';
let shell: MainProcess;
let client: Client;
let address = '';
/**
 * Filled through startHiddenRun during the whole run and expected to be empty in the last test.
 */
const errors: string[] = [];
/**
 * A function because the folder is only known once beforeAll has run.
 */
const userData = () => join(folder, 'run');

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'tl-connector-run-'));
  shell = await startHiddenRun(folder, {}, errors);
});
// The optional calls let the cleanup work after a start that failed halfway. A failing close of
// the client is swallowed so that the main process still quits, and the folder goes last, when the
// process no longer needs it.
afterAll(async () => {
  await client?.close().catch(() => undefined);
  await shell?.quit();
  await rm(folder, { recursive: true, force: true });
});

/** A request of the window's page, with any header it likes. */
const fromPage = (path: string, headers: Record<string, string> = {}) =>
  shell.window!.page.evaluate(
    async ([target, extra]) => {
      // Runs inside the page, so it can use only what is handed over as arguments, not the
      // variables of this test. The MCP route gets a POST with an empty JSON object, other paths a
      // GET.
      const answer = await fetch(target, { method: target === '/api/mcp' ? 'POST' : 'GET', headers: extra, ...(target === '/api/mcp' ? { body: '{}' } : {}) });
      return { status: answer.status, body: await answer.json() };
    },
    [path, headers] as const,
  );

/**
 * Takes the first content block. Successful answers carry their JSON there and refusals their
 * message, so both are read the same way.
 */
const text = (result: unknown) => ((result as { content: { text: string }[] }).content[0]).text;

describe('an AI app at the connector address', () => {
  it('connects with the key of connector-key and the port of connector.json, and is listed by the window', async () => {
    // Asked before the client connects, so the list of apps must still be empty. The comparison
    // waits until the expected address has been put together from the files.
    const before = await fromPage('/api/mcp/status');
    const { port } = JSON.parse(await readFile(join(userData(), 'connector.json'), 'utf8'));
    const key = await readFile(join(accountFolder(userData(), OWN_ACCOUNT), 'connector-key'), 'utf8');
    // Built from the port and the key on disk, the two places the run keeps them, and then
    // compared with the address the window is told. A mismatch would mean that a member copies an
    // address that does not work.
    address = `http://127.0.0.1:${port}/mcp/${key}`;
    expect(before).toEqual({ status: 200, body: { url: address, local: true, app: true, apps: [] } });

    // The technical name differs from the title on purpose of the check below: the window must
    // list this app as Codex, not as codex-mcp-client.
    client = new Client({ name: 'codex-mcp-client', title: 'Codex', version: '1.0.0' });
    await client.connect(new StreamableHTTPClientTransport(new URL(address)));
    expect(client.getServerVersion()).toEqual({ name: 'tandemlark', title: 'Tandemlark', version: '1.0.0' });
    // The run's main process draws pictures: the post view is offered.
    expect(client.getServerCapabilities()).toEqual({ tools: {}, resources: {} });
    // The same question as before the connection; now the app is listed with the time of its last
    // use, which can only be checked for its type.
    const after = await fromPage('/api/mcp/status');
    expect(after.body).toMatchObject({ url: address, apps: [{ name: 'Codex', lastUsedAt: expect.any(Number) }] });
  });

  it('lists the tools in order with their titles, annotations, meta and published schemas', async () => {
    const { tools } = await client.listTools();
    // Shared bases for the annotations. Rows that differ spread one of them and override a hint,
    // such as openWorldHint for tools that reach out to the web. An app may rely on these hints
    // when it decides whether to ask its user first.
    const read = { readOnlyHint: true, openWorldHint: false };
    const write = { readOnlyHint: false, destructiveHint: false, idempotentHint: false, openWorldHint: false };
    const shown = { ui: { resourceUri: 'ui://tandemlark/post.html' } };
    // Comparing arrays makes the order count as well, so a new tool or a moved one has to be
    // entered here in its place.
    expect(tools.map(({ name, title, annotations, _meta }) => ({ name, title, annotations, _meta }))).toEqual([
      { name: 'get_studio', title: 'Get the Studio', annotations: read, _meta: { 'anthropic/alwaysLoad': true } },
      { name: 'get_guide', title: 'Get the design guide', annotations: read, _meta: undefined },
      { name: 'list_media', title: 'List the media library', annotations: read, _meta: undefined },
      { name: 'get_template', title: 'Get a template', annotations: read, _meta: undefined },
      { name: 'get_post', title: 'Get a post', annotations: read, _meta: undefined },
      { name: 'create_post', title: 'Create a draft post', annotations: write, _meta: { 'anthropic/alwaysLoad': true, ...shown } },
      { name: 'update_post', title: 'Change a draft post', annotations: write, _meta: shown },
      { name: 'view_post', title: 'Look at a post', annotations: read, _meta: shown },
      { name: 'set_brand', title: 'Change the brand kit', annotations: { ...write, idempotentHint: true }, _meta: undefined },
      { name: 'add_media', title: 'Add an image from the web', annotations: { ...write, openWorldHint: true }, _meta: undefined },
      { name: 'find_photos', title: 'Find free photos', annotations: { ...read, openWorldHint: true }, _meta: undefined },
      { name: 'add_photos', title: 'Add free photos', annotations: { ...write, openWorldHint: true }, _meta: undefined },
      { name: 'find_icons', title: 'Find icons', annotations: read, _meta: undefined },
      { name: 'add_icons', title: 'Add icons', annotations: { ...write, idempotentHint: true }, _meta: undefined },
      { name: 'read_website', title: 'Read the member’s website', annotations: { ...write, idempotentHint: true, openWorldHint: true }, _meta: undefined },
      { name: 'request_upload', title: 'Get an upload command', annotations: write, _meta: undefined },
    ]);
    // Keyed by name, so the schema checks do not depend on the order pinned above.
    const schemas = Object.fromEntries(tools.map((tool) => [tool.name, tool.inputSchema]));
    expect(schemas.get_studio).toEqual({ type: 'object', properties: {}, additionalProperties: false });
    expect(schemas.list_media).toEqual({
      type: 'object',
      properties: { folder: { type: 'string', description: 'Only this folder.' }, limit: { default: 60, type: 'integer', minimum: 1 } },
      additionalProperties: false,
    });
    // One list of topics serves both the single topic and the items of topics, so the two must
    // accept the same words.
    const topic = { type: 'string', enum: ['plan', 'recipes', 'layouts', 'type', 'color', 'assets', 'copy', 'check', 'suggest', 'example'] };
    expect(schemas.get_guide).toEqual({
      type: 'object',
      properties: { topic, topics: { description: 'Several at once.', type: 'array', items: topic, minItems: 1, maxItems: 4 } },
      additionalProperties: false,
    });
    expect(schemas.get_template).toEqual({ type: 'object', properties: { templateId: { type: 'string', description: 'A template id from get_studio.' }, picture: { type: 'boolean', description: 'true adds a picture of it.' } }, required: ['templateId'], additionalProperties: false });
  });

  // Must run before the upload test, which adds a picture: the count of 12 images below holds only
  // for an untouched library.
  it('reads a fresh Studio as the sample brand with its six sample drafts', async () => {
    const studio = JSON.parse(text(await client.callTool({ name: 'get_studio' })));
    // Checks the order of the keys too, since JSON.parse keeps the order in which they were
    // written.
    expect(Object.keys(studio)).toEqual(['brand', 'brandIsSample', 'fonts', 'formats', 'designRules', 'captionRules', 'startFrom', 'templates', 'drafts', 'samples', 'posts', 'media']);
    expect(studio.brand).toMatchObject({ name: DEFAULT_BRAND.name, handle: DEFAULT_BRAND.handle, fontFamily: DEFAULT_BRAND.tokens.fontFamily, spacing: 24, radius: 4 });
    expect(studio.brandIsSample).toBe('This is the sample brand every Studio starts with. Ask the member about their brand, or read their website, and save it with set_brand before making posts.');
    expect(studio.fonts).toEqual({ names: [...FONT_FAMILIES], about: 'get_guide type says what each is for.' });
    expect(studio.formats).toEqual(['1080×1440 Portrait · 3:4', '1080×1350 Portrait · 4:5', '1080×1080 Square · 1:1', '1080×1920 Vertical · 9:16']);
    expect([studio.designRules, studio.captionRules]).toEqual([DESIGN_RULES, CAPTION_GUIDE]);
    // The rule must still show a backslash followed by the letter n after the answer has been
    // parsed, not a real line break.
    expect(studio.designRules[2]).toContain('Break headlines by hand with \\n.');
    expect(studio.startFrom).toBe(
      'So that posts do not all look alike, start this one from the cover builtin:cover-photo and the color strategy sandwich (get_guide color), unless the brand, the pictures or the member speak against it.',
    );
    // Each built-in layout appears once, in the order of LAYOUTS, under its id with the builtin
    // prefix that get_template expects.
    expect(studio.templates.map((entry: { id: string }) => entry.id)).toEqual(LAYOUTS.map((layout) => `builtin:${layout.id}`));
    expect(studio.drafts).toHaveLength(6);
    // The drafts are listed in short form. An app fetches the contents of one with get_post and
    // the id.
    for (const draft of studio.drafts) expect(Object.keys(draft)).toEqual(['id', 'name', 'frames', 'sample']);
    expect(studio.samples).toBe('Drafts marked sample came with the Studio and are not the member’s.');
    expect(studio.posts).toEqual({ drafts: 6, all: STARTER_CAPTIONS.length });
    // The folders add up to the total: 4 + 3 + 5 = 12.
    expect(studio.media).toEqual({ images: 12, videos: 0, folders: { Rooms: 4, Furniture: 3, Details: 5 } });
  });

  it('answers a call on a kept connection that the app was too busy to see closing', async () => {
    const tools = (await client.listTools()).tools.length;
    // Leaves the connection of the first call idle while the event loop of this process runs late.
    // The next call must still be answered in full, not fail on a connection that has closed
    // meanwhile.
    await idleWithLateEventLoop();
    expect((await client.listTools()).tools).toHaveLength(tools);
  });

  it('gives the guide’s topics in the asked order and refuses what the app got wrong', async () => {
    // The single topic comes first, then the list without repeats: copy, then plan, copy, check
    // gives copy, plan, check.
    expect(Object.keys(JSON.parse(text(await client.callTool({ name: 'get_guide', arguments: { topic: 'copy', topics: ['plan', 'copy', 'check'] } }))))).toEqual(['copy', 'plan', 'check']);
    // Without arguments the guide answers with the plan alone.
    expect(JSON.parse(text(await client.callTool({ name: 'get_guide' })))).toEqual({ plan: GUIDE.plan });
    // Refusals arrive as ordinary results with isError set, not as rejected promises, so
    // Promise.all can collect them. It also keeps the order of the calls, which the expected list
    // relies on.
    const refusals = await Promise.all([
      client.callTool({ name: 'get_template', arguments: { templateId: 'builtin:nothing' } }),
      client.callTool({ name: 'get_post', arguments: { postId: 'gone' } }),
      client.callTool({ name: 'make_video', arguments: {} }),
      client.callTool({ name: 'get_studio', arguments: { verbose: true } }),
    ]);
    // The full messages are pinned because the app has only this text to correct itself with: each
    // names the wrong value and most point to what would be accepted.
    expect(refusals.map((result) => [result.isError, text(result)])).toEqual([
      [true, 'templateId: there is no template "builtin:nothing". The template ids are listed by get_studio, such as builtin:cover-photo, builtin:cover-veil, builtin:cover-type.'],
      [true, 'There is no post "gone". get_studio lists the post ids.'],
      [true, 'There is no tool make_video. The tools are: get_studio, get_guide, list_media, get_template, get_post, create_post, update_post, view_post, set_brand, add_media, find_photos, add_photos, find_icons, add_icons, read_website, request_upload.'],
      [true, 'Nothing was saved. Fix this and call again:\n- the call: Unrecognized key: "verbose"'],
    ]);
  });

  it('links a post to the /open page, which opens it in the window', async () => {
    const studio = JSON.parse(text(await client.callTool({ name: 'get_studio' })));
    const post = JSON.parse(text(await client.callTool({ name: 'get_post', arguments: { postId: studio.drafts[0].id } })));
    // The link uses the origin of the connector address without the key, so the key does not end
    // up in a post's link.
    expect(post.url).toBe(`${new URL(address).origin}/open?post=${studio.drafts[0].id}`);
    const page = shell.window!.page;
    // The listener has to be in place before the link is fetched, or the event could pass unseen.
    // The list hangs on the page's window object so that a later evaluate can read it.
    await page.evaluate(() => {
      (window as unknown as { opened: unknown[] }).opened = [];
      addEventListener('desktop:open', (event) => (window as unknown as { opened: unknown[] }).opened.push((event as CustomEvent).detail));
    });
    // Fetched from the test process, as a browser outside the app would, not from the app's own
    // window.
    const answer = await fetch(post.url);
    expect([answer.status, await answer.text()]).toEqual([200, expect.stringContaining('<h1>Opened in Tandemlark</h1>')]);
    // Polled, because the event may reach the page after the answer has arrived. The list must
    // hold exactly one entry, so a link that opened twice would fail.
    await expect.poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([expect.stringMatching(new RegExp(`^/app/studio\\?post=${studio.drafts[0].id}&at=\\d+$`))]);
  });

  it('uploads a file with the exact command of request_upload, and the library lists it', async () => {
    const answer = JSON.parse(text(await client.callTool({ name: 'request_upload', arguments: { count: 2 } })));
    expect(answer.url).toMatch(new RegExp(`^${new URL(address).origin}/mcp/[A-Za-z0-9_-]{32}/upload$`));
    // The space in the name checks that the command quotes its path and that the name comes back
    // unchanged.
    const file = join(folder, 'screen shot.png');
    await writeFile(file, await png({ alpha: true, width: 90, height: 60 }));
    // Only the placeholder path is swapped; the rest is run exactly as an app would receive it.
    const command = answer.command.replace('/path/to/image.jpg', file);
    const { stdout } = await promisify(execFile)('sh', ['-c', command]);
    // The command must print the JSON answer and nothing else, or this parse fails.
    const stored = JSON.parse(stdout);
    expect(stored).toEqual({ src: expect.stringMatching(/^\/api\/assets\/[0-9a-f]{32}\.png$/), name: 'screen shot.png', width: 90, height: 60 });
    // With a limit of 1 the new picture must come first, ahead of the twelve sample images. Apart
    // from its kind, the entry must equal what the upload answered.
    const media = JSON.parse(text(await client.callTool({ name: 'list_media', arguments: { limit: 1 } })));
    expect(media.media).toEqual([{ ...stored, kind: 'image' }]);
  });

  it('never lets a window request reach the MCP route, whatever header it carries', async () => {
    // The page sets the header that marks connector requests itself. The MCP route must still
    // answer as switched off, while the status route works as usual and ignores the header.
    const mcp = await fromPage('/api/mcp', { 'x-desktop-connector': 'http://evil.example/' });
    expect(mcp).toEqual({ status: 404, body: { error: 'errors.featureOff' } });
    expect((await fromPage('/api/mcp/status', { 'x-desktop-connector': 'http://evil.example/' })).status).toBe(200);
    // The requests recorded during the whole run, so the calls of the earlier tests are examined
    // here too.
    const seen = await wireRequests(accountsFolder(userData()));
    const upload = new RegExp(`^http://127\\.0\\.0\\.1:${new URL(address).port}/mcp/[A-Za-z0-9_-]{32}/upload$`);
    // Both directions are checked: requests to the two MCP routes carry the connector's own upload
    // address, and all others carry no such header. The value sent by the page would fail either
    // way.
    for (const request of seen) {
      if (request.url === '/api/mcp' || request.url === '/api/mcp/upload') expect(request.headers!['x-desktop-connector']).toMatch(upload);
      else expect(request.headers!['x-desktop-connector']).toBeUndefined();
    }
    // Keeps the loop above from passing on an empty or nearly empty record. The number is reached
    // through the calls of the earlier tests, so this test needs them to have run.
    expect(seen.filter((request) => request.url === '/api/mcp').length).toBeGreaterThan(5);
    expect(errors).toEqual([]);
  });
});
