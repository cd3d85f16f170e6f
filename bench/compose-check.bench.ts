// The composer's check of a 5,000-character caption with ten chosen accounts and the counter it shows, as
// every keystroke runs them, against a bare length of the same text taken ten times.
import { publicPlatforms } from '../src/lib/posting/platforms';
import { composeCheck } from '../src/web/compose/compose-check';
import { networkRows } from '../src/web/compose/destinations';
import { againstBaseline } from './timing';

const PIECES = ['Fresh lemonade on Friday ', '#summer ', 'caf\u00e9 ', '\u{1F34B} ', 'https://example.com/menu ', '\u6e2f\u53e3 ', '@friend ', '\u2014 '];

let caption = '';
for (let i = 0; caption.length < 5_000; i++) caption += PIECES[(i * 3) % PIECES.length];
caption = caption.slice(0, 5_000);

const rows = networkRows(publicPlatforms(true) as never);
const chosen = rows.slice(0, 10);
// One text per round, as typing makes a new one each time.
const texts = Array.from({ length: 64 }, (_, index) => caption.slice(0, 4_990 + (index % 10)));

const { task, baseline, ratio } = againstBaseline(
  15,
  20_000,
  (round) => {
    const content = texts[round % texts.length];
    const check = composeCheck({ kind: 'image', content, files: 1, chosen });
    return `${content.length}/${check.limit}`.length + check.tooLong.length + (check.ready ? 1 : 0);
  },
  () => {
    let sum = 0;
    const content = texts[sum % texts.length];
    for (let account = 0; account < chosen.length; account++) sum += content.length;
    return sum;
  },
);
console.log(`composeCheck of 5,000 characters and 10 accounts with its counter: ${(task * 1000).toFixed(2)} µs, bare length ten times ${(baseline * 1000).toFixed(3)} µs, ${ratio.toFixed(1)}x`);
