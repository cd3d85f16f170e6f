// Post pictures for an AI app, played by the SDK's own client at the connector address of a fake hidden run:
// the real main process draws with Previews on the built preview page, the real Studio entry asks it.
import type { Client } from '@modelcontextprotocol/sdk/client/index.js';
import { readFile, stat } from 'node:fs/promises';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { VIEW_HTML } from '../../../src/lib/connector/post-view';
import { text as textLayer } from '../../../src/lib/design-checks/fixtures';
import { DEFAULT_BRAND, type Design, type Project } from '../../../src/lib/schema';
import { startDrawingRun, type DrawingRun } from './drawing-run.fixture';
import type { MainProcess } from './shell';

let run: DrawingRun;
let shell: MainProcess;
let client: Client;

type Part = { type: string; text?: string; data?: string; mimeType?: string };
type Result = { content: Part[]; isError?: boolean };

beforeAll(async () => {
  run = await startDrawingRun('tl-post-pictures-', { name: 'codex-mcp-client', title: 'Codex', version: '1.0.0' });
  ({ shell, client } = run);
}, 180_000);
afterAll(() => run?.close());

const call = async (name: string, args: Record<string, unknown>) => (await client.callTool({ name, arguments: args })) as Result;
const dataOf = (result: Result) => JSON.parse(result.content[0].text!);
const images = (result: Result) => result.content.filter((part) => part.type === 'image').map((part) => Buffer.from(part.data!, 'base64'));
const sizeOf = async (bytes: Buffer) => {
  const { format, width, height } = await sharp(bytes).metadata();
  return { format, width, height };
};

/** The window's own project route: read it, change it, store it with its revision. */
async function changeProject(change: (project: Project) => void) {
  const page = shell.window!.page;
  const { project, revision } = await page.evaluate(async () => {
    const answer = await fetch('/api/project');
    return { project: await answer.json(), revision: answer.headers.get('etag') };
  });
  const stored = project.state as Project;
  // A fresh run stores no brand kit: the read gives the default one, which stays unstored.
  delete stored.brandKit;
  change(stored);
  const status = await page.evaluate(
    async ([body, etag]) => (await fetch('/api/project', { method: 'PUT', headers: { 'content-type': 'application/json', 'if-match': etag }, body })).status,
    [JSON.stringify(stored), revision ?? ''] as const,
  );
  expect(status).toBe(200);
}

async function drafts(): Promise<Array<{ id: string; frames: number }>> {
  return dataOf(await call('get_studio', {})).drafts;
}

describe('pictures for an AI app in a run with a drawer', () => {
  it('announces resources, lists view_post shown in the post view, and serves exactly that page', async () => {
    expect(client.getServerCapabilities()).toEqual({ tools: {}, resources: {} });
    expect(client.getInstructions()).toContain('look at the picture it returns');
    const { tools } = await client.listTools();
    const view = tools.find((tool) => tool.name === 'view_post')!;
    expect(view).toMatchObject({ title: 'Look at a post', annotations: { readOnlyHint: true, openWorldHint: false }, _meta: { ui: { resourceUri: 'ui://tandemlark/post.html' } } });
    expect(tools.find((tool) => tool.name === 'get_template')!.inputSchema.properties).toHaveProperty('picture', { type: 'boolean', description: 'true adds a picture of it.' });
    expect(await client.listResources()).toEqual({ resources: [{ uri: 'ui://tandemlark/post.html', name: 'Post preview', mimeType: 'text/html;profile=mcp-app' }] });
    expect(await client.readResource({ uri: 'ui://tandemlark/post.html' })).toEqual({ contents: [{ uri: 'ui://tandemlark/post.html', mimeType: 'text/html;profile=mcp-app', text: VIEW_HTML }] });
    await expect(client.readResource({ uri: 'ui://x' })).rejects.toMatchObject({ code: -32602, message: expect.stringContaining('There is no resource ui://x.') });
  });

  it('shows a starter post as one sheet, with its data in order and a private file for the chat', async () => {
    const [first] = await drafts();
    const result = await call('view_post', { postId: first.id });
    expect(result.isError).toBeUndefined();
    const [picture, ...others] = images(result);
    expect(others).toEqual([]);
    const { format, width, height } = await sizeOf(picture);
    expect(format).toBe('jpeg');
    expect(Math.max(width!, height!)).toBeLessThanOrEqual(1560);
    const data = dataOf(result);
    expect(Object.keys(data)).toEqual(['postId', 'url', 'name', 'frames', 'pictures', 'notes', 'look', 'showInChat', 'show']);
    expect(data.pictures).toEqual(['All frames, numbered in order']);
    expect(data.look).toMatch(/^Look the way the member will see it: .* In Codex call image\(result\.content\[1\]\)\.$/);
    const path = /^!\[[^\]]*\]\((.+\.jpg)\)$/.exec(data.showInChat)![1];
    expect(((await stat(path)).mode & 0o777).toString(8)).toBe('600');
    expect(Buffer.compare(await readFile(path), picture)).toBe(0);
  });

  it('draws close-ups at the frame size, refuses a frame beyond the last, and names the pictures it drew', async () => {
    const six = (await drafts()).find((draft) => draft.frames === 6)!;
    const twice = await call('view_post', { postId: six.id, frames: [2, 2] });
    const pictures = images(twice);
    expect(await Promise.all(pictures.map(sizeOf))).toEqual([
      { format: 'jpeg', width: 1080, height: 1440 },
      { format: 'jpeg', width: 1080, height: 1440 },
    ]);
    expect(dataOf(twice).pictures).toHaveLength(2);
    expect(dataOf(twice).pictures[0]).toMatch(/^Frame 2 "/);
    expect(dataOf(twice).look).toContain('image(result.content[1]) and image(result.content[2])');
    const beyond = await call('view_post', { postId: six.id, frames: [7] });
    expect([beyond.isError, beyond.content[0].text]).toEqual([true, 'This post has no frame 7. Its frames are 1 to 6, as in the picture without frames.']);
    const strict = await call('view_post', { postId: six.id, frames: [], extra: 1 });
    expect(strict.isError).toBe(true);
    expect(strict.content[0].text).toMatch(/^Nothing was saved\. Fix this and call again:\n- frames: .*\n- the call: /);
    expect((await call('view_post', { postId: 'gone' })).content[0].text).toBe('There is no post "gone". get_studio lists the post ids.');
  });

  it('notes a text the picture cut off with its smaller size and a missing stored picture once', async () => {
    const [first] = await drafts();
    await changeProject((project) => {
      const post = project.posts.find((candidate) => candidate.id === first.id)!;
      const layers = post.frames[0].layers;
      layers.push(textLayer('overflow', { name: 'Overflow', text: 'A headline far too long for the little box it was given', y: 40, height: 70, fontSize: 80 }));
      layers.push({ ...textLayer('x'), type: 'photo', id: 'gone', name: 'Gone', src: '/api/assets/deaddeaddeaddeaddeaddeaddeaddead.jpg', fit: 'cover', focalX: 50, focalY: 50, zoom: 1, radius: 0, borderWidth: 0, borderColor: '#000000' } as never);
      post.frames[1].layers.push({ ...(layers.at(-1) as object), id: 'gone-too' } as never);
    });
    const notes: string[] = dataOf(await call('view_post', { postId: first.id })).notes;
    const cut = notes.filter((note) => note.includes('(layer overflow) is cut off'));
    expect(cut).toHaveLength(1);
    expect(cut[0]).toMatch(/^Frame 1 ".*": Text "Overflow" \(layer overflow\) is cut off in the picture\. Enlarge the box, set fontSize to (\d+) or shorten the text\.$/);
    expect(Number(/fontSize to (\d+)/.exec(cut[0])![1])).toBeLessThan(80);
    expect(notes.filter((note) => note.includes('could not be loaded'))).toEqual(['/api/assets/deaddeaddeaddeaddeaddeaddeaddead.jpg could not be loaded, so it is missing in the picture. Use another src.']);
  });

  it('adds the note of more frames for a post of 25 frames', async () => {
    const [, second] = await drafts();
    await changeProject((project) => {
      const post = project.posts.find((candidate) => candidate.id === second.id) as Design;
      const [model] = post.frames;
      post.frames = Array.from({ length: 25 }, (_, index) => ({ ...model, id: `f${index}`, layers: [] }));
    });
    const data = dataOf(await call('view_post', { postId: second.id }));
    expect(data.notes.at(-1)).toBe('The picture shows the first 20 of 25 frames. Look at the others with view_post and frames.');
    expect(data.frames).toHaveLength(25);
  });

  it('draws a $paper template in the default brand kit when none is stored', async () => {
    const result = await call('get_template', { templateId: 'builtin:blank', picture: true });
    const [picture] = images(result);
    expect(dataOf(result).look).toBe('The picture shows it. In Codex call image(result.content[1]).');
    // Inside the frame of the one cell, below the caption band.
    const { data } = await sharp(picture).extract({ left: 200, top: 300, width: 1, height: 1 }).raw().toBuffer({ resolveWithObject: true });
    const paper = DEFAULT_BRAND.tokens.colors.paper.slice(1).match(/../g)!.map((pair) => parseInt(pair, 16));
    for (const [index, value] of paper.entries()) expect(Math.abs(data[index] - value)).toBeLessThanOrEqual(4);
    expect(await sizeOf(picture)).toMatchObject({ width: 24 + 540 + 24 });
  });
});
