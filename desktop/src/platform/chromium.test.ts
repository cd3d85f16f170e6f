/*
 * Checks, without starting a browser, which executable is picked from the environment and which
 * switches are built for it.
 */
import { describe, expect, it } from 'vitest';
import { chromiumArgs, findChromium, hostResolverRules } from './chromium';

describe('findChromium', () => {
  // Builds the `canRun` check from a list of paths, so no case depends on what the machine has
  // installed; with no arguments nothing can run.
  const installed = (...files: string[]) => (file: string) => files.includes(file);
  it.each([
    ['the setting first', { TANDEMLARK_CHROMIUM: '/opt/c/chrome', PATH: '/usr/bin' }, installed('/opt/c/chrome', '/usr/bin/chromium'), '/opt/c/chrome'],
    ['a setting that cannot run', { TANDEMLARK_CHROMIUM: '/opt/none', PATH: '/usr/bin' }, installed('/usr/bin/chromium'), undefined],
    ['a relative setting', { TANDEMLARK_CHROMIUM: 'chromium', PATH: '/usr/bin' }, installed('/usr/bin/chromium'), undefined],
    ['the names in their order', { PATH: '/a:/b' }, installed('/a/google-chrome', '/b/chromium'), '/b/chromium'],
    ['a later name', { PATH: '/a:/b' }, installed('/a/google-chrome-stable'), '/a/google-chrome-stable'],
    ['none', { PATH: '/a' }, installed(), undefined],
  ])('%s', (_name, env, canRun, expected) => {
    // Names outrank folders: with `/a:/b`, `/b/chromium` wins over `/a/google-chrome`. A setting
    // that is relative or cannot run gives undefined, with no fallback to PATH.
    expect(findChromium(env, canRun)).toBe(expected);
  });
});

describe('switches', () => {
  it('map the app host to the app server, and nothing else in fake runs', () => {
    expect(hostResolverRules('tandemlark.localhost', 4000, false)).toBe('MAP tandemlark.localhost 127.0.0.1:4000');
    // The catch-all rule makes other names fail to resolve, and the exclusion keeps the loopback
    // address itself reachable.
    expect(hostResolverRules('tandemlark.localhost', 4000, true)).toBe(
      'MAP tandemlark.localhost 127.0.0.1:4000, MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    );
  });

  it('keep peer connections to proxied routes', () => {
    const args = chromiumArgs({ appHost: 'tandemlark.localhost', port: 1, fake: false, splash: 'data:,', width: 800, height: 600 });
    expect(args).toContain('--force-webrtc-ip-handling-policy=disable_non_proxied_udp');
    expect(args).toContain('--app=data:,');
    expect(args).toContain('--window-size=800,600');
  });
});
