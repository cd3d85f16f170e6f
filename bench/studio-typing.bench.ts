// A caption keystroke in the Studio page of a fake hidden run of the built app, from the key event to the end of
// the next frame drawn after it, at 30, 300 and 1000 posts; against the bare edit of the same keystroke, copying
// the path from the document to the edited post, on the same document in the same page. An edit costs the same
// whatever the workspace size: the 1000-post figure within 1.5x of the 30-post one, and within 16 ms.
import type { Page } from 'playwright-core';
import { captionField, manyPosts, median, startStudioRun, TYPED } from './studio-run.fixture';

const SIZES = [30, 300, 1000];
const KEYS = 30;
const RUNS = 3;
const GOAL_MS = 16;
const GOAL_RATIO = 1.5;

/** Milliseconds from each key event to the end of the frame that follows it. */
async function keystrokes(page: Page, count: number): Promise<number[]> {
  await page.evaluate(() => {
    const times: number[] = [];
    (window as any).keyTimes = times;
    document.addEventListener(
      'keydown',
      (event) => {
        const start = event.timeStamp;
        requestAnimationFrame(() => {
          // The message runs once the frame begun by this callback is drawn.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => times.push(performance.now() - start);
          channel.port2.postMessage(undefined);
        });
      },
      { capture: true },
    );
  });
  const field = captionField(page);
  await field.focus();
  for (let n = 0; n < count; n++) {
    await page.keyboard.press(n % 2 ? 'b' : 'a');
    await page.waitForFunction((seen) => (window as any).keyTimes.length > seen, n, { polling: 'raf' });
    // Keys come at any moment of a frame, as typing does, not just after one began.
    await new Promise((resolve) => setTimeout(resolve, Math.random() * 17));
  }
  return page.evaluate(() => (window as any).keyTimes as number[]);
}

/** Microseconds of the bare edit: the document's root, its post list and the typed post copied, the caption set. */
function bareEdit(page: Page): Promise<number> {
  return page.evaluate(async (typed) => {
    const document = (await (await fetch('/api/project', { cache: 'no-store' })).json()).state;
    const at = document.posts.findIndex((post: { id: string }) => post.id === typed);
    let sink = 0;
    const rounds = 2000;
    const began = performance.now();
    for (let n = 0; n < rounds; n++) {
      const posts = document.posts.slice();
      posts[at] = { ...posts[at], caption: `${posts[at].caption}${n % 10}` };
      sink += { ...document, posts }.posts.length;
    }
    if (sink < 0) console.log(sink);
    return ((performance.now() - began) / rounds) * 1000;
  }, TYPED);
}

const studio = await startStudioRun();
try {
  const rows: { size: number; key: number; bare: number }[] = [];
  for (const size of SIZES) {
    await studio.seed(manyPosts(size));
    const keys: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await studio.open();
      keys.push(...(await keystrokes(studio.page, KEYS)).slice(1));
      await studio.saved();
    }
    rows.push({ size, key: median(keys), bare: await bareEdit(studio.page) });
  }
  console.log(`caption keystroke to the next frame, ${KEYS} keys x ${RUNS} runs (median)`);
  for (const { size, key, bare } of rows) {
    console.log(`  ${String(size).padStart(4)} posts: ${key.toFixed(1)} ms against a bare path copy of ${bare.toFixed(1)} µs, ${((key * 1000) / bare).toFixed(0)}x`);
  }
  const [small, , large] = rows;
  console.log(`  1000 posts / 30 posts: ${(large.key / small.key).toFixed(2)}x (goal <= ${GOAL_RATIO}x); 1000 posts: ${large.key.toFixed(1)} ms (goal <= ${GOAL_MS} ms)`);
} finally {
  await studio.close();
}
