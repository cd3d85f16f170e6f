// Requests per second of a trivial route through the Studio server, against a bare node:http server.
import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { Agent, createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createStudioServer } from '../desktop/src/studio/server';

const REQUESTS = 8000;
const CONCURRENCY = 32;
const token = randomUUID();
/**
 * Both servers get the same headers, so the bare side carries the same request parsing cost. The
 * token is the one handed to createStudioServer below.
 */
const headers = { 'x-desktop-token': token, 'x-desktop-account': 'bench', accept: 'text/plain' };
const dataDir = await mkdtemp(join(tmpdir(), 'tl-bench-studio-'));

const bare = createServer((_request, response) => {
  response.writeHead(200, { 'content-type': 'text/plain;charset=UTF-8' });
  response.end('ok');
});
const studio = createStudioServer(dataDir, token, {
  tables: { routes: [{ pattern: /^\/bench$/, module: { GET: () => new Response('ok') } }], ownRoutes: [] },
});

/**
 * Port 0 lets the system pick a free port, which can be read only once the server is listening.
 */
async function listen(server: Server): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

const ports = { bare: await listen(bare), studio: await listen(studio) };
/**
 * One socket per worker, so no request queues for a connection, and keep-alive leaves connection
 * setup out of all but the first requests.
 */
const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });

function get(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const outgoing = request({ host: '127.0.0.1', port, path: '/bench', agent, headers }, (incoming) => {
      // The promise settles once, so the resolve on end that follows changes nothing after this
      // reject.
      if (incoming.statusCode !== 200) reject(new Error(`status ${incoming.statusCode}`));
      // The body has to be drained even though it is not used: without this, end would not fire
      // and the socket would not go back to the agent.
      incoming.resume();
      incoming.on('end', resolve);
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

/**
 * Runs 32 workers that draw on one shared count and divides the requests by the elapsed seconds:
 * 8000 requests in 2 seconds give 4000.
 */
async function rate(port: number): Promise<number> {
  let left = REQUESTS;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      // The test and the decrement happen with no await between them, so two workers cannot take
      // the same request. Exactly 8000 are sent, though left ends at -32.
      while (left-- > 0) await get(port);
    }),
  );
  return REQUESTS / ((performance.now() - start) / 1000);
}

// One unmeasured pass for each server warms up the code and opens the connections.
await rate(ports.bare);
await rate(ports.studio);
const bareRates: number[] = [];
const studioRates: number[] = [];
for (let round = 0; round < 3; round++) {
  bareRates.push(await rate(ports.bare));
  studioRates.push(await rate(ports.studio));
}
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ratio = median(studioRates) / median(bareRates);
console.log(`trivial GET, ${REQUESTS} requests, ${CONCURRENCY} at a time, keep-alive`);
console.log(`bare node:http: ${median(bareRates).toFixed(0)} requests/s; Studio server: ${median(studioRates).toFixed(0)} requests/s`);
console.log(`Studio / bare throughput: ${ratio.toFixed(2)}x`);

// Closes the idle keep-alive sockets first, as open connections can hold back the closing of the
// servers.
agent.destroy();
bare.close();
studio.close();
await rm(dataDir, { recursive: true, force: true });
