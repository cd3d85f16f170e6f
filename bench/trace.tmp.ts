import { captionField, manyPosts, startStudioRun } from './studio-run.fixture';
const studio = await startStudioRun();
try {
  await studio.seed(manyPosts(Number(process.argv[2] ?? 300)));
  await studio.open();
  const { page, cdp } = studio;
  await captionField(page).focus();
  for (let n = 0; n < 5; n++) await page.keyboard.press('a');
  const events: any[] = [];
  cdp.on('Tracing.dataCollected', (d: any) => events.push(...d.value));
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
  for (let n = 0; n < 20; n++) { await page.keyboard.press(n % 2 ? 'b' : 'a'); await page.evaluate(() => new Promise(requestAnimationFrame)); }
  await cdp.send('Tracing.end'); await done;
  const threads = new Map<string, string>();
  for (const e of events) if (e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args.name);
  const sums = new Map<string, number>();
  for (const e of events) { if (e.ph !== 'X' || threads.get(`${e.pid}:${e.tid}`) !== 'CrRendererMain') continue; sums.set(e.name, (sums.get(e.name) ?? 0) + (e.dur ?? 0)); }
  console.log([...sums].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${(v / 1000 / 20).toFixed(2)} ms/key ${k}`).join('\n'));
} finally { await studio.close(); }
