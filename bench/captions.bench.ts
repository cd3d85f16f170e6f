// Caption rules for X (hashtag limit, prefix and suffix, shortening) on a 2,000- and a 20,000-character
// caption, each against a bare code-point count of the same text. The two ratios stay close while the
// rules are linear in the caption's length.
import { applyCaptionRules, type CaptionRules } from '../src/lib/captions';

const RULES: CaptionRules = { mode: 'rules', hashtags: 'limit', hashtagLimit: 3, prefix: 'New on the channel:', suffix: 'Follow @studio for more', shorten: true };
const PIECES = ['Morning light over the harbour ', '#sunrise ', 'caf\u00e9 ', '\u{1F305} ', 'https://example.com/harbour ', '\u6e2f\u53e3 ', '@friend ', '\u2014 '];

function caption(length: number): string {
  let text = '';
  for (let i = 0; text.length < length; i++) text += PIECES[(i * 5) % PIECES.length];
  return text.slice(0, length);
}

function time(run: () => unknown, rounds: number): number {
  const start = performance.now();
  for (let i = 0; i < rounds; i++) run();
  return (performance.now() - start) / rounds;
}

let sink = 0;
const bare = (text: string) => () => {
  for (const _ of text) sink++;
};
const rules = (text: string) => () => {
  sink += applyCaptionRules(text, RULES, 'twitter').length;
};

const ratios: number[] = [];
for (const [length, rounds] of [
  [2_000, 200],
  [20_000, 20],
] as const) {
  const text = caption(length);
  rules(text)();
  const bareTime = time(bare(text), rounds * 50);
  const rulesTime = time(rules(text), rounds);
  ratios.push(rulesTime / bareTime);
  console.log(`${length.toLocaleString('en')} characters: ${rulesTime.toFixed(2)} ms, ${(rulesTime / bareTime).toFixed(0)}x a bare code-point count`);
}
console.log(`ratio at 20,000 against 2,000 characters: ${(ratios[1] / ratios[0]).toFixed(2)}x (near 1 means linear)`);
if (sink < 0) console.log(sink);
