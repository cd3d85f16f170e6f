// The Studio canvas in Chromium on the Studio test page, against the real Studio server: a Control + wheel zoom
// step on a frame of 100 layers against one on a frame of 1 layer, and a font-size keystroke on a project of 300
// posts against a bare store change of that patch on the same project in the same page.
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { APP_ORIGIN } from '../desktop/src/main/config';
import { startInProcess, type InProcessStudio } from '../desktop/src/studio/in-process.fixture';
import { frame, photo, shape, text, TOKENS } from '../src/lib/design-checks/fixtures';
import { projectSchema, type Design, type Frame, type Project } from '../src/lib/schema';
import { createDefaultProject } from '../src/patterns/defaults';
import { startPagesWindow } from '../src/web/shell/pages-window.fixture';
import { currentAnswer } from '../src/web/shell/workspace/state.fixture';
import { median } from './timing';

const STEPS = 60;
const KEYS = 40;
const PASSES = 5;
const POSTS = 300;

function crowded(): Frame {
  const layers: Frame['layers'] = [];
  for (let i = 0; i < 100; i++) {
    const x = (i % 9) * 110;
    const y = Math.floor(i / 9) * 120;
    if (i % 3 === 0) layers.push(text(`t${i}`, { x, y, width: 300, height: 200, text: `Layer ${i}: a well-made home starts with one corner.`, fontSize: 32 }));
    else if (i % 3 === 1) layers.push(shape(`s${i}`, { x, y, width: 160, height: 160, radius: 20, fillTo: '#000000CC' }));
    else layers.push(photo(`p${i}`, { x, y, width: 200, height: 200, src: '/assets/home-sofa.jpg', radius: 12 }));
  }
  return frame(layers, { id: 'crowded-frame', width: 1080, height: 1440 });
}

const post = (id: string, frames: Frame[]): Design => ({ id, name: id, caption: '', tokens: structuredClone(TOKENS), frames, updatedAt: '2026-01-01T00:00:00.000Z' });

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

async function seed(project: Project): Promise<void> {
  const first = await studio.call('/api/project');
  const put = await studio.call('/api/project', { method: 'PUT', headers: { 'content-type': 'application/json', 'if-match': String(first.headers.etag), origin: APP_ORIGIN, 'sec-fetch-site': 'same-origin' }, body: JSON.stringify(project) });
  if (put.status !== 200) throw new Error(`The project was not seeded: ${put.text}`);
}

/** Milliseconds per Control + wheel step, each until the frame box has its new size laid out. */
function wheelSteps(page: Page): Promise<number> {
  return page.evaluate(async (steps) => {
    const box = document.querySelector<HTMLElement>('[data-frame-box]')!;
    const viewport = document.querySelector<HTMLElement>('[data-canvas-viewport]')!;
    const at = viewport.getBoundingClientRect();
    const began = performance.now();
    for (let n = 0; n < steps; n++) {
      await new Promise<void>((resolve, reject) => {
        const late = setTimeout(() => reject(new Error('The frame was not zoomed.')), 3000);
        const seen = new MutationObserver(() => {
          seen.disconnect();
          clearTimeout(late);
          resolve();
        });
        seen.observe(box, { attributes: true });
        viewport.dispatchEvent(new WheelEvent('wheel', { ctrlKey: true, deltaY: n % 2 ? 40 : -40, clientX: at.x + at.width / 2, clientY: at.y + at.height / 2, bubbles: true, cancelable: true }));
      });
      box.getBoundingClientRect();
    }
    return (performance.now() - began) / steps;
  }, STEPS);
}

/** Milliseconds per keystroke in the font size field, each until the text layer is drawn at the new size. */
function keystrokes(page: Page): Promise<number> {
  return page.evaluate(async (keys) => {
    const label = [...document.querySelectorAll('[data-inspector] label')].find((element) => element.textContent === 'Font size')!;
    const input = document.querySelector<HTMLInputElement>(`input[aria-labelledby~="${label.id}"], input#${CSS.escape(label.getAttribute('for') ?? '')}`)!;
    const layer = document.querySelector<HTMLElement>('[data-frame-box] [data-layer-id="size"]')!;
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    input.focus();
    const began = performance.now();
    for (let n = 0; n < keys; n++) {
      await new Promise<void>((resolve, reject) => {
        const late = setTimeout(() => reject(new Error('The font size did not change.')), 3000);
        const seen = new MutationObserver(() => {
          seen.disconnect();
          clearTimeout(late);
          resolve();
        });
        seen.observe(layer, { attributes: true, subtree: true, childList: true, characterData: true });
        setValue.call(input, n % 2 ? '48' : '49');
        input.dispatchEvent(new Event('input', { bubbles: true }));
      });
      layer.getBoundingClientRect();
    }
    return (performance.now() - began) / keys;
  }, KEYS);
}

studio = await startInProcess();
const pages = await startPagesWindow({ root: fileURLToPath(new URL('../src/web/studio/probe', import.meta.url)), forward: { studio: () => studio, storage: (url, init) => fetch(url, init) } });
pages.server.answer('GET /api/tandemlark', () => ({ body: currentAnswer() }));
try {
  const context = await pages.browser.newContext({ locale: 'en-US', viewport: { width: 1440, height: 1000 } });
  const page = await context.newPage();
  const open = async (query: string) => {
    await page.goto(`${APP_ORIGIN}/?${query}`);
    await page.locator('[data-frame-box]').waitFor();
    await page.evaluate(() => document.fonts.ready);
  };

  await seed(projectSchema.parse({ schemaVersion: 2, posts: [post('crowded', [crowded()]), post('single', [frame([shape('only')], { id: 'single-frame' })])], templates: [], stories: [], assets: [] }));
  const one: number[] = [];
  const hundred: number[] = [];
  for (let pass = 0; pass < PASSES; pass++) {
    await open('post=single');
    one.push(await wheelSteps(page));
    await open('post=crowded');
    hundred.push(await wheelSteps(page));
  }

  await seed(manyPosts());
  const typed: number[] = [];
  const bare: number[] = [];
  for (let pass = 0; pass < PASSES; pass++) {
    await open('post=typed');
    await page.locator('[data-frame-box] [data-layer-id="size"]').click();
    typed.push(await keystrokes(page));
    bare.push(await page.evaluate((count) => (window as any).studioProbe.bareChanges(count, { post: 'typed', frame: 'typed-frame', layer: 'size' }, [{ fontSize: 49 }, { fontSize: 48 }]), KEYS));
  }
  await context.close();

  const [alone, among, key, change] = [one, hundred, typed, bare].map(median);
  console.log(`Control + wheel step, 1-layer frame:   ${alone.toFixed(2)} ms`);
  console.log(`Control + wheel step, 100-layer frame: ${among.toFixed(2)} ms, ratio ${(among / alone).toFixed(2)}`);
  console.log(`font-size keystroke, ${POSTS} posts: ${key.toFixed(2)} ms against a bare store change of ${change.toFixed(2)} ms, ratio ${(key / change).toFixed(2)}`);
} finally {
  await pages.close();
  await studio.close();
}
