// The main process's own outside requests (the bridges'), apart from the window's session. In fake
// runs nothing but the loopback address is reached, as in the window.

export type Fetch = typeof fetch;

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const MOST_REDIRECTS = 20;

function refused(url: URL): TypeError {
  return new TypeError('fetch failed', { cause: Object.assign(new Error(`getaddrinfo ENOTFOUND ${url.hostname}`), { code: 'ENOTFOUND' }) });
}

export function loopbackOnly(base: Fetch = fetch): Fetch {
  return async function loopbackFetch(input, init) {
    let request = new Request(input, init);
    const follow = request.redirect === 'follow';
    for (let hop = 0; ; hop++) {
      const url = new URL(request.url);
      if (url.hostname !== '127.0.0.1') throw refused(url);
      const answer = await base(request, { redirect: 'manual' });
      const location = answer.headers.get('location');
      if (!follow || !REDIRECTS.has(answer.status) || !location) {
        if (request.redirect === 'error' && REDIRECTS.has(answer.status)) throw new TypeError('fetch failed', { cause: new Error('unexpected redirect') });
        return answer;
      }
      if (hop >= MOST_REDIRECTS) throw new TypeError('fetch failed', { cause: new Error('redirect count exceeded') });
      await answer.body?.cancel();
      const toGet = (answer.status === 303 && request.method !== 'HEAD') || ((answer.status === 301 || answer.status === 302) && request.method === 'POST');
      // A body that was sent once as a stream cannot be sent again.
      if (!toGet && request.body) throw new TypeError('fetch failed', { cause: new Error('cannot follow a redirect with a streamed body') });
      request = new Request(new URL(location, url), {
        method: toGet ? 'GET' : request.method,
        headers: request.headers,
        signal: request.signal,
        redirect: 'follow',
      });
    }
  };
}

export function cloudFetch(fake: boolean): Fetch {
  return fake ? loopbackOnly() : fetch;
}
