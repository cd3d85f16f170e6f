// A keystroke in one slide's headline while 12 slides are under review: the new plan and every slide's thumbnail
// frame, against a bare structuredClone of the 12 template frames. Only the changed slide is built again.
import { TOKENS } from '../src/lib/design-checks/fixtures';
import type { ScriptPlan } from '../src/lib/schema';
import { createSlideThumbnails, manualOutline, slideFrame, templateCatalog } from '../src/web/studio/ai/script-plan';
import { againstBaseline } from './timing';

const catalogue = templateCatalog(TOKENS, []);
const ids = ['statement', 'photo-story', 'app-explainer', 'cover-photo', 'step', 'quote', 'editorial', 'split-photo', 'close', 'tiles', 'phone-full', 'cover-type'];
const outline = manualOutline('A bakery opens its doors on Sunday', 'Neighbours', 'Come by');
/**
 * The outline's slides are reused in turn, so slide 3 takes its fields from outline slide 0 again,
 * under its own id and template.
 */
let plan: ScriptPlan = {
  ...outline,
  slides: ids.map((id, n) => ({ ...outline.slides[n % 3], id: `s${n}`, headline: `Slide ${n} says something short`, body: 'A line of body text under it.', templateId: `builtin:${id}` })),
};
const frames = plan.slides.map((slide) => catalogue.find((entry) => entry.id === slide.templateId)!.frame);
const thumbnail = createSlideThumbnails(catalogue, TOKENS);
// Every thumbnail is built once before timing, so the first measured keystroke does not pay for
// all 12.
for (const slide of plan.slides) thumbnail(slide);

const keystroke = (round: number) => {
  const at = round % plan.slides.length;
  // Only the edited slide becomes a new object; the other eleven are passed on as they were. Round
  // 14 edits slide 2 and appends a 4. Keeping the last 60 characters stops the headline growing
  // over the rounds, yet leaves the new digit in it.
  plan = { ...plan, slides: plan.slides.map((slide, n) => (n === at ? { ...slide, headline: `${slide.headline}${round % 10}`.slice(-60) } : slide)) };
  let layers = 0;
  for (const slide of plan.slides) layers += thumbnail(slide)?.layers.length ?? 0;
  return layers;
};
const everySlide = () => plan.slides.reduce((sum, slide, n) => sum + slideFrame(slide, n + 1, catalogue, TOKENS).layers.length, 0);
const bare = () => structuredClone(frames).length;

/**
 * The keystrokes replace the plan as they run, so the full rebuild measured next works on the
 * headlines they left behind.
 */
const cached = againstBaseline(7, 200, keystroke, bare);
const rebuilt = againstBaseline(7, 200, everySlide, bare);
console.log(`keystroke with 12 slides under review: ${(cached.task * 1000).toFixed(0)} µs against ${(cached.baseline * 1000).toFixed(0)} µs for a bare clone of the 12 frames, ${cached.ratio.toFixed(2)}x`);
console.log(`building all 12 slides again instead: ${rebuilt.ratio.toFixed(2)}x the bare clone`);
