// A fake hidden run that draws post pictures on the built preview page, with the SDK's own client at its
// connector address.
import { Client } from '@modelcontextprotocol/sdk/client/index.js';
import { StreamableHTTPClientTransport } from '@modelcontextprotocol/sdk/client/streamableHttp.js';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { builtPagesInto } from '../../../test/built-pages';
import { accountFolder, OWN_ACCOUNT } from '../shared/folders';
import type { MainProcess } from './shell';
import { runHidden } from '../../../test/harness/hidden-run';
import { bundleWireStudio } from '../../../test/built-entries';

export interface DrawingRun {
  folder: string;
  shell: MainProcess;
  client: Client;
  errors: string[];
  close(): Promise<void>;
}

export async function startDrawingRun(prefix: string, clientInfo: { name: string; title?: string; version: string }): Promise<DrawingRun> {
  const folder = await mkdtemp(join(tmpdir(), prefix));
  const errors: string[] = [];
  await builtPagesInto(join(folder, 'app'));
  // The window stays a bare page; the hidden preview view uses the built preview page.
  await writeFile(join(folder, 'app', 'index.html'), '<!doctype html><title>Tandemlark</title>');
  await bundleWireStudio(join(folder, 'main', 'studio.js'));
  const shell = await runHidden(folder, {}, errors);
  // The window's status request makes the connector's key.
  await shell.window!.page.evaluate(() => fetch('/api/mcp/status').then((answer) => answer.json()));
  const userData = join(folder, 'run');
  const { port } = JSON.parse(await readFile(join(userData, 'connector.json'), 'utf8'));
  const key = await readFile(join(accountFolder(userData, OWN_ACCOUNT), 'connector-key'), 'utf8');
  const client = new Client(clientInfo);
  await client.connect(new StreamableHTTPClientTransport(new URL(`http://127.0.0.1:${port}/mcp/${key}`)));
  return {
    folder,
    shell,
    client,
    errors,
    async close() {
      await client.close().catch(() => undefined);
      await shell.quit();
      await rm(folder, { recursive: true, force: true });
    },
  };
}
