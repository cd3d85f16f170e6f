// The Studio canvas in Chromium on the Studio test page, against the real Studio server: a Control + wheel zoom
// step on a frame of 100 layers against one on a frame of 1 layer, and a font-size keystroke on a project of 300
// posts against a bare store change of that patch on the same project in the same page.
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { APP_ORIGIN } from '../desktop/src/main/config';
import { startInProcess, type InProcessStudio } from '../test/harness/studio-in-process';
import { frame, shape, text, TOKENS } from '../src/lib/design-checks/fixtures';
import { projectSchema, type Design, type Frame, type Project } from '../src/lib/schema';
import { createDefaultProject } from '../src/lib/patterns/defaults';
import { startPagesWindow } from '../test/harness/pages-window';
import { currentAnswer } from '../src/web/shell/workspace/state.fixture';
import { seedProject } from '../src/web/studio/seed-project.fixture';
import { crowdedLayers } from './crowded-frame.fixture';
import { median } from './timing';

/**
 * An even count, so the zoom steps in and out cancel each other and the last typed size is the one
 * the layer began with.
 */
const STEPS = 60;
const KEYS = 40;
const PASSES = 5;
const POSTS = 300;

const crowded = (): Frame => frame(crowdedLayers(100), { id: 'crowded-frame', width: 1080, height: 1440 });

const post = (id: string, frames: Frame[]): Design => ({ id, name: id, caption: '', tokens: structuredClone(TOKENS), frames, updatedAt: '2026-01-01T00:00:00.000Z' });

/**
 * Builds one small post to type in and 299 copies of the default posts, used in turn. As the same
 * source post is copied many times, posts and frames get new ids, such as post-7 and
 * post-7-frame-0, to keep them apart. The schema parse rejects a project that does not fit.
 */
function manyPosts(): Project {
  const base = createDefaultProject();
  const posts: Design[] = [post('typed', [frame([text('size', { fontSize: 48 })], { id: 'typed-frame' })])];
  for (let n = 1; n < POSTS; n++) {
    const from = structuredClone(base.posts[n % base.posts.length]);
    posts.push({ ...from, id: `post-${n}`, name: `Post ${n}`, frames: from.frames.map((item, f) => ({ ...item, id: `post-${n}-frame-${f}` })) });
  }
  return projectSchema.parse({ ...base, posts });
}

let studio: InProcessStudio;

type Steps = { steps: number; kind: 'wheel' | 'type' };

/**
 * Milliseconds per step, each until the watched element was drawn anew and laid out: a Control + wheel step over
 * the viewport, or a keystroke in the font size field.
 */
function timedSteps(page: Page, { steps, kind }: Steps): Promise<number> {
  // The callback runs inside the page and cannot reach variables of this module, so the step count
  // and kind are handed over as an argument.
  return page.evaluate(
    async ({ steps, kind }) => {
      const viewport = document.querySelector<HTMLElement>('[data-canvas-viewport]')!;
      // A zoom step is watched on the frame's box, a keystroke on the text layer whose size it
      // changes.
      const watched = document.querySelector<HTMLElement>(kind === 'wheel' ? '[data-frame-box]' : '[data-frame-box] [data-layer-id="size"]')!;
      const label = [...document.querySelectorAll('[data-inspector] label')].find((element) => element.textContent === 'Font size');
      // The field is found through its label's id. It stays null when the inspector shows no Font
      // size label, which a wheel run can do without.
      const input = label ? document.querySelector<HTMLInputElement>(`input[aria-labelledby~="${label.id}"]`) : null;
      // The setter is taken from the prototype so that it bypasses a value property that a
      // framework such as React defines on the element itself; otherwise the input event could be
      // taken for no change.
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      const at = viewport.getBoundingClientRect();
      input?.focus();
      const began = performance.now();
      for (let n = 0; n < steps; n++) {
        await new Promise<void>((resolve, reject) => {
          // A step that alters nothing in the watched element fails the benchmark after 3 seconds
          // instead of hanging it.
          const late = setTimeout(() => reject(new Error(`A ${kind} step changed nothing.`)), 3000);
          const seen = new MutationObserver(() => {
            seen.disconnect();
            clearTimeout(late);
            resolve();
          });
          // Observing starts before the event is dispatched, so a change made during the dispatch
          // itself is seen too. The first batch of attribute changes ends the step.
          seen.observe(watched, { attributes: true, subtree: true });
          // Inline: a helper function here would not survive the bundling into the page.
          if (kind === 'wheel') {
            // The pointer sits at the viewport's centre, and the delta alternates between -40 and
            // 40, so the zoom does not drift to a limit over 60 steps.
            viewport.dispatchEvent(new WheelEvent('wheel', { ctrlKey: true, deltaY: n % 2 ? 40 : -40, clientX: at.x + at.width / 2, clientY: at.y + at.height / 2, bubbles: true, cancelable: true }));
          } else {
            // Step 0 types 49 because the layer starts at 48; typing 48 first would change nothing
            // and run into the timeout.
            setValue.call(input, n % 2 ? '48' : '49');
            input!.dispatchEvent(new Event('input', { bubbles: true }));
          }
        });
        // Reading the box forces the pending layout, so its cost falls within the timed span.
        watched.getBoundingClientRect();
      }
      // A mean over the whole run, since single steps can be too short to time well.
      return (performance.now() - began) / steps;
    },
    { steps, kind },
  );
}

studio = await startInProcess();
/**
 * The studio is passed as a function, so it is looked up when called and not copied here.
 */
const pages = await startPagesWindow({ root: fileURLToPath(new URL('../src/web/studio/probe', import.meta.url)), forward: { studio: () => studio, storage: (url, init) => fetch(url, init) } });
pages.server.answer('GET /api/tandemlark', () => ({ body: currentAnswer() }));
try {
  const context = await pages.browser.newContext({ locale: 'en-US', viewport: { width: 1440, height: 1000 } });
  const page = await context.newPage();
  // Waiting for the frame and the fonts keeps page loading out of the steps timed afterwards.
  const open = async (query: string) => {
    await page.goto(`${APP_ORIGIN}/?${query}`);
    await page.locator('[data-frame-box]').waitFor();
    await page.evaluate(() => document.fonts.ready);
  };

  // Both posts live in one project, so the two wheel runs differ in the open frame and not in the
  // project's size.
  await seedProject(studio, projectSchema.parse({ schemaVersion: 2, posts: [post('crowded', [crowded()]), post('single', [frame([shape('only')], { id: 'single-frame' })])], templates: [], stories: [], assets: [] }));
  const one: number[] = [];
  const hundred: number[] = [];
  // The two frames take turns in each pass, so a slow spell on the machine touches both.
  for (let pass = 0; pass < PASSES; pass++) {
    await open('post=single');
    one.push(await timedSteps(page, { steps: STEPS, kind: 'wheel' }));
    await open('post=crowded');
    hundred.push(await timedSteps(page, { steps: STEPS, kind: 'wheel' }));
  }

  await seedProject(studio, manyPosts());
  const typed: number[] = [];
  const bare: number[] = [];
  for (let pass = 0; pass < PASSES; pass++) {
    await open('post=typed');
    // Selecting the layer brings up its inspector, where the timed keystrokes look for the Font
    // size field.
    await page.locator('[data-frame-box] [data-layer-id="size"]').click();
    typed.push(await timedSteps(page, { steps: KEYS, kind: 'type' }));
    // The bare change gets the same count, layer and two sizes as the typing, so the ratio shows
    // what the keystroke costs beyond the store.
    bare.push(await page.evaluate((count) => (window as any).studioProbe.bareChanges(count, { post: 'typed', frame: 'typed-frame', layer: 'size' }, [{ fontSize: 49 }, { fontSize: 48 }]), KEYS));
  }
  // The typed sizes are saved before the servers stop.
  await page.waitForFunction(() => document.querySelector('[data-save-status]')?.getAttribute('data-save-status') === 'saved', undefined, { timeout: 30_000 });
  await context.close();

  // Each list holds one mean per pass, and the median of the five keeps a single slow pass from
  // deciding the result.
  const [alone, among, key, change] = [one, hundred, typed, bare].map(median);
  console.log(`Control + wheel step, 1-layer frame:   ${alone.toFixed(2)} ms`);
  console.log(`Control + wheel step, 100-layer frame: ${among.toFixed(2)} ms, ratio ${(among / alone).toFixed(2)}`);
  console.log(`font-size keystroke, ${POSTS} posts: ${key.toFixed(2)} ms against a bare store change of ${change.toFixed(2)} ms, ratio ${(key / change).toFixed(2)}`);
} finally {
  // The pages window closes first because it forwards requests to the studio server.
  await pages.close();
  await studio.close();
}
