// create_post of a ten-slide post through the Studio's MCP route, into a project of 300 posts and 300 media
// items, against a bare read and save of the same document with one post appended. Besides that read and
// save the tool fills ten templates, fits their words and checks the post, so the ratio should stay small.
import { Client } from '@modelcontextprotocol/sdk/client/index.js';
import { StreamableHTTPClientTransport } from '@modelcontextprotocol/sdk/client/streamableHttp.js';
import { startInProcess } from '../test/harness/studio-in-process';
import { setFlagOverrideSource } from '../src/lib/flags';
import { readProject, saveProject } from '../src/lib/project-store';
import { localStudioScope } from '../src/lib/storage';
import { compare } from './timing';

setFlagOverrideSource(() => ({ studio: true }));
const studio = await startInProcess();
const inWorkspace = <T>(task: () => Promise<T>) => localStudioScope.run(studio.folder, task);
const picture = (n: number) => `/api/assets/${n.toString(16).padStart(32, '0')}.jpg`;

await inWorkspace(async () => {
  const { state, revision } = await readProject();
  const starters = state.posts;
  state.posts = Array.from({ length: 300 }, (_, n) => ({ ...structuredClone(starters[n % starters.length]), id: `post-${n}` }));
  state.assets = Array.from({ length: 300 }, (_, n) => ({ src: picture(n + 1), name: `Picture ${n + 1}`, width: 1600, height: 1200 }));
  await saveProject(state, revision);
});

const client = new Client({ name: 'bench', version: '1.0.0' });
const headers = { 'x-desktop-token': studio.address.token, 'x-desktop-account': studio.address.account, 'x-desktop-connector': 'http://127.0.0.1:1/mcp/key/upload' };
await client.connect(new StreamableHTTPClientTransport(new URL(`http://127.0.0.1:${studio.address.port}/api/mcp`), { requestInit: { headers } }));

const LAYOUTS = ['cover-photo', 'split-photo', 'step', 'cover-veil', 'tiles', 'cutout', 'phone-rise', 'window-shot', 'step', 'split-photo'];
const slides = LAYOUTS.map((layout, n) => ({ templateId: `builtin:${layout}`, texts: { Headline: `Slide ${n + 1} says one thing` }, photos: [picture(n + 1)] }));

async function createPost() {
  const result = (await client.callTool({ name: 'create_post', arguments: { name: 'Bench', caption: 'A caption.', slides } })) as { isError?: boolean; content: { text: string }[] };
  if (result.isError) throw new Error(result.content[0].text);
}

const posted = (await inWorkspace(() => readProject())).state.posts[0];
function bareAppend() {
  return inWorkspace(async () => {
    const { state, revision } = await readProject();
    state.posts.push({ ...structuredClone(posted), id: crypto.randomUUID() });
    await saveProject(state, revision);
  });
}

await compare('create_post of ten slides into 300 posts / bare read, append and save', bareAppend, createPost);
await client.close();
await studio.close();
