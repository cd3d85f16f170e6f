/*
 * Checks the two pure functions the consent page relies on: reading the authorization request from
 * a query, and deciding which answer addresses may be opened. Both are called directly with
 * strings, so no page or server is needed.
 */
import { describe, expect, it } from 'vitest';
import { connectRequest, followable } from './connect-request';

describe('connectRequest', () => {
  // Missing and empty values must end alike: `client_id=` reads as an empty string, not as absent,
  // and still counts as incomplete.
  it.each([
    ['no query', '', undefined],
    ['a client without a signature', '?client_id=app', undefined],
    ['an empty signature', '?client_id=app&sig=', undefined],
    ['an empty client id', '?client_id=&sig=s', undefined],
  ])('reads %s as incomplete', (_case, search, expected) => {
    expect(connectRequest(search)).toBe(expected);
  });

  // Scope and the keys under the claims' `userinfo` are searched as one text, so `given_name`
  // counts as a name. Broken JSON adds nothing but leaves the scope standing, and `id_token`
  // claims are not looked at.
  it.each([
    ['scope with profile and email', 'scope=openid%20profile%20email', 'both'],
    ['claims asking for the email alone', `scope=openid&claims=${encodeURIComponent(JSON.stringify({ userinfo: { email: null } }))}`, 'email'],
    ['claims asking for the name', `claims=${encodeURIComponent(JSON.stringify({ userinfo: { given_name: { essential: true } } }))}`, 'name'],
    ['scope and claims together', `scope=profile&claims=${encodeURIComponent(JSON.stringify({ userinfo: { email: null } }))}`, 'both'],
    ['claims that are not JSON', 'scope=email&claims=%7Bnot-json', 'email'],
    ['claims without userinfo', `scope=openid&claims=${encodeURIComponent(JSON.stringify({ id_token: { email: null } }))}`, undefined],
    ['neither', 'scope=openid%20offline_access', undefined],
  ])('finds the identity in %s', (_case, rest, identity) => {
    expect(connectRequest(`?client_id=c1&sig=s&${rest}`)?.identity).toBe(identity);
  });

  it('passes the query back exactly as it stood after the "?"', () => {
    // Mixes `%20` and `+` for blanks; parsing and writing it again would turn `my%20app` into
    // `my+app`.
    const query = 'sig=a%2Bb%3D&client_id=my%20app&scope=openid+profile&state=x%2Fy&redirect_uri=http%3A%2F%2F127.0.0.1%3A3000%2Fcb';
    expect(connectRequest(`?${query}`)).toEqual({ query, clientId: 'my app', identity: 'name' });
    expect(connectRequest(query)?.query).toBe(query);
  });
});

describe('followable', () => {
  // A relative or empty address makes `new URL` throw, which counts as a refusal; `undefined` is
  // turned away before parsing.
  it.each([
    ['https://auth.example/continue?code=1', true],
    ['http://127.0.0.1:33418/callback?code=1', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['/relative/path', false],
    ['', false],
    [undefined, false],
  ])('%s: %s', (url, expected) => {
    expect(followable(url)).toBe(expected);
  });
});
