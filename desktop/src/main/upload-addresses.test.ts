import { describe, expect, it } from 'vitest';
import { APP_ORIGIN } from './config';
import { MOST_OPEN, UploadAddresses, type LeavingRequest } from './upload-addresses';

describe('opening addresses', () => {
  it.each([
    ['https://bucket.example/u?sig=1', false, true],
    ['http://127.0.0.1:9000/u', true, true],
    ['http://127.0.0.1:9000/u', false, false],
    ['http://localhost:9000/u', true, false],
    ['http://example.org/u', true, false],
    ['http://example.org/u', false, false],
    ['https://user:secret@bucket.example/u', false, false],
    ['https://:secret@bucket.example/u', false, false],
    ['ftp://bucket.example/u', true, false],
    ['not an address', false, false],
  ])('%s in a fake run %s opens: %s', (address, plain, opened) => {
    const uploads = new UploadAddresses(plain);
    uploads.allow(address);
    expect(uploads.has(address)).toBe(opened);
  });

  it('ignores values that are no text', () => {
    const uploads = new UploadAddresses(false);
    for (const value of [undefined, null, 3, { href: 'https://bucket.example/u' }]) uploads.allow(value);
    expect(uploads.size).toBe(0);
  });

  it('drops the fragment before storing and before every lookup', () => {
    const uploads = new UploadAddresses(false);
    uploads.allow('https://bucket.example/u?sig=1#x');
    expect(uploads.has('https://bucket.example/u?sig=1')).toBe(true);
    expect(uploads.has('https://bucket.example/u?sig=1#other')).toBe(true);
    expect(uploads.has('https://bucket.example/u?sig=2')).toBe(false);
    expect(uploads.has('::')).toBe(false);
    uploads.done('https://bucket.example/u?sig=1#y');
    expect(uploads.has('https://bucket.example/u?sig=1')).toBe(false);
  });

  it('closes the oldest when one more than the limit is opened, and reopening keeps the age', () => {
    const uploads = new UploadAddresses(false);
    const address = (n: number) => `https://bucket.example/u/${n}`;
    for (let n = 1; n <= MOST_OPEN; n++) uploads.allow(address(n));
    uploads.allow(address(1));
    uploads.allow(address(MOST_OPEN + 1));
    expect(uploads.size).toBe(MOST_OPEN);
    expect(uploads.has(address(1))).toBe(false);
    expect(uploads.has(address(2))).toBe(true);
    expect(uploads.has(address(MOST_OPEN + 1))).toBe(true);
    uploads.clear();
    expect(uploads.size).toBe(0);
  });
});

describe('what may leave the window', () => {
  const open = 'https://bucket.example/u?sig=1';
  const uploads = new UploadAddresses(false);
  uploads.allow(open);
  const request = (fields: Partial<LeavingRequest>): LeavingRequest => ({
    url: open,
    method: 'PUT',
    resourceType: 'fetch',
    frameOrigin: APP_ORIGIN,
    ...fields,
  });

  it.each<[string, Partial<LeavingRequest>, boolean]>([
    ['a PUT from the app to an open address', {}, true],
    ['its preflight', { method: 'OPTIONS', frameOrigin: 'https://other.example' }, true],
    ['a GET to an open address', { method: 'GET' }, false],
    ['a POST to an open address', { method: 'POST' }, false],
    ['a PUT from a frame of another origin', { frameOrigin: 'https://other.example' }, false],
    ['a PUT to an address that is not open', { url: 'https://bucket.example/other' }, false],
    ['a navigation anywhere', { url: 'https://example.org/', method: 'GET', resourceType: 'mainFrame' }, true],
    ['an image anywhere', { url: 'https://example.org/a.png', method: 'GET', resourceType: 'image' }, true],
    ['media anywhere', { url: 'https://example.org/a.mp4', method: 'GET', resourceType: 'media' }, true],
    ['a script from outside', { url: 'https://example.org/a.js', method: 'GET', resourceType: 'script' }, false],
  ])('%s: %s', (_, fields, allowed) => {
    expect(uploads.mayLeave(request(fields))).toBe(allowed);
  });
});

describe('storage answers', () => {
  const uploads = new UploadAddresses(false);
  const headers = {
    'Content-Type': 'application/xml',
    'access-control-allow-origin': '*',
    'Access-Control-Expose-Headers': 'ETag',
    ETag: '"abc"',
  };
  const expected = [
    ['Content-Type', 'application/xml'],
    ['ETag', '"abc"'],
    ['Access-Control-Allow-Origin', APP_ORIGIN],
    ['Access-Control-Allow-Methods', 'PUT'],
    ['Access-Control-Allow-Headers', 'content-type'],
  ];

  it('replaces the storage access-control headers with the app origin for a PUT and keeps its status', () => {
    expect(uploads.storageAnswer('PUT', headers)).toEqual({ headers: expected });
  });

  it('turns any preflight answer, a 403 included, into 200', () => {
    expect(uploads.storageAnswer('options', Object.entries(headers) as Array<[string, string]>)).toEqual({
      headers: expected,
      status: 200,
      statusLine: 'HTTP/1.1 200 OK',
    });
  });
});
