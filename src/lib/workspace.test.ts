/*
 * Checks the route wrapper by giving it small handlers and calling the returned route with
 * hand-made Request objects, so no server runs. The tables cover which paths hand the owner to the
 * handler, which requests are refused for their origin headers before the handler runs, and how a
 * thrown error becomes a JSON answer.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { ApiError } from './http';
import { OWNER, withWorkspace } from './workspace';

const context = { params: Promise.resolve({}), account: OWNER.id };

/**
 * The variable starts as a text, so a handler that never ran can't pass for one that was given
 * undefined. It is read through a function so that the value is taken after the answer has been
 * awaited.
 */
function seenUser(path: string, method = 'GET') {
  let user: unknown = 'not called';
  const route = withWorkspace((_request, _context, given) => {
    user = given;
    return Response.json({ ok: true });
  });
  return { answer: route(new Request(`http://127.0.0.1${path}`, { method }), context), user: () => user };
}

describe('withWorkspace', () => {
  it.each([
    ['/api/tandemlark/compose', OWNER],
    ['/api/tandemlark', OWNER],
    ['/api/upload', undefined],
    ['/api/assets/abc.png', undefined],
    ['/api/project', undefined],
  ])('gives %s the user %j', async (path, user) => {
    const call = seenUser(path);
    await call.answer;
    expect(call.user()).toEqual(user);
  });

  // GET and HEAD skip the guard, so even a foreign origin gets 200. A POST with neither header
  // also passes.
  it.each([
    ['GET', { origin: 'https://evil.example' }, 200],
    ['HEAD', { 'sec-fetch-site': 'cross-site' }, 200],
    ['POST', { origin: 'https://evil.example' }, 403],
    ['DELETE', { 'sec-fetch-site': 'cross-site' }, 403],
    ['POST', { 'sec-fetch-site': 'same-origin' }, 200],
    ['POST', { 'sec-fetch-site': 'none' }, 200],
    ['POST', {}, 200],
  ])('a %s with %j answers %s', async (method, headers, status) => {
    const route = withWorkspace(() => Response.json({ ok: true }));
    const answer = await route(new Request('http://127.0.0.1/api/project', { method, headers }), context);
    expect(answer.status).toBe(status);
    if (status === 403) expect(await answer.json()).toEqual({ error: 'errors.ownAddress' });
  });

  // An ApiError keeps its status, anything else becomes 500. A plain error's message goes out as
  // it is, while a schema failure is replaced by one general key.
  it.each([
    ['an ApiError', new ApiError(409, 'errors.workspaceChanged'), 409, 'errors.workspaceChanged'],
    ['a plain error', new Error('errors.tooLarge|{"n":1}'), 500, 'errors.tooLarge|{"n":1}'],
    ['a schema failure', z.string().safeParse(1).error, 500, 'errors.invalidRequest'],
  ])('answers %s thrown by the handler, untranslated even for app clients', async (_, error, status, text) => {
    const route = withWorkspace(() => {
      throw error;
    });
    const request = new Request('http://127.0.0.1/api/project', { headers: { 'x-tandemlark-client': 'app', 'accept-language': 'de' } });
    const answer = await route(request, context);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    expect(await answer.json()).toEqual({ error: text });
  });
});
