/*
 * Exercises the body readers, the error answers and the guard on state changes with real `Request`
 * and `Response` objects, without a server. Bodies go in as strings or as generated streams, so a
 * bound can be hit exactly and passed by one byte. Failures are checked first as thrown errors
 * carrying a message key, then as the JSON that clients receive, where the app header decides
 * between the raw key and translated text. The only state shared between tests is the stubbed
 * environment, undone after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { z } from 'zod';
import { message, translate } from '../i18n';
import { ApiError, errorResponse, forClient, messageCode, mutationGuard, readBody, readJson, readSmallJson } from './index';
import { shapeFor } from './json-shape';

// The guard reads `STUDIO_PUBLIC_ORIGIN` on each call, so a stub left in place would change the
// expected origin for later tests.
afterEach(() => vi.unstubAllEnvs());

/**
 * Node refuses to build a request from a stream without `duplex: 'half'`; the cast lets the object
 * through where the type lacks that field.
 */
const post = (body: BodyInit | null, headers: Record<string, string> = {}) =>
  new Request('http://127.0.0.1/api/x', { method: 'POST', body, headers, duplex: 'half' } as RequestInit);

/** A streamed body whose length the request does not declare. */
function streamOf(size: number, chunk = 1000): ReadableStream<Uint8Array> {
  let left = size;
  return new ReadableStream({
    pull(controller) {
      if (left <= 0) return controller.close();
      // The last piece is whatever remains: 5001 bytes arrive as five chunks of 1000 and one of 1,
      // so the bound is crossed only at the very end. A size of 0 closes on the first pull without
      // any chunk.
      const piece = Math.min(chunk, left);
      left -= piece;
      controller.enqueue(new Uint8Array(piece));
    },
  });
}

const app = { 'x-tandemlark-client': 'app' };

describe('readBody', () => {
  it('reads a body of exactly the limit and refuses one byte more, with or without a declared length', async () => {
    expect((await readBody(post(streamOf(5000)), 5000)).byteLength).toBe(5000);
    await expect(readBody(post(streamOf(5001)), 5000)).rejects.toThrow('errors.tooLarge');
    // 'false' becomes NaN, which is not greater than the limit, so the check of the declared
    // length lets it pass and the count of arriving bytes has to refuse it.
    await expect(readBody(post(streamOf(5001), { 'content-length': 'false' }), 5000)).rejects.toThrow('errors.tooLarge');
  });

  it('refuses a declared length above the limit before reading anything', async () => {
    let pulled = false;
    // With the default high water mark the stream would pull once on its own when built, and
    // `pulled` would be true without any read by `readBody`.
    const body = new ReadableStream({ pull: () => void (pulled = true) }, { highWaterMark: 0 });
    await expect(readBody(post(body, { 'content-length': '5001' }), 5000)).rejects.toThrow('errors.tooLarge');
    expect(pulled).toBe(false);
  });

  it('calls a request without body bytes empty', async () => {
    // A null body leaves the request without a stream, while the empty stream is only found to
    // hold nothing once it has been read to its end.
    await expect(readBody(post(null), 10)).rejects.toThrow('errors.emptyRequest');
    await expect(readBody(post(streamOf(0)), 10)).rejects.toThrow('errors.emptyRequest');
  });
});

describe('readJson', () => {
  it.each([
    ['application/json; charset=utf-8', '{"a":1}', { a: 1 }],
    ['application/json', '["ü"]', ['ü']],
  ])('reads %s', async (type, body, expected) => {
    expect(await readJson(post(body, { 'content-type': type }))).toEqual(expected);
  });

  it.each([
    ['text/plain', '{"a":1}', 'errors.expectedJson'],
    [undefined, '{"a":1}', 'errors.expectedJson'],
    ['application/json', '{"a":', 'errors.invalidRequest'],
    ['application/json', '', 'errors.emptyRequest'],
  ])('refuses %s %j with %s', async (type, body, key) => {
    // Without a given type, `Request` labels a string body `text/plain`, so that row still carries
    // a content type, just not JSON. The empty body keeps its own key because it fails while being
    // read, before the parsing whose errors become `errors.invalidRequest`.
    await expect(readJson(post(body, type ? { 'content-type': type } : {}))).rejects.toThrow(key);
  });

  it('bounds JSON bodies here too, where counted limits are lifted, and refuses one past its bound with 413', async () => {
    // The two quotes bring the 200 characters to 202 bytes, exactly the bound that passes below.
    const big = JSON.stringify('x'.repeat(200));
    const refusal = await readJson(post(big, { 'content-type': 'application/json' }), 10).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(ApiError);
    expect(errorResponse(refusal).status).toBe(413);
    expect(await readJson(post(big, { 'content-type': 'application/json' }), 202)).toHaveLength(200);
  });

  it('refuses with 413 a body that opens more objects and lists than its bound allows, however few its bytes', async () => {
    const bound = 1024 * 1024;
    const most = shapeFor(bound).containers;
    // The outer list counts as a container too: `most - 1` empty objects inside it make exactly
    // `most`, and one object more goes past the bound.
    const list = (items: number) => `[${Array(items).fill('{}').join(',')}]`;
    const json = { 'content-type': 'application/json' };
    expect(await readJson(post(list(most - 1), json), bound)).toHaveLength(most - 1);
    const refusal = await readJson(post(list(most), json), bound).catch((error: unknown) => error);
    expect(refusal).toMatchObject({ status: 413, message: 'errors.tooLarge' });
    // A list of n objects takes 3n + 1 bytes, far below the byte bound, so the refusal above can
    // only come from the count of containers.
    expect(list(most).length).toBeLessThan(bound / 4);
  });

  it('keeps the bound of small bodies in every edition, refusing past it with 413', async () => {
    const json = { 'content-type': 'application/json' };
    // 2046 characters and two quotes are 2048 bytes, the whole of `SMALL_JSON_LIMIT`.
    expect(await readSmallJson(post(JSON.stringify('x'.repeat(2046)), json))).toHaveLength(2046);
    // These zero bytes are not JSON either; a 413 instead of `errors.invalidRequest` shows that
    // the bound acts before parsing.
    const refusal = await readSmallJson(post(streamOf(2049), json)).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(ApiError);
    expect(refusal).toMatchObject({ status: 413, message: 'errors.tooLarge' });
    await expect(readSmallJson(post('{}', { 'content-type': 'text/plain' }))).rejects.toThrow('errors.expectedJson');
  });
});

describe('errorResponse', () => {
  const schemaError = z.object({ a: z.string() }).safeParse({}).error;
  const limit = message('errors.tooLarge');

  it.each([
    ['an ApiError keeps its own status', new ApiError(409, 'errors.tooLarge'), 400, undefined, 409, { error: 'errors.tooLarge' }],
    ['a plain error takes the given status', new Error('errors.tooLarge'), 500, undefined, 500, { error: 'errors.tooLarge' }],
    ['a schema failure is an unreadable request', schemaError, 400, undefined, 400, { error: 'errors.invalidRequest' }],
    ['a thrown non-error is unexpected', 'boom', 500, undefined, 500, { error: 'errors.unexpected' }],
    ['other clients get the raw message with its values', new Error(message('errors.tooLarge', { n: 2 })), 400, {}, 400, { error: 'errors.tooLarge|{"n":2}' }],
    ['a web client is no app client', new Error(limit), 400, { 'x-tandemlark-client': 'web' }, 400, { error: limit }],
    ['app clients get English text and the key', new Error(limit), 400, app, 400, { error: 'This request is too large.', code: 'errors.tooLarge' }],
    [
      'app clients asking for German get German',
      new Error(message('errors.tooLarge', { n: 2 })),
      400,
      { ...app, 'accept-language': 'de-DE,de;q=0.9,en;q=0.8' },
      400,
      { error: translate('de', 'errors.tooLarge', { n: 2 }), code: 'errors.tooLarge' },
    ],
    ['a text that is no key goes out as it is', new Error('Disk full'), 500, app, 500, { error: 'Disk full' }],
  ])('%s', async (_, error, status, headers, expectedStatus, body) => {
    // Undefined headers mean that `errorResponse` gets no request at all, whereas `{}` gives it
    // one without the app header; both must answer with the raw text.
    const request = headers ? new Request('http://127.0.0.1/', { headers }) : undefined;
    const answer = errorResponse(error, status, request);
    expect(answer.status).toBe(expectedStatus);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    expect(await answer.json()).toEqual(body);
  });

  it('writes German that differs from English', () => {
    expect(translate('de', 'errors.unexpected')).not.toBe(translate('en', 'errors.unexpected'));
    expect(translate('en', 'errors.unexpected')).toBe('Something went wrong. Please try again.');
  });

  it('knows message keys only from the catalog', () => {
    // The key is what stands before the first `|`; 'errors' is merely the beginning of keys and
    // not one itself.
    expect([messageCode('errors.tooLarge|{"n":1}'), messageCode('errors'), messageCode('Plain words.')]).toEqual(['errors.tooLarge', undefined, undefined]);
  });
});

describe('mutationGuard', () => {
  const request = (headers: Record<string, string>) => new Request('http://127.0.0.1/api/project', { method: 'PUT', headers });

  // Rows without a `host` header are compared with the host of the request's address, 127.0.0.1.
  // The text 'null' does not parse as an address, so it is refused like any other unreadable
  // origin.
  it.each([
    ['no origin and no fetch site', {}, true],
    ['same-origin', { 'sec-fetch-site': 'same-origin' }, true],
    ['none', { 'sec-fetch-site': 'none' }, true],
    ['cross-site', { 'sec-fetch-site': 'cross-site' }, false],
    ['same-site', { 'sec-fetch-site': 'same-site' }, false],
    ['the own host as origin', { origin: 'http://studio.test:8080', host: 'studio.test:8080' }, true],
    ['a foreign origin', { origin: 'https://evil.example', host: 'studio.test' }, false],
    ['an unreadable origin', { origin: 'not an address' }, false],
    ['an opaque origin', { origin: 'null' }, false],
  ])('%s passes: %s', (_, headers, passes) => {
    expect(mutationGuard(request(headers)) === undefined).toBe(passes);
  });

  it('compares with the public origin when one is set', () => {
    vi.stubEnv('STUDIO_PUBLIC_ORIGIN', 'https://app.example');
    expect(mutationGuard(request({ origin: 'https://app.example', host: 'internal:3000' }))).toBeUndefined();
    // The origin equals the `Host` header here and is still refused, because a configured public
    // origin replaces that comparison instead of adding to it.
    expect(mutationGuard(request({ origin: 'http://internal:3000', host: 'internal:3000' }))).toBeDefined();
  });

  it('answers 403, with the key and translated text for app clients only', async () => {
    const plain = mutationGuard(request({ 'sec-fetch-site': 'cross-site' }))!;
    expect(plain.status).toBe(403);
    expect(await plain.json()).toEqual({ error: 'errors.ownAddress' });
    const german = mutationGuard(request({ 'sec-fetch-site': 'cross-site', ...app, 'accept-language': 'de' }))!;
    expect(await german.json()).toEqual({ error: translate('de', 'errors.ownAddress'), code: 'errors.ownAddress' });
    // Without an `accept-language` header the app client gets the English text.
    expect(forClient(request(app), 'errors.ownAddress')).toBe('Open Tandemlark at its own address and try again.');
  });
});
