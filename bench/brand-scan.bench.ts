// Brand reading's scanners against a bare one-pass character loop over the same text, and the guarded
// fetch of a large body against a bare HTTPS GET of the same bytes from the web fake.
import { request } from 'node:https';
import { readingBudget, scanCss, scanPage } from '../src/lib/brand-page';
import { startFakeWeb } from '../test/fakes/web';
import { compare } from './timing';

const MIB = 1024 * 1024;

function repeatTo(size: number, chunk: (i: number) => string): string {
  const parts: string[] = [];
  let length = 0;
  for (let i = 0; length < size; i++) {
    const piece = chunk(i);
    parts.push(piece);
    length += piece.length;
  }
  return parts.join('').slice(0, size);
}

const page = repeatTo(2 * MIB, (i) =>
  `<section class="block block-${i % 40} ${i % 7 ? '' : 'site-footer'}" data-index="${i}" style="color:#${(i % 4096).toString(16).padStart(3, '0')}">
  <h2 class="title">Heading ${i} &amp; more</h2><p>Some words of text, a <a href="/p/${i}" class="link">link</a> and <strong>bold</strong>.<p>Second
  <ul><li>One<li>Two <img src="/i/${i}.png" alt="x"></ul><table><tr><td>a<td>b</table><!-- note ${i} --><script>var x${i} = "<div>";</script></section>\n`);

const sheet = repeatTo(1.5 * MIB, (i) =>
  `.card-${i % 500} .title, .card-${i % 500} > a:not(.muted) { color: #${(i % 4096).toString(16).padStart(3, '0')}; margin: 0 auto; font-family: "Inter", sans-serif }
@media (min-width: ${600 + (i % 1000)}px) { .grid-${i % 90} { gap: ${i % 30}px; background: linear-gradient(red, rgba(0,0,255,.5)) } }
.nav-${i % 70} { & .item { color: var(--ink-${i % 9}) } &:hover { color: red } }
/* comment ${i} */ [data-theme="x${i % 5}"] :is(.a, .b) { --brand-${i % 20}: oklch(0.6 0.1 ${i % 360}); background: url(data:x;y) }\n`);

let sink = 0;
function bareLoop(text: string): void {
  let sum = 0;
  for (let i = 0; i < text.length; i++) sum += text.charCodeAt(i);
  sink += sum;
}

await compare('scanPage of a 2 MiB page / character loop', () => bareLoop(page), () => (sink += scanPage(page).nodes.length));
await compare('scanCss of a 1.5 MiB sheet / character loop', () => bareLoop(sheet), () => (sink += scanCss(sheet, readingBudget()).rules.length));

const fake = await startFakeWeb();
const body = Buffer.from(page);
fake.serve('bench.example', '/page', { body });
const fetchPublic = fake.fetcher();
const rules = { accept: 'text/html', types: /^text\/html/, maxBytes: 4 * MIB };

function bareGet(): Promise<number> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      { host: '127.0.0.1', port: fake.port, path: '/page', servername: 'bench.example', ca: fake.ca, headers: { host: 'bench.example' }, agent: false },
      (answer) => {
        let length = 0;
        answer.on('data', (piece: Buffer) => (length += piece.length));
        answer.on('end', () => resolve(length));
        answer.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end();
  });
}

await compare(
  'fetchPublic of a 2 MiB body / bare https GET',
  async () => (sink += await bareGet()),
  async () => (sink += (await fetchPublic('https://bench.example/page', rules)).bytes.length),
  15,
);
await fake.close();
if (sink === 0.5) console.log(sink);
