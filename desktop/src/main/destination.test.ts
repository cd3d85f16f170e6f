/*
 * Checks two pure functions with tables of addresses, one row per rule: where a navigation may go,
 * and whether a string is the link that leads back into the app. Each row gives a name, an input
 * and the exact expected result, and the rows share no state, so their order does not matter. Near
 * misses stand beside the accepted forms to pin down the edges of each rule.
 */
import { describe, expect, it } from 'vitest';
import { WEBSITE } from './config';
import { destination, isReturnLink } from './destination';

/**
 * The config is base64 inside a query, so it is percent-encoded: base64 can contain `+`, `/` and
 * `=`, which a query may read differently.
 */
const cursor = `cursor://anysphere.cursor-deeplink/mcp/install?name=tandemlark&config=${encodeURIComponent(btoa('{"url":"http://127.0.0.1:47320/mcp"}'))}`;

describe('destination', () => {
  // Port 81 shows that the host is compared with its port: `/app` would be a page, but the row
  // ends at null before the path is looked at.
  it.each([
    ['no URL', 'not a url', null],
    ['an app page', 'http://tandemlark.localhost/app/overview', 'app'],
    ['the sign-in page', 'http://tandemlark.localhost/sign-in?next=1', 'app'],
    ['the root page', 'http://tandemlark.localhost/', 'app'],
    ['an API path', 'http://tandemlark.localhost/api/project', null],
    ['another path of the app origin', 'http://tandemlark.localhost/blog?x=1#top', { external: `${WEBSITE}/blog?x=1#top` }],
    ['a download path', 'http://tandemlark.localhost/downloads/Tandemlark-1.0.1.dmg', { external: `${WEBSITE}/downloads/Tandemlark-1.0.1.dmg` }],
    ['the app host on another port', 'http://tandemlark.localhost:81/app', null],
    ['the app origin with credentials', 'http://user:pw@tandemlark.localhost/app', null],
    ['another localhost name', 'http://other.localhost/app', null],
    ['an https page', 'https://example.org/', { external: 'https://example.org/' }],
    ['an https page with a user name', 'https://user@example.org/', null],
    ['an https page with credentials', 'https://user:pw@example.org/', null],
    ['plain http', 'http://example.org/', null],
    ['a mail link', 'mailto:support@tandemlark.example?subject=Hi', { external: 'mailto:support@tandemlark.example?subject=Hi' }],
    ['the Codex new-chat link', 'codex://new?prompt=Make%20a%20post', { external: 'codex://new?prompt=Make%20a%20post' }],
    ['the Cursor install link', cursor, { external: cursor }],
    ['another Cursor link', 'cursor://anysphere.cursor-deeplink/other', null],
    ['another Codex link', 'codex://settings', null],
    ['a file', 'file:///etc/passwd', null],
    ['javascript', 'javascript:alert(1)', null],
    ['data', 'data:text/html,hi', null],
    ['another scheme', 'ftp://example.org/', null],
  ])('%s', (_name, address, expected) => {
    expect(destination(address)).toEqual(expected);
  });
});

describe('isReturnLink', () => {
  // After `connected` the string must end or go on with `/`, `?` or `#`, so `connectedx` fails.
  // The match starts at the first character, so a leading space fails too, while letter case is
  // ignored.
  it.each([
    ['tandemlark://connected', true],
    ['TANDEMLARK://Connected', true],
    ['tandemlark://connected/', true],
    ['tandemlark://connected?account=1', true],
    ['tandemlark://connected#x', true],
    ['tandemlark://connectedx', false],
    ['tandemlark://other', false],
    [' tandemlark://connected', false],
    ['--flag', false],
  ])('%s', (value, expected) => {
    expect(isReturnLink(value)).toBe(expected);
  });
});
