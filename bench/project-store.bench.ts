// The Studio page's project store on a project of 300 posts: one recorded change against a bare structuredClone
// of the document, and the merge after a 412 (base, then the three-way merge with its copies) against a bare
// JSON.stringify of the three documents.
import type { Design, Project } from '../src/lib/schema';
import { projectSchema } from '../src/lib/schema';
import { createDefaultProject } from '../src/lib/patterns/defaults';
import { manualClock } from '../src/web/studio/project-store/manual-clock.fixture';
import { closestBase, copyName, mergeProject } from '../src/web/studio/project-store/merge';
import { createProjectStore } from '../src/web/studio/project-store/store';
import { againstBaseline } from './timing';

const POSTS = 300;
const ROUNDS = 40;

function bigProject(): Project {
  const base = createDefaultProject();
  const posts: Design[] = [];
  for (let n = 0; n < POSTS; n++) {
    const from = structuredClone(base.posts[n % base.posts.length]);
    // Posts cycle through the same few starters, so post and frame ids are rebuilt from n to keep
    // them unique across the document.
    posts.push({ ...from, id: `post-${n}`, name: `Post ${n}`, frames: from.frames.map((frame, f) => ({ ...frame, id: `post-${n}-frame-${f}` })) });
  }
  return projectSchema.parse({ ...base, posts });
}

const project = bigProject();
/**
 * Builds a new Response for each fetch, because a response body can be read only once.
 */
const answer = () => new Response(JSON.stringify({ state: project }), { status: 200, headers: { etag: '"bench"', 'content-type': 'application/json' } });
const store = createProjectStore({ fetch: async () => answer(), clock: manualClock() });
await store.load();
if (!store.view().project) throw new Error('The store did not load.');

const change = againstBaseline(
  5,
  ROUNDS,
  (round, pass) => {
    // The index moves on with both counters, so pass 1, round 3 edits post 43 and a later pass
    // doesn't write a caption its post already has. void drops the assignment's value, so the
    // callback returns nothing.
    store.change((document) => void (document.posts[(pass * ROUNDS + round) % POSTS].caption = `Caption ${round}`), 'caption');
    // Reading the view inside the timed task counts the cost of producing it too.
    return store.view().project!.posts.length;
  },
  () => structuredClone(project).posts.length,
);

/**
 * Edits a clone, so project stays untouched and can serve as the common base of both sides.
 */
const edited = (document: Project, ids: number[], field: 'name' | 'caption', text: string): Project => {
  const next = structuredClone(document);
  for (const id of ids) next.posts[id][field] = `${text} ${id}`;
  return next;
};
/**
 * Post 3 is changed on both sides, in different fields; posts 40 and 200 change only here, 41 and
 * 299 only in theirs.
 */
const mine = edited(project, [3, 40, 200], 'name', 'Mine');
const theirs = edited(project, [3, 41, 299], 'caption', 'Theirs');

const merge = againstBaseline(
  5,
  ROUNDS,
  () => {
    // Finding the base is timed with the merge, with project as the only candidate.
    const base = closestBase([project], theirs);
    return mergeProject(base, mine, theirs, copyName)!.copies.length;
  },
  () => JSON.stringify(project).length + JSON.stringify(mine).length + JSON.stringify(theirs).length,
);

console.log(`project store, ${POSTS} posts`);
console.log(`  change: ${change.task.toFixed(2)} ms against ${change.baseline.toFixed(2)} ms for a bare structuredClone, ${change.ratio.toFixed(2)}x`);
console.log(`  412 merge: ${merge.task.toFixed(2)} ms against ${merge.baseline.toFixed(2)} ms for a bare JSON.stringify of the three documents, ${merge.ratio.toFixed(2)}x`);
