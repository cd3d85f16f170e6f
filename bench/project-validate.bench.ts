// Validating a 1 MB project document with its schema, against JSON.parse of the same bytes.
import { BRAND, DEFAULT_BRAND, projectSchema, type ProjectInput } from '../src/lib/schema';

const TARGET_BYTES = 1024 * 1024;
const ROUNDS = 30;

/**
 * The remainder of i picks the kind: 0 text, 1 photo, 2 shape. The six layers of a frame therefore
 * hold two of each.
 */
function layer(i: number) {
  return i % 3 === 0
    ? { id: `t${i}`, name: 'Headline', type: 'text', x: 80, y: 120, width: 920, height: 300, text: 'A calmer corner, one shelf at a time. $brand', color: '$ink', fontSize: 64, fontWeight: 600, lineHeight: 1.1, letterSpacing: -1, align: 'left' }
    : i % 3 === 1
      ? { id: `p${i}`, name: 'Photo', type: 'photo', x: 0, y: 0, width: 1080, height: 900, src: '/assets/kitchen-1.jpg', fit: 'cover', focalX: 50, focalY: 40, zoom: 1, radius: 0, borderWidth: 0, borderColor: 'transparent' }
      : { id: `s${i}`, name: 'Band', type: 'shape', x: 0, y: 1200, width: 1080, height: 150, fill: '$accent', fillTo: '#A8452C80', fillAngle: 90, radius: 0, borderWidth: 0, borderColor: 'transparent' };
}

function design(id: number) {
  return {
    id: `post-${id}`,
    name: `Post ${id}`,
    caption: 'Three small changes that make a hallway feel twice as wide. '.repeat(3),
    plannedDate: '2026-03-14',
    tokens: BRAND,
    frames: Array.from({ length: 4 }, (_, f) => ({
      id: `f${f}`,
      name: `Slide ${f + 1}`,
      width: 1080,
      height: 1350,
      background: '$paper',
      layers: Array.from({ length: 6 }, (_, l) => layer(l)),
    })),
    updatedAt: '2026-03-01T09:30:00.000Z',
  };
}

const document: ProjectInput = { schemaVersion: 2, posts: [], templates: [], stories: [], assets: [], brandKit: DEFAULT_BRAND };
// Measures the whole text again before each push, so it stops at the first post that reaches the
// target. The id is the length before the push, which numbers posts from 0.
while (JSON.stringify(document).length < TARGET_BYTES) (document.posts as unknown[]).push(design(document.posts.length));
const text = JSON.stringify(document);
// Throws here if the generated document breaks the schema, before anything is timed.
projectSchema.parse(JSON.parse(text));

/**
 * Returns the mean milliseconds of one run over 30 runs, not a median, so a single slow run shifts
 * it.
 */
function time(run: () => unknown): number {
  const start = performance.now();
  for (let i = 0; i < ROUNDS; i++) run();
  return (performance.now() - start) / ROUNDS;
}

// The result is dropped: this pass only warms up the parser and the schema code before the
// measured ones.
time(() => projectSchema.parse(JSON.parse(text)));
const parsed = JSON.parse(text);
const parse = time(() => JSON.parse(text));
/**
 * Reuses one parsed object, so JSON.parse stays out of this figure.
 */
const validate = time(() => projectSchema.parse(parsed));
const both = time(() => projectSchema.parse(JSON.parse(text)));
console.log(`project document: ${(text.length / 1024).toFixed(0)} KB, ${document.posts.length} posts`);
console.log(`JSON.parse: ${parse.toFixed(2)} ms; schema validation: ${validate.toFixed(2)} ms; both: ${both.toFixed(2)} ms`);
// With 4 ms to parse, 6 ms to validate and 10 ms for both, this prints 1.50x and 2.50x.
console.log(`validation / JSON.parse time: ${(validate / parse).toFixed(2)}x; parse and validate / JSON.parse: ${(both / parse).toFixed(2)}x`);
