// create_post and update_post for an AI app that sees: the SDK's own client at the connector address of a
// fake hidden run, whose real main process draws the post after the save.
import { Client } from '@modelcontextprotocol/sdk/client/index.js';
import { StreamableHTTPClientTransport } from '@modelcontextprotocol/sdk/client/streamableHttp.js';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountFolder, OWN_ACCOUNT } from './folders';
import type { MainProcess } from './shell';
import { bundleWireStudio, runHidden } from './studio-wire.harness';

let folder = '';
let shell: MainProcess;
let client: Client;
const errors: string[] = [];

type Part = { type: string; text?: string; data?: string; mimeType?: string };
type Result = { content: Part[]; isError?: boolean };

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'tl-post-writing-'));
  await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir: join(folder, 'app'), emptyOutDir: true } });
  await writeFile(join(folder, 'app', 'index.html'), '<!doctype html><title>Tandemlark</title>');
  await bundleWireStudio(join(folder, 'main', 'studio.js'));
  shell = await runHidden(folder, {}, errors);
  await shell.window!.page.evaluate(() => fetch('/api/mcp/status').then((answer) => answer.json()));
  const userData = join(folder, 'run');
  const { port } = JSON.parse(await readFile(join(userData, 'connector.json'), 'utf8'));
  const key = await readFile(join(accountFolder(userData, OWN_ACCOUNT), 'connector-key'), 'utf8');
  client = new Client({ name: 'claude-ai', title: 'Claude', version: '1.0.0' });
  await client.connect(new StreamableHTTPClientTransport(new URL(`http://127.0.0.1:${port}/mcp/${key}`)));
}, 180_000);
afterAll(async () => {
  await client?.close().catch(() => undefined);
  await shell?.quit();
  await rm(folder, { recursive: true, force: true });
});

const call = async (name: string, args: Record<string, unknown>) => (await client.callTool({ name, arguments: args })) as Result;
const images = (result: Result) => result.content.filter((part) => part.type === 'image');

describe('the writing tools with a drawer', () => {
  it('answers a new post with its picture and look, and a caption change without one', async () => {
    const created = await call('create_post', {
      name: 'Seen',
      caption: 'A caption.',
      slides: [{ templateId: 'builtin:cover-type', texts: { Headline: 'Seen at once', Body: 'Drawn after the save.' } }, { templateId: 'builtin:checklist', texts: { Headline: 'Two things', 'Item 1': 'One', 'Item 2': 'Two' } }],
    });
    expect(created.isError).toBeUndefined();
    const [picture] = images(created);
    expect(picture.mimeType).toBe('image/jpeg');
    expect((await sharp(Buffer.from(picture.data!, 'base64')).metadata()).format).toBe('jpeg');
    const data = JSON.parse(created.content[0].text!);
    expect(Object.keys(data).slice(0, 5)).toEqual(['postId', 'url', 'frames', 'notes', 'next']);
    expect(data.look).toMatch(/^Look at the picture of the post /);
    expect(data.frames).toHaveLength(2);

    const renamed = await call('update_post', { postId: data.postId, caption: 'Another caption.' });
    expect(images(renamed)).toEqual([]);
    expect(JSON.parse(renamed.content[0].text!)).not.toHaveProperty('look');

    const changed = await call('update_post', { postId: data.postId, changes: [{ id: data.frames[0].id, background: '$stage' }] });
    expect(images(changed)).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
