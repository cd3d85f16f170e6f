// Single-frame post pictures per second through Previews (queue, page served through the preview session,
// protocol sizing and capture) against a bare playwright-core screenshot of the same page drawing the same job,
// served by node:http, in the same Chromium.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../desktop/src/platform/chromium';
import { Previews, previewSession } from '../desktop/src/main/previews';
import type { DrawingJob } from '../src/lib/drawing-job';
import { BRAND } from '../src/lib/schema';
import { createStarterPosts } from '../src/lib/patterns';
import { servePages } from '../test/harness/page-server';

const ROUNDS = 3;
const PICTURES = 30;
/**
 * Chromium refuses to start sandboxed as root, so only uid 0 turns the sandbox off. Where getuid
 * doesn't exist, as on Windows, undefined !== 0 keeps it on.
 */
const sandbox = process.getuid?.() !== 0;
/**
 * Sorts a copy, so the caller's array keeps its order. Three rates give index 1, the middle one;
 * an even count would give the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const folder = await mkdtemp(join(tmpdir(), 'tl-bench-previews-'));
const app = join(folder, 'app');
// One build serves both sides, so they draw with the same page code, and its time stays out of the
// rates.
await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir: app, emptyOutDir: true } });
const post = createStarterPosts(BRAND)[0];
const job: DrawingJob = { frames: post.frames.slice(0, 1), tokens: post.tokens, columns: 0, cell: 0 };
const [{ width, height }] = job.frames;

async function throughPreviews(): Promise<number> {
  const previews = new Previews({ root: app, media: async () => new Response(null, { status: 404 }), session: previewSession(process.env, sandbox) });
  // An unmeasured first picture keeps one-time start-up work out of the rate.
  await previews.draw('bench', job);
  const started = performance.now();
  for (let i = 0; i < PICTURES; i++) await previews.draw('bench', job);
  // Milliseconds become seconds first: 30 pictures in 1,500 ms give 30 / 1.5 = 20 per second.
  const rate = PICTURES / ((performance.now() - started) / 1000);
  await previews.end();
  return rate;
}

async function bare(): Promise<number> {
  const server = await servePages(app);
  const browser = await chromium.launch({ executablePath: findChromium(process.env)!, headless: true, chromiumSandbox: sandbox });
  const page = await browser.newPage({ viewport: { width, height } });
  await page.goto(`${server.origin}/preview.html`);
  // Navigation can finish before the page has set window.draw, and picture() would then call
  // undefined.
  await page.waitForFunction(() => typeof window.draw === 'function');
  const picture = async () => {
    await page.evaluate((value) => window.draw(value), job);
    await page.screenshot({ type: 'jpeg', quality: 85, clip: { x: 0, y: 0, width, height } });
  };
  await picture();
  const started = performance.now();
  for (let i = 0; i < PICTURES; i++) await picture();
  const rate = PICTURES / ((performance.now() - started) / 1000);
  await browser.close();
  await server.close();
  return rate;
}

const previewRates: number[] = [];
const bareRates: number[] = [];
// Each side is awaited through its shutdown before the other starts, and taking turns spreads a
// slow moment over both.
for (let round = 0; round < ROUNDS; round++) {
  bareRates.push(await bare());
  previewRates.push(await throughPreviews());
}
console.log(`single ${width} × ${height} frame: Previews ${median(previewRates).toFixed(1)} pictures/s, bare screenshot ${median(bareRates).toFixed(1)} pictures/s`);
// These are rates, not times, so above 1 means Previews is faster: 18 against 20 pictures per
// second print 0.90x.
console.log(`Previews / bare: ${(median(previewRates) / median(bareRates)).toFixed(2)}x`);
await rm(folder, { recursive: true, force: true });
