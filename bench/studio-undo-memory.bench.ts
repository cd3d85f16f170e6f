// Undo memory in the Studio page of a fake hidden run of the built app at 300 posts: the page's heap after 60
// caption edits that each open an undo step (more than 800 ms apart, so none joins the one before) against the
// heap with the project loaded and an empty history, both after a full garbage collection. The goal: 1.2x.
import { captionField, manyPosts, startStudioRun } from './studio-run.fixture';

const POSTS = 300;
const EDITS = 60;
const APART_MS = 850;
const GOAL = 1.2;

const studio = await startStudioRun();
try {
  const { page } = studio;
  await studio.seed(manyPosts(POSTS));
  await studio.open();
  const loaded = await studio.heap();
  await captionField(page).focus();
  for (let edit = 0; edit < EDITS; edit++) {
    await page.keyboard.press(edit % 2 ? 'b' : 'a');
    await page.waitForTimeout(APART_MS);
  }
  await studio.saved();
  const undo = page.getByRole('button', { name: 'Undo' });
  if (!(await undo.isEnabled())) throw new Error('The edits opened no undo step.');
  const edited = await studio.heap();
  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
  console.log(`undo memory at ${POSTS} posts: ${mb(edited)} MB after ${EDITS} caption edits, each an undo step, against ${mb(loaded)} MB loaded with an empty history`);
  console.log(`  ratio ${(edited / loaded).toFixed(2)}x (goal <= ${GOAL}x)`);
} finally {
  await studio.close();
}
