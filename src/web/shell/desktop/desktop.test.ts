// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOCALE_KEY } from '../../kit/locale-key';
import { BACKUP_FILE_NAME, OFFLINE_EVENT, createDesktopFetch } from './fetch';
import { chooseLanguage } from './language';
import { embedSchema, findSchemaReference, installCookieStore, installVisibility } from './shims';
import { isOffline, onOfflineChange, onSignedOut, signedInUserId } from './state';

type Seen = { url: string; method: string; headers: Headers };

// Stands in for the browser's own fetch: records what leaves the page and answers from a table.
function browserFetch(answer: (url: string, method: string) => Response = () => Response.json({})) {
  const seen: Seen[] = [];
  // Accepts the same inputs as the real fetch: a Request brings its own address, method and
  // headers, while a string or URL is resolved against the page. Values in init win over those of
  // the Request. The call is recorded before the answer is made, and because the function is
  // async, an answer that throws becomes a rejected promise, as a network failure would.
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = input instanceof Request ? input : undefined;
    const url = request ? request.url : new URL(String(input), location.href).href;
    const method = (init?.method ?? request?.method ?? 'GET').toUpperCase();
    seen.push({ url, method, headers: new Headers(init?.headers ?? request?.headers) });
    return answer(url, method);
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, seen };
}

function wrap(answer?: (url: string, method: string) => Response) {
  const browser = browserFetch(answer);
  // The fallback language is German while the page is set to English before each test, so the
  // header sent shows which of the two sources was used.
  return { ...browser, wrapped: createDesktopFetch({ fetch: browser.fetch, window, language: () => 'de' }) };
}

beforeEach(() => {
  document.documentElement.lang = 'en';
  localStorage.clear();
  sessionStorage.clear();
});

describe('desktopLanguage', () => {
  // A stored "de" or "en" beats the system language. An unsupported one such as "fr" counts as no
  // choice, the system language is matched whatever its region or case, and English is the last
  // resort.
  it.each([
    ['de', 'en-US', 'de'],
    ['en', 'de-DE', 'en'],
    [null, 'de-AT', 'de'],
    [null, 'DE', 'de'],
    ['fr', 'en-GB', 'en'],
    [null, undefined, 'en'],
  ])('stored %s with the system language %s gives %s', (stored, system, expected) => {
    expect(chooseLanguage(stored, system)).toBe(expected);
  });
});

describe('the wrapped fetch', () => {
  it('adds the page language to same-origin /api/ requests only', async () => {
    const { wrapped, seen } = wrap();
    await wrapped('/api/tandemlark/work', { headers: { 'x-tandemlark-client': 'app' } });
    await wrapped('https://example.com/api/tandemlark');
    await wrapped('/app/overview');
    await wrapped(new Request(new URL('/api/project', location.href), { headers: { accept: 'application/json' } }));
    // With the page's lang attribute empty, the language callback has to fill in, hence the "de"
    // that ends the expected list.
    document.documentElement.lang = '';
    await wrapped('/api/ai');

    // In call order: a relative API path, another origin, a page path, a Request object and the
    // call without a page language. The two nulls show that foreign and non-API requests go out
    // without the header.
    expect(seen.map((call) => call.headers.get('accept-language'))).toEqual(['en', null, null, 'en', 'de']);
    // Adding the language must not lose the caller's own headers, whether they came through init
    // or inside a Request.
    expect(seen[0].headers.get('x-tandemlark-client')).toBe('app');
    expect(seen[3].headers.get('accept')).toBe('application/json');
  });

  it('takes the offline flag only from the member and workspace answers, announcing each change once', async () => {
    let offline = true;
    // The variable is read anew for each answer, so flipping it later changes what the following
    // calls receive.
    const { wrapped } = wrap(() => new Response('{}', { headers: offline ? { 'x-desktop-offline': '1' } : {} }));
    const events = vi.fn();
    window.addEventListener(OFFLINE_EVENT, events);
    const heard: boolean[] = [];
    const stop = onOfflineChange((value) => heard.push(value));

    // Both answers carry the offline header, yet neither path counts: the match is on the exact
    // address, not on a prefix.
    await wrapped('/api/tandemlark/work');
    await wrapped('/api/tandemlark/me/extra');
    expect(isOffline()).toBe(false);
    await wrapped('/api/tandemlark/me');
    await wrapped('/api/tandemlark');
    expect(isOffline()).toBe(true);
    offline = false;
    // An answer without the header from an uncounted path must not clear the flag either.
    await wrapped('/api/tandemlark/work');
    expect(isOffline()).toBe(true);
    await wrapped('/api/tandemlark');
    expect(isOffline()).toBe(false);

    // Four counted answers give two events: /me turns the flag on, the workspace answer repeats it
    // silently, and the last workspace answer turns it off.
    expect(events).toHaveBeenCalledTimes(2);
    expect(heard).toEqual([true, false]);
    stop();
    window.removeEventListener(OFFLINE_EVENT, events);
  });

  it('remembers the member of an OK /me answer and forgets it for a body that is not JSON', async () => {
    let body = JSON.stringify({ id: 'member-1', signedIn: true });
    let status = 200;
    const { wrapped } = wrap(() => new Response(body, { status }));
    const answer = await wrapped('/api/tandemlark/me');
    expect(signedInUserId()).toBe('member-1');
    // The wrapper has read the id by now, and the caller must still be able to read the body,
    // which a response allows only once unless it is cloned.
    expect(await answer.json()).toEqual({ id: 'member-1', signedIn: true });

    // A failed answer says nothing about who is signed in, so the remembered member stays.
    status = 401;
    await wrapped('/api/tandemlark/me');
    expect(signedInUserId()).toBe('member-1');

    status = 200;
    body = 'not json';
    await wrapped('/api/tandemlark/me');
    expect(signedInUserId()).toBeUndefined();
  });

  it('rejects like the browser on a network failure and changes no flag', async () => {
    const { wrapped } = wrap(() => {
      throw new TypeError('Failed to fetch');
    });
    await expect(wrapped('/api/tandemlark/me')).rejects.toThrow('Failed to fetch');
    expect(isOffline()).toBe(false);
  });

  // Mixes the two entries that survive a sign-out with two local ones and a session one that do
  // not.
  function storeChoices() {
    localStorage.setItem(LOCALE_KEY, 'de');
    localStorage.setItem('tl-sidebar-collapsed', '1');
    localStorage.setItem('tl-start', 'done');
    localStorage.setItem('tl-calendar-view', 'week');
    sessionStorage.setItem('tl-draft', 'x');
  }

  it('forgets every stored choice but the language and the sidebar after a sign-out, and tells who keeps more', async () => {
    const { wrapped } = wrap((url) => Response.json(url.endsWith('/me') ? { id: 'member-2' } : {}));
    const forget = vi.fn();
    const stop = onSignedOut(forget);
    // Sets a remembered member first, so that finding none after the sign-out proves it was
    // cleared.
    await wrapped('/api/tandemlark/me');
    storeChoices();
    await wrapped('/api/auth/sign-out', { method: 'POST' });
    expect(Object.keys(localStorage).sort()).toEqual([LOCALE_KEY, 'tl-sidebar-collapsed']);
    expect(sessionStorage.length).toBe(0);
    expect(signedInUserId()).toBeUndefined();
    expect(forget).toHaveBeenCalledTimes(1);
    stop();
    // A second successful sign-out after unsubscribing leaves the count at one.
    await wrapped('/api/auth/sign-out', { method: 'POST' });
    expect(forget).toHaveBeenCalledTimes(1);
  });

  it('keeps everything when the sign-out fails', async () => {
    const { wrapped } = wrap(() => new Response('{}', { status: 500 }));
    const forget = vi.fn();
    const stop = onSignedOut(forget);
    storeChoices();
    await wrapped('/api/auth/sign-out', { method: 'POST' });
    stop();
    expect(localStorage.getItem('tl-start')).toBe('done');
    expect(forget).not.toHaveBeenCalled();
  });

  it('drops the compose database of the member on account deletion, and only then', async () => {
    const deleteDatabase = vi.fn();
    // Puts a fake database factory on the window that records deletions; configurable lets the
    // property be defined again.
    Object.defineProperty(window, 'indexedDB', { value: { deleteDatabase }, configurable: true });
    const { wrapped } = wrap((url) => Response.json(url.endsWith('/me') ? { id: 'member-3' } : {}));

    await wrapped('/api/tandemlark/me');
    // Same path with another method: the deletion must depend on DELETE, not on the address alone.
    await wrapped('/api/tandemlark/account', { method: 'POST' });
    expect(deleteDatabase).not.toHaveBeenCalled();

    storeChoices();
    await wrapped('/api/tandemlark/account', { method: 'DELETE' });
    // The name is built from the remembered id, "compose-" plus "member-3", so the id must be read
    // before the member is forgotten.
    expect(deleteDatabase).toHaveBeenCalledWith('compose-member-3');
    expect(localStorage.getItem('tl-start')).toBeNull();
    expect(signedInUserId()).toBeUndefined();
  });

  describe('the backup', () => {
    let clicked: HTMLAnchorElement[];
    beforeEach(() => {
      clicked = [];
      // Records the link instead of following it. A plain function is needed because the clicked
      // element arrives as this, which an arrow function would not receive.
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        clicked.push(this);
      });
    });
    // Puts the real click back on the shared prototype, which would otherwise stay replaced for
    // later tests.
    afterEach(() => vi.restoreAllMocks());

    it('returns a failed project check to the caller', async () => {
      const { wrapped, seen } = wrap(() => new Response(null, { status: 404 }));
      const answer = await wrapped('/api/backup');
      expect(answer.status).toBe(404);
      // The backup address itself is not fetched: a HEAD request for the project goes out in its
      // place, and its 404 is what the caller gets.
      expect(seen.map((call) => `${call.method} ${new URL(call.url).pathname}`)).toEqual(['HEAD /api/project']);
      expect(clicked).toEqual([]);
    });

    it('downloads through a named link after one check and never settles', async () => {
      const { wrapped, seen } = wrap(() => new Response(null, { status: 200 }));
      const settled = vi.fn();
      // Not awaited, since a promise that never settles would hang the test; the same spy serves
      // both outcomes, so either one would be noticed.
      void wrapped('/api/backup').then(settled, settled);
      await vi.waitFor(() => expect(clicked).toHaveLength(1));
      expect(new URL(clicked[0].href).pathname).toBe('/api/backup');
      expect(clicked[0].download).toBe(BACKUP_FILE_NAME);
      expect(seen).toHaveLength(1);
      // Gives a promise that does settle some time to show it before the check below.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(settled).not.toHaveBeenCalled();
    });
  });
});

describe('shims', () => {
  it('store cookie-store writes in local storage, whatever the other fields', async () => {
    installCookieStore(window);
    const store = (window as unknown as { cookieStore: { set: (...args: unknown[]) => Promise<void> } }).cookieStore;
    // Covers both call forms, one object with fields and a separate name and value.
    await store.set({ name: LOCALE_KEY, value: 'de', path: '/', expires: Date.now() + 1000, sameSite: 'lax' });
    await store.set('tl-other', 'yes');
    expect(localStorage.getItem(LOCALE_KEY)).toBe('de');
    expect(localStorage.getItem('tl-other')).toBe('yes');
  });

  it('let page visibility follow the window, firing once per change', () => {
    installVisibility(window);
    const changes = vi.fn();
    document.addEventListener('visibilitychange', changes);
    const seen = (detail: boolean) => window.dispatchEvent(new CustomEvent('desktop:seen', { detail }));
    // The page counts as visible from the start, so this repeats the current state and fires
    // nothing.
    seen(true);
    expect(changes).not.toHaveBeenCalled();
    seen(false);
    // The repeated false is swallowed, which keeps the count at one.
    seen(false);
    expect(document.visibilityState).toBe('hidden');
    expect(changes).toHaveBeenCalledTimes(1);
    seen(true);
    expect(document.visibilityState).toBe('visible');
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('find the first schema address on the app origin and embed the schema there only', () => {
    const origin = 'http://tandemlark.localhost';
    // Holds two matching addresses, the first with a query, to show which one is taken and how far
    // it reaches.
    const text = `Use ${origin}/api/schema?kind=script and again ${origin}/api/schema.`;
    const reference = findSchemaReference(text, origin);
    expect(reference?.path).toBe('/api/schema?kind=script');
    // The replacement swaps the first address, query included, for the words "this JSON Schema:"
    // and the schema, and leaves the second as it was.
    expect(embedSchema(text, reference!, '{"type":"object"}')).toBe(`Use this JSON Schema: {"type":"object"} and again ${origin}/api/schema.`);
    // An address that ends the text without a query is found as well.
    expect(findSchemaReference(`${origin}/api/schema`, origin)?.path).toBe('/api/schema');
    expect(findSchemaReference('https://elsewhere.example/api/schema', origin)).toBeUndefined();
  });
});
