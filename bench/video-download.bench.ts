// Downloading a 200 MB video from the fake posting service's media address to a file: the Shorts download
// (redirect checks, size guard, fetch) against a bare https.get piped to a file. Each side runs once, in a fresh
// process of its own that trusts the fake through NODE_EXTRA_CA_CERTS, as the Studio process does in fake runs.
import { spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { get } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';

const VIDEO_MB = 200;

type Measure = { ms: number; bytes: number; baseline: number; peak: number };

/**
 * Runs the task once and reports its time, the file size and the resident memory before and at its
 * highest. The collection beforehand happens only if the process exposes gc.
 */
async function measure(task: () => Promise<void>, file: string): Promise<Measure> {
  global.gc?.();
  const baseline = process.memoryUsage().rss;
  let peak = baseline;
  // Samples depend on the event loop being free, so a short spike or one during blocking work can
  // slip between them.
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 2);
  const start = performance.now();
  await task();
  const ms = performance.now() - start;
  clearInterval(sampler);
  // maxRSS is the system's own high-water mark in kilobytes, hence the factor 1024, and it catches
  // what the sampler missed. It covers the whole life of the process, so a peak during startup
  // counts too.
  return { ms, bytes: (await stat(file)).size, baseline, peak: Math.max(peak, process.resourceUsage().maxRSS * 1024) };
}

async function child(side: string, url: string, file: string): Promise<void> {
  let task: () => Promise<void>;
  if (side === 'download') {
    // Loaded before measure starts, so the import is not timed, and the bare side does not carry
    // the module in its memory.
    const { downloadVideo } = await import('../src/lib/youtube-short');
    task = () => downloadVideo(url, file);
  } else {
    task = () =>
      new Promise<void>((resolve, reject) => {
        // pipeline settles once the file is written or either stream fails; the error listener
        // covers a request that fails before any answer.
        get(url, (answer) => pipeline(answer, createWriteStream(file)).then(resolve, reject)).on('error', reject);
      });
  }
  // The parent parses all of stdout as one JSON value, so nothing else may be printed in a child
  // run.
  process.stdout.write(JSON.stringify(await measure(task, file)));
}

/**
 * Starts this same file again with three arguments, which puts it in the child role. The paths are
 * relative, so the benchmark has to be started from the project root.
 */
function run(side: string, url: string, file: string, environment: Record<string, string>): Promise<Measure> {
  return new Promise((resolve, reject) => {
    const process_ = spawn('node_modules/.bin/tsx', ['bench/video-download.bench.ts', side, url, file], { env: { ...process.env, ...environment } });
    let out = '';
    let err = '';
    process_.stdout.on('data', (chunk) => (out += chunk));
    process_.stderr.on('data', (chunk) => (err += chunk));
    // close comes after the output streams have ended, so out is complete when it is parsed.
    process_.on('close', (code) => (code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`${side} run failed: ${err}`))));
  });
}

/**
 * Without arguments the process is the parent; with them it measures one side and prints the
 * result.
 */
const [side, url, file] = process.argv.slice(2);
if (side) {
  await child(side, url, file);
} else {
  // Imported here and not at the top, so that the children do not load the fake and count it in
  // their memory.
  const { addMedia, startFakeZernio } = await import('../test/fakes/zernio');
  const fake = await startFakeZernio();
  const folder = await mkdtemp(join(tmpdir(), 'tl-bench-download-'));
  try {
    const address = fake.mediaUrl(addMedia(fake.state, { size: VIDEO_MB * 1024 * 1024 }));
    const bare = await run('bare', address, join(folder, 'bare.mp4'), fake.environment);
    // Starts after the bare run has finished, so the two do not compete for the fake or the disk.
    const ours = await run('download', address, join(folder, 'download.mp4'), fake.environment);
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
    // 200 MB in 2000 ms gives 100 MB/s.
    const rate = (m: Measure) => m.bytes / 1024 / 1024 / (m.ms / 1000);
    console.log(`${VIDEO_MB} MB video from the fake to a file: download ${mb(ours.bytes)}, bare ${mb(bare.bytes)}`);
    console.log(`throughput: download ${rate(ours).toFixed(0)} MB/s, bare https.get ${rate(bare).toFixed(0)} MB/s`);
    console.log(`peak resident memory: download ${mb(ours.peak)}, bare ${mb(bare.peak)}; growth ${mb(ours.peak - ours.baseline)} and ${mb(bare.peak - bare.baseline)}`);
    console.log(`download / bare time: ${(ours.ms / bare.ms).toFixed(2)}x`);
    console.log(`download / bare peak memory: ${(ours.peak / bare.peak).toFixed(2)}x`);
  } finally {
    // Removes both downloaded videos, also when a run failed.
    await rm(folder, { recursive: true, force: true });
    await fake.close();
  }
}
