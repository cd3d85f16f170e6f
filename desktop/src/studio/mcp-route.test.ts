// The Studio process's MCP route through the real Studio server, with the SDK's own client.
import { Client } from '@modelcontextprotocol/sdk/client/index.js';
import { StreamableHTTPClientTransport } from '@modelcontextprotocol/sdk/client/streamableHttp.js';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { setFlagOverrideSource } from '../../../src/lib/flags';
import { startInProcess, type InProcessStudio } from '../../../test/harness/studio-in-process';

const UPLOAD = 'http://127.0.0.1:47399/mcp/uploadkey/upload';
let studio: InProcessStudio;
// The Studio entry switches the Studio tools on; this server runs in the test's process.
setFlagOverrideSource(() => ({ studio: true }));

// One Studio and one folder serve the whole file, so what a test leaves in connector.json or
// workspace.json is there for the tests after it. Several expectations below count on that order.
beforeAll(async () => {
  studio = await startInProcess();
});
afterAll(() => studio.close());

/**
 * A function and not a constant, because `studio` is assigned in beforeAll, after the describe
 * bodies have been collected.
 */
const guard = () => ({ 'x-desktop-token': studio.address.token, 'x-desktop-account': studio.address.account, 'x-desktop-connector': UPLOAD });

/**
 * Connecting performs the initialize handshake, so a call also leaves the client's app in
 * connector.json, where `seen` reads it.
 */
async function connect(info: { name: string; title?: string; version: string }) {
  const client = new Client(info);
  const transport = new StreamableHTTPClientTransport(new URL(`http://127.0.0.1:${studio.address.port}/api/mcp`), { requestInit: { headers: guard() } });
  await client.connect(transport);
  return client;
}

/**
 * A missing connector.json reads as no apps, so this also works before an app was noted.
 */
const seen = async () => JSON.parse(await readFile(join(studio.folder, 'connector.json'), 'utf8').catch(() => '{"apps":[]}')).apps.map((app: { name: string }) => app.name);
/**
 * Posts raw text past the SDK client, which could not send broken JSON, batches or a call without
 * initialize. The `headers` argument replaces the guard as a whole, so callers that add a header
 * spread `guard()` in themselves. A GET gets no body, as fetch-style requests do not allow one.
 */
const rpc = (body: string, method = 'POST', headers: Record<string, string> = guard()) =>
  studio.call('/api/mcp', { method, headers: { 'content-type': 'application/json', accept: 'application/json, text/event-stream', ...headers }, ...(method === 'GET' ? {} : { body }) });

describe('the MCP route', () => {
  it('answers 404 without a body to a request that did not come through the connector', async () => {
    // Token and account stay in place, so the 404 comes from the missing connector header and not
    // from a failed guard.
    const { 'x-desktop-connector': _, ...window } = guard();
    for (const method of ['POST', 'GET']) {
      const answer = await rpc('{"jsonrpc":"2.0","id":1,"method":"tools/list"}', method, window);
      expect([answer.status, answer.text]).toEqual([404, '']);
    }
  });

  // The revision header decides how a list is treated. Batches belong to 2025-03-26, and a request
  // without the header is treated like that revision; with 2025-06-18 or 2024-11-05 a list is
  // refused whatever it holds.
  const LATER = { 'mcp-protocol-version': '2025-06-18' };
  const BATCHES = { 'mcp-protocol-version': '2025-03-26' };
  const pings = '[{"jsonrpc":"2.0","id":1,"method":"ping"},{"jsonrpc":"2.0","id":2,"method":"ping"}]';
  // Columns: case, method, body, extra headers, then the expected status, JSON-RPC code and
  // message. The `[]` body appears under three header sets because its message depends on the
  // revision: one message at a time for the later one, at least one message for 2025-03-26 or
  // none.
  it.each([
    ['GET', 'GET', '', {}, 405, -32000, 'Method not allowed.'],
    ['an empty body', 'POST', '', {}, 400, -32700, 'Send JSON of at most 4 MB.'],
    ['a body that is not JSON', 'POST', '{"jsonrpc":', {}, 400, -32700, 'Send JSON of at most 4 MB.'],
    ['an empty batch of a later revision', 'POST', '[]', LATER, 400, -32600, 'Send one message at a time.'],
    ['a batch of two of a later revision', 'POST', pings, LATER, 400, -32600, 'Send one message at a time.'],
    ['a batch of two of the first revision', 'POST', pings, { 'mcp-protocol-version': '2024-11-05' }, 400, -32600, 'Send one message at a time.'],
    ['an empty batch of 2025-03-26', 'POST', '[]', BATCHES, 400, -32600, 'Send at least one message in a batch.'],
    ['an empty batch without a revision', 'POST', '[]', {}, 400, -32600, 'Send at least one message in a batch.'],
    ['a batch with initialize', 'POST', '[{"jsonrpc":"2.0","id":1,"method":"initialize","params":{"protocolVersion":"2025-03-26","capabilities":{},"clientInfo":{"name":"x","version":"1"}}}]', BATCHES, 400, -32600, 'Send initialize on its own, not in a batch.'],
    ['a batch of two requests of one id', 'POST', pings.replace('"id":2', '"id":1'), BATCHES, 400, -32600, 'Give each request in a batch an id of its own.'],
  ])('refuses %s as a JSON-RPC failure without id', async (_name, method, body, headers, status, code, message) => {
    const answer = await rpc(body, method, { ...guard(), ...headers });
    expect(answer.status).toBe(status);
    // The id is null since the refusal concerns the whole HTTP request and not one message in it;
    // even the batch whose two pings share id 1 gets null.
    expect(JSON.parse(answer.text)).toEqual({ jsonrpc: '2.0', error: { code, message }, id: null });
    // HTTP asks a 405 to name the methods that are allowed.
    if (status === 405) expect(answer.headers.allow).toBe('POST');
  });

  it.each([
    ['that negotiated 2025-03-26', BATCHES],
    ['that sends no revision', {}],
  ])('answers each request of a batch of a client %s, in a list, and nothing for a notification', async (_name, headers) => {
    // Four messages give three answers: the notification has no id and gets none. The malformed
    // call with id 2 fails by itself, and the ping after it is still answered. Ids come back in
    // their own type, 'a' as a string and 2 as a number.
    const batch = [
      { jsonrpc: '2.0', id: 'a', method: 'tools/call', params: { name: 'list_media', arguments: { folder: 'nowhere' } } },
      { jsonrpc: '2.0', method: 'notifications/initialized' },
      { jsonrpc: '2.0', id: 2, method: 'tools/call', params: { name: 5 } },
      { jsonrpc: '2.0', id: 3, method: 'ping' },
    ];
    const answer = await rpc(JSON.stringify(batch), 'POST', { ...guard(), ...headers });
    expect([answer.status, JSON.parse(answer.text)]).toEqual([
      200,
      [
        { jsonrpc: '2.0', id: 'a', result: { content: [{ type: 'text', text: '{"media":[],"total":0}' }] } },
        { jsonrpc: '2.0', id: 2, error: { code: -32602, message: 'params.name must be the name of a tool, as a string.' } },
        { jsonrpc: '2.0', id: 3, result: {} },
      ],
    ]);
    // A batch of one is still answered as a list, not as a bare object.
    const one = await rpc('[{"jsonrpc":"2.0","id":4,"method":"ping"}]', 'POST', { ...guard(), ...headers });
    expect(JSON.parse(one.text)).toEqual([{ jsonrpc: '2.0', id: 4, result: {} }]);
    // With notifications alone there is nothing to answer, hence 202 and no body instead of an
    // empty list.
    const notes = await rpc('[{"jsonrpc":"2.0","method":"notifications/initialized"}]', 'POST', { ...guard(), ...headers });
    expect([notes.status, notes.text]).toEqual([202, '']);
  });

  const ARGUMENTS = 'params.arguments must be an object of the tool’s arguments by name, or be left out.';
  const NAME = 'params.name must be the name of a tool, as a string.';
  it.each([
    ['arguments as a list', { name: 'get_guide', arguments: [] }, -32602, ARGUMENTS],
    ['arguments as a text', { name: 'get_guide', arguments: 'plan' }, -32602, ARGUMENTS],
    ['a name that is a number', { name: 5 }, -32602, NAME],
    ['no name', { arguments: {} }, -32602, NAME],
    ['no params', undefined, -32602, 'Send params with the name of the tool and its arguments.'],
  ])('answers a tools/call with %s as invalid params naming the parameter', async (_name, params, code, message) => {
    // Undefined params are left out of the message altogether. Unlike the refusals above, these
    // answers have status 200 and carry the request's id 9, as the message itself could be read.
    const answer = await rpc(JSON.stringify({ jsonrpc: '2.0', id: 9, method: 'tools/call', ...(params ? { params } : {}) }));
    expect([answer.status, JSON.parse(answer.text)]).toEqual([200, { jsonrpc: '2.0', id: 9, error: { code, message } }]);
  });

  it('takes null arguments as none, and answers a method it does not have as before', async () => {
    // The tool's text is JSON inside the JSON-RPC answer, so it is parsed twice. Null arguments
    // lead to the `plan` guide, the same one a call without a topic gets.
    const called = await rpc('{"jsonrpc":"2.0","id":10,"method":"tools/call","params":{"name":"get_guide","arguments":null}}');
    expect(Object.keys(JSON.parse(JSON.parse(called.text).result.content[0].text))).toEqual(['plan']);
    const unknown = await rpc('{"jsonrpc":"2.0","id":11,"method":"resources/list"}');
    expect(JSON.parse(unknown.text)).toEqual({ jsonrpc: '2.0', id: 11, error: { code: -32601, message: 'Method not found' } });
  });

  it('initializes statelessly, without resources and with the notes variant of the instructions', async () => {
    // The title carries a suffix about the bridge in parentheses; the app is expected to be noted
    // below as plain "Claude Code".
    const client = await connect({ name: 'claude-code', title: 'Claude Code (via mcp-remote 0.1.18)', version: '1' });
    expect(client.getServerVersion()).toEqual({ name: 'tandemlark', title: 'Tandemlark', version: '1.0.0' });
    expect(client.getServerCapabilities()).toEqual({ tools: {} });
    const instructions = client.getInstructions()!;
    expect(instructions.split('\n\n')).toHaveLength(3);
    expect(instructions).toContain('read the notes it returns');
    expect(instructions).toContain('You cannot see the frames, so do not skip this.');
    // The context has a `preview` only when there is a drawer. Without one the instructions must
    // not send the app to a tool for looking at posts, and tell it to read the notes instead.
    expect(instructions).not.toContain('view_post');
    // Exactly one app, so no earlier test may complete an initialize: the one sent inside a batch
    // above was refused and must not be noted.
    expect(await seen()).toEqual(['Claude Code']);
    await client.close();
  });

  it('notes the app of an initialize only, by title, name or "AI assistant"', async () => {
    const initialize = (clientInfo: unknown) =>
      rpc(JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'initialize', params: { protocolVersion: '2025-06-18', capabilities: {}, clientInfo } }));
    // Three cases without a title: a usable name is kept as it is, a missing name becomes "AI
    // assistant", and the name starting with mcp-remote gets no entry of its own.
    await initialize({ name: 'cursor', version: '1' });
    await initialize({ version: '1' });
    await initialize({ name: 'mcp-remote-fallback-test', version: '1' });
    await rpc('{"jsonrpc":"2.0","id":3,"method":"tools/list"}');
    // "Claude Code" is left from the test before. The list is sorted because the stored order is
    // not the point here, and tools/list adds nothing to it.
    expect((await seen()).sort()).toEqual(['AI assistant', 'Claude Code', 'cursor']);
  });

  it('lists the tools of the no-drawer table and calls them without an earlier initialize', async () => {
    // Sent raw because the SDK client would initialize first, and the route must serve a tool
    // without any session.
    const answer = await rpc('{"jsonrpc":"2.0","id":7,"method":"tools/list"}');
    const { result } = JSON.parse(answer.text);
    // Compares order as well as names, so adding, renaming or moving a tool means changing this
    // list.
    expect(result.tools.map((tool: { name: string }) => tool.name)).toEqual(['get_studio', 'get_guide', 'list_media', 'get_template', 'get_post', 'create_post', 'update_post', 'set_brand', 'add_media', 'find_photos', 'add_photos', 'find_icons', 'add_icons', 'read_website', 'request_upload']);
    const called = await rpc('{"jsonrpc":"2.0","id":8,"method":"tools/call","params":{"name":"list_media","arguments":{"folder":"nowhere"}}}');
    expect(JSON.parse(called.text)).toEqual({ jsonrpc: '2.0', id: 8, result: { content: [{ type: 'text', text: '{"media":[],"total":0}' }] } });
  });

  it('serves two clients at once, each with its own server', async () => {
    const [one, two] = await Promise.all([connect({ name: 'one', version: '1' }), connect({ name: 'two', version: '1' })]);
    // The two calls run at the same time with different topics, `copy` and the default `plan`, so
    // an answer delivered to the wrong client would show.
    const [a, b] = await Promise.all([one.callTool({ name: 'get_guide', arguments: { topic: 'copy' } }), two.callTool({ name: 'get_guide' })]);
    expect(Object.keys(JSON.parse((a.content as { text: string }[])[0].text))).toEqual(['copy']);
    expect(Object.keys(JSON.parse((b.content as { text: string }[])[0].text))).toEqual(['plan']);
    await Promise.all([one.close(), two.close()]);
  });

  it('reads the sent marks from the composed posts: a failed one makes its post a draft again', async () => {
    const client = await connect({ name: 'marks', version: '1' });
    const text = async (name: string, args: Record<string, unknown> = {}) => JSON.parse(((await client.callTool({ name, arguments: args })).content as { text: string }[])[0].text);
    // Comes before workspace.json is read below, where a missing file would fail the test.
    await text('get_studio');
    const file = join(studio.folder, 'workspace.json');
    const project = JSON.parse(await readFile(file, 'utf8'));
    const [failed, early] = ['00000000-0000-4000-8000-00000000000a', '00000000-0000-4000-8000-00000000000b'];
    const at = '2026-03-01T10:00:00.000Z';
    // The first post has no scheduled time and points to a composed post that failed. The second
    // is scheduled for 2099 but its composed post is already published, so the outcome has to win
    // over the date.
    project.posts[0].published = { at, composedId: failed };
    project.posts[1].published = { at, scheduledFor: '2099-01-01T09:00:00.000Z', composedId: early };
    await writeFile(file, JSON.stringify(project));
    // Composed posts hold times as milliseconds, while the marks in workspace.json hold ISO
    // strings. The link between them is `composedId` to `id`.
    const composed = (id: string, outcome: string) => ({ id, at: Date.parse(at), kind: 'image', status: 'submitted', outcome, scheduledFor: Date.parse('2099-01-01T09:00:00.000Z') });
    await writeFile(join(studio.folder, 'tandemlark.json'), JSON.stringify({ composedPosts: [composed(failed, 'failed'), composed(early, 'published')] }));
    expect((await text('get_post', { postId: project.posts[0].id })).state).toBe('draft');
    expect((await text('get_post', { postId: project.posts[1].id })).state).toBe('posted');
    const overview = await text('get_studio');
    // Of the six posts just the second is out, so the failed one is counted among the five drafts.
    expect(overview.posts).toEqual({ drafts: 5, all: 6 });
    expect(overview.published.posts).toEqual([{ id: project.posts[1].id, name: project.posts[1].name }]);
    await client.close();
  });

  it('logs a fault of ours with the tool name and answers the generic text', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const client = await connect({ name: 'faulty', version: '1' });
    // Leaves workspace.json unreadable in the shared folder, so a test that needs the project has
    // to stand before this one.
    await import('node:fs/promises').then((fs) => fs.writeFile(join(studio.folder, 'workspace.json'), '{ broken'));
    const result = await client.callTool({ name: 'get_studio', arguments: {} });
    // The fault arrives as a tool result with `isError`, not as a JSON-RPC error, and the parser's
    // message stays out of it; that goes to the log, together with the tool's name.
    expect(result).toEqual({ content: [{ type: 'text', text: 'Something went wrong in Tandemlark. Nothing was saved. Try again.' }], isError: true });
    expect(errors).toHaveBeenCalledWith('Tandemlark connector: get_studio failed.', expect.any(String));
    errors.mockRestore();
    await client.close();
  });
});
