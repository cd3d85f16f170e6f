// Importing a 1 GB video through the Studio server's upload path, against a bare node:http server that streams
// the same body to a file with SHA-256 on the way. Each side runs once, in a fresh process of its own.
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash, randomUUID } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdtemp, open, readFile, rm, stat } from 'node:fs/promises';
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';

/**
 * Plays two roles, chosen by the command line. Without arguments it is the parent: it makes the
 * video, starts itself again once per mode through run, and prints the comparison. With a mode it
 * is the child: it starts one server, uploads the video to it from the same process, and writes a
 * single Measure as JSON to standard output. Separate processes keep one side's peak memory from
 * showing up in the other's.
 */
const ACCOUNT = '00000000-0000-4000-8000-000000000001';
const SIZE = 1024 * 1024 * 1024;
const BOUNDARY = 'bench-boundary';
/**
 * The multipart body is written by hand around the file, so the video can be streamed and the
 * exact length is known beforehand. The blank line at the end of HEAD closes the part's headers;
 * the line break that opens TAIL belongs to the closing boundary, not to the file.
 */
const HEAD = Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="long.mp4"\r\nContent-Type: video/mp4\r\n\r\n`);
const TAIL = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);

/**
 * What a child reports to the parent; both memory figures are in bytes.
 */
interface Measure {
  seconds: number;
  /** Resident memory once the server listens, before the upload. */
  baseline: number;
  /**
   * The highest resident memory of the child over its whole life, start-up and the sending client
   * included.
   */
  peak: number;
  status: number;
}

/** A short ffmpeg MP4 padded to the size by a trailing `free` box. */
async function makeVideo(folder: string): Promise<string> {
  const small = join(folder, 'small.mp4');
  execFileSync('ffmpeg', ['-loglevel', 'error', '-y', '-f', 'lavfi', '-i', 'color=c=blue:s=640x360:d=1', '-c:v', 'libx264', '-pix_fmt', 'yuv420p', small]);
  const file = join(folder, 'long.mp4');
  const handle = await open(file, 'w');
  const start = await handle.write(await readFile(small));
  // The box's size counts its own 8-byte header. If the short video had 5,000 bytes, padding would
  // be 1,073,736,824 and 8 fewer zero bytes would follow the header, ending the file at exactly
  // SIZE.
  const padding = SIZE - start.bytesWritten;
  const header = Buffer.alloc(8);
  // An MP4 box starts with its size as a 32-bit big-endian number, followed by a four-letter type.
  // The padding stays below 1 GB, so it fits.
  header.writeUInt32BE(padding);
  header.write('free', 4, 'latin1');
  await handle.write(header);
  const zeros = Buffer.alloc(8 * 1024 * 1024);
  // One 8 MB buffer is written over and over, so the file is not held in memory; the last write is
  // cut to what is left.
  for (let left = padding - 8; left > 0; left -= zeros.length) await handle.write(zeros, 0, Math.min(left, zeros.length));
  await handle.close();
  return file;
}

async function listen(server: Server): Promise<number> {
  // Port 0 lets the system pick a free port, which can be read from the server only once it
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

/**
 * Streams HEAD, the file and TAIL as one request and resolves with the status once the answer has
 * been read to its end. The length must equal the sum of the three parts, since it is sent as
 * content-length.
 */
function send(port: number, video: string, length: number, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      {
        host: '127.0.0.1',
        port,
        path: '/api/upload',
        method: 'POST',
        headers: { ...headers, 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, 'content-length': String(length) },
      },
      (incoming) => {
        // The body is not needed, but without reading it the end event would not come and the
        // promise would stay open.
        incoming.resume();
        incoming.on('end', () => resolve(incoming.statusCode!));
      },
    );
    outgoing.on('error', reject);
    outgoing.write(HEAD);
    // The pipe must leave the request open when the file ends, because TAIL still has to follow
    // it; the end handler writes TAIL and closes the request.
    createReadStream(video)
      .on('end', () => outgoing.end(TAIL))
      .on('error', reject)
      .pipe(outgoing, { end: false });
  });
}

async function child(mode: string, video: string, dataDir: string): Promise<void> {
  const length = HEAD.length + (await stat(video)).size + TAIL.length;
  let server: Server;
  const headers: Record<string, string> = {};
  if (mode === 'import') {
    // Loaded only in this mode, so the bare child does not carry the Studio's modules in its
    // memory. The load is done before the baseline is read.
    const { createStudioServer } = await import('../desktop/src/studio/server');
    const token = randomUUID();
    server = createStudioServer(dataDir, token);
    Object.assign(headers, { 'x-desktop-token': token, 'x-desktop-account': ACCOUNT });
  } else {
    server = createServer(async (request, response) => {
      const hash = createHash('sha256');
      const target = join(dataDir, 'bare.bin');
      // The chunks are hashed as they pass to the file, so the body is read once and back-pressure
      // reaches the sender.
      await pipeline(
        request,
        async function* (source) {
          for await (const chunk of source) {
            hash.update(chunk as Buffer);
            yield chunk;
          }
        },
        createWriteStream(target, { mode: 0o600 }),
      );
      // The file is flushed to disk before the answer goes out, so the measured time includes the
      // flush.
      const handle = await open(target, 'r+');
      await handle.sync();
      await handle.close();
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ hash: hash.digest('hex') }));
    });
  }
  const port = await listen(server);
  const baseline = process.memoryUsage().rss;
  const started = performance.now();
  const status = await send(port, video, length, headers);
  const seconds = (performance.now() - started) / 1000;
  server.close();
  // Node gives maxRSS in kilobytes, while rss above is in bytes; the factor brings both to one
  // unit.
  const measure: Measure = { seconds, baseline, peak: process.resourceUsage().maxRSS * 1024, status };
  process.stdout.write(JSON.stringify(measure));
}

function run(mode: string, video: string, dataDir: string): Measure {
  // Both paths are relative, so the bench has to be started from the project's root. The call
  // blocks until the child ends, so the two uploads do not overlap.
  const result = spawnSync('node_modules/.bin/tsx', ['bench/media-import.bench.ts', mode, video, dataDir], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${mode} run failed: ${result.stderr}`);
  // The child's standard output must hold nothing but the JSON, or this parse throws.
  const measure = JSON.parse(result.stdout) as Measure;
  if (measure.status !== 200) throw new Error(`${mode} answered ${measure.status}`);
  return measure;
}

const [mode, videoArgument, dataDirArgument] = process.argv.slice(2);
if (mode) {
  await child(mode, videoArgument, dataDirArgument);
} else {
  const folder = await mkdtemp(join(tmpdir(), 'tl-bench-import-'));
  try {
    const video = await makeVideo(folder);
    const bare = run('bare', video, await mkdtemp(join(folder, 'bare-')));
    const imported = run('import', video, await mkdtemp(join(folder, 'import-')));
    // Counts the file's 1,024 MB without the multipart framing: an upload of 4 seconds gives 256
    // MB/s.
    const mbps = (m: Measure) => SIZE / 1024 / 1024 / m.seconds;
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
    console.log('import of a 1 GB MP4 (a short video padded by a trailing free box), one run each');
    console.log(`throughput: import ${mbps(imported).toFixed(0)} MB/s, bare stream to a file with SHA-256 ${mbps(bare).toFixed(0)} MB/s`);
    console.log(`peak resident memory: import ${mb(imported.peak)}, bare ${mb(bare.peak)}`);
    console.log(`growth during the upload: import ${mb(imported.peak - imported.baseline)}, bare ${mb(bare.peak - bare.baseline)}`);
    console.log(`import / bare throughput: ${(mbps(imported) / mbps(bare)).toFixed(2)}x`);
    console.log(`import / bare peak memory: ${(imported.peak / bare.peak).toFixed(2)}x`);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
