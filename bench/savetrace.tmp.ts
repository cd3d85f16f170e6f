/*
 * Traces two saves of a 300-post project and prints, for each, the three longest main-thread tasks
 * with the longer events inside them. The page stays open between the passes, so the first pass
 * shows the first save after opening and the second a later one.
 */
import { captionField, manyPosts, startStudioRun } from './studio-run.fixture';
const studio = await startStudioRun();
try {
  await studio.seed(manyPosts(300));
  await studio.open();
  const { page, cdp } = studio;
  for (let i = 0; i < 2; i++) {
  await captionField(page).focus();
  await page.keyboard.press('a');
  await page.waitForTimeout(200);
  const events: any[] = [];
  cdp.on('Tracing.dataCollected', (d: any) => events.push(...d.value));
  // Waiting for this event matters because the trace arrives in batches, and the list is whole
  // only once it fires.
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', { categories: 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline,v8', transferMode: 'ReportEvents' });
  await studio.saved(); await page.waitForTimeout(300);
  await cdp.send('Tracing.end'); await done;
  const threads = new Map<string, string>();
  for (const e of events) if (e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args.name);
  const main = events.filter((e) => threads.get(`${e.pid}:${e.tid}`) === 'CrRendererMain' && e.ph === 'X');
  const tasks = main.filter((e) => e.name === 'RunTask').sort((a, b) => b.dur - a.dur).slice(0, 3);
  for (const t of tasks) {
    // Times are in microseconds: a task at 1000 lasting 20000 takes events lying wholly within
    // 1000 to 21000 that last over 500.
    const inside = main.filter((e) => e.pid === t.pid && e.tid === t.tid && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + t.dur && e !== t && (e.dur ?? 0) > 500);
    console.log('task', (t.dur / 1000).toFixed(1), inside.map((e) => `${e.name}${e.args?.data?.functionName ? ':' + e.args.data.functionName : ''}${e.args?.data?.url ? ':' + String(e.args.data.url).split('/').pop() : ''}${e.args?.data?.type ? ':' + e.args.data.type : ''} ${(e.dur / 1000).toFixed(1)}`).join(' | '));
  }
  }
} finally { await studio.close(); }
