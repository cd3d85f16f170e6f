// The autosave of a 300-post project in the Studio page of a fake hidden run of the built app: the longest task
// on the page's main thread from a caption keystroke until the save is stored, for the first save after the page
// opened (every item checked and written) and a later one, against a bare PUT of the same bytes from the same
// page. The goal: no task longer than one frame, 16 ms.
import { captionField, longestTask, manyPosts, median, startStudioRun } from './studio-run.fixture';

const POSTS = 300;
const RUNS = 3;
const GOAL_MS = 16;

const studio = await startStudioRun();
try {
  const { page, cdp } = studio;
  await studio.seed(manyPosts(POSTS));
  const first: number[] = [];
  const later: number[] = [];
  const bare: number[] = [];
  const saveAfterKey = async () => {
    await captionField(page).focus();
    await page.keyboard.press('a');
    // The key's own frame is past; the save starts 650 ms after it.
    await page.waitForTimeout(200);
    return longestTask(cdp, async () => {
      await page.waitForFunction(() => document.querySelector('[data-save-status]')?.getAttribute('data-save-status') === 'saving', undefined, { timeout: 5000, polling: 5 });
      await studio.saved();
    });
  };
  for (let run = 0; run < RUNS; run++) {
    await studio.open();
    first.push(await saveAfterKey());
    later.push(await saveAfterKey());
    const body = await page.evaluate(async () => {
      const read = await fetch('/api/project', { cache: 'no-store' });
      (window as any).bareBody = JSON.stringify((await read.json()).state);
      (window as any).bareTag = read.headers.get('etag');
      return (window as any).bareBody.length as number;
    });
    if (body === 0) throw new Error('No document to send.');
    bare.push(
      await longestTask(cdp, async () => {
        await page.evaluate(async () => {
          const put = await fetch('/api/project', { method: 'PUT', headers: { 'content-type': 'application/json', 'if-match': (window as any).bareTag }, body: (window as any).bareBody });
          if (!put.ok) throw new Error(`The bare PUT failed: ${put.status}`);
        });
      }),
    );
  }
  const [cold, warm, plain] = [first, later, bare].map(median);
  console.log(`autosave of ${POSTS} posts, longest main-thread task (median of ${RUNS} runs)`);
  console.log(`  first save after opening: ${cold.toFixed(1)} ms, ${(cold / plain).toFixed(2)}x a bare PUT of the same bytes (${plain.toFixed(1)} ms)`);
  console.log(`  a later save:              ${warm.toFixed(1)} ms, ${(warm / plain).toFixed(2)}x the bare PUT`);
  console.log(`  goal: <= ${GOAL_MS} ms; longest ${Math.max(cold, warm).toFixed(1)} ms`);
} finally {
  await studio.close();
}
