/*
 * Types into a caption field of a seeded studio page under the CPU profiler and prints where the
 * time went. Sampled time is summed per profile node, then grouped twice: with callees under
 * capitalised function names, and without them per function and line. Five keys go in before
 * profiling starts, so first-use work stays out.
 */
import { captionField, manyPosts, startStudioRun } from './studio-run.fixture';
const studio = await startStudioRun();
try {
  await studio.seed(manyPosts(Number(process.argv[2] ?? 300)));
  await studio.open();
  const { page, cdp } = studio;
  await captionField(page).focus();
  for (let n = 0; n < 5; n++) await page.keyboard.press('a');
  await cdp.send('Profiler.enable');
  // In microseconds, as are timeDeltas, hence the divisions by 1000 below.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  // Waiting for an animation frame after each key keeps the keystrokes from piling up into one
  // update.
  for (let n = 0; n < 30; n++) { await page.keyboard.press(n % 2 ? 'b' : 'a'); await page.evaluate(() => new Promise(requestAnimationFrame)); }
  const { profile } = await cdp.send('Profiler.stop');
  const self = new Map<string, number>();
  const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
  const dt = profile.timeDeltas!; const samples = profile.samples!;
  const counts = new Map<number, number>();
  samples.forEach((id: number, i: number) => counts.set(id, (counts.get(id) ?? 0) + (dt[i] ?? 0)));
  let total = 0;
  for (const [id, t] of counts) { const n: any = byId.get(id); const f = n.callFrame; const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`; self.set(key, (self.get(key) ?? 0) + t); if (f.functionName !== '(idle)' && f.functionName !== '(program)') total += t; }
  console.log('total non-idle ms', total / 1000);
  const parent = new Map<number, number>();
  for (const n of profile.nodes as any[]) for (const c of n.children ?? []) parent.set(c, n.id);
  const incl = new Map<string, number>();
  for (const [id, t] of counts) {
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const f = (byId.get(at) as any).callFrame; const name = f.functionName;
      // A name that recurs on one stack counts once, or recursion would add the same sample
      // repeatedly.
      if (!/^[A-Z][A-Za-z]+$/.test(name) || seen.has(name)) continue;
      seen.add(name); incl.set(name, (incl.get(name) ?? 0) + t);
    }
  }
  // Milliseconds per keystroke over the 30 keys: 60,000 µs print as 2.00. The self times below
  // cover the whole run.
  console.log([...incl].sort((a, b) => b[1] - a[1]).slice(0, 45).map(([k, v]) => `${(v / 1000 / 30).toFixed(2)} ${k}`).join('\n'));

  console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 40).map(([k, v]) => `${(v / 1000).toFixed(1)} ${k}`).join('\n'));
} finally { await studio.close(); }
