// Saving a brand kit over the sample at the first run, on a project of 300 untouched sample posts: the restyle and
// the refit of every text layer in one change, against a bare structuredClone of that project, as the store's
// change copies the project first.
import { createDefaultProject } from '../src/lib/patterns';
import type { BrandKit, Project } from '../src/lib/schema';
import { rebrandSamples } from '../src/lib/studio-samples';
import { buildBrandKit } from '../src/web/studio/brand/build-brand-kit';
import { againstBaseline } from './timing';

const POSTS = 300;
const ROUNDS = 10;

const base = createDefaultProject();
delete base.onboarding;
const project: Project = { ...base, posts: Array.from({ length: POSTS }, (_, index) => ({ ...structuredClone(base.posts[index % base.posts.length]), id: `post-${index}` })) };
const tokens = { ...base.brandKit!.tokens, fontFamily: 'Fraunces' as const, colors: { ...base.brandKit!.tokens.colors, accent: '#1F6F4A' } };
const kit: BrandKit = buildBrandKit(base.brandKit!, { name: 'Acme Café' }, tokens);

function save(): number {
  const draft = structuredClone(project);
  rebrandSamples(draft, kit);
  return draft.posts.length;
}

function bare(): number {
  return structuredClone(project).posts.length;
}

const result = againstBaseline(3, ROUNDS, save, bare);
console.log(`first-run brand kit over the sample: ${POSTS} untouched sample posts`);
console.log(`structuredClone + rebrandSamples: ${result.task.toFixed(2)} ms; bare structuredClone: ${result.baseline.toFixed(2)} ms`);
console.log(`ratio: ${result.ratio.toFixed(1)}x the bare copy`);
