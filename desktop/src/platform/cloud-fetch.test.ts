import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loopbackOnly } from './cloud-fetch';

let server: Server;
let base: string;
beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === '/away') response.writeHead(302, { location: 'https://example.org/' }).end();
    else if (request.url === '/home') response.writeHead(302, { location: '/here' }).end();
    else if (request.url === '/see-other') response.writeHead(303, { location: '/here' }).end();
    else {
      let body = '';
      request.on('data', (chunk) => (body += chunk)).on('end', () => response.end(`${request.method} ${request.url} ${body}`));
    }
  });
  // Port 0 lets the system choose a free port, so the base address is known only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

describe('the main process fetch of fake runs', () => {
  const fetchLoopback = loopbackOnly();

  it('reaches the loopback address', async () => {
    const answer = await fetchLoopback(`${base}/x`, { method: 'POST', body: 'hi' });
    expect(await answer.text()).toBe('POST /x hi');
  });

  it.each(['https://example.org/', 'http://localhost:9/', 'http://127.0.0.2/', 'http://[::1]/'])('does not resolve %s', async (address) => {
    await expect(fetchLoopback(address)).rejects.toThrow('fetch failed');
  });

  it('follows redirects on the loopback address and nowhere else', async () => {
    expect(await (await fetchLoopback(`${base}/home`)).text()).toBe('GET /here ');
    // A 303 turns the POST into a GET without its body, so the echo ends in a space.
    expect(await (await fetchLoopback(`${base}/see-other`, { method: 'POST', body: 'x' })).text()).toBe('GET /here ');
    await expect(fetchLoopback(`${base}/away`)).rejects.toThrow('fetch failed');
  });

  it('keeps the asked redirect mode', async () => {
    // In manual mode the 302 itself is the answer, and its outside target is not contacted.
    expect((await fetchLoopback(`${base}/away`, { redirect: 'manual' })).status).toBe(302);
    await expect(fetchLoopback(`${base}/home`, { redirect: 'error' })).rejects.toThrow('fetch failed');
  });
});
