// Design checks of a large post against a bare pass over its layers, fitting sizes per second,
// and wrapping time per character for a short and a long text (a ratio near 1 means linear).
import { designNotes, fittingSize, qualityNotes, wrapText } from '../src/lib/design-checks';
import { frame, text, TOKENS } from '../src/lib/design-checks/fixtures';
import type { Frame } from '../src/lib/schema';

const FAMILIES = ['Inter', 'Georgia', 'Anton', 'Playfair', 'Caveat'] as const;
/**
 * 600 text layers in all, on a grid of 3 columns and 10 rows per frame. The last one, t = 29, sits
 * at x = 40 + 2 * 340 = 720 and y = 40 + 9 * 130 = 1210. The steps of 340 and 130 exceed the box
 * size of 320 by 120, so boxes do not overlap.
 */
const frames: Frame[] = Array.from({ length: 20 }, (_, f) =>
  frame(
    Array.from({ length: 30 }, (_, t) =>
      text(`t${f}-${t}`, {
        text: `Frame ${f} text ${t}: a few words that wrap over lines — and an accent, Äpfel.`,
        x: 40 + (t % 3) * 340,
        y: 40 + Math.floor(t / 3) * 130,
        width: 320,
        height: 120,
        fontSize: 24 + (t % 5) * 6,
        fontFamily: FAMILIES[t % FAMILIES.length],
        fontWeight: t % 2 ? 600 : 400,
      }),
    ),
    { id: `f${f}`, name: `Frame ${f}` },
  ),
);

/**
 * Gives the mean milliseconds of one call. A returned promise is not awaited, so run has to be
 * synchronous.
 */
function time(run: () => unknown, rounds: number): number {
  const start = performance.now();
  for (let i = 0; i < rounds; i++) run();
  return (performance.now() - start) / rounds;
}

/**
 * Every measured function adds its result here, so the engine cannot drop the work as unused.
 */
let sink = 0;
const bare = () => {
  for (const f of frames) for (const layer of f.layers) if (layer.type === 'text') sink += layer.text.length;
};
const checks = () => {
  sink += designNotes(frames, TOKENS).length + qualityNotes(frames, TOKENS, []).length;
};
// An untimed first call keeps one-time costs out of the figures.
checks();
const bareTime = time(bare, 2000);
const checkTime = time(checks, 20);
console.log(`notes of a 20-frame post, 30 texts a frame: ${checkTime.toFixed(1)} ms, ${(checkTime / bareTime).toFixed(0)}x a bare pass summing text lengths`);

const tight = text('fit', { text: 'A headline that is rather too long for its box', width: 500, height: 240, fontSize: 120, fontFamily: 'Inter' });
/**
 * A missing result counts as 0, so the sum stays a number.
 */
const fitTime = time(() => (sink += fittingSize(tight, TOKENS, 24) ?? 0), 2000);
// fitTime is in milliseconds per call: 0.05 ms would print 20000.
console.log(`fittingSize: ${Math.round(1000 / fitTime)} calls per second`);

/**
 * The phrase has 28 characters, so a length of 1000 takes 36 copies (1008 characters) cut back to
 * 1000. Dividing by the length makes linear wrapping cost the same per character at both sizes.
 */
const perChar = (length: number) => {
  const long = text('w', { text: 'lorem ipsum dolor sit amet, '.repeat(Math.ceil(length / 28)).slice(0, length), fontSize: 20 });
  return time(() => (sink += wrapText(long, TOKENS).lines), 20) / length;
};
perChar(12000);
console.log(`wrapText time per character, 12,000 against 1,000 characters: ${(perChar(12000) / perChar(1000)).toFixed(2)}x`);
if (sink < 0) console.log(sink);
