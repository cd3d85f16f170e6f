/*
 * Sends hand-built multipart bodies through the receiver and checks the file on disk, the returned
 * facts and the error keys. Bodies are put together from parts and a closing delimiter, wrapped in
 * a request that streams them in chunks of a chosen size, and received into one temporary folder
 * that lives for the whole run. The chunk size matters because the parser must give the same
 * answer wherever a delimiter or header block is cut.
 */
import { createHash, randomBytes } from 'node:crypto';
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { receive } from './receive';

let folder: string;
/**
 * Gives every call its own path, since the receiver creates its file exclusively and would fail on
 * a path that exists.
 */
let count = 0;
beforeAll(async () => void (folder = await mkdtemp(join(tmpdir(), 'tl-receive-'))));
afterAll(() => rm(folder, { recursive: true, force: true }));

const B = 'XyZ123';
const TYPE = `multipart/form-data; boundary=${B}`;
/**
 * The line break after the data belongs to the next delimiter, not to the file. Extra header lines
 * must bring their own line break, because the blank line that ends the headers follows them
 * directly.
 */
const part = (disposition: string, data: string | Buffer, extra = '') =>
  Buffer.concat([Buffer.from(`--${B}\r\nContent-Disposition: form-data; ${disposition}\r\n${extra}\r\n`), Buffer.from(data), Buffer.from('\r\n')]);
const end = Buffer.from(`--${B}--\r\n`);
const body = (...pieces: (Buffer | string)[]) => Buffer.concat(pieces.map((piece) => Buffer.from(piece)));

/** A request whose body arrives in chunks of the given size. */
function request(bytes: Buffer, options: { type?: string | null; chunk?: number; fail?: boolean } = {}): Request {
  // Defaults replace only undefined, so a null type survives to mean no header at all. At 65536
  // bytes a chunk, the small bodies here arrive in one piece unless a case asks otherwise.
  const { type = TYPE, chunk = 1 << 16, fail = false } = options;
  let at = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      // A failing body breaks only after all its bytes were handed over, so the receiver is
      // already in the middle of a file by then.
      if (at >= bytes.length) return fail ? controller.error(new Error('connection reset')) : controller.close();
      controller.enqueue(new Uint8Array(bytes.subarray(at, at + chunk)));
      at += chunk;
    },
  });
  const headers: Record<string, string> = type === null ? {} : { 'content-type': type };
  // Node accepts a stream as a request body only with half duplex; the cast lets that option past
  // the type.
  return new Request('http://127.0.0.1/api/upload', { method: 'POST', headers, body: stream, duplex: 'half' } as RequestInit);
}

async function received(bytes: Buffer, options: Parameters<typeof request>[1] & { limit?: number } = {}) {
  const path = join(folder, `f${count++}`);
  const file = await receive(request(bytes, options), path, options.limit ?? 1 << 24);
  // With no file in the form, undefined passes through and the disk is not read.
  return file && { name: file.name, type: file.type, size: file.size, hash: file.hash, bytes: await readFile(path), path };
}

const sha = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');

describe('receive', () => {
  // Each row holds a body and the expected name, type and bytes. A missing file name or content
  // type is expected as an empty string, not as a refusal.
  it.each([
    ['a body opening with the delimiter', body(part('name="file"; filename="a.png"', 'abc', 'Content-Type: image/png\r\n'), end), 'a.png', 'image/png', 'abc'],
    ['bytes before the first delimiter', body('ignored preamble\r\n', part('name="file"; filename="a.png"', 'abc'), end), 'a.png', '', 'abc'],
    [
      'the first part named file, after a field and a file part of another name, before a second file part',
      body(part('name="title"', 'Hello'), part('name="other"; filename="o.png"', 'other'), part('name="file"; filename="first.jpg"', 'first'), part('name="file"; filename="second.jpg"', 'second'), end),
      'first.jpg',
      '',
      'first',
    ],
    ['a file part without a file name', body(part('name="file"', 'bytes'), end), '', '', 'bytes'],
    ['quotes written as %22, a bare name, a type trimmed and lower-cased', body(part('name=file; filename="say %22hi%22.png"', 'x', 'Content-Type:   Image/PNG  \r\n'), end), 'say "hi".png', 'image/png', 'x'],
    ['a file name in UTF-8', body(part('name="file"; filename="Straße 😀.png"', 'x'), end), 'Straße 😀.png', '', 'x'],
    ['bytes that begin like a delimiter', body(part('name="file"; filename="a"', `1\r\n--${B.slice(0, 3)}2\r\n-\r`), end), 'a', '', `1\r\n--${B.slice(0, 3)}2\r\n-\r`],
    ['an epilogue after the closing delimiter', body(part('name="file"; filename="a"', 'abc'), end, 'trailing words'), 'a', '', 'abc'],
  ])('takes %s', async (_, bytes, name, type, data) => {
    const file = await received(bytes);
    expect(file).toMatchObject({ name, type, size: Buffer.byteLength(data), hash: sha(data) });
    expect(file!.bytes.toString('utf8')).toBe(data);
  });

  it('accepts a quoted boundary and keeps the file private to its owner', async () => {
    const file = await received(body(part('name="file"; filename="a"', 'abc'), end), { type: `multipart/form-data; charset=utf-8; boundary="${B}"` });
    expect(file?.size).toBe(3);
    // The mask strips the file type bits from the mode and leaves the permissions.
    expect((await stat(file!.path)).mode & 0o777).toBe(0o600);
  });

  it('gives the same file however the body is cut into chunks', async () => {
    // Random bytes with line breaks and dashes where a delimiter could begin.
    const data = Buffer.concat([randomBytes(3000), Buffer.from(`\r\n--${B.slice(0, 5)}\r\n\r\n--`), randomBytes(3000), Buffer.from('\r')]);
    const bytes = body(part('name="title"', 'x'), part('name="file"; filename="r.bin"', data), end);
    // The delimiter is 10 bytes long with its line break, so sizes 1 to 5 spread it over several
    // chunks, and 11 is just longer than it. The data also ends in a lone carriage return, which
    // must stay in the file although the real delimiter starts with another one right after.
    for (const chunk of [1, 2, 3, 5, 11, 64, 4096]) {
      const file = await received(bytes, { chunk });
      // Comparing the chunk size along with the hash makes a failure name the size that caused it.
      expect([chunk, file?.hash]).toEqual([chunk, sha(data)]);
    }
  });

  // The part with no bytes does get its file created on disk, yet the answer is the same as for a
  // form without a file.
  it.each([
    ['only a text field', body(part('name="title"', 'x'), end)],
    ['a file part with no bytes', body(part('name="file"; filename="a.png"', ''), end)],
    ['a file under another name', body(part('name="upload"; filename="a.png"', 'abc'), end)],
  ])('finds no file in %s', async (_, bytes) => {
    expect(await received(bytes)).toBeUndefined();
  });

  // The two long header cases reach the limit differently: in one piece the end of the block is
  // found too far in, while in chunks of 100 the bytes pass 16384 before any end has arrived.
  it.each([
    ['a body cut before the closing delimiter', body(part('name="file"; filename="a"', 'abc')), {}, 'errors.invalidRequest'],
    ['a body cut inside the file', body(part('name="file"; filename="a"', 'abc')).subarray(0, 70), {}, 'errors.invalidRequest'],
    ['a header block over 16 KB', body(part('name="file"; filename="a"', 'abc', `X-Long: ${'y'.repeat(16 * 1024)}\r\n`), end), {}, 'errors.invalidRequest'],
    ['a header block over 16 KB in small chunks', body(part('name="file"; filename="a"', 'abc', `X-Long: ${'y'.repeat(16 * 1024)}\r\n`), end), { chunk: 100 }, 'errors.invalidRequest'],
    ['a content type that is no form', body(part('name="file"; filename="a"', 'abc'), end), { type: 'application/octet-stream' }, 'errors.invalidRequest'],
    ['a form without boundary', body(part('name="file"; filename="a"', 'abc'), end), { type: 'multipart/form-data' }, 'errors.invalidRequest'],
    ['no content type', body(part('name="file"; filename="a"', 'abc'), end), { type: null }, 'errors.invalidRequest'],
    ['a failing read', body(part('name="file"; filename="a"', 'abc')), { fail: true }, 'errors.invalidRequest'],
    ['a body over the limit', body(part('name="file"; filename="a"', 'x'.repeat(2000)), end), { limit: 1000 }, 'errors.tooLarge'],
    ['bytes after the closing delimiter beyond the limit', body(part('name="file"; filename="a"', 'abc'), end, 'z'.repeat(1000)), { limit: 1000 }, 'errors.tooLarge'],
  ])('refuses %s', async (_, bytes, options, key) => {
    // Given a string, toThrow looks for it in the error's message.
    await expect(received(bytes, options)).rejects.toThrow(key);
  });

  it('calls a request without a body empty', async () => {
    // The content type is valid here, so the check of the boundary passes and the missing body is
    // what gets refused.
    const empty = new Request('http://127.0.0.1/api/upload', { method: 'POST', headers: { 'content-type': TYPE } });
    await expect(receive(empty, join(folder, 'empty'), 100)).rejects.toThrow('errors.emptyRequest');
  });

  it('takes a header block just under 16 KB', async () => {
    // With the disposition line and line breaks the block comes to 16337 bytes, 47 below the limit
    // of 16384.
    const padding = `X-Long: ${'y'.repeat(16 * 1024 - 120)}\r\n`;
    expect((await received(body(part('name="file"; filename="a"', 'abc', padding), end)))?.size).toBe(3);
  });
});
