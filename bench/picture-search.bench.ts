// The icon search per query against a bare `includes` loop over the set's names, and a contact sheet of
// 12 tiles against a bare sharp composite of the same JPEGs on a canvas of the same size.
import sharp from 'sharp';
import { contactSheet, tileOf, type PhotoTile } from '../src/lib/contact-sheet';
import { icons, searchIcons } from '../src/lib/icons';
import { lookPicture } from '../test/fakes/web';
import { compare } from './timing';

const QUERIES = ['save money', 'coffee', 'piggy bank', 'team meeting', 'fast delivery truck', 'security', 'your new photo camera', 'growth chart'];
const names = icons().map((icon) => icon.name);
let sink = 0;

function bareIncludes(): void {
  for (const query of QUERIES) {
    const words = query.split(' ');
    for (const name of names) for (const word of words) if (name.includes(word)) sink++;
  }
}

await compare(
  `searchIcons of ${QUERIES.length} queries over ${names.length} icons / bare includes loop`,
  bareIncludes,
  () => {
    for (const query of QUERIES) sink += searchIcons(query).length;
  },
  15,
);

const tiles: PhotoTile[] = [];
for (let look = 0; look < 12; look++) tiles.push(await tileOf(await lookPicture(look, 1200, 900 + look * 20)));
const bareComposite = () =>
  sharp({ create: { width: 1024, height: 768, channels: 3, background: '#222222' } })
    .composite(tiles.map((tile, index) => ({ input: Buffer.from(tile.jpeg), left: (index % 4) * 256 + 3, top: Math.floor(index / 4) * 256 + 3 })))
    .jpeg({ quality: 72 })
    .toBuffer();

await compare(
  'contactSheet of 12 tiles / bare sharp composite of the same JPEGs',
  async () => (sink += (await bareComposite()).length),
  async () => (sink += (await contactSheet(tiles)).length),
  15,
);
if (sink === 0.5) console.log(sink);
