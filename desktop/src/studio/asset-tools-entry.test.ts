// The finding tools through the bundled Studio entry, forked as its host forks it in an offline run.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { UNREADABLE, WITHOUT } from '../../../src/lib/connector/asset-tools';
import { buildStudioEntry } from '../../../test/built-entries';
import { forkStudio, type ForkedStudio } from '../../../test/harness/studio-fork';

let folder: string;
let studio: ForkedStudio;

// Bundle and workspace share one temporary folder, so a single removal clears both; the entry must
// be built before it can be forked.
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'tl-asset-tools-entry-'));
  studio = await forkStudio(await buildStudioEntry(join(folder, 'out')), join(folder, 'data'));
});
afterAll(async () => {
  // The child goes first, so that it no longer uses the folder being removed; studio is still
  // undefined if the build or the fork failed.
  await studio?.kill();
  await rm(folder, { recursive: true, force: true });
});

const CONNECTOR = { 'x-desktop-connector': 'http://127.0.0.1:47399/mcp/key/upload', accept: 'application/json, text/event-stream' };

/**
 * A tool's own failure arrives as isError inside a 200 answer, so the status check covers the
 * transport and callers judge the result.
 */
async function call(name: string, args: Record<string, unknown>) {
  const answer = await studio.post('/api/mcp', { jsonrpc: '2.0', id: 1, method: 'tools/call', params: { name, arguments: args } }, CONNECTOR);
  expect(answer.status).toBe(200);
  return (answer.json.result as { content: { type: string; text?: string }[]; isError?: boolean });
}

it('refuses photo searches and page readings with their offline texts, and still finds icons', async () => {
  expect(await call('find_photos', { query: 'sunset' })).toEqual({
    content: [{ type: 'text', text: `The photo services could not be reached or did not answer. This computer may be offline. ${WITHOUT}` }],
    isError: true,
  });
  expect(await call('read_website', { url: 'example.com/about' })).toEqual({ content: [{ type: 'text', text: UNREADABLE }], isError: true });
  // Icons are found without the network. The first block is JSON text listing numbered icon names,
  // the second a picture; a successful call leaves isError out.
  const icons = await call('find_icons', { query: 'save money' });
  expect(icons.isError).toBeUndefined();
  expect(JSON.parse(icons.content[0].text!).icons[0]).toBe('1 piggy-bank');
  expect(icons.content[1].type).toBe('image');
});
