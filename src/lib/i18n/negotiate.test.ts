/*
 * Runs tables of sample headers through both functions, which share one parser: appClientLocale
 * first decides whether the client counts as an app, and only then hands accept-language to
 * negotiate.
 */
import { describe, expect, it } from 'vitest';
import { appClientLocale, negotiate } from './index';

describe('negotiate', () => {
  // Equal weights keep their header order because the sort is stable, so "de;q=0.5, en;q=0.5"
  // gives de. A weight that is no finite number counts as 0, which lets de at 0.1 overtake
  // "en;q=abc".
  it.each([
    ['de-DE,de;q=0.9,en;q=0.8', 'de'],
    ['fr-CH, fr;q=0.9, en;q=0.8, de;q=0.7', 'en'],
    ['en;q=0.5, de', 'de'],
    ['*', 'en'],
    ['', 'en'],
    [undefined, 'en'],
    [null, 'en'],
    ['fr, de;q=0', 'de'],
    ['DE-at', 'de'],
    ['de ;q=1', 'en'],
    ['en, de', 'en'],
    ['de;q=0.5, en;q=0.5', 'de'],
    ['en;q=abc, de;q=0.1', 'de'],
    ['en;q=, de;q=0.1', 'de'],
    ['en;q=Infinity, de;q=0.2', 'de'],
    ['de;level=1;q=0.9, en;q=0.8', 'de'],
    [',, ;q=1, de', 'de'],
    ['deu, english', 'en'],
  ])('%j gives %s', (header, expected) => {
    expect(negotiate(header)).toBe(expected);
  });
});

describe('appClientLocale', () => {
  const request = (headers: Record<string, string>) => new Request('http://127.0.0.1/api/x', { headers });

  // Undefined stands for "not an app client", which differs from the "en" an app client gets
  // without a language. An empty cookie header is falsy and so counts as absent.
  it.each([
    ['an app client in German', { 'x-tandemlark-client': 'app', 'accept-language': 'de' }, 'de'],
    ['an app client without a language', { 'x-tandemlark-client': 'app' }, 'en'],
    ['a client with the cookie header', { 'x-tandemlark-cookie': 'session=1', 'accept-language': 'de-AT' }, 'de'],
    ['a web client with the cookie header', { 'x-tandemlark-client': 'web', 'x-tandemlark-cookie': 's', 'accept-language': 'de' }, 'de'],
    ['no app header', { 'accept-language': 'de' }, undefined],
    ['a web client', { 'x-tandemlark-client': 'web', 'accept-language': 'de' }, undefined],
    ['an empty cookie header', { 'x-tandemlark-cookie': '', 'accept-language': 'de' }, undefined],
    ['another spelling of app', { 'x-tandemlark-client': 'App', 'accept-language': 'de' }, undefined],
  ])('%s', (_name, headers, expected) => {
    expect(appClientLocale(request(headers))).toBe(expected);
  });

  // A Map answers undefined for a missing name where the interface promises null, hence the
  // fallback.
  it('takes anything with headers.get', () => {
    const headers = new Map([['x-tandemlark-client', 'app'], ['accept-language', 'de-CH']]);
    expect(appClientLocale({ headers: { get: (name) => headers.get(name) ?? null } })).toBe('de');
  });
});
