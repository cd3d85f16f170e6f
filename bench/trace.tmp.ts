/*
 * Types into the caption of a Studio page while Chromium records a trace, then prints where the
 * main thread spent its time per key. The post count comes from the first argument, 300 if absent.
 * Trace events pile up in one array, which is read only after tracing has completed, and each
 * summary is drawn from it.
 */
import { captionField, manyPosts, startStudioRun } from './studio-run.fixture';
const studio = await startStudioRun();
try {
  await studio.seed(manyPosts(Number(process.argv[2] ?? 300)));
  await studio.open();
  const { page, cdp } = studio;
  await captionField(page).focus();
  // These keys come before the trace starts, so first-use costs stay out of it.
  for (let n = 0; n < 5; n++) await page.keyboard.press('a');
  const events: any[] = [];
  cdp.on('Tracing.dataCollected', (d: any) => events.push(...d.value));
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
  // Waiting for an animation frame after each key keeps several keys from sharing one. The sums
  // below divide by this count of 20.
  for (let n = 0; n < 20; n++) { await page.keyboard.press(n % 2 ? 'b' : 'a'); await page.evaluate(() => new Promise(requestAnimationFrame)); }
  // Buffered events still arrive after the end call, so the completion event must be awaited
  // before reading them.
  await cdp.send('Tracing.end'); await done;
  // Thread names are gathered in a pass of their own, because a name may arrive after events of
  // its thread.
  const threads = new Map<string, string>();
  for (const e of events) if (e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args.name);
  const sums = new Map<string, number>();
  // Durations are in microseconds and events nest, so a task's time includes that of the events
  // inside it and the sums overlap.
  for (const e of events) { if (e.ph !== 'X' || threads.get(`${e.pid}:${e.tid}`) !== 'CrRendererMain') continue; sums.set(e.name, (sums.get(e.name) ?? 0) + (e.dur ?? 0)); }
  const ev = new Map<string, number>();
  for (const e of events) { if (e.ph !== 'X' || e.name !== 'EventDispatch' || threads.get(`${e.pid}:${e.tid}`) !== 'CrRendererMain') continue; const k = e.args?.data?.type; ev.set(k, (ev.get(k) ?? 0) + e.dur); }
  console.log([...ev].map(([k, v]) => `${k} ${(v / 1000 / 20).toFixed(2)}`).join(', '));
  const tasks = events.filter((e) => e.ph === 'X' && e.name === 'RunTask' && threads.get(`${e.pid}:${e.tid}`) === 'CrRendererMain').map((e) => e.dur / 1000).sort((a, b) => b - a);
  console.log('longest tasks', tasks.slice(0, 10).map((t) => t.toFixed(1)).join(' '), 'count', tasks.length);
  console.log([...sums].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${(v / 1000 / 20).toFixed(2)} ms/key ${k}`).join('\n'));
} finally { await studio.close(); }
