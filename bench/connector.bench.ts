// MCP round trips of one client through the connector endpoint (main side, Studio process, MCP route)
// against a bare SDK server on node:http, both stateless with JSON answers, in the same run.
import { Client } from '@modelcontextprotocol/sdk/client/index.js';
import { StreamableHTTPClientTransport } from '@modelcontextprotocol/sdk/client/streamableHttp.js';
import { Server } from '@modelcontextprotocol/sdk/server/index.js';
import { StreamableHTTPServerTransport } from '@modelcontextprotocol/sdk/server/streamableHttp.js';
import { CallToolRequestSchema, ListToolsRequestSchema } from '@modelcontextprotocol/sdk/types.js';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Connector } from '../desktop/src/main/connector';
import { accountFolder, accountsFolder, OWN_ACCOUNT } from '../desktop/src/shared/folders';
import { StudioProcess } from '../desktop/src/main/studio-process';
import { buildStudioEntry } from '../test/built-entries';

const ROUNDS = 5;
const CALLS = 200;
/**
 * Everything the run writes, from the built Studio entry to the account folders and
 * connector.json, sits under this temporary folder, so the single rm at the end clears it and no
 * real workspace is touched.
 */
const folder = await mkdtemp(join(tmpdir(), 'tl-bench-connector-'));

const studio = new StudioProcess({
  script: await buildStudioEntry(join(folder, 'main')),
  accounts: accountsFolder(folder),
  offline: true,
  preview: () => ({}),
  own: () => ({ DESKTOP_OWN_ACCOUNT: OWN_ACCOUNT, TANDEMLARK_OWN_KEY: '1' }),
  packaged: true,
  env: { PATH: process.env.PATH, HOME: process.env.HOME },
});
const connector = new Connector({
  file: join(folder, 'connector.json'),
  first: 0,
  folder: (account) => accountFolder(folder, account),
  account: () => OWN_ACCOUNT,
  // This hook joins the two objects: a request the connector passes on goes to studio.handle, so
  // its cost is part of the measured connector time.
  studio: (request, account, upload) => studio.handle(request, account, upload),
  open: () => undefined,
  opened: () => ({ title: '', body: '' }),
});
await connector.start();

// The bare server: the same SDK, one trivial tool, a new server and transport per request.
const bare = createServer(async (request, response) => {
  // A stateless transport of the SDK serves one request, so a shared server and transport would
  // break on the second call. Building both here also puts their setup cost inside the baseline's
  // time.
  const server = new Server({ name: 'bare', version: '1.0.0' }, { capabilities: { tools: {} } });
  server.setRequestHandler(ListToolsRequestSchema, () => ({ tools: [{ name: 'echo', inputSchema: { type: 'object' } }] }));
  server.setRequestHandler(CallToolRequestSchema, () => ({ content: [{ type: 'text', text: '{}' }] }));
  // An undefined sessionIdGenerator turns sessions off, and enableJsonResponse answers with a
  // plain JSON body instead of an event stream.
  const transport = new StreamableHTTPServerTransport({ sessionIdGenerator: undefined, enableJsonResponse: true });
  await server.connect(transport);
  // Closing with the response keeps the servers of earlier calls from piling up over the rounds,
  // which would slow later ones.
  response.on('close', () => void server.close());
  await transport.handleRequest(request, response);
});
// Port 0 lets the system pick a free port, which can be read from bare.address() once listening
// has begun; hence the wait before the clients connect.
await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));

/**
 * client.connect performs the MCP initialize exchange, so that handshake is over before any timing
 * starts.
 */
async function connect(url: string): Promise<Client> {
  const client = new Client({ name: 'bench', version: '1.0.0' });
  await client.connect(new StreamableHTTPClientTransport(new URL(url)));
  return client;
}

const ours = await connect((await connector.address(OWN_ACCOUNT))!);
const theirs = await connect(`http://127.0.0.1:${(bare.address() as AddressInfo).port}/mcp`);

/**
 * Calls run one after another, so the result is the mean latency of a single client, not
 * throughput under load.
 */
async function perCall(task: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  for (let n = 0; n < CALLS; n++) await task();
  return (performance.now() - start) / CALLS;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/**
 * The keys must match those of tasks, because the round loop uses a task's name to find the array
 * for its result.
 */
const measures = {
  listOurs: [] as number[],
  listBare: [] as number[],
  studioOurs: [] as number[],
  callBare: [] as number[],
};
const tasks = {
  listOurs: () => ours.listTools(),
  listBare: () => theirs.listTools(),
  studioOurs: () => ours.callTool({ name: 'get_studio' }),
  callBare: () => theirs.callTool({ name: 'echo' }),
};
// One untimed pass of 200 calls per task warms up both sides; its results are dropped.
for (const task of Object.values(tasks)) await perCall(task);
// The four tasks take turns within a round, so a slow spell of the machine touches both sides of a
// ratio. With 5 rounds the median is the third smallest value.
for (let round = 0; round < ROUNDS; round++) {
  for (const [name, task] of Object.entries(tasks)) measures[name as keyof typeof measures].push(await perCall(task));
}
const ms = (name: keyof typeof measures) => median(measures[name]);
console.log(`one client, ${CALLS} calls a round, median of ${ROUNDS} rounds, milliseconds per call`);
console.log(`tools/list: connector ${ms('listOurs').toFixed(2)}, bare SDK server ${ms('listBare').toFixed(2)}: ${(ms('listOurs') / ms('listBare')).toFixed(2)}x`);
console.log(`get_studio: connector ${ms('studioOurs').toFixed(2)}, bare trivial tool ${ms('callBare').toFixed(2)}: ${(ms('studioOurs') / ms('callBare')).toFixed(2)}x`);

// Clients close while their servers still run, and the folder goes last because the connector and
// the Studio process keep their files in it.
await Promise.all([ours.close(), theirs.close()]);
connector.stop();
studio.stop();
bare.close();
await rm(folder, { recursive: true, force: true });
