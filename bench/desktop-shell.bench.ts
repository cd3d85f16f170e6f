// The desktop shell against bare baselines measured in the same run: start to first page load of a
// fake hidden run against a bare playwright-core launch and page load, and the app server's throughput
// for a small file against a bare node:http server reading the same file.
import { chromium } from 'playwright-core';
import { Agent, createServer, request } from 'node:http';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';
import { startAppServer } from '../desktop/src/platform/app-server';
import { findChromium } from '../desktop/src/platform/chromium';
import { createWindowSecret } from '../desktop/src/platform/window-secret';
import { APP_ORIGIN } from '../desktop/src/main/config';
import { createServe } from '../desktop/src/main/router';
import { MainProcess } from '../desktop/src/main/shell';
import { noUpdates } from '../desktop/src/main/update-status';

const ROUNDS = 3;
const REQUESTS = 3000;
const PARALLEL = 16;
/**
 * The page links a stylesheet, so its load event waits for a second request, and both starts cover
 * two files.
 */
const PAGE = '<!doctype html><title>Tandemlark</title><link rel="stylesheet" href="/build/a.css"><p>bench</p>';

const folder = await mkdtemp(join(tmpdir(), 'tl-bench-shell-'));
await mkdir(join(folder, 'main'));
await mkdir(join(folder, 'app', 'build'), { recursive: true });
await writeFile(join(folder, 'app', 'index.html'), PAGE);
// The rule is 13 characters long, so 150 copies make a file of 1,950 bytes.
await writeFile(join(folder, 'app', 'build', 'a.css'), 'p{color:#333}'.repeat(150));
const executablePath = findChromium(process.env)!;
/**
 * process.getuid does not exist on Windows, where the optional call gives undefined and root is
 * false. Chromium refuses to start as root with its sandbox on, so bareStart uses this to switch
 * the sandbox off in that case.
 */
const root = process.getuid?.() === 0;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The clock stops at the load event, before quit, so shutdown is not counted. The round number
 * gives a fresh user data folder, so no round profits from a browser profile left by an earlier
 * one.
 */
async function shellStart(round: number): Promise<number> {
  const started = performance.now();
  let exited = false;
  const shell = new MainProcess({
    env: { PATH: process.env.PATH, TANDEMLARK_CLOUD: 'http://127.0.0.1:9', TANDEMLARK_USER_DATA: join(folder, `run-${round}`), TANDEMLARK_HIDDEN: '1', TANDEMLARK_OWN: '1' },
    args: [],
    packaged: false,
    here: join(folder, 'main'),
    platform: process.platform,
    home: homedir(),
    root,
    stdout: () => {},
    stderr: (line) => console.error(line),
    // The callback records the exit instead of ending the process, which lets the benchmark go on
    // to its next round; the check after quit relies on this flag.
    exit: () => (exited = true),
    services: () => ({ updates: noUpdates() }),
  });
  await shell.run();
  // waitForLoadState returns at once if the page has already loaded, so it does not matter whether
  // run() resolves before or after that event.
  await shell.window!.page.waitForLoadState('load');
  const time = performance.now() - started;
  await shell.quit();
  if (!exited) throw new Error('The shell did not shut down.');
  return time;
}

/**
 * Starting the server and launching the browser both fall inside the timed part, and closing them
 * falls outside it, as in shellStart.
 */
async function bareStart(round: number): Promise<number> {
  const started = performance.now();
  const server = createServer(async (incoming, answer) => {
    const css = incoming.url === '/build/a.css';
    answer.writeHead(200, { 'content-type': css ? 'text/css' : 'text/html' });
    // Any path but the stylesheet's gets index.html, which is how /app/overview answers without a
    // file of that name.
    answer.end(await readFile(join(folder, 'app', css ? 'build/a.css' : 'index.html')));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const context = await chromium.launchPersistentContext(join(folder, `bare-${round}`), { executablePath, headless: true, chromiumSandbox: !root });
  // A persistent context normally opens with one blank page; the fallback creates one if the list
  // is empty.
  const page = context.pages()[0] ?? (await context.newPage());
  // goto waits for the load event by default, the same end point that shellStart measures.
  await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/app/overview`);
  const time = performance.now() - started;
  await context.close();
  server.close();
  return time;
}

async function throughput(port: number, headers: Record<string, string>): Promise<number> {
  // Keep-alive sockets are reused, so the rate reflects request handling and not a new TCP
  // connection per request.
  const agent = new Agent({ keepAlive: true, maxSockets: PARALLEL });
  let next = 0;
  const started = performance.now();
  const worker = async () => {
    // The 16 workers share this counter. Test and increment happen with no await between them, so
    // exactly 3,000 requests are sent; next ends at 3,016, since each worker fails the test once.
    while (next++ < REQUESTS) {
      await new Promise<void>((resolve, reject) => {
        request({ host: '127.0.0.1', port, path: '/build/a.css', agent, headers }, (answer) => {
          if (answer.statusCode !== 200) reject(new Error(`status ${answer.statusCode}`));
          // The body has to be drained for 'end' to fire and for the socket to return to the
          // agent. After a rejected status the later resolve has no effect.
          answer.resume().on('end', resolve);
        })
          .on('error', reject)
          .end();
      });
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  return REQUESTS / seconds;
}

const shellTimes: number[] = [];
const bareTimes: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  bareTimes.push(await bareStart(round));
  shellTimes.push(await shellStart(round));
}

const secret = createWindowSecret();
const serve = createServe({ own: true, fake: true, root: join(folder, 'app'), updates: noUpdates(), currentAccount: () => undefined });
const app = await startAppServer({ serve, origin: APP_ORIGIN, secret });
const bare = createServer(async (_incoming, answer) => {
  answer.writeHead(200, { 'content-type': 'text/css; charset=utf-8' });
  // The file is read from disk again for each request, so the baseline gains nothing from a cache
  // of its own.
  answer.end(await readFile(join(folder, 'app', 'build', 'a.css')));
});
await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
const appRates: number[] = [];
const bareRates: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  bareRates.push(await throughput((bare.address() as AddressInfo).port, {}));
  appRates.push(await throughput(app.port, { host: 'tandemlark.localhost', cookie: `tl-window=${secret}` }));
}
await app.close();
bare.close();

console.log(`start to first page load: shell ${median(shellTimes).toFixed(0)} ms, bare launch and load ${median(bareTimes).toFixed(0)} ms`);
console.log(`shell / bare start time: ${(median(shellTimes) / median(bareTimes)).toFixed(2)}x`);
console.log(`small file (${REQUESTS} requests, ${PARALLEL} at once): app server ${median(appRates).toFixed(0)}/s, bare node:http ${median(bareRates).toFixed(0)}/s`);
// Here a higher figure is better for the app server: 0.50x would mean half the bare rate. The
// start-time ratio above reads the other way round.
console.log(`app server / bare throughput: ${(median(appRates) / median(bareRates)).toFixed(2)}x`);
await rm(folder, { recursive: true, force: true });
