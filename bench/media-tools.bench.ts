// add_media of a 5 MB JPEG through the Studio's MCP endpoint (SDK client, route, guarded fetch from the web
// fake, media queue, store, project edit) against the bare guarded fetch and store of the same picture; and
// add_icons of twelve icons against drawing and storing the same twelve pictures bare.
import { Client } from '@modelcontextprotocol/sdk/client/index.js';
import { StreamableHTTPClientTransport } from '@modelcontextprotocol/sdk/client/streamableHttp.js';
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { startInProcess } from '../test/harness/studio-in-process';
import { mcpRoute } from '../desktop/src/studio/mcp-route';
import { ownRoutes, ROUTES } from '../desktop/src/studio/routes';
import { setFlagOverrideSource } from '../src/lib/flags';
import { iconPicture } from '../src/lib/icons';
import { readProject } from '../src/lib/project-store';
import { resolveColor } from '../src/lib/schema';
import { localStudioScope } from '../src/lib/storage';
import { saveUploadedImage } from '../src/lib/upload';
import { startFakeWeb } from '../test/fakes/web';
import { compare } from './timing';

// Starts a fake web and a Studio in this process, connects an MCP client over HTTP, and gives
// compare a bare task and an endpoint task for each tool. The one fetcher made from the fake
// serves both the bare task and the replaced MCP route, so both sides read the same photo from the
// same source. Both also work on the same Studio folder, the bare side by way of inWorkspace.
setFlagOverrideSource(() => ({ studio: true }));
const ICONS = ['coffee', 'bean', 'croissant', 'cup-soda', 'piggy-bank', 'wallet', 'camera', 'heart', 'star', 'sun', 'moon', 'leaf'];
const URL_OF_PHOTO = 'https://pics.example/big.jpg';

const fake = await startFakeWeb();
const fetcher = fake.fetcher();
const side = 2200;
/**
 * Random pixels hardly compress, which is how a picture of 2200 by 2200 reaches megabytes as a
 * JPEG. The raw buffer is 2200 * 2200 * 3 = 14,520,000 bytes, one byte per channel.
 */
const noise = randomBytes(side * side * 3);
const photo = await sharp(noise, { raw: { width: side, height: side, channels: 3 } }).jpeg({ quality: 97 }).toBuffer();
fake.serve('pics.example', '/big.jpg', { headers: { 'content-type': 'image/jpeg' }, body: photo });
/**
 * Only the entry whose pattern matches the MCP path gets a new module, built around the fake's
 * fetcher; the other routes stay as they are.
 */
const routes = ROUTES.map((entry) => (entry.pattern.test('/api/mcp') ? { ...entry, module: mcpRoute(fetcher) } : entry));
const studio = await startInProcess({ tables: { routes, ownRoutes } });
const client = new Client({ name: 'bench', version: '1' });
try {
  const headers = { 'x-desktop-token': studio.address.token, 'x-desktop-account': studio.address.account, 'x-desktop-connector': 'http://127.0.0.1:1/mcp/k/upload' };
  await client.connect(new StreamableHTTPClientTransport(new URL(`http://127.0.0.1:${studio.address.port}/api/mcp`), { requestInit: { headers } }));
  const tool = async (name: string, args: Record<string, unknown>) => {
    const result = await client.callTool({ name, arguments: args });
    // A tool's failure comes back as a result with isError set, not as a rejection. Without this
    // check a failed call would be timed as if it had done its work.
    if (result.isError) throw new Error(`${name} failed: ${JSON.stringify(result.content)}`);
  };
  // The bare calls run outside any request, so the storage scope has to be set around them by
  // hand.
  const inWorkspace = <T>(task: () => Promise<T>) => localStudioScope.run(studio.folder, task);

  await compare(
    `add_media of a ${(photo.length / 1024 / 1024).toFixed(1)} MB JPEG through the endpoint / bare guarded fetch and saveUploadedImage`,
    () =>
      inWorkspace(async () => {
        const read = await fetcher(URL_OF_PHOTO, { accept: 'image/jpeg,image/png,image/webp', types: /^image\//i, maxBytes: 10 * 1024 * 1024 });
        return saveUploadedImage(read.bytes, 'big.jpg');
      }),
    () => tool('add_media', { url: URL_OF_PHOTO }),
  );

  // Read once before timing, so the bare side pays for drawing and storing but not for reading the
  // project.
  const { tokens } = await inWorkspace(async () => (await readProject()).state.brandKit);
  await compare(
    `add_icons of ${ICONS.length} icons through the endpoint / bare iconPicture and saveUploadedImage of each`,
    () =>
      inWorkspace(async () => {
        for (const name of ICONS) await saveUploadedImage(await iconPicture(name, resolveColor('$accent', tokens), 512, 2), `Icon: ${name}, $accent`);
      }),
    () => tool('add_icons', { icons: ICONS.map((name) => ({ name })) }),
  );
} finally {
  // A failed close of the client is ignored so that the Studio and the fake web are still shut
  // down.
  await client.close().catch(() => undefined);
  await studio.close();
  await fake.close();
}
