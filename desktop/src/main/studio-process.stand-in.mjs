// A protocol peer for the host's tests: the Studio process's side of the messages and the token guard,
// with echo routes in place of the real ones.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { join } from 'node:path';

const token = process.env.DESKTOP_TOKEN;
if (!token || !process.env.STUDIO_DATA_DIR) {
  process.stderr.write('Started without its settings.\n');
  process.exit(1);
}

let nextId = 0;
const waiting = new Map();
let zernio = process.env.ZERNIO_API_KEY ?? '';
let closedStreams = 0;

process.on('message', (message) => {
  if (typeof message.zernio === 'string') zernio = message.zernio;
  else if (waiting.has(message.id)) {
    waiting.get(message.id)(message.preview);
    waiting.delete(message.id);
  }
});

function draw(job, account = 'acct') {
  const id = ++nextId;
  process.send({ id, account, job });
  return new Promise((resolve) => waiting.set(id, resolve));
}

const server = createServer(async (request, response) => {
  const account = request.headers['x-desktop-account'];
  if (request.headers['x-desktop-token'] !== token || !account) {
    response.writeHead(403);
    return response.end();
  }
  const url = new URL(request.url, 'http://127.0.0.1');
  if (url.pathname === '/refuse') {
    // A refusal before the body is read, as a route past its bound gives one.
    response.writeHead(413, { 'content-type': 'application/json' });
    return response.end(JSON.stringify({ error: 'errors.tooLarge' }));
  }
  const chunks = [];
  for await (const chunk of request) chunks.push(chunk);
  const body = Buffer.concat(chunks).toString('utf8');
  const reply = (status, value, headers = {}) => {
    response.writeHead(status, { 'content-type': 'application/json', ...headers });
    response.end(JSON.stringify(value));
  };
  const stored = /^\/api\/assets\/([0-9a-f]{32}\.(jpg|png|webp|mp4))$/.exec(url.pathname);
  if (stored) {
    // The account's stored media lie in its folder of the data folder; videos are served in byte ranges.
    const bytes = await readFile(join(process.env.STUDIO_DATA_DIR, account, stored[1])).catch(() => undefined);
    if (!bytes) {
      response.writeHead(404);
      return response.end();
    }
    const range = stored[2] === 'mp4' ? /^bytes=(\d+)-(\d+)$/.exec(request.headers.range ?? '') : null;
    if (!range) {
      response.writeHead(200, { 'content-type': stored[2] === 'mp4' ? 'video/mp4' : 'image/jpeg' });
      return response.end(bytes);
    }
    const [start, end] = [Number(range[1]), Math.min(Number(range[2]), bytes.length - 1)];
    response.writeHead(206, { 'content-type': 'video/mp4', 'accept-ranges': 'bytes', 'content-range': `bytes ${start}-${end}/${bytes.length}` });
    return response.end(bytes.subarray(start, end + 1));
  }
  switch (url.pathname) {
    case '/status': {
      const status = Number(url.searchParams.get('code'));
      response.writeHead(status, { etag: '"1"', 'set-cookie': ['a=1', 'b=2'] });
      return response.end(status === 204 || status === 304 ? undefined : 'a body');
    }
    case '/stream': {
      response.writeHead(200, { 'content-type': 'text/plain' });
      response.write('first ');
      setTimeout(() => response.end('second'), 100);
      return;
    }
    case '/endless': {
      response.writeHead(200, { 'content-type': 'text/plain' });
      const timer = setInterval(() => response.write('more '), 10);
      response.on('close', () => {
        clearInterval(timer);
        closedStreams++;
      });
      return;
    }
    case '/pause': {
      // One chunk, then nothing until the connection closes.
      response.writeHead(200, { 'content-type': 'text/plain' });
      response.write('first ');
      response.on('close', () => closedStreams++);
      return;
    }
    case '/pictures': {
      const jobs = JSON.parse(body);
      return reply(200, await Promise.all(jobs.map((job) => draw(job))));
    }
    case '/drawn': {
      // Jobs of named accounts; the pictures come back as Base64 text.
      const drawn = await Promise.all(JSON.parse(body).map((asked) => draw(asked.job, asked.account)));
      return reply(200, drawn.map((picture) => (picture.jpeg ? { ...picture, jpeg: Buffer.from(picture.jpeg).toString('base64') } : picture)));
    }
    case '/exit':
      process.exit(0);
    default:
      return reply(200, {
        method: request.method,
        url: request.url,
        headers: request.headers,
        body,
        zernio,
        env: process.env,
        pid: process.pid,
        name: process.argv0,
        closedStreams,
      });
  }
});

server.listen(0, '127.0.0.1', () => process.send({ port: server.address().port }));
