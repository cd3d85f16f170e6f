/*
 * Drives a real hidden window against three loopback servers and checks both sides of every case:
 * what the page or worker was told, and what reached a server. The app server answers for the app
 * origin, an HTTPS server plays the outside web, and a plain HTTP server plays a storage service;
 * handlers note requests in shared arrays. The servers listen before the window opens, because the
 * window needs the app server's port. The tests share that one window, so a test empties the
 * arrays it reads before it acts. The last group needs no window and calls the filter rule
 * directly.
 */
import { createServer as createHttpServer, type IncomingMessage, type Server } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loopbackCertificate } from '../../../test/fakes/zernio/certificate';
import { startAppServer, type AppServer } from '../platform/app-server';
import { type BrowserWindow, type WindowSetup } from '../platform/browser-window';
import { openHiddenWindow } from '../../../test/harness/hidden-window';
import { createWindowSecret } from '../platform/window-secret';
import { APP_ORIGIN } from './config';
import { filterRequest, secureWindow } from './request-filters';
import { staticResponse } from './router';
import { UploadAddresses } from './upload-addresses';
import { UPLOAD_RELAY, createUploadRelay } from './upload-relay';

// A 1 x 1 PNG.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
const PAGE = `<!doctype html><title>Filters</title><input id="field" value="text">`;

// Opens a web socket where it is told to and says how that went; the page's guard script never runs here.
const SOCKET_WORKER = `onmessage = ({ data }) => {
  try {
    const socket = new WebSocket(data);
    socket.onopen = () => postMessage('open');
    socket.onerror = () => postMessage('failed');
  } catch (error) {
    postMessage(String(error));
  }
};`;

/**
 * One request as the storage server got it. `origin` and `type` are undefined when the header was
 * absent, which is how the tests prove that Origin was removed. `bytes` is the length of the body
 * actually received, not a declared length.
 */
type Seen = { method: string; url: string; origin?: string; type?: string; bytes: number };

let folder: string;
let app: AppServer;
let window: BrowserWindow;
let outside: Server;
let storage: Server;
let outsideOrigin: string;
let storageOrigin: string;
const secret = createWindowSecret();
/**
 * The relay and the window's request filter share this one object, so an address that a test
 * allows is open to both, and one that has been used up is closed to both.
 */
const uploads = new UploadAddresses(true);
const relay = createUploadRelay({ uploads, fake: true });
const outsideSeen: string[] = [];
const storageSeen: Seen[] = [];
const appSeen: string[] = [];

/**
 * Reads the body to its end but keeps only the running length, so an upload of 100 MiB is measured
 * without being held in memory.
 */
async function count(request: IncomingMessage): Promise<number> {
  let bytes = 0;
  for await (const chunk of request) bytes += (chunk as Buffer).length;
  return bytes;
}

/**
 * Answers for the app origin. The path is noted without its query and before any branch, so
 * `/pixel.png?own` and `/pixel.png?sandboxed` would both be listed as `/pixel.png`. A path with no
 * branch of its own, such as `/app/filters`, gets the plain page.
 */
async function serve(request: Request): Promise<Response> {
  const path = new URL(request.url).pathname;
  appSeen.push(path);
  // `secureWindow` gives this same path to the guard script in the page, so the uploads the page
  // hands over arrive here and go on to the storage server.
  if (path === UPLOAD_RELAY) return relay(request);
  if (path === '/count') {
    let bytes = 0;
    for await (const chunk of request.body!) bytes += chunk.length;
    return new Response(String(bytes));
  }
  if (path === '/pixel.png') return new Response(PIXEL, { headers: { 'content-type': 'image/png' } });
  // A script of the pages' own, served as the router serves every file.
  if (path === '/build/socket-worker.js') return staticResponse(join(folder, 'app'), path, true);
  // A worker that performs one fetch and posts either the status and text or the error as a
  // string. No content security policy is set on this answer, unlike on the static script above,
  // so its requests put the request filter itself to the test.
  if (path === '/worker.js') {
    return new Response(
      `onmessage = async ({ data }) => {
        try {
          const answer = await fetch(data.url, { method: data.method, headers: { 'content-type': 'text/plain' }, body: data.body });
          postMessage({ status: answer.status, text: await answer.text() });
        } catch (error) { postMessage({ failed: String(error) }); }
      };`,
      { headers: { 'content-type': 'text/javascript' } },
    );
  }
  return new Response(PAGE, { headers: { 'content-type': 'text/html; charset=utf-8' } });
}

/**
 * Port 0 lets the system pick a free port, so parallel runs do not collide. The promise gives that
 * port as text, ready to be put into an origin.
 */
const listen = (server: Server) => new Promise<string>((resolve) => server.listen(0, '127.0.0.1', () => resolve(String((server.address() as AddressInfo).port))));

/**
 * The outside server uses a certificate made for the tests. If the window still checked it, the
 * https image could not load, and the outside fetches would fail for the wrong reason. The session
 * is attached to the context's first page, so that page must already exist when the setup runs.
 */
const ignoreCertificates: WindowSetup = async (context) => {
  const cdp = await context.newCDPSession(context.pages()[0]);
  await cdp.send('Security.setIgnoreCertificateErrors', { ignore: true });
};

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'tl-filters-'));
  await mkdir(join(folder, 'app', 'build'), { recursive: true });
  await writeFile(join(folder, 'app', 'build', 'socket-worker.js'), SOCKET_WORKER);
  const { key, cert } = loopbackCertificate();
  outside = createHttpsServer({ key, cert }, (request, answer) => {
    outsideSeen.push(`${request.method} ${request.url}`);
    if (request.url === '/pixel.png') answer.setHeader('content-type', 'image/png');
    answer.end(request.url === '/pixel.png' ? PIXEL : 'outside');
  });
  // Node hands a web socket handshake to this event instead of the request handler above. Noting
  // it under its own word makes a handshake that got out visible in `outsideSeen`; the socket is
  // then dropped, so the connection never opens.
  outside.on('upgrade', (request, socket) => {
    outsideSeen.push(`UPGRADE ${request.url}`);
    socket.destroy();
  });
  outsideOrigin = `https://127.0.0.1:${await listen(outside)}`;
  storage = createHttpServer(async (request, answer) => {
    // The body is read in full before the request is noted, so an entry in `storageSeen` stands
    // for a complete upload and its `bytes` is final.
    const bytes = await count(request);
    storageSeen.push({ method: request.method!, url: request.url!, origin: request.headers.origin, type: request.headers['content-type'], bytes });
    // A storage service that does not know the window's origin.
    answer.setHeader('access-control-allow-origin', 'https://somewhere.example');
    // Preflights are refused on purpose. A cross-origin PUT can then succeed only if the window's
    // filter rewrites this answer, which the worker test below relies on.
    if (request.method === 'OPTIONS') answer.writeHead(403).end();
    else answer.writeHead(200, { etag: '"stored"' }).end(`stored ${bytes}`);
  });
  storage.on('upgrade', (request, socket) => {
    storageSeen.push({ method: 'UPGRADE', url: request.url!, bytes: 0 });
    socket.destroy();
  });
  storageOrigin = `http://127.0.0.1:${await listen(storage)}`;
  // The server and the window get the same secret, and the server is started first because its
  // port goes into the window's options.
  app = await startAppServer({ serve, origin: APP_ORIGIN, secret });
  window = await openHiddenWindow({
    folder,
    port: app.port,
    secret,
    size: { width: 900, height: 700 },
    setups: [ignoreCertificates, ...secureWindow(uploads)],
  });
  await window.goto('/app/filters');
  await window.page.waitForLoadState('load');
});

afterAll(async () => {
  // The optional calls matter when `beforeAll` failed halfway: whatever was started is still
  // closed and the folder is still removed. The folder goes last, since the window and the static
  // route use it.
  await window?.close();
  await app?.close();
  outside?.close();
  storage?.close();
  await rm(folder, { recursive: true, force: true });
});

/**
 * Waits before a test asserts that a server saw nothing. A request that slipped through could
 * still be on its way when the page reports its failure, and checking at once would miss it.
 */
const settle = (ms = 300) => new Promise((resolve) => setTimeout(resolve, ms));

/** Posts one message to a new worker of the script and gives its first answer. */
function inWorker(message: unknown, script = '/worker.js') {
  // The callback runs in the page and cannot see variables of this process, so the message and the
  // script path travel as a serialized argument.
  return window.page.evaluate(
    ([message, script]) =>
      new Promise<unknown>((resolve) => {
        const worker = new Worker(script as string);
        worker.onmessage = ({ data }) => {
          // Ending the worker after its first answer keeps the shared page from collecting workers
          // from test to test.
          worker.terminate();
          resolve(data);
        };
        // Posting straight away loses nothing: messages to a new worker wait until its script has
        // run and set `onmessage`.
        worker.postMessage(message);
      }),
    [message, script] as const,
  );
}

describe('what may leave the window', () => {
  it('cancels outside fetches, from the page and from a worker, and web sockets', async () => {
    outsideSeen.length = 0;
    const results = await window.page.evaluate(async (outside) => {
      const fetched = await fetch(`${outside}/data`).then(() => 'answered', () => 'failed');
      const posted = await fetch(`${outside}/data`, { method: 'POST', body: 'secret' }).then(() => 'answered', () => 'failed');
      const socket = (address: string) =>
        new Promise<string>((resolve) => {
          // The constructor itself may throw instead of firing an error event. Both ways count as
          // `failed`, since the test only cares that no socket opens.
          try {
            const ws = new WebSocket(address);
            ws.onopen = () => resolve('open');
            ws.onerror = () => resolve('failed');
          } catch {
            resolve('failed');
          }
        });
      return { fetched, posted, secure: await socket(outside.replace('https:', 'wss:') + '/socket'), plain: await socket(outside.replace('https:', 'ws:') + '/socket') };
    }, outsideOrigin);
    expect(results).toEqual({ fetched: 'failed', posted: 'failed', secure: 'failed', plain: 'failed' });
    expect(await inWorker({ url: `${outsideOrigin}/from-worker`, method: 'GET' })).toEqual({ failed: expect.stringContaining('TypeError') });
    await settle();
    // This is the decisive check. The outside server sends no cross-origin headers, so the page
    // would see its fetches fail even if they had arrived; only the empty list shows that they
    // never left.
    expect(outsideSeen).toEqual([]);
  });

  it('keeps a worker from opening web sockets to outside hosts: its script comes with the pages\' policy', async () => {
    outsideSeen.length = 0;
    storageSeen.length = 0;
    // One target per scheme, `wss:` to the outside server and `ws:` to the storage server. The
    // policy's `connect-src`, spelled out in the router's tests, names neither scheme.
    const targets = [outsideOrigin.replace('https:', 'wss:') + '/from-worker', storageOrigin.replace('http:', 'ws:') + '/from-worker'];
    const results = await Promise.all(targets.map((target) => inWorker(target, '/build/socket-worker.js')));
    // `failed` comes from the socket's error event. An exception from the constructor would have
    // been posted as its own text and would not match.
    expect(results).toEqual(['failed', 'failed']);
    await settle();
    expect(outsideSeen).toEqual([]);
    expect(storageSeen).toEqual([]);
  });

  it('lets an https image load', async () => {
    outsideSeen.length = 0;
    const size = await window.page.evaluate(
      (address) =>
        new Promise<number>((resolve) => {
          const image = new Image();
          image.onload = () => resolve(image.naturalWidth);
          image.onerror = () => resolve(-1);
          image.src = address;
        }),
      `${outsideOrigin}/pixel.png`,
    );
    // 1 is the natural width of the picture in `PIXEL`, so the image was really decoded; -1 would
    // stand for a load error.
    expect(size).toBe(1);
    expect(outsideSeen).toEqual(['GET /pixel.png']);
  });

  it('serves application files only to frames of the app origin', async () => {
    appSeen.length = 0;
    const loaded = await window.page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          // Collects one word from each of the two images. `push` returns the new length, which is
          // never 0, so `done` runs after each of them and resolves at the second. The words are
          // sorted because either image may finish first.
          const results: string[] = [];
          const own = new Image();
          own.onload = () => results.push('own') && done();
          own.onerror = () => results.push('own failed') && done();
          own.src = '/pixel.png?own';
          const frame = document.createElement('iframe');
          // A sandbox that allows scripts but not the same origin gives the frame an opaque
          // origin, `null` to the filter. Its image is therefore cancelled although the address is
          // the app's own.
          frame.sandbox.add('allow-scripts');
          frame.srcdoc = `<img src="${location.origin}/pixel.png?sandboxed" onload="parent.postMessage('sandboxed','*')" onerror="parent.postMessage('sandboxed failed','*')">`;
          addEventListener('message', ({ data }) => results.push(data) && done());
          document.body.append(frame);
          function done() {
            if (results.length === 2) resolve(results.sort());
          }
        }),
    );
    expect(loaded).toEqual(['own', 'sandboxed failed']);
    // One entry, not two: the sandboxed request would have been listed under the same path had it
    // reached the server.
    expect(appSeen).toEqual(['/pixel.png']);
  });

  it('takes a large upload to the app origin without passing its body through the filter', async () => {
    // 100 MiB is 104,857,600 bytes. The server counts what arrives, so the equality below also
    // rules out a body that was cut short or emptied on the way.
    const size = 100 * 1024 * 1024;
    const counted = await window.page.evaluate(async (size) => (await fetch('/count', { method: 'POST', body: new Blob([new Uint8Array(size)]) })).text(), size);
    expect(Number(counted)).toBe(size);
  });
});

describe('uploads to open storage addresses', () => {
  it('streams a large PUT to an open address through the relay, without Origin, once', async () => {
    storageSeen.length = 0;
    const address = `${storageOrigin}/large?sig=1`;
    uploads.allow(address);
    const size = 100 * 1024 * 1024;
    const answers = await window.page.evaluate(
      async ({ address, size }) => {
        const put = (body: BodyInit) =>
          new Promise<{ status: number; text: string; etag: string | null }>((resolve) => {
            // Status 0 stands for a network failure, which keeps it apart from 403, the answer to
            // a refused address.
            const request = new XMLHttpRequest();
            request.open('PUT', address);
            request.setRequestHeader('content-type', 'video/mp4');
            request.onload = () => resolve({ status: request.status, text: request.responseText, etag: request.getResponseHeader('etag') });
            request.onerror = () => resolve({ status: 0, text: '', etag: null });
            request.send(body as XMLHttpRequestBodyInit);
          });
        const first = await put(new Blob([new Uint8Array(size)]));
        const again = await put('again');
        return { first, again };
      },
      { address, size },
    );
    expect(answers.first).toEqual({ status: 200, text: `stored ${size}`, etag: '"stored"' });
    // The first PUT used up the address, so the same address is refused a moment later without a
    // second call to `allow`.
    expect(answers.again.status).toBe(403);
    // A single entry proves three things: the second PUT never reached the storage, no preflight
    // was sent, and the request came without Origin but with its content type and query kept.
    expect(storageSeen).toEqual([{ method: 'PUT', url: '/large?sig=1', origin: undefined, type: 'video/mp4', bytes: size }]);
    expect(uploads.has(address)).toBe(false);
  });

  it('relays a fetch PUT too, and refuses an address that was never opened', async () => {
    storageSeen.length = 0;
    const address = `${storageOrigin}/fetched?sig=2`;
    uploads.allow(address);
    const statuses = await window.page.evaluate(async ({ address, closed }) => {
      const put = (url: string) => fetch(url, { method: 'PUT', headers: { 'content-type': 'image/png' }, body: 'png' }).then((answer) => answer.status, () => 0);
      // Passes a `Request` object instead of an address with options, because code in the page may
      // call `fetch` either way and both must end at the relay.
      const viaRequest = await fetch(new Request(closed, { method: 'PUT', body: 'x' })).then((answer) => answer.status, () => 0);
      return { open: await put(address), closed: await put(closed), viaRequest };
    }, { address, closed: `${storageOrigin}/never?sig=3` });
    // 403 rather than 0 for the closed address shows that the page got a real answer, not a
    // cancelled request.
    expect(statuses).toEqual({ open: 200, closed: 403, viaRequest: 403 });
    expect(storageSeen.map(({ method, url, bytes }) => [method, url, bytes])).toEqual([['PUT', '/fetched?sig=2', 3]]);
  });

  it('lets a worker PUT straight to an open address: both requests lose Origin, the refused preflight reaches it as 200', async () => {
    storageSeen.length = 0;
    const address = `${storageOrigin}/direct?sig=4`;
    uploads.allow(address);
    const answer = await inWorker({ url: address, method: 'PUT', body: 'small' });
    // The storage allows another origin: only the rewritten answer lets the worker read it.
    expect(answer).toEqual({ status: 200, text: 'stored 5' });
    // The filter reports both requests through `uploaded`, but only a PUT closes the address. If
    // the preflight closed it too, the PUT after it would be cancelled. `small` is 5 bytes long.
    expect(storageSeen.map(({ method, origin, bytes }) => [method, origin, bytes])).toEqual([
      ['OPTIONS', undefined, 0],
      ['PUT', undefined, 5],
    ]);
    // The address is closed now, so the filter cancels the request and the worker gets a
    // `TypeError`, not a status as from the relay. The storage list stays at two entries.
    expect(await inWorker({ url: address, method: 'PUT', body: 'again' })).toEqual({ failed: expect.stringContaining('TypeError') });
    expect(storageSeen).toHaveLength(2);
  });
});

describe('permissions', () => {
  it('refuses the camera, notifications and location, and grants clipboard writing to the app origin', async () => {
    const states = await window.page.evaluate(async () => {
      const query = async (name: string) => (await navigator.permissions.query({ name } as unknown as PermissionDescriptor)).state;
      const names = ['camera', 'microphone', 'notifications', 'geolocation', 'clipboard-read', 'clipboard-write'];
      const queried = Object.fromEntries(await Promise.all(names.map(async (name) => [name, await query(name)])));
      const written = await navigator.clipboard.writeText('from the page').then(() => 'written', (error) => String(error));
      return { ...queried, notification: await Notification.requestPermission(), written };
    });
    // `denied`, not `prompt`: the page gets a final answer and nobody is asked. Writing to the
    // clipboard is also tried for real, since a granted state alone would not prove that it works.
    expect(states).toEqual({
      camera: 'denied', microphone: 'denied', notifications: 'denied', geolocation: 'denied', 'clipboard-read': 'denied', 'clipboard-write': 'granted',
      notification: 'denied', written: 'written',
    });
  });

  it('opens no device chooser', async () => {
    const answers = await window.page.evaluate(async () => {
      // The property is missing where the browser does not offer USB to the page. That counts as a
      // pass too, since no chooser can open then.
      const usb = (navigator as unknown as { usb?: { requestDevice(options: unknown): Promise<unknown> } }).usb;
      return usb ? await usb.requestDevice({ filters: [] }).then(() => 'chosen', (error: Error) => error.name) : 'none';
    });
    expect(['NotFoundError', 'none']).toContain(answers);
  });
});

describe('the filter rule', () => {
  // Separate from the window's `uploads`. The rule only asks this object and never uses an address
  // up, so the single allowed address serves every row in whatever order they run.
  const open = new UploadAddresses(false);
  open.allow('https://bucket.example/u?sig=1');
  // Columns are name, address, method, resource type, frame origin and verdict. The same open
  // address gives `upload` for a PUT, `cancel` for a GET by script, and `pass` as an image,
  // because images are let out before uploads are considered. A `data:` address passes since its
  // scheme does not leave the computer; a `blob:` address takes the origin of the address inside
  // it.
  it.each([
    ['an app page load', `${APP_ORIGIN}/app/x`, 'GET', 'mainFrame', '', 'pass'],
    ['an app file for an app frame', `${APP_ORIGIN}/build/a.js`, 'GET', 'script', APP_ORIGIN, 'pass'],
    ['an app file for another frame', `${APP_ORIGIN}/build/a.js`, 'GET', 'script', 'null', 'cancel'],
    ['an outside image', 'https://cdn.example/a.jpg', 'GET', 'image', APP_ORIGIN, 'pass'],
    ['an outside script', 'https://cdn.example/a.js', 'GET', 'script', APP_ORIGIN, 'cancel'],
    ['an outside fetch', 'https://api.example/x', 'GET', 'fetch', APP_ORIGIN, 'cancel'],
    ['a web socket', 'wss://api.example/x', 'GET', 'websocket', APP_ORIGIN, 'cancel'],
    ['a preflight to an open address', 'https://bucket.example/u?sig=1', 'OPTIONS', 'xhr', APP_ORIGIN, 'upload'],
    ['a PUT to an open address', 'https://bucket.example/u?sig=1', 'PUT', 'xhr', APP_ORIGIN, 'upload'],
    ['a GET of an open address', 'https://bucket.example/u?sig=1', 'GET', 'xhr', APP_ORIGIN, 'cancel'],
    ['an image at an open address', 'https://bucket.example/u?sig=1', 'GET', 'image', APP_ORIGIN, 'pass'],
    ['a PUT from another frame', 'https://bucket.example/u?sig=1', 'PUT', 'xhr', 'null', 'cancel'],
    ['a data address', 'data:text/plain,x', 'GET', 'fetch', APP_ORIGIN, 'pass'],
    ['a blob address', 'blob:http://tandemlark.localhost/1', 'GET', 'fetch', APP_ORIGIN, 'pass'],
  ])('%s: %s', (_, url, method, resourceType, frameOrigin, verdict) => {
    expect(filterRequest({ url, method, resourceType, frameOrigin }, open)).toBe(verdict);
  });
});
