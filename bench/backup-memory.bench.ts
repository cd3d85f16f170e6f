// Peak memory of downloading the backup of a workspace that holds a 200 MB video, against streaming the same
// file bare through a plain HTTP server. The backup is measured twice: through the Studio server, and as the
// archive stream alone piped into a plain HTTP server. Each side runs in a fresh process of its own.
import { spawnSync } from 'node:child_process';
import { randomBytes, randomUUID } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, mkdtemp, open, rm } from 'node:fs/promises';
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

const ACCOUNT = '00000000-0000-4000-8000-000000000001';
const VIDEO_MB = 200;
const VIDEO = `${'5'.repeat(32)}.mp4`;

interface Measure {
  bytes: number;
  baseline: number;
  peak: number;
}

/** Downloads an address, dropping every chunk, while sampling the process's resident memory. */
async function download(port: number, path: string, headers: Record<string, string> = {}): Promise<Measure> {
  global.gc?.();
  const baseline = process.memoryUsage().rss;
  let peak = baseline;
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 2);
  const bytes = await new Promise<number>((resolve, reject) => {
    const outgoing = httpRequest({ host: '127.0.0.1', port, path, headers }, (incoming) => {
      let total = 0;
      incoming.on('data', (chunk: Buffer) => {
        total += chunk.length;
        peak = Math.max(peak, process.memoryUsage().rss);
      });
      incoming.on('end', () => resolve(total));
      incoming.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
  clearInterval(sampler);
  return { bytes, baseline, peak: Math.max(peak, process.resourceUsage().maxRSS * 1024) };
}

async function listen(server: Server): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

async function child(mode: string, dataDir: string): Promise<void> {
  const { studioFolder } = await import('../desktop/src/studio/folders');
  const video = join(studioFolder(dataDir, ACCOUNT), 'uploads', VIDEO);
  let measure: Measure;
  if (mode === 'backup') {
    const { createStudioServer } = await import('../desktop/src/studio/server');
    const token = randomUUID();
    const server = createStudioServer(dataDir, token);
    const port = await listen(server);
    measure = await download(port, '/api/backup', { 'x-desktop-token': token, 'x-desktop-account': ACCOUNT });
    server.close();
  } else if (mode === 'archive') {
    const { backup } = await import('../desktop/src/studio/backup');
    const { localStudioScope } = await import('../src/lib/storage');
    const server = createServer(async (_, response) => {
      const answer = await localStudioScope.run(studioFolder(dataDir, ACCOUNT), () => backup());
      response.writeHead(200, { 'Content-Type': 'application/zip' });
      await pipeline(Readable.fromWeb(answer.body as import('node:stream/web').ReadableStream<Uint8Array>), response);
    });
    const port = await listen(server);
    measure = await download(port, '/');
    server.close();
  } else {
    const server = createServer((_, response) => {
      response.writeHead(200, { 'Content-Type': 'video/mp4' });
      void pipeline(createReadStream(video), response);
    });
    const port = await listen(server);
    measure = await download(port, '/');
    server.close();
  }
  process.stdout.write(JSON.stringify(measure));
}

async function makeVideo(dataDir: string): Promise<void> {
  const { studioFolder } = await import('../desktop/src/studio/folders');
  const uploads = join(studioFolder(dataDir, ACCOUNT), 'uploads');
  await mkdir(uploads, { recursive: true });
  const handle = await open(join(uploads, VIDEO), 'w');
  const chunk = randomBytes(1024 * 1024);
  for (let i = 0; i < VIDEO_MB; i++) await handle.write(chunk);
  await handle.close();
}

function run(mode: string, dataDir: string): Measure {
  const result = spawnSync('node_modules/.bin/tsx', ['bench/backup-memory.bench.ts', mode, dataDir], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${mode} run failed: ${result.stderr}`);
  return JSON.parse(result.stdout);
}

const [mode, dataDirArgument] = process.argv.slice(2);
if (mode) {
  await child(mode, dataDirArgument);
} else {
  const dataDir = await mkdtemp(join(tmpdir(), 'tl-bench-backup-'));
  try {
    await makeVideo(dataDir);
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
    const sides = { backup: [] as Measure[], archive: [] as Measure[], bare: [] as Measure[] };
    for (let round = 0; round < 3; round++) {
      sides.bare.push(run('bare', dataDir));
      sides.backup.push(run('backup', dataDir));
      sides.archive.push(run('archive', dataDir));
    }
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    const peak = (list: Measure[]) => median(list.map((m) => m.peak));
    const growth = (list: Measure[]) => median(list.map((m) => m.peak - m.baseline));
    console.log(`backup of a workspace with a ${VIDEO_MB} MB video: ${mb(sides.backup[0].bytes)} sent, bare stream ${mb(sides.bare[0].bytes)}`);
    console.log(`peak resident memory: backup ${mb(peak(sides.backup))}, archive alone ${mb(peak(sides.archive))}, bare ${mb(peak(sides.bare))}`);
    console.log(`growth during the transfer: backup ${mb(growth(sides.backup))}, archive alone ${mb(growth(sides.archive))}, bare ${mb(growth(sides.bare))}`);
    console.log(`backup through the Studio server / bare peak memory: ${(peak(sides.backup) / peak(sides.bare)).toFixed(2)}x`);
    console.log(`archive stream alone / bare peak memory: ${(peak(sides.archive) / peak(sides.bare)).toFixed(2)}x`);
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
}
