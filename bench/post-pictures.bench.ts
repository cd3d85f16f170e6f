// view_post of a 5-frame post through the connector endpoint of a fake hidden run (SDK client, main side, Studio
// process, MCP route, the drawing asked back of the main process, notes, the kept file) against the run's own
// Previews drawing the same sheet job directly, in the same preview browser.
import { Client } from '@modelcontextprotocol/sdk/client/index.js';
import { StreamableHTTPClientTransport } from '@modelcontextprotocol/sdk/client/streamableHttp.js';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { accountFolder, OWN_ACCOUNT } from '../desktop/src/shared/folders';
import { runHidden } from '../test/harness/hidden-run';
import { bundleWireStudio } from '../test/built-entries';
import { sheet } from '../src/lib/connector/post-pictures';
import type { Project } from '../src/lib/schema';
import { compare } from './timing';

/**
 * Builds the app and the Studio bundle into a temporary folder, starts a hidden run from it, and
 * reads from the run's files how to reach its connector. It then times the view_post tool against
 * the preview's draw function, both for the same post. The client and the direct call use the one
 * running shell, so the finally block closes the client before quitting the shell and removes the
 * folder last.
 */
const folder = await mkdtemp(join(tmpdir(), 'tl-bench-post-pictures-'));
const errors: string[] = [];
await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir: join(folder, 'app'), emptyOutDir: true } });
// Has to come after the build, which empties its output folder and would remove or replace this
// page.
await writeFile(join(folder, 'app', 'index.html'), '<!doctype html><title>Tandemlark</title>');
await bundleWireStudio(join(folder, 'main', 'studio.js'));
const shell = await runHidden(folder, {}, errors);
let client: Client | undefined;
try {
  const page = shell.window!.page;
  // Awaited to the end of its answer, so the connector's files below are read only after the
  // request has been served.
  await page.evaluate(() => fetch('/api/mcp/status').then((answer) => answer.json()));
  const run = join(folder, 'run');
  const { port } = JSON.parse(await readFile(join(run, 'connector.json'), 'utf8'));
  const key = await readFile(join(accountFolder(run, OWN_ACCOUNT), 'connector-key'), 'utf8');
  client = new Client({ name: 'bench', version: '1.0.0' });
  // The key is part of the path, and it is used exactly as the file holds it.
  await client.connect(new StreamableHTTPClientTransport(new URL(`http://127.0.0.1:${port}/mcp/${key}`)));

  const project = (await page.evaluate(() => fetch('/api/project').then((answer) => answer.json()))).state as Project;
  const post = project.posts.find((candidate) => candidate.frames.length === 5)!;
  // The job is made once, outside the timing, so the bare side measures drawing alone.
  const job = sheet(post.frames, post.tokens);
  const draw = shell.services.preview!.draw!;

  const viewPost = async () => {
    const result = await client!.callTool({ name: 'view_post', arguments: { postId: post.id } });
    if (result.isError) throw new Error(`view_post failed: ${JSON.stringify(result.content)}`);
  };
  await compare(`view_post of a ${job.frames.length}-frame sheet against Previews.draw of its job`, () => draw(OWN_ACCOUNT, job), viewPost);
} finally {
  // The client is still undefined if a step before its creation failed.
  await client?.close().catch(() => undefined);
  await shell.quit();
  await rm(folder, { recursive: true, force: true });
}
// Reached only when the comparison succeeded, since an error above leaves the module after the
// clean-up.
if (errors.length > 0) console.log(`The run logged: ${errors.join(' | ')}`);
