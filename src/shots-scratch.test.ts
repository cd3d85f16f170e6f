/*
 * Draws sample frames in a browser page through the frame probe and saves each as a PNG to look
 * at. It asserts nothing, so it fails only when a step throws or the two minutes run out. All
 * shots share one page and are awaited in turn, because each sets that page's content and
 * viewport.
 */
import { it } from 'vitest';
import { startFrameProbe } from './web/studio/frame/probe.fixture';
import { createDefaultProject, PATTERNS } from './patterns';
import { frame, shape, photo, text, TOKENS } from './lib/design-checks/fixtures';

it('shots', async () => {
  const probe = await startFrameProbe();
  const page = await probe.open();
  const project = createDefaultProject();
  const show = async (f: any, tokens: any, name: string) => {
    // Reading the layout first makes the browser ask for the fonts this frame needs, so that
    // fonts.ready waits for them. An image that can't be decoded counts as done and doesn't stop
    // the shot.
    await page.evaluate(async ([f, t]) => { (window as any).frameProbe.plain(f, t); document.body.getBoundingClientRect(); await document.fonts.ready; await Promise.all([...document.images].map((i) => i.decode().catch(() => 0))); }, [f, tokens]);
    await page.setViewportSize({ width: f.width, height: f.height });
    await page.screenshot({ path: `/tmp/scratch27/${name}.png`, clip: { x: 0, y: 0, width: f.width, height: f.height } });
  };
  for (const [i, post] of project.posts.entries()) await show(post.frames[0], post.tokens, `post-${i}`);
  // An id that PATTERNS lacks falls back to the first one containing 'phone', but the picture is
  // still named after the id asked for.
  for (const id of ['app-explainer', 'camera-slots', 'statement']) { const p = PATTERNS.find((x) => x.id === id) ?? PATTERNS.find(x=>x.id.includes('phone')); const fr = p!.create({ ...TOKENS, fontFamily: 'Fraunces' }); await show(fr[0], { ...TOKENS, fontFamily: 'Fraunces' }, `pattern-${id}`); }
  console.log(PATTERNS.map((p) => p.id).join(' '));
  await show(frame([shape('fade', { fill: 'transparent', fillTo: '#000000CC', borderWidth: 30, borderColor: '#FF000055', x: 40, y: 40, width: 400, height: 400, radius: 40 }), photo('e', { src: '', x: 500, y: 40, width: 400, height: 400, borderWidth: 8, borderColor: '$accent', radius: 30 }), photo('ph', { src: '', deviceFrame: 'iphone', x: 100, y: 500, width: 400, height: 800 }), photo('ph2', { src: '/assets/home-sofa.jpg', deviceFrame: 'iphone', x: 560, y: 500, width: 400, height: 800, rotation: -8 }), text('t', { text: 'A text longer than its box is cut off at the bottom edge and Kraftfahrzeughaftpflichtversicherung breaks', x: 40, y: 1320, width: 1000, height: 100, fontSize: 44 })], { width: 1080, height: 1440 }), TOKENS, 'cases');
  await probe.close();
}, 120000);
