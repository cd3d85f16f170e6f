/*
 * Prints the 25 functions with the most self time in the page while a caption keystroke in a
 * 300-post project is saved. One key is typed and saved before sampling starts, so the profile
 * covers a later save and not the first after opening.
 */
import { captionField, manyPosts, startStudioRun } from './studio-run.fixture';
const studio = await startStudioRun();
try {
  await studio.seed(manyPosts(300));
  await studio.open();
  const { page, cdp } = studio;
  await captionField(page).focus();
  await page.keyboard.press('a'); await studio.saved();
  await page.keyboard.press('a');
  await page.waitForTimeout(200);
  await cdp.send('Profiler.enable');
  // The interval is in microseconds and has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await studio.saved(); await page.waitForTimeout(200);
  const { profile } = await cdp.send('Profiler.stop');
  const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
  const dt = profile.timeDeltas!; const samples = profile.samples!;
  const self = new Map<string, number>();
  // Each sample's delta, in microseconds, is added to the function on top of the stack at that
  // sample.
  samples.forEach((id: number, i: number) => { const f = (byId.get(id) as any).callFrame; const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`; self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0)); });
  console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${(v / 1000).toFixed(1)} ${k}`).join('\n'));
} finally { await studio.close(); }
