// The window's request filters against a bare window measured in the same run: a 100 MB upload to the app
// origin, the same upload through the upload relay to a loopback storage, and 200 small images of the app
// origin (each one paused once by the filter).
import { createServer, type Server } from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startAppServer } from '../desktop/src/platform/app-server';
import { type BrowserWindow, type WindowSetup } from '../desktop/src/platform/browser-window';
import { openHiddenWindow } from '../test/harness/hidden-window';
import { createWindowSecret } from '../desktop/src/platform/window-secret';
import { APP_ORIGIN } from '../desktop/src/main/config';
import { secureWindow } from '../desktop/src/main/request-filters';
import { UploadAddresses } from '../desktop/src/main/upload-addresses';
import { UPLOAD_RELAY, createUploadRelay } from '../desktop/src/main/upload-relay';

/**
 * With three rounds the median is the element at index 1 of the sorted times, so one slow outlier
 * does not move a printed figure.
 */
const ROUNDS = 3;
const SIZE = 100 * 1024 * 1024;
const IMAGES = 200;
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

const folder = await mkdtemp(join(tmpdir(), 'tl-bench-filters-'));
const secret = createWindowSecret();
/**
 * One instance is shared by the relay and the guarded window's filters, and the relay run adds its
 * addresses here, so all three work from the same list.
 */
const uploads = new UploadAddresses(true);
const relay = createUploadRelay({ uploads, fake: true });
/**
 * Sorts a copy, because sort works in place, and compares as numbers, because the default order is
 * by text. An even count would give the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const storage: Server = createServer(async (request, answer) => {
  let bytes = 0;
  // Reads the body to its end before answering, so the time measured in the page covers the whole
  // transfer and the answer proves how many bytes arrived.
  for await (const chunk of request) bytes += (chunk as Buffer).length;
  answer.end(String(bytes));
});
// Port 0 lets the system pick a free port. The address can only be read once the server listens,
// so this wait has to come before the next line.
await new Promise<void>((resolve) => storage.listen(0, '127.0.0.1', resolve));
const storageOrigin = `http://127.0.0.1:${(storage.address() as AddressInfo).port}`;

const app = await startAppServer({
  origin: APP_ORIGIN,
  secret,
  async serve(request) {
    const path = new URL(request.url).pathname;
    if (path === UPLOAD_RELAY) return relay(request);
    if (path === '/count') {
      let bytes = 0;
      for await (const chunk of request.body!) bytes += chunk.length;
      return new Response(String(bytes));
    }
    // The no-store header, together with the random part of each image's name, makes every round
    // fetch the images again.
    if (path.startsWith('/pixel')) return new Response(PIXEL, { headers: { 'content-type': 'image/png', 'cache-control': 'no-store' } });
    // Any other path, /app/bench included, gets a small page, which gives both windows a document
    // of the app origin to send their requests from.
    return new Response('<!doctype html><title>bench</title>', { headers: { 'content-type': 'text/html' } });
  },
});

async function window(name: string, setups: WindowSetup[]): Promise<BrowserWindow> {
  const opened = await openHiddenWindow({
    folder,
    profileName: name,
    port: app.port,
    secret,
    title: 'bench',
    setups,
  });
  await opened.goto('/app/bench');
  // Waits until the page has loaded, so that its own loading does not run into the first
  // measurement.
  await opened.page.waitForLoadState('load');
  return opened;
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const started = performance.now();
    await run();
    times.push(performance.now() - started);
  }
  return median(times);
}

/**
 * The function runs in the page and cannot see this module's variables, so everything it needs is
 * passed in as one object. Building the blob is part of the measured time, for the bare and the
 * guarded window alike.
 */
const upload = (target: BrowserWindow, address: string, method: string) =>
  target.page.evaluate(({ address, method, size }) => fetch(address, { method, body: new Blob([new Uint8Array(size)]) }).then((answer) => answer.text()), { address, method, size: SIZE });
/**
 * An image that fails also resolves, so one error cannot leave the round waiting forever. The
 * promise settles with the slowest of the 200 images.
 */
const images = (target: BrowserWindow) =>
  target.page.evaluate(
    (count) =>
      Promise.all(
        Array.from({ length: count }, (_, i) => new Promise((resolve) => Object.assign(new Image(), { onload: resolve, onerror: resolve, src: `/pixel-${i}-${Math.random()}.png` }))),
      ),
    IMAGES,
  );

const bare = await window('bare', []);
const guarded = await window('filtered', secureWindow(uploads));
try {
  const bareUpload = await timed(() => upload(bare, '/count', 'POST'));
  const filteredUpload = await timed(() => upload(guarded, '/count', 'POST'));
  const relayed = await timed(async () => {
    const address = `${storageOrigin}/u?sig=${Math.random()}`;
    // The address has to be allowed before the page asks for it. Each round makes a new one
    // through its random query.
    uploads.allow(address);
    const stored = await upload(guarded, address, 'PUT');
    // The storage answers with its byte count as text, so a cut or empty upload stops the
    // benchmark instead of passing for a fast one.
    if (stored !== String(SIZE)) throw new Error(`The relay stored ${stored} bytes.`);
  });
  const bareImages = await timed(() => images(bare));
  const filteredImages = await timed(() => images(guarded));
  // Megabytes divided by seconds: 500 ms for the 100 MB gives 200 MB/s.
  const rate = (ms: number) => `${((SIZE / 1024 / 1024) / (ms / 1000)).toFixed(0)} MB/s`;
  // A ratio of 1.00 means the filters cost nothing measurable: 400 ms bare and 500 ms filtered
  // print 1.25.
  console.log(`100 MB to the app origin: bare ${bareUpload.toFixed(0)} ms (${rate(bareUpload)}), filtered ${filteredUpload.toFixed(0)} ms, ratio ${(filteredUpload / bareUpload).toFixed(2)}`);
  console.log(`100 MB through the upload relay: ${relayed.toFixed(0)} ms (${rate(relayed)}), ratio to the bare app origin ${(relayed / bareUpload).toFixed(2)}`);
  console.log(`${IMAGES} app images: bare ${bareImages.toFixed(0)} ms, filtered ${filteredImages.toFixed(0)} ms, ratio ${(filteredImages / bareImages).toFixed(2)}`);
} finally {
  // The windows close first, so nothing is using the servers or the profile folder when those go.
  await bare.close();
  await guarded.close();
  await app.close();
  storage.close();
  await rm(folder, { recursive: true, force: true });
}
