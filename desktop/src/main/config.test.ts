/*
 * Pins what readConfig makes of the environment for normal, development and smoke runs, which
 * inputs it refuses, and the names of the installer files. The configuration cases pass a plain
 * object and a packaged flag, so the real process environment plays no part. The expected origins,
 * messages and file names are mostly literals, so a change to one of them has to be made here as
 * well.
 */
import { describe, expect, it } from 'vitest';
import { APP_ORIGIN, PRODUCTION, readConfig, type Environment } from './config';
import { desktopDownload, desktopFileName } from './version';

const CLOUD_ERROR = 'TANDEMLARK_CLOUD must be an http://127.0.0.1 address.';
const FOLDER_ERROR = 'TANDEMLARK_USER_DATA must name a folder for this run.';
const normal = { cloud: PRODUCTION, fake: false, hidden: false, own: true };
/**
 * The smallest environment that gives a development run: a loopback address and an absolute
 * folder. Rows spread it first and then override one part.
 */
const dev = { TANDEMLARK_CLOUD: 'http://127.0.0.1:3000', TANDEMLARK_USER_DATA: '/tmp/run' };

describe('readConfig', () => {
  // The boolean is the packaged flag. It decides which variables count: the smoke folder only when
  // true, the development variables only when false. The address row also shows that path and
  // query are dropped, leaving the origin.
  const cases: [string, Environment, boolean, object][] = [
    ['a normal run', {}, false, normal],
    ['a development run against a loopback service', { ...dev, TANDEMLARK_CLOUD: 'http://127.0.0.1:3000/some/path?q=1' }, false,
      { cloud: 'http://127.0.0.1:3000', fake: true, hidden: false, userData: '/tmp/run', own: false }],
    ['a hidden desktop-edition development run', { ...dev, TANDEMLARK_HIDDEN: '1', TANDEMLARK_OWN: '1' }, false,
      { cloud: 'http://127.0.0.1:3000', fake: true, hidden: true, userData: '/tmp/run', own: true }],
    ['switches that are not exactly "1"', { ...dev, TANDEMLARK_HIDDEN: 'true', TANDEMLARK_OWN: 'yes' }, false,
      { cloud: 'http://127.0.0.1:3000', fake: true, hidden: false, userData: '/tmp/run', own: false }],
    ['a packaged build ignores the development variables', { ...dev, TANDEMLARK_HIDDEN: '1', TANDEMLARK_OWN: '1' }, true, normal],
    ['a smoke run of a packaged build', { TANDEMLARK_SMOKE: '/tmp/smoke' }, true,
      { cloud: 'http://127.0.0.1:9', fake: true, hidden: true, userData: '/tmp/smoke', own: true }],
    ['a smoke run with a relative folder is a normal run', { TANDEMLARK_SMOKE: 'smoke' }, true, normal],
    ['the smoke variable of an unpackaged build', { TANDEMLARK_SMOKE: '/tmp/smoke' }, false, normal],
  ];
  it.each(cases)('%s', (_name, env, packaged, expected) => {
    expect(readConfig(env, packaged)).toEqual(expected);
  });

  // The address is checked before the folder, so the ftp row, which lacks both, must report the
  // address. The localhost row fails because the host is compared as text with 127.0.0.1.
  const failures: [string, Environment, string][] = [
    ['https', { ...dev, TANDEMLARK_CLOUD: 'https://127.0.0.1:3000' }, CLOUD_ERROR],
    ['a host name', { ...dev, TANDEMLARK_CLOUD: 'http://localhost:3000' }, CLOUD_ERROR],
    ['another address', { ...dev, TANDEMLARK_CLOUD: 'http://127.0.0.2:3000' }, CLOUD_ERROR],
    ['no URL', { ...dev, TANDEMLARK_CLOUD: 'not an address' }, CLOUD_ERROR],
    ['a bad address is named before a missing folder', { TANDEMLARK_CLOUD: 'ftp://127.0.0.1' }, CLOUD_ERROR],
    ['no folder', { TANDEMLARK_CLOUD: dev.TANDEMLARK_CLOUD }, FOLDER_ERROR],
    ['a relative folder', { ...dev, TANDEMLARK_USER_DATA: 'run' }, FOLDER_ERROR],
  ];
  it.each(failures)('refuses %s', (_name, env, message) => {
    expect(() => readConfig(env, false)).toThrow(message);
  });

  it('keeps the app origin and the hosted service on https', () => {
    expect(APP_ORIGIN).toBe('http://tandemlark.localhost');
    // PRODUCTION is built from the website's host, so only its protocol is pinned.
    expect(new URL(PRODUCTION).protocol).toBe('https:');
  });
});

describe('installer names', () => {
  it.each([
    ['mac', '1.0.1', 'Tandemlark-1.0.1-arm64.dmg'],
    ['macIntel', '1.0.1', 'Tandemlark-1.0.1.dmg'],
    ['windows', '1.2.0', 'Tandemlark-Setup-1.2.0.exe'],
  ] as const)('%s %s', (file, version, name) => {
    // The download path must end in the very name that desktopFileName gives, so both are checked
    // against one literal.
    expect(desktopFileName(file, version)).toBe(name);
    expect(desktopDownload(file, version)).toBe(`/downloads/${name}`);
  });

  it('defaults to this version', () => {
    // Holds the current version as a literal, so it has to change together with the version.
    expect(desktopDownload('windows')).toBe('/downloads/Tandemlark-Setup-1.0.1.exe');
  });
});
